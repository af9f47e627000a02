/*
 * Checks the street-map tab from the inside out: first the pure list and cache-key functions, then
 * the state getters for places and routes, then the mounted container. The container tests replace
 * the maps library with a recorder and read back which markers and route layers were asked for.
 * Element heights are faked as well, since the map's height is computed from them. The list tests
 * and the container tests share the same few places, whose tags decide what a filter keeps.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RootState } from '@/app/types';
import { resetMapsForTests } from '@/components/gpsMap/mapService';
import type { MapPlace } from '@/components/gpsMap';
import { getCurrentRoute } from '@/selectors/mapRoutes';
import { getPlacesWithCoordinates } from '@/selectors/places';
import type { AppData } from '@/state/data/appData';
import { initialState as contextInitial } from '@/state/context/reducer';
import { initialState as dataInitial } from '@/state/data/reducer';
import { createInitialState } from '@/state/device/reducer';
import { createRecordingMaps, type RecordingMaps } from '@/test/recordingMaps';
import { renderAppScreen } from '@/test/renderWithStore';
import { GpsMapContainer } from './GpsMapContainer';
import {
  enabledRouteList,
  filterMapPlaces,
  orderedIdsDigest,
  placeListKey,
  samePlaceListKey,
  type PlaceListInputs,
} from './GpsMapContainer.selectors';

/**
 * Coordinates are shifted by a hundredth of the id, so place 2 lies at 45.02, 5.02: distinct for
 * each fixture and never zero, which would drop it from the pinned places.
 */
const place = (id: number, tagIds: number[] = []): MapPlace & Record<string, unknown> => ({
  id,
  title: `Place ${id}`,
  latitude: 45 + id / 100,
  longitude: 5 + id / 100,
  tagIds,
});
/**
 * Tag 20 belongs to the Food filter and tag 30 to the Bar item of Drinks. Food thus keeps places 1
 * and 3, Bar keeps 4, and place 2 matches neither.
 */
const P1 = place(1, [20]);
const P2 = place(2);
const P3 = place(3, [20]);
const P4 = place(4, [30]);
const food = { id: 21, name: 'Food', weight: 1, tagIds: [20] };
const foodWithFavourites = { ...food, includeFavorites: true };
const drinks = {
  id: 22,
  name: 'Drinks',
  weight: 2,
  items: [{ name: 'Bar', tagIds: [30] }],
  includeFavorites: true,
};

describe('filterMapPlaces', () => {
  // The favourites run against the place order (4 before 1), so a result shows which order was
  // followed. Id 99 names no place and must be skipped.
  const base: PlaceListInputs = {
    places: [P1, P2, P3, P4],
    filters: [foodWithFavourites],
    activeButtonFilters: {},
    favoritePlaces: [{ id: 4 }, { id: 1 }, { id: 99 }],
    search: undefined,
  };
  const ids = (inputs: Partial<PlaceListInputs>) => filterMapPlaces({ ...base, ...inputs }).map((p) => p.id);

  // With Food chosen, the filter leaves 1 and 3; the favourites 4 and 1 are appended and the
  // second 1 is dropped, giving 1, 3, 4. With Drinks item 0, Bar leaves 4; appending 4 and 1 gives
  // 4, 1. Choice 77 matches no filter, so it neither narrows the list nor adds favourites,
  // although Food asks for them.
  it.each<[string, Partial<PlaceListInputs>, (number | string)[]]>([
    ['no choice keeps every place', {}, [1, 2, 3, 4]],
    [
      'favourites chip with no favourites gives nothing',
      { activeButtonFilters: { singleFilterId: 'favorites' }, favoritePlaces: [] },
      [],
    ],
    [
      'favourites chip keeps the favourites and adds nothing more',
      { activeButtonFilters: { singleFilterId: 'favorites' } },
      [1, 4],
    ],
    [
      'a filter with includeFavorites adds the favourites once, in favourites order',
      { activeButtonFilters: { singleFilterId: 21 } },
      [1, 3, 4],
    ],
    [
      'a filter without includeFavorites adds none',
      { filters: [food], activeButtonFilters: { singleFilterId: 21 } },
      [1, 3],
    ],
    [
      'a dropdown item with includeFavorites adds them too',
      { filters: [food, drinks], activeButtonFilters: { dropdownFilters: { '22': 0 } } },
      [4, 1],
    ],
    [
      'the nearest chip filters nothing',
      { activeButtonFilters: { singleFilterId: 'nearestPlaces' } },
      [1, 2, 3, 4],
    ],
    [
      'a choice naming no filter filters nothing',
      { activeButtonFilters: { singleFilterId: 77 } },
      [1, 2, 3, 4],
    ],
    [
      'duplicates in the list stay at their first position',
      { places: [P2, P1, P2], activeButtonFilters: {} },
      [2, 1],
    ],
    [
      'a search result is the answer, even with a filter and the chip on',
      {
        activeButtonFilters: { singleFilterId: 'favorites' },
        search: {
          searching: false,
          searchText: 'x',
          entities: [],
          filteredEntities: [P2, { id: 8, title: 'No pin' }],
        },
      },
      [2, 8],
    ],
  ])('%s', (_name, inputs, expected) => {
    expect(ids(inputs)).toEqual(expected);
  });

  it('counts two id sequences with the same digits as different lists', () => {
    const key = (places: MapPlace[]) => placeListKey({ ...base, places });
    // Both sequences would read "123" if simply joined. The digest is taken over a JSON list of
    // strings, where ["1","23"] and ["12","3"] stay apart.
    expect(orderedIdsDigest([place(1), place(23)])).not.toBe(orderedIdsDigest([place(12), place(3)]));
    expect(samePlaceListKey(key([place(1), place(23)]), key([place(12), place(3)]))).toBe(false);
    // Copies with the same ids match because the key holds ids, not place objects. A refresh that
    // changes only a place's other fields therefore keeps the cached list.
    expect(samePlaceListKey(key([P1, P2]), key([{ ...P1 }, { ...P2 }]))).toBe(true);
    expect(samePlaceListKey(key([P1, P2]), key([P2, P1]))).toBe(false);
    // The filter choices are compared key by key, so an empty `dropdownFilters` already differs
    // from a missing one. The cost is one extra computation, not a wrong list.
    expect(samePlaceListKey(key([P1]), { ...key([P1]), activeButtonFilters: { dropdownFilters: {} } })).toBe(
      false,
    );
  });

  it('gives the enabled routes in their order, skipping ids without a route', () => {
    const routes = [{ id: 2 }, { id: 5 }, { id: 7 }];
    // The order comes from the enabled ids, not from the route list, and 9 has no route.
    expect(enabledRouteList([5, 2, 9], routes)).toEqual([{ id: 5 }, { id: 2 }]);
    expect(enabledRouteList([], routes)).toEqual([]);
    expect(enabledRouteList([5], [])).toEqual([]);
  });
});

