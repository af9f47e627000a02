/**
 * Saving a picture to the phone's image gallery: the image-saver plugin of the phone runtime
 * (`window.imageSaver`) takes a base64 image given as a data URL and answers with the path of the
 * saved file. A browser has no gallery.
 */

/** The plugin object as the runtime provides it. */
export interface ImageSaverPlugin {
  saveBase64Image(
    params: {
      readonly data: string;
      readonly prefix: string;
      readonly format: string;
      readonly quality: number;
    },
    onSuccess: (filePath: unknown) => void,
    onError: (error: unknown) => void,
  ): void;
}

/** The image-saver facility. */
export interface ImageSaverFacility {
  isAvailable(): boolean;
  /** Saves a data URL ("data:image/jpeg;base64,...") to the gallery; resolves with the file's path. */
  saveDataUrl(dataUrl: string): Promise<string>;
}

function saverPlugin(): ImageSaverPlugin | undefined {
  const plugin = (globalThis as { imageSaver?: unknown }).imageSaver;
  return typeof plugin === 'object' &&
    plugin !== null &&
    typeof (plugin as ImageSaverPlugin).saveBase64Image === 'function'
    ? (plugin as ImageSaverPlugin)
    : undefined;
}

/** The phone facility over the runtime's plugin. */
export const phoneImageSaver: ImageSaverFacility = {
  isAvailable: () => saverPlugin() !== undefined,
  saveDataUrl(dataUrl) {
    const plugin = saverPlugin();
    if (!plugin) return Promise.reject(new Error('Image saver not available'));
    return new Promise((resolve, reject) => {
      plugin.saveBase64Image(
        { data: dataUrl, prefix: 'souvenir_', format: 'JPG', quality: 100 },
        (filePath) => {
          if (typeof filePath === 'string' && filePath !== '') resolve(filePath);
          else reject(new Error('The gallery gave no file path'));
        },
        (error) => reject(error instanceof Error ? error : new Error(String(error))),
      );
    });
  },
};

/** The browser build: no gallery. */
export const noImageSaver: ImageSaverFacility = {
  isAvailable: () => false,
  saveDataUrl: () => Promise.reject(new Error('Image saver not available')),
};

/** The fake saver: keeps what was saved; `failWith` makes the next saves fail. */
export interface FakeImageSaver extends ImageSaverFacility {
  available: boolean;
  failWith: Error | null;
  /** The path the next save answers with. */
  path: string;
  readonly saved: string[];
}

export function createFakeImageSaver(available = true): FakeImageSaver {
  const fake: FakeImageSaver = {
    available,
    failWith: null,
    path: 'file:///storage/emulated/0/Pictures/souvenir_1.jpg',
    saved: [],
    isAvailable: () => fake.available,
    async saveDataUrl(dataUrl) {
      await Promise.resolve();
      if (!fake.available) throw new Error('Image saver not available');
      if (fake.failWith) throw fake.failWith;
      fake.saved.push(dataUrl);
      return fake.path;
    },
  };
  return fake;
}
