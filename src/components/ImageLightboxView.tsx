/**
 * The full-screen image viewer itself, in a module of its own so that it is loaded only when a
 * lightbox is first opened. It shows the previous, main and next images (local copies) and
 * reports moves and closing in the terms `ImageLightbox` offers.
 */
import type { ReactElement } from 'react';
import Lightbox, { type Slide } from 'yet-another-react-lightbox';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';

export interface ImageLightboxViewProps {
  /** Local addresses; "" for an image not in the cache yet. */
  readonly mainSrc: string;
  readonly prevSrc?: string;
  readonly nextSrc?: string;
  readonly onCloseRequest?: () => void;
  readonly onMovePrevRequest?: () => void;
  readonly onMoveNextRequest?: () => void;
  readonly enableZoom?: boolean;
  readonly animationDisabled?: boolean;
}

const NO_ANIMATION = { fade: 0, swipe: 0, navigation: 0 };

/** The viewer over up to three images. */
export default function ImageLightboxView({
  mainSrc,
  prevSrc,
  nextSrc,
  onCloseRequest,
  onMovePrevRequest,
  onMoveNextRequest,
  enableZoom = true,
  animationDisabled = false,
}: ImageLightboxViewProps): ReactElement {
  const slides: Slide[] = [];
  if (prevSrc !== undefined) slides.push({ src: prevSrc });
  const mainIndex = slides.length;
  slides.push({ src: mainSrc });
  if (nextSrc !== undefined) slides.push({ src: nextSrc });
  return (
    <Lightbox
      open
      close={() => onCloseRequest?.()}
      index={mainIndex}
      slides={slides}
      plugins={enableZoom ? [Zoom] : []}
      carousel={{ finite: true, imageProps: { crossOrigin: 'anonymous' } }}
      animation={animationDisabled ? NO_ANIMATION : undefined}
      // Without a neighbour on a side there is nothing to move to: no button for it.
      render={{
        ...(prevSrc === undefined ? { buttonPrev: () => null } : {}),
        ...(nextSrc === undefined ? { buttonNext: () => null } : {}),
      }}
      on={{
        view: ({ index }) => {
          if (index < mainIndex) onMovePrevRequest?.();
          else if (index > mainIndex) onMoveNextRequest?.();
        },
      }}
    />
  );
}
