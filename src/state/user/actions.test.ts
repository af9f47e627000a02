/*
 * Runs the user area's actions against a store built on fake services, and judges them by the
 * actions that reach the reducers, the resulting slice, the storage writes and the requests sent.
 * Each test builds its own harness through setup, which seeds storage, routes and state before the
 * store exists; settle then drains the work a dispatch leaves behind. A save waits until the
 * stored record has been restored, so the tests that are not about restoring start from a slice
 * marked loaded. Where delays matter, fake timers step through retries, the flush after a logout
 * and the top-up timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '@/test/console';
import type { UnknownAction } from 'redux';
import { createMemoryHistory } from 'history';
import { configureStore, type AppStore } from '@/app/store';
import { syncHistoryWithStore } from '@/app/router';
import { initialState as deviceInitial } from '@/state/device/reducer';
import { recordActions } from '@/test/recordActions';
import { makeFakeServices, type FakeServices, type FakeRoutes } from '@/test/fakeServices';
import type { PlatformName } from '@/services/platform/device';
import { UserActionTypes as T } from './actionTypes';
import * as user from './actions';
import { TOP_UP_TIMEOUT_MS } from './topUpRequest';
import { initialState as userInitial, type UserState } from './reducer';
import { USER_STORE_KEY } from './persist';
import { listenToNotices } from '@/services/notices';
import { FIRST_RETRY_DELAY_MS, MAX_RETRY_DELAY_MS } from '@/services/writeRetry';
import type { UserRecord } from './types';

/**
 * The users map is keyed by app id, so `users: { [APP]: alice }` logs user 5 in to app 12, while
 * key '7' in the stored record is the login of another app.
 */
const APP = 12;

/**
 * What a test may vary. Left out, the platform is the browser, storage starts without seeded
 * records, no route is set and the connection is unknown (null).
 */
interface Setup {
  readonly stored?: Record<string, unknown>;
  readonly user?: Partial<UserState>;
  readonly platform?: PlatformName;
  readonly festival?: Record<string, unknown>;
  readonly pages?: readonly Record<string, unknown>[];
  readonly routes?: FakeRoutes;
  readonly connected?: boolean | null;
}

interface Harness {
  readonly store: AppStore;
  readonly services: FakeServices;
  /** Every action that reached the reducers, in order. */
  readonly seen: UnknownAction[];
  /**
   * Read afresh at each call, so an assertion sees the actions up to that moment.
   */
  types(): string[];
  /**
   * The values handed to storage for the user store, oldest first.
   */
  saves(): unknown[];
}

function setup(options: Setup = {}): Harness {
  const services = makeFakeServices();
  services.fakes.platform.setName(options.platform ?? 'browser');
  // Records and routes are put in place before the store is built, so anything that starts with
  // the store already finds them.
  for (const [key, value] of Object.entries(options.stored ?? {}))
    services.fakes.storage.data.set(key, value);
  for (const [key, answer] of Object.entries(options.routes ?? {})) services.fakes.api.setRoute(key, answer);
  const data = {
    loading: false,
    downloading: false,
    downloadError: null,
    refreshing: false,
    appId: APP,
    lastAppId: null,
    app: { festival: { id: APP, ...options.festival }, pages: options.pages ?? [], lastUpdated: '' },
  };
  const preloaded: Record<string, unknown> = {
    data,
    user: { ...userInitial, ...options.user },
    device: { ...deviceInitial, connection: { isConnected: options.connected ?? null, type: null } },
  };
  const store = configureStore(
    preloaded,
    createMemoryHistory({ initialEntries: [`/app/${APP}/landing`] }),
    services,
  );
  // Recording starts once the store stands; an action dispatched while it was being built is not
  // in the list.
  const seen = recordActions(store);
  return {
    store,
    services,
    seen,
    types: () => seen.map((a) => a.type),
    // Writes under other keys are filtered out, so a count here speaks of the user store alone.
    saves: () =>
      services.fakes.storage.calls
        .filter((c) => c.op === 'saveObject' && c.key === USER_STORE_KEY)
        .map((c) => c.value),
  };
}

/** Lets pending work end, the date module that calendar and expiry checks load included. */
async function settle(): Promise<void> {
  // Once loaded here, the module comes from the cache when the code under test imports it, and
  // that import can finish within the turns below.
  await import('@/i18n/dateFormat');
  // Each await lets the queued microtasks run one round further; ten rounds carry a chain of
  // several awaits to its end.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  // A real 0 ms timer also lets queued macrotasks run. Under fake timers it would not fire by
  // itself and this await would hang, so it is skipped.
  if (!vi.isFakeTimers()) await new Promise((resolve) => setTimeout(resolve, 0));
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * A login without a wallet. `loggedIn` is in Unix seconds, not milliseconds, like NOW_S in the
 * refresh tests.
 */
const alice: UserRecord = {
  id: 5,
  key: 'secret-key',
  token: 'tok',
  name: 'Alice',
  loggedIn: 1_700_000_000,
  confirmed: true,
};
/**
 * Wallet id 9 and event id 3 differ from the user's id 5, so a request body that mixes them up
 * fails its comparison.
 */
const walletUser: UserRecord = { ...alice, wallet: { id: 9, eventId: 3, wristbands: ['OLD'] } };

/**
 * A record as a former session left it: one favourite, one seen alert, a login to another app and
 * a note still marked dirty. Each of these has to survive a merge.
 */
const stored = {
  favoritePages: [{ id: 1 }],
  favoriteEvents: [],
  favoritePlaces: [],
  viewedAlerts: [4],
  users: { '7': { id: 2, name: 'Bob' } },
  notes: { 'page-1': { key: 'page-1', notes: 'kept', dirty: true } },
  roomTimes: {},
  afterLoginPath: null,
};

// The current user is published on a global object, which would otherwise carry one test's user
// into the next. Real timers come back here even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { context?: unknown }).context;
});

