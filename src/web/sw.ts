/// <reference lib="webworker" />
/**
 * The service worker. Workbox is bundled into this script from the app's own origin.
 *
 * A new build installs and then waits: it takes over only when a page posts SKIP_WAITING after
 * the user accepted the reload, so there is deliberately no skipWaiting() on install and no
 * clients claim.
 */
import {
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { webSettings } from './webSettings';
import {
  AWS_IMAGES_CACHE,
  CONFIG_CACHE,
  CONFIG_NETWORK_TIMEOUT_SECONDS,
  IMAGE_MAX_AGE_SECONDS,
  OKU_IMAGES_CACHE,
  appPagePattern,
  imageCacheFor,
  isConfigScript,
  isSkipWaitingMessage,
} from './swRules';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (PrecacheEntry | string)[];
  buildId?: string;
};

// Each build's stamp makes its worker script differ from the last one, so the browser sees every
// new build as an update; it also tells in the developer tools which build a worker is.
self.buildId = __BUILD_ID__;

// The start-up configuration is replaced per deployment without a new build (and the demo back end
// switches it between the event and the container build), so it comes from the network first. The
// copy fetched last, else the one precached at install, answers when the network does not. This
// route is registered before the precache's, which would otherwise answer it for good.
registerRoute(
  ({ url }) => isConfigScript(url, new URL('./', self.location.href)),
  new NetworkFirst({
    cacheName: CONFIG_CACHE,
    networkTimeoutSeconds: CONFIG_NETWORK_TIMEOUT_SECONDS,
    plugins: [{ handlerDidError: async () => matchPrecache('config.js') }],
  }),
);

precacheAndRoute(self.__WB_MANIFEST);

// The app routes on the fragment, so every navigation to its page is answered with the one start
// page; other pages of the origin (frames and windows the app opens there) load as they are.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    // The worker script sits at the root of its scope.
    allowlist: [appPagePattern(new URL('./', self.location.href).pathname)],
  }),
);

for (const cacheName of [OKU_IMAGES_CACHE, AWS_IMAGES_CACHE]) {
  registerRoute(
    ({ url }) => imageCacheFor(url, webSettings) === cacheName,
    new CacheFirst({
      cacheName,
      plugins: [
        // Images shown without CORS come back opaque; they must be kept too, or the app has no
        // pictures offline. The quota purge below bounds what that costs.
        new CacheableResponsePlugin({ statuses: [0, 200] }),
        new ExpirationPlugin({ maxAgeSeconds: IMAGE_MAX_AGE_SECONDS, purgeOnQuotaError: true }),
      ],
    }),
  );
}

self.addEventListener('message', (event) => {
  if (isSkipWaitingMessage(event.data)) void self.skipWaiting();
});
