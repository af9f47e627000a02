/*
 * Exercises the container app's thunks against a real store whose services are fakes. A test seeds
 * the stored list and the directory's answer, dispatches a thunk, lets pending work finish, then
 * looks at the slice, the stored record, the requests made and the recorded trail of actions.
 * Several thunks carry on with refreshes, saves or topic updates after the caller moves on, so
 * `settle` has to run before such effects are checked. The overlap cases start a load without
 * awaiting it and dispatch a second thunk in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import SparkMD5 from 'spark-md5';
import { IDBFactory } from 'fake-indexeddb';
import { createMemoryHistory } from 'history';
import { configureStore, type AppStore } from '@/app/store';
import { ContextActionTypes } from '@/state/context/actionTypes';
import { createStorage } from '@/services/storage';
import { makeFakeServices, type FakeAnswer, type FakeServices } from '@/test/fakeServices';
import { updatePwa } from '@/web/manifest';
import { ContainerAppActionTypes as T } from './actionTypes';
import {
  addApp,
  addAppAndRedirect,
  authenticateAppAndRedirect,
  decodeQrValue,
  fetchApp,
  loadAppIcon,
  loadData,
  prepareContainerApp,
  recordAppNavigation,
  removeApp,
  saveData,
} from './actions';
import { CONTAINER_STORE_KEY } from './persist';
import type { ContainerAppRecord } from './types';

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factories use must be
 * created by `vi.hoisted`. Resets replace `trail.actions` with a new array, so the array must be
 * reached through `trail` each time and not kept in a variable.
 */
const trail = vi.hoisted(() => ({ actions: [] as { type: string; payload?: unknown }[] }));

// Records every action that reaches the reducers, in order.
vi.mock('@/state/statistics/middleware', () => ({
  // Takes the place of the statistics middleware and still calls `next`; without that the reducers
  // would see nothing and the slice would never change.
  statisticsMiddleware: () => (next: (action: unknown) => unknown) => (action: { type: string }) => {
    trail.actions.push(action);
    return next(action);
  },
}));
vi.mock('@/web/manifest', () => ({ updatePwa: vi.fn() }));
vi.mock('@/state/screen/actions', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Leaves a marker in the trail, so that a test can check when the lock is set relative to the
  // load's own actions. The other exports of the module stay real.
  setOrientationLock: () => () => {
    trail.actions.push({ type: 'setOrientationLock' });
    return Promise.resolve();
  },
}));

/**
 * `en` and `lastChildId` have no counterpart in the directory entry for app 12, which lets the
 * merge test show that such fields survive.
 */
const mine: ContainerAppRecord = { id: 12, title: 'Mine', en: { title: 'Mine' }, lastChildId: 13 };
/**
 * The first entry overlaps with `mine` under another title. The second has its id as text and a
 * lock, and is the app the lookup and password tests ask for.
 */
const directory = [
  { id: 12, title: 'Directory title', alertCode: 'X', listed: true },
  { id: '40', title: 'Forty', locked: true },
];

let services: FakeServices;
let store: AppStore;

/** Lets every pending promise chain and zero-delay step run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const typesOf = (type: string) => trail.actions.filter((a) => a.type === type);
const probes = () => services.fakes.api.requests.filter((r) => r.path.startsWith('/ts')).length;
/**
 * Reads the map behind the fake storage directly and so sees what was really written, independent
 * of the slice.
 */
const storedContainer = () => services.fakes.storage.data.get(CONTAINER_STORE_KEY);
/**
 * Counts attempted writes of the container record alone; writes under other keys are left out.
 */
const saves = () =>
  services.fakes.storage.calls.filter((c) => c.op === 'saveObject' && c.key === CONTAINER_STORE_KEY);

/**
 * Without `stored` the key is missing altogether, as on a device that never saved a list. By
 * default the directory answers with both entries, so a listed app 12 gets refreshed.
 */
function setup(stored?: unknown, directoryAnswer: FakeAnswer = { json: directory }): void {
  services = makeFakeServices();
  if (stored !== undefined) services.fakes.storage.data.set(CONTAINER_STORE_KEY, stored);
  services.fakes.api.setRoute('GET /api/v55/apps/', directoryAnswer);
  store = configureStore(undefined, createMemoryHistory(), services);
}

