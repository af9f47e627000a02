/*
 * Drives the opening, refreshing, resetting and unlocking of an event app through a real store
 * whose storage, clock and network are fakes. A test calls `setup` to lay out stored records,
 * canned answers and perhaps an open app, dispatches one of the data actions, and then compares
 * the state, the stored `oku-<id>` records, the requests sent and the shared `trail`. The mocked
 * neighbours push into that trail, which `setup` empties as its last step. The delta refresh after
 * a load and the writes of the stored copy run on after the dispatched promise has resolved, so
 * assertions about them must first await `refreshSettled` or `written`.
 */
import type { Middleware, UnknownAction } from 'redux';
import { createMemoryHistory } from 'history';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '@/test/console';
import { configureStore, type AppStore } from '@/app/store';
import type { RootState } from '@/app/types';
import { basicAuth } from '@/services/apiFetch';
import { session } from '@/services/session';
import { setConfigForTests } from '@/services/settings';
import { plainContextActions } from '@/state/context/actions';
import { initialState as userInitialState } from '@/state/user/reducer';
import type { UserRecord } from '@/state/user/types';
import { createFakePlatform } from '@/test/fakePlatform';
import { makeFakeServices, type FakeAnswer, type FakeHandler, type FakeServices } from '@/test/fakeServices';
import { dataLoading, loadData, refreshData, resetData, unlockApp } from './actions';
import { setAlertForTests } from './alert';
import type { AppData } from './appData';
import { storedAppDataWritten } from './persist';
import { syncHistoryWithStore } from '@/app/router';
import { confirming } from '@/state/user/login';
import { isLandingSnapshot, makeLandingSnapshot, whenWholeRecord } from './landingSnapshot';
import { FIRST_RETRY_DELAY_MS } from '@/services/writeRetry';
import { initialState as dataInitialState } from './reducer';
import type * as statistics from '@/state/statistics/middleware';

/**
 * The namespace is imported as a type only, so naming it loads nothing; the real module comes in
 * through `importOriginal` in the mock below.
 */
type StatisticsModule = typeof statistics;

// What reached the other areas, in order: plain actions (as the statistics step saw them) and the
// names of the neighbours' creators that the data actions ran.
const trail = vi.hoisted((): unknown[] => []);

// Vitest lifts `vi.mock` calls above the imports, and the factories run while those imports load,
// before the constants of this module exist. That is why they may use `trail`, which is made with
// `vi.hoisted`, but could not use `APP`. This mock wraps the real middleware instead of replacing
// it, so a launch still produces its statistic.
vi.mock('@/state/statistics/middleware', async (importOriginal) => {
  const actual = await importOriginal<StatisticsModule>();
  const recording: Middleware<object, RootState> = (api) => (next) => {
    const inner = actual.statisticsMiddleware(api)(next);
    return (action) => {
      // Recorded before the action is passed on, so an action stands in the trail ahead of
      // whatever it causes: `APP_LAUNCH` comes before the `OUTBOX_POSTING` that the statistics
      // step makes of it.
      trail.push(action);
      return inner(action);
    };
  };
  return { statisticsMiddleware: recording };
});
// `saveData` and `addApp` are recorded when the thunk they return is dispatched, not when the
// creator is called, so a thunk built but not dispatched leaves no trace. `prepareContainerApp` is
// a plain function that puts the parent's id first: a festival with id 2048 and parent 77 gives `{
// id: 77 }`, and one without an id gives null.
vi.mock('@/state/containerApp/storeActions', () => ({
  saveData: () => () => void trail.push('saveData'),
  addApp: (entry: unknown) => () => void trail.push({ addApp: entry }),
  prepareContainerApp: (festival: { id?: unknown; parent?: { id?: unknown } }) =>
    festival.id === undefined ? null : { id: festival.parent?.id ?? festival.id },
}));
// Returns a settled promise, so a caller that awaits or chains it goes on without delay.
vi.mock('@/state/quiz/actions', () => ({
  updateAllSubmissions: () => () => {
    trail.push('updateAllSubmissions');
    return Promise.resolve();
  },
}));
vi.mock('@/state/screen/actions', () => ({
  setOrientationLock: () => () => void trail.push('setOrientationLock'),
}));
// Called directly instead of being dispatched, and it records only the id of the festival it is
// handed. An entry with a parent's id therefore shows that the caller passed the parent itself.
vi.mock('@/web/updatePwaSoon', () => ({
  updatePwaSoon: (festival: { id?: unknown }) => void trail.push({ updatePwa: festival.id }),
}));

const APP = 2048;
const PATH = `/festival/${APP}/api/v55`;
const CURSOR = '2024-03-01T10:00:00+0000';
/**
 * Months count from 0 in `Date.UTC`, so this is 1 March 2024, 10:00 UTC, the same moment as
 * `CURSOR`. In whole seconds it is 1709287200, the number the delta request must carry as `since`.
 */
const CURSOR_SECONDS = Date.UTC(2024, 2, 1, 10) / 1000;
/**
 * The fake clock's time in milliseconds, 1 June 2024. It is later than the stamps in the test
 * data, and it differs from the `freshness` of 1000 in `storedCopy`, so a `freshness` of `NOW`
 * proves that a record was made anew during the test.
 */
const NOW = Date.UTC(2024, 5, 1);

/** A download as the back end sends it: translations in sub-records. */
function downloadOf(festival: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and win, as in `downloadOf({ id: 5 })`. The event carries both
  // languages, so one answer serves the English and the French tests. Its stamp of 1 February is
  // older than the festival's 1 March, so the cursor expected after a download is the festival's.
  return {
    festival: {
      id: APP,
      status: 2,
      localizations: ['en', 'fr'],
      lastUpdated: CURSOR,
      en: { title: 'Demo' },
      ...festival,
    },
    buttons: [{ id: 12, status: 2, function: 'calendar' }],
    events: [
      {
        id: 1,
        status: 2,
        lastUpdated: '2024-02-01T00:00:00+0000',
        en: { title: 'Opening' },
        fr: { title: 'Ouverture' },
      },
    ],
  };
}

/** A stored copy, already flattened for `language`. */
function storedCopy(language: string, festival: Record<string, unknown> = {}): AppData {
  // Event 3 exists here but not in `downloadOf`, which tells a replaced list from a merged one:
  // after a full download it is gone, after a delta it is still there. The events hold no `en` or
  // `fr` sub-records, because a copy that has them counts as the old form and sets the reset flag
  // on a phone.
  return {
    festival: {
      id: APP,
      status: 2,
      localizations: ['en', 'fr'],
      lastUpdated: CURSOR,
      title: 'Demo',
      ...festival,
    },
    lastUpdated: CURSOR,
    freshness: 1000,
    language,
    buttons: [{ id: 12, status: 2, function: 'calendar', target: '/event-list/12' }],
    events: [
      { id: 1, status: 2, title: language === 'fr' ? 'Ouverture' : 'Opening' },
      { id: 3, status: 2, title: 'Three' },
    ],
  };
}

