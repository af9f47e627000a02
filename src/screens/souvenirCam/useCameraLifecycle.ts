/**
 * The life cycle of the phone camera under the page: asked once whether it is there, started at
 * the rectangle once the controls are measured, started again a moment after a turn of the phone,
 * and stopped when a picture is taken or the screen goes. Without a camera the screen says so and
 * is left.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { ScreenRecord } from '@/components/ScreenInfo';
import type { CameraApi, CameraConstants } from './Camera';
import type { Rect } from './geometry';
import { CAMERA_FAILURE_NOTICE_MS, notify, previewMessages } from './previewParts';
import type { PreviewSession } from './previewSession';
import { useLatest } from './useLatest';
import type { LeaveHow } from './useLeaveOnce';

/** The pause between stopping and starting the camera again after a turn of the phone. */
export const RESTART_DELAY_MS = 1000;

/** What a camera just started reports. */
export interface StartedCamera {
  readonly flashMode: string | undefined;
  readonly modes: readonly string[];
  readonly multiple: boolean;
  readonly flashModes: CameraConstants['FLASH_MODE'];
}

export interface CameraLifecycleOptions {
  readonly camera: CameraApi;
  readonly sessionRef: RefObject<PreviewSession>;
  /** Where the camera shows; undefined until it can be computed. */
  readonly rect: Rect | undefined;
  readonly screen: ScreenRecord;
  /** Undefined until the controls are measured; no start before. */
  readonly controlsHeight: number | undefined;
  readonly leave: (how: LeaveHow) => void;
  /** Hears what the started camera reports; the start is over when its promise settles. */
  readonly onStarted: (started: StartedCamera) => Promise<void> | undefined;
  /** Called when a turn of the phone restarts the camera. */
  readonly onRestart: () => void;
}

export interface CameraLifecycle {
  /** The screen orientation the running camera was started for. */
  readonly cameraOrientation: string | undefined;
  /** Stops the camera and starts it no more while the screen stays open. */
  readonly stopForGood: () => void;
}

export function useCameraLifecycle(options: CameraLifecycleOptions): CameraLifecycle {
  const { camera, sessionRef, screen, controlsHeight, leave } = options;
  const [cameraDirection, setCameraDirection] = useState<string | undefined>(undefined);
  const [cameraOrientation, setCameraOrientation] = useState<string | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [, setSupportedTick] = useState(0);

  const run = useRef({
    supported: undefined as boolean | undefined,
    starting: false,
    started: false,
    restarting: false,
    restartTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  // What the asynchronous steps read when they go on.
  const latestRef = useLatest({ options, cameraDirection });

  const stopCamera = useCallback(() => {
    run.current.started = false;
    camera.stop().catch(() => undefined);
  }, [camera]);

  const startCamera = useCallback((): Promise<void> => {
    const s = sessionRef.current;
    const {
      options: { rect: at, screen: current },
      cameraDirection: direction,
    } = latestRef.current;
    if (!at || run.current.starting || run.current.started || s.stopped || !s.mounted)
      return Promise.resolve();
    run.current.starting = true;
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
        if (!s.mounted || s.stopped) {
          // The screen went (or a picture was taken) while the camera was starting.
          run.current.starting = false;
          camera.stop().catch(() => undefined);
          return undefined;
        }
        camera.setFocusMode(FOCUS_MODE.AUTO).catch(() => console.warn('Unable to set mode to auto focus.'));
        run.current.started = true;
        run.current.starting = false;
        setCameraDirection(chosen);
        setCameraOrientation(orientation);
        return latestRef.current.options.onStarted({ flashMode, modes, multiple, flashModes: FLASH_MODE });
      })
      .catch((failure: unknown) => {
        // `starting` stays set: no further start while the screen stays open.
        console.error('The camera could not be started', failure);
      });
  }, [camera, sessionRef, latestRef]);

  const restartCamera = useCallback(() => {
    if (run.current.restarting || sessionRef.current.stopped) return;
    run.current.restarting = true;
    latestRef.current.options.onRestart();
    stopCamera();
    run.current.restartTimer = setTimeout(() => {
      run.current.restartTimer = undefined;
      void startCamera().finally(() => {
        run.current.restarting = false;
      });
    }, RESTART_DELAY_MS);
  }, [startCamera, stopCamera, sessionRef, latestRef]);

  useEffect(() => {
    const s = sessionRef.current;
    const r = run.current;
    // A component mounted again (as development mode does) starts afresh.
    Object.assign(s, { mounted: true, stopped: false, ended: false });
    Object.assign(r, { starting: false, started: false, restarting: false });
    camera.isSupported().then(
      (supported) => {
        r.supported = supported;
        if (!s.mounted) return;
        if (!supported) setError(previewMessages.cameraNotSupported.id);
        // An update, so that the start is tried.
        else setSupportedTick((n) => n + 1);
      },
      () => undefined,
    );
    return () => {
      s.mounted = false;
      s.stopped = true;
      clearTimeout(r.restartTimer);
      camera.stop().catch(() => undefined);
    };
  }, [camera, sessionRef]);

  // After every update: end on an error, restart after a turn, or start once ready.
  useEffect(() => {
    if (error) {
      if (!sessionRef.current.ended) {
        notify(previewMessages.cameraNotSupported, CAMERA_FAILURE_NOTICE_MS);
        leave('cancel');
      }
      return;
    }
    if (cameraOrientation !== undefined && cameraOrientation !== screen.orientation) {
      restartCamera();
      return;
    }
    if (
      run.current.supported === true &&
      !run.current.started &&
      !run.current.restarting &&
      controlsHeight !== undefined
    )
      void startCamera();
  });

  return {
    cameraOrientation,
    stopForGood: () => {
      sessionRef.current.stopped = true;
      stopCamera();
    },
  };
}
