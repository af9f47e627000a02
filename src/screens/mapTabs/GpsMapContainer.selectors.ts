/**
 * What the street-map tab reads: the registry's inputs, and the place and route lists it hands
 * the map, with the rule for when the filtered place list must be computed again.
 */
import SparkMD5 from 'spark-md5';
import type { MapPlace, MapRoute } from '@/components/gpsMap';
import { Sel } from '@/selectors/Sel';
import type { RootState } from '@/app/types';
import type { Button } from '@/state/data/appData';
import type { RouteId } from '@/state/context/reducer';
import type { SearchContext } from '@/state/search/reducer';
import type { FavoriteEntry } from '@/state/user/types';
import { FAVORITES_FILTER } from '@/screens/buttonFilters/ButtonFilters';
import {
  applyButtonFilters,
  applyFavoritesFilter,
  type ActiveButtonFilters,
  type ButtonFilter,
} from '@/screens/buttonFilters/buttonFilters';
import { sameIdStrict } from '@/lib/ids';

/** What the container receives from the state. */
export interface GpsMapContainerStateProps {
  readonly places: readonly MapPlace[];
  readonly currentRoute: MapRoute | undefined;
  readonly enabledRoutes: readonly RouteId[];
  readonly routes: readonly MapRoute[];
  readonly isDeviceConnected: boolean | null;
  readonly currentButton: Button | undefined;
  readonly activeButtonFilters: ActiveButtonFilters;
  readonly favoritePlaces: readonly FavoriteEntry[];
  readonly search: SearchContext | undefined;
}

/** The container's state mapping through the registry. */
export const mapGpsMapContainerState: (state: RootState) => GpsMapContainerStateProps = Sel.build<
  GpsMapContainerStateProps & Record<string, unknown>
>(
  'places:placesWithCoordinates',
  'currentRoute',
  'enabledRoutes',
  'routes',
  'isDeviceConnected',
  'currentButton',
  'activeButtonFilters',
  'favoritePlaces',
  'search',
);

/** The inputs of the filtered place list. */
export interface PlaceListInputs {
  readonly places: readonly MapPlace[];
  readonly filters: readonly ButtonFilter[];
  readonly activeButtonFilters: ActiveButtonFilters;
  readonly favoritePlaces: readonly FavoriteEntry[];
  readonly search: SearchContext | undefined;
}

function isSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1';
}

function isActive(filter: ButtonFilter, active: ActiveButtonFilters): boolean {
  if (active.singleFilterId !== undefined && sameIdStrict(filter.id, active.singleFilterId)) return true;
  const chosen = active.dropdownFilters?.[String(filter.id)];
  return typeof chosen === 'number';
}

/**
 * The places the map pins: a search's results as they are; else the places narrowed by the
 * favourites chip and the button's filters, with the favourite places added while an active
 * filter asks for them, each place once.
 */
export function filterMapPlaces(inputs: PlaceListInputs): readonly MapPlace[] {
  const { search, places, filters, activeButtonFilters, favoritePlaces } = inputs;
  if (search && Array.isArray(search.filteredEntities)) {
    return search.filteredEntities as readonly MapPlace[];
  }
  const favoritesOn = activeButtonFilters.singleFilterId === FAVORITES_FILTER;
  let list: readonly MapPlace[] = places;
  if (favoritesOn) list = applyFavoritesFilter(list, favoritePlaces);
  list = applyButtonFilters(list, filters, activeButtonFilters);
  if (
    !favoritesOn &&
    filters.some((filter) => isSet(filter.includeFavorites) && isActive(filter, activeButtonFilters))
  ) {
    const added: MapPlace[] = [];
    for (const favorite of favoritePlaces) {
      const place = places.find((each) => sameIdStrict(each.id, favorite.id));
      if (place) added.push(place);
    }
    list = [...list, ...added];
  }
  const seen = new Set<string>();
  return list.filter((place) => {
    const key = String(place.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** What decides whether a cached filtered list still holds. */
export interface PlaceListKey {
  readonly idsDigest: string;
  readonly activeButtonFilters: ActiveButtonFilters;
  readonly search: SearchContext | undefined;
  readonly favoritePlaces: readonly FavoriteEntry[];
}

/** The ordered place ids as a digest; the ids are written so that no two sequences give one text. */
export function orderedIdsDigest(places: readonly MapPlace[]): string {
  return SparkMD5.hash(JSON.stringify(places.map((place) => String(place.id))));
}

/** The cache key of a set of inputs. */
export function placeListKey(inputs: PlaceListInputs): PlaceListKey {
  return {
    idsDigest: orderedIdsDigest(inputs.places),
    activeButtonFilters: inputs.activeButtonFilters,
    search: inputs.search,
    favoritePlaces: inputs.favoritePlaces,
  };
}

function shallowEqual(a: object | undefined, b: object | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysA.every((key) => (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key])
  );
}

/** Whether two keys name the same filtered list. */
export function samePlaceListKey(a: PlaceListKey, b: PlaceListKey): boolean {
  return (
    a.idsDigest === b.idsDigest &&
    shallowEqual(a.activeButtonFilters, b.activeButtonFilters) &&
    shallowEqual(a.search, b.search) &&
    a.favoritePlaces.length === b.favoritePlaces.length &&
    a.favoritePlaces.every((entry, index) => entry === b.favoritePlaces[index])
  );
}

/** The enabled routes in their order, each id replaced by its route; unknown ids are skipped. */
export function enabledRouteList(
  enabledRoutes: readonly RouteId[],
  routes: readonly MapRoute[],
): readonly MapRoute[] {
  if (enabledRoutes.length === 0 || routes.length === 0) return [];
  const list: MapRoute[] = [];
  for (const id of enabledRoutes) {
    const route = routes.find((each) => sameIdStrict(each.id, id));
    if (route) list.push(route);
  }
  return list;
}
