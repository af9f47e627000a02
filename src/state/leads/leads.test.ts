/*
 * Drives the leads slice through a real store whose storage, clock and network are fakes, and
 * checks what ends up in the state, in storage and in the requests sent. Most cases follow one
 * path: a map is seeded in storage, `loadData` reads it into the slice, a scan or an edit changes
 * it, and a write puts the whole map back. The fake storage belongs to one set of services, while
 * the page's local storage outlives them, so a second `setUp` in the same test acts as a restart
 * of the app. Notice listeners, pending write retries and fakes are shared through module state
 * and must be cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '@/test/console';
import type { UnknownAction } from 'redux';
import { createMemoryHistory } from 'history';
import SparkMD5 from 'spark-md5';
import { configureStore, type AppStore } from '@/app/store';
import { reducers } from '@/app/reducers';
import type { RootState } from '@/app/types';
import { listenToNotices, type PostedNotice } from '@/services/notices';
import { session } from '@/services/session';
import type { AppStorage } from '@/services/storage';
import { getCurrentLead } from '@/selectors/leads';
import { deepFreeze } from '@/test/deepFreeze';
import { makeFakeServices, type FakeServices } from '@/test/fakeServices';
import { appState, TEST_APP_ID } from '@/test/landingState';
import { recordActions } from '@/test/recordActions';
import { StatsActionTypes } from '@/state/stats/actionTypes';
import {
  addLeadScan,
  addLeadScanSuccess,
  cancelLeadsWriteRetries,
  createLead,
  EXPORT_TIMEOUT_MS,
  type ExportFailureCause,
  LEAD_KEPT,
  exportLeadsByEmail,
  LEADS_NOT_SAVED,
  loadData,
  loadDataFailure,
  loadDataRequest,
  loadDataSuccess,
  removeLead,
  removeLeadSuccess,
  saveData,
  sendLeadsByEmail,
  setDefaultLeadInputMethod,
  setExportEmail,
  toPlainData,
  updateLead,
} from './actions';
import { leadsStorageKey, saveLeadsInOrder } from './persist';
import { createInitialLeadsState, leadsReducer, type LeadsState } from './reducer';
import type { Lead } from './types';

/**
 * The storage key while nobody is logged in. A logged-in user's key puts the user id in front, so
 * user 42's map lies under `42-${KEY}`.
 */
const KEY = `${TEST_APP_ID}-leads`;
/**
 * The extra fields are spread last, so an `id` or `timestamp` among them would replace the first
 * two arguments.
 */
const lead = (id: string, timestamp = 1, extra: Record<string, unknown> = {}): Lead => ({
  id,
  timestamp,
  ...extra,
});

/**
 * Builds a store over new fake services. Calling it twice in one test gives two stores with
 * separate fake storages, and what the second finds from the first can come only through `stored`
 * or the page's local storage.
 */
function setUp(
  options: { pages?: Record<string, unknown>[]; user?: Record<string, unknown>; stored?: unknown } = {},
): { store: AppStore; services: FakeServices; actions: UnknownAction[] } {
  const services = makeFakeServices();
  // The key comes from the same function the leads code uses, so the seeded map lies where
  // `loadData` looks for it. A user given without an id counts as nobody and gives the guest key.
  const key = leadsStorageKey(options.user?.id as number | undefined, TEST_APP_ID) ?? KEY;
  // Seeded as it stands, without any check, which lets a test store a value that is no map. An
  // empty map counts as seeded; `undefined` leaves the key absent.
  if (options.stored !== undefined) services.fakes.storage.data.set(key, options.stored);
  const base = appState({ lists: { pages: options.pages ?? [] } });
  // The user record goes in under the app's id, since logins are held per app. Without
  // `options.user` the base state is taken unchanged.
  const state: Partial<RootState> =
    options.user && base.user
      ? { ...base, user: { ...base.user, users: { [String(TEST_APP_ID)]: options.user } } }
      : base;
  const store = configureStore(state, createMemoryHistory(), services);
  made.push(services);
  return { store, services, actions: recordActions(store) };
}
/** Every fake made: healed after each test, so that no refused write of one test is retried into the next. */
const made: FakeServices[] = [];

/** Leaves the state as a logout leaves it: nobody logged in to the open app. */
function logOut(store: AppStore): void {
  // Replacing the reducer makes Redux dispatch an action of its own, so the users are gone as soon
  // as this returns. The wrapper stays in place and empties them again after every later action.
  store.replaceReducer((prior: RootState | undefined, action: UnknownAction) => {
    const next = reducers(prior, action);
    return { ...next, user: { ...next.user, users: {} } };
  });
}

/**
 * A promise settled from outside, with which a test holds a storage answer back until it has done
 * something else. The `!` marks hold because the executor runs before `new Promise` returns, so
 * both functions are set by then.
 */
const gate = <T>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

/**
 * Returns the live array, which goes on filling as notices are posted. The listener is handed to
 * `stops`, so it has to be removed after the test or it would go on collecting in later ones.
 */
