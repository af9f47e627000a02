/*
 * Renders the favourites calendar on a seeded store and drives it through the DOM, checking the
 * rows, the stored state and the route. Time is faked, so the 500 ms search debounce advances only
 * when a test calls `wait` or `type`. The search filter is the real one unless `filterHook.run` is
 * set, which lets a test record searches or settle them in its own order. The debouncer and the
 * result cache belong to the screen's module and outlive an unmount, so one render can be served
 * results found by another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type * as DateFormat from '@/i18n/dateFormat';
import type * as Filter from '@/state/search/filter';
import { initialState as userInitial } from '@/state/user/reducer';
import { initialState as contextInitial } from '@/state/context/reducer';
import { push } from '@/app/router';
import { layOutLists } from '@/test/listLayout';
import { renderAppScreen } from '@/test/renderWithStore';
import { getFavoriteEvents } from '@/selectors/user';
import { FavoriteEventsScreen } from './FavoriteEventsScreen';

vi.mock('@/i18n/dateFormat', async (importOriginal) => {
  const original = await importOriginal<typeof DateFormat>();
  // Fixed to the zone of the events, so the result does not depend on the machine that runs the
  // tests.
  return { ...original, getDeviceTimezone: () => 'Europe/Paris' };
});

// The real filter, unless a test holds the answers back to order them itself.
const filterHook: { run?: (text: string, list: readonly unknown[]) => Promise<unknown[]> } = {};
vi.mock('@/state/search/filter', async (importOriginal) => {
  const original = await importOriginal<typeof Filter>();
  return {
    ...original,
    // The hook is looked up when a search runs, not when the module is mocked, so a test can set
    // it after rendering and the hoisted factory does not touch `filterHook` before it is
    // initialised.
    batchedFilter: (test: Filter.EntityTest) => (list: readonly Filter.RankedEntity[]) => {
      const hook = filterHook.run;
      const text = (test as { text?: string }).text ?? '';
      return hook ? hook(text, list) : original.batchedFilter(test)(list);
    },
    // Hangs the search text on the real test function; `batchedFilter` above receives only that
    // function and reads the text back for the hook.
    filterEntities: (text: string) => Object.assign(original.filterEntities(text), { text }),
  };
});

beforeEach(() => {
  layOutLists(600);
  vi.useFakeTimers();
});
afterEach(() => {
  filterHook.run = undefined;
  vi.useRealTimers();
});

const PARIS = 'Europe/Paris';

const button = {
  id: 14,
  function: 'favorites-calendar',
  target: '/favorites-calendar/14',
  title: 'My Schedule',
  searchable: true,
};

/**
 * `fields` go on the event and on its one scheduling alike. The scheduling's id is ten times the
 * event's: event 5 has scheduling 50, so its favourite is `{ id: 5, scheduleId: 50 }`.
 */
const event = (id: number, title: string, start: string, fields: Record<string, unknown> = {}) => ({
  id,
  schedule: [{ id: id * 10, start, timezone: PARIS, ...fields }],
  title,
  teaser: `${title} teaser`,
  start,
  timezone: PARIS,
  ...fields,
});

/**
 * Soldering's `blockId` 20 is the scheduling id of Morning block (2 * 10), which makes it that
 * block's member. One test picks entries by position, 0 for Keynote and 3 for Lunch, so the order
 * matters.
 */
const events = [
  event(1, 'Keynote', '2027-07-10T09:00:00+02:00'),
  event(2, 'Morning block', '2027-07-10T10:00:00+02:00', { block: true }),
  event(3, 'Soldering', '2027-07-10T10:00:00+02:00', { blockId: 20 }),
  event(5, 'Lunch', '2027-07-10T12:00:00+02:00'),
  {
    id: 6,
    title: 'Site tour',
    schedule: [
      { id: 61, start: '2027-07-10T12:00:00+02:00', timezone: PARIS },
      { id: 62, start: '2027-07-10T17:00:00+02:00', timezone: PARIS },
    ],
  },
];