/**
 * What a test changes from the standard surroundings. With nothing given, the app runs in English
 * on the "browser" platform, nobody is logged in and no app is open.
 */
interface Setup {
  /**
   * Full storage key to value, for example `oku-2048` for the app's copy and `oku-2048-landing`
   * for its landing snapshot.
   */
  readonly stored?: Readonly<Record<string, unknown>>;
  /**
   * Method and path to an answer, as in `GET /festival/2048/api/v55`; the query is part of the
   * key.
   */
  readonly routes?: Readonly<Record<string, FakeAnswer | FakeHandler>>;
  readonly language?: string;
  readonly platform?: string;
  /**
   * Filed under `APP`, so this user is logged in to that app alone.
   */
  readonly user?: UserRecord;
  /** The app already open with this record. */
  readonly open?: AppData;
}

/**
 * A second name for the function below. The landing snapshot suite declares its own `setup`, which
 * hides the outer one, and calling `setup` from inside it would recurse.
 */
const setupStore = (options: Setup = {}): { store: AppStore; services: FakeServices } => setup(options);

function setup(options: Setup = {}): { store: AppStore; services: FakeServices } {
  const services = makeFakeServices({
    platform: createFakePlatform({ name: options.platform ?? 'browser' }),
  });
  services.fakes.clock.set(NOW);
  // Written straight into the fake's map and not through `saveObject`, so `savesOf` counts the
  // app's own writes and not this preparation.
  for (const [key, value] of Object.entries(options.stored ?? {}))
    services.fakes.storage.data.set(key, value);
  services.fakes.api.setRoute('GET /ts', { text: '1' });
  // Without a route of its own, the delta that follows every load brings nothing.
  services.fakes.api.setRoute(`GET ${PATH}?since=${CURSOR_SECONDS}`, { json: {} });
  // Set after the two standard routes, so that a test can put its own answer in place of the empty
  // delta.
  for (const [key, answer] of Object.entries(options.routes ?? {})) services.fakes.api.setRoute(key, answer);
  const preloaded: Partial<RootState> = {};
  if (options.user) {
    Object.assign(preloaded, { user: { ...userInitialState, users: { [String(APP)]: options.user } } });
  }
  // Preloading stands in for a finished load: `appId`, `app` and `loading: false` belong together,
  // as after `DATA_LOAD_SUCCESS`. None of the steps of `loadData` run, so tests of refresh, reset
  // and unlock begin without its requests, writes or trail entries.
  if (options.open) {
    Object.assign(preloaded, {
      data: { ...dataInitialState, loading: false, appId: APP, app: options.open },
    });
  }
  const store = configureStore(preloaded, createMemoryHistory({ initialEntries: [`/app/${APP}`] }), services);
  // Dispatched explicitly because a new store takes its language from the session or the device,
  // which would make the tests depend on the machine they run on.
  store.dispatch(plainContextActions.changeLanguage(options.language ?? 'en'));
  // Comes last, so that the language change just dispatched does not head every expected list of
  // steps. The array is emptied in place because the mocks hold this same array.
  trail.length = 0;
  return { store, services };
}

/**
 * Event-data requests only; the connection probes under `/ts` are left out and counted by
 * `probes`.
 */
const dataRequests = (services: FakeServices) =>
  services.fakes.api.requests.filter((request) => request.path.startsWith('/festival/'));
const probes = (services: FakeServices) =>
  services.fakes.api.requests.filter((r) => r.path.startsWith('/ts'));
/**
 * Reads the map directly, so looking at a copy adds no storage call. The result is undefined when
 * nothing is stored.
 */
const storedOf = (services: FakeServices, appId: number | string = APP) =>
  services.fakes.storage.data.get(`oku-${appId}`) as AppData | undefined;
/** Waits for the stored-copy writes that the app makes after it opened. */
const written = (services: FakeServices): Promise<void> => storedAppDataWritten(services.fakes.storage);
/** Whether the app's stored copy was ever deleted (its landing snapshot goes with every write). */
const copyDeleted = (services: FakeServices, appId: number | string = APP) =>
  services.fakes.storage.calls.some((call) => call.op === 'deleteObject' && call.key === `oku-${appId}`);
/**
 * Compares the whole key, so writes of the landing snapshot under `oku-2048-landing` do not count
 * as writes of the copy.
 */
const savesOf = (services: FakeServices, appId: number | string = APP) =>
  services.fakes.storage.calls.filter((call) => call.op === 'saveObject' && call.key === `oku-${appId}`);

/**
 * The trail mixes real actions, plain strings such as "saveData", and records such as `{
 * updatePwa: 2048 }`. Only an object with a `type` is an action.
 */
const isAction = (entry: unknown): entry is UnknownAction =>
  typeof entry === 'object' && entry !== null && 'type' in entry;

/** The trail as action types and creator names, without the outbox's own actions. */
const steps = (): unknown[] =>
  trail
    .filter((entry) => !(isAction(entry) && entry.type.startsWith('OUTBOX')))
    .map((entry) => (isAction(entry) ? entry.type : entry));

/** Waits until the refresh that a load starts without waiting has ended. */
async function refreshSettled(store: AppStore): Promise<void> {
  // Both checks are needed. `refreshing` is also false before the refresh begins, so on its own it
  // would let the wait end too early; the request in the trail shows that the refresh did start.
  await vi.waitFor(() => {
    expect(steps()).toContain('DATA_REFRESH_REQUEST');
    expect(store.getState().data.refreshing).toBe(false);
  });
}

/** A route that answers only when the test says so. */
function deferredRoute(): { handler: FakeHandler; answer(value: FakeAnswer): void } {
  // A promise runs its executor at once, so `settle` is the real resolver before this function
  // returns and the empty one is never called. Requests to the route share the one promise: a
  // request made after `answer` gets the same answer immediately, and a second call of `answer`
  // has no effect.
  let settle: (value: FakeAnswer) => void = () => undefined;
  const pending = new Promise<FakeAnswer>((resolve) => {
    settle = resolve;
  });
  return { handler: () => pending, answer: (value) => settle(value) };
}

// Undoes settings that live outside the store and would carry over into the next test: the fake
// timers, the configuration, the alert function and the global `API_URL`, which opening an app
// sets.
afterEach(() => {
  vi.useRealTimers();
  setConfigForTests(null);
  setAlertForTests(null);
  delete (globalThis as { API_URL?: string }).API_URL;
});