function collectNotices(): PostedNotice[] {
  const seen: PostedNotice[] = [];
  const stop = listenToNotices((notice) => seen.push(notice));
  stops.push(stop);
  return seen;
}
const stops: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its items, so that the next test starts
  // with none and no listener is stopped twice.
  for (const stop of stops.splice(0)) stop();
  cancelLeadsWriteRetries();
  for (const services of made.splice(0)) services.fakes.storage.heal();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// What the leads say while storage fails or an export goes wrong; a test that expects other
// messages names its own.
const EXPECTED_MESSAGES = [
  'Notice: ',
  'Leads not saved',
  'Leads could not be read',
  'The stored outbox is still unreadable',
  'Exporting leads failed',
];
beforeEach(() => {
  expectConsole('warn', ...EXPECTED_MESSAGES);
  expectConsole('error', ...EXPECTED_MESSAGES);
});

describe('leadsReducer', () => {
  // Frozen in depth because the rows below share it: a reducer that wrote into its prior state
  // would throw here instead of spoiling the rows after it.
  const loaded: LeadsState = deepFreeze({
    ...createInitialLeadsState(),
    storageKey: KEY,
    appId: TEST_APP_ID,
    loaded: true,
    data: { a: lead('a') },
  });
  // The state of a lead scanned before the stored map has arrived: `n` is in the map although
  // nothing has been loaded yet.
  const pending: LeadsState = deepFreeze({ ...loaded, loaded: false, data: { n: lead('n', 5) } });

  // Each row gives the prior slice, one action and the whole slice expected after it. A request is
  // judged by its key: the same key leaves even `loaded` as it was, while `7-` in front of it
  // empties the map and sets `loaded` back to false, so that one user's leads are not shown under
  // another's key.
  it.each<[string, LeadsState, UnknownAction, Partial<LeadsState>]>([
    ['a request for the same key keeps the map', loaded, loadDataRequest(KEY), loaded],
    [
      'a request for another key starts that key afresh',
      loaded,
      loadDataRequest(`7-${KEY}`),
      { ...loaded, storageKey: `7-${KEY}`, loaded: false, data: {} },
    ],
    [
      'an answer makes the map the truth',
      pending,
      loadDataSuccess(TEST_APP_ID, { b: lead('b'), n: lead('n', 5) }, KEY),
      { ...pending, loaded: true, data: { b: lead('b'), n: lead('n', 5) } },
    ],
    [
      'a failed read marks the key unread',
      pending,
      loadDataFailure(new Error('x'), KEY),
      { ...pending, loadFailed: true },
    ],
    [
      'a scan adds its lead',
      loaded,
      addLeadScanSuccess(lead('c')),
      { ...loaded, data: { a: lead('a'), c: lead('c') } },
    ],
    ['a removal takes the lead out', loaded, removeLeadSuccess('a'), { ...loaded, data: {} }],
    ['another action leaves the slice alone', loaded, { type: 'OTHER' }, loaded],
  ])('%s', (_name, prior, action, expected) => {
    expect(leadsReducer(prior, action)).toEqual(expected);
  });

  it('seeds the two preferences from the session, ignoring values of the wrong kind', () => {
    // The session has to be filled first, as the initial state reads it at the moment it is
    // created.
    session.update({ defaultLeadInputMethodIndex: 1, leadExportEmail: 'a@b.co' });
    expect(createInitialLeadsState()).toMatchObject({ defaultInputMethodIndex: 1, exportEmail: 'a@b.co' });
    // An index of 7 is a number but not one the slice accepts, so the preference comes out as not
    // set rather than as 7.
    session.update({ defaultLeadInputMethodIndex: 7 });
    expect(createInitialLeadsState().defaultInputMethodIndex).toBeUndefined();
  });
});

describe('leadsStorageKey', () => {
  // A falsy user id adds no prefix, so 0 and the empty text share the guest key. Without an app
  // there is no key at all, even with a user logged in, and so nowhere to read or write.
  it.each<[string, number | string | undefined, number | string | null, string | null]>([
    ['nobody logged in', undefined, 7, '7-leads'],
    ['user 42 in app 7', 42, 7, '42-7-leads'],
    ['user 0 counts as nobody', 0, 7, '7-leads'],
    ['an empty user id counts as nobody', '', 7, '7-leads'],
    ['no app open', 42, null, null],
  ])('%s', (_name, userId, appId, key) => {
    expect(leadsStorageKey(userId, appId)).toBe(key);
  });
});