// The result cache lives as long as the module: each test searches texts of its own.
function renderScreen(
  favoriteEvents: { id: number; scheduleId: number }[],
  options: { buttons?: unknown[]; searchFilter?: string } = {},
) {
  // Serves as the route, the store's `pathname` and the key in `searchFilters`; the screen files a
  // text under the store's pathname, so the three must agree.
  const path = '/app/2048/favorites-calendar/14';
  const result = renderAppScreen(<FavoriteEventsScreen />, {
    path,
    appId: 2048,
    app: {
      festival: { id: 2048 },
      lastUpdated: '',
      buttons: (options.buttons ?? [button]) as never,
      events: events,
    },
    state: {
      user: { ...userInitial, favoriteEvents },
      context: {
        ...contextInitial,
        pathname: path,
        searchFilters: options.searchFilter === undefined ? {} : { [path]: options.searchFilter },
      },
    },
  });
  return { ...result, path };
}

const titles = (): string[] =>
  Array.from(document.querySelectorAll('[data-index] .title')).map((t) => t.textContent ?? '');

/**
 * The async variant lets promises settle between timers, so a search started by the debouncer can
 * finish, and `act` applies the state updates before the next assertion.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * 600 ms is past the debounce: on return the search step has started, though with a hook its
 * answer may still be pending.
 */
async function type(text: string): Promise<void> {
  fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
  await wait(600);
}

