/*
 * Renders the whole map tabs screen at a chosen address and checks what a person sees together
 * with the history's address and the store's search and enabled routes. `renderScreen` builds the
 * event, with one button and overridable data, and hands back the store and history that the
 * assertions read. The search tests switch to fake timers before rendering, because `typeSearch`
 * moves the clock past the screen's debounce. The image viewer is mocked, so those tests check
 * only what the screen passes to it and how it reacts to closing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { RootState } from '@/app/types';
import type { ImageLightboxViewProps } from '@/components/ImageLightboxView';
import type { AppData } from '@/state/data/appData';
import { initialState as contextInitial } from '@/state/context/reducer';
import { layOutLists } from '@/test/listLayout';
import { renderAppScreen } from '@/test/renderWithStore';
import { Map2Screen } from './Map2Screen';

// The viewer library needs a real layout; a stand-in shows what it is handed.
vi.mock('@/components/ImageLightboxView', () => ({
  // `String()` turns a neighbour that was not passed into the visible text "undefined", which a
  // test can then look for.
  default: (props: ImageLightboxViewProps) => (
    <div role="dialog" aria-label="viewer">
      <span data-testid="viewer-prev">{String(props.prevSrc)}</span>
      <span data-testid="viewer-next">{String(props.nextSrc)}</span>
      <button type="button" onClick={props.onCloseRequest}>
        Close viewer
      </button>
    </div>
  ),
}));

// The search loads its matcher on first use; have it ready so that a search ends within the
// fake timers' steps.
beforeAll(async () => {
  await import('@/state/search/filter');
});

beforeEach(() => layOutLists(1000));
afterEach(() => {
  // Done after every test, also one that failed halfway; otherwise a later `findByRole` could wait
  // on a clock that nobody moves.
  vi.useRealTimers();
});

const BASE = '/app/2048/map2/15';

// Every tab shown, titled and weighted in this order.
const TAB_TITLES = {
  places: 'Places',
  gpsMap: 'Map',
  routes: 'Routes',
  imageMaps: 'Plans',
  directions: 'Directions',
};
/**
 * Flattens the titles into the button's settings. `places` at index 0 becomes `placesVisible: 1`,
 * `placesTitle: 'Places'` and `placesWeight: 1`; `directions` at index 4 gets weight 5. The key
 * order of `TAB_TITLES` is therefore the order of the strip.
 */
const ALL_TABS: Record<string, string | number> = Object.fromEntries(
  Object.entries(TAB_TITLES).flatMap(([tab, title], index): [string, string | number][] => [
    [`${tab}Visible`, 1],
    [`${tab}Title`, title],
    [`${tab}Weight`, index + 1],
  ]),
);

/**
 * Two titles contain "Stage", and one of those places has no coordinates, so a search for it shows
 * that places which cannot be put on a map are still found.
 */
const places = [
  { id: 401, title: 'Main Stage', latitude: 48.89, longitude: 2.39 },
  { id: 402, title: 'Workshop Tent', latitude: 48.8, longitude: 2.3 },
  { id: 405, title: 'Lost Stage' },
];

const routes = [
  { id: 901, title: 'Festival walk', kml: '' },
  { id: 902, title: 'Night ride', kml: 'https://kml.test/night.kml' },
];

interface Options {
  readonly button?: Record<string, unknown>;
  readonly festival?: Record<string, unknown>;
  readonly extra?: Partial<RootState>;
  readonly routes?: readonly unknown[];
}

/**
 * The `button` and `festival` options are spread over the defaults one key deep: a given key
 * replaces the default whole, and an explicit `undefined` removes it, as with `config: undefined`.
 * The default images are listed heaviest first, so a list shown in weight order differs from the
 * order given here.
 */
function renderScreen(
  path: string,
  { button = {}, festival = {}, extra = {}, routes: r = routes }: Options = {},
) {
  const app = {
    festival: {
      id: 2048,
      directions: '<p>Metro line 5</p>',
      maps: [
        { url: 'https://img.test/hall.png', title: 'Hall', weight: 2 },
        { url: 'https://img.test/grounds.png', weight: 1 },
      ],
      ...festival,
    },
    lastUpdated: '',
    buttons: [
      {
        id: 15,
        function: 'map2',
        title: 'Site Map',
        headerBackground: '1565c0',
        config: ALL_TABS,
        ...button,
      },
    ],
    places,
    routes: r,
    banners: [{ id: 1, images: [{ url: 'https://img.test/banner.png' }], forEverywhere: true }],
  } as unknown as AppData;
  return renderAppScreen(<Map2Screen />, { path, appId: 2048, app, state: extra });
}

/**
 * `queryAllByRole` gives an empty list where `getAllByRole` would throw, so an empty strip can be
 * compared with `[]`.
 */
