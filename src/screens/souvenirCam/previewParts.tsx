/** Pieces that both souvenir camera previews share: the notices, the saving dialog, the photo file. */
import type { ReactElement } from 'react';
import { defineMessages, useIntl, type MessageDescriptor } from 'react-intl';
import { ModalDialog } from '@/components/ModalDialog';
import { showNotice } from '@/services/notices';

export const previewMessages = defineMessages({
  savingPhotoToGallery: { id: 'souvenirCam.savingPhotoToGallery', defaultMessage: 'Saving photo to gallery' },
  savingPhoto: { id: 'souvenirCam.savingPhoto', defaultMessage: 'Saving photo' },
  savedToGallery: { id: 'souvenirCam.savedToGallery', defaultMessage: 'Saved to gallery' },
  downloadingPhoto: { id: 'souvenirCam.downloadingPhoto', defaultMessage: 'Downloading photo' },
  savingFailed: { id: 'souvenirCam.savingFailed', defaultMessage: 'Saving failed' },
  cameraNotSupported: { id: 'souvenirCam.cameraNotSupported', defaultMessage: 'Camera not supported' },
});

/** How long the camera failure shows; other notices show 3 s. */
export const CAMERA_FAILURE_NOTICE_MS = 5000;
export const NOTICE_MS = 3000;

/** Posts a notice of one of the messages above. */
export function notify(
  message: { readonly id: string; readonly defaultMessage: string },
  durationMs = NOTICE_MS,
): void {
  showNotice({ id: message.id, defaultMessage: message.defaultMessage, durationMs });
}

/** The dialog that blocks the page while the photo is composed and saved; it cannot be dismissed. */
export function SavingDialog({ message }: { readonly message: MessageDescriptor }): ReactElement {
  const intl = useIntl();
  const text = intl.formatMessage(message);
  return (
    <ModalDialog label={text} onClose={() => undefined} className="souvenir-cam-saving-layer">
      <div className="souvenir-cam-saving">
        <span className="spinner" aria-hidden="true" />
        <span>{text}</span>
      </div>
    </ModalDialog>
  );
}

/** The file name of a downloaded or shared souvenir photo. */
export const PHOTO_FILE_NAME = 'souvenir.jpg';

/** The JPEG of a data URL as a file to share. */
export function dataUrlToFile(dataUrl: string, fileName: string = PHOTO_FILE_NAME): File {
  const comma = dataUrl.indexOf(',');
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], fileName, { type: 'image/jpeg' });
}
