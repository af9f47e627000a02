/**
 * The middle of every scanning page: what the scanner shows, with the viewfinder frame over it.
 *
 * - a failure of the scanner (`error`, a message id): its text in red, the default
 *   "QR Scanner not supported" for ids the catalogues lack;
 * - a phone's preview behind the page: only the frame, on a transparent page;
 * - the browser camera: its video, filling the viewport, under the frame;
 * - no camera: the `qrscanner.notSupported` text (or, when the person refused the camera, the
 *   `qrscanner.cameraRefused` text) and a field to type or paste a code.
 */
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import type { ScannerView } from '@/services/platform/scanner';
import { qrScanner } from '@/services/qrScanner';
import { CodeEntry } from './CodeEntry';

/** The viewfinder frame picture, relative to the start page. */
export const SCANNER_FRAME_URL = 'img/qr-frame.png';

/** Class of the page while a phone's preview shows behind it: everything over it goes transparent. */
export const PREVIEW_BEHIND_CLASS = 'qr-preview-behind';

/** Shown for a scanner failure whose id the catalogues lack. */
export const SCANNER_FAILURE_TEXT = 'QR Scanner not supported';

const messages = defineMessages({
  notSupported: {
    id: 'qrscanner.notSupported',
    defaultMessage: 'The QR Scanner is not available on this platform.',
  },
  cameraRefused: {
    id: 'qrscanner.cameraRefused',
    defaultMessage:
      "Camera access was refused. Allow the camera for this site in the browser's settings, or type the code below.",
  },
});

export interface ScannerViewportProps {
  /** The scanner's failure as a message id; empty or absent while there is none. */
  readonly error?: string | null;
  /** The viewport's height in pixels. */
  readonly height: number;
}

function Frame(): ReactElement {
  return <img className="qr-scanner-frame" src={SCANNER_FRAME_URL} alt="" draggable={false} />;
}

function Video({ video }: { readonly video: HTMLVideoElement }): ReactElement {
  const holder = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = holder.current;
    if (!element) return undefined;
    video.classList.add('qr-scanner-video');
    element.appendChild(video);
    // Moving the element can pause it.
    void (video.play() as Promise<void> | undefined)?.catch?.(() => undefined);
    return () => {
      if (video.parentNode === element) element.removeChild(video);
    };
  }, [video]);
  return <div ref={holder} className="qr-scanner-video-holder" />;
}

/** See the module comment. */
/** What the scanner shows now. */
export function useScannerView(): ScannerView {
  return useSyncExternalStore(qrScanner.subscribeView, qrScanner.getView, qrScanner.getView);
}

export function ScannerViewport({ error, height }: ScannerViewportProps): ReactElement {
  const intl = useIntl();
  const view = useScannerView();
  const behind = !error && view.kind === 'behind';

  useEffect(() => {
    if (!behind) return undefined;
    document.documentElement.classList.add(PREVIEW_BEHIND_CLASS);
    return () => document.documentElement.classList.remove(PREVIEW_BEHIND_CLASS);
  }, [behind]);

  let inside: ReactElement;
  if (error) {
    inside = (
      <p className="qr-scanner-error" role="alert">
        {intl.formatMessage({ id: error, defaultMessage: SCANNER_FAILURE_TEXT })}
      </p>
    );
  } else if (view.kind === 'unavailable') {
    inside = (
      <div className="qr-scanner-unavailable">
        <p className="qr-scanner-not-available" role="status">
          {intl.formatMessage(view.refused ? messages.cameraRefused : messages.notSupported)}
        </p>
        <CodeEntry onCode={qrScanner.handIn} />
      </div>
    );
  } else {
    inside = (
      <>
        {view.kind === 'video' && <Video video={view.video} />}
        <Frame />
      </>
    );
  }
  return (
    <div className="qr-scanner-viewport" style={{ height: `${Math.max(0, height)}px` }}>
      {inside}
    </div>
  );
}