const tabLabels = (): string[] => screen.queryAllByRole('tab').map((tab) => tab.textContent ?? '');
const selectedTab = (): string | null =>
  screen.queryAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent ??
  null;
const searchButton = () => screen.queryByRole('button', { name: 'Search' });
/**
 * The foot holds the banner strip only while the state has no search data for this button. The
 * fixture's banner is what puts an image there, so an empty foot means that the strip was left
 * out.
 */
const footer = () => document.querySelector('.sticky-page-footer') as HTMLElement;

/**
 * Types a text and lets its search finish. Fake timers must already be on. The 500 ms equal the
 * screen's debounce, so the waiting step fires at the end of the first advance.
 */
async function typeSearch(text: string): Promise<void> {
  fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
  // A second turn of the clock, by 0 ms, lets asynchronous work begun by the search step settle
  // and its result render before the caller looks at the store.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('Map2Screen tabs', () => {
  // `places` has the lowest weight, 3, but no `placesVisible`, so it is not shown and `gpsMap`
  // with 5 comes before `imageMaps` with 7. No titles are set, so both labels read "Tab" and the
  // order shows in the address that was chosen.
  it('goes to the tab of lowest weight by replacing the address, and shows the strip in weight order', () => {
    const config = {
      placesWeight: 3,
      gpsMapVisible: 1,
      gpsMapWeight: 5,
      imageMapsVisible: 1,
      imageMapsWeight: 7,
    };
    const { history } = renderScreen(BASE, { button: { config } });
    expect(history.location.pathname).toBe(`${BASE}/gpsMap`);
    expect(history.action).toBe('REPLACE');
    expect(tabLabels()).toEqual(['Tab', 'Tab']);
    expect(screen.getByRole('heading', { name: 'Site Map' })).toBeInTheDocument();
  });

  // The path has no tab segment, so the screen's effect replaces it with the tab of lowest weight,
  // `places`. The image position is dropped on the way, hence no viewer.
  it('treats the button address followed by /map/ and a number as the address without a tab', () => {
    const { history } = renderScreen(`${BASE}/map/1`);
    expect(history.location.pathname).toBe(`${BASE}/places`);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('switches tabs by replacing the address, building only the chosen tab', () => {
    const { history } = renderScreen(`${BASE}/places`);
    expect(tabLabels()).toEqual(['Places', 'Map', 'Routes', 'Plans', 'Directions']);
    // The index is kept to prove that no entry was added: a push would raise it by one, while a
    // replace leaves it alone.
    const entries = history.index;
    fireEvent.click(screen.getByRole('tab', { name: 'Routes' }));
    expect(history.location.pathname).toBe(`${BASE}/routes`);
    expect(history.action).toBe('REPLACE');
    expect(history.index).toBe(entries);
    expect(selectedTab()).toBe('Routes');
    expect(document.querySelector('.route-list')).not.toBeNull();
    expect(document.querySelector('.map2-places-tab')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Directions' }));
    expect(document.getElementById('directions-content-iframe')).not.toBeNull();
  });

  // The explicit `undefined` overrides the default directions. The screen hands on an empty text
  // in their place, and the tab still builds its frame.
  it('an event without directions shows an empty frame in the directions tab', () => {
    renderScreen(`${BASE}/directions`, { festival: { directions: undefined } });
    expect(document.getElementById('directions-content-iframe')).not.toBeNull();
  });

  // With no tabs to show there is no first one to switch to, so the effect leaves the address
  // without a tab instead of replacing it.
  it('a button without config shows the heading and an empty strip, and stays where it is', () => {
    const { history } = renderScreen(BASE, { button: { config: undefined } });
    expect(screen.getByRole('heading', { name: 'Site Map' })).toBeInTheDocument();
    expect(tabLabels()).toEqual([]);
    expect(history.location.pathname).toBe(BASE);
  });

  it('offers the search on the places and map tabs only', () => {
    for (const [tab, offered] of [
      ['places', true],
      ['gpsMap', true],
      ['routes', false],
      ['imageMaps', false],
      ['directions', false],
    ] as const) {
      // Each pass has to unmount its screen. The queries search the whole document, so a screen
      // left over from an earlier tab could supply the Search button, or a second one that makes
      // `queryByRole` throw.
      const { unmount } = renderScreen(`${BASE}/${tab}`);
      expect(searchButton() !== null).toBe(offered);
      unmount();
    }
  });
});

describe('Map2Screen search', () => {
  it('searches over every place, narrows after the pause, and hides the banner strip while on', async () => {
    vi.useFakeTimers();
    const { store } = renderScreen(`${BASE}/gpsMap`);
    expect(within(footer()).queryByRole('img')).not.toBeNull();
    fireEvent.click(searchButton()!);
    const key = BASE;
    // Every place, also one without coordinates.
    expect(store.getState().search[key]?.filteredEntities?.map((p) => p.id)).toEqual([401, 402, 405]);
    expect(screen.getByRole('searchbox')).toHaveFocus();
    expect(footer()).toBeEmptyDOMElement();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'sta' } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    // At 400 ms the 500 ms wait is not over, so the store still holds the empty text. Typing
    // "stage" next starts the wait anew.
    expect(store.getState().search[key]?.searchText).toBe('');
    await typeSearch('stage');
    // The ids are sorted because the order of the matches is not what is being checked. The
    // default sort compares them as texts, which suits ids of equal length.
    expect(
      store
        .getState()
        .search[key]?.filteredEntities?.map((p) => p.id)
        .sort(),
    ).toEqual([401, 405]);
    // The same icon ends the search. The button's entry is removed altogether, not just emptied,
    // and the banner strip depends on that.
    fireEvent.click(searchButton()!);
    expect(store.getState().search).toEqual({});
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  // The search key names the app and the button but not the tab, so the text follows from one tab
  // to the next. On the routes tab the heading gets no search field, yet the search data is still
  // in the store, and that alone keeps the banner strip away.
  it('one search serves every tab; off the search tabs the bar goes but the strip stays hidden', async () => {
    vi.useFakeTimers();
    const { store } = renderScreen(`${BASE}/places`);
    fireEvent.click(searchButton()!);
    await typeSearch('tent');
    fireEvent.click(screen.getByRole('tab', { name: 'Map' }));
    expect(screen.getByRole('searchbox')).toHaveValue('tent');
    fireEvent.click(screen.getByRole('tab', { name: 'Routes' }));
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(footer()).toBeEmptyDOMElement();
    expect(Object.keys(store.getState().search)).toEqual([BASE]);
  });

  it('the back arrow ends the search, drops a waiting step, and replaces the address with the back address', async () => {
    vi.useFakeTimers();
    const { store, history } = renderScreen(`${BASE}/places`);
    fireEvent.click(searchButton()!);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'tent' } });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {
      // 600 ms goes past the debounce, so the step for "tent" would have fired by now; the empty
      // search state shows that it did nothing.
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(store.getState().search).toEqual({});
    expect(history.location.pathname).toBe('/app/2048/landing');
    expect(history.action).toBe('REPLACE');
  });

  // The second screen has a store of its own, and the search slice is carried over to stand for
  // coming back. The field takes focus when the icon opens it, but not when a search is merely
  // shown again.
  it('a search left on shows again with its text when the screen comes back', async () => {
    vi.useFakeTimers();
    const first = renderScreen(`${BASE}/places`);
    fireEvent.click(searchButton()!);
    await typeSearch('tent');
    const search = first.store.getState().search;
    first.unmount();
    renderScreen(`${BASE}/gpsMap`, { extra: { search } });
    expect(screen.getByRole('searchbox')).toHaveValue('tent');
    expect(screen.getByRole('searchbox')).not.toHaveFocus();
  });

  // The debouncer is created once per module, not per screen, so the two stores share a single
  // wait. "tent" takes the place of the waiting "main", and the first store keeps its empty text.
  // Both screens are in the document at once, which is why the second is queried through its own
  // container.
  it('two screens share one pause: a keystroke in one drops the step waiting in the other', async () => {
    vi.useFakeTimers();
    const first = renderScreen(`${BASE}/places`);
    fireEvent.click(searchButton()!);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'main' } });
    const second = renderScreen(`${BASE}/places`, { extra: { context: contextInitial } });
    fireEvent.click(within(second.container).getByRole('button', { name: 'Search' }));
    fireEvent.change(within(second.container).getByRole('searchbox'), { target: { value: 'tent' } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(first.store.getState().search[BASE]?.searchText).toBe('');
    expect(second.store.getState().search[BASE]?.searchText).toBe('tent');
  });
});

