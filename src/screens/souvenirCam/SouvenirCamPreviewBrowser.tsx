/**
 * The souvenir camera of the browser build: the web camera plays in a video element under the
 * frame image; the shutter takes a still of the video, `PhotoCanvas` lays the frame over it, and
 * the photo is shared as a file through Web Share where the browser can, or else downloaded as
 * "souvenir.jpg". Every way out goes through `onCancel`.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import type { FacingMode, VideoCamera, WebCameraFacility } from '@/services/platform/webCamera';
import { useElementHeight } from '@/components/useElementHeight';
import { computeCameraSize, selectedFrameImage } from './geometry';
import { FloatingCancelButton, SouvenirCamControls } from './SouvenirCamControls';
import {
  CAMERA_FAILURE_NOTICE_MS,
  dataUrlToFile,
  notify,
  PHOTO_FILE_NAME,
  PreviewStage,
  NO_FRAMES,
  previewMessages,
  type PreviewProps,
  SavingDialog,
} from './previewParts';

/**
 * Keep `webCamera` the same object between renders: the mount effect depends on it, and a new one
 * stops the running camera and creates another.
 */
export interface SouvenirCamPreviewBrowserProps extends PreviewProps {
  readonly webCamera: WebCameraFacility;
}

/** Whether a share failed because the person dismissed the share sheet. */
const isDismissal = (error: unknown): boolean => (error as { name?: unknown } | null)?.name === 'AbortError';

