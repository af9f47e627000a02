/*
 * Renders the connected page list screen over fake services and a seeded store, drives it with
 * clicks, typed text and dispatched actions, and checks the row titles, the store and the route.
 * The tests go through `renderScreen`, which builds the event data from one shared button and page
 * list, so a case states just the button config, state or login it needs. Tests that search or
 * wait for the forced login switch to fake timers before rendering, because the debounce and the
 * login delay are timer driven.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { RootState } from '@/app/types';
import type { AppData } from '@/state/data/appData';
import { initialState as dataInitial } from '@/state/data/reducer';
import { initialState as userInitial } from '@/state/user/reducer';
import { ChatActionTypes } from '@/state/chat/actionTypes';
import { DataActionTypes } from '@/state/data/actionTypes';
import { UserActionTypes } from '@/state/user/actionTypes';
import { makeFakeServices } from '@/test/fakeServices';
import { recordActions } from '@/test/recordActions';
import { layOutLists } from '@/test/listLayout';
import { renderAppScreen } from '@/test/renderWithStore';
import { PageListScreen } from './PageListScreen';

// The search loads its matcher on first use; have it ready so that a search ends within the
// fake timers' steps.
beforeAll(async () => {
  await import('@/state/search/filter');
});

beforeEach(() => layOutLists(1000));
// The freshness test waits on a real 50 ms timeout, which would hang if fake timers stayed on from
// an earlier test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The 2048 must equal the festival id and `appId` in `renderScreen`, and the 10 the id of
 * `baseButton`; otherwise the screen finds no current button.
 */
const PATH = '/app/2048/page-list/10';

/**
 * Music matches pages 1 and 3 through tag 2, Jazz matches none because no page carries tag 77, and
 * the unread filter has no tags since it is matched against the fresh chat rooms.
 */
const baseButton = {
  id: 10,
  function: 'page-list',
  target: '/page-list/10',
  title: 'Speakers',
  searchable: true,
  filters: [
    { id: 11, name: 'Music', weight: 1, tagIds: [2] },
    { id: 12, name: 'Jazz', weight: 2, tagIds: [77] },
    { id: 13, name: 'unread', weight: 3, tagIds: [] },
  ],
};

/**
 * The data order (Carla, Anna, Bruno), the title order (Anna, Bruno, Carla) and the weight order
 * (Bruno, Anna, Carla) all differ, so an expected list shows which one was applied. Page 4 belongs
 * to button 99 and must not appear.
 */
const pages = [
  { id: 1, title: 'Carla', teaser: 'drums', weight: 3, tagIds: [2], buttonIds: [10] },
  { id: 2, title: 'Anna', teaser: 'piano and voice', weight: 2, tagIds: [4], buttonIds: [10] },
  { id: 3, title: 'Bruno', teaser: 'voice', body: 'piano lessons', weight: 1, tagIds: [2], buttonIds: [10] },
  { id: 4, title: 'Other button', buttonIds: [99] },
];

function renderScreen(
  config: Record<string, unknown> = {},
  extra: Partial<RootState> = {},
  loggedIn = false,
  photos: unknown[] = [],
) {
  const services = makeFakeServices();
  services.fakes.api.setRoute('GET /chat/oku-2048/~user-2.json', { json: { messages: [] } });
  const app = {
    festival: { id: 2048 },
    lastUpdated: '',
    buttons: [{ ...baseButton, config }],
    pages: pages.map((page) => ({ ...page, photos })),
    tags: [
      { id: 2, name: 'music' },
      { id: 4, name: 'checkedin' },
    ],
  } as unknown as AppData;
  // Users are keyed by the festival id as a string. The id 2 is also that of Anna's page, which
  // the checked-in test relies on.
  const user = loggedIn
    ? { ...userInitial, users: { '2048': { id: 2, title: 'Anna', key: 'k' } } }
    : userInitial;
  // `extra` is spread last, so a slice given there wins over the `user` built here.
  return renderAppScreen(<PageListScreen />, {
    path: PATH,
    services,
    appId: 2048,
    app,
    state: { user, ...extra },
  });
}

/**
 * Reads the rows in document order, so it checks the sorting too; it is empty when the screen
 * shows no list.
 */
const titles = (): string[] =>
  Array.from(document.querySelectorAll('[data-index] .title')).map((t) => t.textContent ?? '');

