/**
 * `Camera`: promises over the camera-preview plugin. Each operation makes sure the plugin is
 * there (rejecting with `cameraNotSupported` otherwise), turns the plugin's callbacks into a
 * promise and, for the flash mode, smooths the plugin's failures into the off mode.
 */
import type {
  CameraPreviewFacility,
  CameraPreviewPlugin,
  CameraPreviewStartOptions,
  CameraPreviewTable,
  PictureSize,
} from '@/services/platform/cameraPreview';

/** The failure of every operation when there is no plugin. */
export const cameraNotSupported = 'Camera not supported';

/** The start options; every one but the rectangle's size has a default. */
export type CameraStartOptions = Partial<CameraPreviewStartOptions> & {
  readonly width: number;
  readonly height: number;
};

/** The plugin's constant tables; empty without the plugin. */
export interface CameraConstants {
  readonly CAMERA_DIRECTION: CameraPreviewTable;
  readonly FLASH_MODE: CameraPreviewTable;
  readonly FOCUS_MODE: CameraPreviewTable;
}

/** The wrapper's operations. */
export interface CameraApi {
  isSupported(): Promise<boolean>;
  constants(): CameraConstants;
  start(options: CameraStartOptions): Promise<unknown>;
  stop(): Promise<void>;
  getSupportedPictureSizes(): Promise<readonly PictureSize[]>;
  hasMultipleCameras(): Promise<boolean>;
  switchCamera(): Promise<unknown>;
  getFlashMode(): Promise<string | undefined>;
  getSupportedFlashModes(): Promise<readonly string[]>;
  setFlashMode(mode: string | undefined): Promise<unknown>;
  rotateFlashMode(): Promise<string | undefined>;
  setFocusMode(mode: string | undefined): Promise<unknown>;
  takePicture(size: PictureSize): Promise<readonly string[]>;
}

const EMPTY: CameraPreviewTable = Object.freeze({});

/** Builds the wrapper over the facility; `platformName` decides the iOS rules. */
export function createCamera(facility: CameraPreviewFacility, platformName: () => string): CameraApi {
  const plugin = (): Promise<CameraPreviewPlugin> => {
    const found = facility.plugin();
    // Callers compare the failure with the text itself, so it is not wrapped in an Error.
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    return found ? Promise.resolve(found) : Promise.reject(cameraNotSupported);
  };
  const call = <T>(
    run: (p: CameraPreviewPlugin, ok: (value: T) => void, fail: (error: unknown) => void) => void,
  ) => plugin().then((p) => new Promise<T>((resolve, reject) => run(p, resolve, reject)));
  const offMode = (): string | undefined => facility.plugin()?.FLASH_MODE?.OFF;

  const camera: CameraApi = {
    isSupported: () =>
      plugin().then(
        () => true,
        () => false,
      ),
    constants() {
      const p = facility.plugin();
      return {
        CAMERA_DIRECTION: p?.CAMERA_DIRECTION ?? EMPTY,
        FLASH_MODE: p?.FLASH_MODE ?? EMPTY,
        FOCUS_MODE: p?.FOCUS_MODE ?? EMPTY,
      };
    },
    start: (options) =>
      call<unknown>((p, ok, fail) => {
        const merged: CameraPreviewStartOptions = {
          x: 0,
          y: 0,
          camera: p.CAMERA_DIRECTION?.BACK ?? '',
          toBack: true,
          tapPhoto: false,
          tapFocus: false,
          previewDrag: false,
          ...options,
        };
        p.startCamera(merged, () => p.show(ok, fail), fail);
      }),
    stop: () =>
      plugin().then((p) => {
        // Neither step is waited for: the plugin hides and stops in its own time.
        p.hide();
        p.stopCamera();
      }),
    getSupportedPictureSizes: () =>
      call<readonly PictureSize[]>((p, ok, fail) => p.getSupportedPictureSizes(ok, fail)),
    hasMultipleCameras() {
      if (platformName() === 'ios') return Promise.resolve(true);
      return call<unknown>((p, ok, fail) => p.getCameraCharacteristics(ok, fail)).then((characteristics) => {
        const list = (characteristics as { CAMERA_CHARACTERISTICS?: unknown } | null)?.CAMERA_CHARACTERISTICS;
        return Array.isArray(list) && list.length > 1;
      });
    },
    switchCamera: () => call<unknown>((p, ok, fail) => p.switchCamera(ok, fail)),
    getFlashMode: () =>
      call<string | undefined>((p, ok, fail) => p.getFlashMode(ok, fail)).catch((error: unknown) => {
        if (error === cameraNotSupported) throw error;
        console.warn('Unable to read the flash mode', error);
        return offMode();
      }),
    getSupportedFlashModes: () =>
      call<readonly string[]>((p, ok, fail) => p.getSupportedFlashModes(ok, fail)).then((modes) => {
        const table = facility.plugin()?.FLASH_MODE ?? EMPTY;
        const kept = new Set([table.ON, table.OFF, table.AUTO].filter((m) => m !== undefined));
        const list: readonly unknown[] = Array.isArray(modes) ? modes : [];
        return list.filter((mode): mode is string => typeof mode === 'string' && kept.has(mode));
      }),
    setFlashMode: (mode) =>
      call<unknown>((p, ok, fail) => p.setFlashMode(mode ?? '', ok, fail)).catch((error: unknown) => {
        if (error === cameraNotSupported) throw error;
        console.warn('Unable to set the flash mode', error);
        return offMode();
      }),
    async rotateFlashMode() {
      await plugin();
      const [modes, current] = await Promise.all([camera.getSupportedFlashModes(), camera.getFlashMode()]);
      if (modes.length < 2) return current;
      const at = current === undefined ? -1 : modes.indexOf(current);
      const next = at < 0 ? modes[0] : modes[(at + 1) % modes.length];
      await camera.setFlashMode(next);
      return next;
    },
    setFocusMode: (mode) => call<unknown>((p, ok, fail) => p.setFocusMode(mode ?? '', ok, fail)),
    takePicture: (size) => call<readonly string[]>((p, ok, fail) => p.takePicture(size, ok, fail)),
  };
  return camera;
}
