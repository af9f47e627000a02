/**
 * Saving the framed photo: the saving dialog from the shutter until the photo is kept, to the
 * gallery where the phone has an image saver and as a download elsewhere. A failure says so and
 * leaves the screen.
 */
import { useState, type RefObject } from 'react';
import type { ImageSaverFacility } from '@/services/platform/imageSaver';
import type { PermissionsFacility } from '@/services/platform/permissions';
import type { WebCameraFacility } from '@/services/platform/webCamera';
import { requestCameraPermissions } from './deviceWrappers';
import { notify, PHOTO_FILE_NAME, previewMessages } from './previewParts';
import type { PreviewSession } from './previewSession';
import type { LeaveHow } from './useLeaveOnce';

export interface SavePhotoOptions {
  readonly devices: {
    readonly imageSaver: ImageSaverFacility;
    readonly permissions: PermissionsFacility;
    readonly webCamera: WebCameraFacility;
    readonly platformName: string;
  };
  readonly sessionRef: RefObject<PreviewSession>;
  readonly leave: (how: LeaveHow) => void;
  /** Hears the gallery path of the saved photo, while the preview is shown. */
  readonly onSavedToGallery: (path: string) => void;
}

export interface SavePhoto {
  readonly isSaving: boolean;
  /** The still being composed with the frame. */
  readonly photoData: string | undefined;
  /** Shows the saving dialog and hands the still to the composition. */
  readonly beginSaving: (dataUrl: string) => void;
  /** Keeps the composed photo. */
  readonly exportPicture: (picture: string) => void;
  readonly failSaving: (failure: unknown) => void;
}

export function useSavePhoto({ devices, sessionRef, leave, onSavedToGallery }: SavePhotoOptions): SavePhoto {
  const [photoData, setPhotoData] = useState<string | undefined>(undefined);
  const [isSaving, setIsSaving] = useState(false);

  const failSaving = (failure: unknown): void => {
    console.error('Saving the photo failed', failure);
    setPhotoData(undefined);
    setIsSaving(false);
    notify(previewMessages.savingFailed);
    leave('cancel');
  };

  const exportPicture = (picture: string): void => {
    setPhotoData(undefined);
    if (!devices.imageSaver.isAvailable()) {
      console.info('No image saver on this device, downloading the photo');
      try {
        devices.webCamera.download(picture, PHOTO_FILE_NAME);
      } catch (failure) {
        failSaving(failure);
        return;
      }
      notify(previewMessages.downloadingPhoto);
      setIsSaving(false);
      leave('done');
      return;
    }
    console.info('Saving the photo to the gallery');
    requestCameraPermissions(devices.permissions, devices.platformName)
      .then(() => devices.imageSaver.saveDataUrl(picture))
      .then(
        (path) => {
          if (!sessionRef.current.mounted) return;
          notify(previewMessages.savedToGallery);
          setIsSaving(false);
          onSavedToGallery(path);
        },
        (failure: unknown) => failSaving(failure),
      );
  };

  return {
    isSaving,
    photoData,
    beginSaving: (dataUrl) => {
      setIsSaving(true);
      setPhotoData(dataUrl);
    },
    exportPicture,
    failSaving,
  };
}
