/**
 * Deployment settings and the start-up configuration record.
 *
 * Settings come from Vite build-time variables (`VITE_*`, see `.env.example`); the start-up
 * configuration comes from `public/config.js`, which a deployment replaces without rebuilding.
 * Every value has a default that works against the demo back end serving the app and its API
 * from one origin. No key or password is written here: they arrive only through the environment.
 */
import createDebug from 'debug';
import { isRecord } from '@/lib/records';

/** Typed deployment settings of one build. Empty texts mean "not configured". */
export interface Settings {
  /** Origin of the REST API, without a trailing "/"; REST paths are appended to it. */
  readonly apiHost: string;
  /** Absolute address of the GraphQL endpoint (path "/graphql"). */
  readonly graphqlUrl: string;
  /** Auth0 tenant domain; empty turns Auth0 logins off. */
  readonly auth0Domain: string;
  /** Auth0 client id; empty turns Auth0 logins off. */
  readonly auth0ClientId: string;
  /** The phone app's package identifier, to which the phone's hosted login redirects back. */
  readonly auth0PackageId: string;
  /** Error-reporting DSN; empty turns error reporting off. */
  readonly sentryDsn: string;
  /** Maps key; the build variable wins over the start-up configuration's key. */
  readonly googleMapsApiKey: string;
  /** Address that support requests are mailed to. */
  readonly supportEmail: string;
  /** Base address of the image-formatting service, without a trailing "/". */
  readonly imageServiceUrl: string;
  /** PDF preview page, ending in "?url=" so that an encoded document address can follow. */
  readonly pdfPreviewUrl: string;
  /** Base address of the video embed player; "/embed/<videoId>" is appended. */
  readonly videoEmbedHost: string;
  /** Base address of the Facebook share page; "/sharer/sharer.php?u=" is appended. */
  readonly facebookShareHost: string;
  /** Base address of the Twitter status page; "/home?status=" is appended. */
  readonly twitterShareHost: string;
  /** Address of the error-reporting client that detail frames load (pinned version). */
  readonly frameReportingScriptUrl: string;
  /** Subresource-integrity digest of that file; empty: frames load no reporting client. */
  readonly frameReportingScriptIntegrity: string;
  /** Host (and port) of the short links that QR codes carry to child event apps; empty: none. */
  readonly shortLinkHost: string;
}

/** The start-up configuration record that `public/config.js` puts on `window.config`. */
export interface StartupConfig {
  /** All digits: the build is bound to that event app; anything else: the container build. */
  readonly appId: string;
  /** The running client version (semantic version). */
  readonly version: string;
  /** Maps key of the deployment; may be empty. */
  readonly googleMapsApiKey: string;
}

/** App shipped when the configuration script gives none. */
export const DEFAULT_APP_ID = '2048';

const DEFAULT_SUPPORT_EMAIL = 'support@example.com';

const log = createDebug('kestrix:settings');