describe('saving and restoring the user store', () => {
  it('holds a save asked for before the restore until the restore landed', async () => {
    const h = setup({ stored: { [USER_STORE_KEY]: stored } });
    h.store.dispatch(user.addFavoritePage({ id: 2 }));
    await settle();
    // A write at this point would replace the stored record with a slice that knows page 2 only,
    // losing page 1, Bob's login and the note.
    expect(h.saves()).toEqual([]);
    await h.store.dispatch(user.restore());
    await settle();
    // The held request leads to a single write, made after the merge: stored page 1 first, then
    // the early page 2.
    expect(h.saves()).toHaveLength(1);
    expect(h.services.fakes.storage.data.get(USER_STORE_KEY)).toMatchObject({
      favoritePages: [{ id: 1 }, { id: 2 }],
      users: { '7': { id: 2, name: 'Bob' } },
      notes: stored.notes,
    });
  });

  it('merges every collection changed before the restore landed with the stored record', async () => {
    const h = setup({ stored: { [USER_STORE_KEY]: stored } });
    // Page 1 is in the stored record as well, so the merge has to drop the double: stored [1] with
    // early [1, 3] gives [1, 3].
    h.store.dispatch(user.addFavoritePage({ id: 1 }));
    h.store.dispatch(user.addFavoritePage({ id: 3 }));
    // This thunk returns a promise that is left unawaited on purpose; the settle further down
    // covers it.
    void h.store.dispatch(user.addFavoriteEvent({ id: 8, scheduleId: 2 }));
    h.store.dispatch(user.addFavoritePlace({ id: 6 }));
    h.store.dispatch(user.markAlertViewed(9));
    h.store.dispatch(user.updateNotes('event-8', 'early note'));
    h.store.dispatch({ type: T.CONFIRMATION_SUCCESS, user: alice, appId: APP });
    await h.store.dispatch(user.restore());
    await settle();
    const expected = {
      favoritePages: [{ id: 1 }, { id: 3 }],
      favoriteEvents: [{ id: 8, scheduleId: 2 }],
      favoritePlaces: [{ id: 6 }],
      viewedAlerts: [4, 9],
      notes: { ...stored.notes, 'event-8': { key: 'event-8', notes: 'early note', dirty: true } },
    };
    expect(h.store.getState().user).toMatchObject(expected);
    // The early login (12) and the stored one (7) stand side by side. The keys are strings and
    // sort as text, which puts '12' before '7'.
    expect(Object.keys(h.store.getState().user.users).sort()).toEqual(['12', '7']);
    expect(h.services.fakes.storage.data.get(USER_STORE_KEY)).toMatchObject(expected);
  });

  it('never overwrites a record it could not read, and reads it again before it saves the session', async () => {
    expectConsole(
      'warn',
      'Notice: The storage of this device is full',
      'The stored outbox is still unreadable',
    );
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = setup({ stored: { [USER_STORE_KEY]: stored } });
    // Reads fail from here until heal(), so the restore below cannot learn what is stored.
    h.services.fakes.storage.fail('loadObject');
    h.store.dispatch(user.updateNotes('page-2', 'new'));
    await h.store.dispatch(user.restore());
    h.store.dispatch(user.addFavoritePage({ id: 5 }));
    // Three retry delays pass while reads still fail. There must be neither a save nor a RESTORE,
    // because a record that could not be read is not the same as an empty one.
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_DELAY_MS * 3);
    expect(h.saves()).toEqual([]);
    expect(h.types()).not.toContain(T.RESTORE);

    // Storage reads again: the next attempt merges the stored record, then saves both.
    h.services.fakes.storage.heal();
    // However long the wait between attempts has grown, stepping by the longest one reaches the
    // next attempt.
    await vi.advanceTimersByTimeAsync(MAX_RETRY_DELAY_MS);
    expect(h.saves()).toHaveLength(1);
    expect(h.services.fakes.storage.data.get(USER_STORE_KEY)).toMatchObject({
      favoritePages: [{ id: 1 }, { id: 5 }],
      users: { '7': { id: 2, name: 'Bob' } },
      notes: { 'page-1': { notes: 'kept' }, 'page-2': { notes: 'new' } },
    });
  });

  it('keeps a refused write pending, makes it again within seconds, and tells the user when storage is full', async () => {
    expectConsole(
      'error',
      'The outbox message could not be stored',
      'The outbox queue could still not be stored',
    );
    vi.useFakeTimers();
    const notices: string[] = [];
    // Notes a notice by its id, or by its text when it has none; the returned function ends the
    // listening.
    const stop = listenToNotices((notice) => notices.push(notice.id ?? notice.text));
    const h = setup({ stored: { [USER_STORE_KEY]: stored } });
    await h.store.dispatch(user.restore());
    // QuotaExceededError is the name browsers give to the error of a full storage, and the notice
    // expected below depends on it.
    h.services.fakes.storage.fail('saveObject', new DOMException('full', 'QuotaExceededError'));
    h.store.dispatch(user.addFavoritePage({ id: 2 }));
    h.store.dispatch(user.updateNotes('page-2', 'a note'));
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_DELAY_MS);
    // Two changes were refused, yet the user is told once.
    expect(notices).toEqual(['app.storageFull']);
    // A refused write leaves the stored record exactly as it was.
    expect(h.services.fakes.storage.data.get(USER_STORE_KEY)).toEqual(stored);

    h.services.fakes.storage.heal();
    // With storage working again, the pending write is repeated without a new change to set it
    // off, and it carries both the page and the note.
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_DELAY_MS * 2);
    expect(h.services.fakes.storage.data.get(USER_STORE_KEY)).toMatchObject({
      favoritePages: [{ id: 1 }, { id: 2 }],
      notes: { 'page-2': { notes: 'a note' } },
    });
    // The count is taken after the successful write. Letting the longest delay pass then shows
    // that the retry has stopped and that no second notice appears.
    const writes = h.saves().length;
    await vi.advanceTimersByTimeAsync(MAX_RETRY_DELAY_MS);
    expect(h.saves()).toHaveLength(writes);
    expect(notices).toEqual(['app.storageFull']);
    stop();
  });

  it('keeps a login confirmed before the restore, and saves it with the stored logins', async () => {
    const h = setup({ stored: { [USER_STORE_KEY]: stored } });
    h.store.dispatch({ type: T.CONFIRMATION_SUCCESS, user: alice, appId: APP });
    // The login above is a bare action, so the save is asked for explicitly, still ahead of the
    // restore.
    h.store.dispatch(user.store());
    await h.store.dispatch(user.restore());
    await settle();
    const saved = h.services.fakes.storage.data.get(USER_STORE_KEY) as { users: Record<string, unknown> };
    expect(Object.keys(saved.users).sort()).toEqual(['12', '7']);
  });

  it('drops damaged parts of the stored record and keeps the rest', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Damage on two levels: a whole collection that is not a list, and a single bad entry among
    // the notes. The first becomes an empty list; of the notes only entry `a` goes, and the dirty
    // `page-1` stays.
    const h = setup({
      stored: {
        [USER_STORE_KEY]: {
          ...stored,
          favoriteEvents: 'nonsense',
          notes: { a: 3, 'page-1': stored.notes['page-1'] },
        },
      },
    });
    await h.store.dispatch(user.restore());
    const slice = h.store.getState().user;
    expect(slice.favoriteEvents).toEqual([]);
    expect(slice.notes).toEqual(stored.notes);
    expect(slice.users).toEqual(stored.users);
  });

  it('publishes the current user to page content without credentials', async () => {
    const h = setup({ stored: { [USER_STORE_KEY]: { ...stored, users: { [APP]: alice } } } });
    await h.store.dispatch(user.restore());
    const published = (globalThis as { context?: { user?: Record<string, unknown> } }).context?.user;
    expect(published).toMatchObject({ id: 5, name: 'Alice' });
    // The key is what the wallet requests put into their Authorization header, so page content
    // that reads the published user must not find it there.
    expect(published).not.toHaveProperty('key');
    expect(published).not.toHaveProperty('token');
  });
});

