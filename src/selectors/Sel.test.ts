/*
 * Checks how the selector registry turns specs into a properties record, that its getters can be
 * found by name, and what a few core getters return. States come from a real store synced with an
 * in-memory history and loaded through the data actions, so route and data getters are tested
 * together with the reducers behind them. Most tests take one snapshot of such a store; those that
 * need a later change keep the store itself.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'history';
import { actions } from '@/app/actions';
import { syncHistoryWithStore } from '@/app/router';
import { configureStore } from '@/app/store';
import type { RootState } from '@/app/types';
import { DataActionTypes } from '@/state/data/actionTypes';
import { initialState as initialUserState } from '@/state/user/reducer';
import type { UserRecord } from '@/state/user/types';
import { makeFakeServices } from '@/test/fakeServices';
import { Sel, getterName } from './Sel';
import * as selectors from './selectors';

/**
 * The ids match the last part of the paths used below: `/event-list/3` selects the first button
 * and `/page-list/5` the second.
 */
const BUTTONS = [
  { id: 3, function: 'calendar', title: 'Schedule' },
  { id: 5, function: 'page-list', title: 'Exhibitors' },
];

/** A store on `path` with app `appId` loaded (its festival as given) and `users` logged in. */
function storeAt(
  path: string,
  {
    appId = 12,
    festival = {},
    users = {},
  }: { appId?: number; festival?: object; users?: Record<string, UserRecord> } = {},
) {
  const history = createMemoryHistory({ initialEntries: [path] });
  const store = configureStore({ user: { ...initialUserState, users } }, history, makeFakeServices());
  // The history is synced before the data actions, so the store knows the route by the time a test
  // reads a getter that combines route and data.
  syncHistoryWithStore(history, store);
  store.dispatch({ type: DataActionTypes.DATA_LOADING, appId });
  store.dispatch({
    type: DataActionTypes.DATA_LOAD_SUCCESS,
    appId,
    data: { lastUpdated: '', buttons: BUTTONS, festival },
  });
  return store;
}

/**
 * Returns a snapshot: later dispatches or navigation can't reach it, so tests of change use
 * `storeAt`.
 */
const stateAt = (path: string, options?: Parameters<typeof storeAt>[1]): RootState =>
  storeAt(path, options).getState();

describe('Sel.build and Sel.get', () => {
  it('sets an alias without the key it reads', () => {
    const store = storeAt('/app/12/event-list/3');
    store.dispatch(actions.context.setScrollPosition(7));
    // The spec is split at its first colon: `initialScrollIndex` becomes the property name and
    // `scrollPosition` gives `getScrollPosition`. The value is stored under the alias alone.
    const props = Sel.build('initialScrollIndex:scrollPosition')(store.getState());
    expect(props).toEqual({ initialScrollIndex: 7 });
    expect('scrollPosition' in props).toBe(false);
  });

  it.each([
    ['the route names no button: the later member falls back', '/app/12/landing', 'fallback'],
    ['the route names a button: the later member keeps it', '/app/12/page-list/5', BUTTONS[1]],
  ])('lets a later spec replace an earlier property: %s', (_name, path, expected) => {
    // The member is called before its result is assigned, so `p.currentButton` still holds what
    // the earlier string spec set. On `/landing` that is undefined and the fallback applies; on
    // `/page-list/5` the button is kept.
    const props = Sel.get(
      [
        'currentButton',
        { currentButton: (_s: RootState, p: Record<string, unknown>) => p.currentButton ?? 'fallback' },
      ],
      stateAt(path),
    );
    expect(props.currentButton).toEqual(expected);
  });

  it('hands each object member the properties set before it, its own object included', () => {
    const seen: unknown[] = [];
    const props = Sel.get(
      [
        'appId',
        {
          user: () => ({ name: 'Ada' }),
          greeting: (_s: RootState, p: Record<string, unknown>) => {
            // The copy is needed because all members receive the same record, which goes on being
            // filled. Without it, the stored object would also contain `greeting` by the time it
            // is compared.
            seen.push({ ...p });
            return `Hello ${(p.user as { name: string }).name} of app ${String(p.appId)}`;
          },
        },
      ],
      stateAt('/app/12/landing'),
    );
    // `user` comes from the same object spec and is already there, so the order of members within
    // one object matters.
    expect(seen).toEqual([{ appId: 12, user: { name: 'Ada' } }]);
    expect(props.greeting).toBe('Hello Ada of app 12');
  });

  it('passes plain members through unchanged and merges the record of a function spec', () => {
    const selected = { id: 4 };
    const props = Sel.get(
      [
        'appId',
        (state: RootState) => ({ lead: { of: state.data.appId }, appId: 'replaced' }),
        { tab: 'places', index: 0, none: null, selected },
      ],
      stateAt('/app/12/landing'),
    );
    // The function's record overwrites the `appId` of 12 set by the first spec, while `lead.of`
    // still shows 12 because it was read from the state. A `null` member is kept as a value.
    expect(props).toEqual({
      appId: 'replaced',
      lead: { of: 12 },
      tab: 'places',
      index: 0,
      none: null,
      selected,
    });
    // `toEqual` would accept a copy; `toBe` requires the very same object, which matters to
    // components that compare properties by reference.
    expect(props.selected).toBe(selected);
  });

  it('reads the state afresh at every call of a built mapping; a key listed twice gives one value', () => {
    // `pathname:pathname` is an alias equal to its key, so it writes the same property twice and
    // the record holds two properties, not three.
    const mapping = Sel.build('pathname', 'pathname:pathname', 'currentButton');
    const store = storeAt('/app/12/landing');
    expect(mapping(store.getState())).toEqual({ pathname: '/app/12/landing', currentButton: undefined });
    // The mapping holds specs but no state, so after this navigation the same function gives the
    // new path and finds button 3.
    store.history.push('/app/12/event-list/3');
    expect(mapping(store.getState())).toEqual({
      pathname: '/app/12/event-list/3',
      currentButton: BUTTONS[0],
    });
  });
});

