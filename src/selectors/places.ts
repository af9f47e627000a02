/**
 * The place of the current route and what hangs on it: the events held there (one entry per
 * scheduling) and the pages that name it. An event or a page belongs to a place through the id
 * of its `place` record.
 */
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';
import type { AppRecord, RecordList } from '@/state/data/appData';
import { hasCoordinates } from '@/state/data/coordinates';
import { getEvents, getPages, getPlaces } from './data';
import { getRouteParams } from './navigation';
import { schedulingEntry, type EventEntry } from './currentEvent';
import { isRecord } from '@/lib/records';

const NO_RECORDS: RecordList = Object.freeze([]);
const NO_EVENTS: readonly EventEntry[] = Object.freeze([]);

/** The decimal text of a whole-number id, or undefined for anything else. */
function decimalId(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string' && /^(0|[1-9][0-9]*)$/.test(value)) return value;
  return undefined;
}

/**
 * Whether a route's `:placeId` text names the place `id`: only the id written in decimal does
 * ("12" names 12; "012", "12.0" and " 12" name nothing).
 */
export function routeNamesId(routeId: string | undefined, id: unknown): boolean {
  return routeId !== undefined && decimalId(id) !== undefined && decimalId(id) === routeId;
}

/** The id text of the place that a page or an event names in its `place` field. */
function placeIdOf(record: AppRecord): string | undefined {
  const place = record.place;
  return isRecord(place) ? decimalId(place.id) : undefined;
}

/** The place of the open event app that the route's `:placeId` names, or undefined. */
export const getCurrentPlace: (state: RootState) => AppRecord | undefined = createSelector(
  [getRouteParams, getPlaces],
  (params, places): AppRecord | undefined => {
    const { placeId } = params;
    if (placeId === undefined) return undefined;
    return places.find((place) => isRecord(place) && routeNamesId(placeId, place.id));
  },
);

/** The pages whose `place` is the current place, in the app's order; empty without a place. */
export const getCurrentPlacePageAssociations: (state: RootState) => RecordList = createSelector(
  [getCurrentPlace, getPages],
  (place, pages): RecordList => {
    const id = place ? decimalId(place.id) : undefined;
    if (id === undefined) return NO_RECORDS;
    const found = pages.filter((page) => isRecord(page) && placeIdOf(page) === id);
    return found.length === 0 ? NO_RECORDS : found;
  },
);

/**
 * The schedulings (one entry each, with `id` and `scheduleId`) of the events whose `place` is
 * the current place, in the app's order; empty without a place. An event without a schedule
 * list stands for one scheduling, its own.
 */
export const getCurrentPlaceEventAssociations: (state: RootState) => readonly EventEntry[] = createSelector(
  [getCurrentPlace, getEvents],
  (place, events): readonly EventEntry[] => {
    const id = place ? decimalId(place.id) : undefined;
    if (id === undefined) return NO_EVENTS;
    const entries: EventEntry[] = [];
    for (const event of events) {
      if (!isRecord(event) || placeIdOf(event) !== id) continue;
      const schedule = Array.isArray(event.schedule) ? (event.schedule as unknown[]).filter(isRecord) : [];
      if (schedule.length === 0) entries.push(event);
      else for (const scheduling of schedule) entries.push(schedulingEntry(event, scheduling));
    }
    return entries.length === 0 ? NO_EVENTS : entries;
  },
);

/** The places of the open event app that have a position (see `hasCoordinates`). */
export const getPlacesWithCoordinates: (state: RootState) => RecordList = createSelector(
  [getPlaces],
  (places): RecordList => places.filter((place) => hasCoordinates(place as Record<string, unknown>)),
);
