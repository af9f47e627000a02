/**
 * The service worker's routing rules as pure functions, shared by the worker and the page so
 * that both agree on cache names and on the one message the page may send.
 */
import type { WebSettings } from './webSettings';

/** Cache of images from the content host. */
export const OKU_IMAGES_CACHE = 'oku-images';
/** Cache of images from the image bucket. */
export const AWS_IMAGES_CACHE = 'aws-images';
/** Both image caches drop entries older than this: 30 days. */
export const IMAGE_MAX_AGE_SECONDS = 30 * 24 * 60 * 60;

/** Name of an image cache. */
export type ImageCacheName = typeof OKU_IMAGES_CACHE | typeof AWS_IMAGES_CACHE;

/** Cache of the last start-up configuration fetched from the network, the offline fallback. */
export const CONFIG_CACHE = 'oku-config';
/** Seconds the worker waits for the network before it answers the configuration from its caches. */
export const CONFIG_NETWORK_TIMEOUT_SECONDS = 4;

/** The page's request that a waiting worker activates at once. */
export const SKIP_WAITING_MESSAGE = { type: 'SKIP_WAITING' } as const;

const IMAGE_EXTENSION = /\.(png|jpe?g|gif|svg)/i;

function isUnder(href: string, base: string): boolean {
  const prefix = `${base.replace(/\/+$/, '')}/`;
  return href.startsWith(prefix) && IMAGE_EXTENSION.test(href.slice(prefix.length));
}

function normalisedBase(address: string): string | null {
  try {
    const url = new URL(address);
    // Compare against the URL parser's own spelling (lower-case host, default port dropped).
    return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
  } catch {
    return null;
  }
}

/**
 * The image cache that answers a request for `address`, or null when the worker leaves it to the
 * network. An image is an http(s) address under the content host (or the bucket's address) and a
 * slash whose remainder contains ".png", ".jpg", ".jpeg", ".gif" or ".svg" in any case.
 */
export function imageCacheFor(
  address: string | URL,
  hosts: Pick<WebSettings, 'contentHost' | 'imageBucketUrl'>,
): ImageCacheName | null {
  let url: URL;
  try {
    url = typeof address === 'string' ? new URL(address) : address;
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const contentHost = normalisedBase(hosts.contentHost);
  if (contentHost !== null && isUnder(url.href, contentHost)) return OKU_IMAGES_CACHE;
  const bucket = normalisedBase(hosts.imageBucketUrl);
  if (bucket !== null && isUnder(url.href, bucket)) return AWS_IMAGES_CACHE;
  return null;
}

/** Whether a message from a page asks the waiting worker to activate. */
export function isSkipWaitingMessage(data: unknown): boolean {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === SKIP_WAITING_MESSAGE.type
  );
}

/**
 * The app's own page under the worker's scope path, as navigations name it (path and query): the
 * scope itself or its index.html, with any query.
 */
export function appPagePattern(scopePath: string): RegExp {
  const base = scopePath.endsWith('/') ? scopePath : `${scopePath}/`;
  return new RegExp(`^${base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(index\\.html)?(\\?.*)?$`);
}

/**
 * Whether a request is for the start-up configuration script beside the start page (`config.js`
 * at the worker's scope path). A deployment replaces that file without a new build, so the worker
 * asks the network for it first instead of answering from the precache.
 */
export function isConfigScript(url: URL, scope: URL): boolean {
  if (url.origin !== scope.origin) return false;
  const base = scope.pathname.endsWith('/') ? scope.pathname : `${scope.pathname}/`;
  return url.pathname === `${base}config.js`;
}
