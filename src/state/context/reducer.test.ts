/*
 * Checks the context reducer as a function of prior state, action and optional root state, then
 * its dealings with the session. A table of cases compares whole resulting states, and a separate
 * test checks that unchanged parts stay the same objects. The later groups cover the session
 * writes made on a location change, the start values read from the session or the device, and the
 * path test behind forgetting popups. Session and device language are shared between tests, so
 * hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import type { Location } from 'history';
import { locationChange } from '@/app/router';
import { session, resetSessionForTests } from '@/services/session';
import { setDefaultLanguageForTests } from '@/services/platform/language';
import {
  contextReducer,
  createInitialState,
  initialState,
  pathBelongsToApp,
  type ContextRootView,
  type ContextState,
} from './reducer';
import {
  disableAllRoutes,
  disableRoute,
  enableRoute,
  plainContextActions as P,
  setCurrentBannerId,
} from './actions';
import { deepFreeze } from '@/test/deepFreeze';

/**
 * Prior and expected states are both built here. Freezing makes a reducer that writes into its
 * input fail instead of passing unnoticed, and the fixed "en" keeps the cases independent of the
 * language `initialState` started with.
 */
const state = (fields: Partial<ContextState> = {}): ContextState =>
  deepFreeze({ ...initialState, language: 'en', ...fields });

/**
 * Goes through the router's own locationChange, so the reducer gets the action in the form the
 * router creates. The query text is handed over apart from the path, as `search`.
 */
function moveTo(pathname: string, search = ''): UnknownAction {
  const location: Location = { pathname, search, hash: '', state: null, key: 'k' };
  return locationChange(location, 'PUSH');
}

const LIST = '/app/12/event-list/34';
/**
 * Mixes entries keyed by LIST with entries of other lists, so one move shows both what is kept and
 * what is dropped. Moving to LIST + "/event/567" keeps scroll row 7 but drops row 3 of
 * "/app/1/page-list/2" and the choice of "/app/12/place-list/9", because the new path contains
 * neither key. Blocks, routes, popups and the banner are filled in to show that a move leaves them
 * alone.
 */
const listState = state({
  pathname: LIST,
  scrollPositions: { [LIST]: 7, '/app/1/page-list/2': 3 },
  singleFilters: { [LIST]: 'favorites' },
  dropdownFilters: { '/app/12/place-list/9': { 5: 1 } },
  searchFilters: { [LIST]: 'jazz' },
  expandedEventBlocks: { [LIST]: ['b1'] },
  enabledRoutes: [4],
  dismissedPopups: { p1: ['/app/12/landing'] },
  currentBannerId: 3,
});

/**
 * The parameter is `unknown` so that a case can also pass something that is no list, such as a
 * plain text, and expect the fallback to English.
 */
const withData = (localizations: unknown): ContextRootView => ({
  data: { app: { festival: { localizations } } },
});

beforeEach(() => {
  // The reducer writes to the session on a location change and reads its start values from it, so
  // leftovers from one test would alter the next.
  resetSessionForTests();
});

afterEach(() => {
  // Lifts the device language set by a test. This is not the same as null, which the tests below
  // use for a device that has no language.
  setDefaultLanguageForTests(undefined);
});

