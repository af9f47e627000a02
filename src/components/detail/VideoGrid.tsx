/**
 * `VideoGrid`: an entity's videos as thumbnails with a play mark. A tap plays the video: on
 * iOS and Android outside the app, in the browser build in `VideoModal`.
 */
import debug from 'debug';
import { useState, type ReactElement } from 'react';
import { CachedImage } from '@/components/CachedImage';
import { Icon } from '@/components/Icon';
import { openInBrowser, openLink } from '@/services/links';
import { getPlatform } from '@/services/platform/device';
import type { Video } from './photos';
import { VideoModal } from './VideoModal';
import './detail.css';

const log = debug('kestrix:detail');

export interface VideoGridItemProps {
  readonly video: Video;
  readonly index: number;
  readonly onClick?: (selection: { index: number }) => void;
}

/** One tile; on iOS it opens the video outside the app itself. */
export function VideoGridItem({ video, index, onClick }: VideoGridItemProps): ReactElement {
  const handleClick = (): void => {
    if (getPlatform() === 'ios') {
      if (video.vid) openInBrowser(video.vid);
      else log('a video without address cannot be played');
      return;
    }
    onClick?.({ index });
  };
  return (
    <button
      type="button"
      className="video-grid-item z-depth-1"
      aria-label={`Play video ${index + 1}`}
      onClick={handleClick}
    >
      <CachedImage src={video.thumb} />
      <Icon className="play-icon">play_circle_outline</Icon>
    </button>
  );
}

export interface VideoGridProps {
  readonly videos?: readonly Video[];
}

/** The grid with its player; see the module comment. */
export function VideoGrid({ videos = [] }: VideoGridProps): ReactElement {
  const [videoModalIsOpen, setVideoModalIsOpen] = useState(false);
  const [selectedVideoIndex, setSelectedVideoIndex] = useState(0);

  const handleClick = ({ index }: { index: number }): void => {
    if (getPlatform() === 'android') {
      const vid = videos[index]?.vid;
      if (vid) void openLink(vid);
      else log('a video without address cannot be played');
      return;
    }
    setSelectedVideoIndex(index);
    setVideoModalIsOpen(true);
  };

  return (
    <div className="video-grid">
      {videoModalIsOpen ? (
        <VideoModal video={videos[selectedVideoIndex]} isOpen onClose={() => setVideoModalIsOpen(false)} />
      ) : null}
      {videos.map((video, index) => (
        <VideoGridItem key={index} video={video} index={index} onClick={handleClick} />
      ))}
    </div>
  );
}

export default VideoGrid;
