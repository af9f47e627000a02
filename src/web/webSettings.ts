/**
 * Deployment addresses of the web build: which origins may run the service worker and which
 * remote image hosts the worker caches. Read from build-time variables so that the page and the
 * service worker (a separate bundle without `window`) see the same values.
 */

/** Addresses the web build needs; every value is an absolute address without a trailing slash. */
export interface WebSettings {
  /** Local development origin, main web host, second web host, in this order. */
  readonly allowedOrigins: readonly string[];
  /** The main web host; also the fallback when the page's address matches no allowed origin. */
  readonly mainWebHost: string;
  /** The content host whose images are cached in "oku-images". */
  readonly contentHost: string;
  /** The image bucket's address on the cloud-storage host, cached in "aws-images". */
  readonly imageBucketUrl: string;
}

// The demo back end serves the built app here (npm start, browser tests).
const DEFAULT_LOCAL_ORIGIN = 'http://localhost:8080';
const DEFAULT_MAIN_WEB_HOST = 'https://app.kestrix.example';
const DEFAULT_SECOND_WEB_HOST = 'https://web.kestrix.example';
const DEFAULT_CONTENT_HOST = 'https://content.kestrix.example';
const DEFAULT_IMAGE_BUCKET_URL = 'https://s3.amazonaws.com/kestrix-images';

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;
}

/**
 * Builds the settings from an environment record (the build's `import.meta.env`).
 * `VITE_WEB_ORIGINS` is a comma-separated list: local origin, main web host, second web host.
 */
export function readWebSettings(env: Readonly<Record<string, unknown>>): WebSettings {
  const listed =
    typeof env.VITE_WEB_ORIGINS === 'string'
      ? env.VITE_WEB_ORIGINS.split(',')
          .map((origin) => text(origin, ''))
          .filter((origin) => origin !== '')
      : [];
  const allowedOrigins =
    listed.length > 0 ? listed : [DEFAULT_LOCAL_ORIGIN, DEFAULT_MAIN_WEB_HOST, DEFAULT_SECOND_WEB_HOST];
  return {
    allowedOrigins,
    // The main web host is the second entry; a shorter list falls back to its last entry.
    mainWebHost: allowedOrigins[1] ?? allowedOrigins[allowedOrigins.length - 1] ?? DEFAULT_MAIN_WEB_HOST,
    contentHost: text(env.VITE_CONTENT_HOST, DEFAULT_CONTENT_HOST),
    imageBucketUrl: text(env.VITE_IMAGE_BUCKET_URL, DEFAULT_IMAGE_BUCKET_URL),
  };
}

/** The web build's settings of this build. */
export const webSettings: WebSettings = readWebSettings(import.meta.env);