// Two rules in the table are linked: expanding a block may store it twice, so collapsing has to
// remove every copy, or the block would stay open. ['b1', 'b2', 'b1'] without b1 becomes ['b2'].
// Resetting popups works on whole records: p1 with ['/container', '/app/7'] disappears entirely
// when app 7 is reset, its container path included, while p2 with '/app/77/landing' stays.
describe('contextReducer', () => {
  // A row holds the title, prior state, action, expected state and, where a data load looks at the
  // event's languages, a root state; without the last one the reducer gets undefined. On a move, a
  // key is kept when the new path contains it as plain text. So "/app/1/page-list/2" survives a
  // move to "/app/1/page-list/23", although that is another list, but not one to the shorter
  // "/app/1/page-list".
  it.each<[string, ContextState, UnknownAction, ContextState, ContextRootView?]>([
    ['changes the language as given', state(), P.changeLanguage('fr'), state({ language: 'fr' })],
    [
      'sets a scroll position under its URL',
      state({ scrollPositions: { '/a': 1 } }),
      P.setScrollPosition('/b', 4),
      state({ scrollPositions: { '/a': 1, '/b': 4 } }),
    ],
    [
      'a single filter clears the dropdown choices of that URL only',
      state({ dropdownFilters: { '/l': { 5: 1, 6: 0 }, '/m': { 5: 2 } } }),
      P.enableSingleButtonFilter('/l', 'favorites'),
      state({ dropdownFilters: { '/m': { 5: 2 } }, singleFilters: { '/l': 'favorites' } }),
    ],
    [
      'a dropdown choice clears the single filter and keeps other choices',
      state({ singleFilters: { '/l': 'favorites' }, dropdownFilters: { '/l': { 5: 1 } } }),
      P.enableDropdownButtonFilter('/l', 6, 2),
      state({ dropdownFilters: { '/l': { 5: 1, 6: 2 } } }),
    ],
    [
      'a dropdown choice on a URL without choices creates its record',
      state(),
      P.enableDropdownButtonFilter('/l', 6, 0),
      state({ dropdownFilters: { '/l': { 6: 0 } } }),
    ],
    [
      'disabling one dropdown filter may leave its record empty',
      state({ dropdownFilters: { '/l': { 6: 2 } } }),
      P.disableDropdownButtonFilter('/l', 6),
      state({ dropdownFilters: { '/l': {} } }),
    ],
    [
      'disabling the single filter removes it',
      state({ singleFilters: { '/l': 3, '/m': 4 } }),
      P.disableSingleButtonFilter('/l'),
      state({ singleFilters: { '/m': 4 } }),
    ],
    [
      'disabling all filters of a URL removes both kinds',
      state({ singleFilters: { '/l': 3 }, dropdownFilters: { '/l': { 1: 1 }, '/m': { 1: 0 } } }),
      P.disableAllButtonFilters('/l'),
      state({ dropdownFilters: { '/m': { 1: 0 } } }),
    ],
    [
      'keeps an empty search text',
      state({ searchFilters: { '/l': 'jazz' } }),
      P.setSearchFilter('/l', ''),
      state({ searchFilters: { '/l': '' } }),
    ],
    [
      'expanding appends without a duplicate check',
      state({ expandedEventBlocks: { '/l': ['b1'] } }),
      P.expandEventBlock('/l', 'b1'),
      state({ expandedEventBlocks: { '/l': ['b1', 'b1'] } }),
    ],
    [
      'expanding on a URL without blocks starts a list',
      state(),
      P.expandEventBlock('/l', 7),
      state({ expandedEventBlocks: { '/l': [7] } }),
    ],
    [
      'collapsing removes every occurrence',
      state({ expandedEventBlocks: { '/l': ['b1', 'b2', 'b1'] } }),
      P.collapseEventBlock('/l', 'b1'),
      state({ expandedEventBlocks: { '/l': ['b2'] } }),
    ],
    [
      'collapsing on a URL without blocks leaves an empty list',
      state(),
      P.collapseEventBlock('/l', 'b1'),
      state({ expandedEventBlocks: { '/l': [] } }),
    ],
    [
      'enabling a route appends it',
      state({ enabledRoutes: [1] }),
      enableRoute(2),
      state({ enabledRoutes: [1, 2] }),
    ],
    [
      'enabling a route twice keeps one entry',
      state({ enabledRoutes: [1, 2] }),
      enableRoute(1),
      state({ enabledRoutes: [1, 2] }),
    ],
    [
      'disabling a route removes it',
      state({ enabledRoutes: [1, 2] }),
      disableRoute(1),
      state({ enabledRoutes: [2] }),
    ],
    [
      'disabling a route that is off changes nothing',
      state({ enabledRoutes: [2] }),
      disableRoute(9),
      state({ enabledRoutes: [2] }),
    ],
    ['disabling all routes empties the list', state({ enabledRoutes: [1, 2] }), disableAllRoutes(), state()],
    [
      'dismissing a popup appends the path',
      state({ dismissedPopups: { p1: ['/app/7'] } }),
      P.dismissPopup('p1', '/app/7/landing'),
      state({ dismissedPopups: { p1: ['/app/7', '/app/7/landing'] } }),
    ],
    [
      'dismissing where an older record holds one path makes it a list first',
      state({ dismissedPopups: { p1: '/app/7' } as unknown as ContextState['dismissedPopups'] }),
      P.dismissPopup('p1', '/app/8'),
      state({ dismissedPopups: { p1: ['/app/7', '/app/8'] } }),
    ],
    [
      'resetting an app forgets every popup with a path of that app, whole',
      state({
        dismissedPopups: { p1: ['/container', '/app/7'], p2: ['/app/77/landing'], p3: ['/app/7/landing'] },
      }),
      P.resetPopups(7),
      state({ dismissedPopups: { p2: ['/app/77/landing'] } }),
    ],
    ['sets the current banner', state(), setCurrentBannerId(12), state({ currentBannerId: 12 })],
    [
      'a data load sets a missing language from the event',
      state({ language: '' }),
      P.dataLoadSuccess(),
      state({ language: 'fr' }),
      withData(['fr', 'en']),
    ],
    [
      'a data load without event languages falls back to English',
      state({ language: '' }),
      P.dataLoadSuccess(),
      state({ language: 'en' }),
      withData('not a list'),
    ],
    [
      'a data load without a root state falls back to English',
      state({ language: '' }),
      P.dataLoadSuccess(),
      state({ language: 'en' }),
    ],
    [
      'a data load never changes a set language',
      state({ language: 'de' }),
      P.dataLoadSuccess(),
      state({ language: 'de' }),
      withData(['fr']),
    ],
    [
      'a move into a detail screen keeps the list state',
      listState,
      moveTo(`${LIST}/event/567`, '?tab=2'),
      state({
        ...listState,
        pathname: `${LIST}/event/567`,
        query: { tab: '2' },
        scrollPositions: { [LIST]: 7 },
        dropdownFilters: {},
      }),
    ],
    [
      'a move elsewhere drops the per-URL maps but not blocks, popups, routes, banner or language',
      listState,
      moveTo('/app/12/landing'),
      state({
        ...listState,
        pathname: '/app/12/landing',
        query: {},
        scrollPositions: {},
        singleFilters: {},
        dropdownFilters: {},
        searchFilters: {},
      }),
    ],
    [
      'keys are kept by plain containment, not by segment',
      state({ scrollPositions: { '/app/1/page-list/2': 3 } }),
      moveTo('/app/1/page-list/23'),
      state({ pathname: '/app/1/page-list/23', query: {}, scrollPositions: { '/app/1/page-list/2': 3 } }),
    ],
    [
      'a key longer than the new path is dropped',
      state({ scrollPositions: { '/app/1/page-list/2': 3 } }),
      moveTo('/app/1/page-list'),
      state({ pathname: '/app/1/page-list', query: {} }),
    ],
    ['another action leaves the slice alone', listState, { type: 'OTHER/ACTION' }, listState],
  ])('%s', (_name, prior, action, expected, root) => {
    // toEqual compares by value, so a copied but equal state passes here; the next test is the one
    // that checks identity.
    expect(contextReducer(prior, action, root)).toEqual(expected);
  });

  // Memoised selectors recompute when a reference changes, so an action without effect must hand
  // back the prior state itself, not an equal copy.
  it('keeps the same objects while nothing they hold changes', () => {
    const choices = { [LIST]: { 5: 1 } };
    const prior = state({ pathname: LIST, dropdownFilters: choices, enabledRoutes: [1], currentBannerId: 2 });
    expect(contextReducer(prior, P.enableDropdownButtonFilter(LIST, 5, 1))).toBe(prior);
    expect(contextReducer(prior, enableRoute(1))).toBe(prior);
    expect(contextReducer(prior, setCurrentBannerId(2))).toBe(prior);
    // A move does change the path, so the state object is new. The single dropdown key, LIST, is
    // contained in the new path, so nothing is dropped and the map must be passed on as it was.
    const moved = contextReducer(prior, moveTo(`${LIST}/event/1`));
    expect(moved.dropdownFilters).toBe(prior.dropdownFilters);
    expect(moved.dropdownFilters[LIST]).toBe(choices[LIST]);
  });
});

