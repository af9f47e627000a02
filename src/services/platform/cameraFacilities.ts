/**
 * The device facilities of the souvenir camera, loaded with the camera screen rather than with the
 * app: the camera-preview plugin, the gallery saver and the Android permissions on a phone, and
 * the web camera, file share and download of the browser.
 */
import { noCameraPreview, phoneCameraPreview, type CameraPreviewFacility } from './cameraPreview';
import { noImageSaver, phoneImageSaver, type ImageSaverFacility } from './imageSaver';
import { noPermissions, phonePermissions, type PermissionsFacility } from './permissions';
import { browserWebCamera, type WebCameraFacility } from './webCamera';

/** The souvenir camera's facilities. */
export interface CameraFacilities {
  readonly cameraPreview: CameraPreviewFacility;
  readonly imageSaver: ImageSaverFacility;
  readonly permissions: PermissionsFacility;
  readonly webCamera: WebCameraFacility;
}

/** The facilities of a phone or of a browser. */
export function cameraFacilities(phone: boolean): CameraFacilities {
  return {
    cameraPreview: phone ? phoneCameraPreview : noCameraPreview,
    imageSaver: phone ? phoneImageSaver : noImageSaver,
    permissions: phone ? phonePermissions : noPermissions,
    webCamera: browserWebCamera,
  };
}