describe('place and route getters', () => {
  // Only the two slices that these getters read are filled in; the cast covers the rest of the
  // state.
  const state = (query: Record<string, string>, app: Partial<AppData>) =>
    ({ data: { ...dataInitial, app: app as AppData }, routing: { query } }) as unknown as RootState;
  it('keeps places with usable coordinates in their order', () => {
    // Place 5 has a zero latitude, place 6 a latitude that is not a number, and place 7 no
    // coordinates, so only P1 and P2 remain.
    const places = [
      P1,
      { id: 5, latitude: 0, longitude: 5 },
      { id: 6, latitude: 'x', longitude: 5 },
      { id: 7 },
      P2,
    ];
    expect(getPlacesWithCoordinates(state({}, { places })).map((p) => p.id)).toEqual([1, 2]);
  });
  // Surrounding spaces are tolerated. "6" is well formed but names no route, while a fraction, a
  // sign or a word selects nothing, not even route 5.
  it.each([
    ['5', 5],
    [' 5 ', 5],
    ['6', undefined],
    ['5.5', undefined],
    ['-5', undefined],
    ['five', undefined],
  ])('routeId %j gives route %s', (routeId, expected) => {
    const routes = [{ id: 5, title: 'Five' }];
    expect(getCurrentRoute(state({ routeId }, { routes }))?.id).toBe(expected);
  });
  it('gives no route without the query', () => {
    expect(getCurrentRoute(state({}, { routes: [{ id: 5 }] }))).toBeUndefined();
  });
});

