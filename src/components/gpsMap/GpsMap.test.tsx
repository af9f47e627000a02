/*
 * Renders the street map against a recorded map service and checks both the calls that service
 * receives and the page that results. The usual path is `show`, then `settle` to run the pending
 * timers, then a look at the recorded calls, the markers or the info window. The helpers share
 * `maps`, which `beforeEach` has to assign before anything renders. Because the recorder keeps the
 * calls in order, the tests can prove what was not done, such as a second fit or a needless
 * redraw, as well as what was.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messagesFor } from '@/i18n/messages';
import type { GeolocationRecord } from '@/state/device/reducer';
import { createRecordingMaps, type RecordingMaps } from '@/test/recordingMaps';
import { GpsMap, type GpsMapProps, type MapPlace } from './GpsMap';
import type * as directions from './directions';
import { openDirections } from './directions';
import { markerImages } from './markerImages';

// Vitest hoists this call above the imports, so the map component gets the mock too. Only
// `openDirections` is replaced; the address is still built by the real `directionsAddress`, which
// lets a test check it without opening anything.
vi.mock('./directions', async (original) => ({
  ...(await original<typeof directions>()),
  openDirections: vi.fn(),
}));

/**
 * Without a latitude and longitude there is no marker for the own position and nothing from it in
 * a fit.
 */
const noPosition: GeolocationRecord = { loading: false, requested: true, error: null, code: null };
/**
 * Further south than the places below, so the south edge of a fit tells whether the own position
 * was counted.
 */
const here: GeolocationRecord = { ...noPosition, latitude: 45.1, longitude: 5.1 };

/**
 * The latitudes of the three places rise in steps of 0.1, so the south and north of a fit show
 * which points went into it.
 */
const A: MapPlace = { id: 1, title: 'Main stage', address: '1 Park Road', latitude: 45.2, longitude: 5.2 };
const B: MapPlace = { id: 2, title: 'Food court', address: 'Food court', latitude: 45.3, longitude: 5.3 };
/**
 * The icon has a width but no height: the marker takes 30 from here and falls back to 44 for the
 * height.
 */
const C: MapPlace = {
  id: 3,
  title: 'Info',
  latitude: 45.4,
  longitude: 5.4,
  icon: { url: 'https://img.test/i.png', width: 30 },
};
/**
 * A latitude of 0 counts as no coordinates, just like the text latitude below; neither place gets
 * a pin.
 */
const zeroLat: MapPlace = { id: 4, title: 'Nowhere', latitude: 0, longitude: 5 };
const textLat: MapPlace = { id: 5, title: 'Bad', latitude: 'north', longitude: 5 };

let maps: RecordingMaps;

/**
 * The given properties are spread last, so a test can override the position, the service or
 * `loaded`. `maps` is read at render time and therefore belongs to the running test.
 */
function View(props: GpsMapProps): ReactElement {
  return (
    <IntlProvider locale="en" messages={messagesFor('en')}>
      <GpsMap geolocation={noPosition} google={maps.google} loaded {...props} />
    </IntlProvider>
  );
}

/**
 * A rerender takes the complete new set of properties: one that is left out goes back to the
 * default of `View` instead of keeping its earlier value.
 */
function show(props: GpsMapProps) {
  const result = render(<View {...props} />);
  return { ...result, rerender: (next: GpsMapProps) => result.rerender(<View {...next} />) };
}

/**
 * One row for each marker now on the map, in drawing order: places, own position, check-ins. The
 * anchor is null for place pins, which are created without one.
 */
const markerIcons = () =>
  maps
    .shown()
    .map(({ title, icon }) => [
      title,
      icon.url,
      icon.scaledSize.width,
      icon.scaledSize.height,
      icon.anchor ? [icon.anchor.x, icon.anchor.y] : null,
    ]);

/**
 * Markers are found as buttons by their title, so the titles within a test must differ:
 * `getByRole` throws when two match.
 */
const tapMarker = (title: string) => fireEvent.click(screen.getByRole('button', { name: title }));

