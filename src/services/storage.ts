/**
 * The persistent key-value store of records and texts, and the image cache, on IndexedDB.
 *
 * Records live in their own database so that nothing else on the origin shares their key space.
 * Image bytes live in a second database: an idb-keyval store opens its database without a
 * version, so two stores cannot share one database. Images are kept as bytes with their content
 * type rather than as Blobs, because some phone web views fail to store Blobs in IndexedDB;
 * a Blob is rebuilt when the image is first shown in a page.
 *
 * Every operation reports failure only by rejecting. A store that cannot be opened at all
 * (IndexedDB missing, or refused as in some private modes) rejects each call.
 */
import createDebug from 'debug';
import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';
import { networkFailure } from './apiFetch';

const log = createDebug('kestrix:storage');

/** The app's persistent store; see the module comment. */
export interface AppStorage {
  /** The stored record or list, or null when nothing is stored. Check it before use. */
  loadObject(key: string): Promise<unknown>;
  /** Stores a JSON-like value; resolves with the very value given. */
  saveObject<T>(key: string, value: T): Promise<T>;
  /** Removes the key; removing an absent key succeeds. */
  deleteObject(key: string): Promise<void>;
  /** The stored text, or null when nothing (or no text) is stored. */
  loadString(key: string): Promise<string | null>;
  saveString(key: string, value: string): Promise<void>;
  /**
   * A local address (`blob:`) of a device copy of the remote image, downloading and storing the
   * image first when there is no copy. Rejects when it cannot be fetched or stored.
   */
  loadImage(url: string): Promise<string>;
  /** Every cached remote image address mapped to its local address. */
  loadAllImages(): Promise<Record<string, string>>;
}

/** The stored form of one cached image. */
interface ImageRecord {
  readonly type: string;
  readonly bytes: ArrayBuffer;
}

/** How local addresses are made from image bytes. */
export interface ObjectUrlMaker {
  create(blob: Blob, bytes: ArrayBuffer): string;
}

/** What a storage is built from; tests hand in their own stores and fetch. */
export interface StorageOptions {
  readonly recordsStore?: UseStore;
  readonly imagesStore?: UseStore;
  /** The fetch used for image downloads; the page's `fetch` (at call time) when absent. */
  readonly fetchImpl?: typeof fetch;
  readonly objectUrls?: ObjectUrlMaker;
}

/**
 * Raster image types, the only ones cached. A cached copy is shown through a same-origin `blob:`
 * address, and an SVG (or HTML) copy opened as a page would run its scripts with the app's
 * storage and credentials in reach.
 */
const RASTER_TYPES: ReadonlySet<string> = new Set([
  'image/png',
  'image/jpeg',
  'image/jpg',
  'image/pjpeg',
  'image/gif',
  'image/webp',
  'image/avif',
  'image/bmp',
  'image/x-icon',
  'image/vnd.microsoft.icon',
]);

/** The media type of a Content-Type header, lower case and without parameters. */
function mediaType(contentType: string): string {
  return (contentType.split(';')[0] ?? '').trim().toLowerCase();
}

/** Leading bytes of the common raster formats, for answers that name no usable type. */
const SIGNATURES: readonly (readonly [string, readonly number[]])[] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
];

function sniffRasterType(bytes: ArrayBuffer): string | null {
  const head = new Uint8Array(bytes, 0, Math.min(bytes.byteLength, 12));
  for (const [type, signature] of SIGNATURES) {
    if (signature.every((byte, i) => head[i] === byte)) return type;
  }
  // WebP: "RIFF", four bytes of length, "WEBP".
  const text = String.fromCharCode(...head);
  if (text.startsWith('RIFF') && text.slice(8, 12) === 'WEBP') return 'image/webp';
  return null;
}

/**
 * The raster type to keep an image under: its declared type when that is a raster type, else
 * what its bytes show when the answer named no type or a generic one; null for anything else.
 */
export function rasterTypeOf(contentType: string, bytes: ArrayBuffer): string | null {
  const declared = mediaType(contentType);
  if (RASTER_TYPES.has(declared)) return declared;
  if (declared === '' || declared === 'application/octet-stream' || declared === 'binary/octet-stream') {
    return sniffRasterType(bytes);
  }
  return null;
}

function isImageRecord(value: unknown): value is ImageRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  // Not `instanceof`: a value read back from IndexedDB may come from another realm.
  return (
    typeof record.type === 'string' &&
    // A copy kept by an older version may be of a type no longer shown.
    RASTER_TYPES.has(record.type) &&
    Object.prototype.toString.call(record.bytes) === '[object ArrayBuffer]'
  );
}