describe('favourites', () => {
  it('adds a page once; a second add dispatches and saves nothing', async () => {
    // `loaded: true` stands for a restore that has already landed, so saves go out without waiting
    // for one.
    const h = setup({ user: { loaded: true } });
    h.store.dispatch(user.addFavoritePage({ id: 3 }));
    h.store.dispatch(user.addFavoritePage({ id: 3 }));
    await settle();
    // The second add is stopped before it is dispatched, not merely ignored by the reducer; that
    // is why there is one save too.
    expect(h.types().filter((t) => t === T.ADD_FAVORITE_PAGE)).toHaveLength(1);
    expect(h.saves()).toHaveLength(1);
  });

  // Has no end on purpose: the calendar entry then needs an end of its own making, which the
  // Android test measures.
  const event = {
    id: 40,
    scheduleId: 2,
    title: 'Keynote',
    start: '2024-06-01T10:00:00+0000',
    place: { title: 'Hall A' },
  };

  it('holds event favourites without a calendar in the browser build', async () => {
    const h = setup({ user: { loaded: true } });
    await h.store.dispatch(user.addFavoriteEvent(event));
    // The slice keeps only the id and the scheduling of an event; title, start and place are left
    // out.
    expect(h.store.getState().user.favoriteEvents).toEqual([{ id: 40, scheduleId: 2 }]);
    expect(h.services.fakes.platform.recorder.calls.filter((c) => c.facility === 'calendar')).toEqual([]);
  });

  it('on Android without permission asks for it and takes the favourite back', async () => {
    const h = setup({ user: { loaded: true }, platform: 'android' });
    h.services.fakes.platform.calendar.granted = false;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Not awaited yet, so the next line can see the favourite in place before the calendar has
    // answered.
    const done = h.store.dispatch(user.addFavoriteEvent(event));
    expect(h.store.getState().user.favoriteEvents).toHaveLength(1);
    await done;
    // Without the permission the add is undone. A caller therefore cannot take the favourite as
    // settled until the promise resolves.
    expect(h.store.getState().user.favoriteEvents).toEqual([]);
    expect(h.services.fakes.platform.recorder.callsOf('calendar', 'requestReadWritePermission')).toHaveLength(
      1,
    );
    expect(h.types().filter((t) => t === T.REMOVE_FAVORITE_EVENT)).toHaveLength(1);
    // One save for the add and one for taking it back, so the stored record does not keep the
    // withdrawn favourite.
    expect(h.saves()).toHaveLength(2);

    // With the permission granted the same event can be added again: the withdrawn attempt left
    // nothing behind that counts as a duplicate.
    h.services.fakes.platform.calendar.granted = true;
    await h.store.dispatch(user.addFavoriteEvent(event));
    expect(h.store.getState().user.favoriteEvents).toEqual([{ id: 40, scheduleId: 2 }]);
    const [[entry, options]] = h.services.fakes.platform.recorder.callsOf(
      'calendar',
      'createEventWithOptions',
    ) as [[{ title: string; location: string; start: Date; end: Date }, { calendarId: number }]];
    expect(options.calendarId).toBe(3);
    expect(entry).toMatchObject({ title: 'Keynote', location: 'Hall A' });
    // Without an end the entry lasts one second.
    expect(entry.end.getTime() - entry.start.getTime()).toBe(1000);
  });

  it('adds another scheduling of a favourite event as a second entry', async () => {
    const h = setup({ user: { loaded: true }, platform: 'ios' });
    await h.store.dispatch(user.addFavoriteEvent(event));
    await h.store.dispatch(user.addFavoriteEvent({ ...event, scheduleId: 3 }));
    await h.store.dispatch(user.addFavoriteEvent(event));
    // An entry is identified by id and scheduleId together. 40/2 and 40/3 are two favourites, and
    // the third add, 40/2 again, changes nothing.
    expect(h.store.getState().user.favoriteEvents).toEqual([
      { id: 40, scheduleId: 2 },
      { id: 40, scheduleId: 3 },
    ]);
    // Two entries for three adds: the duplicate does not reach the calendar either.
    expect(h.services.fakes.platform.recorder.callsOf('calendar', 'createEvent')).toHaveLength(2);
  });

  it('removing an event without end deletes an entry ending at its start', async () => {
    const h = setup({ user: { loaded: true, favoriteEvents: [{ id: 40, scheduleId: 2 }] }, platform: 'ios' });
    h.store.dispatch(user.removeFavoriteEvent(event));
    // The dispatch is not awaited, so this gives the calendar deletion time to happen.
    await settle();
    expect(h.store.getState().user.favoriteEvents).toEqual([]);
    const [[entry]] = h.services.fakes.platform.recorder.callsOf('calendar', 'deleteEvent') as [
      [{ start: Date; end: Date }],
    ];
    expect(entry.end.getTime()).toBe(entry.start.getTime());
  });
});

