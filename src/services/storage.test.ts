/*
 * Runs the device storage against an in-memory IndexedDB, first its records and texts, then its
 * behaviour when no database can be opened, and last its image cache. A second `createStorage()`
 * on the same factory plays the part of an app restart: what it finds must come from the database,
 * not from memory. Image tests stub `fetch` and mostly `URL.createObjectURL` too, so that
 * downloads and local addresses can be counted. Some write or read cache entries directly through
 * `idb-keyval`, which ties them to the database name, store name and entry shape used here.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createStore, get, set } from 'idb-keyval';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStorage } from './storage';

const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);

/** Each test starts on an empty device. */
beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
});

/** Counts object URLs and keeps their blobs, as a browser would hold them. */
function stubObjectUrls() {
  const blobs = new Map<string, Blob>();
  const create = vi.fn((blob: Blob | MediaSource) => {
    // Entries are never removed from the map, so its size gives a fresh number each time: the
    // first address ends in "/1", the second in "/2".
    const url = `blob:http://localhost/${blobs.size + 1}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  vi.spyOn(URL, 'createObjectURL').mockImplementation(create);
  return { blobs, create };
}

function imageResponse(bytes: Uint8Array, type = 'image/png'): Response {
  // A response body can be read only once, so the fetch stubs call this helper anew for each
  // request instead of sharing one response.
  return new Response(bytes.slice(), { status: 200, headers: { 'Content-Type': type } });
}

function storedImage(url: string): Promise<unknown> {
  // Reads past the storage under test, so the checks see what is really in the database. The two
  // names must match those the storage uses.
  return get(url, createStore('kestrix-images', 'images'));
}

async function blobBytes(blob: Blob): Promise<number[]> {
  // Plain number arrays compare by content, whatever buffer or typed-array class the bytes came
  // in.
  return [...new Uint8Array(await blob.arrayBuffer())];
}

describe('records', () => {
  it('gives null for keys never written, and deleting them succeeds', async () => {
    const storage = createStorage();
    await expect(storage.loadObject('oku-2048')).resolves.toBeNull();
    await expect(storage.loadString('attendance-2048')).resolves.toBeNull();
    await expect(storage.deleteObject('oku-2048')).resolves.toBeUndefined();
  });

  it('saveObject resolves with the very value, and a restarted storage reads it back', async () => {
    const value = { id: 2048, pages: [{ id: 1, title: 'Été' }], flag: null };
    // `toBe` asks for the same object, not an equal copy. The read further down goes through
    // another storage and yields a copy, hence `toEqual` there.
    await expect(createStorage().saveObject('oku-2048', value)).resolves.toBe(value);
    await createStorage().saveString('attendance-2048', 'cipher-text');

    const restarted = createStorage();
    await expect(restarted.loadObject('oku-2048')).resolves.toEqual(value);
    await expect(restarted.loadString('attendance-2048')).resolves.toBe('cipher-text');

    await restarted.deleteObject('oku-2048');
    await expect(restarted.loadObject('oku-2048')).resolves.toBeNull();
  });

  it('does not hand a stored record out as a text', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = createStorage();
    // Records and texts share one key space, so `loadString` does find this entry and has to
    // refuse it by its type.
    await storage.saveObject('attendance-2048', { not: 'a text' });
    await expect(storage.loadString('attendance-2048')).resolves.toBeNull();
    expect(warn).toHaveBeenCalled();
  });

  it('keeps its own database, apart from other stores of the origin', async () => {
    const storage = createStorage();
    // These are the names of the default `idb-keyval` store, which other code on the same origin
    // would use if it passed no store of its own.
    await set('user-store', 'someone else', createStore('keyval-store', 'keyval'));
    await expect(storage.loadObject('user-store')).resolves.toBeNull();
  });

  it('rejects a value that cannot be stored', async () => {
    // IndexedDB stores structured clones, and a function cannot be cloned, so the write fails and
    // the rejection must reach the caller.
    await expect(createStorage().saveObject('x', { run: () => 1 })).rejects.toThrow();
  });
});

describe('a store that cannot be opened', () => {
  const refusingOpen = (): IDBOpenDBRequest => {
    const request = {
      error: new DOMException('The operation failed', 'UnknownError'),
      result: undefined,
      onerror: null as null | (() => void),
    };
    // The caller can attach `onerror` only after `open` has returned; the microtask delays the
    // failure until that handler is in place.
    queueMicrotask(() => request.onerror?.());
    return request as unknown as IDBOpenDBRequest;
  };

  // The breaking step is wrapped in a function because it must act on the factory that
  // `beforeEach` installs, which does not exist yet when this table is built.
  it.each([
    ['IndexedDB is missing', () => vi.stubGlobal('indexedDB', undefined)],
    ['opening is refused', () => vi.spyOn(indexedDB, 'open').mockImplementation(refusingOpen)],
  ])('rejects every call when %s', async (_name, breakStore) => {
    // This comes before `createStorage()`, so the storage meets the broken database from its first
    // use. The download stubbed next succeeds, which leaves the store as the only reason for
    // `loadImage` to reject.
    breakStore();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(imageResponse(PNG_BYTES))),
    );
    const storage = createStorage();
    const calls: [string, Promise<unknown>][] = [
      ['loadObject', storage.loadObject('k')],
      ['saveObject', storage.saveObject('k', { a: 1 })],
      ['deleteObject', storage.deleteObject('k')],
      ['loadString', storage.loadString('k')],
      ['saveString', storage.saveString('k', 't')],
      ['loadImage', storage.loadImage('https://cdn.test/a.png')],
      ['loadAllImages', storage.loadAllImages()],
    ];
    for (const [name, call] of calls) {
      // The two rows fail with different errors, so any defined reason will do. The second
      // argument of `expect` names the method in a failure message.
      await expect(call, name).rejects.toBeDefined();
    }
  });
});

describe('image cache', () => {
  const A = 'https://cdn.test/banner.png';
  const B = 'https://cdn.test/photo.jpg';

  it('downloads once, stores the bytes on the device and gives a local blob: address', async () => {
    const urls = stubObjectUrls();
    const fetchMock = vi.fn(() => Promise.resolve(imageResponse(PNG_BYTES)));
    vi.stubGlobal('fetch', fetchMock);
    const storage = createStorage();

    // Both calls start before either download has finished, so the second must join the first. The
    // call after them covers the finished case.
    const [first, second] = await Promise.all([storage.loadImage(A), storage.loadImage(A)]);
    const again = await storage.loadImage(A);

    expect(first).toMatch(/^blob:/);
    expect(second).toBe(first);
    expect(again).toBe(first);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // One object URL serves all three calls. Each further one would keep its blob alive in a
    // browser until it is revoked or the page goes away.
    expect(urls.create).toHaveBeenCalledTimes(1);
    await expect(blobBytes(urls.blobs.get(first)!)).resolves.toEqual([...PNG_BYTES]);
    expect(urls.blobs.get(first)!.type).toBe('image/png');

    // The entry holds the type and the raw bytes side by side, not a `Blob`.
    const stored = (await storedImage(A)) as { type: string; bytes: ArrayBuffer };
    expect(stored.type).toBe('image/png');
    expect([...new Uint8Array(stored.bytes)]).toEqual([...PNG_BYTES]);
  });

  it('shows a cached image after a restart without the network', async () => {
    const urls = stubObjectUrls();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(imageResponse(JPEG_BYTES, 'image/jpeg'))),
    );
    await createStorage().loadImage(B);

    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    // This storage has no memory of the first one and every request now fails, so the address can
    // come only from the stored bytes.
    const local = await createStorage().loadImage(B);
    expect(local).toMatch(/^blob:/);
    await expect(blobBytes(urls.blobs.get(local)!)).resolves.toEqual([...JPEG_BYTES]);
  });

  it('loadAllImages maps every cached address to one local address per page', async () => {
    const urls = stubObjectUrls();
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) =>
        Promise.resolve(url === A ? imageResponse(PNG_BYTES) : imageResponse(JPEG_BYTES, 'image/jpeg')),
      ),
    );
    await expect(createStorage().loadAllImages()).resolves.toEqual({});
    const before = createStorage();
    await before.loadImage(A);
    await before.loadImage(B);

    // A new storage starts without the local addresses `before` handed out, so it has to build
    // them from the stored entries.
    const storage = createStorage();
    const all = await storage.loadAllImages();
    // Both lists are sorted because the order of the keys is not part of what is checked.
    expect(Object.keys(all).sort()).toEqual([A, B].sort());
    expect(all[A]).toMatch(/^blob:/);
    await expect(blobBytes(urls.blobs.get(all[A]!)!)).resolves.toEqual([...PNG_BYTES]);

    // The count is taken after the first `loadAllImages`, so the comparison below covers just the
    // two repeat calls, which must reuse the addresses already made.
    const created = urls.create.mock.calls.length;
    await expect(storage.loadAllImages()).resolves.toEqual(all);
    await expect(storage.loadImage(B)).resolves.toBe(all[B]);
    expect(urls.create.mock.calls.length).toBe(created);
  });

  it('skips an unreadable cache entry instead of failing the whole cache', async () => {
    stubObjectUrls();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(imageResponse(PNG_BYTES))),
    );
    // A bare text stands where a record with type and bytes belongs. The result must lack this
    // address and still hold the good one.
    await set(B, 'garbage', createStore('kestrix-images', 'images'));
    const storage = createStorage();
    await storage.loadImage(A);
    const all = await storage.loadAllImages();
    expect(Object.keys(all)).toEqual([A]);
  });

  // Each row gives the answer of `fetch` and a part of the expected error message. In the first
  // row the two differ: the browser's own wording, "Load failed", must come out as "Failed to
  // fetch". The portal page carries status 200, so a check of the status alone would let it into
  // the cache.
  it.each([
    ['the network is down', () => Promise.reject(new TypeError('Load failed')), 'Failed to fetch'],
    ['the image is missing', () => Promise.resolve(new Response('no', { status: 404 })), 'Status 404'],
    [
      'a captive portal answers',
      () => Promise.resolve(new Response('<html>', { headers: { 'Content-Type': 'text/html' } })),
      'Not a raster image',
    ],
    [
      'the image is a scripted SVG',
      () =>
        Promise.resolve(
          new Response('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', {
            headers: { 'Content-Type': 'image/svg+xml' },
          }),
        ),
      'Not a raster image',
    ],
    [
      'an untyped answer is not a raster image',
      () =>
        Promise.resolve(new Response('<svg><script>x()</script></svg>', { headers: { 'Content-Type': '' } })),
      'Not a raster image',
    ],
    [
      'the answer is empty',
      () => Promise.resolve(new Response(new Uint8Array(0), { headers: { 'Content-Type': 'image/png' } })),
      'Empty image',
    ],
  ])('rejects and caches nothing when %s', async (_name, answer, message) => {
    stubObjectUrls();
    vi.stubGlobal('fetch', vi.fn(answer));
    const storage = createStorage();
    await expect(storage.loadImage(A)).rejects.toThrow(message);
    // `get` gives undefined for a key that was never written, so this shows that the failed
    // download left no entry behind.
    await expect(storedImage(A)).resolves.toBeUndefined();
    await expect(storage.loadAllImages()).resolves.toEqual({});

    // A later attempt downloads again rather than repeating the failure.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(imageResponse(PNG_BYTES))),
    );
    // The same storage is used again on purpose: a remembered rejected promise would make this
    // call fail although the network now answers.
    await expect(storage.loadImage(A)).resolves.toMatch(/^blob:/);
  });

  it('caches nothing from a data: address holding an SVG, through the real fetch', async () => {
    stubObjectUrls();
    const storage = createStorage();
    const svg =
      'data:image/svg+xml,' +
      encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>');
    // `fetch` decodes a data: address itself, without a network, and gives the response the type
    // named in the address. The whole address also serves as the cache key, which the next check
    // looks up.
    await expect(storage.loadImage(svg)).rejects.toThrow('Not a raster image');
    await expect(storedImage(svg)).resolves.toBeUndefined();
  });

  it('keeps an untyped PNG under its own type', async () => {
    const urls = stubObjectUrls();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(imageResponse(PNG_BYTES, 'application/octet-stream'))),
    );
    const local = await createStorage().loadImage(A);
    // The response header said "application/octet-stream", so the type of the blob cannot have
    // been copied from it.
    expect(urls.blobs.get(local)!.type).toBe('image/png');
  });

  it('never shows an SVG copy cached by an older version', async () => {
    const urls = stubObjectUrls();
    // The entry has the same shape as one written by `loadImage`, so only its type can rule it
    // out.
    await set(
      A,
      { type: 'image/svg+xml', bytes: new TextEncoder().encode('<svg/>').buffer },
      createStore('kestrix-images', 'images'),
    );
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(imageResponse(PNG_BYTES))),
    );
    const storage = createStorage();
    expect(await storage.loadAllImages()).toEqual({});
    // The SVG entry sits under this very address, so `loadImage` must pass it over and download
    // again; the PNG type below proves that it did.
    const local = await storage.loadImage(A);
    expect(urls.blobs.get(local)!.type).toBe('image/png');
  });

  it('rejects when the bytes cannot be stored', async () => {
    stubObjectUrls();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(imageResponse(PNG_BYTES))),
    );
    // Takes the place of the `idb-keyval` store function and rejects every access, read or write.
    // The download works, and still the caller must get the store's error rather than an address
    // for an image that was not kept.
    const failingStore = <T>(): Promise<T> => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const storage = createStorage({ imagesStore: failingStore });
    await expect(storage.loadImage(A)).rejects.toThrow('full');
  });

  it('falls back to a data: address where the page has no object URLs', async () => {
    const original = URL.createObjectURL;
    // The property is overwritten rather than spied on, because a spy would still be a function
    // and the page would seem to have object URLs. It stays configurable so that the `finally`
    // block can put the original back for later tests.
    Object.defineProperty(URL, 'createObjectURL', { value: undefined, configurable: true });
    try {
      vi.stubGlobal(
        'fetch',
        vi.fn(() => Promise.resolve(imageResponse(PNG_BYTES))),
      );
      const local = await createStorage().loadImage(A);
      // The fallback address carries the image itself, type and Base64 bytes, so it needs no
      // object URL to be shown.
      expect(local).toBe(`data:image/png;base64,${Buffer.from(PNG_BYTES).toString('base64')}`);
    } finally {
      Object.defineProperty(URL, 'createObjectURL', { value: original, configurable: true });
    }
  });
});