function bytesToBase64(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  const chunk = 0x8000;
  let binary = '';
  for (let i = 0; i < view.length; i += chunk) {
    binary += String.fromCharCode(...view.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/**
 * Object URLs where the page has them; elsewhere (some test environments) a `data:` address,
 * which an image element shows just as well.
 */
export const pageObjectUrls: ObjectUrlMaker = {
  create(blob, bytes) {
    if (typeof URL.createObjectURL === 'function') return URL.createObjectURL(blob);
    return `data:${blob.type || 'application/octet-stream'};base64,${bytesToBase64(bytes)}`;
  },
};

/** Builds a storage; the app uses {@link storage}. */
export function createStorage(options: StorageOptions = {}): AppStorage {
  // The stores open their database lazily, at the first call.
  const recordsStore = options.recordsStore ?? createStore('kestrix', 'records');
  const imagesStore = options.imagesStore ?? createStore('kestrix-images', 'images');
  const objectUrls = options.objectUrls ?? pageObjectUrls;

  // One local address per remote address for the page's lifetime: object URLs are never
  // revoked, so making a new one on every call would leak the bytes each time.
  const localUrls = new Map<string, string>();
  const pending = new Map<string, Promise<string>>();

  const localUrlOf = (url: string, record: ImageRecord): string => {
    const known = localUrls.get(url);
    if (known !== undefined) return known;
    const localUrl = objectUrls.create(new Blob([record.bytes], { type: record.type }), record.bytes);
    localUrls.set(url, localUrl);
    return localUrl;
  };

  const download = async (url: string): Promise<ImageRecord> => {
    const fetchImpl = options.fetchImpl ?? globalThis.fetch;
    let response: Response;
    let bytes: ArrayBuffer;
    try {
      response = await fetchImpl(url);
      if (!response.ok) throw new Error(`Image request failed with Status ${response.status}`);
      bytes = await response.arrayBuffer();
    } catch (error) {
      if (error instanceof Error && error.message.startsWith('Image request failed')) throw error;
      throw networkFailure(error);
    }
    const declared = response.headers.get('Content-Type') ?? '';
    if (bytes.byteLength === 0) throw new Error(`Empty image: ${url}`);
    // Anything else (a captive portal's page, an SVG that could carry scripts) is not kept.
    const type = rasterTypeOf(declared, bytes);
    if (type === null) throw new Error(`Not a raster image (${declared || 'no type'}): ${url}`);
    return { type, bytes };
  };

  const loadImageOnce = async (url: string): Promise<string> => {
    const stored: unknown = await get(url, imagesStore);
    if (isImageRecord(stored)) return localUrlOf(url, stored);
    if (stored !== undefined) log('cached image of %s is unreadable; downloading again', url);
    const record = await download(url);
    await set(url, record, imagesStore);
    log('cached image %s (%d bytes)', url, record.bytes.byteLength);
    return localUrlOf(url, record);
  };

  return {
    async loadObject(key) {
      const value: unknown = await get(key, recordsStore);
      return value === undefined ? null : value;
    },

    async saveObject(key, value) {
      await set(key, value, recordsStore);
      return value;
    },

    async deleteObject(key) {
      await del(key, recordsStore);
    },

    async loadString(key) {
      const value: unknown = await get(key, recordsStore);
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string') {
        console.warn(`Storage: "${key}" does not hold a text; ignored`);
        return null;
      }
      return value;
    },

    async saveString(key, value) {
      await set(key, value, recordsStore);
    },

    async loadImage(url) {
      const known = localUrls.get(url);
      if (known !== undefined) return known;
      // Screens ask for the same image many times at once; download it once.
      let request = pending.get(url);
      if (request === undefined) {
        request = loadImageOnce(url).finally(() => pending.delete(url));
        pending.set(url, request);
      }
      return request;
    },

    async loadAllImages() {
      // One read for the whole cache: at start-up it must not hold up the records' reads.
      const cached = await entries(imagesStore);
      const result: Record<string, string> = {};
      for (const [key, stored] of cached) {
        if (typeof key !== 'string') continue;
        const known = localUrls.get(key);
        if (known !== undefined) result[key] = known;
        else if (isImageRecord(stored)) result[key] = localUrlOf(key, stored);
        else log('cached image of %s is unreadable; skipped', key);
      }
      return result;
    },
  };
}

/** The app's storage, also published as the page global `storage`. */
export const storage: AppStorage = createStorage();
