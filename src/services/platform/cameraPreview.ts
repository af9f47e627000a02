/**
 * The camera-preview plugin of the phone runtime (`window.CameraPreview`): it draws the live camera
 * picture in a native view behind the transparent page, at a rectangle in page coordinates, and
 * takes still pictures. Every operation answers through a success and a failure callback. The
 * souvenir camera reaches it only through its promise wrapper. A browser has no such plugin.
 */

type Done<T = unknown> = (value: T) => void;
type Failed = (error: unknown) => void;

/** A picture size in pixels, in the camera's landscape terms (width the longer side). */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** What the start step of the plugin receives. */
export interface CameraPreviewStartOptions {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly camera: string;
  readonly toBack: boolean;
  readonly tapPhoto: boolean;
  readonly tapFocus: boolean;
  readonly previewDrag: boolean;
}

/** The constant tables of the plugin, by name. */
export type CameraPreviewTable = Readonly<Record<string, string>>;

/** The plugin object as the runtime provides it. */
export interface CameraPreviewPlugin {
  startCamera(options: CameraPreviewStartOptions, onSuccess: Done, onError: Failed): void;
  show(onSuccess?: Done, onError?: Failed): void;
  hide(onSuccess?: Done, onError?: Failed): void;
  stopCamera(onSuccess?: Done, onError?: Failed): void;
  switchCamera(onSuccess: Done, onError: Failed): void;
  getFlashMode(onSuccess: Done<string>, onError: Failed): void;
  setFlashMode(mode: string, onSuccess: Done, onError: Failed): void;
  getSupportedFlashModes(onSuccess: Done<readonly string[]>, onError: Failed): void;
  getCameraCharacteristics(onSuccess: Done<unknown>, onError: Failed): void;
  getSupportedPictureSizes(onSuccess: Done<readonly PictureSize[]>, onError: Failed): void;
  setFocusMode(mode: string, onSuccess: Done, onError: Failed): void;
  takePicture(size: PictureSize, onSuccess: Done<readonly string[]>, onError: Failed): void;
  readonly CAMERA_DIRECTION?: CameraPreviewTable;
  readonly FLASH_MODE?: CameraPreviewTable;
  readonly FOCUS_MODE?: CameraPreviewTable;
}

/** The camera-preview facility: the plugin when the device has one. */
export interface CameraPreviewFacility {
  plugin(): CameraPreviewPlugin | undefined;
}

/** The phone facility over the runtime's plugin object. */
export const phoneCameraPreview: CameraPreviewFacility = {
  plugin() {
    const plugin = (globalThis as { CameraPreview?: unknown }).CameraPreview;
    return typeof plugin === 'object' &&
      plugin !== null &&
      typeof (plugin as CameraPreviewPlugin).startCamera === 'function'
      ? (plugin as CameraPreviewPlugin)
      : undefined;
  },
};

/** The browser build: no camera-preview plugin. */
export const noCameraPreview: CameraPreviewFacility = { plugin: () => undefined };

/** The fake plugin's script: what the device has and which steps fail. */
export interface FakeCameraPreviewScript {
  flashModes: string[];
  flashMode: string;
  pictureSizes: PictureSize[];
  /** Cameras of the device as the characteristics report them (Android). */
  cameras: number;
  /** The base64 picture (no prefix) that a shot gives. */
  picture: string;
  /** Operation names that fail, with the error they fail with. */
  failures: Partial<Record<string, unknown>>;
}

/** The fake plugin with its test handles. */
export interface FakeCameraPreviewPlugin extends CameraPreviewPlugin {
  readonly script: FakeCameraPreviewScript;
  /** Every call, by operation name with its first argument. */
  readonly calls: { readonly name: string; readonly arg?: unknown }[];
  /** Whether the camera runs (started and not stopped) and its preview shows. */
  running: boolean;
  shown: boolean;
  direction: string;
  /** Holds the answer of the next start until `release` is called. */
  holdStart(): { release(): void };
}

const FAKE_DIRECTIONS = { BACK: 'rear', FRONT: 'front' } as const;
const FAKE_FLASH = { OFF: 'off', ON: 'on', AUTO: 'auto', TORCH: 'torch', RED_EYE: 'red-eye' } as const;
const FAKE_FOCUS = { FIXED: 'fixed', AUTO: 'auto', CONTINUOUS: 'continuous' } as const;

