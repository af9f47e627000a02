/*
 * Runs the deferred context actions through a configured store tied to a memory history, with fake
 * services, and checks what ends up in the slice, the session and the history. Each test builds
 * its own set with setup(). Where an address matters, the history moves before the dispatch,
 * because the actions read the current path at the moment they run. The session is shared by the
 * whole module, so it is reset between tests, along with the resetData spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'history';
import { configureStore } from '@/app/store';
import { syncHistoryWithStore } from '@/app/router';
import { resetSessionForTests, session } from '@/services/session';
import { getBackUrl } from '@/selectors/getBackUrl';
import { getActiveSearchFilter, getScrollPosition } from '@/selectors/context';
import { makeFakeServices } from '@/test/fakeServices';
import type { RootState } from '@/app/types';
import * as context from './actions';

/**
 * vi.mock is lifted above the imports, so the spy has to be created by vi.hoisted to exist by the
 * time the mock factory refers to it.
 */
const resetData = vi.hoisted(() => vi.fn());

// The original exports are spread in first, so other importers of the data actions keep working
// and resetData alone is replaced.
vi.mock('@/state/data/actions', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Keeps the shape of a thunk creator: the spy sits in the inner function, so it counts
  // dispatches, not mere calls of the creator. The resolved promise lets the await in
  // changeLanguage finish.
  resetData: () => () => {
    resetData();
    return Promise.resolve();
  },
}));

function setup(initialState: Partial<RootState> = {}) {
  const history = createMemoryHistory();
  const services = makeFakeServices();
  const store = configureStore(initialState, history, services);
  // Has to follow the store's creation and precede the first push; this link carries history moves
  // into `context.pathname`, which the deferred actions rely on.
  syncHistoryWithStore(history, store);
  return { store, history, services };
}

const LIST = '/app/12/event-list/34';

beforeEach(() => {
  resetSessionForTests();
  resetData.mockClear();
});

describe('changeLanguage', () => {
  it('on the container changes the language and the session and loads nothing', async () => {
    const { store, history, services } = setup();
    history.push('/container');
    await store.dispatch(context.changeLanguage('fr'));
    expect(store.getState().context.language).toBe('fr');
    expect(session.get().language).toBe('fr');
    expect(resetData).not.toHaveBeenCalled();
    expect(services.fakes.api.requests).toHaveLength(0);
  });

  it('with an event app open resets it in the new language', async () => {
    // No history move is needed here: an `appId` in the data slice is enough for getAppId to
    // report an open app, and the cast spares the other fields.
    const { store } = setup({ data: { appId: 12 } as unknown as RootState['data'] });
    await store.dispatch(context.changeLanguage('fr'));
    expect(resetData).toHaveBeenCalledTimes(1);
  });

  it('stores "en" when no language is given', async () => {
    const { store } = setup();
    // With no argument the action carries "" while the session gets "en"; the session side is
    // checked here.
    await store.dispatch(context.changeLanguage());
    expect(session.get().language).toBe('en');
  });
});

describe('popups', () => {
  it('a dismissal on /app/7 is kept in the session and forgotten by resetting app 7', () => {
    const { store, history } = setup();
    // 77 begins with 7, so a bare prefix test for "/app/7" would also forget p77. Resetting app 7
    // must match the whole number.
    history.push('/app/77/landing');
    store.dispatch(context.dismissPopup('p77'));
    history.push('/app/7');
    store.dispatch(context.dismissPopup('p7'));
    expect(session.get().dismissedPopups).toEqual({ p77: ['/app/77/landing'], p7: ['/app/7'] });

    store.dispatch(context.resetPopups(7));
    expect(store.getState().context.dismissedPopups).toEqual({ p77: ['/app/77/landing'] });
    // The thunk dispatches first and then copies the slice into the session, so both must agree
    // after the reset.
    expect(session.get().dismissedPopups).toEqual(store.getState().context.dismissedPopups);
  });
});

describe('per-list state', () => {
  it('outlives a detail screen, not a move elsewhere; time blocks stay', () => {
    const { store, history } = setup();
    history.push(LIST);
    store.dispatch(context.setScrollPosition(17));
    store.dispatch(context.setSearchFilter('jazz'));
    store.dispatch(context.expandEventBlock('morning'));

    // The detail path contains LIST, so entries keyed by LIST survive the move there and back.
    history.push(`${LIST}/event/567`);
    history.back();
    expect(getScrollPosition(store.getState())).toBe(17);
    expect(getActiveSearchFilter(store.getState())).toBe('jazz');

    // "/app/12/landing" does not contain LIST, so the scroll row and search text are dropped on
    // this move, and returning to the list does not bring them back.
    history.push('/app/12/landing');
    history.push(LIST);
    expect(getScrollPosition(store.getState())).toBeUndefined();
    expect(getActiveSearchFilter(store.getState())).toBeUndefined();
    expect(store.getState().context.expandedEventBlocks[LIST]).toEqual(['morning']);
  });

  it('keeps either one single filter or dropdown choices, under the filter URL', () => {
    const { store, history } = setup();
    history.push(LIST);
    store.dispatch(context.enableSingleButtonFilter('favorites'));
    store.dispatch(context.enableDropdownButtonFilter(5, 1));
    // Item 0 is a real choice, not "none": it must join 5: 1 in the same record.
    store.dispatch(context.enableDropdownButtonFilter(6, 0));
    const { singleFilters, dropdownFilters } = store.getState().context;
    // Values are compared without their keys, since the key is whatever getFilterUrl yields for
    // the current path.
    expect(Object.values(singleFilters)).toEqual([]);
    expect(Object.values(dropdownFilters)).toEqual([{ 5: 1, 6: 0 }]);

    // The same choice again keeps the very same record, so memoised filters do not recompute.
    store.dispatch(context.enableDropdownButtonFilter(6, 0));
    expect(store.getState().context.dropdownFilters).toBe(dropdownFilters);

    store.dispatch(context.enableSingleButtonFilter(3));
    expect(Object.values(store.getState().context.dropdownFilters)).toEqual([]);
    expect(Object.values(store.getState().context.singleFilters)).toEqual([3]);

    history.push(`${LIST}/event/1`);
    expect(Object.values(store.getState().context.singleFilters)).toEqual([3]);
  });
});

describe('navigation', () => {
  it('openNotes pushes the notes of the current path, one trailing slash dropped', () => {
    const { store, history } = setup();
    history.push(`${LIST}/event/5/`);
    store.dispatch(context.openNotes());
    expect(history.location.pathname).toBe(`${LIST}/event/5/notes`);
    expect(history.action).toBe('PUSH');
  });

  it('goBack replaces the route with the back URL of the screen', () => {
    const { store, history } = setup();
    history.push(LIST);
    history.push(`${LIST}/event/5`);
    // Read before goBack runs, because afterwards the selector would answer for the screen it has
    // moved to.
    const back = getBackUrl(store.getState());
    store.dispatch(context.goBack());
    expect(history.location.pathname).toBe(back);
    expect(history.action).toBe('REPLACE');
    expect(store.getState().context.pathname).toBe(back);
  });
});