describe('loadData and saveData', () => {
  it('reads the stored map once per key and reads nothing the second time', async () => {
    const { store, services } = setUp({ stored: { a: lead('a') } });
    await store.dispatch(loadData());
    await store.dispatch(loadData());
    expect(store.getState().leads).toMatchObject({
      loaded: true,
      appId: TEST_APP_ID,
      data: { a: lead('a') },
    });
    // Counting the storage calls is what proves the second `loadData` did nothing: the state would
    // look the same after a repeated read.
    expect(services.fakes.storage.calls.filter((call) => call.op === 'loadObject')).toHaveLength(1);
  });

  it('stores a logged-in user’s leads under their own key and reloads on a change of user', async () => {
    const { store, services } = setUp({ user: { id: 42, key: 'k' } });
    // Put in after `setUp` but before `loadData`, which is the first to read storage.
    services.fakes.storage.data.set(`42-${KEY}`, { mine: lead('mine') });
    await store.dispatch(loadData());
    await store.dispatch(addLeadScan('hello'));
    // The scan's promise may resolve before its write has ended, so the stored map is polled until
    // it holds both the seeded lead and the new one.
    await vi.waitFor(() =>
      expect(Object.keys(services.fakes.storage.data.get(`42-${KEY}`) as object)).toHaveLength(2),
    );

    logOut(store);
    // The key computed now differs from the one in the slice, so this reads afresh although the
    // slice was already loaded for user 42.
    await store.dispatch(loadData());
    expect(store.getState().leads.storageKey).toBe(KEY);
    expect(store.getState().leads.data).toEqual({});
    await store.dispatch(addLeadScan('guest scan'));
    await vi.waitFor(() => expect(services.fakes.storage.data.get(KEY)).toBeDefined());
    // The first user's leads stay as they were.
    expect(Object.keys(services.fakes.storage.data.get(`42-${KEY}`) as object)).toHaveLength(2);
  });

  it('of two reads at once, takes the first and drops the second, which would lose a scan made in between', async () => {
    expectConsole('warn', /^Leads of \S+ arrived after a change of user or app/);
    const { store, services } = setUp({ stored: { old: lead('old') } });
    const second = gate<unknown>();
    // Bound before the spy takes its place. Read afterwards, the property would give the spy, and
    // the first read would go to the held answer instead of the storage.
    const load = services.storage.loadObject.bind(services.storage);
    vi.spyOn(services.storage, 'loadObject')
      .mockImplementationOnce(load)
      .mockImplementationOnce(() => second.promise);
    // Both reads start before either has answered, so the second cannot see that the map is loaded
    // and asks storage as well.
    const one = store.dispatch(loadData());
    const two = store.dispatch(loadData());
    await one;
    const scanned = await store.dispatch(addLeadScan('between'));
    // The second answer was read before the scan and holds just `old`. Taken as the truth, it
    // would leave one lead in the map, and the next write would remove the scan from storage too.
    second.resolve({ old: lead('old') });
    await two;
    expect(Object.keys(store.getState().leads.data).sort()).toEqual([scanned.id, 'old'].sort());
    await vi.waitFor(() =>
      expect(Object.keys(services.fakes.storage.data.get(KEY) as object)).toHaveLength(2),
    );
  });

  it('drops a late read of the previous user’s leads', async () => {
    expectConsole('warn', /^Leads of \S+ arrived after a change of user or app/);
    const { store, services } = setUp({ user: { id: 42 } });
    const late = gate<unknown>();
    const load = vi.spyOn(services.storage, 'loadObject').mockImplementationOnce(() => late.promise);
    // Starts under user 42's key and hangs on the gate, so that its answer comes after the logout
    // and after the guest's own read.
    const first = store.dispatch(loadData());
    logOut(store);
    services.fakes.storage.data.set(KEY, { guest: lead('guest') });
    // The held promise was already handed out, so restoring the method leaves the first read
    // waiting and lets the guest's read reach the storage.
    load.mockRestore();
    await store.dispatch(loadData());
    // This answer belongs to `42-${KEY}` while the slice now stands at the guest key. Accepting it
    // would show one user's leads to another, and a later save would store them under the guest
    // key.
    late.resolve({ other: lead('other') });
    await first;
    expect(store.getState().leads).toMatchObject({ storageKey: KEY, data: { guest: lead('guest') } });
  });

  it('after a failed read refuses every save, keeps new scans, and saves them with the stored leads on retry', async () => {
    expectConsole(
      'warn',
      'Leads not saved: the stored leads have not been read yet',
      'The stored outbox is still unreadable',
      'Notice: Lead kept on this device',
    );
    expectConsole('error', 'Leads could not be read');
    const { store, services } = setUp({ stored: { old: lead('old') } });
    services.fakes.storage.fail('loadObject');
    await store.dispatch(loadData());
    expect(store.getState().leads).toMatchObject({ loaded: false, loadFailed: true });
    await store.dispatch(addLeadScan('new badge'));
    // The slice holds only the new scan at this point. Writing it would replace the stored map,
    // and `old`, which was never read, would be lost.
    await store.dispatch(saveData());
    expect(services.fakes.storage.calls.filter((call) => call.op === 'saveObject')).toHaveLength(0);

    services.fakes.storage.heal();
    // A failed read does not count as loaded, so the same call asks storage again. This time the
    // scan is merged with the stored map and the result is written.
    await store.dispatch(loadData());
    const stored = services.fakes.storage.data.get(KEY) as Record<string, Lead>;
    // A scanned lead has a hash as its id and is easier told by its code, while the seeded `old`
    // has no code and is told by its id. Sorting takes the map's order out of the comparison.
    expect(
      Object.values(stored)
        .map((entry) => entry.qr ?? entry.id)
        .sort(),
    ).toEqual(['new badge', 'old']);
  });

  it('takes a stored value that is not a map as a failed read and leaves it in place', async () => {
    expectConsole(
      'warn',
      'Leads not saved: the stored leads have not been read yet',
      'Notice: Lead kept on this device',
    );
    expectConsole('error', 'Leads could not be read');
    const { store, services } = setUp({ stored: ['not', 'a', 'map'] });
    await store.dispatch(loadData());
    await store.dispatch(addLeadScan('x'));
    expect(store.getState().leads.loadFailed).toBe(true);
    // A list is an object to JavaScript too, and merging a scan into it would destroy whatever it
    // was. It must come through both the load and the scan untouched.
    expect(services.fakes.storage.data.get(KEY)).toEqual(['not', 'a', 'map']);
  });

  it('keeps the order of writes to one key whatever order the storage ends them in', async () => {
    const services = makeFakeServices();
    const first = gate<void>();
    const written: string[] = [];
    const storage: AppStorage = {
      ...services.storage,
      // Notes a write when it ends, not when it is asked for. The write of `a` alone waits at the
      // gate, so a second write that did not queue would end first.
      saveObject: async <T>(key: string, value: T): Promise<T> => {
        const ids = Object.keys(value as object).join();
        if (ids === 'a') await first.promise;
        written.push(ids);
        return value;
      },
    };
    const one = saveLeadsInOrder(storage, KEY, { a: lead('a') });
    const two = saveLeadsInOrder(storage, KEY, { a: lead('a'), b: lead('b') });
    // Opened only after both writes were asked for. Unqueued, the log would read `a,b` and then
    // `a`, leaving the older map in storage without lead `b`; queued, it reads `a` and then `a,b`.
    first.resolve();
    await Promise.all([one, two]);
    expect(written).toEqual(['a', 'a,b']);
  });

  it('shows a refused write once, and the next change writes the whole map again', async () => {
    const notices = collectNotices();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, services } = setUp();
    await store.dispatch(loadData());
    services.fakes.storage.fail('saveObject');
    await store.dispatch(addLeadScan('one'));
    await vi.waitFor(() => expect(notices.length).toBeGreaterThan(0));
    await store.dispatch(addLeadScan('two'));
    await store.dispatch(saveData());
    // Up to here the scans `one` and `two` and the explicit save have all met a refusing storage,
    // and the user has been told once.
    expect(notices.filter((notice) => notice.id === LEADS_NOT_SAVED.id)).toHaveLength(1);
    services.fakes.storage.heal();
    // Three leads must be stored after this one scan: a write carries the whole map, so the two
    // refused before go along with it.
    await store.dispatch(addLeadScan('three'));
    await vi.waitFor(() =>
      expect(Object.keys(services.fakes.storage.data.get(KEY) as object)).toHaveLength(3),
    );
    // The good write in between ends the silence, so a new refusal is told again and the count
    // goes from one to two.
    services.fakes.storage.fail('saveObject');
    await store.dispatch(addLeadScan('four'));
    await vi.waitFor(() =>
      expect(notices.filter((notice) => notice.id === LEADS_NOT_SAVED.id)).toHaveLength(2),
    );
  });
});