/**
 * A fake plugin that behaves as the device would: it keeps the camera running or stopped, the
 * current direction and flash mode, answers asynchronously, and fails the operations the script
 * names.
 */
export function createFakeCameraPreviewPlugin(
  script: Partial<FakeCameraPreviewScript> = {},
): FakeCameraPreviewPlugin {
  const s: FakeCameraPreviewScript = {
    flashModes: ['off', 'on', 'auto', 'torch'],
    flashMode: 'off',
    pictureSizes: [
      { width: 640, height: 480 },
      { width: 1280, height: 720 },
    ],
    cameras: 2,
    picture: '',
    failures: {},
    ...script,
  };
  let held: Promise<void> | null = null;
  const answer = <T>(
    name: string,
    arg: unknown,
    value: () => T,
    onSuccess?: Done<T>,
    onError?: Failed,
  ): void => {
    fake.calls.push(arg === undefined ? { name } : { name, arg });
    const gate = name === 'startCamera' && held ? held : Promise.resolve();
    if (name === 'startCamera') held = null;
    void gate.then(() => {
      if (name in s.failures) {
        onError?.(s.failures[name]);
        return;
      }
      let result: T;
      try {
        result = value();
      } catch (error) {
        onError?.(error instanceof Error ? error.message : error);
        return;
      }
      onSuccess?.(result);
    });
  };
  const fake: FakeCameraPreviewPlugin = {
    script: s,
    calls: [],
    running: false,
    shown: false,
    direction: FAKE_DIRECTIONS.BACK,
    CAMERA_DIRECTION: FAKE_DIRECTIONS,
    FLASH_MODE: FAKE_FLASH,
    FOCUS_MODE: FAKE_FOCUS,
    holdStart() {
      let release = (): void => undefined;
      held = new Promise((resolve) => {
        release = resolve;
      });
      return { release };
    },
    startCamera(options, onSuccess, onError) {
      answer(
        'startCamera',
        options,
        () => {
          fake.running = true;
          fake.direction = options.camera;
          return 'started';
        },
        onSuccess,
        onError,
      );
    },
    show(onSuccess, onError) {
      answer(
        'show',
        undefined,
        () => {
          fake.shown = true;
          return 'shown';
        },
        onSuccess,
        onError,
      );
    },
    hide(onSuccess, onError) {
      answer(
        'hide',
        undefined,
        () => {
          fake.shown = false;
        },
        onSuccess,
        onError,
      );
    },
    stopCamera(onSuccess, onError) {
      answer(
        'stopCamera',
        undefined,
        () => {
          fake.running = false;
        },
        onSuccess,
        onError,
      );
    },
    switchCamera(onSuccess, onError) {
      answer(
        'switchCamera',
        undefined,
        () => {
          fake.direction =
            fake.direction === FAKE_DIRECTIONS.BACK ? FAKE_DIRECTIONS.FRONT : FAKE_DIRECTIONS.BACK;
          return fake.direction;
        },
        onSuccess,
        onError,
      );
    },
    getFlashMode(onSuccess, onError) {
      answer('getFlashMode', undefined, () => s.flashMode, onSuccess, onError);
    },
    setFlashMode(mode, onSuccess, onError) {
      answer(
        'setFlashMode',
        mode,
        () => {
          s.flashMode = mode;
          return mode;
        },
        onSuccess,
        onError,
      );
    },
    getSupportedFlashModes(onSuccess, onError) {
      answer('getSupportedFlashModes', undefined, () => [...s.flashModes], onSuccess, onError);
    },
    getCameraCharacteristics(onSuccess, onError) {
      answer(
        'getCameraCharacteristics',
        undefined,
        () => ({ CAMERA_CHARACTERISTICS: Array.from({ length: s.cameras }, (_, i) => ({ LENS_FACING: i })) }),
        onSuccess,
        onError,
      );
    },
    getSupportedPictureSizes(onSuccess, onError) {
      answer(
        'getSupportedPictureSizes',
        undefined,
        () => s.pictureSizes.map((size) => ({ ...size })),
        onSuccess,
        onError,
      );
    },
    setFocusMode(mode, onSuccess, onError) {
      answer('setFocusMode', mode, () => mode, onSuccess, onError);
    },
    takePicture(size, onSuccess, onError) {
      answer(
        'takePicture',
        size,
        () => {
          if (!fake.running) throw new Error('Camera not started');
          return [s.picture];
        },
        onSuccess,
        onError,
      );
    },
  };
  return fake;
}
