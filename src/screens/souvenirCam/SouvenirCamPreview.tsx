/**
 * The souvenir camera on the phone: the camera-preview plugin draws the live picture behind the
 * transparent page at a rectangle of the frame image's proportions, with the frame image laid
 * over it. The shutter takes a picture of a size suited to the frame, `PhotoCanvas` lays the frame
 * over it, the photo is saved to the gallery and, while the organiser runs a photo contest, the
 * attendee may e-mail it to the contest.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { ModalDialog } from '@/components/ModalDialog';
import { useElementHeight } from '@/components/useElementHeight';
import { showNotice } from '@/services/notices';
import type { EmailComposerFacility } from '@/services/platform/emailComposer';
import type { ImageSaverFacility } from '@/services/platform/imageSaver';
import type { PermissionsFacility } from '@/services/platform/permissions';
import type { WebCameraFacility } from '@/services/platform/webCamera';
import type { CameraApi } from './Camera';
import { choosePictureSize, computeCameraSize, selectedFrameImage } from './geometry';
import {
  attachmentPath,
  EMAIL_NOT_SUPPORTED,
  openEmailComposer,
  PERMISSION_DENIED,
  requestCameraPermissions,
} from './deviceWrappers';
import { FloatingCancelButton, SouvenirCamControls } from './SouvenirCamControls';
import {
  CAMERA_FAILURE_NOTICE_MS,
  notify,
  PHOTO_FILE_NAME,
  PreviewStage,
  NO_FRAMES,
  previewMessages,
  type PreviewProps,
  SavingDialog,
} from './previewParts';

/** The pause between stopping and starting the camera again after a turn of the phone. */
export const RESTART_DELAY_MS = 1000;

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

const DEFAULT_CONTEST_TITLE = 'Souvenir Cam Contest';
const SUBMISSION_FAILED = 'Submission failed';
const KNOWN_EMAIL_FAILURES = new Set([EMAIL_NOT_SUPPORTED, PERMISSION_DENIED]);

