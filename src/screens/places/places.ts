/**
 * The orders of the places list: the places ordering (title or weight first) and the nearest
 * first order. Which places are listed is the street map's own rule (`filterMapPlaces`).
 */
import { getDistance } from 'geolib';
import { coordinatesOf } from '@/state/data/coordinates';
import {
  byTitleAscending,
  byTitleDescending,
  byWeightAscending,
  byWeightDescending,
  combineComparators,
  type Comparator,
} from '@/components/helpers/comparators';
import type { MapPlace } from '@/components/gpsMap';
import { NEAREST_FILTER } from '@/screens/buttonFilters/ButtonFilters';

/** A place as the list reads it: a place of the street map, with its weight and tags. */
export interface PlaceEntry extends MapPlace {
  readonly weight?: unknown;
  readonly tagIds?: unknown;
}

/** A favourite place entry. */
export interface FavoritePlaceEntry {
  readonly id?: unknown;
}

/** A device position as the list reads it. */
export interface PositionLike {
  readonly latitude?: unknown;
  readonly longitude?: unknown;
}

/** The orderings of the list. */
export const ALPHABETICAL = 'alphabetical';
export const NEAREST_PLACES = NEAREST_FILTER;

/**
 * The comparator of an ordering name and a direction: `weight` by weight, then title ascending;
 * anything else by title, then weight ascending. `descending` reverses the first key only.
 */
export function places(ordering?: string, direction?: string): Comparator {
  const descending = direction === 'descending';
  if (ordering === 'weight')
    return combineComparators(descending ? byWeightDescending : byWeightAscending, byTitleAscending);
  return combineComparators(descending ? byTitleDescending : byTitleAscending, byWeightAscending);
}

/**
 * The places nearest first from `position`. Places without a position go last, in their order;
 * without a usable device position the order is kept as it came.
 */
export function sortByDistance<T extends PositionLike>(
  list: readonly T[],
  position: PositionLike | null | undefined,
): T[] {
  const from = coordinatesOf(position);
  if (!from) return [...list];
  const distances = new Map<T, number>();
  for (const place of list) {
    const at = coordinatesOf(place);
    if (at) distances.set(place, getDistance(from, at));
  }
  return [...list].sort((a, b) => {
    const da = distances.get(a);
    const db = distances.get(b);
    if (da === undefined) return db === undefined ? 0 : 1;
    if (db === undefined) return -1;
    return da - db;
  });
}

/** The places in the order the list shows them. */
export function orderPlaces<T extends PlaceEntry>(
  list: readonly T[],
  ordering: string,
  position: PositionLike | null | undefined,
  direction?: string,
): T[] {
  if (ordering === NEAREST_PLACES) return sortByDistance(list, position);
  return [...list].sort(places(ordering, direction));
}
