/**
 * Switching between the phone's cameras: offered where it has more than one. The other camera
 * may offer other flash modes, so the flash is taken from it again, with auto where offered.
 */
import { useState } from 'react';
import type { CameraApi } from './Camera';
import { offeredAutoFlash, type Flash } from './useFlash';

export interface CameraSwitch {
  readonly hasMultipleCameras: boolean;
  /** Shows whether the camera just started has others beside it. */
  readonly learnCameras: (multiple: boolean) => void;
  readonly switchCamera: () => void;
}

export function useCameraSwitch(
  camera: CameraApi,
  flash: Pick<Flash, 'offerModes' | 'showMode'>,
): CameraSwitch {
  const [hasMultipleCameras, setHasMultipleCameras] = useState(false);
  return {
    hasMultipleCameras,
    learnCameras: setHasMultipleCameras,
    switchCamera: () => {
      const { FLASH_MODE, FOCUS_MODE } = camera.constants();
      camera
        .switchCamera()
        .then(() => camera.getSupportedFlashModes())
        .then((modes) => {
          flash.offerModes(modes);
          const auto = offeredAutoFlash(FLASH_MODE, modes);
          return auto === undefined ? undefined : camera.setFlashMode(auto);
        })
        .then(() => camera.getFlashMode())
        .then((mode) => {
          flash.showMode(mode);
          camera.setFocusMode(FOCUS_MODE.AUTO).catch(() => console.warn('Unable to set mode to auto focus.'));
        })
        .catch((failure: unknown) => console.error('The camera could not be switched', failure));
    },
  };
}
