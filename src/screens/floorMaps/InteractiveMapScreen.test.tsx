/*
 * Drives the floor maps screen the way a visitor would, with a start route, clicks and typed text,
 * and checks the resulting path, the visible titles and the dispatched actions. `renderScreen`
 * puts the fixtures into a store and mounts the screen at a path; small readers then fetch the
 * route and the list titles afresh after every step. Most checks look at the path because the
 * chosen map and exhibitor live there, while the chosen tab and the search text do not. The
 * fixtures are tuned to each other: booth names tie pages to maps, and tag ids tie pages to the
 * filter chip.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { AppData } from '@/state/data/appData';
import { SearchActionTypes } from '@/state/search/actionTypes';
import { recordActions } from '@/test/recordActions';
import { layOutLists } from '@/test/listLayout';
import { renderAppScreen } from '@/test/renderWithStore';
import { InteractiveMapScreen } from './InteractiveMapScreen';

// Awaited once before any test, so the module is already evaluated when a test switches to fake
// timers; a later import of it is answered from the module cache.
beforeAll(async () => {
  await import('@/state/search/filter');
});

beforeEach(() => {
  // No drawing in this test: the canvas has no context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  layOutLists(1000);
});
// The search test installs fake timers and does not undo them itself. Restoring here also works
// when one of its assertions throws, so later tests keep a running clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Corners of a 10 by 10 square starting at `x`. `square(0)` covers 0 to 10 and `square(20)` covers
 * 20 to 30, so the two booths of one hall do not overlap.
 */
const square = (x: number) => [
  { x, y: 0 },
  { x: x + 10, y: 0 },
  { x: x + 10, y: 10 },
  { x, y: 10 },
];

/**
 * The id is text and is compared exactly, which is why the route segment `07` does not find this
 * map. Its booths A1 and B2 are named by pages 12 and 13.
 */
const HALL = {
  id: '7',
  name: 'Hall Seven',
  weight: 1,
  polygons: [
    { id: 1, name: 'A1', points: square(0) },
    { id: 2, name: 'B2', points: square(20) },
  ],
};
/**
 * Weight 2 sorts it behind `HALL` even when it is passed first, so its position, and the number in
 * its expected title, is 2.
 */
const ANNEX = { id: 'annex', name: '', weight: 2, polygons: [{ id: 3, name: 'C3', points: square(0) }] };

/**
 * Alphabetical order (Amber, Zinc) is the reverse of weight order (Zinc 1, Amber 2), so a test can
 * tell which ordering was used. Pages 14 and 15 name no booth of `HALL` and must stay out of its
 * list.
 */
const PAGES = [
  { id: 12, title: 'Zinc Works', teaser: 'Metal', weight: 1, boothNames: ['A1'], tagIds: [5] },
  {
    id: 13,
    title: 'Amber Café',
    teaser: 'Coffee',
    body: 'espresso',
    weight: 2,
    boothNames: ['B2'],
    tagIds: [6],
  },
  { id: 14, title: 'Annex only', boothNames: ['C3'] },
  { id: 15, title: 'No booth' },
];

/**
 * Id 4 is the number after `interactive-maps` in the routes. The filter's tag 5 occurs only on
 * page 12, so its chip narrows the list to Zinc Works.
 */
const BUTTON = {
  id: 4,
  function: 'interactive-maps',
  title: 'Floor',
  headerBackground: '00457c',
  filters: [{ id: 21, name: 'Metal', weight: 1, tagIds: [5] }],
  config: {},
};

/**
 * Mounts the screen over a minimal app. Button 13 and event 30 are there for the routes that run
 * under an event. The number of maps matters: a single one is opened at once, two show the list.
 */
function renderScreen(path: string, maps: unknown[] = [HALL, ANNEX], button: object = BUTTON) {
  const app = {
    festival: { id: 9 },
    lastUpdated: '',
    buttons: [button, { id: 13, function: 'event-list', title: 'Schedule' }],
    pages: PAGES,
    events: [{ id: 30, pageIds: [12] }],
    interactiveMaps: maps,
  } as unknown as AppData;
  return renderAppScreen(<InteractiveMapScreen />, { path, appId: 9, app });
}

const mapTitles = (): string[] =>
  Array.from(document.querySelectorAll('.interactive-maps-list .list-item-text.title')).map(
    (t) => t.textContent ?? '',
  );
/**
 * Titles come in document order, so comparing the array checks sorting as well as content; no rows
 * gives an empty array.
 */
