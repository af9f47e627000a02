/*
 * Checks that each action turns one given slice into the expected next one, by running the pure
 * reducer directly with no store, storage or network. Small builders produce the prior states and
 * the event-data action, and a table pairs each prior state with an action and the whole slice
 * expected afterwards. Most actions come from the real creators, so a row covers the creator's
 * payload and its defaults together with the reducer case. Comparing the whole slice also catches
 * a case that changes a field it should leave alone. Comparison there is by value, so a separate
 * last test covers object identity.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import { DataActionTypes } from '@/state/data/actionTypes';
import {
  addAppSuccess,
  authenticateAppFailure,
  authenticateAppRequest,
  clearAppListFilter,
  clearError,
  fetchAppFailure,
  fetchAppRequest,
  loadAppListFailure,
  loadAppListRequest,
  loadAppListSuccess,
  loadDataFailure,
  loadDataRequest,
  loadDataSuccess,
  refreshAppSuccess,
  removeAppSuccess,
  resetAuth,
  updateTopicsSuccess,
} from './actions';
import { containerAppReducer, initialState, type ContainerAppState } from './reducer';
import type { ContainerAppRecord } from './types';
import { deepFreeze } from '@/test/deepFreeze';

/**
 * Has no `lastChildId`, so the first child loaded for app 10 causes a change. The extra `en` and
 * `alertCode` members show that recording a child keeps the rest of the record.
 */
const parent: ContainerAppRecord = { id: 10, title: 'Parent', en: { title: 'Parent' }, alertCode: 'A' };
const other: ContainerAppRecord = { id: 30, title: 'Other' };

/**
 * A loaded slice listing apps 10 and 30. `fields` is spread last and replaces whole top-level
 * members: passing `apps` with only '10' drops app 30 rather than merging with the default list.
 */
const state = (fields: Partial<ContainerAppState> = {}): ContainerAppState =>
  deepFreeze({ ...initialState, loaded: true, apps: { '10': parent, '30': other }, ...fields });

/**
 * The event-data action the reducer handles before its own switch. The app's number sits on the
 * action itself, the parent's in `data.festival.parent.id`. Without `parentId` the `parent` member
 * is absent, not undefined, and the reducer finds no parent to update.
 */
const loaded = (appId: number, parentId?: number): UnknownAction => ({
  type: DataActionTypes.DATA_LOAD_SUCCESS,
  appId,
  data: {
    lastUpdated: '',
    festival: { id: appId, ...(parentId === undefined ? {} : { parent: { id: parentId } }) },
  },
});

/**
 * Holds non-initial values in `topics`, `auth`, `error` and `selectedAppId`, so a load request
 * that reset any of them would fail its row.
 */
const busy = state({
  topics: ['t'],
  auth: { authenticating: true, error: 'x' },
  error: 'e',
  selectedAppId: 10,
});

/**
 * A search under way that still carries results, a text and an earlier error, so the rows can tell
 * which of these each outcome keeps.
 */
const searching = state({
  search: { appList: [other], fetchingAppList: true, filter: 'oth', error: 'container.loadAppListFailed' },
});

