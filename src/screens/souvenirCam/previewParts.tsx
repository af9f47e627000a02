/**
 * Pieces that both souvenir camera previews share: the notices, the saving dialog, the photo file,
 * and the stage (the camera's box under the frame, the controls, the composing canvas).
 */
import type { ReactElement, ReactNode, Ref } from 'react';
import { defineMessages, useIntl, type MessageDescriptor } from 'react-intl';
import { ModalDialog } from '@/components/ModalDialog';
import { showNotice } from '@/services/notices';
import type { ScreenRecord } from '@/components/ScreenInfo';
import type { FrameImage, PhotoFrame, SouvenirCamContest } from '@/selectors/souvenirCam';
import type { Rect } from './geometry';
import { PhotoCanvas } from './PhotoCanvas';

/** What both previews take from the screen; each adds the devices it drives. */
export interface PreviewProps {
  readonly landscapeFrames?: readonly PhotoFrame[];
  readonly portraitFrames?: readonly PhotoFrame[];
  readonly souvenirCamContestIsEnabled?: boolean;
  readonly souvenirCamContest?: SouvenirCamContest;
  readonly onDone?: () => void;
  readonly onCancel?: () => void;
  readonly height: number;
  readonly screen: ScreenRecord;
}

/** The frame list of a screen that names none. */
export const NO_FRAMES: readonly PhotoFrame[] = [];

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

export interface PreviewStageProps {
  /** Where the camera shows; nothing shows until the controls are measured. */
  readonly rect: Rect | undefined;
  readonly frameImage: FrameImage | undefined;
  /** What the box shows under the frame (the browser's video; the phone's camera lies beneath). */
  readonly live?: ReactNode;
  /** Measures the controls, whose height the box leaves free. */
  readonly controlsRef: Ref<HTMLDivElement>;
  readonly controls: ReactNode;
  /** The still to compose with the frame, once taken. */
  readonly photoData: string | undefined;
  readonly onPictureReady: (picture: string) => void;
  readonly onFailure: (error: unknown) => void;
}

/** The camera's box with the frame over it, then the controls and the canvas composing the photo. */
export function PreviewStage({
  rect,
  frameImage,
  live,
  controlsRef,
  controls,
  photoData,
  onPictureReady,
  onFailure,
}: PreviewStageProps): ReactElement {
  const boxStyle = rect
    ? { left: `${rect.x}px`, top: `${rect.y}px`, width: `${rect.width}px`, height: `${rect.height}px` }
    : { display: 'none' };
  return (
    <>
      <div className="souvenir-cam-area">
        <div className="souvenir-cam-box" style={boxStyle}>
          {live}
          {frameImage && <img className="souvenir-cam-overlay" src={frameImage.url} alt="" />}
        </div>
      </div>
      <div ref={controlsRef}>
        {controls}
        <PhotoCanvas
          width={rect?.width}
          height={rect?.height}
          photoData={photoData}
          frame={frameImage}
          onPictureReady={onPictureReady}
          onFailure={onFailure}
        />
      </div>
    </>
  );
}