describe('leads kept on the device while the stored ones cannot be read or written', () => {
  // Reads a storage without the key as an empty list, so a write that never came shows up as a
  // failed comparison rather than a thrown error.
  const storedQrs = (services: FakeServices): string[] =>
    Object.values((services.fakes.storage.data.get(KEY) ?? {}) as Record<string, Lead>)
      .map((entry) => entry.qr ?? entry.id)
      .sort();

  it('keeps scans made while the read fails apart, says so, and merges them on the next good read after a restart', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const notices = collectNotices();
    const first = setUp({ stored: { old: lead('old') } });
    first.services.fakes.storage.fail('loadObject');
    await first.store.dispatch(loadData());
    await first.store.dispatch(addLeadScan('one'));
    await first.store.dispatch(addLeadScan('two'));
    // One notice per scan: unlike a refused write, which is told once, each lead kept apart is
    // confirmed.
    expect(notices.filter((notice) => notice.id === LEAD_KEPT.id)).toHaveLength(2);
    expect(first.services.fakes.storage.calls.filter((call) => call.op === 'saveObject')).toHaveLength(0);

    // The app closes; the next start reads its storage again.
    const next = setUp({ stored: { old: lead('old') } });
    // The new services know nothing of the first ones. The two scans reach this store through the
    // `-kept` record in local storage and are then written with `old`.
    await next.store.dispatch(loadData());
    expect(storedQrs(next.services)).toEqual(['old', 'one', 'two']);
    expect(Object.keys(next.store.getState().leads.data)).toHaveLength(3);
    // Stored now: nothing is kept apart any more, and a third start adds nothing twice.
    expect(localStorage.getItem(`${KEY}-kept`)).toBeNull();
    // Starts from what the second run stored. If the kept record had stayed behind, or the merge
    // had made new ids, more than three leads could turn up here.
    const third = setUp({ stored: next.services.fakes.storage.data.get(KEY) });
    await third.store.dispatch(loadData());
    expect(Object.keys(third.store.getState().leads.data)).toHaveLength(3);
  });

  it('never writes over kept leads it cannot read: new ones go beside them', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Cut-off JSON makes `JSON.parse` throw, so slot 0 reads as unreadable and `keepLeadsApart`
    // moves on to `-kept-1`.
    localStorage.setItem(`${KEY}-kept`, '{"broken');
    const { store, services } = setUp();
    services.fakes.storage.fail('loadObject');
    await store.dispatch(loadData());
    await store.dispatch(addLeadScan('one'));
    expect(localStorage.getItem(`${KEY}-kept`)).toBe('{"broken');
    const next = setUp();
    // Reading goes over every slot, so the lead in `-kept-1` is found although slot 0 still cannot
    // be read. Forgetting skips unreadable slots as well, which is why the broken text is still
    // there at the end.
    await next.store.dispatch(loadData());
    expect(storedQrs(next.services)).toEqual(['one']);
    expect(localStorage.getItem(`${KEY}-kept`)).toBe('{"broken');
  });

  it('keeps a scan whose write is refused, writes it again within 2 s of storage working, and keeps it across a restart', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set before the store exists, so that the delay before a refused write is made again runs on
    // the test's clock.
    vi.useFakeTimers();
    const { store, services } = setUp();
    await store.dispatch(loadData());
    services.fakes.storage.fail('saveObject');
    await store.dispatch(addLeadScan('refused'));
    // Moving the clock by 0 ms runs the promise work already waiting, including the refused write,
    // without reaching a later retry.
    await vi.advanceTimersByTimeAsync(0);
    expect(services.fakes.storage.data.get(KEY)).toBeUndefined();

    // Closed while storage still refuses: the next start finds the scan.
    const restarted = setUp();
    // This store's own storage works, so the kept scan is merged and written at once. The first
    // store stays open beside it, with its own storage still refusing.
    await restarted.store.dispatch(loadData());
    expect(storedQrs(restarted.services)).toEqual(['refused']);

    // Still open: the refused write is made again, without any other change, once storage works.
    services.fakes.storage.heal();
    // Nothing is dispatched to the first store here: its own timer has to make the write again
    // within these 2000 ms.
    await vi.advanceTimersByTimeAsync(2000);
    expect(storedQrs(services)).toEqual(['refused']);
    expect(localStorage.getItem(`${KEY}-kept`)).toBeNull();
  });

  it('keeps a lead scanned while an earlier write is on its way until a write that holds it has ended', async () => {
    const { store, services } = setUp({ stored: {} });
    await store.dispatch(loadData());
    // One gate per write, chosen by how many writes have ended: the first waits at index 0 and the
    // next at index 1. Later ones find no gate and pass straight through.
    const gates = [gate<void>(), gate<void>()];
    const ended: string[][] = [];
    const save = services.storage.saveObject.bind(services.storage);
    vi.spyOn(services.storage, 'saveObject').mockImplementation(async (key, value) => {
      // Writes under other keys go straight through, so they neither wait at a gate nor shift the
      // count in `ended`.
      if (key !== KEY) return save(key, value);
      await gates[ended.length]?.promise;
      const saved = await save(key, value);
      ended.push(Object.keys(value as object));
      return saved;
    });
    const kept = (): string[] =>
      Object.keys(JSON.parse(localStorage.getItem(`${KEY}-kept`) ?? '{}') as object);
    const one = await store.dispatch(addLeadScan('one'));
    const two = await store.dispatch(addLeadScan('two'));
    // Both leads are kept before any write has ended. From here on a lead may leave the kept
    // record only when a finished write is known to have held it.
    expect(kept().sort()).toEqual([one.id, two.id].sort());
    // The first write held only the first lead: the second stays kept.
    gates[0]?.resolve();
    await vi.waitFor(() => expect(ended).toHaveLength(1));
    expect(ended[0]).toEqual([one.id]);
    // Clearing the whole record after the first write would lose `two` if the app closed now,
    // since storage holds only `one`. `forgetKeptLeads` therefore writes the rest of the slot
    // back, and removes the slot once nothing is left, as the last check shows.
    expect(kept()).toEqual([two.id]);
    gates[1]?.resolve();
    await vi.waitFor(() => expect(ended).toHaveLength(2));
    expect(localStorage.getItem(`${KEY}-kept`)).toBeNull();
  });

  it('forgets a kept lead the user removed, and keeps the newest version of one that was edited', async () => {
    const { store, services } = setUp({ stored: {} });
    services.fakes.storage.fail('loadObject');
    await store.dispatch(loadData());
    const gone = await store.dispatch(addLeadScan('gone'));
    const rated = await store.dispatch(addLeadScan('rated'));
    await store.dispatch(removeLead(gone.id));
    // Kept under the same id, the edited copy replaces the scanned one, so the restart finds one
    // version of the lead and not both.
    await store.dispatch(updateLead({ ...rated, userRating: 4 }));
    const next = setUp({ stored: {} });
    await next.store.dispatch(loadData());
    // Comparing the full list covers both halves: a removed lead that came back would make it
    // longer, and an unedited copy would lack the rating.
    expect(Object.values(next.store.getState().leads.data)).toEqual([{ ...rated, userRating: 4 }]);
  });
});