describe('GpsMapContainer', () => {
  let maps: RecordingMaps;
  beforeEach(() => {
    maps = createRecordingMaps();
    (globalThis as { google?: unknown }).google = maps.google;
    // The observer never reports, so the container's heights come solely from the measurement made
    // when an element is attached.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe(): void {}
        disconnect(): void {}
      },
    );
    // The test DOM does no layout, so heights are given by class: 700 for the whole tab, 45 for
    // the filter bar, 0 elsewhere. A regular function is needed here because `this` is the
    // measured element.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const height = this.classList.contains('gps-map-container')
        ? 700
        : this.classList.contains('gps-map-container-filters')
          ? 45
          : 0;
      return {
        height,
        width: 390,
        x: 0,
        y: 0,
        top: 0,
        left: 0,
        right: 390,
        bottom: height,
        toJSON: () => ({}),
      };
    });
  });
  afterEach(() => {
    resetMapsForTests();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  const button = {
    id: 15,
    function: 'map2',
    target: '/map2/15',
    title: 'Site Map',
    headerBackground: '004d40',
    filters: [food],
  };
  // Place 9 sits at 0, 0 and must never get a pin. The routes are listed as 5, then 2, and the
  // button carries the Food filter without favourites.
  function renderTab(
    extra: Partial<RootState> = {},
    path = '/app/2048/map2/15/gpsMap',
    selectedPlaceId?: number,
  ) {
    const app = {
      festival: { id: 2048 },
      lastUpdated: '',
      buttons: [button],
      places: [P1, P2, P3, { id: 9, title: 'Online', latitude: 0, longitude: 0 }],
      routes: [
        { id: 5, title: 'Five', kml: 'https://kml.test/5.kml' },
        { id: 2, title: 'Two', kml: 'https://kml.test/2.kml' },
      ],
    } as unknown as AppData;
    return renderAppScreen(<GpsMapContainer selectedPlaceId={selectedPlaceId} />, {
      path,
      appId: 2048,
      app,
      state: extra,
    });
  }
  const pins = () => maps.shown().map((marker) => marker.title);

  it('shows the filter bar on the header colour above a map block of the rest of the height', async () => {
    // Answers every request with 404, so the test does not reach the network.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('', { status: 404 }))),
    );
    renderTab();
    // Lets promises that are already settled run their callbacks inside `act`, so the resulting
    // state updates are applied before the checks.
    await act(() => Promise.resolve());
    const bar = document.querySelector('.gps-map-container-filters') as HTMLElement;
    // The header colour 004d40 read as three hexadecimal pairs: 00 is 0, 4d is 77 and 40 is 64.
    expect(bar.style.backgroundColor).toBe('rgb(0, 77, 64)');
    expect(screen.getByRole('button', { name: 'Food' })).toBeInTheDocument();
    // The measured 700 less the 45 of the filter bar.
    expect((document.querySelector('.gps-map-container-map') as HTMLElement).style.height).toBe('655px');
    expect(pins()).toEqual(['Place 1', 'Place 2', 'Place 3']);
    fireEvent.click(screen.getByRole('button', { name: 'Food' }));
    await act(() => Promise.resolve());
    expect(pins()).toEqual(['Place 1', 'Place 3']);
  });

  it('hands the map the enabled routes in their order, the route of the address first', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('', { status: 404 }))),
    );
    const routeUrls = () => maps.of('kml').map((call) => call.options.url);
    const first = renderTab(
      { context: { ...contextInitial, enabledRoutes: [9, 5, 2] } },
      '/app/2048/map2/15/gpsMap?routeId=2',
    );
    await act(() => Promise.resolve());
    // Id 9 has no route, which leaves 5 and 2. Route 2 is also named in the address, so it moves
    // to the front and is still drawn only once.
    expect(routeUrls()).toEqual(['https://kml.test/2.kml', 'https://kml.test/5.kml']);
    first.unmount();
    // A routeId that names no route selects none; with nothing switched on no layer is drawn.
    maps.calls.length = 0;
    renderTab({}, '/app/2048/map2/15/gpsMap?routeId=7');
    await act(() => Promise.resolve());
    expect(routeUrls()).toEqual([]);
  });

  it('selects the place of selectedPlaceId and nothing for an id that names no place', async () => {
    const first = renderTab({}, '/app/2048/map2/15/gpsMap', 2);
    await act(() => Promise.resolve());
    expect(screen.getByRole('dialog')).toHaveTextContent('Place 2');
    first.unmount();
    // Mounted anew rather than given another id, because the place is selected when the map is
    // created.
    renderTab({}, '/app/2048/map2/15/gpsMap', 42);
    await act(() => Promise.resolve());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows only the offline page when offline, even while searching', () => {
    // The search entry is there to show that the connection check wins: the offline page is
    // returned before the filter bar or the map is laid out.
    renderTab({
      device: { ...createInitialState('1.0.0'), connection: { isConnected: false, type: null } },
      search: {
        '/app/2048/map2/15': { searching: false, searchText: 'x', entities: [], filteredEntities: [P1] },
      },
    });
    expect(screen.getByText(/offline|connection/i)).toBeInTheDocument();
    expect(document.querySelector('#gps-map')).toBeNull();
    expect(document.querySelector('.gps-map-container-filters')).toBeNull();
  });

  it('with a search entry pins exactly its results, without filter bar', async () => {
    // The entry's key is the app's path followed by the button's target.
    renderTab({
      search: {
        '/app/2048/map2/15': { searching: false, searchText: 'p', entities: [], filteredEntities: [P3, P1] },
      },
    });
    await act(() => Promise.resolve());
    expect(document.querySelector('.gps-map-container-filters')).toBeNull();
    // The results keep their own order, 3 before 1, and do not pass through the filters.
    expect(pins()).toEqual(['Place 3', 'Place 1']);
    // Without a filter bar nothing is subtracted, so the map takes the full 700.
    expect((document.querySelector('.gps-map-container-map') as HTMLElement).style.height).toBe('700px');
  });
});