const rowTitles = (): string[] =>
  Array.from(document.querySelectorAll('li.exhibitor-list-item .list-item-text.title')).map(
    (t) => t.textContent ?? '',
  );
const pathOf = (history: { location: { pathname: string } }): string => history.location.pathname;
/**
 * Looked up on each call, because switching the search gives the content a new key and replaces
 * its elements. Call it only while a map is open, since the cast hides a null.
 */
const detailsHeader = (): HTMLElement =>
  document.querySelector('.interactive-map-view .exhibitor-details-header') as HTMLElement;

describe('InteractiveMapScreen', () => {
  // With one map and no exhibitor in the route, the first effect pushes `/map/7`. Back then skips
  // the list, which would only hold that same map.
  it('opens the only map at once, and back from it leads to the landing screen', () => {
    const { history } = renderScreen('/app/9/interactive-maps/4', [HALL]);
    expect(pathOf(history)).toBe('/app/9/interactive-maps/4/map/7');
    expect(screen.getByRole('tab', { name: 'Map' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pathOf(history)).toBe('/app/9/landing');
  });

  it('lists several maps by weight, an untitled one by its position, and back from a map leads to the list', () => {
    const { history } = renderScreen('/app/9/interactive-maps/4', [ANNEX, HALL]);
    expect(mapTitles()).toEqual(['Hall Seven', 'Image Map 2']);
    fireEvent.click(screen.getByText('Image Map 2'));
    expect(pathOf(history)).toBe('/app/9/interactive-maps/4/map/annex');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pathOf(history)).toBe('/app/9/interactive-maps/4');
  });

  // Neither id matches a map, yet the search icon is present because the screen only asks whether
  // the route has a map id at all.
  it.each([
    ['a map id written otherwise is no map', '/app/9/interactive-maps/4/map/07'],
    ['an unknown map id', '/app/9/interactive-maps/4/map/nope'],
  ])('%s: the list shows, with the search icon', (_name, path) => {
    renderScreen(path);
    expect(mapTitles()).toEqual(['Hall Seven', 'Image Map 2']);
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
  });

  // The space becomes `%20` and the slash `%2F`. Left unencoded, the slash would split the id into
  // two route segments and the map could not be found.
  it('writes a map id that is not a plain word encoded in the route, and finds the map from it', () => {
    const odd = { ...ANNEX, id: 'hall b/2', name: 'Odd' };
    const { history } = renderScreen('/app/9/interactive-maps/4', [HALL, odd]);
    fireEvent.click(screen.getByText('Odd'));
    expect(history.location.pathname).toBe('/app/9/interactive-maps/4/map/hall%20b%2F2');
    expect(screen.getByRole('tab', { name: 'Map' })).toBeTruthy();
  });

  it('says "No Maps", also on a map route', () => {
    renderScreen('/app/9/interactive-maps/4/map/7', []);
    expect(screen.getByRole('heading', { name: 'No Maps' })).toBeTruthy();
  });

  it('selects the exhibitor whose number id the route names as text', () => {
    renderScreen('/app/9/interactive-maps/4/map/7/exhibitor/12');
    expect(detailsHeader().textContent).toContain('Zinc Works');
    expect(detailsHeader().textContent).toContain('A1');
  });

  // Page 14 exists in the app but names only C3, a booth of the other map, so it is not among this
  // map's exhibitors.
  it('an exhibitor not on the map selects nothing', () => {
    renderScreen('/app/9/interactive-maps/4/map/7/exhibitor/14');
    expect(detailsHeader().textContent).toContain('Please select a booth');
  });

  it('under an event, back leads to the back route whatever the number of maps', () => {
    const base = '/app/9/event-list/13/event/30/1/interactive-maps';
    const { history } = renderScreen(`${base}/map/7/exhibitor/12`, [HALL]);
    // Although there is just one map, the route names an exhibitor, so the opening push does not
    // happen and the path stays as given.
    expect(pathOf(history)).toBe(`${base}/map/7/exhibitor/12`);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pathOf(history)).toBe(`${base}/map/7`);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pathOf(history)).toBe('/app/9/event-list/13/event/30/1');
  });

  it('opening the search deselects the exhibitor; five quick letters make one search with all of them', async () => {
    // Set before rendering, so that the delay the screen starts while typing runs on the fake
    // clock.
    vi.useFakeTimers();
    const { history, store } = renderScreen('/app/9/interactive-maps/4/map/7/exhibitor/12');
    const seen = recordActions(store);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(pathOf(history)).toBe('/app/9/interactive-maps/4/map/7');
    expect(detailsHeader().textContent).toContain('Please select a booth');

    const field = screen.getByRole('searchbox');
    // No time passes between the changes, and each one clears the timer of the one before, so only
    // the wait begun by `amber` survives.
    for (const text of ['a', 'am', 'amb', 'ambe', 'amber'])
      fireEvent.change(field, { target: { value: text } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(499);
    });
    expect(seen.filter((action) => action.type === SearchActionTypes.SEARCH_REQUEST)).toHaveLength(0);
    // 499 ms have passed without a request; this last millisecond completes `SEARCH_DELAY_MS` of
    // 500.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // Advancing by 0 lets promises and zero-delay timers started by the search settle inside
    // `act`, before the list is read.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const requests = seen.filter((action) => action.type === SearchActionTypes.SEARCH_REQUEST);
    expect(
      requests.map((action) => (action as unknown as { payload: { searchText: string } }).payload.searchText),
    ).toEqual(['amber']);

    fireEvent.click(screen.getByRole('tab', { name: 'List' }));
    expect(rowTitles()).toEqual(['Amber Café']);
    // No chip strip during a search.
    expect(screen.queryByRole('button', { name: 'Metal' })).toBeNull();

    // Closed and opened again: an empty field and all of the map's exhibitors.
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.queryByRole('searchbox')).toBeNull();
    // The List tab is still chosen after the content was made anew twice, because the tab is state
    // of the screen and not of the keyed child.
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole<HTMLInputElement>('searchbox').value).toBe('');
    expect(rowTitles()).toEqual(['Amber Café', 'Zinc Works']);
  });

  it('the List tab: alphabetical rows, chips and favourites, a row opening its exhibitor on the Map tab', () => {
    const { history } = renderScreen('/app/9/interactive-maps/4/map/7');
    fireEvent.click(screen.getByRole('tab', { name: 'List' }));
    expect(rowTitles()).toEqual(['Amber Café', 'Zinc Works']);
    fireEvent.click(screen.getByRole('button', { name: 'Metal' }));
    expect(rowTitles()).toEqual(['Zinc Works']);
    // A second click on a chip takes its filter off again, so the favourites step starts from the
    // full list.
    fireEvent.click(screen.getByRole('button', { name: 'Metal' }));

    fireEvent.click(screen.getByRole('button', { name: 'Favourites' }));
    expect(rowTitles()).toEqual([]);
    // The chip has to remain when nothing matches, or the visitor could not switch the filter off.
    expect(screen.getByRole('button', { name: 'Favourites' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Favourites' }));

    const amber = document.querySelectorAll('li.exhibitor-list-item')[0] as HTMLElement;
    fireEvent.click(within(amber).getByRole('button', { name: 'Add to favourites' }));
    expect(within(amber).getByRole('button', { name: 'Remove from favourites' })).toBeTruthy();
    // The favourite button sits inside a clickable row; path and tab unchanged show that its click
    // did not also open the exhibitor.
    expect(pathOf(history)).toBe('/app/9/interactive-maps/4/map/7');
    expect(screen.getByRole('tab', { name: 'List' }).getAttribute('aria-selected')).toBe('true');

    fireEvent.click(within(amber).getByText('Amber Café'));
    expect(pathOf(history)).toBe('/app/9/interactive-maps/4/map/7/exhibitor/13');
    expect(screen.getByRole('tab', { name: 'Map' }).getAttribute('aria-selected')).toBe('true');
    expect(detailsHeader().textContent).toContain('Amber Café');
  });

  it.each([
    ['the ordering of the button', { ordering: 'weight' }, ['Zinc Works', 'Amber Café']],
    ['no letter headers even when asked for', { displayGroupHeaders: 1 }, ['Amber Café', 'Zinc Works']],
  ])('lists by %s', (_name, config, expected) => {
    // The config goes into a copy, so the shared `BUTTON` stays the same for other tests.
    renderScreen('/app/9/interactive-maps/4/map/7', [HALL], { ...BUTTON, config });
    fireEvent.click(screen.getByRole('tab', { name: 'List' }));
    expect(rowTitles()).toEqual(expected);
    expect(document.querySelectorAll('.list-separator')).toHaveLength(0);
  });

  it('a row under an event links to its exhibitor under the same event', () => {
    const base = '/app/9/event-list/13/event/30/1/interactive-maps';
    const { history } = renderScreen(`${base}/map/7`);
    fireEvent.click(screen.getByRole('tab', { name: 'List' }));
    fireEvent.click(screen.getByText('Zinc Works'));
    expect(pathOf(history)).toBe(`${base}/map/7/exhibitor/12`);
  });
});
