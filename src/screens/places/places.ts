/**
 * The rules of the places list: the places ordering, the filter chain (search result, favourites
 * chip, button filters, favourites added by an `includeFavorites` filter), the fingerprint that
 * tells when the kept list must be filtered again, and the nearest-first order.
 */
import { getDistance } from 'geolib';
import SparkMD5 from 'spark-md5';
import { coordinatesOf } from '@/state/data/coordinates';
import {
  byTitleAscending,
  byTitleDescending,
  byWeightAscending,
  byWeightDescending,
  combineComparators,
  type Comparator,
} from '@/components/helpers/comparators';
import {
  applyButtonFilters,
  applyFavoritesFilter,
  type ActiveButtonFilters,
  type ButtonFilter,
} from '@/screens/buttonFilters/buttonFilters';
import { FAVORITES_FILTER, NEAREST_FILTER } from '@/screens/buttonFilters/ButtonFilters';

/** A place as the list reads it. */
export interface PlaceEntry {
  readonly id?: unknown;
  readonly title?: unknown;
  readonly weight?: unknown;
  readonly latitude?: unknown;
  readonly longitude?: unknown;
  readonly tagIds?: unknown;
  readonly [field: string]: unknown;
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

/** The search entry as the chain reads it. */
export interface PlaceSearch {
  readonly filteredEntities?: readonly unknown[];
  readonly [field: string]: unknown;
}

/** What the filter chain reads. */
export interface FilterChainInput {
  readonly places: readonly PlaceEntry[];
  readonly filters: readonly ButtonFilter[];
  readonly activeButtonFilters: ActiveButtonFilters;
  readonly favoritePlaces: readonly FavoritePlaceEntry[];
  readonly search?: PlaceSearch | null;
}

function isSet(value: unknown): boolean {
  return (
    value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && value !== '0'
  );
}

function sameKey(filter: ButtonFilter, key: string): boolean {
  return String(filter.id) === key;
}

/** Whether one of the button's filters that the choice makes active adds the favourites. */
function favoritesAdded(filters: readonly ButtonFilter[], active: ActiveButtonFilters): boolean {
  const { singleFilterId } = active;
  const dropdownKeys = Object.entries(active.dropdownFilters ?? {})
    .filter(([, index]) => typeof index === 'number')
    .map(([key]) => key);
  return filters.some(
    (filter) =>
      isSet(filter.includeFavorites) &&
      ((singleFilterId !== undefined && singleFilterId !== null && filter.id === singleFilterId) ||
        dropdownKeys.some((key) => sameKey(filter, key))),
  );
}

/** The search result set when a search entry holds one, else undefined. */
export function searchResult(search: PlaceSearch | null | undefined): readonly PlaceEntry[] | undefined {
  const result = search?.filteredEntities;
  return Array.isArray(result) ? (result as readonly PlaceEntry[]) : undefined;
}

/**
 * The places the list shows: a search result stands alone; otherwise the places with a position,
 * narrowed by the favourites chip and the button filters, with the favourites that an active
 * `includeFavorites` filter adds, each place once.
 */
export function filterPlaces(input: FilterChainInput): readonly PlaceEntry[] {
  const fromSearch = searchResult(input.search);
  if (fromSearch) return fromSearch;
  const { places: all, filters, activeButtonFilters, favoritePlaces } = input;
  const favoritesOnly = activeButtonFilters.singleFilterId === FAVORITES_FILTER;
  let kept: readonly PlaceEntry[] = favoritesOnly ? applyFavoritesFilter(all, favoritePlaces) : all;
  kept = applyButtonFilters(kept, filters, activeButtonFilters);
  if (!favoritesOnly && favoritesAdded(filters, activeButtonFilters)) {
    const added: PlaceEntry[] = [];
    for (const favorite of favoritePlaces) {
      const place = all.find((candidate) => candidate.id === favorite.id);
      if (place) added.push(place);
    }
    kept = [...kept, ...added];
  }
  const seen = new Set<unknown>();
  const unique = kept.filter((place) => {
    if (seen.has(place.id)) return false;
    seen.add(place.id);
    return true;
  });
  return unique.length === kept.length ? kept : unique;
}

/**
 * The fingerprint of a list of places: the MD5 of their ids in order, each followed by a
 * separator, so that [1, 23] and [12, 3] differ.
 */
export function placesFingerprint(list: readonly PlaceEntry[]): string {
  return SparkMD5.hash(list.map((place) => `${String(place.id)},`).join(''));
}

/** Same keys holding identical values. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** Same length and identical entries at each position. */
export function sameEntries(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a === b || (a.length === b.length && a.every((entry, index) => Object.is(entry, b[index])));
}
