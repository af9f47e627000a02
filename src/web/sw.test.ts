/*
 * Imports the worker script once, with recorders in place of the Workbox packages, and then
 * inspects what it registered. The script does its wiring while it is being imported, so
 * `beforeAll` first puts the precache list and a `skipWaiting` spy on `self`. The tests share that
 * single run and find routes by their order of registration: configuration at 0, precache at 1,
 * navigation at 2, images from 3. Adding or moving a route in the worker shifts these positions.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { webSettings } from './webSettings';

// The worker's wiring, with Workbox replaced by recorders; the browser tests exercise the real one.
const recorded = vi.hoisted(() => ({
  precached: [] as unknown[],
  routes: [] as { match: unknown; handler: unknown }[],
}));

vi.mock('workbox-precaching', () => ({
  precacheAndRoute: (entries: unknown) => {
    recorded.precached.push(entries);
    // Leaves a marker among the routes, so the precache's place in the registration order can be
    // checked.
    recorded.routes.push({ match: 'precache', handler: undefined });
  },
  createHandlerBoundToURL: (url: string) => ({ boundTo: url }),
  // Wraps the address in an object, so a test can tell that an answer came from the precache.
  matchPrecache: (url: string) => Promise.resolve({ precached: url }),
}));
vi.mock('workbox-routing', () => ({
  NavigationRoute: class {
    constructor(
      readonly handler: unknown,
      readonly options?: { allowlist: RegExp[] },
    ) {}
  },
  // The worker passes its navigation route as the only argument, so that route is recorded under
  // `match` and its `handler` stays undefined.
  registerRoute: (match: unknown, handler?: unknown) => recorded.routes.push({ match, handler }),
}));
vi.mock('workbox-strategies', () => ({
  CacheFirst: class {
    constructor(readonly options: { cacheName: string; plugins: unknown[] }) {}
  },
  NetworkFirst: class {
    constructor(readonly options: { cacheName: string; networkTimeoutSeconds: number; plugins: unknown[] }) {}
  },
}));
vi.mock('workbox-expiration', () => ({
  ExpirationPlugin: class {
    constructor(readonly expiration: unknown) {}
  },
}));
vi.mock('workbox-cacheable-response', () => ({
  CacheableResponsePlugin: class {
    constructor(readonly cacheable: unknown) {}
  },
}));

type WorkerScope = typeof globalThis & { __WB_MANIFEST?: unknown; skipWaiting?: () => Promise<void> };
const scope = self as WorkerScope;
const manifest = [{ url: 'index.html', revision: 'abc' }];
const skipWaiting = vi.fn(() => Promise.resolve());

beforeAll(async () => {
  scope.__WB_MANIFEST = manifest;
  scope.skipWaiting = skipWaiting;
  // Imported here and not at the top, since a static import would run the worker before
  // `self.__WB_MANIFEST` is set.
  await import('./sw');
});

type ImageRoute = {
  match: (context: { url: URL }) => boolean;
  handler: { options: { cacheName: string; plugins: { expiration?: unknown; cacheable?: unknown }[] } };
};

describe('service worker', () => {
  it('precaches the build list and answers navigations with the cached start page', () => {
    expect(recorded.precached).toEqual([manifest]);
    const navigation = recorded.routes[2]!.match as { handler: unknown; options: { allowlist: RegExp[] } };
    expect(navigation.handler).toEqual({ boundTo: 'index.html' });
    // Only the app's own page: other pages of the origin load as they are.
    const [allowed] = navigation.options.allowlist;
    expect(['/', '/index.html', '/stand-ins/video/embed/x'].map((path) => allowed!.test(path))).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('keeps remote images cache-first for 30 days in their two caches', () => {
    // Skips the configuration, precache and navigation routes.
    const images = recorded.routes.slice(3) as ImageRoute[];
    expect(images.map((route) => route.handler.options.cacheName)).toEqual(['oku-images', 'aws-images']);
    for (const route of images) {
      // 2,592,000 seconds is 30 × 24 × 60 × 60. The check accepts the plugin at any position in
      // the list.
      expect(route.handler.options.plugins).toContainEqual({
        expiration: { maxAgeSeconds: 2_592_000, purgeOnQuotaError: true },
      });
    }
    const content = new URL(`${webSettings.contentHost}/a/b.png`);
    const bucket = new URL(`${webSettings.imageBucketUrl}/c.jpg`);
    // Each row is a route and each column an address. True only on the diagonal means that each
    // route matches its own host and leaves the other's images alone.
    expect(images.map((route) => [route.match({ url: content }), route.match({ url: bucket })])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it('asks the network for the start-up configuration before the precache can answer it', async () => {
    const [config, precache] = recorded.routes as [
      {
        match: (context: { url: URL }) => boolean;
        handler: {
          options: {
            cacheName: string;
            networkTimeoutSeconds: number;
            plugins: { handlerDidError: () => Promise<unknown> }[];
          };
        };
      },
      { match: unknown },
    ];
    // Workbox answers with the first registered route that matches, so the configuration route at
    // 0 has to come before this marker at 1.
    expect(precache.match).toBe('precache');
    const here = new URL('./', self.location.href);
    // Only the script directly beside the start page counts; the same name in a subfolder and a
    // `.json` file do not.
    expect(
      ['config.js', 'assets/config.js', 'config.json'].map((path) =>
        config.match({ url: new URL(path, here) }),
      ),
    ).toEqual([true, false, false]);
    expect(config.handler.options).toMatchObject({ cacheName: 'oku-config', networkTimeoutSeconds: 4 });
    // Offline before any network copy was kept: the copy precached at install.
    await expect(config.handler.options.plugins[0]!.handlerDidError()).resolves.toEqual({
      precached: 'config.js',
    });
  });

  it('waits after installing and activates only on the page’s SKIP_WAITING message', () => {
    // The import alone must not have activated the worker. The spy is never reset, so this also
    // covers the tests above.
    expect(skipWaiting).not.toHaveBeenCalled();
    // Two near misses: an object with another type, and the right word sent as a bare string
    // instead of an object.
    self.dispatchEvent(new MessageEvent('message', { data: { type: 'RELOAD' } }));
    self.dispatchEvent(new MessageEvent('message', { data: 'SKIP_WAITING' }));
    expect(skipWaiting).not.toHaveBeenCalled();
    self.dispatchEvent(new MessageEvent('message', { data: { type: 'SKIP_WAITING' } }));
    expect(skipWaiting).toHaveBeenCalledTimes(1);
  });
});