describe('notifications and alerts', () => {
  // Seen ids are kept as whole numbers: the text '42' is stored as 42, while 'abc' and a missing
  // id are turned away.
  it.each([
    ['the text 42', '42', [42]],
    ['the number 7', 7, [7]],
    ['a text that is not a whole number', 'abc', []],
    ['no id at all', undefined, []],
  ])('markAlertViewed with %s', async (_name, id, expected) => {
    const h = setup({ user: { loaded: true } });
    h.store.dispatch(user.markAlertViewed(id));
    await settle();
    expect(h.store.getState().user.viewedAlerts).toEqual(expected);
    // The expected list doubles as the expected number of saves: one for an accepted id, none for
    // a refused one.
    expect(h.saves()).toHaveLength(expected.length);
  });

  it('flattens a notification and, dismissed, marks its id seen', () => {
    const h = setup({ user: { loaded: true } });
    h.store.dispatch(
      user.notify({ title: 'T', message: 'M', additionalData: { id: '9', message: 'M2', url: 'u' } }),
    );
    // The fields of additionalData are lifted to the top and win over the outer ones: the message
    // is M2 rather than M, while the title T stays because nothing overrides it.
    expect(h.store.getState().user.notifications).toEqual([{ title: 'T', message: 'M2', id: '9', url: 'u' }]);
    h.store.dispatch(user.dismissNotification());
    expect(h.store.getState().user.notifications).toEqual([]);
    // Dismissing turns the notification's text id '9' into the number 9, the form in which seen
    // alerts are kept.
    expect(h.store.getState().user.viewedAlerts).toEqual([9]);
  });
});

