/*
 * Runs the whole screen against a real store: tests click and type as a user would, then check the
 * titles in the page, the store's state or the history. They all start from renderScreen, which
 * loads one schedule button and five entries, two of them members of a time block. The search
 * tests switch to fake timers before rendering, so that the debounce wait runs on the clock they
 * move by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type * as DateFormat from '@/i18n/dateFormat';
import { layOutLists } from '@/test/listLayout';
import { renderAppScreen } from '@/test/renderWithStore';
import { recordActions } from '@/test/recordActions';
import { SearchActionTypes } from '@/state/search/actionTypes';
import { getFavoriteEvents } from '@/selectors/user';
import { EventListScreen } from './EventListScreen';

// Only the device zone is replaced; formatting stays real. With the device in Paris like the
// entries, rows get a single time line, whatever zone the machine running the tests is in.
vi.mock('@/i18n/dateFormat', async (importOriginal) => {
  const original = await importOriginal<typeof DateFormat>();
  return { ...original, getDeviceTimezone: () => 'Europe/Paris' };
});

beforeEach(() => layOutLists(600));
// Runs after a failed test too, so fake timers can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Serves both as the route to render and as the key under which the search state is looked up.
 */
const PATH = '/app/2048/event-list/13';
const PARIS = 'Europe/Paris';

const button = {
  id: 13,
  function: 'calendar',
  target: '/event-list/13',
  title: 'Schedule',
  headerBackground: '',
  searchable: true,
  config: { favoriteAll: 1, leftButtons: 'favorite' },
  filters: [{ id: 11, name: 'Main Stage', weight: 1, tagIds: [10] }],
};

/**
 * The extra fields go on the entry and on its scheduling alike. Scheduling ids are ten times the
 * event id, so event 2 has scheduling 20, and that is the number its members carry as blockId.
 */
const event = (id: number, title: string, start: string, fields: Record<string, unknown> = {}) => ({
  id,
  scheduleId: id * 10,
  schedule: [{ id: id * 10, start, timezone: PARIS, ...fields }],
  buttonIds: [13],
  title,
  start,
  timezone: PARIS,
  tagIds: [],
  ...fields,
});

const events = [
  event(1, 'Keynote', '2027-07-10T09:00:00+02:00', { tagIds: [10] }),
  event(2, 'Morning block', '2027-07-10T10:00:00+02:00', { block: true }),
  event(3, 'Soldering', '2027-07-10T10:00:00+02:00', { blockId: 20, tagIds: [10] }),
  event(4, 'Recording', '2027-07-10T11:00:00+02:00', { blockId: 20 }),
  event(5, 'Lunch', '2027-07-10T12:00:00+02:00'),
];

function renderScreen() {
  return renderAppScreen(<EventListScreen />, {
    path: PATH,
    appId: 2048,
    app: { festival: { id: 2048 }, lastUpdated: '', buttons: [button], events },
  });
}

const titles = (): string[] =>
  Array.from(document.querySelectorAll('[data-index] .title')).map((t) => t.textContent ?? '');

describe('EventListScreen', { timeout: 20_000 }, () => {
  it('a chip narrows the list and a member that passes shows under its block', () => {
    renderScreen();
    expect(titles()).toEqual(['Keynote', 'Morning block', 'Lunch']);
    // Filter 11 asks for tag 10, which Keynote and Soldering carry. Lunch drops out; the block has
    // no such tag but returns because Soldering passed, and Soldering itself stays hidden until
    // the block is opened.
    fireEvent.click(screen.getByRole('button', { name: 'Main Stage' }));
    expect(titles()).toEqual(['Keynote', 'Morning block']);
    fireEvent.click(screen.getByRole('button', { name: 'Show the sessions of this block' }));
    expect(titles()).toEqual(['Keynote', 'Morning block', 'Soldering']);
  });

  it('favourites all that the filters leave, without the blocks added for their members', async () => {
    const { store } = renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Main Stage' }));
    fireEvent.click(screen.getByRole('button', { name: 'Favourite all' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Do you want to favourite all events?')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Favourite All' })).toHaveFocus();
    // The async act lets promise callbacks started by the click settle before the store is read.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Favourite All' }));
      await Promise.resolve();
    });
    expect(getFavoriteEvents(store.getState())).toEqual([
      { id: 1, scheduleId: 10 },
      { id: 3, scheduleId: 30 },
    ]);
    // With the favourites chip on, the star goes.
    fireEvent.click(screen.getByRole('button', { name: 'Favourites' }));
    expect(screen.queryByRole('button', { name: 'Favourite all' })).toBeNull();
    // Soldering is now a favourite, so its block is put back again, still closed.
    expect(titles()).toEqual(['Keynote', 'Morning block']);
  });

  it('types three letters and searches once, 500 ms after the last', async () => {
    vi.useFakeTimers();
    const { store } = renderScreen();
    const seen = recordActions(store);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('searchbox');
    // The letters land at 0, 200 and 400 ms and the loop ends at 600 ms. A wait counted from the
    // first letter would have run out at 500 ms, so the empty search text below shows that each
    // letter restarts it.
    for (const text of ['l', 'lu', 'lun']) {
      fireEvent.change(field, { target: { value: text } });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(200);
      });
    }
    expect(store.getState().search[PATH]?.searchText).toBe('');
    await act(async () => {
      // Brings the clock to 900 ms, exactly 500 after the last letter.
      await vi.advanceTimersByTimeAsync(300);
    });
    const requests = seen.filter((a) => a.type === SearchActionTypes.SEARCH_REQUEST);
    expect(requests.map((a) => (a as { payload?: { searchText?: string } }).payload?.searchText)).toEqual([
      'lun',
    ]);
    expect(store.getState().search[PATH]?.searchText).toBe('lun');
  });

  it('a search still waiting when the user goes back brings no search back', async () => {
    vi.useFakeTimers();
    const { store, history } = renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'key' } });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {
      // Longer than the 500 ms wait, so the pending step has come due by the time the store is
      // checked; had it searched, an entry would be back under the key.
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(store.getState().search).toEqual({});
    expect(history.location.pathname).toBe('/app/2048/landing');
  });
});
