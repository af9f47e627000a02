/**
 * Touch icons and start-up images of the installable web app, made from an event app's icon by
 * the image-formatting service.
 */
import { settings } from '@/services/settings';

/** Id shared by every generated touch-icon link. */
export const APPLE_ICON_AUTO_ID = 'oku-apple-icon-auto';
/** Id shared by every generated start-up image link. */
export const APPLE_SPLASH_AUTO_ID = 'oku-apple-splash-auto';
/** Id of the page's own touch-icon link. */
export const APPLE_ICON_ID = 'oku-apple-icon';

/** Touch-icon sizes, in the order the links are added. */
export const appleIconSizes: readonly number[] = [57, 76, 120, 152, 167, 180];

/** One start-up image: the device size in CSS pixels, its pixel ratio and the image size. */
export interface AppleSplashscreen {
  readonly deviceWidth: number;
  readonly deviceHeight: number;
  readonly pixelRatio: number;
  readonly width: number;
  readonly height: number;
}

/** Start-up images, in the order the links are added. */
export const appleSplashscreens: readonly AppleSplashscreen[] = [
  { deviceWidth: 414, deviceHeight: 896, pixelRatio: 3, width: 1242, height: 2688 },
  { deviceWidth: 414, deviceHeight: 896, pixelRatio: 2, width: 828, height: 1792 },
  { deviceWidth: 375, deviceHeight: 812, pixelRatio: 3, width: 1125, height: 2436 },
  { deviceWidth: 414, deviceHeight: 736, pixelRatio: 3, width: 1242, height: 2208 },
  { deviceWidth: 375, deviceHeight: 667, pixelRatio: 2, width: 750, height: 1334 },
  { deviceWidth: 1024, deviceHeight: 1366, pixelRatio: 2, width: 2048, height: 2732 },
  { deviceWidth: 834, deviceHeight: 1194, pixelRatio: 2, width: 1668, height: 2388 },
  { deviceWidth: 834, deviceHeight: 1112, pixelRatio: 2, width: 1668, height: 2224 },
  { deviceWidth: 768, deviceHeight: 1024, pixelRatio: 2, width: 1536, height: 2048 },
];

/** What the image-formatting service is asked to make. */
export interface ImageRequest {
  readonly appId: string | number;
  readonly src: string;
  readonly width?: number;
  readonly height?: number;
  /** The service's output format, e.g. "apple-splash" or "png". */
  readonly format: string;
}

/**
 * The image-formatting service's address for `request`. A width or height that is 0 or missing
 * is left out, so the service keeps the source's proportions on that side.
 */
export function buildImageUrl(request: ImageRequest, serviceUrl: string = settings.imageServiceUrl): string {
  const params = [
    `container=app-${encodeURIComponent(String(request.appId))}`,
    `src=${encodeURIComponent(request.src)}`,
  ];
  if (request.width) params.push(`width=${request.width}`);
  if (request.height) params.push(`height=${request.height}`);
  params.push(`format=${encodeURIComponent(request.format)}`, 'redirect=1');
  return `${serviceUrl.replace(/\/+$/, '')}/production/formatimage?${params.join('&')}`;
}

/** The address of a square PNG of `size` by `size` pixels made from the event app's icon `src`. */
export function buildIconUrl({
  appId,
  src,
  size,
}: {
  appId: string | number;
  src: string;
  size: number;
}): string {
  return buildImageUrl({ appId, src, width: size, height: size, format: 'png' });
}

function removeAll(id: string): void {
  // Several generated links share one id, so getElementById would find only the first.
  document.querySelectorAll(`[id="${id}"]`).forEach((element) => element.remove());
}

function appendLink(attributes: Readonly<Record<string, string>>): void {
  const link = document.createElement('link');
  for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
  document.head.appendChild(link);
}

function pageLink(id: string, rel: string): HTMLLinkElement {
  const existing = document.getElementById(id);
  if (existing instanceof HTMLLinkElement) return existing;
  // The host page normally carries the link; a page without it still gets one.
  const link = document.createElement('link');
  link.id = id;
  link.rel = rel;
  document.head.appendChild(link);
  return link;
}

/**
 * Replaces the generated touch icons. With `festivalIcon`, one link per size made from it; without
 * it, the page's own touch-icon link takes `fallbackIcon` when that is given.
 */
export function setAppleIcons(
  appId: string | number,
  festivalIcon?: string | null,
  fallbackIcon?: string | null,
): void {
  removeAll(APPLE_ICON_AUTO_ID);
  if (!festivalIcon) {
    if (fallbackIcon) pageLink(APPLE_ICON_ID, 'apple-touch-icon').href = fallbackIcon;
    return;
  }
  for (const size of appleIconSizes) {
    appendLink({
      id: APPLE_ICON_AUTO_ID,
      rel: 'apple-touch-icon',
      sizes: `${size}x${size}`,
      href: buildIconUrl({ appId, src: festivalIcon, size }),
      crossorigin: 'anonymous',
    });
  }
  console.log('ICON URL', festivalIcon);
}

/** Replaces the generated start-up images with ones made from `icon`; without an icon, removes them. */
export function setAppleSplashscreens(appId: string | number, icon?: string | null): void {
  removeAll(APPLE_SPLASH_AUTO_ID);
  if (!icon) return;
  for (const row of appleSplashscreens) {
    appendLink({
      id: APPLE_SPLASH_AUTO_ID,
      rel: 'apple-touch-startup-image',
      href: buildImageUrl({ appId, src: icon, width: row.width, height: row.height, format: 'apple-splash' }),
      crossorigin: 'anonymous',
      media: `(device-width: ${row.deviceWidth}px) and (device-height: ${row.deviceHeight}px) and (-webkit-device-pixel-ratio: ${row.pixelRatio})`,
    });
  }
}
