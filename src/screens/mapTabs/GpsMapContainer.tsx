/**
 * `GpsMapContainer`: the street-map tab of a map button. It decides what the street map draws
 * (the button's filtered places or the search's results, the routes switched on, the route and
 * place named in the address), lays the filter bar above the map on the button's header colour
 * and gives the map the rest of the measured height. Offline, the offline page stands alone.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { GpsMap } from '@/components/gpsMap';
import { toCssColour } from '@/components/Heading';
import { NotConnectedPage } from '@/components/NotConnectedPage';
import { ButtonFilters } from '@/screens/buttonFilters/ButtonFilters';
import { readButtonFilters } from '@/screens/buttonFilters/buttonFilters';
import {
  enabledRouteList,
  filterMapPlaces,
  mapGpsMapContainerState,
  placeListKey,
  samePlaceListKey,
  type PlaceListInputs,
  type PlaceListKey,
} from './GpsMapContainer.selectors';
import { mapGpsMapContainerDispatch } from './GpsMapContainer.dispatch';
import type { MapPlace } from '@/components/gpsMap';
import './GpsMapContainer.css';

/** The container's own property; everything else it reads from the state. */
export interface GpsMapContainerProps {
  /** The place to select when the map is created. */
  readonly selectedPlaceId?: number;
}

/** Follows the height of an element while it is shown; null until measured. */
function useHeight(): [(element: HTMLDivElement | null) => void, number | null] {
  const [height, setHeight] = useState<number | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const measure = useCallback((element: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) {
      setHeight(null);
      return;
    }
    setHeight(element.getBoundingClientRect().height);
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(() => setHeight(element.getBoundingClientRect().height));
    observer.current.observe(element);
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);
  return [measure, height];
}

/** The street-map tab; see the module comment. */
export function GpsMapContainer({ selectedPlaceId }: GpsMapContainerProps): ReactElement {
  const state = useAppSelector(mapGpsMapContainerState, shallowProps);
  const dispatch = useAppDispatch();
  const bound = useMemo(() => mapGpsMapContainerDispatch(dispatch), [dispatch]);
  const [measureAvailable, availableHeight] = useHeight();
  const [measureFilters, filtersHeight] = useHeight();
  const [cache, setCache] = useState<{ key: PlaceListKey; places: readonly MapPlace[] } | null>(null);

  const button = state.currentButton;
  const filters = useMemo(() => readButtonFilters(button?.filters), [button?.filters]);
  const inputs: PlaceListInputs = {
    places: state.places,
    filters,
    activeButtonFilters: state.activeButtonFilters,
    favoritePlaces: state.favoritePlaces,
    search: state.search,
  };
  let places: readonly MapPlace[];
  if (state.search && Array.isArray(state.search.filteredEntities)) places = filterMapPlaces(inputs);
  else {
    const key = placeListKey(inputs);
    if (cache && samePlaceListKey(cache.key, key)) places = cache.places;
    else {
      // Kept until an input changes, so that a refresh bringing the same places reuses it.
      places = filterMapPlaces(inputs);
      setCache({ key, places });
    }
  }
  const routes = useMemo(
    () => enabledRouteList(state.enabledRoutes, state.routes),
    [state.enabledRoutes, state.routes],
  );

  if (state.isDeviceConnected === false) return <NotConnectedPage />;
  const mapHeight = Math.max(0, (availableHeight ?? 0) - (state.search ? 0 : (filtersHeight ?? 0)));
  return (
    <div className="gps-map-container" ref={measureAvailable}>
      {!state.search && button && (
        <div
          className="gps-map-container-filters"
          ref={measureFilters}
          style={{ backgroundColor: toCssColour(button.headerBackground) }}
        >
          <ButtonFilters
            button={button}
            filters={filters}
            activeFilters={state.activeButtonFilters}
            hasFavoritesFilter
            enableSingleFilter={bound.enableSingleButtonFilter}
            disableSingleFilter={bound.disableSingleButtonFilter}
            enableDropdownFilter={bound.enableDropdownButtonFilter}
            disableDropdownFilter={bound.disableDropdownButtonFilter}
            disableAllFilters={bound.disableAllButtonFilters}
          />
        </div>
      )}
      <div className="gps-map-container-map" style={{ height: mapHeight }}>
        <GpsMap
          places={places}
          routes={routes}
          selectedRoute={state.currentRoute ?? null}
          preSelectedPlaceId={selectedPlaceId ?? null}
          favoritePlaces={state.favoritePlaces}
          addFavoritePlace={bound.addFavoritePlace}
          removeFavoritePlace={bound.removeFavoritePlace}
        />
      </div>
    </div>
  );
}

function shallowProps(a: object, b: object): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key])
  );
}

export default GpsMapContainer;
