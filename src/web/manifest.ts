/**
 * The installable web app's description: the web-app manifest of the open event app (or of the
 * container), handed to the page as a blob address, plus its touch icons and start-up images.
 */
import { webSettings, type WebSettings } from './webSettings';
import { buildIconUrl, setAppleIcons, setAppleSplashscreens } from './icons';

/** Id of the page's manifest link. */
export const MANIFEST_LINK_ID = 'oku-manifest';
/** Where the container's icon lives on a web host. */
export const CONTAINER_ICON_PATH = '/img/ContainerAppIcon.png';

/** One icon entry of the manifest. */
export interface ManifestIcon {
  readonly src: string;
  readonly type: 'image/png';
  readonly sizes: string;
  readonly purpose: 'any';
}

/** The web-app manifest record, serialised as JSON for the browser. */
export interface WebAppManifest {
  readonly name?: string;
  readonly short_name?: string;
  readonly display: 'standalone';
  readonly start_url: string;
  readonly background_color: string;
  readonly theme_color: string;
  readonly icons: readonly ManifestIcon[];
}

/** The fields of an event record (`festival`) that the web app's description uses. */
export interface PwaFestival {
  readonly id?: unknown;
  readonly title?: unknown;
  readonly shortTitle?: unknown;
  readonly icon?: unknown;
}

function icon(src: string, size: number): ManifestIcon {
  return { src, type: 'image/png', sizes: `${size}x${size}`, purpose: 'any' };
}

/** The base record of both manifest variants. */
export function defaultManifest(mainWebHost: string = webSettings.mainWebHost): WebAppManifest {
  return {
    name: 'Kestrix Event App',
    short_name: 'Kestrix',
    display: 'standalone',
    start_url: `${mainWebHost}/#/container`,
    background_color: '#2b2b2b',
    theme_color: '#2b2b2b',
    icons: [icon(`${mainWebHost}${CONTAINER_ICON_PATH}`, 192)],
  };
}

/**
 * The origin the app presents itself under: the first allowed web origin whose text occurs in the
 * page's address (so an added port still matches), else the main web host.
 */
export function getCurrentOrigin(
  pageUrl: string = window.location.href,
  { allowedOrigins, mainWebHost }: Pick<WebSettings, 'allowedOrigins' | 'mainWebHost'> = webSettings,
): string {
  return allowedOrigins.find((origin) => pageUrl.includes(origin)) ?? mainWebHost;
}

/** The event app's number when the record carries a usable one, else null. */
export function festivalAppId(festival: PwaFestival): string | null {
  const { id } = festival;
  if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) return String(id);
  if (typeof id === 'string' && /^\d+$/.test(id)) return id;
  return null;
}

/** The event record's icon address, or null when it has none. */
export function festivalIconUrl(festival: PwaFestival): string | null {
  const url = (festival.icon as { url?: unknown } | null | undefined)?.url;
  return typeof url === 'string' && url.trim() !== '' ? url : null;
}

/** The container's manifest. */
export function buildContainerManifest(origin: string = getCurrentOrigin()): WebAppManifest {
  return {
    ...defaultManifest(),
    start_url: `${origin}/#/container`,
    icons: [icon(`${origin}${CONTAINER_ICON_PATH}`, 192)],
  };
}

/**
 * The event app's manifest. A missing (non-text) `title` or `shortTitle` leaves its field out
 * rather than falling back to the container's name.
 */
export function buildFestivalManifest(
  festival: PwaFestival,
  appId: string,
  origin: string = getCurrentOrigin(),
): WebAppManifest {
  const { name: _name, short_name: _shortName, ...base } = defaultManifest();
  const iconUrl = festivalIconUrl(festival);
  return {
    ...base,
    ...(typeof festival.title === 'string' ? { name: festival.title } : {}),
    ...(typeof festival.shortTitle === 'string' ? { short_name: festival.shortTitle } : {}),
    start_url: `${origin}/#/app/${appId}`,
    icons:
      iconUrl === null
        ? base.icons
        : [192, 512].map((size) => icon(buildIconUrl({ appId, src: iconUrl, size }), size)),
  };
}

let manifestObjectUrl: string | null = null;

function manifestLink(): HTMLLinkElement {
  const existing = document.getElementById(MANIFEST_LINK_ID);
  if (existing instanceof HTMLLinkElement) return existing;
  // The host page normally carries the link; a page without it still gets one.
  const link = document.createElement('link');
  link.id = MANIFEST_LINK_ID;
  link.rel = 'manifest';
  document.head.appendChild(link);
  return link;
}

/**
 * Builds the event app's manifest (with a record that has a usable id) or the container's, sets
 * it on the page's manifest link as a blob address and returns it.
 */
export function setWebManifest(festival?: PwaFestival | null): WebAppManifest {
  const appId = festival ? festivalAppId(festival) : null;
  const manifest =
    festival && appId !== null ? buildFestivalManifest(festival, appId) : buildContainerManifest();
  const blob = new Blob([JSON.stringify(manifest)], { type: 'application/json' });
  const url = URL.createObjectURL(blob);
  manifestLink().href = url;
  // The link now points at the new blob; the old one would otherwise live as long as the page.
  if (manifestObjectUrl !== null) URL.revokeObjectURL(manifestObjectUrl);
  manifestObjectUrl = url;
  return manifest;
}

/**
 * Describes the open event app (`festival`, or its parent for a child app) to the browser, or the
 * container without a record: manifest, touch icons and start-up images. Each call replaces what
 * the last one generated. Never throws: the event-data load calls it inside its success path.
 */
export function updatePwa(festival?: PwaFestival | null): void {
  try {
    const record = festival ?? null;
    const appId = record ? festivalAppId(record) : null;
    if (record && appId === null)
      console.warn('Web app manifest: event record without a usable id', record.id);
    setWebManifest(appId === null ? null : record);
    const iconUrl = record && appId !== null ? festivalIconUrl(record) : null;
    const fallbackIcon = `${getCurrentOrigin()}${CONTAINER_ICON_PATH}`;
    setAppleIcons(appId ?? 'container', iconUrl, fallbackIcon);
    setAppleSplashscreens(appId ?? 'container', iconUrl);
  } catch (error) {
    console.error('Could not update the web app manifest', error);
  }
}