describe('logout and forced login', () => {
  it('logs out, publishes the guest, and flushes the outbox 500 ms later', async () => {
    vi.useFakeTimers();
    const h = setup({
      user: { loaded: true, users: { [APP]: alice } },
      connected: true,
      routes: { 'POST /api/v55/inbox': { json: { ok: [] } }, [`GET /festival/${APP}/api/v55`]: { json: {} } },
    });
    h.store.dispatch(user.logout());
    // The action carries the user record itself, because the slice no longer holds it once the
    // reducer has run.
    expect(h.seen.find((a) => a.type === T.LOGOUT)).toMatchObject({ payload: { appId: APP, user: alice } });
    expect(h.store.getState().user.users).toEqual({});
    // The global must change along with the slice; otherwise page content would still see the user
    // who has left.
    expect((globalThis as { context?: { user?: unknown } }).context?.user).toEqual(
      h.store.getState().user.guest,
    );
    // Nothing is flushed at 499 ms; the one further millisecond makes it 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(h.types()).not.toContain('OUTBOX_FLUSHING');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.types()).toContain('OUTBOX_FLUSHING');
    // The data refresh follows the flush.
    const paths = h.services.fakes.api.requests.map((r) => `${r.method} ${r.path.split('?')[0] ?? ''}`);
    // Queries are cut off before comparing. The order is what counts: the outbox goes out first,
    // then the app's data is fetched.
    expect(paths.slice(0, 2)).toEqual(['POST /api/v55/inbox', `GET /festival/${APP}/api/v55`]);
  });

  it('logs out with nobody logged in, still saving', async () => {
    const h = setup({ user: { loaded: true } });
    h.store.dispatch(user.logout());
    await settle();
    // The payload's user is undefined here, so code that handles LOGOUT cannot count on a record
    // being there.
    expect(h.seen.find((a) => a.type === T.LOGOUT)).toMatchObject({
      payload: { appId: APP, user: undefined },
    });
    expect(h.saves()).toHaveLength(1);
  });

  it('forceLogin goes to the login and keeps the first waiting path', () => {
    const h = setup({ user: { loaded: true } });
    // Keeps the store's route in step with the history, so that the pushes below reach the state
    // as well.
    syncHistoryWithStore(h.store.history, h.store);
    h.store.history.push(`/app/${APP}/wallet/3`);
    h.store.dispatch(user.forceLogin());
    expect(h.store.history.location.pathname).toBe(`/app/${APP}/login`);
    h.store.history.push(`/app/${APP}/leads/4`);
    h.store.dispatch(user.forceLogin());
    // The second forced login started from leads/4, but wallet/3 was already waiting and is not
    // replaced.
    expect(h.store.getState().user.afterLoginPath).toBe(`/app/${APP}/wallet/3`);
  });
});