describe('addLeadScan', () => {
  // The blanks in front and the line break at the end are there to be trimmed: the lead's `qr` is
  // expected without them.
  const vcard = '  BEGIN:VCARD\nVERSION:3.0\nN:Doe;Jane\nEND:VCARD\n';
  // Pages 1 and 6 share the code `BADGE-1`, and the expected name is Ann Lee, so the first match
  // in the list wins. The data of page 5 is an object where text is due, and that of page 3 is not
  // valid JSON.
  const pages = [
    { id: 1, qrValue: 'BADGE-1', leadData: '{"name":{"first":"Ann","last":"Lee"},"org":[{"value":"Acme"}]}' },
    {
      id: 2,
      qrValue: 'BADGE-2',
      leadData: '{"qr":"from page","__proto__":{"polluted":true},"constructor":1}',
    },
    { id: 3, qrValue: 'BADGE-3', leadData: '{"name": broken' },
    { id: 4, qrValue: 'BADGE-4', leadData: vcard },
    { id: 5, qrValue: 'BADGE-5', leadData: { not: 'text' } },
    { id: 6, qrValue: 'BADGE-1', leadData: '{"name":{"first":"Second page"}}' },
  ];

  it.each<[string, string, Record<string, unknown>]>([
    ['a code of no page and no format keeps the raw, untrimmed text alone', ' hello ', { qr: ' hello ' }],
    [
      'a page’s JSON contact data',
      'BADGE-1',
      { qr: 'BADGE-1', name: { first: 'Ann', last: 'Lee' }, org: [{ value: 'Acme' }] },
    ],
    ['a JSON qr replaces the raw text; prototype members are dropped', 'BADGE-2', { qr: 'from page' }],
    ['malformed JSON gives the raw-text lead', 'BADGE-3', { qr: 'BADGE-3' }],
    [
      'a vCard page gives its fields and the trimmed contact text as qr',
      'BADGE-4',
      { qr: vcard.trim(), type: 'VCARD', name: { last: 'Doe', first: 'Jane' } },
    ],
    ['contact data that is not text: the raw code through the extractor', 'BADGE-5', { qr: 'BADGE-5' }],
    ['a code differing by case or blanks matches no page', 'badge-1 ', { qr: 'badge-1 ' }],
    [
      'a recognised code gives the parsed fields',
      ' mailto:a@b.co ',
      { qr: 'mailto:a@b.co', type: 'EMAIL', email: [{ type: 'default', value: 'a@b.co' }] },
    ],
  ])('%s', async (_name, code, fields) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, services } = setUp({ pages });
    await store.dispatch(loadData());
    // Read beforehand because it is part of the expected id. The fake clock has to give the same
    // reading during the scan for the hash to match.
    const now = services.fakes.clock.now();
    const added = await store.dispatch(addLeadScan(code));
    expect(added).toEqual({ ...fields, id: SparkMD5.hash(`${now}${code}`), timestamp: now });
    // `toEqual` does not compare prototypes, so a lead whose prototype came from the page's
    // `__proto__` member could pass the check above. The next line makes sure that nothing reached
    // the prototype shared by other objects.
    expect(Object.getPrototypeOf(added)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(store.getState().leads.data[added.id]).toEqual(added);
  });

  it('warns when parsing failed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store } = setUp({ pages });
    await store.dispatch(addLeadScan('BADGE-3'));
    expect(warn).toHaveBeenCalledWith('Parsing QR code failed');
  });

  it('counts the scan with the raw text before the lead is added', async () => {
    expectConsole('warn', 'Leads not saved: the stored leads have not been read yet');
    const { store, actions } = setUp();
    // Not awaited, so the two actions looked at below are those dispatched before the thunk first
    // gives up control. Awaiting it later keeps the rest from running on into the next test.
    const done = store.dispatch(addLeadScan(' code '));
    expect(actions.map((action) => action.type).slice(0, 2)).toEqual([
      'leads/ADD_LEAD_SCAN_REQUEST',
      StatsActionTypes.STAT_QR_SCAN,
    ]);
    expect(actions[1]).toMatchObject({ payload: { qrCode: ' code ' } });
    await done;
  });

  it('never loses a scan, whatever the text (property)', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store } = setUp({ pages });
    await store.dispatch(loadData());
    // Chosen to strain the parsers: a very long text, a lone surrogate with control characters, an
    // unknown charset, nothing but escapes, and no text at all.
    const texts = [
      'x'.repeat(50_000),
      '\u0000\uFFFF\uD800binary\u0001',
      'BEGIN:VCARD\nN;ENCODING=QUOTED-PRINTABLE;CHARSET=nonsense:=FF=FE\nEND:VCARD',
      `MECARD:${'\\'.repeat(999)}`,
      '',
    ];
    // A fixed start makes the same 200 texts in every run, so a failure can be repeated. The first
    // step gives 1282168116, which modulo 0x3000 is character code 1332.
    let seed = 7;
    for (let i = 0; i < 200; i++) {
      let text = '';
      for (let j = 0; j < 20; j++) {
        seed = (seed * 1103515245 + 12345) % 2 ** 31;
        text += String.fromCharCode(seed % 0x3000);
      }
      texts.push(text);
    }
    for (const text of texts) {
      const added = await store.dispatch(addLeadScan(text));
      expect(typeof added.qr).toBe('string');
      expect(store.getState().leads.data[added.id]).toBeDefined();
    }
  });
});

