/**
 * The flash of the phone camera: the mode the button shows, whether the camera offers a choice,
 * and the turn to the next mode. Auto is chosen wherever the camera offers it.
 */
import { useState, type RefObject } from 'react';
import type { CameraApi, CameraConstants } from './Camera';
import type { PreviewSession } from './previewSession';

/** The auto mode of the camera's table, where the camera offers it among `modes`. */
export function offeredAutoFlash(
  flashModes: CameraConstants['FLASH_MODE'],
  modes: readonly string[],
): string | undefined {
  const auto = flashModes.AUTO;
  return auto !== undefined && modes.includes(auto) ? auto : undefined;
}

export interface Flash {
  readonly cameraFlashMode: string | undefined;
  readonly hasMoreFlashModes: boolean;
  /** Shows what a camera just started reports and turns auto on where offered. */
  readonly adopt: (
    flashMode: string | undefined,
    modes: readonly string[],
    flashModes: CameraConstants['FLASH_MODE'],
  ) => Promise<void> | undefined;
  /** Shows whether the modes now offered leave a choice, while the preview is shown. */
  readonly offerModes: (modes: readonly string[]) => void;
  /** Shows the mode the camera now has, while the preview is shown. */
  readonly showMode: (mode: string | undefined) => void;
  readonly selectNextFlashMode: () => void;
}

export function useFlash(camera: CameraApi, sessionRef: RefObject<PreviewSession>): Flash {
  const [cameraFlashMode, setCameraFlashMode] = useState<string | undefined>(undefined);
  const [hasMoreFlashModes, setHasMoreFlashModes] = useState(false);

  const showMode = (mode: string | undefined): void => {
    if (sessionRef.current.mounted) setCameraFlashMode(mode);
  };

  return {
    cameraFlashMode,
    hasMoreFlashModes,
    adopt: (flashMode, modes, flashModes) => {
      setCameraFlashMode(flashMode);
      setHasMoreFlashModes(modes.length > 1);
      const auto = offeredAutoFlash(flashModes, modes);
      return auto === undefined ? undefined : camera.setFlashMode(auto).then(() => showMode(auto));
    },
    offerModes: (modes) => {
      if (sessionRef.current.mounted) setHasMoreFlashModes(modes.length > 1);
    },
    showMode,
    selectNextFlashMode: () => {
      camera
        .rotateFlashMode()
        .then(showMode, (failure: unknown) => console.error('The flash mode could not be changed', failure));
    },
  };
}
