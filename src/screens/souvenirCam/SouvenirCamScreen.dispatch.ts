/** The actions the souvenir camera screen dispatches, bound to the store's dispatch. */
import { actions } from '@/app/actions';
import { replace } from '@/app/router';
import type { AppDispatch, AppThunk } from '@/app/types';
import type { WebCameraFacility } from '@/services/platform/webCamera';
import { createCamera } from './Camera';
import type { NativeCameraDevices } from './SouvenirCamPreview';

/** The devices of the preview that the platform name chose. */
export type SouvenirCamDevices =
  | { readonly kind: 'browser'; readonly webCamera: WebCameraFacility }
  | ({ readonly kind: 'phone' } & NativeCameraDevices);

/** Loads the camera facilities of this device. */
export const loadSouvenirCamDevices =
  (): AppThunk<Promise<SouvenirCamDevices>> =>
  async (_dispatch, _getState, { platform }) => {
    const facilities = await platform.loadCameraFacilities();
    const platformName = platform.name();
    if (platformName === 'browser') return { kind: 'browser', webCamera: facilities.webCamera };
    return {
      kind: 'phone',
      camera: createCamera(facilities.cameraPreview, () => platform.name()),
      imageSaver: facilities.imageSaver,
      permissions: facilities.permissions,
      webCamera: facilities.webCamera,
      emailComposer: platform.emailComposer,
      deviceReady: () => platform.deviceReady(),
      platformName,
    };
  };

/** The screen's dispatch mapping. */
export function SouvenirCamScreenActions(dispatch: AppDispatch) {
  return {
    navReplace: (path: string) => dispatch(replace(path)),
    setOrientationLock: () => dispatch(actions.screen.setOrientationLock()),
    removeOrientationLock: () => dispatch(actions.screen.removeOrientationLock()),
    loadDevices: () => dispatch(loadSouvenirCamDevices()),
  };
}
