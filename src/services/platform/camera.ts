/**
 * Taking a picture for a page form: the phone's camera plugin (`navigator.camera`), which gives a
 * local file address, and the file system plugin (`resolveLocalFileSystemURL`), which turns that
 * address into a file to read. The browser build has no camera: its forms keep their photo input.
 */

/** The camera facility. */
export interface CameraFacility {
  /** Whether the camera plugin is present. */
  isAvailable(): boolean;
  /** Takes a picture; resolves with the picture's local file address, rejects when cancelled or failing. */
  getPicture(): Promise<string>;
  /** Reads the file at a local address as a data URL ("data:<type>;base64,..."). */
  readAsDataUrl(address: string): Promise<string>;
}

interface CameraPlugin {
  getPicture(
    onSuccess: (address: string) => void,
    onError: (error: unknown) => void,
    options: Record<string, unknown>,
  ): void;
}

interface FileEntry {
  file(onFile: (file: Blob) => void, onError: (error: unknown) => void): void;
}

type ResolveLocalFile = (
  address: string,
  onEntry: (entry: FileEntry) => void,
  onError: (error: unknown) => void,
) => void;

function cameraPlugin(): CameraPlugin | undefined {
  const camera = (globalThis.navigator as { camera?: unknown } | undefined)?.camera;
  return camera && typeof (camera as CameraPlugin).getPicture === 'function'
    ? (camera as CameraPlugin)
    : undefined;
}

function resolveLocalFile(): ResolveLocalFile | undefined {
  const resolve = (globalThis as { resolveLocalFileSystemURL?: unknown }).resolveLocalFileSystemURL;
  return typeof resolve === 'function' ? (resolve as ResolveLocalFile) : undefined;
}

/** Reads a file or blob as a data URL; rejects with the read error. */
export function readBlobAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new Error('The file did not read as a data URL'));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

// Camera.DestinationType.FILE_URI, Camera.PictureSourceType.CAMERA, Camera.EncodingType.JPEG
const PICTURE_OPTIONS = {
  quality: 50,
  destinationType: 1,
  sourceType: 1,
  encodingType: 0,
  correctOrientation: true,
};

/** The phone implementation over the camera and file plugins. */
export const phoneCamera: CameraFacility = {
  isAvailable: () => cameraPlugin() !== undefined,
  getPicture() {
    const camera = cameraPlugin();
    if (!camera) return Promise.reject(new Error('Camera not available'));
    return new Promise((resolve, reject) => {
      camera.getPicture(
        (address) => {
          if (typeof address === 'string' && address !== '') resolve(address);
          else reject(new Error('The camera gave no picture'));
        },
        (error) => reject(error instanceof Error ? error : new Error(String(error))),
        PICTURE_OPTIONS,
      );
    });
  },
  readAsDataUrl(address) {
    const resolveFile = resolveLocalFile();
    if (!resolveFile) return Promise.reject(new Error('File system not available'));
    return new Promise<Blob>((resolve, reject) => {
      resolveFile(address, (entry) => entry.file(resolve, reject), reject);
    }).then(readBlobAsDataUrl);
  },
};

/** The browser build: no camera. */
export const noCamera: CameraFacility = {
  isAvailable: () => false,
  getPicture: () => Promise.reject(new Error('Camera not available')),
  readAsDataUrl: () => Promise.reject(new Error('File system not available')),
};

/** A fake camera: the test sets what the next picture gives. */
export interface FakeCamera extends CameraFacility {
  available: boolean;
  /** The next picture's address, or the error it fails with. */
  next: string | Error;
  /** Data URL of each address; an address without one fails to read. */
  readonly files: Map<string, string>;
  pictures: number;
}

export function createFakeCamera(available = false): FakeCamera {
  const fake: FakeCamera = {
    available,
    next: new Error('cancelled'),
    files: new Map(),
    pictures: 0,
    isAvailable: () => fake.available,
    getPicture() {
      fake.pictures += 1;
      const { next } = fake;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    readAsDataUrl(address) {
      const data = fake.files.get(address);
      return data === undefined ? Promise.reject(new Error(`No file at ${address}`)) : Promise.resolve(data);
    },
  };
  return fake;
}