describe('createLead, updateLead, removeLead', () => {
  it('creates with a new id from the clock and the user, and refuses an id taken', async () => {
    const { store, services } = setUp({ user: { id: 42 } });
    await store.dispatch(loadData());
    const now = services.fakes.clock.now();
    // The given id and timestamp are there to be overruled: the lead gets the hash of the clock
    // and user 42, and the current time, while its name is kept.
    const made = await store.dispatch(createLead({ id: 'mine', timestamp: 3, name: { first: 'A' } }));
    expect(made).toEqual({ id: SparkMD5.hash(`${now}42`), timestamp: now, name: { first: 'A' } });
    // With the clock still at the same reading, the same user gets the same id again. It is taken,
    // so the answer is null and the first lead is not written over.
    expect(await store.dispatch(createLead({}))).toBeNull();
  });

  it('updates and removes only leads that are there, saving only then', async () => {
    const { store, services, actions } = setUp({ stored: { a: lead('a') } });
    await store.dispatch(loadData());
    expect(await store.dispatch(updateLead(lead('zz')))).toBe(false);
    expect(await store.dispatch(removeLead('zz'))).toBe(false);
    expect(
      actions
        .filter((action) => action.type.endsWith('FAILURE'))
        .map((action) => (action.payload as { error: Error }).error.message),
    ).toEqual(['No lead with ID zz found.', 'No lead with ID zz found.']);
    // Checked before the successful update below, while a write of any kind would still mean that
    // a failed change had saved.
    expect(services.fakes.storage.calls.some((call) => call.op === 'saveObject')).toBe(false);
    await store.dispatch(updateLead(lead('a', 1, { userRating: 4 })));
    expect(services.fakes.storage.data.get(KEY)).toEqual({ a: lead('a', 1, { userRating: 4 }) });
    await store.dispatch(removeLead('a'));
    // Removing the last lead stores an empty map; the key itself stays.
    expect(services.fakes.storage.data.get(KEY)).toEqual({});
  });

  it('remembers the two preferences in the session and the slice', () => {
    const { store } = setUp();
    // Index 0 is a valid choice but falsy, so code that tested it for truth would drop it.
    store.dispatch(setDefaultLeadInputMethod(0));
    store.dispatch(setExportEmail('x@y.zz'));
    expect(session.get()).toMatchObject({ defaultLeadInputMethodIndex: 0, leadExportEmail: 'x@y.zz' });
    expect(store.getState().leads).toMatchObject({ defaultInputMethodIndex: 0, exportEmail: 'x@y.zz' });
  });
});