/**
 * 100 ms outlast the star's pause of 50 ms. The asynchronous advance also lets promises such as
 * the route fetches resolve, and `act` applies the state changes that follow.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(100);
  });

// The fake timers must be in place before a render, or timers started by the map would run in real
// time. The mock of `openDirections` outlives a test, so its calls are cleared for the counts to
// start at zero.
beforeEach(() => {
  vi.useFakeTimers();
  maps = createRecordingMaps();
  vi.mocked(openDirections).mockClear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('GpsMap selection and markers', () => {
  it('with one place selects it, centres on it at zoom 14, opens its window and shows Directions', async () => {
    show({ places: [A] });
    await settle();
    expect(maps.of('setCenter').at(-1)?.center).toEqual({ lat: 45.2, lng: 5.2 });
    expect(maps.of('setZoom').map((call) => call.zoom)).toContain(14);
    expect(maps.of('fitBounds')).toHaveLength(0);
    // Title and address run together because the line break between them adds no text.
    expect(screen.getByRole('dialog')).toHaveTextContent('Main stage1 Park Road');
    expect(screen.getByRole('button', { name: 'Directions' })).toBeVisible();
    // Creating the map sets state and so renders again; that second pass must not create another
    // map.
    expect(maps.of('map')).toHaveLength(1);
    expect(maps.of('map')[0]?.options).toMatchObject({
      zoom: 2,
      disableDefaultUI: true,
      zoomControl: true,
      scaleControl: false,
    });
  });

  // An id that is given decides alone: 99 matches nothing, and the rule that a single place is
  // selected does not step in. Without a selection the map fits the places instead of centring.
  it('selects nothing for a preselected id that names no place, even with one place', async () => {
    show({ places: [A], preSelectedPlaceId: 99 });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Directions' })).toBeNull();
    expect(maps.of('fitBounds')).toHaveLength(1);
  });

  it('draws each kind of marker with its image and size, and no pin without coordinates', async () => {
    // One list covers the cases of the icon choice: plain, favourite, own icon, and two places
    // that cannot be pinned. The check-in has an empty name, which is shown as "???".
    show({
      places: [A, B, C, zeroLat, textLat],
      favoritePlaces: [{ id: 2 }],
      geolocation: here,
      checkins: [{ userId: 7, name: '', latitude: 45.5, longitude: 5.5 }],
    });
    await settle();
    expect(markerIcons()).toEqual([
      ['Main stage', markerImages.map_poi_hdpi, 24, 44, null],
      ['Food court', markerImages.map_poi_favorite, 24, 44, null],
      ['Info', 'https://img.test/i.png', 30, 44, null],
      ['Your position', markerImages.map_geolocation, 24, 24, [12, 12]],
      ['???', markerImages.map_checkin, 32, 32, [16, 16]],
    ]);
    // The fit holds the pinned places and the own position.
    const bounds = maps.of('fitBounds')[0]?.bounds as unknown as { south: number; north: number };
    // 45.1 is the own position and 45.4 the place "Info". The check-in at 45.5 stays out, and the
    // place with latitude 0 does not pull the south edge down.
    expect([bounds.south, bounds.north]).toEqual([45.1, 45.4]);

    tapMarker('Main stage');
    // With a place selected the others turn small and grey, even the favourite and the one with
    // its own icon. The slice leaves out the own position and the check-in.
    expect(markerIcons().slice(0, 3)).toEqual([
      ['Main stage', markerImages.map_poi_hdpi, 24, 44, null],
      ['Food court', markerImages.map_poi_gray_hdpi, 16, 28, null],
      ['Info', markerImages.map_poi_gray_hdpi, 16, 28, null],
    ]);
    expect(screen.getByRole('button', { name: 'Directions' })).toBeVisible();

    // Selecting a check-in ends the selection of the place, so the favourite pin returns and
    // Directions goes away.
    tapMarker('???');
    expect(markerIcons()[1]).toEqual(['Food court', markerImages.map_poi_favorite, 24, 44, null]);
    expect(screen.getByRole('dialog')).toHaveTextContent('???');
    expect(screen.queryByRole('button', { name: 'Directions' })).toBeNull();

    // The window's close button clears the selection.
    tapMarker('Main stage');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(markerIcons()[1]?.[1]).toBe(markerImages.map_poi_favorite);
    expect(screen.queryByRole('button', { name: 'Directions' })).toBeNull();
  });

  it('redraws only for other place ids, the check-ins, the own position or showGeolocation', async () => {
    const view = show({ places: [A, B], geolocation: noPosition });
    await settle();
    // Counts the markers ever created, not those now on the map, so a redraw shows as a rise even
    // when it puts back the same pins.
    const created = () => maps.of('marker').length;
    expect(created()).toBe(2);
    const unrelated: [string, GpsMapProps][] = [
      ['same places in another order', { places: [B, A] }],
      ['new place records with the same ids', { places: [{ ...B }, { ...A, title: 'Renamed' }] }],
      [
        'routes, favourites and the preselected id',
        { places: [B, A], routes: [{ id: 1 }], favoritePlaces: [{ id: 1 }], preSelectedPlaceId: 2 },
      ],
    ];
    // None of these changes alters the sorted ids "1,2", so the count stays at 2. The preselected
    // id is read only when the component is constructed.
    for (const [, props] of unrelated) {
      view.rerender({ geolocation: noPosition, ...props });
      await settle();
      expect(created()).toBe(2);
    }
    expect(maps.of('fitBounds')).toHaveLength(1);
    view.rerender({ places: [A, B], geolocation: here });
    // A redraw creates the two places and the own position anew: 2 + 3 = 5. With the third place
    // it creates four more, 5 + 4 = 9.
    expect(created()).toBe(5);
    view.rerender({ places: [A, B, C], geolocation: here });
    expect(created()).toBe(9);
    // Only the first positioning fits: later redraws keep the view.
    expect(maps.of('fitBounds')).toHaveLength(1);
  });

  it('leaves the own position out of the pins and the fit when showGeolocation is off', async () => {
    show({ places: [A, B], geolocation: here, showGeolocation: false });
    await settle();
    expect(maps.shown().map((marker) => marker.title)).toEqual(['Main stage', 'Food court']);
    const bounds = maps.of('fitBounds')[0]?.bounds as unknown as { south: number; north: number };
    // The fit starts at 45.2, the first place; with the own position counted it would start at
    // 45.1.
    expect([bounds.south, bounds.north]).toEqual([45.2, 45.3]);
  });

  it('drops the selection when the selected place leaves the list', async () => {
    const view = show({ places: [A, B], preSelectedPlaceId: 1 });
    await settle();
    expect(screen.getByRole('dialog')).toHaveTextContent('Main stage');
    // The list changes and the selected place goes in one step. The remaining pins must come back
    // in their full icons, which shows that the selection was dropped before the redraw.
    view.rerender({ places: [B, C] });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(markerIcons().map((row) => row[1])).toEqual([markerImages.map_poi_hdpi, 'https://img.test/i.png']);
    expect(screen.queryByRole('button', { name: 'Directions' })).toBeNull();
  });

  it('brings a fit above zoom 16 back to 16 at the next idle', async () => {
    // About a metre from the first place, so fitting both would zoom in far beyond 16.
    const near: MapPlace = { ...B, latitude: 45.20001, longitude: 5.20001 };
    show({ places: [A, near] });
    const fitted = maps.of('fitBounds');
    // The fit is made during the render itself, while the correction to 16 comes only after
    // `settle`.
    expect(fitted).toHaveLength(1);
    await settle();
    expect(maps.of('setZoom').at(-1)?.zoom).toBe(16);
    expect(document.querySelector('.standin-map')).toHaveAttribute('data-zoom', '16');
  });
});

describe('GpsMap routes', () => {
  // A file with a single line named "Walk". KML writes longitude before latitude, so "5.0,46.0"
  // lies at latitude 46.
  const kml = (coordinates: string) =>
    `<?xml version="1.0"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document><Placemark><name>Walk</name><LineString><coordinates>${coordinates}</coordinates></LineString></Placemark></Document></kml>`;
  // Two usable routes and two kinds of failure: an error status, and a success whose body is not
  // KML. An address outside this table is answered with 404.
  const files: Record<string, [number, string]> = {
    'https://kml.test/north.kml': [200, kml('5.0,46.0 5.1,46.1')],
    'https://kml.test/south.kml': [200, kml('5.0,44.0 5.1,44.1')],
    'https://kml.test/missing.kml': [404, 'Not found'],
    'https://kml.test/html.kml': [200, '<html><body>hello</body></html>'],
  };
  beforeEach(() => {
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) => {
        const [status, body] = files[url] ?? [404, ''];
        return Promise.resolve(new Response(body, { status }));
      }),
    );
  });
  const north = {
    id: 1,
    title: 'North walk',
    description: 'Along <b>the</b> river',
    kml: 'https://kml.test/north.kml',
  };
  const south = { id: 2, title: 'South walk', kml: 'https://kml.test/south.kml' };
  const fittedLatitudes = () =>
    maps.of('fitBounds').map(({ bounds }) => {
      const { south: s, north: n } = bounds as unknown as { south: number; north: number };
      return [s, n];
    });

  it('fits all routes once every layer reported, not the selected place; failed and non-web files add nothing', async () => {
    show({
      places: [A],
      routes: [
        north,
        { id: 3, title: 'Gone', kml: 'https://kml.test/missing.kml' },
        { id: 4, title: 'Page', kml: 'https://kml.test/html.kml' },
        { id: 5, title: 'Script', kml: 'javascript:alert(1)' },
        { id: 6, title: 'No file' },
        south,
      ],
    });
    await settle();
    // The script address and the route without a file create no layer; the two that fail later
    // still do. `preserveViewport` leaves moving the view to the map component.
    expect(maps.of('kml').map((call) => call.options)).toEqual(
      ['north', 'missing', 'html', 'south'].map((name) => ({
        url: `https://kml.test/${name}.kml`,
        map: expect.anything() as unknown,
        preserveViewport: true,
        suppressInfoWindows: true,
        zIndex: 0,
      })),
    );
    // The union of 44.0 to 44.1 and 46.0 to 46.1, made in one fit after the last layer reported.
    expect(fittedLatitudes()).toEqual([[44.0, 46.1]]);
    // The only place is selected, yet the map is not centred on it, because routes take
    // precedence.
    expect(maps.of('setCenter')).toHaveLength(0);
  });

  it('fits the selected route alone, draws it first, and opens its window as text on a tap', async () => {
    const view = show({ places: [A, B], routes: [south, north], selectedRoute: north });
    await settle();
    // The selected route moves to the front and is drawn once, though the list contains it as
    // well.
    expect(maps.of('kml').map((call) => call.options.url)).toEqual([north.kml, south.kml]);
    expect(fittedLatitudes()).toEqual([[46.0, 46.1]]);
    // The selected route lies on top, thicker; each route has its own colour.
    expect(maps.of('kml').map((call) => call.options.zIndex)).toEqual([1, 0]);
    // In SVG the later element is painted on top, so the last group is the uppermost route.
    const groups = () => Array.from(document.querySelectorAll<SVGGElement>('g.standin-route-layer'));
    expect(groups().map((group) => group.classList.contains('standin-route-selected'))).toEqual([
      false,
      true,
    ]);
    const colours = groups().map((group) => group.style.getPropertyValue('--route-colour'));
    expect(new Set(colours).size).toBe(2);
    // A tap on the other route raises it in turn.
    const other = screen.getAllByRole('button', { name: 'Walk' })[0] as Element;
    fireEvent.click(other);
    expect(groups().at(-1)?.contains(other)).toBe(true);
    expect(groups().map((group) => group.classList.contains('standin-route-selected'))).toEqual([
      false,
      true,
    ]);
    expect(screen.getByRole('dialog')).toHaveTextContent('South walk');
    // After the tap on the other route the first group is the north walk, which now lies below.
    fireEvent.click(groups()[0]?.querySelector('.standin-route') as Element);
    const window = screen.getByRole('dialog');
    expect(window).toHaveTextContent('North walkAlong <b>the</b> river');
    expect(window.querySelector('p b')).toBeNull();
    // Routes given later draw no further layer.
    view.rerender({ places: [A], routes: [south, north, { id: 9, kml: 'https://kml.test/south.kml' }] });
    await settle();
    expect(maps.of('kml')).toHaveLength(2);
  });

  it('makes no route fit when no layer has a viewport', async () => {
    show({ places: [A, B], routes: [{ id: 3, kml: 'https://kml.test/missing.kml' }] });
    await settle();
    expect(maps.of('kml')).toHaveLength(1);
    // The places are not fitted instead: a list of routes rules that branch out even when no file
    // loads.
    expect(maps.of('fitBounds')).toHaveLength(0);
  });
});

describe('GpsMap info window, star and Directions', () => {
  it('shows the place texts as text and toggles the favourite once per burst of taps', async () => {
    const sneaky: MapPlace = {
      id: 8,
      title: '<img src=x onerror=alert(1)>Tent',
      address: '<i>Field</i>',
      latitude: 45,
      longitude: 5,
    };
    const addFavoritePlace = vi.fn();
    const removeFavoritePlace = vi.fn();
    const view = show({ places: [sneaky], favoritePlaces: [], addFavoritePlace, removeFavoritePlace });
    await settle();
    const window = screen.getByRole('dialog');
    expect(window.querySelector('.info-window-place-details')).toHaveTextContent(
      '<img src=x onerror=alert(1)>Tent<i>Field</i>',
    );
    // The star's own glyph is an `i` element, so the selector exempts its class and looks only for
    // elements made from the place texts.
    expect(window.querySelector('img, i:not(.oku-icons)')).toBeNull();
    const star = screen.getByRole('button', { name: 'Add to favourites' });
    expect(star.id).toBe('info-window-favorite-button');
    expect((star.firstElementChild as HTMLElement).style.color).toBe('rgb(204, 204, 204)');
    // Two taps at 0 ms and one at 40 ms fall within the pause of 50 ms, so nothing has been called
    // yet; once the pause has passed there is a single call.
    fireEvent.click(star);
    fireEvent.click(star);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(40);
    });
    fireEvent.click(star);
    expect(addFavoritePlace).not.toHaveBeenCalled();
    await settle();
    expect(addFavoritePlace).toHaveBeenCalledTimes(1);
    expect(addFavoritePlace).toHaveBeenCalledWith(sneaky);
    // The star changes colour at once, although the `favoritePlaces` property is still empty.
    expect((star.firstElementChild as HTMLElement).style.color).toBe('rgb(255, 193, 7)');
    // The place ids are the same, so nothing is redrawn and `star` is still the button in the
    // window. The tap now reads the new favourites and removes instead of adding.
    view.rerender({ places: [sneaky], favoritePlaces: [{ id: 8 }], addFavoritePlace, removeFavoritePlace });
    fireEvent.click(star);
    await settle();
    expect(removeFavoritePlace).toHaveBeenCalledWith(sneaky);
  });

  it('has no star without addFavoritePlace, and a star that does nothing without the other two', async () => {
    const view = show({ places: [A] });
    await settle();
    expect(document.getElementById('info-window-favorite-button')).toBeNull();
    view.unmount();
    const addFavoritePlace = vi.fn();
    // `addFavoritePlace` alone makes the star appear; without the list and the remove function a
    // tap returns early.
    show({ places: [A], addFavoritePlace });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Add to favourites' }));
    await settle();
    expect(addFavoritePlace).not.toHaveBeenCalled();
  });

  it('opens the directions to the place selected last, once, and has no button when told so', async () => {
    const view = show({ places: [A, B] });
    await settle();
    tapMarker('Main stage');
    tapMarker('Food court');
    fireEvent.click(screen.getByRole('button', { name: 'Directions' }));
    expect(openDirections).toHaveBeenCalledTimes(1);
    // The coordinates are those of the second place tapped, so the button follows the latest
    // selection.
    expect(openDirections).toHaveBeenCalledWith('https://www.google.com/maps/dir/Current+Location/45.3,5.3');
    view.rerender({ places: [A, B], showDirections: false });
    expect(screen.queryByRole('button', { name: 'Directions' })).toBeNull();
  });
});

describe('GpsMap before the service is ready', () => {
  it('draws nothing and keeps the spinner', () => {
    // Rendered without `View`, which would supply the service and set `loaded`.
    render(
      <IntlProvider locale="en" messages={messagesFor('en')}>
        <GpsMap places={[A]} geolocation={noPosition} loaded={false} />
      </IntlProvider>,
    );
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(document.querySelector('.standin-map')).toBeNull();
  });
});