/** A store whose stored list was read; the directory knows no listed app, so nothing refreshes. */
async function loaded(stored: unknown = { apps: { '12': mine }, topics: [] }): Promise<void> {
  // Offers just app 40, which is not in the default list, so the stored records stay exactly as
  // given.
  setup(stored, { json: [directory[1]] });
  await store.dispatch(loadData());
  await settle();
  // The load's own actions, storage calls and requests are dropped once they have settled.
  // Clearing before `settle` would let a late refresh slip into the counts of the test that
  // follows.
  trail.actions = [];
  services.fakes.storage.calls.length = 0;
  services.fakes.api.requests.length = 0;
}

beforeEach(() => {
  trail.actions = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('loadData', () => {
  it('reads no stored record as an empty list and saves nothing after the refresh', async () => {
    setup(undefined);
    await store.dispatch(loadData());
    await settle();
    expect(store.getState().containerApp).toMatchObject({
      loaded: true,
      loading: false,
      apps: {},
      topics: [],
    });
    // The complete list of requests is compared, so this also shows that an answering directory
    // causes no probe.
    expect(services.fakes.api.requests.map((r) => r.path)).toEqual(['/api/v55/apps/']);
    expect(saves()).toEqual([]);
    expect(updatePwa).toHaveBeenCalledWith(null);
    // Order matters here: the orientation lock comes after the list has reached the slice.
    expect(trail.actions.map((a) => a.type)).toEqual([
      T.LOAD_DATA_REQUEST,
      T.LOAD_DATA_SUCCESS,
      'setOrientationLock',
    ]);
  });

  it('drops stored entries that fail their check and keeps the rest', async () => {
    // Three ways to be invalid: a record without an id, a text in place of a record, and a number
    // among the topics. One bad entry must not cost the user the whole list.
    setup({ apps: { '12': mine, bad: { title: 'no id' }, '14': 'text' }, topics: ['a', 7, 'b'] });
    await store.dispatch(loadData());
    expect(store.getState().containerApp.apps).toEqual({
      '12': expect.objectContaining({ id: 12 }) as unknown,
    });
    expect(store.getState().containerApp.topics).toEqual(['a', 'b']);
    expect(console.warn).toHaveBeenCalled();
  });

  it('merges directory entries over stored records, keeping fields only the device has, and saves', async () => {
    setup({ apps: { '12': mine }, topics: ['t'] });
    await store.dispatch(loadData());
    await settle();
    // Mirrors the merge order: the directory's title replaces 'Mine', while `en` and `lastChildId`
    // 13 remain since the directory entry lacks them.
    const merged = { ...mine, ...directory[0] };
    expect(store.getState().containerApp.apps['12']).toEqual(merged);
    expect(storedContainer()).toEqual({ apps: { '12': merged }, topics: ['t'] });
  });

  // The last row is a successful JSON answer of the wrong shape, an object around the list. It
  // must count as no answer; otherwise the refresh would work on something that is not a list.
  it.each<[string, FakeAnswer]>([
    ['unreachable', 'network-error'],
    ['failing', { status: 500, text: 'oops' }],
    ['not a list', { json: { apps: [] } }],
  ])('leaves the stored records alone when the directory is %s', async (_name, answer) => {
    setup({ apps: { '12': mine }, topics: [] }, answer);
    await store.dispatch(loadData());
    await settle();
    expect(store.getState().containerApp.apps).toEqual({ '12': mine });
    expect(saves()).toEqual([]);
    expect(probes()).toBe(0);
  });

  it('after a failed read records the failure and never overwrites the stored list', async () => {
    setup({ apps: { '12': mine }, topics: ['t'] });
    services.fakes.storage.fail('loadObject');
    // The promise resolves although the read failed; the failure is reported through the slice, so
    // a caller needs no catch.
    await expect(store.dispatch(loadData())).resolves.toBeUndefined();
    expect(store.getState().containerApp).toMatchObject({
      loaded: false,
      loading: false,
      error: 'container.loadingFailed',
    });

    // The slice now holds app 50 but not app 12, whose record was never read. Writing it would
    // replace the stored list with one that has lost app 12, so saving has to be refused while
    // `loaded` is false.
    store.dispatch(addApp({ id: 50, title: 'Added' }));
    await store.dispatch(saveData());
    await settle();
    expect(saves()).toEqual([]);
    expect(storedContainer()).toEqual({ apps: { '12': mine }, topics: ['t'] });
    // Takes the last failure, since adding the app may already have led to a save attempt before
    // the explicit one.
    expect(typesOf(T.SAVE_DATA_FAILURE).at(-1)?.payload).toEqual({ error: 'container.saveFailed' });
  });
});

describe('a save during a second load', () => {
  // A load request returns the slice to its initial value, so a save that took the slice at that
  // moment would write an empty list over the stored one. The test runs on the real storage
  // service because the outcome depends on how its reads and writes interleave.
  it('keeps the stored list on the real storage, also across a restart', async () => {
    // A new factory gives an empty in-memory database; it is put in place before the storage
    // service is created.
    vi.stubGlobal('indexedDB', new IDBFactory());
    const storage = createStorage();
    await storage.saveObject(CONTAINER_STORE_KEY, { apps: { '12': mine }, topics: ['t'] });
    // Each call builds a new store over the same storage, so a second call acts as a restart:
    // memory is gone, the database stays. The empty directory keeps refreshes from changing the
    // records.
    const start = () => {
      const real = makeFakeServices({ storage });
      real.fakes.api.setRoute('GET /api/v55/apps/', { json: [] });
      return configureStore(undefined, createMemoryHistory(), real);
    };
    const first = start();
    await first.dispatch(loadData());

    // The container screen loads again while a data load saves the list.
    const second = first.dispatch(loadData());
    // Dispatched while the load is still pending; awaiting the load first would remove the overlap
    // under test.
    const save = first.dispatch(saveData());
    await Promise.all([second, save]);
    await settle();

    expect(await storage.loadObject(CONTAINER_STORE_KEY)).toEqual({ apps: { '12': mine }, topics: ['t'] });
    const restarted = start();
    await restarted.dispatch(loadData());
    expect(restarted.getState().containerApp).toMatchObject({ apps: { '12': mine }, topics: ['t'] });
    vi.unstubAllGlobals();
  });
});

describe('an app added while the stored list is read', () => {
  // The two rows differ in whether a list was already read. In the first, the slice has never been
  // loaded when the app is added; in the second, it was reset by the new load.
  it.each([
    ['at start-up, before any read', false],
    ['during a second load', true],
  ])('is kept in the list and stored %s', async (_name, loadedBefore) => {
    setup({ apps: { '12': mine }, topics: ['t'] }, { json: [] });
    if (loadedBefore) await store.dispatch(loadData());
    // Left unawaited so that the add below falls between the start of the read and its result.
    const loading = store.dispatch(loadData());
    // An event app finished loading meanwhile and records itself.
    store.dispatch(addApp({ id: 50, title: 'Added' }));
    await loading;
    await settle();

    // App 12 comes from storage and app 50 from the add. A read result that simply replaced the
    // slice would lose 50, and a save made too early would lose 12.
    expect(Object.keys(store.getState().containerApp.apps).sort()).toEqual(['12', '50']);
    // Adding an app reconciles the topics, so their content may differ from the stored 't'; this
    // test pins just the apps.
    expect(storedContainer()).toEqual({
      apps: { '12': mine, '50': { id: 50, title: 'Added' } },
      topics: expect.any(Array) as unknown,
    });
  });

  it('a removal during the read stays removed', async () => {
    setup({ apps: { '12': mine, '50': { id: 50, title: 'Other' } }, topics: [] }, { json: [] });
    await store.dispatch(loadData());
    const loading = store.dispatch(loadData());
    // The pending read may still deliver app 50, because it was stored when the load began. The
    // removal has to win over that result, both in the slice and in the stored record checked
    // below.
    const removing = store.dispatch(removeApp(50));
    await Promise.all([loading, removing]);
    await settle();
    expect(Object.keys(store.getState().containerApp.apps)).toEqual(['12']);
    expect(Object.keys((storedContainer() as { apps: object }).apps)).toEqual(['12']);
  });
});

describe('saveData', () => {
  it('writes apps and topics as they are when it starts', async () => {
    await loaded();
    await store.dispatch(saveData());
    expect(storedContainer()).toEqual({ apps: { '12': mine }, topics: [] });
    // The success payload repeats what was written, so a listener can rely on it without reading
    // the storage again.
    expect(typesOf(T.SAVE_DATA_SUCCESS)[0]?.payload).toEqual({ apps: { '12': mine }, topics: [] });
  });

  it('reports a failed write with container.saveFailed and leaves the slice', async () => {
    await loaded();
    const before = store.getState().containerApp;
    services.fakes.storage.fail('saveObject');
    await store.dispatch(saveData());
    expect(typesOf(T.SAVE_DATA_FAILURE)[0]?.payload).toEqual({ error: 'container.saveFailed' });
    // Compares by identity: a failed write must not replace the slice object, so not even `error`
    // changes.
    expect(store.getState().containerApp).toBe(before);
  });
});

describe('addApp', () => {
  it('adds an unlisted app, stores it and reconciles the topics', async () => {
    await loaded();
    // Adding also selects the app, writes the list and reconciles the topics once. The write and
    // the topics finish later, hence the `settle` before the checks.
    store.dispatch(addApp({ id: 20, title: 'Twenty' }));
    await settle();
    expect(store.getState().containerApp.apps['20']).toEqual({ id: 20, title: 'Twenty' });
    expect(store.getState().containerApp.selectedAppId).toBe(20);
    expect(storedContainer()).toMatchObject({ apps: { '20': { id: 20, title: 'Twenty' } } });
    expect(typesOf(T.ADD_APP_SUCCESS)).toHaveLength(1);
    expect(typesOf(T.UPDATE_TOPICS_SUCCESS)).toHaveLength(1);
  });

  it('leaves a listed app as it was but still reconciles the topics', async () => {
    await loaded();
    // The id is text here while the stored record has the number 12; both lead to the key '12', so
    // the app counts as listed and the new title is ignored.
    store.dispatch(addApp({ id: '12', title: 'Other title' }));
    await settle();
    expect(store.getState().containerApp.apps['12']).toEqual(mine);
    expect(typesOf(T.ADD_APP_SUCCESS)).toEqual([]);
    expect(typesOf(T.UPDATE_TOPICS_REQUEST)).toHaveLength(1);
    expect((storedContainer() as { apps: unknown }).apps).toEqual({ '12': mine });
  });

  // This is the exception to leaving listed apps untouched: a record known by its code alone has
  // no title to lose. The titles are taken over, but `listed: false` and `locked: true` stay as
  // stored, so the loaded record cannot turn a private app into a public one.
  it('names a private app listed by its code alone once its loaded record brings titles', async () => {
    const code = { id: 53, listed: false, locked: true };
    await loaded({ apps: { '12': mine, '53': code }, topics: [] });
    store.dispatch(addApp(prepareContainerApp({ id: 53, title: 'Backstage', subtitle: 'Private' })!));
    await settle();
    const named = {
      ...code,
      title: 'Backstage',
      subtitle: 'Private',
      en: { title: 'Backstage', subtitle: 'Private' },
    };
    expect(store.getState().containerApp.apps['53']).toEqual(named);
    expect((storedContainer() as { apps: unknown }).apps).toEqual({ '12': mine, '53': named });
  });

  it('addAppAndRedirect opens the app', async () => {
    await loaded();
    // No `settle` is needed, because the address changes during the dispatch itself.
    store.dispatch(addAppAndRedirect({ id: 20 }));
    expect(store.history.location.pathname).toBe('/app/20');
  });
});

describe('removeApp', () => {
  it('fails for an unlisted app and deletes nothing', async () => {
    await loaded();
    const result = await store.dispatch(removeApp(99));
    // The dispatch resolves with the failure action instead of rejecting, and the missing app is
    // noticed before any cached data is deleted.
    expect(result).toEqual({
      type: T.REMOVE_APP_FAILURE,
      payload: { appId: 99, error: 'container.appDoesNotExist' },
    });
    expect(services.fakes.storage.calls.filter((c) => c.op === 'deleteObject')).toEqual([]);
  });

  it('deletes the cached data of the app and every child it names, then updates topics and popups', async () => {
    await loaded({ apps: { '12': mine, '30': { id: 30 } }, topics: ['t'] });
    // The children to delete are taken from this cached festival. Their ids may be numbers or
    // text: 13 and '14' become 'oku-13' and 'oku-14', though nothing is cached for 14.
    services.fakes.storage.data.set('oku-12', { festival: { id: 12, children: [{ id: 13 }, { id: '14' }] } });
    services.fakes.storage.data.set('oku-13', { festival: { id: 13 } });
    await store.dispatch(removeApp(12));
    await settle();
    const deleted = services.fakes.storage.calls.filter((c) => c.op === 'deleteObject').map((c) => c.key);
    // Children go first and the app's own data last. Its record is what names the children, so it
    // remains available until they have been dealt with.
    expect(deleted).toEqual(['oku-13', 'oku-14', 'oku-12']);
    expect(store.getState().containerApp.apps).toEqual({ '30': { id: 30 } });
    expect((storedContainer() as { apps: unknown }).apps).toEqual({ '30': { id: 30 } });
    expect(typesOf(T.REMOVE_APP_SUCCESS)).toHaveLength(1);
    expect(typesOf(T.UPDATE_TOPICS_REQUEST)).toHaveLength(1);
    expect(typesOf(ContextActionTypes.RESET_POPUPS)).toHaveLength(1);
  });

  // Without cached data no children are known, so just the app's own key is deleted; `lastChildId`
  // 13 in the list record is not used to find any.
  it('succeeds for an app whose data was never cached', async () => {
    await loaded();
    await store.dispatch(removeApp('12'));
    expect(store.getState().containerApp.apps).toEqual({});
    expect(services.fakes.storage.calls.filter((c) => c.op === 'deleteObject').map((c) => c.key)).toEqual([
      'oku-12',
    ]);
  });

  it('keeps the app when storage fails on the way', async () => {
    await loaded();
    services.fakes.storage.fail('deleteObject');
    await store.dispatch(removeApp(12));
    // The app leaves the list after its data is gone. When a deletion fails it stays listed, so
    // the user can still see it and try the removal again.
    expect(store.getState().containerApp.apps).toEqual({ '12': mine });
    expect(typesOf(T.REMOVE_APP_FAILURE)[0]?.payload).toEqual({
      appId: 12,
      error: 'container.removeAppFailed',
    });
  });
});

describe('fetchApp', () => {
  // Each row ends with the number of probes expected. A directory that answers without the app
  // proves the connection works, so 0; an unreachable or failing back end leads to 1.
  it.each<[string, FakeAnswer, unknown, number]>([
    ['found', { json: directory }, { fetching: false, app: directory[1], error: null }, 0],
    [
      'missing from the directory',
      { json: [directory[0]] },
      { fetching: false, app: null, error: 'container.invalidAppCode' },
      0,
    ],
    [
      'with the back end unreachable',
      'network-error',
      { fetching: false, app: null, error: 'container.fetchingAppFailed' },
      1,
    ],
    [
      'with a failure status',
      { status: 503, text: '' },
      { fetching: false, app: null, error: 'container.fetchingAppFailed' },
      1,
    ],
  ])('looks the app up: %s', async (_name, answer, fetchedApp, probeCount) => {
    await loaded();
    services.fakes.api.setRoute('GET /api/v55/apps/', answer);
    // The lookup needs no stored record: app 40 is not in the list, and its entry lands in
    // `fetchedApp`, not in `apps`.
    await store.dispatch(fetchApp('40'));
    await settle();
    expect(store.getState().containerApp.fetchedApp).toEqual(fetchedApp);
    expect(probes()).toBe(probeCount);
  });
});

describe('authenticateAppAndRedirect', () => {
  // Rebuilds the request path independently of the code under test: the MD5 of code, blank and
  // password, so code 40 with 'secret' hashes "40 secret".
  const keyPath = (code: number, password: string) => `/api/v55/apps/${SparkMD5.hash(`${code} ${password}`)}`;

  it('opens a listed app at once, without a request or a password check', async () => {
    await loaded();
    // The password 'x' is never examined, since an app already in the list needs no new check.
    // Topics are reconciled all the same.
    await store.dispatch(authenticateAppAndRedirect({ appCode: 12, password: 'x' }));
    expect(store.history.location.pathname).toBe('/app/12');
    expect(services.fakes.api.requests.filter((r) => r.path.startsWith('/api/v55/apps/'))).toEqual([]);
    expect(typesOf(T.AUTHENTICATE_APP_REQUEST)).toEqual([]);
    expect(typesOf(T.UPDATE_TOPICS_REQUEST)).toHaveLength(1);
  });

  it('sends the same key for passwords that differ in case, and the code and a blank for none', async () => {
    await loaded();
    await store.dispatch(authenticateAppAndRedirect({ appCode: 40, password: 'SeCret' }));
    await store.dispatch(authenticateAppAndRedirect({ appCode: 40, password: 'secret' }));
    await store.dispatch(authenticateAppAndRedirect({ appCode: 40 }));
    // Requests under '/ts' are filtered out because a failed check asks for a probe of its own,
    // which would break up the sequence compared here.
    expect(services.fakes.api.requests.map((r) => r.path).filter((p) => !p.startsWith('/ts'))).toEqual([
      keyPath(40, 'secret'),
      keyPath(40, 'secret'),
      keyPath(40, ''),
    ]);
  });

  it('adds and opens the app when the password is right', async () => {
    await loaded();
    // The route exists for the lower-case 'pw' alone, while 'PW' is what gets typed; the app is
    // found because the password is lowered before hashing.
    services.fakes.api.setRoute(`GET ${keyPath(40, 'pw')}`, { json: directory[1] });
    await store.dispatch(authenticateAppAndRedirect({ appCode: 40, password: 'PW' }));
    await settle();
    expect(store.getState().containerApp.apps['40']).toEqual(directory[1]);
    expect(store.getState().containerApp.auth).toEqual({ authenticating: false, error: null });
    expect(store.history.location.pathname).toBe('/app/40');
  });

  // The `locked` value of the answer decides: true leaves an unlock entry in the session under the
  // app's id, false writes none.
  it.each([
    ['a locked app is unlocked on the device, so it does not ask again', true, true],
    ['an app without the lock leaves the session alone', false, false],
  ])('%s', async (_name, locked, unlocked) => {
    await loaded();
    services.fakes.api.setRoute(`GET ${keyPath(40, 'pw')}`, { json: { ...directory[1], locked } });
    await store.dispatch(authenticateAppAndRedirect({ appCode: 40, password: 'pw' }));
    await settle();
    expect(services.session.get()['app-40-unlocked'] !== undefined).toBe(unlocked);
  });

  it('a refused password leaves the app locked', async () => {
    await loaded();
    services.fakes.api.setRoute(`GET ${keyPath(40, 'pw')}`, { status: 404, text: 'Not found' });
    await store.dispatch(authenticateAppAndRedirect({ appCode: 40, password: 'pw' }));
    await settle();
    expect(services.session.get()['app-40-unlocked']).toBeUndefined();
  });

  // Status 404 is the one answer read as a wrong password; other failures count as connection
  // trouble. In the last row the key belongs to app 40 but the answer describes app 12, so it is
  // the id in the answer that is compared with the list.
  it.each<[string, FakeAnswer, string]>([
    ['a wrong password', { status: 404, text: 'Not found' }, 'container.invalidPassword'],
    ['a failure status', { status: 500, text: '' }, 'container.connectionError'],
    ['no connection', 'network-error', 'container.connectionError'],
    ['an answer that is not JSON', { text: '<html>' }, 'container.connectionError'],
    ['an app that is already listed', { json: { id: 12, title: 'Mine again' } }, 'container.appAlreadyAdded'],
  ])('records %s and asks for a probe', async (_name, answer, error) => {
    await loaded();
    services.fakes.api.setRoute(`GET ${keyPath(40, 'pw')}`, answer);
    await store.dispatch(authenticateAppAndRedirect({ appCode: 40, password: 'pw' }));
    await settle();
    expect(store.getState().containerApp.auth).toEqual({ authenticating: false, error });
    expect(store.getState().containerApp.apps['40']).toBeUndefined();
    expect(probes()).toBe(1);
  });
});

describe('decodeQrValue', () => {
  // The body alone decides, so a 404 that carries a record still counts. Whatever cannot be read
  // as a record resolves with undefined, which leaves the caller one case to handle.
  it.each<[string, FakeAnswer, unknown]>([
    ['a record, whatever the status', { status: 404, json: { appId: 7 } }, { appId: 7 }],
    ['a page that is not JSON', { text: '<html></html>' }, undefined],
    ['no connection', 'network-error', undefined],
    ['JSON that is not a record', { json: [1, 2] }, undefined],
  ])('resolves with %s', async (_name, answer, expected) => {
    setup();
    services.fakes.api.setRoute('GET /qr/decode', answer);
    await expect(store.dispatch(decodeQrValue('A&B c'))).resolves.toEqual(expected);
    // The scanned text is encoded as a query value: '&' becomes %26 and the blank %20. Unencoded,
    // the '&' would end the value after 'A'.
    expect(services.fakes.api.requests[0]?.path).toBe('/qr/decode?code=A%26B%20c');
    expect(trail.actions).toEqual([]);
  });
});

describe('prepareContainerApp', () => {
  // Mixes present and missing texts: the title has to come from `en`, while the festival's own
  // subtitle wins over 'English sub'.
  const festival = {
    id: 5,
    title: '',
    subtitle: 'Sub',
    en: { title: 'English title', subtitle: 'English sub' },
    icon: { url: 'https://img/5.png' },
    slug: 'five',
  };
  // The chosen texts are also written into `en`, and the icon object is reduced to its address.
  // `score`, `listed` and `locked` are not in the input and show the defaults.
  const record = {
    id: 5,
    title: 'English title',
    subtitle: 'Sub',
    en: { title: 'English title', subtitle: 'Sub' },
    icon: 'https://img/5.png',
    score: true,
    slug: 'five',
    listed: true,
    locked: false,
  };

  // With parents, the record always describes the top-most one, and `lastChildId` is the festival
  // passed in: for 7 under 6 under 5 it is 7, not 6. A parent without an id gives null; the child
  // is not used in its place.
  it.each<[string, unknown, ContainerAppRecord | null]>([
    ['nothing for no festival', undefined, null],
    ['nothing for a festival without id', { title: 'x' }, null],
    ['the app itself, titles falling back to English', festival, record],
    ['the parent with the child as last child', { id: 6, parent: festival }, { ...record, lastChildId: 6 }],
    [
      'the top-most ancestor over generations',
      { id: 7, parent: { id: 6, parent: festival } },
      { ...record, lastChildId: 7 },
    ],
    ['nothing when the parent has no id', { id: 6, parent: { title: 'x' } }, null],
  ])('gives %s', (_name, input, expected) => {
    expect(prepareContainerApp(input)).toEqual(expected);
  });

  it('is what a loaded child adds: its parent with titles, icon and the child as last child', async () => {
    await loaded({ apps: {}, topics: [] });
    const entry = prepareContainerApp({ id: 6, parent: festival });
    // Narrows the type for `addApp` and stops the test with a clear message if no entry was built.
    if (entry === null) throw new Error('no entry');
    store.dispatch(addApp(entry));
    expect(store.getState().containerApp.apps['5']).toEqual({ ...record, lastChildId: 6 });
  });
});

describe('loadAppIcon and recordAppNavigation', () => {
  // Numbered apps are asked under '/festival/<number>', named ones directly under their name. In
  // the three rows that expect null, the thunk still resolves and `appIcon` keeps its null.
  it.each<[string, string, FakeAnswer, string | null]>([
    [
      'takes the icon of a numbered app',
      'GET /festival/12/api/v55/festival',
      { json: { icon: { url: 'https://img/12.png' } } },
      'https://img/12.png',
    ],
    [
      'asks a named app under its own path',
      'GET /demo/api/v55/festival',
      { json: { icon: { url: 'http://img/d.png' } } },
      'http://img/d.png',
    ],
    [
      'ignores an icon that is not an http(s) address',
      'GET /festival/12/api/v55/festival',
      { json: { icon: { url: 'javascript:x' } } },
      null,
    ],
    ['ignores a failed answer', 'GET /festival/12/api/v55/festival', { status: 500 }, null],
    ['ignores a network failure', 'GET /festival/12/api/v55/festival', 'network-error', null],
  ])('%s', async (name, route, answer, icon) => {
    await loaded();
    services.fakes.api.setRoute(route, answer);
    // The row's title selects the argument: a title containing 'named' uses 'demo', others use 12.
    // Rewording a title can therefore send the request to a path without the row's answer.
    await store.dispatch(loadAppIcon(name.includes('named') ? 'demo' : 12));
    expect(store.getState().containerApp.appIcon).toBe(icon);
  });

  it('records the app the user opened as the selected one', async () => {
    await loaded();
    store.dispatch(recordAppNavigation(12));
    expect(store.getState().containerApp.selectedAppId).toBe(12);
  });
});