describe('containerAppReducer', () => {
  // An undefined state makes the default parameter apply. The expected value is spelled out
  // instead of reusing `initialState`, so changing a default has to be done here too. `fetching:
  // null` means no lookup has begun, unlike the false of a finished one.
  it('starts from its initial value', () => {
    expect(containerAppReducer(undefined, { type: '@@INIT' })).toEqual({
      loaded: false,
      loading: false,
      apps: {},
      topics: [],
      auth: { authenticating: false, error: null },
      search: { appList: [], fetchingAppList: false, filter: '', error: null },
      appIcon: null,
      error: null,
      selectedAppId: null,
      fetchedApp: { app: null, fetching: null, error: null },
    });
  });

  // Each row is name, prior state, action, expected state. The load success with `{}` relies on
  // the creator to fill in empty members, since the reducer copies the payload as it is; the
  // failure without an error is a hand-written action because that fallback lies in the reducer.
  // For child apps, `loaded(12, 10)` finds 12 unlisted and parent 10 listed with `lastChildId` 11,
  // so it becomes 12.
  it.each<[string, ContainerAppState, UnknownAction, ContainerAppState]>([
    [
      'a load request only sets loading: the list and the rest stay',
      busy,
      loadDataRequest(),
      { ...busy, loading: true },
    ],
    [
      'a load success sets the list and topics',
      { ...initialState, loading: true },
      loadDataSuccess({ apps: { '30': other }, topics: ['a', 'a'] }),
      { ...initialState, apps: { '30': other }, topics: ['a', 'a'], loaded: true, loading: false },
    ],
    [
      'a load success without members reads as empty',
      { ...initialState, loading: true },
      loadDataSuccess({}),
      { ...initialState, loaded: true },
    ],
    [
      'a load failure records its error',
      { ...initialState, loading: true },
      loadDataFailure('container.loadingFailed'),
      { ...initialState, error: 'container.loadingFailed' },
    ],
    [
      'a load failure without error records container.loadingFailed',
      { ...initialState, loading: true },
      { type: 'containerApp/LOAD_DATA_FAILURE', payload: {} },
      { ...initialState, error: 'container.loadingFailed' },
    ],
    [
      'an added app is stored under its number and selected',
      state(),
      addAppSuccess({ id: '20', title: 'New' }),
      { ...state(), apps: { ...state().apps, '20': { id: '20', title: 'New' } }, selectedAppId: '20' },
    ],
    [
      'a refreshed record replaces the stored one',
      state(),
      refreshAppSuccess({ ...other, title: 'Renamed' }),
      { ...state(), apps: { '10': parent, '30': { ...other, title: 'Renamed' } } },
    ],
    ['a removed app leaves the list', state(), removeAppSuccess(30), { ...state(), apps: { '10': parent } }],
    ['removing an unlisted app changes nothing', state(), removeAppSuccess(99), state()],
    [
      'topics are set by a reconciliation',
      state(),
      updateTopicsSuccess(['x']),
      { ...state(), topics: ['x'] },
    ],
    ['clearError clears the error', state({ error: 'e' }), clearError(), state()],
    [
      'a password check records its start',
      state({ auth: { authenticating: false, error: 'old' } }),
      authenticateAppRequest(5),
      state({ auth: { authenticating: true, error: null } }),
    ],
    [
      'a failed password check keeps its message id',
      state({ auth: { authenticating: true, error: null } }),
      authenticateAppFailure(5, 'container.invalidPassword'),
      state({ auth: { authenticating: false, error: 'container.invalidPassword' } }),
    ],
    [
      'resetAuth returns auth to its start',
      state({ auth: { authenticating: true, error: 'x' } }),
      resetAuth(),
      state(),
    ],
    [
      'a lookup starts empty',
      state({ fetchedApp: { app: other, fetching: false, error: null } }),
      fetchAppRequest(30),
      state({ fetchedApp: { app: null, fetching: true, error: null } }),
    ],
    [
      'a failed lookup records its error',
      state({ fetchedApp: { app: null, fetching: true, error: null } }),
      fetchAppFailure(30, 'container.invalidAppCode'),
      state({ fetchedApp: { app: null, fetching: false, error: 'container.invalidAppCode' } }),
    ],
    [
      'a search request keeps the old results',
      state({ search: { ...initialState.search, appList: [other], filter: 'o' } }),
      loadAppListRequest(),
      state({ search: { ...initialState.search, appList: [other], filter: 'o', fetchingAppList: true } }),
    ],
    [
      'a search success keeps an earlier error',
      searching,
      loadAppListSuccess([parent]),
      { ...searching, search: { ...searching.search, fetchingAppList: false, appList: [parent] } },
    ],
    [
      'a search failure empties results and text',
      searching,
      loadAppListFailure(),
      {
        ...searching,
        search: { fetchingAppList: false, appList: [], filter: '', error: 'container.loadAppListFailed' },
      },
    ],
    [
      'clearing the search keeps its error',
      searching,
      clearAppListFilter(),
      {
        ...searching,
        search: { fetchingAppList: false, appList: [], filter: '', error: 'container.loadAppListFailed' },
      },
    ],
    [
      'a loaded child moves its listed parent to itself',
      state(),
      loaded(11, 10),
      { ...state(), apps: { '10': { ...parent, lastChildId: 11 }, '30': other } },
    ],
    [
      'a child loaded again changes nothing',
      state({ apps: { '10': { ...parent, lastChildId: 11 } } }),
      loaded(11, 10),
      state({ apps: { '10': { ...parent, lastChildId: 11 } } }),
    ],
    [
      'a second child of the same parent takes its place',
      state({ apps: { '10': { ...parent, lastChildId: 11 } } }),
      loaded(12, 10),
      state({ apps: { '10': { ...parent, lastChildId: 12 } } }),
    ],
    [
      'an app that is itself listed changes no parent',
      state({ apps: { '10': parent, '11': { id: 11 } } }),
      loaded(11, 10),
      state({ apps: { '10': parent, '11': { id: 11 } } }),
    ],
    ['a child whose parent is not listed changes nothing', state(), loaded(21, 20), state()],
    ['an app without parent changes nothing', state(), loaded(40), state()],
    ['another action leaves the slice alone', state(), { type: 'OTHER' }, state()],
  ])('%s', (_name, prior, action, expected) => {
    // Rows built by spreading are new, unfrozen objects, hence the freeze here as well: the
    // reducer must copy, not write into its input.
    expect(containerAppReducer(deepFreeze(prior), action)).toEqual(expected);
  });

  it('returns the same record for an action it does not handle', () => {
    const prior = state();
    // `toBe` checks identity, which `toEqual` cannot: an equal copy would pass the table yet look
    // like a change to code comparing references.
    expect(containerAppReducer(prior, { type: 'OTHER' })).toBe(prior);
    // The counterpart: a real change, here app 10 gaining `lastChildId` 11, must give a new
    // object.
    expect(containerAppReducer(prior, loaded(11, 10))).not.toBe(prior);
  });
});
