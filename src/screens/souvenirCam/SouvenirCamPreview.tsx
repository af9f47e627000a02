/**
 * The souvenir camera on the phone: the camera-preview plugin draws the live picture behind the
 * transparent page at a rectangle of the frame image's proportions, with the frame image laid
 * over it. The shutter takes a picture of a size suited to the frame, `PhotoCanvas` lays the frame
 * over it, the photo is saved to the gallery and, while the organiser runs a photo contest, the
 * attendee may e-mail it to the contest. Each of these steps is a hook of its own; this component
 * lays out the screen and hands each step what the others found.
 */
import { useState, type ReactElement } from 'react';
import { ModalDialog } from '@/components/ModalDialog';
import { useElementHeight } from '@/components/useElementHeight';
import type { EmailComposerFacility } from '@/services/platform/emailComposer';
import type { ImageSaverFacility } from '@/services/platform/imageSaver';
import type { PermissionsFacility } from '@/services/platform/permissions';
import type { WebCameraFacility } from '@/services/platform/webCamera';
import type { CameraApi } from './Camera';
import { computeCameraSize, selectedFrameImage } from './geometry';
import { FloatingCancelButton, SouvenirCamControls } from './SouvenirCamControls';
import { PreviewStage, NO_FRAMES, previewMessages, type PreviewProps, SavingDialog } from './previewParts';
import { usePreviewSession } from './previewSession';
import { useCameraLifecycle } from './useCameraLifecycle';
import { useCameraSwitch } from './useCameraSwitch';
import { useContestMail } from './useContestMail';
import { useFlash } from './useFlash';
import { useLatest } from './useLatest';
import { useLeaveOnce } from './useLeaveOnce';
import { useSavePhoto } from './useSavePhoto';
import { useTakePicture } from './useTakePicture';

export { RESTART_DELAY_MS } from './useCameraLifecycle';

/** The phone's facilities that the preview uses. */
export interface NativeCameraDevices {
  readonly camera: CameraApi;
  readonly imageSaver: ImageSaverFacility;
  readonly permissions: PermissionsFacility;
  readonly emailComposer: EmailComposerFacility;
  readonly webCamera: WebCameraFacility;
  readonly deviceReady: () => Promise<void>;
  readonly platformName: string;
}

export interface SouvenirCamPreviewProps extends PreviewProps {
  readonly devices: NativeCameraDevices;
}

/** The phone preview. */
export function SouvenirCamPreview(props: SouvenirCamPreviewProps): ReactElement {
  const { height, screen, devices } = props;
  const landscapeFrames = props.landscapeFrames ?? NO_FRAMES;
  const portraitFrames = props.portraitFrames ?? NO_FRAMES;
  const { camera } = devices;

  const [selectedFrameIndex, setSelectedFrameIndex] = useState(0);
  const [controlsHeight, setControlsHeight] = useState<number | undefined>(undefined);

  const frameImage = selectedFrameImage(
    landscapeFrames,
    portraitFrames,
    screen.orientation,
    selectedFrameIndex,
  );
  const controlFrames = screen.landscape ? landscapeFrames : portraitFrames;
  const rect = computeCameraSize(height, controlsHeight, screen.width, frameImage);
  const controlsRef = useElementHeight<HTMLDivElement>(setControlsHeight);

  const sessionRef = usePreviewSession();
  const latestPropsRef = useLatest(props);
  const leave = useLeaveOnce(sessionRef, latestPropsRef);
  const flash = useFlash(camera, sessionRef);
  const cameraSwitch = useCameraSwitch(camera, flash);
  const contest = useContestMail({
    contest: props.souvenirCamContest,
    latestRef: latestPropsRef,
    devices,
    leave,
  });
  const save = useSavePhoto({ devices, sessionRef, leave, onSavedToGallery: contest.offerAfterSaving });
  const lifecycle = useCameraLifecycle({
    camera,
    sessionRef,
    rect,
    screen,
    controlsHeight,
    leave,
    onStarted: ({ flashMode, modes, multiple, flashModes }) => {
      cameraSwitch.learnCameras(multiple);
      return flash.adopt(flashMode, modes, flashModes);
    },
    // A turn brings other frames: start again at the first.
    onRestart: () => setSelectedFrameIndex(0),
  });
  const takePicture = useTakePicture({
    camera,
    sessionRef,
    frameImage,
    cameraOrientation: lifecycle.cameraOrientation,
    stopForGood: lifecycle.stopForGood,
    onPicture: save.beginSaving,
  });

  const { contestTitle } = contest;
  return (
    <div className="souvenir-cam native" style={{ height: `${height}px` }}>
      <FloatingCancelButton onClick={() => leave('cancel')} zIndex={5} ios={devices.platformName === 'ios'} />
      {save.isSaving && <SavingDialog message={previewMessages.savingPhotoToGallery} />}
      {contest.contestOpen && (
        <ModalDialog
          label={contestTitle}
          onClose={contest.decline}
          className="souvenir-cam-contest-layer"
          footer={
            <div className="souvenir-cam-contest-buttons">
              <button type="button" className="btn" onClick={contest.emailImage}>
                Email Image
              </button>
              <button type="button" className="btn-flat" onClick={contest.decline}>
                No
              </button>
            </div>
          }
        >
          <h5>{contestTitle}</h5>
          <p>Do you want to submit your image by Email?</p>
        </ModalDialog>
      )}
      <PreviewStage
        rect={rect}
        frameImage={frameImage}
        controlsRef={controlsRef}
        controls={
          <SouvenirCamControls
            withFrameChooser={controlFrames.length > 1}
            frames={controlFrames}
            selectedFrameIndex={selectedFrameIndex}
            selectFrame={setSelectedFrameIndex}
            withFlashModeButton={flash.hasMoreFlashModes}
            cameraFlashMode={flash.cameraFlashMode}
            flashModes={camera.constants().FLASH_MODE}
            selectNextFlashMode={flash.selectNextFlashMode}
            withSwitchCameraButton={cameraSwitch.hasMultipleCameras}
            switchCamera={cameraSwitch.switchCamera}
            takePicture={takePicture}
          />
        }
        photoData={save.photoData}
        onPictureReady={save.exportPicture}
        onFailure={save.failSaving}
      />
    </div>
  );
}
