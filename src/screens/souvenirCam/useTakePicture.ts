/**
 * The shutter of the phone camera: one picture at a time, of a size suited to the frame, and the
 * camera stopped for good once it is taken.
 */
import { useRef, type RefObject } from 'react';
import type { FrameImage } from '@/selectors/souvenirCam';
import type { CameraApi } from './Camera';
import { choosePictureSize } from './geometry';
import type { PreviewSession } from './previewSession';

export interface TakePictureOptions {
  readonly camera: CameraApi;
  readonly sessionRef: RefObject<PreviewSession>;
  /** The frame the picture is taken for; no picture without one. */
  readonly frameImage: FrameImage | undefined;
  readonly cameraOrientation: string | undefined;
  readonly stopForGood: () => void;
  /** Hears the picture as a JPEG data URL. */
  readonly onPicture: (dataUrl: string) => void;
}

/** Returns the shutter's action. */
export function useTakePicture(options: TakePictureOptions): () => void {
  const { camera, sessionRef, frameImage, cameraOrientation, stopForGood, onPicture } = options;
  const shooting = useRef(false);
  return () => {
    const s = sessionRef.current;
    if (!frameImage) {
      console.warn('No frame selected, not taking a picture.');
      return;
    }
    if (shooting.current || s.stopped) return;
    shooting.current = true;
    const frame = frameImage;
    camera
      .getSupportedPictureSizes()
      .then((sizes) => camera.takePicture(choosePictureSize(sizes, frame, cameraOrientation)))
      .then((result) => {
        shooting.current = false;
        if (!s.mounted) return;
        const picture = result[0];
        if (typeof picture !== 'string' || picture === '') throw new Error('The camera gave no picture');
        stopForGood();
        onPicture(`data:image/jpeg;base64,${picture}`);
      })
      .catch((failure: unknown) => {
        shooting.current = false;
        console.warn('The picture could not be taken', failure);
      });
  };
}
