/**
 * `VideoModal`: the browser build's player for one video, a large dialog with the embed player
 * sized to its wrapper, a link that opens the video outside and a close control.
 */
import { useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { Icon } from '@/components/Icon';
import { isOpenableUrl } from '@/services/links';
import { settings } from '@/services/settings';
import { extractYoutubeId, type Video } from './photos';
import './detail.css';

/** The query of every embed address. */
export const EMBED_QUERY = 'controls=1&rel=0&showinfo=1&autoplay=1&playsinline=1';

/** The embed player's address for a video id. */
export function embedAddress(videoId: string, host: string = settings.videoEmbedHost): string {
  // Encoding keeps the id within one path segment: "a/b?c" becomes "a%2Fb%3Fc" and cannot add a
  // path or query of its own. The host is joined as given, so it should not end in a slash.
  return `${host}/embed/${encodeURIComponent(videoId)}?${EMBED_QUERY}`;
}

export interface VideoModalProps {
  /**
   * May be undefined, as when `VideoGrid` looks up an index its list no longer has; the dialog
   * then has no outside link.
   */
  readonly video?: Video;
  readonly isOpen?: boolean;
  readonly onClose?: () => void;
}

/** The modal; see the module comment. */
export function VideoModal({
  video,
  isOpen = false,
  onClose = () => undefined,
}: VideoModalProps): ReactElement {
  const wrapperRef = useRef<HTMLDivElement | null>(null);
  const playerRef = useRef<HTMLIFrameElement | null>(null);
  const closeRef = useRef<HTMLButtonElement | null>(null);
  const videoId = extractYoutubeId(video?.vid);
  // Holds the newest callback for the key listener. `VideoGrid` passes a new function on each
  // render; with `onClose` as a dependency, the effect below would run again each time and pull
  // the focus back to the close button.
  const onCloseRef = useRef(onClose);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });

  // Runs again when `videoId` changes, because the iframe exists only with an id: one that appears
  // later has to be sized too.
  useEffect(() => {
    if (!isOpen) return undefined;
    const resize = (): void => {
      const wrapper = wrapperRef.current;
      const player = playerRef.current;
      // Without a playable id there is no iframe, so `playerRef` stays null and nothing is sized.
      if (!wrapper || !player) return;
      player.style.width = `${wrapper.clientWidth}px`;
      player.style.height = `${wrapper.clientHeight}px`;
    };
    resize();
    closeRef.current?.focus();
    const handleKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') onCloseRef.current();
    };
    globalThis.addEventListener('resize', resize);
    globalThis.addEventListener('keydown', handleKey);
    // Runs on closing, on unmounting and before a rerun; it needs the same function objects that
    // were added, or the listeners would pile up.
    return () => {
      globalThis.removeEventListener('resize', resize);
      globalThis.removeEventListener('keydown', handleKey);
    };
  }, [isOpen, videoId]);

  // Has to stay below the hooks, which React requires in the same order on every render.
  if (!isOpen) return <div />;
  // Judged apart from `videoId`: an address that may not be opened gives no link, whether or not
  // the player can show the video.
  const outside = video?.vid !== undefined && isOpenableUrl(video.vid) ? video.vid : undefined;
  return (
    <>
      <div className="video-modal-backdrop" onClick={onClose} aria-hidden="true" />
      <div className="video-modal" role="dialog" aria-modal="true" aria-label="Video">
        <div className="video-modal-content">
          <div className="video-modal-header">
            {outside ? (
              <a
                className="video-modal-control left"
                href={outside}
                target="_blank"
                rel="noopener noreferrer"
                aria-label="Open the video in a new window"
              >
                <Icon>open_in_new</Icon>
              </a>
            ) : null}
            <button
              ref={closeRef}
              type="button"
              className="video-modal-control right"
              aria-label="Close"
              onClick={onClose}
            >
              <Icon>close</Icon>
            </button>
          </div>
          <div ref={wrapperRef} className="video-modal-video-wrapper valign-wrapper">
            {videoId ? (
              <iframe
                ref={playerRef}
                className="video-embed"
                title="Video player"
                src={embedAddress(videoId)}
                allow="autoplay; fullscreen"
                allowFullScreen
              />
            ) : (
              <p className="video-modal-message">This video cannot be played here.</p>
            )}
          </div>
        </div>
      </div>
    </>
  );
}

export default VideoModal;