/**
 * Needs fake timers already on and the search field open. The 500 ms match the screen's debounce.
 */
async function typeSearch(text: string): Promise<void> {
  fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
  // The search goes on asynchronously after the debounce fires; this second step lets its results
  // reach the store and the rows inside `act`.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('PageListScreen', () => {
  it("lists the button's pages in its ordering, and a chip narrows them", () => {
    renderScreen({ ordering: 'weight' });
    expect(titles()).toEqual(['Bruno', 'Anna', 'Carla']);
    fireEvent.click(screen.getByRole('button', { name: 'Music' }));
    expect(titles()).toEqual(['Bruno', 'Carla']);
  });

  // Rooms 3 and 1 give Bruno before Carla because the rows follow the title order, not the order
  // of the rooms. The Jazz case has a fresh room as well, to show that it does not count for an
  // ordinary chip.
  it.each<[string, RegExp, readonly number[], readonly string[], string | null]>([
    ['the unread chip keeps the pages with a fresh room', /^Unread/, [3, 1], ['Bruno', 'Carla'], null],
    ['the unread chip without fresh rooms says so', /^Unread/, [], [], 'No unread messages'],
    ['a chip that matches nothing says so', /^Jazz$/, [3], [], 'No matches'],
  ])('%s', (_name, chip, freshRooms, expected, line) => {
    const { store } = renderScreen({ chat: 'delegates' }, {}, true);
    act(() => {
      store.dispatch({ type: ChatActionTypes.UPDATE_FRESHNESS_SUCCESS, payload: { freshRooms } });
    });
    fireEvent.click(screen.getByRole('button', { name: chip }));
    expect(titles()).toEqual(expected);
    expect(document.querySelector('.list-no-matches')?.textContent ?? null).toBe(line);
  });

  // "voice" is Bruno's whole teaser but only part of Anna's, so relevance puts him first; by
  // weight he leads with 1 against 2. "piano" is in Anna's teaser and Bruno's body, so the
  // body-only search leaves just Bruno.
  it.each([
    ['without a search ordering: all fields, the button ordering', {}, ['Anna', 'Bruno']],
    ['by relevance: the closest match first', { searchResultOrdering: 'relevance' }, ['Bruno', 'Anna']],
    [
      'by weight, in the teaser only',
      { searchResultOrdering: 'weight', searchInTeaser: 1 },
      ['Bruno', 'Anna'],
    ],
    ['by weight, in the body only', { searchResultOrdering: 'weight', searchInBody: 1 }, ['Bruno']],
  ])('searches %s', async (_name, config, expected) => {
    vi.useFakeTimers();
    renderScreen(config);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await typeSearch('searchInBody' in config ? 'piano' : 'voice');
    expect(titles()).toEqual(expected);
  });

  it('closing the search with the icon gives back the pages under the active chip', async () => {
    vi.useFakeTimers();
    const { store } = renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Music' }));
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await typeSearch('carla');
    expect(titles()).toEqual(['Carla']);
    // The same icon closes the search. With its entry gone from the store, filtering starts from
    // the button's pages again, and the Music chip still applies.
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(titles()).toEqual(['Bruno', 'Carla']);
    expect(store.getState().search).toEqual({});
  });

  it('shows the search text again when the user comes back to the screen', async () => {
    vi.useFakeTimers();
    const first = renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await typeSearch('voice');
    const search = first.store.getState().search;
    first.unmount();
    // The second screen gets a new store holding just the saved search slice, so the text and
    // results can come only from there.
    renderScreen({}, { search });
    expect(screen.getByRole('searchbox')).toHaveValue('voice');
    expect(screen.getByRole('searchbox')).not.toHaveFocus();
    expect(titles()).toEqual(['Anna', 'Bruno']);
  });

  it('a search still waiting when the user goes back leaves no entry', async () => {
    vi.useFakeTimers();
    const { store, history } = renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // Typed directly instead of through `typeSearch`, so the debounce is still pending when Back
    // is clicked; the 600 ms then run past its 500.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'anna' } });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(store.getState().search).toEqual({});
    expect(history.location.pathname).toBe('/app/2048/landing');
  });

  it('favourites all the pages under the chip; the star goes with the favourites chip', async () => {
    const { store } = renderScreen({ favoriteAll: 1, leftButtons: 'favorite' });
    fireEvent.click(screen.getByRole('button', { name: 'Music' }));
    fireEvent.click(screen.getByRole('button', { name: 'Favourite all' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Do you want to favourite all pages?')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Favourite All' }));
      await Promise.resolve();
    });
    // The ids come in data order, 1 then 3, although the rows show Bruno first: the pages are
    // added from the filtered list before it is sorted.
    expect(store.getState().user.favoritePages.map((p) => p.id)).toEqual([1, 3]);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Favourites' }));
    expect(screen.queryByRole('button', { name: 'Favourite all' })).toBeNull();
    expect(titles()).toEqual(['Bruno', 'Carla']);
  });

  it('offers a guest on a chat button the login, and turns the checked-in pages green for a user', () => {
    const guest = renderScreen({ chat: 'delegate' });
    expect(screen.getByText(/Welcome Guest\./)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Login to Chat' }));
    expect(guest.history.location.pathname).toBe('/app/2048/login');
    // The queries look at the whole document, so the guest's screen has to go before the user's is
    // rendered.
    guest.unmount();
    renderScreen({ chat: 'delegate' }, {}, true);
    expect(screen.queryByText(/Welcome Guest\./)).toBeNull();
    const labels = [...document.querySelectorAll('.page-chat-icon')].map((i) => i.getAttribute('aria-label'));
    // Anna is the user's own page and carries the "checkedin" tag.
    expect(labels).toEqual(['Chat, checked in', 'Chat', 'Chat']);
  });

  it('sends a guest to the login at once with forceLoginForChat, and only once', async () => {
    vi.useFakeTimers();
    const { history, store } = renderScreen({ chat: 'delegate', forceLoginForChat: 1 });
    // Recording can start after the render because the login is sent from a 1 ms timer, which fake
    // time holds back until the step below.
    const seen = recordActions(store);
    expect(titles()).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5);
    });
    expect(history.location.pathname).toBe('/app/2048/login');
    expect(seen.filter((a) => a.type === UserActionTypes.FORCE_LOGIN)).toHaveLength(1);
  });

  it('asks for the unread marks once when the button arrives after the screen opened', async () => {
    const { store } = renderScreen(
      { chat: 'delegate' },
      { data: { ...dataInitial, appId: 2048, loading: true } },
      true,
    );
    const seen = recordActions(store);
    const app = {
      festival: { id: 2048 },
      lastUpdated: '',
      buttons: [{ ...baseButton, config: { chat: 'delegate' } }],
      pages,
    } as unknown as AppData;
    await act(async () => {
      store.dispatch({ type: DataActionTypes.DATA_LOAD_SUCCESS, appId: 2048, data: app } as never);
      await Promise.resolve();
    });
    // Loading the same data again must not ask a second time; the screen remembers that it has
    // asked.
    await act(async () => {
      store.dispatch({ type: DataActionTypes.DATA_LOAD_SUCCESS, appId: 2048, data: app } as never);
      await Promise.resolve();
    });
    // The request goes out once the chat code has loaded; a second one would follow as soon.
    const requests = () => seen.filter((a) => a.type === ChatActionTypes.UPDATE_FRESHNESS_REQUEST);
    await waitFor(() => expect(requests()).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requests()).toHaveLength(1);
  });

  // The screen compares with `=== 1`, so neither true nor the string '1' turns thumbnails on.
  it.each([
    [1, true],
    [true, false],
    ['1', false],
  ])('shows thumbnails for displayImageThumbnails %j: %s', (value, shown) => {
    renderScreen({ displayImageThumbnails: value }, {}, false, [{ url: 'https://img.example/a.jpg' }]);
    expect(document.querySelectorAll('.list-item-thumbnail').length > 0).toBe(shown);
  });

  it('shows merged tiles without the filter bar', () => {
    renderScreen({ ordering: 'merged' });
    expect(screen.queryByRole('button', { name: 'Music' })).toBeNull();
    // The tiles get the filtered pages unsorted, hence the data order.
    expect([...document.querySelectorAll('.merged-page')].map((t) => t.textContent)).toEqual([
      'Carla ',
      'Anna ',
      'Bruno ',
    ]);
  });
});
