/**
 * The banner records as the strip uses them: read from the event data (which come from outside,
 * so every field is checked and given a safe default), chosen for the current screen and ordered
 * for the rotation, and the meaning of a banner's action.
 */
import debug from 'debug';

const log = debug('kestrix:banners');

/** A banner, checked and ready to show. */
export interface BannerRecord {
  readonly id: number | string;
  /** The organiser's name of the banner, when it has one. */
  readonly title?: string;
  /** The first image, when the banner has one with an address. */
  readonly image?: { readonly url: string; readonly width?: number };
  /** Whole seconds of showing, at least 1. */
  readonly duration: number;
  /** What a tap opens; empty when the banner cannot be tapped. */
  readonly action: string;
  /** "#" and 3 or 6 hex digits. */
  readonly backgroundColor: string;
  readonly forEverywhere: boolean;
  readonly forHomeScreen: boolean;
  readonly buttonIds: readonly string[];
  readonly weight?: number;
}

/** Seconds of showing when a banner gives no usable duration. */
export const DEFAULT_DURATION = 5;
const DEFAULT_COLOUR = '#ffffff';

function durationOf(value: unknown): number {
  const seconds =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  // A countdown from anything but a positive whole number would never meet 0 and stall the rotation.
  return Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : DEFAULT_DURATION;
}

function colourOf(value: unknown): string {
  if (typeof value !== 'string') return DEFAULT_COLOUR;
  const digits = value.trim().replace(/^#+/, '');
  return /^(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(digits) ? `#${digits}` : DEFAULT_COLOUR;
}

function imageOf(value: unknown): BannerRecord['image'] {
  if (!Array.isArray(value)) return undefined;
  const first: unknown = value[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const { url, width } = first as { url?: unknown; width?: unknown };
  if (typeof url !== 'string' || url === '') return undefined;
  return typeof width === 'number' && Number.isFinite(width) && width > 0 ? { url, width } : { url };
}

/** Reads one banner of the event data; undefined (logged) when it has no usable id. */
export function readBanner(value: unknown): BannerRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const { id } = record;
  if (!(typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)))) {
    log('skipped a banner without id');
    return undefined;
  }
  const image = imageOf(record.images);
  if (!image) log('banner %s has no image', id);
  return {
    id,
    ...(typeof record.title === 'string' && record.title.trim() !== '' ? { title: record.title.trim() } : {}),
    ...(image ? { image } : {}),
    duration: durationOf(record.duration),
    action: typeof record.action === 'string' ? record.action.trim() : '',
    backgroundColor: colourOf(record.backgroundColor),
    forEverywhere: record.forEverywhere === true,
    forHomeScreen: record.forHomeScreen === true,
    buttonIds: Array.isArray(record.buttonIds) ? record.buttonIds.map(String) : [],
    ...(typeof record.weight === 'number' && Number.isFinite(record.weight) ? { weight: record.weight } : {}),
  };
}

/**
 * The rotation of one screen: the banners for everywhere, then those listing the current button
 * (screens of a button) or those for the home screen (screens without one), each group in data
 * order, then by weight, smallest first. Banners without a weight follow the weighted ones in the
 * same order. A banner for everywhere that also lists the button stands twice.
 */
export function bannersForScreen(
  banners: readonly unknown[] | undefined,
  currentButtonId: number | string | undefined,
): BannerRecord[] {
  const all = (banners ?? [])
    .map(readBanner)
    .filter((banner): banner is BannerRecord => banner !== undefined);
  const everywhere = all.filter((banner) => banner.forEverywhere);
  const buttonId = currentButtonId === undefined ? undefined : String(currentButtonId);
  const forScreen =
    buttonId === undefined
      ? all.filter((banner) => banner.forHomeScreen && !banner.forEverywhere)
      : all.filter((banner) => banner.buttonIds.includes(buttonId));
  const weightOf = (banner: BannerRecord): number => banner.weight ?? Number.POSITIVE_INFINITY;
  // Array sort is stable: equal weights keep the joined order.
  return [...everywhere, ...forScreen].sort((a, b) => {
    const wa = weightOf(a);
    const wb = weightOf(b);
    return wa === wb ? 0 : wa < wb ? -1 : 1;
  });
}

/** Where a banner's action leads. */
export type BannerTarget =
  | { readonly kind: 'none' }
  | { readonly kind: 'route'; readonly path: string }
  | { readonly kind: 'outside'; readonly url: string };

/**
 * A child-app link ("oku://child/<n>", any letter case, anywhere in the text) opens that app; any
 * other "oku://" link with something after it is a route of the app; the rest opens outside.
 */
export function bannerTarget(action: string): BannerTarget {
  if (action === '') return { kind: 'none' };
  const child = /oku:\/\/child\/(\d+)/i.exec(action);
  if (child) return { kind: 'route', path: `/app/${child[1]}` };
  const start = action.toLowerCase().indexOf('oku://');
  if (start >= 0 && action.length > start + 'oku://'.length) {
    return { kind: 'route', path: action.slice(start + 'oku://'.length) };
  }
  return { kind: 'outside', url: action };
}

/** The strip's width and height: 40 % of a landscape screen, 110 px at most, 640 px wide giving 110 px. */
export function stripSize(
  screenWidth: number,
  landscape: boolean,
  hasImage: boolean,
): { readonly width: number; readonly height: number } {
  const width = landscape ? screenWidth * 0.4 : screenWidth;
  if (!hasImage) return { width, height: 0 };
  return { width, height: width > 640 ? 110 : (width * 110) / 640 };
}