describe('getter registry', () => {
  // The first letter alone is raised and the rest is kept, so `isAPILockedDown` becomes
  // `getIsAPILockedDown` with its capitals intact.
  it.each([
    ['appId', 'getAppId'],
    ['isAPILockedDown', 'getIsAPILockedDown'],
    ['currentLanguage', 'getCurrentLanguage'],
    ['outboxMessages', 'getOutboxMessages'],
  ])('names the getter of %s %s, and Sel and the namespace hold it', (key, name) => {
    expect(getterName(key)).toBe(name);
    expect(typeof (Sel as Record<string, unknown>)[name]).toBe('function');
    // `Sel` is made by spreading the namespace, so both must hold the identical function and not a
    // wrapper.
    expect((selectors as Record<string, unknown>)[name]).toBe((Sel as Record<string, unknown>)[name]);
  });

  // A key without a getter doesn't throw in `build` or `get`: it is logged and its property set to
  // undefined. This list turns a renamed or removed getter into a test failure.
  it.each([
    'appId',
    'appData',
    'festival',
    'pages',
    'events',
    'lastUpdated',
    'dataFreshness',
    'loading',
    'dataDownloading',
    'dataDownloadError',
    'dataRefreshing',
    'lastAppId',
    'currentButton',
    'user',
    'guest',
    'isTester',
    'notification',
    'favoritePages',
    'favoriteEvents',
    'favoritePlaces',
    'outboxMessages',
    'isAPILockedDown',
    'isAppLocked',
    'context',
    'pathname',
    'filterUrl',
    'backUrl',
    'scrollPosition',
    'activeSearchFilter',
    'search',
    'searchKey',
    'dismissedPopups',
    'currentLanguage',
    'festivalLanguages',
    'screen',
    'supportsLandscape',
    'device',
    'isDeviceConnected',
    'connectionType',
    'appVersion',
    'appInfo',
    'isUpdateAvailable',
    'isUpdateDeferred',
    'geolocation',
    'unmetLandingScreenAssets',
    // Neighbour keys that the core and the page globals call by name.
    'currentBannerId',
    'showContainerAppButton',
    'places',
    'routes',
    'tracker',
    'checkin',
    'checkinEnabled',
  ])('has a getter for the core key %s', (key) => {
    expect(typeof (selectors as Record<string, unknown>)[getterName(key)]).toBe('function');
  });
});

describe('core getters', () => {
  it('gives null for the connection before the first probe', () => {
    // `null` means not yet known and must stay distinct from `false`, which `toBeNull` ensures.
    expect(selectors.getIsDeviceConnected(stateAt('/app/12/landing'))).toBeNull();
  });

  it.each([
    ['the open app', 12, { name: 'Ada' }],
    ['another app', 20, undefined],
  ])('returns a login only for the app it was made in: %s', (_name, openApp, expected) => {
    // Logins are keyed by app id as text. Both rows hold the same login under `'12'` and differ
    // just in the open app, so with app 20 the getter must find nothing.
    const state = stateAt(`/app/${openApp}/landing`, { appId: openApp, users: { '12': { name: 'Ada' } } });
    expect(selectors.getUser(state)).toEqual(expected);
  });

  // In the damaged list the number, the `null` and the empty text are dropped and `fr` stays. A
  // bare `'fr'` is no array and yields an empty list, not its letters.
  it.each<[string, object, readonly string[]]>([
    [
      'the languages the festival lists, in its order',
      { localizations: ['fr', 'en', 'de'] },
      ['fr', 'en', 'de'],
    ],
    ['nothing when it lists none', {}, []],
    ['only the texts of a damaged list', { localizations: ['fr', 3, null, ''] }, ['fr']],
    ['nothing when the list is not a list', { localizations: 'fr' }, []],
  ])('gives as festival languages %s', (_name, festival, expected) => {
    expect(selectors.getFestivalLanguages(stateAt('/app/12/landing', { festival }))).toEqual(expected);
  });
});