describe('wallet', () => {
  // Route keys have the form "METHOD path", the same text the fake API is given in setup.
  const wristbands = `POST /festival/${APP}/api/v55/user/wallet/wristbands`;
  const topup = `POST /festival/${APP}/api/v55/user/wallet/topup`;

  it('addWristband without a wallet fails at once and sends nothing', async () => {
    const h = setup({ user: { loaded: true, users: { [APP]: alice } } });
    const result = await h.store.dispatch(user.addWristband('NEW'));
    expect(result?.type).toBe(T.ADD_WRISTBAND_FAIL);
    // Not even ADDING_WRISTBAND goes out: the wallet is looked at before a request is announced. A
    // top-up without a wallet behaves differently and announces itself first.
    expect(h.types().filter((t) => t.startsWith('user/'))).toEqual([T.ADD_WRISTBAND_FAIL]);
    expect(h.services.fakes.api.requests).toEqual([]);
  });

  it('links a wristband on an ok answer, with the credentials and the link body', async () => {
    const h = setup({
      user: { loaded: true, users: { [APP]: walletUser } },
      routes: { [wristbands]: { json: {} } },
    });
    const result = await h.store.dispatch(user.addWristband('NEW'));
    expect(result?.type).toBe(T.ADD_WRISTBAND_SUCCESS);
    const [request] = h.services.fakes.api.requests;
    // Basic credentials: the fixed name `api`, a colon and the user's key, encoded as Base64.
    expect(request?.headers.Authorization).toBe(`Basic ${btoa('api:secret-key')}`);
    expect(request?.json()).toEqual({ code: 'NEW', eventId: 3, walletId: 9 });
    // The new code is placed in front of the ones already linked, and the slice changes without
    // fetching the user first.
    expect(h.store.getState().user.users[APP]?.wallet?.wristbands).toEqual(['NEW', 'OLD']);
    expect(h.store.getState().user.addingWristband).toBe(false);
  });

  // Where the error text comes from, in order of preference: the server's own `error`, else the
  // status number, else `not.connected` when there was no answer at all.
  it.each([
    [
      'a refused answer carries the server’s error',
      { status: 400, json: { error: 'Unknown wristband' } },
      'Unknown wristband',
    ],
    [
      'an answer without error text carries the status',
      { status: 500, text: 'oops' },
      'Request failed with Status 500',
    ],
    ['an unreachable server is not.connected', 'network-error' as const, 'not.connected'],
  ])('a wristband request that fails: %s, and nothing changes', async (_name, answer, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = setup({
      user: { loaded: true, users: { [APP]: walletUser } },
      routes: { [wristbands]: answer },
    });
    const result = await h.store.dispatch(user.removeWristband('OLD'));
    const failure = h.seen.find((a) => a.type === T.REMOVE_WRISTBAND_FAIL) as
      { payload: { error: Error } } | undefined;
    // The dispatch resolves with the very action object that reached the reducers, so a caller can
    // read the outcome from its type. It does not reject, unlike a refused top-up.
    expect(result).toBe(failure);
    expect(failure?.payload.error.message).toBe(message);
    expect(h.types()).not.toContain(T.REMOVE_WRISTBAND_SUCCESS);
    expect(h.store.getState().user.users[APP]?.wallet?.wristbands).toEqual(['OLD']);
  });

  it.each([
    [
      'linking a wristband',
      'POST',
      `/festival/${APP}/api/v55/user/wallet/wristbands`,
      T.ADD_WRISTBAND_SUCCESS,
    ],
    ['refreshing the user', 'GET', `/festival/${APP}/api/v55/user?x=tracker`, T.REFRESH_USER_SUCCESS],
  ])('%s sends a key beyond Latin-1 as UTF-8 Basic credentials', async (_name, method, path, success) => {
    // The characters are chosen to tell encodings apart: btoa throws on € and 鍵, which lie beyond
    // Latin-1, while é is within it but takes two bytes in UTF-8 instead of one.
    const key = 'clé-€-鍵';
    const h = setup({
      user: { loaded: true, users: { [APP]: { ...walletUser, key } } },
      routes: { [`${method} ${path}`]: { json: { id: 5 } } },
    });
    // The success type of the row decides which of the two thunks runs.
    await (success === T.ADD_WRISTBAND_SUCCESS
      ? h.store.dispatch(user.addWristband('NEW'))
      : h.store.dispatch(user.refreshUser()));
    // Picked by path rather than by position, so that other requests do not disturb the check.
    const request = h.services.fakes.api.requests.find((r) => r.path === path);
    expect(request?.headers.Authorization).toBe(
      `Basic ${Buffer.from(`api:${key}`, 'utf8').toString('base64')}`,
    );
    expect(h.types()).toContain(success);
  });

  it('topUp without a wallet announces the request, fails and resolves', async () => {
    const h = setup({ user: { loaded: true, users: { [APP]: alice } } });
    // A missing wallet resolves with nothing, so a caller learns of this failure from the
    // TOPUP_FAIL action and not from a rejection.
    await expect(h.store.dispatch(user.topUp({ id: 1 }, 20))).resolves.toBeUndefined();
    expect(h.types().filter((t) => t.startsWith('user/'))).toEqual([T.TOPPINGUP, T.TOPUP_FAIL]);
  });

  it('topUp refused by the server fails and rejects', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = setup({
      user: { loaded: true, users: { [APP]: walletUser } },
      routes: { [topup]: { status: 402, json: { error: 'insufficient.funds' } } },
    });
    // A refusal by the server rejects with the server's text and dispatches TOPUP_FAIL as well, so
    // both the caller and the slice know.
    await expect(h.store.dispatch(user.topUp({ id: 1 }, 20))).rejects.toThrow('insufficient.funds');
    expect(h.types()).toContain(T.TOPUP_FAIL);
    expect(h.types()).not.toContain(T.TOPUP_SUCCESS);
    // The running flag must fall after a failure too, or the interface would go on showing a
    // top-up under way.
    expect(h.store.getState().user.toppingUp).toBe(false);
  });

  it('topUp on an ok answer succeeds and refreshes the user', async () => {
    // No route answers the download of the app's data in this setup, so its error message is
    // declared as expected.
    expectConsole('error', /^Download of app \d+ failed/);
    const h = setup({
      user: { loaded: true, users: { [APP]: walletUser } },
      routes: {
        [topup]: { json: {} },
        [`GET /festival/${APP}/api/v55/user`]: {
          json: { ...walletUser, wallet: { id: 9, eventId: 3, balance: 20 } },
        },
      },
    });
    await h.store.dispatch(user.topUp({ id: 1 }, 20));
    await settle();
    // The body joins the chosen card and amount with the event and wallet ids of the logged-in
    // user's wallet.
    expect(h.services.fakes.api.requests[0]?.json()).toEqual({
      cardId: 1,
      amount: 20,
      eventId: 3,
      walletId: 9,
    });
    expect(h.types()).toContain(T.TOPUP_SUCCESS);
    // The refreshed wallet replaces the former one whole: the balance of 20 is new, and the
    // wristband list is gone because the answer has none.
    expect(h.store.getState().user.users[APP]?.wallet).toEqual({ id: 9, eventId: 3, balance: 20 });
  });

  describe('no double charge', () => {
    // The keys of the top-up requests in the order they were sent, repeats included, so their
    // number is also the number of requests.
    const keys = (h: Harness) =>
      h.services.fakes.api.requests
        .filter((r) => r.path.endsWith('/topup'))
        .map((r) => r.headers['Idempotency-Key']);

    it('every press is a new attempt with a new key; a lost or late answer leaves its attempt kept', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // One answer per request, in this order: lost, hanging, accepted, declined. The first two
      // leave open whether the card was charged; the last two settle it.
      const answers: ('network-error' | 'hang' | { status: number; json: unknown })[] = [
        'network-error',
        'hang',
        { status: 200, json: {} },
        { status: 402, json: { error: 'Card declined' } },
      ];
      const h = setup({
        user: { loaded: true, users: { [APP]: walletUser } },
        routes: { [topup]: () => answers.shift() ?? { status: 200, json: {} } },
      });
      // Only the lost and the hanging request run on fake time, which spares the real wait for the
      // timeout. The finally block brings real timers back even if an expectation fails.
      vi.useFakeTimers();
      try {
        await expect(h.store.dispatch(user.topUp({ id: 'lost' }, 12.5))).rejects.toThrow('not.connected');
        const late = h.store.dispatch(user.topUp({ id: 'lost' }, 12.5));
        // The expectation is attached before the clock moves. Otherwise the promise would reject
        // during the advance with no handler in place and be reported as an unhandled rejection.
        const rejected = expect(late).rejects.toMatchObject({ name: user.TOP_UP_UNCONFIRMED });
        await vi.advanceTimersByTimeAsync(TOP_UP_TIMEOUT_MS);
        await rejected;
      } finally {
        vi.useRealTimers();
      }
      // A timeout also lowers the running flag; without that the next press would be turned away
      // as a second top-up.
      expect(h.store.getState().user.toppingUp).toBe(false);
      await h.store.dispatch(user.topUp({ id: 'lost' }, 12.5));
      await expect(h.store.dispatch(user.topUp({ id: 'lost' }, 12.5))).rejects.toThrow('Card declined');
      const sent = keys(h);
      expect(sent).toHaveLength(4);
      // The form of a version 4 UUID: a 4 opens the third group, and one of 8, 9, a or b opens the
      // fourth.
      expect(sent[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // Card and amount are the same in all four presses, yet the keys differ: a key stands for
      // one press, not for what is being paid.
      expect(new Set(sent).size).toBe(4);
      expect(h.services.fakes.api.requests[0]?.timeout).toBe(TOP_UP_TIMEOUT_MS);
      // The two without an answer are kept with their keys; the answered ones are not.
      const kept = JSON.parse(localStorage.getItem('money-attempts') ?? '[]') as {
        key: string;
        body: unknown;
      }[];
      // Requests one and two are kept, in the order they were made.
      expect(kept.map((a) => a.key)).toEqual(sent.slice(0, 2));
      // The body is kept next to the key, so that a later repeat can send the same content under
      // it.
      expect(kept[0]?.body).toEqual({ cardId: 'lost', amount: 12.5, eventId: 3, walletId: 9 });
    });

    it('a kept top-up goes again with its key, after a reload too, and is then given up', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const h = setup({
        user: { loaded: true, users: { [APP]: walletUser } },
        routes: { [topup]: 'network-error' },
      });
      await expect(h.store.dispatch(user.topUp({ id: 'c' }, 7.5))).rejects.toThrow('not.connected');
      // A fresh page: the module's memory is gone, the local entry is not.
      vi.resetModules();
      // Importing after the reset gives a new instance of the module, which shares nothing with
      // the first but localStorage.
      const { resendKeptTopUps } = await import('./topUpRequest');
      h.services.fakes.api.setRoute(topup, { json: { ok: true } });
      const resent = await resendKeptTopUps(h.services, APP, walletUser, 'Basic x', Date.now() + 1);
      expect(resent.map((r) => r.outcome.kind)).toEqual(['charged']);
      const [lost, again] = keys(h);
      // The repeat carries the key of the lost request, which lets a server that honours
      // Idempotency-Key treat the two as one charge.
      expect(again).toBe(lost);
      // Answered: nothing is left to send again, and a second opening sends nothing.
      expect(localStorage.getItem('money-attempts')).toBeNull();
      // Calling it again finds no kept attempt and returns an empty list; the count below stays at
      // two, the lost request and its one repeat.
      expect(await resendKeptTopUps(h.services, APP, walletUser, 'Basic x', Date.now() + 1)).toEqual([]);
      expect(keys(h)).toHaveLength(2);
    });

    it('a top-up key kept by an earlier version is sent again as it was first sent', async () => {
      // In this layout each property name is itself JSON text, the list of app, wallet, card and
      // amount, and its value is the key. There is no stored body, so the request has to be put
      // together from that name.
      localStorage.setItem(
        'wallet-topup-attempts',
        JSON.stringify({
          [JSON.stringify([String(APP), '9', 'c', 20])]: '0b7e7f3e-3c1a-4d55-9f4e-1d2c3b4a5f60',
        }),
      );
      const h = setup({
        user: { loaded: true, users: { [APP]: walletUser } },
        routes: { [topup]: { json: { ok: true } } },
      });
      const { resendKeptTopUps } = await import('./topUpRequest');
      await resendKeptTopUps(h.services, APP, walletUser, 'Basic x', Date.now());
      const [request] = h.services.fakes.api.requests;
      expect(request?.headers['Idempotency-Key']).toBe('0b7e7f3e-3c1a-4d55-9f4e-1d2c3b4a5f60');
      // Compared as raw text, so the order of the fields counts, and so does the wallet id staying
      // the text '9' as it stands in the stored name. The event id, absent from that name, matches
      // the user's wallet.
      expect(request?.body).toBe(JSON.stringify({ cardId: 'c', amount: 20, eventId: 3, walletId: '9' }));
      // Once answered, the entry is gone from its old place and has not been left in the new one,
      // so a later opening does not send it again.
      expect(localStorage.getItem('wallet-topup-attempts')).toBeNull();
      expect(localStorage.getItem('money-attempts')).toBeNull();
    });

    it('a second top-up while one runs sends nothing', async () => {
      expectConsole('error', /^Download of app \d+ failed/, 'User refresh failed');
      // Holds the resolver of the pending request, so the test decides when the first top-up gets
      // its answer.
      let answer: (value: { status: number; json: unknown }) => void = () => undefined;
      const h = setup({
        user: { loaded: true, users: { [APP]: walletUser } },
        routes: { [topup]: () => new Promise((resolve) => (answer = resolve)) },
      });
      const first = h.store.dispatch(user.topUp({ id: 1 }, 5));
      // The second press is refused while the first is still open, with an error of its own that a
      // caller can tell from a declined card.
      await expect(h.store.dispatch(user.topUp({ id: 1 }, 5))).rejects.toThrow(user.TOP_UP_RUNNING);
      // The request leaves some turns after the dispatch, so the test waits for it; until then
      // there is no resolver to call.
      await vi.waitFor(() => expect(keys(h)).toHaveLength(1));
      answer({ status: 200, json: {} });
      await first;
      // Still one request after the first has ended: the refused press was not queued for later.
      expect(keys(h)).toHaveLength(1);
      expect(h.types().filter((t) => t === T.TOPUP_SUCCESS)).toHaveLength(1);
    });
  });
});

