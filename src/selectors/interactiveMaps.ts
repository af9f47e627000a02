/**
 * Getters of the floor maps: the event app's floor maps (checked before use), the pages that
 * stand at booths, and the floor map and exhibitor page that the current event links to.
 *
 * A floor map record has an `id` (compared as text, exactly), a `name`, a `weight`, a background
 * image with its size in plan units, a booth colour and its booths (`polygons`), each an `id`, a
 * `name` and the vertices of its outline. Exhibitors are pages whose `boothNames` list the names
 * of the booths where they stand.
 */
import createDebug from 'debug';
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';
import { getRecordList, type AppRecord, type RecordList } from '@/state/data/appData';
import { getAppData, getPages } from './data';
import { getCurrentEvent } from './currentEvent';
import { isRecord } from '@/lib/records';

const log = createDebug('kestrix:floor-maps');

/** A vertex of a booth outline, in plan units from the background's top-left corner (y down). */
export interface PlanPoint {
  readonly x: number;
  readonly y: number;
}

/** One booth of a floor map. */
export interface Booth {
  readonly id: string | number;
  readonly name: string;
  readonly points: readonly PlanPoint[];
}

/** One floor map, as the floor-map screens read it. */
export interface InteractiveMapRecord {
  readonly id: string;
  readonly name: string;
  readonly weight: number;
  readonly backgroundUrl?: string;
  /** Plan size; absent when the map declares none (a 0 counts as none). */
  readonly backgroundWidth?: number;
  readonly backgroundHeight?: number;
  readonly polygonColor?: string;
  readonly polygons: readonly Booth[];
}

/** A page that stands at one or more booths. */
export interface ExhibitorPage extends AppRecord {
  readonly boothNames: readonly string[];
}

const NO_MAPS: readonly InteractiveMapRecord[] = Object.freeze([]);
const NO_PAGES: readonly ExhibitorPage[] = Object.freeze([]);

function positive(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function readPoint(value: unknown): PlanPoint | undefined {
  if (!isRecord(value)) return undefined;
  const { x, y } = value;
  return typeof x === 'number' && Number.isFinite(x) && typeof y === 'number' && Number.isFinite(y)
    ? { x, y }
    : undefined;
}

/** A booth with its outline, or undefined (logged) when it has no usable vertices. */
export function readBooth(value: unknown, mapId: string): Booth | undefined {
  if (!isRecord(value)) {
    log('map %s: skipped a booth that is not a record', mapId);
    return undefined;
  }
  const { id, name, points } = value;
  if (!(typeof id === 'number' || (typeof id === 'string' && id !== ''))) {
    log('map %s: skipped a booth without id', mapId);
    return undefined;
  }
  if (!Array.isArray(points) || points.length === 0) {
    log('map %s: booth %s has no points; skipped', mapId, String(id));
    return undefined;
  }
  const read = (points as unknown[]).map(readPoint);
  if (read.some((point) => point === undefined)) {
    log('map %s: booth %s has a vertex that is not two numbers; skipped', mapId, String(id));
    return undefined;
  }
  return { id, name: typeof name === 'string' ? name : '', points: read as PlanPoint[] };
}

/** A floor map record, or undefined (logged) when it has no id. */
export function readInteractiveMap(value: unknown): InteractiveMapRecord | undefined {
  if (!isRecord(value)) return undefined;
  const id = value.id;
  if (!(typeof id === 'number' && Number.isFinite(id)) && !(typeof id === 'string' && id !== '')) {
    log('skipped a floor map without id');
    return undefined;
  }
  const mapId = String(id);
  const polygons: Booth[] = [];
  if (Array.isArray(value.polygons)) {
    for (const raw of value.polygons as unknown[]) {
      const booth = readBooth(raw, mapId);
      if (booth) polygons.push(booth);
    }
  } else if (value.polygons !== undefined && value.polygons !== null) {
    log('map %s: booths are not a list; none drawn', mapId);
  }
  const weight = typeof value.weight === 'number' && Number.isFinite(value.weight) ? value.weight : 0;
  return {
    id: mapId,
    name: typeof value.name === 'string' ? value.name : '',
    weight,
    backgroundUrl: nonEmptyText(value.backgroundUrl),
    backgroundWidth: positive(value.backgroundWidth),
    backgroundHeight: positive(value.backgroundHeight),
    polygonColor: nonEmptyText(value.polygonColor),
    polygons,
  };
}

const NO_MAP_RECORDS: RecordList = Object.freeze([]);

/** The event app's floor maps in data order; an empty list when it has none. */
export const getInteractiveMaps: (state: RootState) => readonly InteractiveMapRecord[] = createSelector(
  // The data's own list, or one shared empty list, so that the maps are worked out only on a change.
  [
    (state: RootState): RecordList => {
      const list = getAppData(state)?.interactiveMaps;
      return Array.isArray(list) ? getRecordList(getAppData(state), 'interactiveMaps') : NO_MAP_RECORDS;
    },
  ],
  (list): readonly InteractiveMapRecord[] => {
    const maps = list.map(readInteractiveMap).filter((map): map is InteractiveMapRecord => map !== undefined);
    return maps.length === 0 ? NO_MAPS : maps;
  },
);

/**
 * The pages that carry booth names, in data order; each with a `boothNames` list of texts (names
 * that are not texts are left out). Pages with an empty list are not exhibitors.
 */
export const getPagesWithBoothNames: (state: RootState) => readonly ExhibitorPage[] = createSelector(
  [getPages],
  (pages): readonly ExhibitorPage[] => {
    const found: ExhibitorPage[] = [];
    for (const page of pages) {
      if (!Array.isArray(page.boothNames)) continue;
      const names = (page.boothNames as unknown[]).filter(
        (name): name is string => typeof name === 'string' && name !== '',
      );
      if (names.length === 0) continue;
      found.push(
        names.length === page.boothNames.length ? (page as ExhibitorPage) : { ...page, boothNames: names },
      );
    }
    return found.length === 0 ? NO_PAGES : found;
  },
);

/** The maps by weight, lightest first; equal weights keep their data order. */
export function mapsByWeight(maps: readonly InteractiveMapRecord[]): InteractiveMapRecord[] {
  return [...maps].sort((a, b) => a.weight - b.weight);
}

function sameId(a: unknown, b: unknown): boolean {
  return (typeof a === 'number' || typeof a === 'string') && String(a) !== '' && String(a) === String(b);
}

/**
 * The exhibitor of the current event: the first of the event's pages (`pageIds`, in order) that
 * has booth names; undefined when none has.
 */
export const getExhibitorPageForCurrentEvent: (state: RootState) => ExhibitorPage | undefined =
  createSelector(
    [getCurrentEvent, getPagesWithBoothNames],
    (event, exhibitors): ExhibitorPage | undefined => {
      const ids = event?.pageIds;
      if (!Array.isArray(ids)) return undefined;
      for (const id of ids as unknown[]) {
        const page = exhibitors.find((candidate) => sameId(candidate.id, id));
        if (page) return page;
      }
      return undefined;
    },
  );

/**
 * The floor map of the current event: the first by weight that holds one of its exhibitor's
 * booths; undefined without an exhibitor or when no map holds its booths.
 */
export const getInteractiveMapForCurrentEvent: (state: RootState) => InteractiveMapRecord | undefined =
  createSelector(
    [getExhibitorPageForCurrentEvent, getInteractiveMaps],
    (page, maps): InteractiveMapRecord | undefined => {
      if (!page) return undefined;
      const names = new Set(page.boothNames);
      return mapsByWeight(maps).find((map) => map.polygons.some((booth) => names.has(booth.name)));
    },
  );
