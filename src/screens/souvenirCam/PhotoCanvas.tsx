/**
 * `PhotoCanvas`: the hidden canvas on which a souvenir photo is composed. At the first update that
 * has every input it composes once, and hands the JPEG data URL to `onPictureReady` exactly once;
 * a photo or frame that cannot be loaded, a canvas that cannot be exported or a composition that
 * takes longer than 10 s goes to `onFailure` instead, so the caller never waits for ever.
 */
import { useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import type { FrameImage } from '@/selectors/souvenirCam';
import { composePhoto } from './composePhoto';

/** How long a composition may take before it counts as failed. */
export const COMPOSITION_TIMEOUT_MS = 10_000;

export interface PhotoCanvasProps {
  readonly width?: number;
  readonly height?: number;
  readonly photoData?: string;
  readonly frame?: FrameImage;
  readonly onPictureReady?: (dataUrl: string) => void;
  readonly onFailure?: (error: unknown) => void;
}

/** The hidden composition canvas. */
export function PhotoCanvas({
  width,
  height,
  photoData,
  frame,
  onPictureReady,
  onFailure,
}: PhotoCanvasProps): ReactElement {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const photoCreated = useRef(false);
  const started = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ onPictureReady, onFailure });
  useLayoutEffect(() => {
    latest.current = { onPictureReady, onFailure };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (started.current || photoCreated.current || !canvas) return;
    if (!width || !height || !photoData || !frame || !onPictureReady) return;
    started.current = true;
    let settled = false;
    const settle = (run: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (mounted.current) run();
    };
    const timer = setTimeout(
      () => settle(() => latest.current.onFailure?.(new Error('The photo took too long to compose'))),
      COMPOSITION_TIMEOUT_MS,
    );
    composePhoto(canvas, { width, height, photoData, frameUrl: frame.url }).then(
      (picture) =>
        settle(() => {
          photoCreated.current = true;
          latest.current.onPictureReady?.(picture);
        }),
      (error: unknown) => settle(() => latest.current.onFailure?.(error)),
    );
  });

  return (
    <div className="photo-canvas" style={{ display: 'none' }} aria-hidden="true">
      <canvas ref={canvasRef} style={{ touchAction: 'none' }} />
    </div>
  );
}