describe('session writes of a location change', () => {
  // The exact path "/container", in upper or lower case, sets `appId` to "container", while `url`
  // keeps the spelling it came with. A deeper path such as "/container/settings" leaves the 12 in
  // place.
  it.each([
    ['/container', { url: '/container', appId: 'container' }],
    ['/Container', { url: '/Container', appId: 'container' }],
    ['/container/settings', { url: '/container/settings', appId: '12' }],
    ['/app/12/landing', { url: '/app/12/landing', appId: '12' }],
  ])('%s', (path, expected) => {
    // Gives the session a known app first, so that a row expecting 12 can tell "left alone" from
    // "set to container".
    session.update({ appId: '12' });
    // The returned state is ignored on purpose: what counts here is the write to the session made
    // during the call.
    contextReducer(state(), moveTo(path));
    expect(session.get()).toMatchObject(expected);
  });
});

describe('start values from the session', () => {
  it('a first start takes the device language and stores it; a later start keeps it', () => {
    setDefaultLanguageForTests('fr');
    expect(createInitialState().language).toBe('fr');
    expect(session.get().language).toBe('fr');

    // Acts as a new start of the app: the session is read again from storage. The device now says
    // "en", yet the stored "fr" wins, so a later change of the device language does not override
    // the first choice.
    resetSessionForTests();
    setDefaultLanguageForTests('en');
    expect(createInitialState().language).toBe('fr');
  });

  it('a device without a readable language starts in English', () => {
    setDefaultLanguageForTests(null);
    // An undefined state is how Redux asks a reducer for its start value, so this takes the same
    // way in as creating the store.
    expect(contextReducer(undefined, { type: '@@INIT' }).language).toBe('en');
    expect(session.get().language).toBe('en');
  });

  // None of these stored values is a well-formed language tag: its first part has 2 to 3 or 5 to 8
  // letters, and runtimes throw a RangeError for anything else. "root" has 4 letters,
  // "constructor" 11 and "x" just 1. "constructor" is also a name that ordinary objects inherit,
  // so a lookup by key could wrongly find it. In the last row the device's "a" fails by the same
  // rule, which leaves English.
  it.each([
    ['the device language', 'root', 'de', 'de'],
    ['English when the device has none', 'constructor', null, 'en'],
    ['English when neither is usable', 'x', 'a', 'en'],
  ])('a stored language no runtime accepts gives way to %s', (_name, stored, device, expected) => {
    // Storage is filled before the reset, because the session picks up stored values when it is
    // read anew after it.
    localStorage.setItem('session', JSON.stringify({ language: stored }));
    resetSessionForTests();
    setDefaultLanguageForTests(device);
    expect(createInitialState().language).toBe(expected);
    // The replacement must be written back too, or the unusable value would still be in the
    // session after the start.
    expect(session.get().language).toBe(expected);
  });

  it('reads the stored dismissed popups, making single paths lists and skipping bad entries', () => {
    // One entry for each form a stored record may take: `a` is a single path and becomes a list,
    // `b` loses the number 3 but keeps its path, and `c` holds no path at all, so its key is left
    // out.
    localStorage.setItem(
      'session',
      JSON.stringify({ language: 'fr', dismissedPopups: { a: '/app/1', b: ['/app/2', 3], c: 5 } }),
    );
    resetSessionForTests();
    const start = createInitialState();
    expect(start.language).toBe('fr');
    expect(start.dismissedPopups).toEqual({ a: ['/app/1'], b: ['/app/2'] });
  });
});

// Unlike the containment rule for list keys, this one goes by whole segments from the start of the
// path. For app 7, "/app/7" matches with or without something after a slash; "/app/77/landing"
// fails because the number goes on, and "/x/app/7" because the app part does not come first.
describe('pathBelongsToApp', () => {
  it.each([
    ['/app/7', true],
    ['/app/7/', true],
    ['/app/7/landing', true],
    ['/app/77/landing', false],
    ['/container', false],
    ['/x/app/7', false],
  ])('%s', (path, belongs) => {
    expect(pathBelongsToApp(path, '7')).toBe(belongs);
  });
});