/** The phone preview. */
export function SouvenirCamPreview(props: SouvenirCamPreviewProps): ReactElement {
  const { height, screen, devices } = props;
  const landscapeFrames = props.landscapeFrames ?? NO_FRAMES;
  const portraitFrames = props.portraitFrames ?? NO_FRAMES;
  const { camera } = devices;

  const [selectedFrameIndex, setSelectedFrameIndex] = useState(0);
  const [controlsHeight, setControlsHeight] = useState<number | undefined>(undefined);
  const [cameraDirection, setCameraDirection] = useState<string | undefined>(undefined);
  const [cameraOrientation, setCameraOrientation] = useState<string | undefined>(undefined);
  const [cameraFlashMode, setCameraFlashMode] = useState<string | undefined>(undefined);
  const [hasMoreFlashModes, setHasMoreFlashModes] = useState(false);
  const [hasMultipleCameras, setHasMultipleCameras] = useState(false);
  const [photoData, setPhotoData] = useState<string | undefined>(undefined);
  const [isSaving, setIsSaving] = useState(false);
  const [contestOpen, setContestOpen] = useState(false);
  const [imageFilePath, setImageFilePath] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [, setSupportedTick] = useState(0);

  const flags = useRef({
    supported: undefined as boolean | undefined,
    starting: false,
    started: false,
    stopped: false,
    restarting: false,
    shooting: false,
    mounted: false,
    ended: false,
  });
  const restartTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const frameImage = selectedFrameImage(
    landscapeFrames,
    portraitFrames,
    screen.orientation,
    selectedFrameIndex,
  );
  const controlFrames = screen.landscape ? landscapeFrames : portraitFrames;
  const rect = computeCameraSize(height, controlsHeight, screen.width, frameImage);
  const controlsRef = useElementHeight<HTMLDivElement>(setControlsHeight);

  // What the asynchronous steps read when they go on.
  const latest = useRef({ props, rect, cameraDirection, screen });
  useLayoutEffect(() => {
    latest.current = { props, rect, cameraDirection, screen };
  });

  /** Leaves the screen once, whatever ends it. */
  const end = useCallback((how: 'done' | 'cancel') => {
    const f = flags.current;
    if (f.ended || !f.mounted) return;
    f.ended = true;
    if (how === 'done') latest.current.props.onDone?.();
    else latest.current.props.onCancel?.();
  }, []);

  const stopCamera = useCallback(() => {
    flags.current.started = false;
    camera.stop().catch(() => undefined);
  }, [camera]);

  const startCamera = useCallback((): Promise<void> => {
    const f = flags.current;
    const { rect: at, cameraDirection: direction, screen: current } = latest.current;
    if (!at || f.starting || f.started || f.stopped || !f.mounted) return Promise.resolve();
    f.starting = true;
    const { CAMERA_DIRECTION, FLASH_MODE, FOCUS_MODE } = camera.constants();
    const chosen = direction ?? CAMERA_DIRECTION.BACK;
    const orientation = current.orientation;
    return camera
      .start({
        x: at.x,
        y: at.y,
        width: at.width,
        height: at.height,
        ...(chosen === undefined ? {} : { camera: chosen }),
      })
      .then(() =>
        Promise.all([camera.getFlashMode(), camera.getSupportedFlashModes(), camera.hasMultipleCameras()]),
      )
      .then(([flashMode, modes, multiple]) => {
        if (!f.mounted || f.stopped) {
          // The screen went (or a picture was taken) while the camera was starting.
          f.starting = false;
          camera.stop().catch(() => undefined);
          return undefined;
        }
        camera.setFocusMode(FOCUS_MODE.AUTO).catch(() => console.warn('Unable to set mode to auto focus.'));
        f.started = true;
        f.starting = false;
        setCameraFlashMode(flashMode);
        setCameraDirection(chosen);
        setCameraOrientation(orientation);
        setHasMoreFlashModes(modes.length > 1);
        setHasMultipleCameras(multiple);
        const auto = FLASH_MODE.AUTO;
        if (auto !== undefined && modes.includes(auto)) {
          return camera.setFlashMode(auto).then(() => {
            if (f.mounted) setCameraFlashMode(auto);
          });
        }
        return undefined;
      })
      .catch((failure: unknown) => {
        // `starting` stays set: no further start while the screen stays open.
        console.error('The camera could not be started', failure);
      });
  }, [camera]);

  const restartCamera = useCallback(() => {
    const f = flags.current;
    if (f.restarting || f.stopped) return;
    f.restarting = true;
    setSelectedFrameIndex(0);
    stopCamera();
    restartTimer.current = setTimeout(() => {
      restartTimer.current = undefined;
      void startCamera().finally(() => {
        f.restarting = false;
      });
    }, RESTART_DELAY_MS);
  }, [startCamera, stopCamera]);

  useEffect(() => {
    const f = flags.current;
    // A component mounted again (as development mode does) starts afresh.
    Object.assign(f, {
      mounted: true,
      stopped: false,
      ended: false,
      starting: false,
      started: false,
      restarting: false,
    });
    camera.isSupported().then(
      (supported) => {
        f.supported = supported;
        if (!f.mounted) return;
        if (!supported) setError(previewMessages.cameraNotSupported.id);
        // An update, so that the start is tried.
        else setSupportedTick((n) => n + 1);
      },
      () => undefined,
    );
    return () => {
      f.mounted = false;
      f.stopped = true;
      clearTimeout(restartTimer.current);
      camera.stop().catch(() => undefined);
    };
  }, [camera]);

  // After every update: end on an error, restart after a turn, or start once ready.
  useEffect(() => {
    const f = flags.current;
    if (error) {
      if (!f.ended) {
        notify(previewMessages.cameraNotSupported, CAMERA_FAILURE_NOTICE_MS);
        end('cancel');
      }
      return;
    }
    if (cameraOrientation !== undefined && cameraOrientation !== screen.orientation) {
      restartCamera();
      return;
    }
    if (f.supported === true && !f.started && !f.restarting && controlsHeight !== undefined)
      void startCamera();
  });

  const selectNextFlashMode = (): void => {
    camera.rotateFlashMode().then(
      (mode) => {
        if (flags.current.mounted) setCameraFlashMode(mode);
      },
      (failure: unknown) => console.error('The flash mode could not be changed', failure),
    );
  };

  const switchCamera = (): void => {
    const { FLASH_MODE, FOCUS_MODE } = camera.constants();
    camera
      .switchCamera()
      .then(() => camera.getSupportedFlashModes())
      .then((modes) => {
        if (flags.current.mounted) setHasMoreFlashModes(modes.length > 1);
        const auto = FLASH_MODE.AUTO;
        return auto !== undefined && modes.includes(auto) ? camera.setFlashMode(auto) : undefined;
      })
      .then(() => camera.getFlashMode())
      .then((mode) => {
        if (flags.current.mounted) setCameraFlashMode(mode);
        camera.setFocusMode(FOCUS_MODE.AUTO).catch(() => console.warn('Unable to set mode to auto focus.'));
      })
      .catch((failure: unknown) => console.error('The camera could not be switched', failure));
  };

  const takePicture = (): void => {
    const f = flags.current;
    if (!frameImage) {
      console.warn('No frame selected, not taking a picture.');
      return;
    }
    if (f.shooting || f.stopped) return;
    f.shooting = true;
    const frame = frameImage;
    camera
      .getSupportedPictureSizes()
      .then((sizes) => camera.takePicture(choosePictureSize(sizes, frame, cameraOrientation)))
      .then((result) => {
        f.shooting = false;
        if (!f.mounted) return;
        const picture = result[0];
        if (typeof picture !== 'string' || picture === '') throw new Error('The camera gave no picture');
        setIsSaving(true);
        f.stopped = true;
        stopCamera();
        setPhotoData(`data:image/jpeg;base64,${picture}`);
      })
      .catch((failure: unknown) => {
        f.shooting = false;
        console.warn('The picture could not be taken', failure);
      });
  };

  const failSaving = (failure: unknown): void => {
    console.error('Saving the photo failed', failure);
    setPhotoData(undefined);
    setIsSaving(false);
    notify(previewMessages.savingFailed);
    end('cancel');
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
      end('done');
      return;
    }
    console.info('Saving the photo to the gallery');
    requestCameraPermissions(devices.permissions, devices.platformName)
      .then(() => devices.imageSaver.saveDataUrl(picture))
      .then(
        (path) => {
          if (!flags.current.mounted) return;
          notify(previewMessages.savedToGallery);
          setIsSaving(false);
          if (latest.current.props.souvenirCamContestIsEnabled) {
            setImageFilePath(path);
            setContestOpen(true);
          } else end('done');
        },
        (failure: unknown) => failSaving(failure),
      );
  };

  const emailImage = (): void => {
    if (!imageFilePath) {
      console.error('No image file path');
      return;
    }
    const contest = props.souvenirCamContest ?? {};
    setContestOpen(false);
    openEmailComposer(
      {
        to: contest.destinationEmail ?? '',
        attachments: attachmentPath(imageFilePath, devices.platformName),
        subject: contest.emailSubject ?? '',
        body: contest.emailBody ?? '',
        isHtml: true,
      },
      devices,
    )
      .catch((failure: unknown) => {
        const message =
          failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
        if (message === 'OK') return;
        console.error('The contest e-mail failed', failure);
        // Only the app's own failure texts are shown; a composer's raw error is not.
        const shown = KNOWN_EMAIL_FAILURES.has(message) ? message : SUBMISSION_FAILED;
        showNotice({ id: shown, defaultMessage: shown, durationMs: 3000 });
      })
      .finally(() => end('done'));
  };

  const contestTitle = props.souvenirCamContest?.buttonText || DEFAULT_CONTEST_TITLE;
  return (
    <div className="souvenir-cam native" style={{ height: `${height}px` }}>
      <FloatingCancelButton onClick={() => end('cancel')} zIndex={5} ios={devices.platformName === 'ios'} />
      {isSaving && <SavingDialog message={previewMessages.savingPhotoToGallery} />}
      {contestOpen && (
        <ModalDialog
          label={contestTitle}
          onClose={() => {
            setContestOpen(false);
            end('done');
          }}
          className="souvenir-cam-contest-layer"
          footer={
            <div className="souvenir-cam-contest-buttons">
              <button type="button" className="btn" onClick={emailImage}>
                Email Image
              </button>
              <button
                type="button"
                className="btn-flat"
                onClick={() => {
                  setContestOpen(false);
                  end('done');
                }}
              >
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
            withFlashModeButton={hasMoreFlashModes}
            cameraFlashMode={cameraFlashMode}
            flashModes={camera.constants().FLASH_MODE}
            selectNextFlashMode={selectNextFlashMode}
            withSwitchCameraButton={hasMultipleCameras}
            switchCamera={switchCamera}
            takePicture={takePicture}
          />
        }
        photoData={photoData}
        onPictureReady={exportPicture}
        onFailure={failSaving}
      />
    </div>
  );
}
