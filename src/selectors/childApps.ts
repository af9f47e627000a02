/** The child event apps the child-app list offers, and the splash images behind it. */
import { createSelector } from 'reselect';
import createDebug from 'debug';
import type { RootState } from '@/app/types';
import { isPlainRecord } from '@/state/data/appData';
import { getFestival } from './data';

const log = createDebug('kestrix:children');

/** One child event app as the list shows it. */
export interface ChildApp {
  readonly id: number;
  readonly title: string;
  readonly avgPlaceLatitude?: number;
  readonly avgPlaceLongitude?: number;
}

function coordinate(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

function appNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

/** Reads a `children` list: records with a usable app number; the rest is skipped with a log line. */
export function readChildApps(list: unknown): readonly ChildApp[] | undefined {
  if (list === undefined || list === null) return undefined;
  if (!Array.isArray(list)) {
    log('the children are not a list; none shown');
    return undefined;
  }
  const children: ChildApp[] = [];
  for (const entry of list as readonly unknown[]) {
    const id = isPlainRecord(entry) ? appNumber(entry.id) : undefined;
    if (!isPlainRecord(entry) || id === undefined) {
      log('skipped a child app without a usable id: %o', entry);
      continue;
    }
    const latitude = coordinate(entry.avgPlaceLatitude);
    const longitude = coordinate(entry.avgPlaceLongitude);
    children.push({
      id,
      title: typeof entry.title === 'string' ? entry.title : '',
      ...(latitude === undefined ? {} : { avgPlaceLatitude: latitude }),
      ...(longitude === undefined ? {} : { avgPlaceLongitude: longitude }),
    });
  }
  return children;
}

/** The app's own `children` when it carries a list, else its parent's; undefined with neither. */
export const getChildApps: (state: RootState) => readonly ChildApp[] | undefined = createSelector(
  [(state: RootState) => getFestival(state)?.children, (state: RootState) => getFestival(state)?.parent],
  (own, parentValue): readonly ChildApp[] | undefined => {
    const parent: unknown = parentValue;
    if (Array.isArray(own)) return readChildApps(own);
    if (own !== undefined && own !== null) log("the children are not a list; the parent's are used");
    return isPlainRecord(parent) ? readChildApps(parent.children) : undefined;
  },
);

const NO_IDS: readonly number[] = Object.freeze([]);

/** The app numbers of the children the child-app list shows, in the order of the data. */
export const getChildAppIds: (state: RootState) => readonly number[] = createSelector(
  [getChildApps],
  (children): readonly number[] => (children ? children.map((child) => child.id) : NO_IDS),
);

/**
 * The splash images behind the child-app list: the parent's when the app has a parent carrying
 * a `splashScreens` list (an empty one counts), else the app's own; undefined with neither.
 */
export const getChildAppBackgrounds: (state: RootState) => readonly unknown[] | undefined = createSelector(
  [getFestival],
  (festival): readonly unknown[] | undefined => {
    const parent: unknown = festival?.parent;
    if (isPlainRecord(parent) && Array.isArray(parent.splashScreens))
      return parent.splashScreens as unknown[];
    const own = festival?.splashScreens;
    return Array.isArray(own) ? (own as unknown[]) : undefined;
  },
);