describe('FavoriteEventsScreen', () => {
  it('without favourites shows the two-line message, and an empty list with the search open', () => {
    renderScreen([]);
    expect(screen.getByRole('heading', { name: 'No favourite events' })).toBeInTheDocument();
    expect(screen.getByText('Your favourited events will appear here.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // The message is reserved for a closed search, and an opened one starts with no results.
    expect(screen.queryByText('No favourite events')).toBeNull();
    expect(titles()).toEqual([]);
    expect(screen.getByRole('searchbox')).toHaveFocus();
  });

  it('lists the starred schedulings, one scheduling of an event alone, a member under its block', () => {
    renderScreen([
      { id: 3, scheduleId: 30 },
      { id: 6, scheduleId: 62 },
    ]);
    // The block's head is there for its starred member; the member shows once the block is open.
    expect(titles()).toEqual(['Morning block', 'Site tour']);
    expect(document.querySelectorAll('a[href*="/event/6/62"]').length).toBe(1);
    expect(document.querySelectorAll('a[href*="/event/6/61"]').length).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Show the sessions of this block' }));
    expect(titles()).toEqual(['Morning block', 'Soldering', 'Site tour']);
    expect(document.querySelector('img.thumbnail, .event-thumbnail')).toBeNull();
  });

  it('removing a star removes the row', async () => {
    const { store } = renderScreen([
      { id: 1, scheduleId: 10 },
      { id: 5, scheduleId: 50 },
    ]);
    expect(titles()).toEqual(['Keynote', 'Lunch']);
    const remove = screen.getAllByRole('button', { name: 'Remove from my schedule' })[0];
    if (!remove) throw new Error('no star');
    fireEvent.click(remove);
    await wait(0);
    expect(getFavoriteEvents(store.getState())).toEqual([{ id: 5, scheduleId: 50 }]);
    expect(titles()).toEqual(['Lunch']);
  });

  it('searches all schedulings after 500 ms, shows the favourites among them and keeps the text', async () => {
    const { store, path } = renderScreen([
      { id: 1, scheduleId: 10 },
      { id: 5, scheduleId: 50 },
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'lunch' } });
    await wait(400);
    // Until the first search step the open search has no results.
    expect(titles()).toEqual([]);
    // The search step itself stores the text, not the keystroke, so nothing is kept at 400 ms.
    expect(store.getState().context.searchFilters[path]).toBeUndefined();
    await wait(200);
    expect(titles()).toEqual(['Lunch']);
    expect(store.getState().context.searchFilters[path]).toBe('lunch');
    // Closing the bar shows every favourite; opening it again shows the old text and results.
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(titles()).toEqual(['Keynote', 'Lunch']);
    // Toggling the bar leaves the text and results in the component's state, so both return
    // without another search.
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('searchbox')).toHaveValue('lunch');
    expect(titles()).toEqual(['Lunch']);
    // Clearing the field brings every favourite back after the wait.
    await type('');
    expect(titles()).toEqual(['Keynote', 'Lunch']);
    expect(store.getState().context.searchFilters[path]).toBe('');
  });

  it('reopens with the text kept for the path and its results, the second time from the cache', async () => {
    const favourites = [
      { id: 1, scheduleId: 10 },
      { id: 5, scheduleId: 50 },
    ];
    const first = renderScreen(favourites, { searchFilter: 'keynote' });
    expect(screen.getByRole('searchbox')).toHaveValue('keynote');
    await wait(600);
    expect(titles()).toEqual(['Keynote']);
    first.unmount();
    const calls: string[] = [];
    // This hook would record the call and yield no rows, so Keynote and the empty `calls` both
    // show that the results came from the cache.
    filterHook.run = (text) => {
      calls.push(text);
      return Promise.resolve([]);
    };
    renderScreen(favourites, { searchFilter: 'keynote' });
    await wait(600);
    expect(titles()).toEqual(['Keynote']);
    expect(calls).toEqual([]);
  });

  it('the newest text wins over a slower older search, and a failed search ends with the results kept', async () => {
    const answers = new Map<string, { resolve: (v: unknown[]) => void; reject: (e: Error) => void }>();
    filterHook.run = (text) =>
      new Promise((resolve, reject) => {
        answers.set(text, { resolve, reject });
      });
    renderScreen([
      { id: 1, scheduleId: 10 },
      { id: 5, scheduleId: 50 },
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await type('older');
    await type('newer');
    expect(document.querySelector('.progress')).not.toBeNull();
    const keynote = events[0];
    // Both answers are starred, so the favourites filter cannot hide a wrong winner: if `older`
    // were applied, Lunch would be listed.
    const lunch = { ...events[3], scheduleId: 50 };
    await act(async () => {
      answers.get('newer')?.resolve([{ ...keynote, scheduleId: 10 }]);
      await Promise.resolve();
    });
    // `older` is step 1 while the newest is 2, so its late answer goes to the cache but not to the
    // screen.
    await act(async () => {
      answers.get('older')?.resolve([lunch]);
      await Promise.resolve();
    });
    expect(titles()).toEqual(['Keynote']);
    // Step 3 rejects: the progress ends, and since only a success replaces the results, those of
    // `newer` stay.
    await type('broken');
    await act(async () => {
      answers.get('broken')?.reject(new Error('filter failed'));
      await Promise.resolve();
    });
    expect(document.querySelector('.progress')).toBeNull();
    expect(titles()).toEqual(['Keynote']);
  });

  it('a step that fires after the screen has gone keeps its text for its own path only', async () => {
    const { store, history, path } = renderScreen([{ id: 1, scheduleId: 10 }]);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'key' } });
    // Leaves with the step still pending. Its URL was read when the text was typed, so the text is
    // filed under the calendar's path, not the event's.
    act(() => {
      store.dispatch(push(`${path}/event/1/10`));
    });
    expect(history.location.pathname).toBe(`${path}/event/1/10`);
    await wait(600);
    expect(store.getState().context.searchFilters).toEqual({ [path]: 'key' });
  });

  it('a button that does not exist sends the route to the landing once the data are there', () => {
    // The redirect runs in an effect once loading is over, data exist and no button is found;
    // rendering has already flushed it, so no wait is needed.
    const { history } = renderScreen([], { buttons: [] });
    expect(history.location.pathname).toBe('/app/2048/landing');
  });
});