describe('Map2Screen map images tab', () => {
  // The untitled image has weight 1 and comes first. Its label counts from one and its address
  // from zero, so "Image Map 1" opens `map/0`. Opening adds a history entry, unlike switching
  // tabs.
  it('lists the images by weight, names an untitled one by position, and opens the chosen one by pushing', () => {
    const { history } = renderScreen(`${BASE}/imageMaps`);
    const rows = Array.from(document.querySelectorAll('.image-map-item .title')).map((t) => t.textContent);
    expect(rows).toEqual(['Image Map 1', 'Hall']);
    const entries = history.index;
    fireEvent.click(screen.getByRole('button', { name: 'Image Map 1' }));
    expect(history.location.pathname).toBe(`${BASE}/imageMaps/map/0`);
    expect(history.index).toBe(entries + 1);
  });

  // Two images make 0 and 1 the valid positions. 2 is past the end, "01" is not the plain way to
  // write 1, and "first" is no number; each of these leaves the list without a viewer.
  it.each([
    ['0', true],
    ['1', true],
    ['2', false],
    ['01', false],
    ['first', false],
  ])('mapId %s opens the viewer: %s', async (mapId, opens) => {
    renderScreen(`${BASE}/imageMaps/map/${mapId}`);
    if (opens) expect(await screen.findByRole('dialog', { name: 'viewer' })).toBeInTheDocument();
    else {
      // An absence cannot be awaited with `findByRole`, so pending updates get one turn before the
      // check that no viewer has appeared.
      await act(async () => Promise.resolve());
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });

  // The image list passes only the open image to the viewer, so neither neighbour is set. Closing
  // runs the same handler as the back arrow: it replaces the address with the back address, which
  // from an open image is its tab, and does not step back in the history.
  it('the viewer offers no neighbours, and closing it goes back to the tab', async () => {
    const { history } = renderScreen(`${BASE}/imageMaps/map/1`);
    expect(await screen.findByTestId('viewer-prev')).toHaveTextContent('undefined');
    expect(screen.getByTestId('viewer-next')).toHaveTextContent('undefined');
    fireEvent.click(screen.getByRole('button', { name: 'Close viewer' }));
    expect(history.location.pathname).toBe(`${BASE}/imageMaps`);
    expect(history.action).toBe('REPLACE');
  });

  // The event still has its default images here, so the missing "Hall" shows that the two lists
  // are not merged.
  it("uses the button's own images before the event's, and says so when there are none", () => {
    renderScreen(`${BASE}/imageMaps`, {
      button: { mapImages: [{ url: 'https://img.test/own.png', title: 'Own' }] },
    });
    expect(screen.getByText('Own')).toBeInTheDocument();
    expect(screen.queryByText('Hall')).toBeNull();
  });

  // Both sources are emptied, so the outcome does not depend on whether an empty list on the
  // button gives way to the event's.
  it('shows only "No Maps" without images', () => {
    renderScreen(`${BASE}/imageMaps`, { button: { mapImages: [] }, festival: { maps: [] } });
    expect(screen.getByText('No Maps')).toBeInTheDocument();
    expect(document.querySelector('.image-map-list')).toBeNull();
  });
});

describe('Map2Screen routes tab', () => {
  const checkbox = (title: string) => screen.getByRole('checkbox', { name: title });

  // Route 901 is added after 902, which was already on. Tapping 902 later leaves the list as it
  // is, with no second entry, but still opens the map tab with that route in the query.
  it('tapping a route switches it on and opens the map tab with it; a route already on stays on', () => {
    const { store, history } = renderScreen(`${BASE}/routes`, {
      extra: { context: { ...contextInitial, enabledRoutes: [902] } },
    });
    expect(checkbox('Night ride')).toBeChecked();
    expect(checkbox('Festival walk')).not.toBeChecked();
    fireEvent.click(screen.getByRole('button', { name: 'Festival walk' }));
    expect(store.getState().context.enabledRoutes).toEqual([902, 901]);
    expect(`${history.location.pathname}${history.location.search}`).toBe(`${BASE}/gpsMap?routeId=901`);
    expect(history.action).toBe('PUSH');
    // Going back from outside a rendered event changes the address that the screen follows, so it
    // is wrapped in `act` to have the routes tab shown again before the next click.
    act(() => history.back());
    fireEvent.click(screen.getByRole('button', { name: 'Night ride' }));
    expect(store.getState().context.enabledRoutes).toEqual([902, 901]);
    expect(history.location.search).toBe('?routeId=902');
  });

  // The checkbox and the row's button are separate controls: the button can only switch a route on
  // and then navigates, while the checkbox works both ways and leaves the path alone.
  it('the checkbox switches a route on and off and stays on the tab', () => {
    const { store, history } = renderScreen(`${BASE}/routes`);
    fireEvent.click(checkbox('Festival walk'));
    expect(store.getState().context.enabledRoutes).toEqual([901]);
    expect(checkbox('Festival walk')).toBeChecked();
    fireEvent.click(checkbox('Festival walk'));
    expect(store.getState().context.enabledRoutes).toEqual([]);
    expect(checkbox('Festival walk')).not.toBeChecked();
    expect(history.location.pathname).toBe(`${BASE}/routes`);
  });

  // The list element itself must still be there: the last check fails on a missing element as well
  // as on any text inside it.
  it('lists nothing, with no message, for an event without routes', () => {
    renderScreen(`${BASE}/routes`, { routes: [] });
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(document.querySelector('.route-list')).toHaveTextContent('');
  });
});