describe('refreshUser', () => {
  const userRoute = `GET /festival/${APP}/api/v55/user?x=tracker`;
  // The fake clock of the services stands at 2024-01-01T00:00:00Z.
  const NOW_S = Date.UTC(2024, 0, 1) / 1000;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('does nothing with nobody logged in', () => {
    const h = setup({ user: { loaded: true } });
    // Returns undefined at once instead of a promise, so a caller cannot chain on the result
    // without checking it.
    expect(h.store.dispatch(user.refreshUser())).toBeUndefined();
    expect(h.seen).toEqual([]);
  });

  // A logout needs both an expiry that has passed and a login older than it. Here the passed
  // expiry is NOW_S - 86400: a login at NOW_S - 172800 lies before it and ends, one at NOW_S -
  // 3600 lies after it and stays. A date that cannot be read ends no login. In the last row the
  // answer's own loggedIn would lie after the expiry, but the time known on the device decides.
  it.each([
    ['passed, login earlier: logs out', '2023-12-31T00:00:00+0000', NOW_S - 2 * 86400, {}, true],
    ['passed, login later: refreshes', '2023-12-31T00:00:00+0000', NOW_S - 3600, {}, false],
    ['ahead: refreshes', '2024-02-01T00:00:00+0000', NOW_S - 2 * 86400, {}, false],
    ['unreadable: refreshes', 'soon', NOW_S - 2 * 86400, {}, false],
    [
      'passed, the back end claims a later login: logs out',
      '2023-12-31T00:00:00+0000',
      NOW_S - 2 * 86400,
      { loggedIn: NOW_S },
      true,
    ],
  ])('expiry %s', async (_name, loginExpires, loggedIn, extra, loggedOut) => {
    const h = setup({
      user: { loaded: true, users: { [APP]: { ...alice, loggedIn } } },
      routes: { [userRoute]: { json: { id: 5, loginExpires, ...extra } } },
    });
    await h.store.dispatch(user.refreshUser());
    expect(h.types().includes(T.LOGOUT)).toBe(loggedOut);
    // The two outcomes exclude each other: an expired login is ended without first storing the
    // refreshed record.
    expect(h.types().includes(T.REFRESH_USER_SUCCESS)).toBe(!loggedOut);
    // The device's login time outlives the refresh, so the next expiry check still measures from
    // the real login.
    if (!loggedOut) expect(h.store.getState().user.users[APP]?.loggedIn).toBe(loggedIn);
  });

  it('falls back to the festival’s loginsExpire for a user without a key', async () => {
    const h = setup({
      festival: { loginsExpire: '2023-06-01T00:00:00+0000' },
      pages: [{ id: '5', title: 'Delegate page' }],
      user: { loaded: true, users: { [APP]: { id: 5, name: 'Alice', loggedIn: NOW_S - 400 * 86400 } } },
    });
    // The login is 400 days old, from late November 2022, and so lies before the festival's expiry
    // of June 2023, which has itself passed on the fake clock.
    await h.store.dispatch(user.refreshUser());
    expect(h.types()).toContain(T.LOGOUT);
    // Without a key there is nothing to sign a request with, so the decision is made from data
    // already on the device.
    expect(h.services.fakes.api.requests).toEqual([]);
  });

  // Two of the answers carry `wallet: null`, which would wipe the wallet if a failed answer were
  // merged. The second comes with an ok status, so the status alone does not tell success from
  // failure.
  it.each([
    ['a failure status', { status: 401, json: { wallet: null } }],
    ['a body with error', { json: { error: 'Bad key', wallet: null } }],
    ['no network', 'network-error' as const],
  ])('%s leaves the user as it was', async (_name, answer) => {
    const h = setup({
      user: { loaded: true, users: { [APP]: walletUser } },
      routes: { [userRoute]: answer },
    });
    const before = h.store.getState().user;
    // Resolves even though the refresh fails; the failure shows only as the action checked next.
    await h.store.dispatch(user.refreshUser());
    expect(h.types()).toContain(T.REFRESH_USER_FAIL);
    // Compares by reference: the failure must leave the very same slice object, not an equal copy.
    expect(h.store.getState().user).toBe(before);
  });
});