describe('loadData', () => {
  it('opens a stored copy in the current language without a download, then runs the after-load steps in order', async () => {
    const stored = storedCopy('en');
    const { store, services } = setup({ stored: { [`oku-${APP}`]: stored } });

    await store.dispatch(loadData(APP));
    await refreshSettled(store);

    expect(store.getState().data).toMatchObject({
      loading: false,
      downloading: false,
      appId: APP,
      app: stored,
    });
    // The delta refresh is the first and only request; its empty answer stores nothing.
    expect(dataRequests(services).map((r) => r.path)).toEqual([`${PATH}?since=${CURSOR_SECONDS}`]);
    // An answer that changes nothing must not cause a write, which is why `freshness` still has
    // its old value of 1000 on the next line instead of `NOW`.
    expect(savesOf(services)).toEqual([]);
    expect(store.getState().data.app?.freshness).toBe(1000);
    expect((globalThis as { API_URL?: string }).API_URL).toBe(`https://api.test${PATH}`);
    // The load starts its refresh without waiting for it, yet the refresh must come after all the
    // steps of the load. The second `saveData` and `updateAllSubmissions` belong to the refresh,
    // which runs them even when the answer was empty.
    expect(steps()).toEqual([
      'DATA_LOADING',
      'DATA_LOAD_SUCCESS',
      'saveData',
      'APP_LAUNCH',
      'updateAllSubmissions',
      { updatePwa: APP },
      'setOrientationLock',
      { addApp: { id: APP } },
      'DATA_REFRESH_REQUEST',
      'DATA_REFRESH_SUCCESS',
      'saveData',
      'updateAllSubmissions',
    ]);
    expect(trail).toContainEqual({ type: 'APP_LAUNCH', payload: { appId: APP, currentLanguage: 'en' } });
    // The statistics step turns the launch into its statistic.
    expect(trail).toContainEqual({
      type: 'OUTBOX_POSTING',
      payload: { message: expect.objectContaining({ key: 'launch:mobile:en', appId: APP }) as unknown },
    });
  });

  it('describes a child app to the browser and the container through its parent', async () => {
    // The app opened and stored is still 2048; only its descriptions to the browser and the
    // container name 77. The mock of `prepareContainerApp` picks the parent by itself, so the
    // second expectation shows that the festival arrives there with its parent, while the first
    // shows that the action passes the parent to the browser.
    const stored = storedCopy('en', { parent: { id: 77, title: 'Parent' } });
    const { store } = setup({ stored: { [`oku-${APP}`]: stored } });
    await store.dispatch(loadData(APP));
    expect(trail).toContainEqual({ updatePwa: 77 });
    expect(trail).toContainEqual({ addApp: { id: 77 } });
  });

  it.each([
    ['there is no stored copy', {}],
    ['the stored copy is in another language', { [`oku-${APP}`]: storedCopy('fr') }],
    ['the stored copy is unusable (kept, not deleted)', { [`oku-${APP}`]: { events: 'broken' } }],
  ])('downloads the whole app when %s, and stores it flattened', async (_name, stored) => {
    const { store, services } = setup({ stored, routes: { [`GET ${PATH}`]: { json: downloadOf() } } });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await store.dispatch(loadData(APP));
    await written(services);

    // Looked up by its exact path because the delta request that follows the load may already be
    // in the list. Nobody is logged in, so the request carries no headers.
    const full = dataRequests(services).find((r) => r.path === PATH);
    expect(full?.timeout).toBe(60_000);
    expect(full?.headers).toEqual({});
    const saved = storedOf(services);
    expect(saved).toMatchObject({ language: 'en', freshness: NOW, lastUpdated: CURSOR });
    expect(saved?.festival).toMatchObject({ title: 'Demo' });
    // Translations are lifted into the record: `en.title` becomes `title` and the `fr` part is
    // dropped. Event 3 of the stored French copy is absent, since a download replaces the lists
    // instead of merging into them.
    expect(saved?.events).toEqual([
      { id: 1, status: 2, lastUpdated: '2024-02-01T00:00:00+0000', title: 'Opening' },
    ]);
    // Worked out while flattening: the button with function "calendar" and id 12 gets the target
    // `/event-list/12`, which the download itself does not contain.
    expect(saved?.buttons?.[0]?.target).toBe('/event-list/12');
    expect(store.getState().data).toMatchObject({
      loading: false,
      downloading: false,
      downloadError: null,
      app: saved,
    });
    // Cut after five entries because the test does not wait for the following refresh, so how far
    // the trail has got by now is not fixed.
    expect(steps().slice(0, 5)).toEqual([
      'DATA_LOADING',
      'DATA_DOWNLOADING',
      'DATA_DOWNLOAD_SUCCESS',
      'DATA_LOAD_SUCCESS',
      'saveData',
    ]);
    expect(copyDeleted(services)).toBe(false);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a status 500', { status: 500, text: 'oops' }, 'Request failed with Status 500'],
    ['a network failure', 'network-error', 'Failed to fetch'],
    ['a body that is not JSON', { text: '<html>' }, 'JSON'],
    ['a record without festival', { json: { events: [{ id: 1 }] } }, 'No data received.'],
  ])(
    'after %s shows the retry screen, keeps the stored copy and probes the connection',
    async (_name, answer, message) => {
      // A stored copy that fails its check is all the device holds: nothing can open.
      const broken = { events: 'broken' };
      const { store, services } = setup({
        stored: { [`oku-${APP}`]: broken },
        routes: { [`GET ${PATH}`]: answer },
      });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      await store.dispatch(loadData(APP));

      const data = store.getState().data;
      // A failed opening leaves two errors. `downloadError` holds the cause, such as the status or
      // the network failure, while `error` says that the load as a whole ended without data.
      expect(data).toMatchObject({ loading: false, downloading: false, app: null });
      expect(data.downloadError?.message).toContain(message);
      expect(data.error?.message).toBe('No data received.');
      expect(storedOf(services)).toEqual(broken);
      expect(savesOf(services)).toEqual([]);
      expect(probes(services)).toHaveLength(1);

      // "Try Again" opens the app from scratch.
      services.fakes.api.setRoute(`GET ${PATH}`, { json: downloadOf() });
      // The retry uses the same store, so it also shows that a new load clears `downloadError` and
      // replaces the unusable copy.
      await store.dispatch(loadData(APP));
      await written(services);
      expect(store.getState().data).toMatchObject({
        downloadError: null,
        loading: false,
        app: storedOf(services),
      });
    },
  );

  it.each<[string, FakeAnswer]>([
    ['offline', 'network-error'],
    ['with a failing back end', { status: 502 }],
  ])(
    'after a change of language opens the stored copy of the former language %s; the next refresh downloads',
    async (_name, answer) => {
      const english = storedCopy('en');
      const { store, services } = setup({
        language: 'fr',
        stored: { [`oku-${APP}`]: english },
        routes: { [`GET ${PATH}`]: answer },
      });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      await store.dispatch(loadData(APP));
      await refreshSettled(store);

      const data = store.getState().data;
      // An English copy opens although the current language is French: a usable copy in another
      // language is preferred to the retry screen, and so `downloadError` stays null.
      expect(data).toMatchObject({ loading: false, downloading: false, downloadError: null, app: english });
      expect(steps()).toContain('DATA_LOAD_SUCCESS');
      expect(storedOf(services)).toEqual(english);
      // This flag is what makes the next refresh fetch the whole app. While it reads "true",
      // `refreshData` resets instead of asking for changes since the cursor, and a successful
      // download puts it back to "false".
      expect(localStorage.getItem(`${APP}-needsDataReset`)).toBe('true');

      // With a connection again, the next refresh downloads the app in the current language.
      services.fakes.api.setRoute(`GET ${PATH}`, { json: downloadOf() });
      await store.dispatch(refreshData());
      await written(services);
      expect(storedOf(services)).toMatchObject({ language: 'fr' });
      expect(store.getState().data.app?.events?.[0]).toMatchObject({ title: 'Ouverture' });
      expect(localStorage.getItem(`${APP}-needsDataReset`)).toBe('false');
    },
  );

  it('gives up a full download after 60 s', async () => {
    vi.useFakeTimers();
    const { store } = setup({ routes: { [`GET ${PATH}`]: 'hang' } });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // Not awaited yet: the route never answers, so the promise settles only once the fake time has
    // moved. The check at 59,999 ms and the one millisecond after it fix the limit at exactly
    // 60,000 ms.
    const done = store.dispatch(loadData(APP));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(store.getState().data.downloading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;

    expect(store.getState().data.downloadError?.message).toBe('Request timed out');
    expect(store.getState().data.loading).toBe(false);
  });

  it('downloads when the stored copy cannot be read, opens from memory when it cannot be stored, and stores it within seconds once it can', async () => {
    expectConsole(
      'warn',
      'Notice: The storage of this device is full',
      'The stored outbox is still unreadable',
    );
    const { store, services } = setup({ routes: { [`GET ${PATH}`]: { json: downloadOf() } } });
    // Storage as in some private modes: nothing can be read or written.
    services.fakes.storage.fail('all');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await store.dispatch(loadData(APP));
    await refreshSettled(store);
    await written(services);

    // With storage unreadable there is no copy to open, so the first request is the full download
    // and not a delta.
    expect(dataRequests(services)[0]?.path).toBe(PATH);
    const data = store.getState().data;
    expect(data).toMatchObject({ loading: false, downloading: false, downloadError: null });
    expect(data.app?.festival).toMatchObject({ id: APP, title: 'Demo' });
    expect(steps()).toContain('DATA_LOAD_SUCCESS');
    expect(storedOf(services)).toBeUndefined();

    // Storage works again: the copy is written without waiting for the next refresh.
    services.fakes.storage.heal();
    // The write happens with no further dispatch, by a retry on the real clock, so the wait must
    // outlast the first retry delay; the 2000 ms are a margin on top. The fake storage has to work
    // again before that retry comes.
    await vi.waitFor(() => expect(storedOf(services)).toEqual(store.getState().data.app), {
      timeout: FIRST_RETRY_DELAY_MS + 2000,
    });
  });

  it('never lets the answer for a left app touch the app now opening', async () => {
    const five = deferredRoute();
    const seven = deferredRoute();
    const { store, services } = setup({
      routes: { 'GET /festival/5/api/v55': five.handler, 'GET /festival/7/api/v55': seven.handler },
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // App 7 is opened only after the request for app 5 has gone out, so that a download is truly
    // under way when its app is left.
    const loading5 = store.dispatch(loadData(5));
    await vi.waitFor(() => expect(dataRequests(services)).toHaveLength(1));
    const loading7 = store.dispatch(loadData(7));
    await vi.waitFor(() => expect(dataRequests(services)).toHaveLength(2));

    five.answer({ json: downloadOf({ id: 5 }) });
    await loading5;
    // App 5 gets a perfectly good answer and still changes nothing: the state goes on waiting for
    // app 7, with 5 kept as `lastAppId`. If the late answer were taken, the record of app 5 would
    // show under `appId` 7.
    expect(store.getState().data).toMatchObject({
      appId: 7,
      lastAppId: 5,
      loading: true,
      downloading: true,
      app: null,
    });
    expect(steps()).not.toContain('DATA_LOAD_SUCCESS');

    seven.answer({ status: 500 });
    await loading7;
    // The failure of app 7 does count, because 7 is still the app being opened. Ignoring late
    // answers must not swallow the answers of the current app.
    expect(store.getState().data).toMatchObject({ appId: 7, loading: false, downloading: false });
    expect(store.getState().data.downloadError?.message).toBe('Request failed with Status 500');
  });

  it.each<[string, string, Record<string, unknown> | null, string | null]>([
    [
      'a stored copy of the old form on a phone sets it "true"',
      'android',
      { fr: { title: 'Ouverture' } },
      'true',
    ],
    ['a flattened stored copy on a phone sets it "false"', 'ios', null, 'false'],
    ['the browser build never sets it', 'browser', { fr: { title: 'Ouverture' } }, null],
  ])('decides the reset flag once: %s', async (_name, platform, eventExtra, flag) => {
    const stored = storedCopy('en');
    // An `fr` sub-record inside an event marks the old form, in which translations were not yet
    // flattened. The top-level `language` stays "en" in all three cases, so the shape of the
    // events and the platform alone decide the flag.
    const events = eventExtra === null ? stored.events : [{ id: 1, status: 2, ...eventExtra }];
    const { store } = setup({ platform, stored: { [`oku-${APP}`]: { ...stored, events } } });
    // A flag "true" turns the following refresh into a reset, whose download fails here (no route).
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await store.dispatch(loadData(APP));
    await refreshSettled(store);
    // `getItem` gives null for a key that was never written, which differs from a flag that was
    // decided as "false". In the first case the flag is still "true" here because the reset it
    // caused failed.
    expect(localStorage.getItem(`${APP}-needsDataReset`)).toBe(flag);
  });
});

describe('an unpublished app', () => {
  // Each row gives the `appId` of the build, extra festival fields, the path the user is sent to
  // (null when there is nowhere to go and the alert is shown) and the storage keys deleted, in
  // order.
  it.each<[string, string, Record<string, unknown>, string | null, string[]]>([
    [
      "goes to the build's own app",
      '9000',
      {},
      '/app/9000',
      [`oku-${APP}-landing`, `oku-${APP}`, 'oku-9000-landing', 'oku-9000'],
    ],
    [
      'goes to its parent in a container build',
      'container',
      { parent: { id: 77 } },
      '/app/77',
      [`oku-${APP}-landing`, `oku-${APP}`, 'oku-77-landing', 'oku-77'],
    ],
    [
      'goes to the container in a container build',
      'container',
      {},
      '/container',
      [`oku-${APP}-landing`, `oku-${APP}`],
    ],
    [
      'shows the archived alert in its own build',
      String(APP),
      {},
      null,
      [`oku-${APP}-landing`, `oku-${APP}`],
    ],
  ])('%s', async (_name, configAppId, festival, target, deleted) => {
    setConfigForTests({ appId: configAppId });
    const alerts: string[] = [];
    setAlertForTests((message) => alerts.push(message));
    const { store, services } = setup({
      stored: { [`oku-${APP}`]: storedCopy('en', { status: 1, ...festival }) },
    });

    await store.dispatch(loadData(APP));

    expect(store.getState().data.error?.message).toBe('The app has been unpublished');
    expect(store.getState().data.app).toBeNull();
    const deletes = services.fakes.storage.calls
      .filter((call) => call.op === 'deleteObject')
      .map((call) => call.key);
    // The order counts: a landing snapshot is deleted before its copy, so stopping between the two
    // leaves no snapshot without a copy. When the user is sent to another app, that app's stored
    // records go as well.
    expect(deletes).toEqual(deleted);
    expect(store.history.location.pathname).toBe(target ?? `/app/${APP}`);
    expect(alerts).toEqual(target === null ? ['This event has been archived.'] : []);
    expect(steps()).not.toContain('APP_LAUNCH');
    // The status 1 in the stored copy is enough to turn the user away; nothing is asked of the
    // back end.
    expect(dataRequests(services)).toEqual([]);
  });
});

describe('unpublished apps that lead to each other', () => {
  it('stop at the first app met twice and show the archived alert', async () => {
    setConfigForTests({ appId: 'container' });
    const alerts: string[] = [];
    setAlertForTests((message) => alerts.push(message));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An unpublished app (status 1) whose parent is the other one, so that in a container build 20
    // leads to 30 and 30 leads back to 20.
    const unpublished = (id: number, parent: number) => ({
      json: { ...downloadOf({ id, status: 1, parent: { id: parent } }) },
    });
    const { store, services } = setup({
      routes: {
        'GET /festival/20/api/v55': unpublished(20, 30),
        'GET /festival/30/api/v55': unpublished(30, 20),
      },
    });
    // The shell opens whatever app the route names, as often as the route moves.
    const openRoute = async (): Promise<void> => {
      const match = /^\/app\/(\d+)$/.exec(store.history.location.pathname);
      if (match) await store.dispatch(loadData(Number(match[1])));
    };
    await store.dispatch(loadData(20));
    // Loading 20 moves the route to `/app/30`, and the first hop loads 30, whose parent 20 has
    // already been met, so the alert ends the loop with the route still at 30. The limit of 5 hops
    // makes a faulty cycle fail the expectations below instead of running forever.
    for (let hop = 0; hop < 5 && alerts.length === 0; hop++) await openRoute();

    expect(alerts).toEqual(['This event has been archived.']);
    expect(dataRequests(services).map((r) => r.path)).toEqual([
      '/festival/20/api/v55',
      '/festival/30/api/v55',
    ]);
    expect(store.history.location.pathname).toBe('/app/30');

    // A later opening by the user starts afresh: it is not cut short by the earlier trail.
    await store.dispatch(loadData(20));
    // One more request than before: 20 is downloaded again and leads to 30 as it did the first
    // time, instead of being stopped as an app already met.
    expect(dataRequests(services)).toHaveLength(3);
    expect(store.history.location.pathname).toBe('/app/30');
  });
});

describe('resetData', () => {
  it('downloads the app in the current language first and replaces the stored copy only then', async () => {
    const english = storedCopy('en');
    const answer = deferredRoute();
    const { store, services } = setup({
      open: english,
      stored: { [`oku-${APP}`]: english },
      routes: { [`GET ${PATH}`]: answer.handler },
    });
    // Changed after the store is built, so the open record and the stored copy are English while
    // the current language is French, as after a user's choice in the running app.
    store.dispatch(plainContextActions.changeLanguage('fr'));

    const reset = store.dispatch(resetData());
    await vi.waitFor(() => expect(dataRequests(services)).toHaveLength(1));
    // While the replacement downloads, the device keeps its copy and the app stays on show.
    expect(storedOf(services)).toEqual(english);
    // `downloading` stays false during a reset, unlike a first opening, so the app is not covered
    // by the download screen.
    expect(store.getState().data).toMatchObject({ app: english, downloading: false });

    answer.answer({ json: downloadOf() });
    await reset;
    await written(services);

    // The answer contains both languages; the record is flattened for the language current now,
    // not for that of the copy it replaces.
    expect(storedOf(services)?.language).toBe('fr');
    expect(storedOf(services)?.events?.[0]).toMatchObject({ title: 'Ouverture' });
    expect(store.getState().data.app).toEqual(storedOf(services));
    expect(localStorage.getItem(`${APP}-needsDataReset`)).toBe('false');
    expect(copyDeleted(services)).toBe(false);
  });

  it.each<[string, FakeAnswer, string, string]>([
    [
      'replaces the data and clears the flag when the download succeeds',
      { json: downloadOf() },
      'false',
      'fresh',
    ],
    ['keeps the stored copy, the app and the flag when it fails offline', 'network-error', 'true', 'kept'],
  ])('a refresh with the reset flag "true" resets instead: it %s', async (_name, answer, flag, outcome) => {
    localStorage.setItem(`${APP}-needsDataReset`, 'true');
    const old = storedCopy('en');
    const { store, services } = setup({
      open: old,
      stored: { [`oku-${APP}`]: old },
      routes: { [`GET ${PATH}`]: answer },
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await store.dispatch(refreshData());
    await vi.waitFor(() => expect(store.getState().data.refreshing).toBe(false));
    await written(services);

    // The first request has no `since`, which shows that the refresh became a full download.
    expect(dataRequests(services)[0]?.path).toBe(PATH);
    expect(localStorage.getItem(`${APP}-needsDataReset`)).toBe(flag);
    const data = store.getState().data;
    // Null in the failing case too. A reset that fails is reported in `error` like a failed
    // refresh, because the app on show is still usable and the retry screen would hide it.
    expect(data.downloadError).toBeNull();
    if (outcome === 'kept') {
      expect(storedOf(services)).toEqual(old);
      expect(data.app).toEqual(old);
      expect(data.error?.message).toBe('Failed to fetch');
      expect(probes(services)).toHaveLength(1);
    } else {
      // The old copy had a `freshness` of 1000, so `NOW` shows that the download replaced it.
      expect(storedOf(services)?.freshness).toBe(NOW);
      expect(data.app).toEqual(storedOf(services));
    }
  });
});

describe('refreshData', () => {
  it('merges a delta by id, stores the result and asks from the lastUpdated cursor', async () => {
    const open = storedCopy('en');
    // Covers three outcomes: event 1 is withdrawn by status 3, event 2 is new and still has its
    // translations in sub-records, and `places` is a list the open app does not have.
    const delta = {
      events: [
        { id: 1, status: 3 },
        {
          id: 2,
          status: 2,
          lastUpdated: '2024-04-01T00:00:00+0000',
          en: { title: 'Two' },
          fr: { title: 'Deux' },
        },
      ],
      places: [{ id: 9, status: 4 }],
    };
    const { store, services } = setup({
      open,
      routes: { [`GET ${PATH}?since=${CURSOR_SECONDS}`]: { json: delta } },
    });

    // The argument does not choose the app: the delta is still fetched from the path of the open
    // app 2048.
    await store.dispatch(refreshData(999));
    await written(services);
    // A delta that never answers is given up after 60 s, like the download.
    expect(dataRequests(services)[0]?.timeout).toBe(60_000);

    const app = store.getState().data.app;
    // The app held events 1 and 3. Event 1 leaves, 3 is untouched because the delta does not
    // mention it, and 2 is added at the end, flattened to English.
    expect(app?.events).toEqual([
      { id: 3, status: 2, title: 'Three' },
      { id: 2, status: 2, lastUpdated: '2024-04-01T00:00:00+0000', title: 'Two' },
    ]);
    // A list the app did not hold is taken whole.
    expect(app?.places).toEqual([{ id: 9, status: 4 }]);
    // The cursor moves from 1 March to 1 April, the newest stamp in the delta, so the next refresh
    // asks only for changes after that.
    expect(app).toMatchObject({ lastUpdated: '2024-04-01T00:00:00+0000', freshness: NOW, language: 'en' });
    expect(storedOf(services)).toEqual(app);
    expect(store.getState().data.refreshing).toBe(false);
    expect(steps()).toEqual([
      'DATA_REFRESH_REQUEST',
      'DATA_REFRESH_SUCCESS',
      'saveData',
      'updateAllSubmissions',
    ]);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a body that is not JSON', { text: '<html>' }, 'JSON'],
    ['JSON that is not a record', { json: [1, 2] }, 'not a record'],
    ['a status 503', { status: 503 }, 'Request failed with Status 503'],
    ['a network failure', 'network-error', 'Failed to fetch'],
    ['no answer within 60 s', 'hang', 'Request timed out'],
  ])('after %s ends as a refresh failure and keeps the held data', async (_name, answer, message) => {
    vi.useFakeTimers();
    const open = storedCopy('en');
    const { store, services } = setup({
      open,
      stored: { [`oku-${APP}`]: open },
      routes: { [`GET ${PATH}?since=${CURSOR_SECONDS}`]: answer },
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const refresh = store.dispatch(refreshData());
    // Only the route that hangs needs the whole minute; the other answers arrive at once, and the
    // advance does them no harm. The refresh is awaited afterwards, since awaiting it first would
    // block on fake time that nobody moves.
    await vi.advanceTimersByTimeAsync(60_000);
    await refresh;

    const data = store.getState().data;
    expect(data.error?.message).toContain(message);
    expect(data).toMatchObject({ refreshing: false, app: open });
    expect(storedOf(services)).toEqual(open);
    expect(errors).toHaveBeenCalled();
    expect(probes(services)).toHaveLength(1);
  });

  it('ends at once without a loaded record', async () => {
    const { store, services } = setup({ routes: {} });
    // Puts the app into the loading state with no record yet. The cancelled refresh must leave
    // `loading` true, because the opening is still under way and will end by itself.
    store.dispatch(dataLoading(APP));
    await store.dispatch(refreshData());
    expect(store.getState().data).toMatchObject({ refreshing: false, loading: true });
    expect(store.getState().data.error?.message).toBe('No App data, refresh canceled.');
    expect(dataRequests(services)).toEqual([]);
  });
});

describe('the stored copy after a download or a refresh', () => {
  /** Holds every save of a stored copy until the test lets it go (or fail). */
  function holdSaves(services: FakeServices): { release(fail?: boolean): void; held(): number } {
    const storage = services.fakes.storage;
    // Taken before the spy is installed; looked up later, it would be the spy itself and releasing
    // a save would hold it again.
    const original = storage.saveObject.bind(storage);
    const waiting: { go(): void; fail(): void }[] = [];
    // The pattern matches `oku-` followed by digits and nothing more, so landing snapshots and
    // other records are written without delay. A held save reaches the real method only when it is
    // released, and a failed one never does, so `savesOf` counts released writes.
    vi.spyOn(storage, 'saveObject').mockImplementation(<T>(key: string, value: T): Promise<T> =>
      /^oku-\d+$/.test(key)
        ? new Promise<void>((go, fail) => {
            waiting.push({ go: () => go(), fail: () => fail(new Error('Quota exceeded')) });
          }).then(() => original(key, value))
        : original(key, value),
    );
    return {
      release: (fail = false) => {
        // `splice` empties the list before anything is released, so a save that follows from a
        // released one is held for the next `release` instead of slipping through this one.
        for (const save of waiting.splice(0)) {
          if (fail) save.fail();
          else save.go();
        }
      },
      held: () => waiting.length,
    };
  }

  it('opens a download before its copy is written, and a reload meanwhile finds the former copy', async () => {
    const french = storedCopy('fr');
    const { store, services } = setup({
      stored: { [`oku-${APP}`]: french },
      routes: { [`GET ${PATH}`]: { json: downloadOf() } },
    });
    const saves = holdSaves(services);

    await store.dispatch(loadData(APP));
    // The load has finished although no save has been let through, so the screen does not wait for
    // the write. Until then storage still holds the French copy, which is what a reload would
    // open.
    expect(store.getState().data).toMatchObject({ loading: false, downloading: false });
    expect(store.getState().data.app?.language).toBe('en');
    await vi.waitFor(() => expect(saves.held()).toBe(1));
    expect(storedOf(services)).toEqual(french);

    saves.release();
    await written(services);
    expect(storedOf(services)).toEqual(store.getState().data.app);
  });

  it('keeps a download whose write failed on show and writes it with the next refresh, even an empty one', async () => {
    expectConsole('warn', 'Notice: The storage of this device is full');
    const { store, services } = setup({ routes: { [`GET ${PATH}`]: { json: downloadOf() } } });
    const saves = holdSaves(services);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await store.dispatch(loadData(APP));
    await refreshSettled(store);
    await vi.waitFor(() => expect(saves.held()).toBe(1));
    saves.release(true);
    // Settles even though the write failed; the failure is reported on the console and not thrown
    // to whoever waits.
    await written(services);
    expect(storedOf(services)).toBeUndefined();
    expect(store.getState().data).toMatchObject({ loading: false, downloadError: null });
    expect(store.getState().data.app?.festival?.title).toBe('Demo');
    expect(errors).toHaveBeenCalledWith(
      expect.stringContaining('next refresh stores it again'),
      expect.any(Error),
    );

    // Spying on a method that is already spied on gives back the same spy, so this restores the
    // fake's own `saveObject`. The refresh that follows brings an empty delta, which normally
    // writes nothing; it writes here because the record on show is not yet stored.
    vi.spyOn(services.fakes.storage, 'saveObject').mockRestore();
    await store.dispatch(refreshData());
    await written(services);
    expect(storedOf(services)).toEqual(store.getState().data.app);
  });

  it('writes refreshes that follow one another once, with the newest record', async () => {
    const open = storedCopy('en');
    const { store, services } = setup({ open, stored: { [`oku-${APP}`]: open } });
    const saves = holdSaves(services);
    // The id is also the day in April, so it must be a single digit: `delta(4)` is stamped 4 April
    // 2024. Each delta thus moves the cursor, and the route for the next one must be keyed by the
    // stamp of the one before.
    const delta = (id: number) => ({
      json: {
        events: [{ id, status: 2, lastUpdated: `2024-04-0${id}T00:00:00+0000`, en: { title: `E${id}` } }],
      },
    });

    services.fakes.api.setRoute(`GET ${PATH}?since=${CURSOR_SECONDS}`, delta(4));
    await store.dispatch(refreshData());
    await vi.waitFor(() => expect(saves.held()).toBe(1));
    // Two more refreshes arrive while the first write runs: they wait and are written together.
    services.fakes.api.setRoute(`GET ${PATH}?since=${Date.UTC(2024, 3, 4) / 1000}`, delta(5));
    await store.dispatch(refreshData());
    services.fakes.api.setRoute(`GET ${PATH}?since=${Date.UTC(2024, 3, 5) / 1000}`, delta(6));
    await store.dispatch(refreshData());
    saves.release();
    await vi.waitFor(() => expect(saves.held()).toBe(1));
    saves.release();
    await written(services);

    // Three refreshes, two writes: the first holds event 4, and the second holds 5 and 6 together
    // because both arrived while the first was held. Writing the newest record is enough, since it
    // already contains the earlier deltas.
    expect(savesOf(services)).toHaveLength(2);
    expect(storedOf(services)?.events?.map((event) => event.id)).toEqual([1, 3, 4, 5, 6]);
    expect(storedOf(services)).toEqual(store.getState().data.app);
  });

  it('never stores a download of an unpublished app', async () => {
    setConfigForTests({ appId: 'container' });
    const { store, services } = setup({ routes: { [`GET ${PATH}`]: { json: downloadOf({ status: 1 }) } } });
    await store.dispatch(loadData(APP));
    await written(services);
    // The status is checked before the write, so the record is not merely deleted again
    // afterwards. The container build without a parent app then leads to `/container`.
    expect(savesOf(services)).toEqual([]);
    expect(storedOf(services)).toBeUndefined();
    expect(store.history.location.pathname).toBe('/container');
  });
});

describe('credentials of the event-data requests', () => {
  const user: UserRecord = { id: 1, key: 'k-1' };
  const lockdown = { features: ['api-lockdown'] };

  // The stored copies are French while the current language is English. That forces a full
  // download and still leaves a copy from which the app can tell whether it is locked down. When
  // nothing is known of the app, the logged-in user's credentials are sent as well.
  it.each<[string, Readonly<Record<string, unknown>>, UserRecord | undefined, boolean]>([
    ['a locked-down app with a logged-in user', { [`oku-${APP}`]: storedCopy('fr', lockdown) }, user, true],
    ['an app nothing is known of yet, with a logged-in user', {}, user, true],
    ['an app that is not locked down', { [`oku-${APP}`]: storedCopy('fr') }, user, false],
    ['a locked-down app without a user', { [`oku-${APP}`]: storedCopy('fr', lockdown) }, undefined, false],
  ])('%s', async (_name, stored, loggedIn, sent) => {
    const { store, services } = setup({
      stored,
      user: loggedIn,
      routes: { [`GET ${PATH}`]: { json: downloadOf(lockdown) } },
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await store.dispatch(loadData(APP));
    await written(services);

    const full = dataRequests(services).find((r) => r.path === PATH);
    expect(full?.headers).toEqual(sent ? { Authorization: basicAuth('api', 'k-1') } : {});
  });

  it('go with the delta of a locked-down app', async () => {
    // Here the open record, not a stored copy, tells that the app is locked down.
    const { store, services } = setup({ open: storedCopy('en', lockdown), user });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await store.dispatch(refreshData());
    expect(dataRequests(services)[0]?.headers).toEqual({ Authorization: basicAuth('api', 'k-1') });
  });
});

describe('unlockApp', () => {
  it.each<[string, FakeAnswer, string | null]>([
    ['an accepted password records the unlock', { json: { ok: true } }, null],
    ['a refused password', { status: 403 }, 'Invalid Credentials'],
    ['any other answer', { status: 404 }, 'Unlock failed'],
    ['a server failure', { status: 500 }, 'Server error'],
    // A network's sign-in page answering in the back end's place proves nothing.
    [
      'an accepting answer that is a page, not JSON',
      { text: '<!doctype html><p>Wi-Fi</p>' },
      'Unlock failed',
    ],
    ['a failed network', 'network-error', 'Failed to fetch'],
  ])('%s', async (_name, answer, message) => {
    const { store, services } = setup({
      open: storedCopy('en', { guestUser: 'Guest2048' }),
      routes: { [`GET ${PATH}/user`]: answer },
    });
    // Not awaited here, because the outcome differs by case: an accepted password resolves, and
    // the other answers reject with the message of the row.
    const unlocking = store.dispatch(unlockApp('secret'));
    if (message === null) await unlocking;
    else await expect(unlocking).rejects.toThrow(message);

    // The user name is the festival's `guestUser` in lower case: "Guest2048" is sent as
    // "guest2048".
    expect(dataRequests(services)[0]?.headers).toEqual({ Authorization: basicAuth('guest2048', 'secret') });
    // An unlock is recorded as the time it happened, under a key of its own for each app. After a
    // refusal or a failure the entry stays undefined.
    expect(session.get()[`app-${APP}-unlocked`]).toBe(message === null ? NOW : undefined);
    expect(probes(services)).toHaveLength(message === null ? 0 : 1);
  });

  it('an unlock the back end never answers fails once its 30 s pass', async () => {
    // Only these timers and the date are faked; other scheduling keeps running for real. The list
    // must include `setTimeout`, on which the 30 s limit is advanced below.
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { store } = setup({
      open: storedCopy('en', { guestUser: 'Guest2048' }),
      routes: { [`GET ${PATH}/user`]: 'hang' },
    });
    const unlocking = store.dispatch(unlockApp('secret'));
    // The expectation is attached before the time moves, so the rejection finds a handler when it
    // comes. Attached after the advance, the promise would already have rejected with nobody
    // listening and be reported as unhandled.
    const outcome = expect(unlocking).rejects.toThrow('Request timed out');
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
    vi.useRealTimers();
  });
});

describe('the landing snapshot', () => {
  const SNAPSHOT = `oku-${APP}-landing`;
  /** The store of `setup`, its route mirrored into the state as at start-up. */
  const setup = (options: Setup): ReturnType<typeof setupStore> => {
    const made = setupStore(options);
    // Without this the state knows no current path. Whether a snapshot may be shown depends on the
    // screen the user is on, so these tests need the route in the state.
    syncHistoryWithStore(made.store.history, made.store);
    return made;
  };
  const withBanner = (copy: AppData): AppData => ({
    ...copy,
    banners: [{ id: 5, status: 2, image: 'b.png' }],
  });

  /** Holds the read of the whole copy until `release`; the snapshot's read goes through. */
  function holdCopyRead(services: FakeServices): { release(): void } {
    // As with the held saves, the real method is kept before it is replaced. The gate stays open
    // once released, so later reads of the copy pass through as well.
    const storage = services.fakes.storage;
    const original = storage.loadObject.bind(storage);
    let release = (): void => undefined;
    const gate = new Promise<void>((go) => {
      release = go;
    });
    vi.spyOn(storage, 'loadObject').mockImplementation((key: string) =>
      key === `oku-${APP}` ? gate.then(() => original(key)) : original(key),
    );
    return { release: () => release() };
  }

  it('is written with each copy: the former one removed first, the new one after the copy', async () => {
    const { store, services } = setup({ routes: { [`GET ${PATH}`]: { json: downloadOf() } } });
    await store.dispatch(loadData(APP));
    await written(services);
    const writes = services.fakes.storage.calls
      .filter(
        (call) =>
          (call.op === 'saveObject' || call.op === 'deleteObject') && (call.key ?? '').startsWith('oku-'),
      )
      .map((call) => `${call.op} ${call.key}`);
    // With this order, an interruption at any point leaves either no snapshot or one that matches
    // the stored copy, and not the snapshot of a former copy beside a newer one.
    expect(writes).toEqual([`deleteObject ${SNAPSHOT}`, `saveObject oku-${APP}`, `saveObject ${SNAPSHOT}`]);
    const copy = storedOf(services);
    const snapshot = services.fakes.storage.data.get(SNAPSHOT) as { record: AppData };
    expect(snapshot.record).toEqual({
      festival: copy?.festival,
      buttons: copy?.buttons,
      lastUpdated: CURSOR,
      language: 'en',
      freshness: NOW,
    });
    expect(snapshot.record).not.toHaveProperty('events');
  });

  it('shows the landing before the whole copy is read, which then takes its place unseen', async () => {
    const copy = withBanner(storedCopy('en'));
    const { store, services } = setup({
      stored: { [`oku-${APP}`]: copy, [SNAPSHOT]: makeLandingSnapshot(APP, copy) },
    });
    const read = holdCopyRead(services);
    // Not awaited, since the opening cannot finish while the read of the copy is held; the test
    // looks at the state in between.
    const opening = store.dispatch(loadData(APP));
    await vi.waitFor(() => expect(isLandingSnapshot(store.getState().data.app)).toBe(true));
    const shown = store.getState().data.app;
    expect(shown).toMatchObject({
      festival: { title: 'Demo' },
      buttons: copy.buttons,
      banners: copy.banners,
    });
    expect(shown).not.toHaveProperty('events');
    expect(store.getState().data.loading).toBe(false);

    // A refresh asked for meanwhile neither merges into the snapshot nor stores it.
    await store.dispatch(refreshData());
    // The snapshot has no events, so merging a delta into it and storing the result would
    // overwrite the full copy with a partial one.
    expect(dataRequests(services)).toEqual([]);

    // What the landing starts on arrival (stale-data refresh, chat marks) waits for the whole record.
    const started: boolean[] = [];
    // The callback notes whether the events are there when it runs. The list must therefore be
    // empty while the snapshot is shown and hold a single true once the copy has been read.
    store.dispatch(whenWholeRecord(() => started.push(Array.isArray(store.getState().data.app?.events))));
    expect(started).toEqual([]);

    read.release();
    await opening;
    expect(started).toEqual([true]);
    const open = store.getState().data.app;
    expect(isLandingSnapshot(open)).toBe(false);
    // placeholder
    expect(open?.events).toEqual(copy.events);
    // The very values the landing drew from: nothing on it draws again.
    expect(open?.festival).toBe(shown?.festival);
    expect(open?.buttons).toBe(shown?.buttons);
    await refreshSettled(store);
    // One refresh request only: the refresh asked for while the snapshot was shown left no action
    // behind, and this one is started by the load itself.
    expect(steps().filter((step) => typeof step === 'string' && step.startsWith('DATA_'))).toEqual([
      'DATA_LOADING',
      'DATA_SNAPSHOT_LOADED',
      'DATA_LOAD_SUCCESS',
      'DATA_REFRESH_REQUEST',
      'DATA_REFRESH_SUCCESS',
    ]);
  });

  it('gives way to the copy when the two differ: the copy values are shown', async () => {
    const copy = storedCopy('en');
    // Valid in format, app and language but with an outdated title, so it is shown first and then
    // has to yield to the title "Demo" of the copy.
    const stale = makeLandingSnapshot(APP, storedCopy('en', { title: 'Older title' }));
    const { store } = setup({ stored: { [`oku-${APP}`]: copy, [SNAPSHOT]: stale } });
    await store.dispatch(loadData(APP));
    expect(steps()).toContain('DATA_SNAPSHOT_LOADED');
    expect(store.getState().data.app?.festival?.title).toBe('Demo');
    expect(store.getState().data.app?.events).toEqual(copy.events);
    await refreshSettled(store);
  });

  it.each<[string, unknown]>([
    ['not a record', 'garbage'],
    ['of another format', { ...makeLandingSnapshot(APP, storedCopy('en')), format: 99 }],
    ['of another app', makeLandingSnapshot(77, storedCopy('en'))],
    ['in another language', makeLandingSnapshot(APP, storedCopy('fr'))],
    ['without a festival', { format: 1, appId: String(APP), record: { buttons: [] } }],
  ])('is ignored when it is %s: the app opens from its copy', async (_name, snapshot) => {
    const copy = storedCopy('en');
    const { store } = setup({ stored: { [`oku-${APP}`]: copy, [SNAPSHOT]: snapshot } });
    await store.dispatch(loadData(APP));
    // Checking the final record alone would not be enough, since the copy replaces a snapshot in
    // any case; the missing action shows that the snapshot was not put on screen at all.
    expect(steps()).not.toContain('DATA_SNAPSHOT_LOADED');
    expect(store.getState().data.app).toEqual(copy);
    await refreshSettled(store);
  });

  it.each<[string, (store: AppStore) => void]>([
    ['on a screen it cannot draw', (store) => store.history.replace(`/app/${APP}/login/google`)],
    ['while a returning login is confirmed', (store) => void store.dispatch(confirming('auth0', 'google'))],
  ])('is not shown %s: the opening waits for the copy', async (_name, before) => {
    const copy = storedCopy('en');
    const { store } = setup({ stored: { [`oku-${APP}`]: copy, [SNAPSHOT]: makeLandingSnapshot(APP, copy) } });
    // Runs before the load, because the route and the state of the login are looked at when the
    // snapshot would be shown.
    before(store);
    await store.dispatch(loadData(APP));
    expect(steps()).not.toContain('DATA_SNAPSHOT_LOADED');
    expect(store.getState().data.app).toEqual(copy);
    await refreshSettled(store);
  });

  it('leaves the screen when the copy is gone: the download screen shows, then the download', async () => {
    const answer = deferredRoute();
    const { store, services } = setup({
      stored: { [SNAPSHOT]: makeLandingSnapshot(APP, storedCopy('en')) },
      routes: { [`GET ${PATH}`]: answer.handler },
    });
    const opening = store.dispatch(loadData(APP));
    await vi.waitFor(() => expect(dataRequests(services)).toHaveLength(1));
    // `app` is null again, so nothing of the snapshot remains on show: without its copy there is
    // no whole record to take its place, and the opening goes on as a first download.
    expect(store.getState().data).toMatchObject({ app: null, downloading: true, loading: true });
    answer.answer({ json: downloadOf() });
    await opening;
    expect(store.getState().data.app?.events).toHaveLength(1);
    await written(services);
    await refreshSettled(store);
  });
});
