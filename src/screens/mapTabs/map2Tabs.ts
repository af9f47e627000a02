/**
 * The pure rules of the map tabs screen: which tabs a map button shows and in which order, which
 * map images it lists, and how the address's place id and image position are read.
 */
import debug from 'debug';
import { byWeightAscending } from '@/components/helpers/comparators';

const log = debug('kestrix:map2');

/** The tab names, in the order that breaks ties between equal weights; each is also a route segment. */
export const MAP2_TAB_NAMES = ['places', 'routes', 'gpsMap', 'imageMaps', 'directions'] as const;

export type Map2TabName = (typeof MAP2_TAB_NAMES)[number];

/** One tab as the button's settings describe it; built afresh on every display. */
export interface Map2Tab {
  readonly name: Map2TabName;
  /** Ascending order; a tab without a weight goes after those with one. */
  readonly weight: number | undefined;
  readonly visible: boolean;
  /** The tab's title; undefined leaves the tab strip's default label. */
  readonly label: string | undefined;
}

/** A map picture of the event or of a map button. */
export interface MapImage {
  readonly url: string;
  readonly title?: string;
  readonly weight?: number;
  readonly width?: number;
  readonly height?: number;
}

/** The tabs on which the heading offers the place search. */
export const SEARCH_TABS: ReadonlySet<string> = new Set<Map2TabName>(['places', 'gpsMap']);

/** A setting counts as set when it is true, a non-zero number or a non-empty text ("0" included). */
export function isSettingOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

function weightOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

function configOf(button: unknown): Readonly<Record<string, unknown>> | undefined {
  if (button === null || typeof button !== 'object') return undefined;
  const config = (button as { config?: unknown }).config;
  return config !== null && typeof config === 'object' && !Array.isArray(config)
    ? (config as Record<string, unknown>)
    : undefined;
}

/** The five tabs from the button's `config`; none when the button has no `config`. */
export function buildTabs(button: unknown): readonly Map2Tab[] {
  const config = configOf(button);
  if (!config) return [];
  return MAP2_TAB_NAMES.map((name) => {
    const title = config[`${name}Title`];
    return {
      name,
      weight: weightOf(config[`${name}Weight`]),
      visible: isSettingOn(config[`${name}Visible`]),
      label: typeof title === 'string' && title !== '' ? title : undefined,
    };
  });
}

/** The tabs to show, in ascending weight; equal weights keep the order of `MAP2_TAB_NAMES`. */
export function shownTabs(tabs: readonly Map2Tab[]): readonly Map2Tab[] {
  return tabs.filter((tab) => tab.visible).sort(byWeightAscending);
}

function readImageList(list: unknown, owner: string): MapImage[] {
  if (!Array.isArray(list)) return [];
  const images: MapImage[] = [];
  for (const entry of list as unknown[]) {
    const url = entry !== null && typeof entry === 'object' ? (entry as { url?: unknown }).url : undefined;
    if (typeof url === 'string' && url !== '') images.push(entry as MapImage);
    else log('skipped a map image of %s without an address', owner);
  }
  return images;
}

/**
 * The images of the map images tab: the button's own `mapImages` when it has any, else the
 * event's `maps`, else none. Entries without an image address are left out.
 */
export function mapImagesOf(button: unknown, festival: unknown): readonly MapImage[] {
  const own = readImageList(
    button !== null && typeof button === 'object' ? (button as { mapImages?: unknown }).mapImages : undefined,
    'the button',
  );
  if (own.length > 0) return own;
  return readImageList(
    festival !== null && typeof festival === 'object' ? (festival as { maps?: unknown }).maps : undefined,
    'the event',
  );
}

/** The images in ascending weight; equal weights keep their list order. */
export function orderImages(images: readonly MapImage[]): readonly MapImage[] {
  return [...images].sort(byWeightAscending);
}

const WHOLE_NUMBER = /^\d+$/;
const LIST_POSITION = /^(?:0|[1-9]\d*)$/;

/** The `placeId` of the address as a whole number; undefined when absent, empty or not a number. */
export function readPlaceId(text: string | undefined): number | undefined {
  if (text === undefined || !WHOLE_NUMBER.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * The position that `mapId` names in a list of `count` images: a decimal number without leading
 * zeros below `count`; undefined otherwise.
 */
export function readImagePosition(text: string | undefined, count: number): number | undefined {
  if (text === undefined || !LIST_POSITION.test(text)) return undefined;
  const position = Number(text);
  return position < count ? position : undefined;
}