function warn(message: string): void {
  console.warn(`Settings: ${message}`);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function stripTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/** An absolute http(s) address, or null when `value` is not one. */
function httpUrl(value: string): URL | null {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Checks the raw `window.config` value. A missing or malformed field falls back to the shipped
 * default with a console warning, so a broken configuration script never stops start-up.
 */
export function readConfig(raw: unknown, defaultVersion: string): StartupConfig {
  // Tests and tools run without the configuration script; that is not worth a warning.
  if (raw === undefined) log('no start-up configuration found; using defaults');
  else if (!isRecord(raw)) warn('start-up configuration is not a record; using defaults');
  const record = isRecord(raw) ? raw : {};

  let appId = DEFAULT_APP_ID;
  // A deployer writing `appId: 2048` means the same app as "2048".
  if (typeof record.appId === 'number' && Number.isSafeInteger(record.appId) && record.appId >= 0) {
    appId = String(record.appId);
  } else if (text(record.appId) !== '') {
    appId = text(record.appId);
  } else if (record.appId !== undefined) {
    warn(`appId must be a text; using ${DEFAULT_APP_ID}`);
  }

  let version = defaultVersion;
  if (text(record.version) !== '') version = text(record.version);
  else if (record.version !== undefined) warn(`version must be a text; using ${defaultVersion}`);

  let googleMapsApiKey = '';
  if (typeof record.googleMapsApiKey === 'string') googleMapsApiKey = record.googleMapsApiKey.trim();
  else if (record.googleMapsApiKey !== undefined) warn('googleMapsApiKey must be a text; ignored');

  return Object.freeze({ appId, version, googleMapsApiKey });
}

/**
 * Builds the settings from build-time variables. `origin` is the page's own origin, the default
 * API host; pass an empty text where there is none (an address that is not http(s), such as a
 * phone web view's file origin, cannot host the API either).
 */
export function readSettings(
  env: Readonly<Record<string, unknown>>,
  origin: string,
  startup: StartupConfig,
): Settings {
  const pageOrigin = httpUrl(origin) ? stripTrailingSlashes(origin) : '';

  let apiHost = pageOrigin;
  const apiHostVar = text(env.VITE_API_HOST);
  if (apiHostVar !== '') {
    if (httpUrl(apiHostVar)) apiHost = stripTrailingSlashes(apiHostVar);
    else warn(`VITE_API_HOST is not an http(s) address; using "${pageOrigin}"`);
  }
  if (apiHost === '') warn('no API host: set VITE_API_HOST for builds not served by the API host');

  let graphqlUrl = `${apiHost}/graphql`;
  const graphqlVar = text(env.VITE_GRAPHQL_URL);
  if (graphqlVar !== '') {
    if (httpUrl(graphqlVar)) graphqlUrl = graphqlVar;
    else warn(`VITE_GRAPHQL_URL is not an http(s) address; using "${graphqlUrl}"`);
  }

  let imageServiceUrl = apiHost;
  const imageVar = text(env.VITE_IMAGE_SERVICE_URL);
  if (imageVar !== '') {
    if (httpUrl(imageVar)) imageServiceUrl = stripTrailingSlashes(imageVar);
    else warn('VITE_IMAGE_SERVICE_URL is not an http(s) address; ignored');
  }

  let pdfPreviewUrl = `${apiHost}/pdf.php?url=`;
  const pdfVar = text(env.VITE_PDF_PREVIEW_URL);
  if (pdfVar !== '') {
    if (httpUrl(pdfVar)) pdfPreviewUrl = pdfVar;
    else warn('VITE_PDF_PREVIEW_URL is not an http(s) address; ignored');
  }

  const baseSetting = (name: string, fallback: string): string => {
    const value = text(env[name]);
    if (value === '') return fallback;
    if (httpUrl(value)) return stripTrailingSlashes(value);
    warn(`${name} is not an http(s) address; ignored`);
    return fallback;
  };

  return Object.freeze({
    apiHost,
    graphqlUrl,
    auth0Domain: text(env.VITE_AUTH0_DOMAIN),
    auth0ClientId: text(env.VITE_AUTH0_CLIENT_ID),
    auth0PackageId: text(env.VITE_AUTH0_PACKAGE_ID),
    sentryDsn: text(env.VITE_SENTRY_DSN),
    googleMapsApiKey: text(env.VITE_GOOGLE_MAPS_API_KEY) || startup.googleMapsApiKey,
    supportEmail: text(env.VITE_SUPPORT_EMAIL) || DEFAULT_SUPPORT_EMAIL,
    imageServiceUrl,
    pdfPreviewUrl,
    // The demo back end serves stand-ins of these pages; deployments name the real services.
    videoEmbedHost: baseSetting('VITE_VIDEO_EMBED_HOST', `${apiHost}/stand-ins/video`),
    facebookShareHost: baseSetting('VITE_FACEBOOK_SHARE_HOST', `${apiHost}/stand-ins/facebook`),
    twitterShareHost: baseSetting('VITE_TWITTER_SHARE_HOST', `${apiHost}/stand-ins/twitter`),
    frameReportingScriptUrl:
      text(env.VITE_FRAME_REPORTING_SCRIPT_URL) || 'https://cdn.ravenjs.com/3.16.0/raven.min.js',
    frameReportingScriptIntegrity: text(env.VITE_FRAME_REPORTING_SCRIPT_INTEGRITY),
    shortLinkHost: text(env.VITE_SHORT_LINK_HOST) || (httpUrl(apiHost)?.host ?? ''),
  });
}

function pageOrigin(): string {
  try {
    return globalThis.location?.origin ?? '';
  } catch {
    return '';
  }
}

/**
 * The start-up configuration of this page. A live binding: tests may replace it through
 * {@link setConfigForTests}; the app never changes it.
 */
export let config: StartupConfig = readConfig((globalThis as { config?: unknown }).config, __APP_VERSION__);

/** The deployment settings of this build. */
export const settings: Settings = readSettings(import.meta.env, pageOrigin(), config);

/** Tests: replace fields of the start-up configuration (null restores the page's record). */
export function setConfigForTests(values: Partial<StartupConfig> | null): void {
  const pageConfig = readConfig((globalThis as { config?: unknown }).config, __APP_VERSION__);
  config = values === null ? pageConfig : Object.freeze({ ...config, ...values });
}