describe('exportLeadsByEmail', () => {
  const PATH = `POST /festival/${TEST_APP_ID}/api/v55/leads/email`;

  // The `status` in the JSON body decides, not the HTTP status: 500 with `ok` counts as sent, and
  // 200 with `error` as failed. A body that is not JSON fails like a lost connection, with the
  // same notice.
  it.each<[string, Parameters<FakeServices['fakes']['api']['setRoute']>[1], boolean, string]>([
    ['status ok whatever the HTTP status', { status: 500, json: { status: 'ok' } }, true, 'Email sent'],
    ['status error with 200', { status: 200, json: { status: 'error' } }, false, 'Exporting Leads failed.'],
    ['an HTML answer', { status: 200, text: '<html>oops</html>' }, false, 'Exporting Leads failed.'],
    ['a network failure', 'network-error', false, 'Exporting Leads failed.'],
  ])('%s', async (_name, answer, sent, toast) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const notices = collectNotices();
    const { store, services } = setUp({ stored: { a: lead('a') }, user: { id: 42, key: 'secret' } });
    await store.dispatch(loadData());
    services.fakes.api.setRoute(PATH, answer);
    store.dispatch(setExportEmail('boss@example.com'));
    expect(await store.dispatch(exportLeadsByEmail())).toBe(sent);
    expect(notices.at(-1)).toMatchObject({ text: toast, durationMs: 5000 });
    const request = services.fakes.api.requests.at(-1);
    // The request carries the leads as a list of records, not as the map keyed by id that the
    // slice holds.
    expect(request?.json()).toEqual({ to: 'boss@example.com', leads: [lead('a')] });
    expect(request?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Basic ${btoa('api:secret')}`,
    });
  });

  it.each([[''], ['not an address'], ['a@b.c']])('refuses %j without sending anything', async (address) => {
    const notices = collectNotices();
    const { store, services } = setUp();
    store.dispatch(setExportEmail(address));
    expect(await store.dispatch(exportLeadsByEmail())).toBe(false);
    expect(services.fakes.api.requests).toHaveLength(0);
    expect(notices.at(-1)?.text).toBe('Unable to email leads: No email address');
  });

  it.each<[string, Parameters<FakeServices['fakes']['api']['setRoute']>[1], ExportFailureCause]>([
    ['no network', 'network-error', 'offline'],
    ['no answer within 30 s', 'hang', 'timeout'],
    ['a refusal', { json: { status: 'error' } }, 'refused'],
    ['an answer that is not the back end’s', { text: '<html>Wi-Fi sign-in</html>' }, 'unreadable'],
  ])(
    'tells why it failed: %s; a second press while it is on its way sends nothing more',
    async (_name, answer, cause) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.useFakeTimers();
      const { store, services } = setUp({ stored: { a: lead('a') } });
      await store.dispatch(loadData());
      services.fakes.api.setRoute(PATH, answer);
      store.dispatch(setExportEmail('boss@example.com'));
      // Both presses come before either is awaited. The second has to join the request under way,
      // which is why the two get the same cause from a single request.
      const first = store.dispatch(sendLeadsByEmail());
      const second = store.dispatch(sendLeadsByEmail());
      // Only the hanging answer needs the full time to pass; the others settle on the way. The
      // clock is moved for each row alike, so one body serves them all.
      await vi.advanceTimersByTimeAsync(EXPORT_TIMEOUT_MS);
      expect([await first, await second]).toEqual([cause, cause]);
      expect(services.fakes.api.requests).toHaveLength(1);
      expect(services.fakes.api.requests[0]?.timeout).toBe(EXPORT_TIMEOUT_MS);
      // Once it ended, the next press sends again.
      services.fakes.api.setRoute(PATH, { json: { status: 'ok' } });
      // Shows that the shared request is let go once it has failed. Were it still remembered, this
      // press would get the old cause back and the request count would stay at 1.
      expect(await store.dispatch(sendLeadsByEmail())).toBe('sent');
      expect(services.fakes.api.requests).toHaveLength(2);
    },
  );

  it('sends no credentials with nobody logged in', async () => {
    expectConsole('warn', 'Notice: Email sent');
    const { store, services } = setUp();
    services.fakes.api.setRoute(PATH, { json: { status: 'ok' } });
    store.dispatch(setExportEmail('boss@example.com'));
    await store.dispatch(exportLeadsByEmail());
    // The whole header record is compared, so an `Authorization` built from a missing key would
    // fail here.
    expect(services.fakes.api.requests[0]?.headers).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('getCurrentLead', () => {
  // The two ids cover the characters the path may hold in an id: letters of both cases, digits and
  // the underscore.
  const data = { e3b0: lead('e3b0'), Ab_9: lead('Ab_9') };
  // Each row gives a path and the id expected from it. In `e3b0-x` the hyphen ends the id, so lead
  // `e3b0` is found. An id missing from the map gives null rather than an error, as does a path
  // that is null.
  it.each<[string, string | null, string | null]>([
    ['the id after /lead/, with a tail', '/app/5/leads/12/lead/e3b0/edit', 'e3b0'],
    ['nothing before /lead/', '/lead/e3b0', null],
    ['the id ends at the first other character', '/app/5/leads/12/lead/e3b0-x', 'e3b0'],
    ['any letter case of /lead/', '/app/5/leads/12/LEAD/Ab_9', 'Ab_9'],
    ['the last /lead/ counts', '/app/5/lead/e3b0/lead/Ab_9', 'Ab_9'],
    ['an empty id', '/app/3/leads/9/lead/', null],
    ['an id not in the map', '/app/3/leads/9/lead/ffff', null],
    ['no path', null, null],
  ])('%s', (_name, pathname, id) => {
    // Only the two slices the selector needs are filled in, hence the cast.
    const state = {
      leads: { ...createInitialLeadsState(), data },
      context: { pathname },
    } as unknown as RootState;
    expect(getCurrentLead(state)?.id ?? null).toBe(id);
  });
});

describe('toPlainData', () => {
  it('copies records and lists member by member without prototype members', () => {
    // `JSON.parse` makes `__proto__` an ordinary member of the record. Copying it by plain
    // assignment would set the copy's prototype instead, so the copy has to leave it out, inside
    // lists as well as at the top.
    const parsed: unknown = JSON.parse('{"a":[{"__proto__":{"x":1},"b":2}],"prototype":3}');
    const copy = toPlainData(parsed) as { a: Record<string, unknown>[] };
    expect(copy).toEqual({ a: [{ b: 2 }] });
    // Checked apart from the content, because `toEqual` would not notice a changed prototype.
    expect(Object.getPrototypeOf(copy.a[0])).toBe(Object.prototype);
  });
});