/** The browser preview. */
export function SouvenirCamPreviewBrowser({
  landscapeFrames = NO_FRAMES,
  portraitFrames = NO_FRAMES,
  onCancel,
  height,
  screen,
  webCamera,
}: SouvenirCamPreviewBrowserProps): ReactElement {
  // Read at the moment of a start. Changing it does not turn a running camera round;
  // `switchFacingMode` has to stop that camera first.
  const [cameraFacingMode, setCameraFacingMode] = useState<FacingMode>('environment');
  const [hasMultipleCameras, setHasMultipleCameras] = useState(false);
  const [selectedFrameIndex, setSelectedFrameIndex] = useState(0);
  const [controlsHeight, setControlsHeight] = useState<number | undefined>(undefined);
  const [photoData, setPhotoData] = useState<string | undefined>(undefined);
  const [isSaving, setIsSaving] = useState(false);

  const videoRef = useRef<HTMLVideoElement>(null);
  const cameraRef = useRef<VideoCamera | null>(null);
  // True from the moment a start is requested, not from when it succeeds, so renders during the
  // wait do not start the camera twice. Being a ref, it changes at once and causes no render.
  const cameraStarted = useRef(false);
  /** Set once the screen is ending (shot taken, failure, leaving): no start after it. */
  const ending = useRef(false);
  const mounted = useRef(false);
  // Holds the newest `onCancel`, so `finish` can keep one identity and late callbacks still reach
  // the current handler.
  const cancelRef = useRef(onCancel);
  useLayoutEffect(() => {
    cancelRef.current = onCancel;
  });

  const finish = useCallback(() => {
    // After unmounting this does nothing, so a share that ends late cannot navigate away from
    // whatever screen came next.
    if (!mounted.current) return;
    ending.current = true;
    cancelRef.current?.();
  }, []);

  const frameImage = selectedFrameImage(
    landscapeFrames,
    portraitFrames,
    screen.orientation,
    selectedFrameIndex,
  );
  const controlFrames = screen.landscape ? landscapeFrames : portraitFrames;
  const rect = useMemo(
    () => computeCameraSize(height, controlsHeight, screen.width, frameImage),
    [height, controlsHeight, screen.width, frameImage],
  );
  const controlsRef = useElementHeight<HTMLDivElement>(setControlsHeight);

  const stopCamera = useCallback(() => {
    const camera = cameraRef.current;
    // Safe to call repeatedly: once the flag is cleared, a second call returns here without
    // touching the camera.
    if (!cameraStarted.current || !camera) return;
    try {
      camera.stop();
    } catch (error) {
      console.error('Error while stopping camera', error);
    }
    // Cleared even when `stop` threw, as otherwise the start effect would take the camera for
    // running and never open it again.
    cameraStarted.current = false;
  }, []);

  useEffect(() => {
    mounted.current = true;
    // A component mounted again (as development mode does) starts afresh.
    ending.current = false;
    if (videoRef.current) cameraRef.current = webCamera.create(videoRef.current);
    return () => {
      mounted.current = false;
      ending.current = true;
      stopCamera();
    };
  }, [webCamera, stopCamera]);

  // After every update: start the camera once there is a rectangle.
  useEffect(() => {
    const camera = cameraRef.current;
    // The effect has no dependency list, so this guard alone keeps it from starting the camera on
    // each render. It waits for `rect`, which depends on the measured height of the controls, and
    // refuses once the screen is ending.
    if (cameraStarted.current || ending.current || !rect || !camera) return;
    cameraStarted.current = true;
    camera.start(cameraFacingMode, { width: rect.width, height: rect.height }).then(
      () => {
        // The start may finish after the screen has gone, when the cleanup has already made its
        // stop, so the camera is stopped once more here.
        if (!mounted.current) {
          camera.stop();
          return;
        }
        // The inputs are counted once a start has succeeded. Two entries of kind 'videoinput'
        // bring up the switch button; if the list cannot be read, the button stays as it was and
        // the camera plays on.
        webCamera.listDevices().then(
          (devices) => {
            if (mounted.current)
              setHasMultipleCameras(devices.filter((d) => d.kind === 'videoinput').length > 1);
          },
          (error: unknown) => console.warn('The media devices could not be read', error),
        );
      },
      (error: unknown) => {
        console.error('The camera could not be started', error);
        cameraStarted.current = false;
        // A start that fails while the screen is already ending gives no notice and does not leave
        // a second time.
        if (ending.current || !mounted.current) return;
        ending.current = true;
        notify(previewMessages.cameraNotSupported, CAMERA_FAILURE_NOTICE_MS);
        finish();
      },
    );
  });

  const switchFacingMode = (): void => {
    // Stopping comes first because it clears `cameraStarted`. The render caused by the new mode
    // then lets the start effect open the camera facing the other way.
    stopCamera();
    setCameraFacingMode((mode) => (mode === 'environment' ? 'user' : 'environment'));
  };

  const takePicture = (): void => {
    const camera = cameraRef.current;
    if (!cameraStarted.current || !camera) return;
    if (!frameImage) {
      console.warn('No frame selected, not taking a picture.');
      return;
    }
    let still: string;
    try {
      still = camera.snapshot(1);
    } catch (error) {
      console.error('The camera gave no picture', error);
      // Nothing has changed yet at this point: the camera still runs and the shutter can be
      // pressed again.
      return;
    }
    // Set before the stop below. `stopCamera` clears `cameraStarted`, and the render that follows
    // would otherwise make the start effect open the camera again behind the saving dialog.
    ending.current = true;
    setPhotoData(still);
    setIsSaving(true);
    stopCamera();
  };

  const failSaving = (error: unknown): void => {
    console.error('Saving the photo failed', error);
    setPhotoData(undefined);
    setIsSaving(false);
    notify(previewMessages.savingFailed);
    finish();
  };

  const download = (picture: string): void => {
    try {
      webCamera.download(picture, PHOTO_FILE_NAME);
    } catch (error) {
      failSaving(error);
      return;
    }
    notify(previewMessages.downloadingPhoto);
    setIsSaving(false);
    finish();
  };

  const exportPicture = (picture: string): void => {
    // The still is no longer needed once the picture exists.
    setPhotoData(undefined);
    let file: File | null = null;
    try {
      file = dataUrlToFile(picture);
    } catch (error) {
      console.warn('The photo could not be made a file', error);
    }
    if (!file || !webCamera.canShareFile(file)) {
      // Reached both when the picture could not be turned into a file and when the browser cannot
      // share files; the download works from the data URL itself.
      download(picture);
      return;
    }
    webCamera.shareFile(file, 'Souvenir').then(
      () => {
        setIsSaving(false);
        finish();
      },
      (error: unknown) => {
        // A dismissed share sheet ends as a failed save, with no download the person did not ask
        // for. Another error, such as NotAllowedError, falls back to the download, which then
        // closes the dialog and leaves.
        if (isDismissal(error)) failSaving(error);
        else {
          console.warn('Sharing failed, downloading the photo instead', error);
          download(picture);
        }
      },
    );
  };

  return (
    <div className="souvenir-cam browser" style={{ height: `${height}px` }}>
      <FloatingCancelButton onClick={finish} zIndex={5} />
      {isSaving && <SavingDialog message={previewMessages.savingPhoto} />}
      <PreviewStage
        rect={rect}
        frameImage={frameImage}
        live={<video ref={videoRef} autoPlay playsInline muted controls={false} />}
        controlsRef={controlsRef}
        controls={
          <SouvenirCamControls
            withFrameChooser={controlFrames.length > 1}
            frames={controlFrames}
            selectedFrameIndex={selectedFrameIndex}
            selectFrame={setSelectedFrameIndex}
            withSwitchCameraButton={hasMultipleCameras}
            switchCamera={switchFacingMode}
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
