/*
 * Drives the login flows through a configured store with faked services and an in-memory history,
 * and judges them by the actions dispatched, the resulting state and the requests sent. The
 * modules a completed login calls are mocked to write their names into one shared `order` list, to
 * which `setup` adds the save of the user record, the success action and navigations, so a single
 * array shows the sequence across modules. That list is emptied before each test. Polls and
 * time-outs run on fake timers, while `settle` lets plain promise chains finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { createMemoryHistory, type MemoryHistory } from 'history';
import { configureStore, type AppStore } from '@/app/store';
import { syncHistoryWithStore } from '@/app/router';
import type { AppThunk } from '@/app/types';
import {
  getConfirmationError,
  getIsEmailConfirming,
  getIsEmailSent,
  getIsUserConfirmed,
} from '@/selectors/login';
import type { Auth0PhoneLoginClient, Auth0WebClient } from '@/services/auth0';
import { initialState as deviceInitial } from '@/state/device/reducer';
import { OutboxActionTypes } from '@/state/outbox/actionTypes';
import { recordActions } from '@/test/recordActions';
import {
  makeFakeServices,
  type FakeAnswer,
  type FakeServices,
  type RecordedRequest,
} from '@/test/fakeServices';
import { UserActionTypes as T } from './actionTypes';
import { cancelConfirmation } from './actions';
import {
  confirmationSuccess,
  confirmUsingAuth0Success,
  confirmUsingCreds,
  LOGIN_TIMEOUT_MS,
  confirmUsingEmail,
  confirmUsingGoogle,
  setAuth0PhoneClientFactoryForTests,
} from './login';
import { USER_STORE_KEY } from './persist';
import { initialState as userInitial, type UserState } from './reducer';

// The neighbours that a completed login calls: each records its turn in `order`, and the test
// decides when the outbox flush settles.
const neighbours = vi.hoisted(() => ({
  order: [] as string[],
  posted: [] as unknown[],
  postedBeforeFlush: [] as unknown[],
  // The mocked flush looks this up when it is called, so a test can replace it after the mocks are
  // in place.
  flushDone: (): Promise<void> => Promise.resolve(),
}));

// The real module is spread first in each of these mocks, so its other exports keep working for
// the store and the code under test.
vi.mock('@/state/containerApp/storeActions', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  updateTopics: () => () => {
    neighbours.order.push('updateTopics');
    return Promise.resolve();
  },
}));

vi.mock('@/state/outbox/actions', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  flush: (): AppThunk<Promise<void>> => () => {
    neighbours.order.push('flush');
    // A copy is taken because `posted` goes on growing; the snapshot shows what had been handed
    // over when the flush began.
    neighbours.postedBeforeFlush = [...neighbours.posted];
    return neighbours.flushDone();
  },
}));

vi.mock('@/state/data/actions', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  refreshData: () => () => {
    neighbours.order.push('refreshData');
    return Promise.resolve();
  },
  // Both data steps are mocked under their own names, so that a test can tell a full download from
  // a refresh.
  resetData: () => () => {
    neighbours.order.push('resetData');
    return Promise.resolve();
  },
}));

const APP = 12;
/**
 * The address has mixed case on purpose: the e-mail login finds it whatever the letter case, while
 * the social login wants the exact spelling.
 */
const alicePage = { id: 31, title: 'Alice Martin', contactEmailRecipient: 'Alice@Example.com' };
const bobPage = { id: 32, title: 'Bob', contactEmailRecipient: 'bob@example.com' };
/**
 * The first page has an empty address, so a lookup that simply compared texts would take an empty
 * input for this delegate.
 */
const pages = [{ id: 30, title: 'No address', contactEmailRecipient: '' }, alicePage, bobPage];

/**
 * What a test may vary. Left out, the options give a browser on the credentials route with no
 * features and the initial user state, marked as loaded.
 */
interface Setup {
  readonly user?: Partial<UserState>;
  readonly features?: readonly string[];
  readonly platform?: 'browser' | 'android';
  readonly path?: string;
}

/**
 * What a test works with after `setup`. `seen` keeps filling as actions are dispatched, and the
 * three functions read their source anew at each call, so they can be asked again after time has
 * moved on.
 */
interface Harness {
  readonly store: AppStore;
  readonly services: FakeServices;
  readonly history: MemoryHistory;
  readonly seen: UnknownAction[];
  types(): string[];
  requests(prefix: string): RecordedRequest[];
  probes(): number;
}

/**
 * Builds the services, the preloaded store and the history, then attaches the recorders. Nothing
 * may be dispatched by a test before it returns, because the recorded actions are cleared at its
 * end.
 */
function setup(options: Setup = {}): Harness {
  const services = makeFakeServices();
  services.fakes.platform.setName(options.platform ?? 'browser');
  const storage = services.fakes.storage;
  // The original method is kept, bound to its object, before being replaced; calling
  // `storage.saveObject` inside the replacement would call itself without end.
  const save = storage.saveObject.bind(storage);
  storage.saveObject = (key, value) => {
    // Noted when the save is asked for, not when it completes. Saves under other keys pass through
    // unrecorded.
    if (key === USER_STORE_KEY) neighbours.order.push('store');
    return save(key, value);
  };
  // Answers the connection probe, which `probes` counts by this path.
  services.fakes.api.setRoute('GET /ts', { json: { ts: 1 } });
  const history = createMemoryHistory({ initialEntries: [options.path ?? `/app/${APP}/login/credentials`] });
  const store = configureStore(
    {
      data: {
        loading: false,
        downloading: false,
        downloadError: null,
        refreshing: false,
        appId: APP,
        lastAppId: null,
        app: { festival: { id: APP, features: options.features ?? [] }, pages, lastUpdated: '' },
      },
      user: { ...userInitial, loaded: true, ...options.user },
      device: { ...deviceInitial, connection: { isConnected: true, type: 'wifi' } },
    },
    history,
    services,
  );
  const seen = recordActions(store, (action) => {
    if (action.type === T.CONFIRMATION_SUCCESS) neighbours.order.push('CONFIRMATION_SUCCESS');
    if (action.type === OutboxActionTypes.OUTBOX_POSTING) {
      // Only the message key is kept, such as "delegates:login:5", and it is read defensively
      // since the recorder hands over untyped actions.
      neighbours.posted.push((action as { payload?: { message?: { key?: unknown } } }).payload?.message?.key);
    }
  });
  syncHistoryWithStore(history, store);
  // Gives entries such as "REPLACE:/app/12/page-list/4", so an assertion sees both where the login
  // went and that it left no extra history entry.
  history.listen(({ location, action }) => neighbours.order.push(`${action}:${location.pathname}`));
  // Drops whatever the set-up itself dispatched, so `seen[0]` is the first action of the test. It
  // is emptied in place because the recorder goes on pushing to this same array.
  seen.length = 0;
  return {
    store,
    services,
    history,
    seen,
    types: () => seen.map((a) => a.type),
    requests: (prefix) => services.fakes.api.requests.filter((r) => r.path.startsWith(prefix)),
    probes: () => services.fakes.api.requests.filter((r) => r.path.startsWith('/ts')).length,
  };
}

/**
 * Gives pending promise callbacks twenty microtask turns. It needs no timer, so it also works
 * while the clock is faked, but it does not make timers fire.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** Publishes each write of the page-content user into `order`. */
function watchPageContext(): void {
  let user: unknown;
  const context = {};
  // An accessor instead of a plain field, since the moment of the assignment has to be placed
  // among the other steps; the value alone would not show when it was written.
  Object.defineProperty(context, 'user', {
    get: () => user,
    set: (value: unknown) => {
      neighbours.order.push('context');
      user = value;
    },
  });
  (globalThis as { context?: unknown }).context = context;
}

beforeEach(() => {
  neighbours.order.length = 0;
  neighbours.posted = [];
  neighbours.postedBeforeFlush = [];
  neighbours.flushDone = () => Promise.resolve();
});

// Undoes shared changes even when a test stopped at a failed expectation before its own clean-up.
// Fake timers, the phone client factory or a global left behind would otherwise reach the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAuth0PhoneClientFactoryForTests(null);
  delete (globalThis as { context?: unknown }).context;
  delete (globalThis as { webAuth?: unknown }).webAuth;
});

const CREDS_PATH = `/festival/${APP}/api/v55/user`;

describe('confirmUsingCreds', () => {
  // "Alice" must be sent as "alice", while the capitals and the accent of the password survive
  // unchanged.
  it('sends the user name in lower case with the password as typed, and logs the answer in', async () => {
    const h = setup();
    h.services.fakes.api.setRoute(`GET ${CREDS_PATH}?x=tracker`, {
      json: { id: 5, key: 'api-key', name: 'Alice' },
    });
    await h.store.dispatch(confirmUsingCreds('Alice', 'Café Secret'));
    await settle();

    const [request] = h.requests(CREDS_PATH);
    expect(request?.path).toBe(`${CREDS_PATH}?x=tracker`);
    // One byte per character: "é" is the single byte 0xE9.
    expect(request?.headers.Authorization).toBe(`Basic ${btoa('alice:Caf\u00e9 Secret')}`);
    // The first action already names the strategy, so the screen can show the attempt before the
    // answer arrives.
    expect(h.seen[0]).toMatchObject({ type: T.CONFIRMATION_CONFIRMING, strategy: 'api' });
    const state = h.store.getState();
    expect(state.user.users[String(APP)]).toMatchObject({
      id: 5,
      key: 'api-key',
      confirmed: true,
      name: 'Alice',
    });
    expect(getIsUserConfirmed(state)).toBe(true);
    expect(getIsEmailConfirming(state)).toBe(false);
    // A login that succeeds asks for no connection probe, unlike each failure in the table below.
    expect(h.probes()).toBe(0);
    // The password is kept nowhere: not in the state, not in what was stored.
    expect(JSON.stringify(state)).not.toContain('Secret');
    expect(JSON.stringify([...h.services.fakes.storage.data.values()])).not.toContain('Secret');
  });

  it.each<[string, FakeAnswer, string]>([
    ['a 401', { status: 401, json: { error: 'nope' } }, 'Login failed'],
    ['a 403', { status: 403, text: 'Forbidden' }, 'Login failed'],
    ['a 404', { status: 404, text: '' }, 'Login failed'],
    ['a 500', { status: 500, text: '' }, 'Server error'],
    ['a 503 with a page', { status: 503, text: '<html>busy</html>' }, 'Server error'],
    ['a 200 whose record carries an error', { json: { error: 'Account disabled' } }, 'Account disabled'],
    ['a 200 that is not JSON', { text: '<html>oops</html>' }, 'Login failed'],
    ['a 200 that is not a record', { json: ['x'] }, 'Login failed'],
    ['a network failure', 'network-error', 'Failed to fetch'],
  ])('fails on %s with the right text and asks for a probe', async (_name, answer, message) => {
    // The 4xx rows share one text and the body's own "nope" is not shown, while the error field of
    // a 200 answer is passed on word for word. A network failure shows the message of the thrown
    // error.
    const h = setup();
    h.services.fakes.api.setRoute(`GET ${CREDS_PATH}?x=tracker`, answer);
    await h.store.dispatch(confirmUsingCreds('alice', 'pw'));
    await settle();

    const state = h.store.getState();
    expect(h.types()).toContain(T.CONFIRMATION_FAIL);
    expect(getConfirmationError(state)).toBe(message);
    // A failed credentials login ends the attempt in the record as well, so the form can be used
    // again. The e-mail failures further down differ in this.
    expect(state.user.confirmation.confirming).toBe(false);
    expect(state.user.users[String(APP)]).toBeUndefined();
    expect(h.probes()).toBe(1);
    // None of the follow-up of a completed login may run after a failure; the data step stands for
    // it here.
    expect(neighbours.order).not.toContain('refreshData');
  });

  it('a login the back end never answers fails once its time-out passes', async () => {
    vi.useFakeTimers();
    const h = setup();
    h.services.fakes.api.setRoute(`GET ${CREDS_PATH}?x=tracker`, 'hang');
    // Not awaited yet: the request hangs, so the promise settles only after the clock has been
    // moved, and awaiting it here would block the test.
    const login = h.store.dispatch(confirmUsingCreds('alice', 'pw'));
    // Moves the clock by exactly the limit, so the attempt has to fail at that point and not
    // later.
    await vi.advanceTimersByTimeAsync(LOGIN_TIMEOUT_MS);
    await login;
    expect(h.types()).toContain(T.CONFIRMATION_FAIL);
    expect(h.store.getState().user.confirmation.confirming).toBe(false);
    vi.useRealTimers();
  });
});

describe('requests nobody answers', () => {
  it('an e-mail confirmation the back end never answers records the time-out, the steps still up', async () => {
    vi.useFakeTimers();
    const h = setup();
    h.services.fakes.api.setRoute(`POST /festival/${APP}/api/v55/confirm`, 'hang');
    const email = h.store.dispatch(confirmUsingEmail('Bob@Example.com'));
    await vi.advanceTimersByTimeAsync(LOGIN_TIMEOUT_MS);
    await email;
    expect(getConfirmationError(h.store.getState())).toBe('Request timed out');
    // Unlike the credentials login, the record still says confirming here, although the error text
    // is set.
    expect(h.store.getState().user.confirmation.confirming).toBe(true);
    vi.useRealTimers();
  });
});

const CONFIRM_PATH = `/festival/${APP}/api/v55/confirm`;

describe('confirmUsingEmail', () => {
  beforeEach(() => {
    // Installed before each test, so both the poll and the delayed answers below use the faked
    // clock. The outer `afterEach` brings the real one back.
    vi.useFakeTimers();
  });

  it.each([
    ['an address of no delegate', 'carol@example.com'],
    ['an empty address', ''],
  ])('fails with "Delegate not found" for %s, without a request or a probe', async (_name, email) => {
    const h = setup();
    await h.store.dispatch(confirmUsingEmail(email));
    // Three seconds would cover three ticks, so a poll started by mistake would show up among the
    // requests.
    await vi.advanceTimersByTimeAsync(3000);
    expect(getConfirmationError(h.store.getState())).toBe('Delegate not found');
    // The exact list also proves that no confirming action came first: the delegate is looked up
    // before the attempt is announced.
    expect(h.types()).toEqual([T.CONFIRMATION_FAIL]);
    expect(h.services.fakes.api.requests).toEqual([]);
  });

  it('mails the address as typed, polls every second, keeps polling through failed checks and logs in', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = setup();
    h.services.fakes.api.setRoute(`POST ${CONFIRM_PATH}`, { json: { code: 'c0de', sent: true } });
    // One answer per check, in order: not confirmed, a failed request, confirmed. The failed one
    // in the middle must not end the poll.
    const answers: FakeAnswer[] = [
      { json: { confirmed: false } },
      'network-error',
      { json: { confirmed: true } },
    ];
    h.services.fakes.api.setRoute(
      `GET ${CONFIRM_PATH}/c0de`,
      () => answers.shift() ?? { json: { confirmed: true } },
    );

    // This promise settles once the mail is out, although the clock has not moved; the polling
    // then goes on by timer, outside of it.
    await h.store.dispatch(confirmUsingEmail('ALICE@example.com'));
    const [send] = h.requests(CONFIRM_PATH);
    expect(send?.method).toBe('POST');
    expect(send?.headers['Content-Type']).toBe('application/json');
    expect(send?.json()).toEqual({ email: 'ALICE@example.com' });
    expect(h.seen.slice(0, 3)).toMatchObject([
      { type: T.CONFIRMATION_CONFIRMING, payload: { strategy: 'email' } },
      { type: T.CONFIRMATION_EMAIL_SENDING, payload: { email: 'ALICE@example.com' } },
      { type: T.CONFIRMATION_EMAIL_SENT, payload: { code: 'c0de' } },
    ]);
    expect(getIsEmailSent(h.store.getState())).toBe(true);
    expect(getIsEmailConfirming(h.store.getState())).toBe(true);

    const checks = () => h.requests(`${CONFIRM_PATH}/`);
    // The first check is due after a full second and not at once: none at 999 ms, one at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(checks()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(checks()).toHaveLength(1);
    // The address goes into the query as typed and encoded, so "@" becomes "%40".
    expect(checks()[0]?.path).toBe(`${CONFIRM_PATH}/c0de?email=ALICE%40example.com`);
    expect(h.store.getState().user.confirmation).toMatchObject({ type: 'email' });
    await vi.advanceTimersByTimeAsync(1000);
    // The failed second check leaves only a warning, and the tick after it asks again.
    expect(warn).toHaveBeenCalledWith('Error while checking confirm status.', expect.any(Error));
    await vi.advanceTimersByTimeAsync(1000);
    await settle();

    // Checks ran at 1, 2 and 3 seconds, and the third answer logged the delegate in.
    expect(checks()).toHaveLength(3);
    const state = h.store.getState();
    expect(state.user.users[String(APP)]).toMatchObject({
      ...alicePage,
      confirmed: true,
      name: 'Alice Martin',
    });
    expect(state.user.confirmation.confirming).toBe(false);
    expect(neighbours.order).toContain('refreshData');
    await vi.advanceTimersByTimeAsync(5000);
    // Five more seconds bring no fourth check, so the timer was stopped by the success.
    expect(checks()).toHaveLength(3);
  });

  it('lets only one check be outstanding: ticks during a slow check are skipped', async () => {
    const h = setup();
    // The code is a number here, and the check must still ask for the path ending in "/7".
    h.services.fakes.api.setRoute(`POST ${CONFIRM_PATH}`, { json: { code: 7, sent: true } });
    // Does nothing until a check arrives; each check then puts its own resolver here, which lets
    // the test decide when that check is answered.
    let answer: (value: FakeAnswer) => void = () => undefined;
    h.services.fakes.api.setRoute(
      `GET ${CONFIRM_PATH}/7`,
      () =>
        new Promise<FakeAnswer>((resolve) => {
          answer = resolve;
        }),
    );
    await h.store.dispatch(confirmUsingEmail('bob@example.com'));
    // Ticks pass at 1, 2 and 3 seconds, but the first check is still open, so the other two send
    // nothing.
    await vi.advanceTimersByTimeAsync(3500);
    expect(h.requests(`${CONFIRM_PATH}/`)).toHaveLength(1);
    answer({ json: { confirmed: false } });
    // Reaches 4.5 seconds. The answer has freed the poll, and the tick at 4 seconds sends the
    // second check.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.requests(`${CONFIRM_PATH}/`)).toHaveLength(2);
  });

  it.each<[string, FakeAnswer, string]>([
    ['sent false', { json: { code: 'x', sent: false } }, 'Confirmation Email not sent'],
    ['no JSON', { status: 502, text: 'Bad gateway' }, 'Confirmation Email not sent'],
    ['sent without a code', { json: { sent: true } }, 'Confirmation Email not sent'],
    ['a network failure', 'network-error', 'Failed to fetch'],
  ])('ends the attempt on %s while the record still says confirming', async (_name, answer, message) => {
    const h = setup();
    h.services.fakes.api.setRoute(`POST ${CONFIRM_PATH}`, answer);
    await h.store.dispatch(confirmUsingEmail('bob@example.com'));
    await vi.advanceTimersByTimeAsync(3000);
    const state = h.store.getState();
    expect(h.types()).toContain(T.CONFIRMATION_EMAIL_FAIL);
    expect(getConfirmationError(state)).toBe(message);
    // The record keeps saying confirming although the attempt has ended, so code that reads it has
    // to look at the error too.
    expect(state.user.confirmation.confirming).toBe(true);
    expect(h.probes()).toBe(1);
    // No check is sent in the three seconds that follow: the poll starts only after the mail was
    // reported as sent with a code.
    expect(h.requests(`${CONFIRM_PATH}/`)).toHaveLength(0);
  });

  it.each([
    ['before the first check', 0],
    ['after the first check', 1000],
  ])('cancelConfirmation %s stops the poll and a later confirmation logs nobody in', async (_name, wait) => {
    const h = setup();
    // Read at the time of each request. Once it is true, a single stray check after the cancel
    // would log the delegate in and fail the test.
    let isConfirmed = false;
    h.services.fakes.api.setRoute(`POST ${CONFIRM_PATH}`, { json: { code: 'k', sent: true } });
    h.services.fakes.api.setRoute(`GET ${CONFIRM_PATH}/k`, () => ({ json: { confirmed: isConfirmed } }));
    await h.store.dispatch(confirmUsingEmail('bob@example.com'));
    await vi.advanceTimersByTimeAsync(wait);
    // Zero or one check by now, depending on the row; the cancel must freeze that number.
    const before = h.requests(`${CONFIRM_PATH}/`).length;
    h.store.dispatch(cancelConfirmation());
    isConfirmed = true;
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.requests(`${CONFIRM_PATH}/`)).toHaveLength(before);
    expect(h.store.getState().user.users[String(APP)]).toBeUndefined();
    // Cancelling puts the whole confirmation record back to its initial value, so no code or error
    // of the abandoned attempt stays behind.
    expect(h.store.getState().user.confirmation).toEqual(userInitial.confirmation);
  });

  // Guards against two polls side by side, where a late confirmation of the first address could
  // log in the wrong delegate.
  it('a new attempt stops the poll of the one before: only one poll runs', async () => {
    const h = setup();
    let next = 0;
    // The second mail takes 2.5 s to go out; the first poll must not go on meanwhile.
    h.services.fakes.api.setRoute(`POST ${CONFIRM_PATH}`, () => {
      // Numbers the mails, so the code in the path of a check tells which attempt it belongs to.
      next += 1;
      const answer: FakeAnswer = { json: { code: `code${next}`, sent: true } };
      return next === 1
        ? answer
        : new Promise<FakeAnswer>((resolve) => setTimeout(() => resolve(answer), 2500));
    });
    // Answers the checks of either code with "not confirmed", so a poll goes on until something
    // stops it.
    h.services.fakes.api.setFallback(() => ({ json: { confirmed: false } }));
    await h.store.dispatch(confirmUsingEmail('bob@example.com'));
    await vi.advanceTimersByTimeAsync(1000);
    const second = h.store.dispatch(confirmUsingEmail('alice@example.com'));
    // The second attempt begins at 1 second and its mail is out at 3.5 seconds. A first poll still
    // running would have asked again at 2 and 3 seconds.
    await vi.advanceTimersByTimeAsync(2500);
    await second;
    await vi.advanceTimersByTimeAsync(3000);
    const checked = h.requests(`${CONFIRM_PATH}/`).map((r) => r.path.split('?')[0]);
    // One check for the first code at 1 second, then three for the second at 4.5, 5.5 and 6.5
    // seconds. The query was cut off above so that only the codes are compared.
    expect(checked).toEqual([`${CONFIRM_PATH}/code1`, ...Array<string>(3).fill(`${CONFIRM_PATH}/code2`)]);
  });
});

describe('social logins', () => {
  const NOT_VERIFIED = 'The e-mail address of this account is not verified.';
  // Makes a profile whose flag is the boolean true; the rows below show that the text "true" or no
  // flag at all does not count.
  const verified = (email: string): Record<string, unknown> => ({ email, email_verified: true });
  it.each<[string, Record<string, unknown>, typeof alicePage | undefined, string | null]>([
    ['the exact address', verified('Alice@Example.com'), alicePage, null],
    [
      'an address that differs in letter case',
      verified('alice@example.com'),
      undefined,
      'No delegate for alice@example.com found.',
    ],
    ['a profile without an address', { email_verified: true }, undefined, 'No delegate for  found.'],
    // Anyone can put a delegate's address on a social account: only a verified one logs in.
    [
      'a delegate address not verified',
      { email: 'Alice@Example.com', email_verified: false },
      undefined,
      NOT_VERIFIED,
    ],
    ['a profile silent on verification', { email: 'Alice@Example.com' }, undefined, NOT_VERIFIED],
    [
      'a verification flag that is only truthy',
      { email: 'Alice@Example.com', email_verified: 'true' },
      undefined,
      NOT_VERIFIED,
    ],
  ])('confirmUsingAuth0Success with %s', async (_name, profile, delegate, failure) => {
    const h = setup();
    h.store.dispatch(confirmUsingAuth0Success({ sub: 'x', ...profile }, 'google'));
    // The dispatch above is not awaited, so the follow-up of a successful login gets its turns
    // here before the state is read.
    await settle();
    const state = h.store.getState();
    // The provider's success is recorded before the profile is judged, so the rows that end in a
    // failure begin with this action too.
    expect(h.seen[0]).toMatchObject({ type: T.CONFIRMATION_OAUTH_SUCCESS, provider: 'google' });
    if (delegate) {
      expect(state.user.users[String(APP)]).toMatchObject({ ...delegate, confirmed: true });
    } else {
      expect(h.types()).toContain(T.CONFIRMATION_OAUTH_FAIL);
      expect(h.types()).not.toContain(T.CONFIRMATION_SUCCESS);
      // A profile without an address is reported as an empty text, which is why that row expects
      // two spaces in a row.
      expect(getConfirmationError(state)).toBe(failure);
      expect(state.user.users[String(APP)]).toBeUndefined();
    }
  });

  it('in the browser remembers provider and route, then leaves for the hosted login', () => {
    const h = setup({ path: `/app/${APP}/login/google` });
    // Does nothing, so the test stays on the page, where the real call would leave for the hosted
    // login.
    const authorize = vi.fn();
    const webAuth: Auth0WebClient = { authorize, parseHash: vi.fn(), userInfo: vi.fn() };
    (globalThis as { webAuth?: unknown }).webAuth = webAuth;
    h.store.dispatch(confirmUsingGoogle());
    // Provider and route go to local storage because the redirect unloads the page and the state
    // held in memory with it.
    expect(h.services.local.getItem('auth0-provider')).toBe('google');
    // The route is kept in its hash form, with "#" in front of the path.
    expect(h.services.local.getItem('afterLogin')).toBe(`#/app/${APP}/login/google`);
    expect(h.seen).toMatchObject([
      { type: T.CONFIRMATION_CONFIRMING, strategy: 'auth0', provider: 'google' },
    ]);
    expect(authorize).toHaveBeenCalledWith({ connection: 'google-oauth2' });
  });

  it('in the browser without an Auth0 client fails at once and remembers nothing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = setup();
    (globalThis as { webAuth?: unknown }).webAuth = null;
    h.store.dispatch(confirmUsingGoogle());
    expect(h.services.local.getItem('afterLogin')).toBeNull();
    // The client is looked for before anything is announced or stored: no confirming action
    // precedes the failure, and no return route stays behind for a later login.
    expect(h.types()).toEqual([T.CONFIRMATION_OAUTH_FAIL]);
    expect(getConfirmationError(h.store.getState())).toBe('Login failed');
  });

  // Installs a client whose `authorize` behaves as the test says and returns it, so the call can
  // be checked. The factory stays in place until the outer `afterEach` resets it, and it must be
  // set before the login is dispatched.
  function phoneClient(authorize: Auth0PhoneLoginClient['authorize']): Auth0PhoneLoginClient {
    const client = { handleRedirect: vi.fn(), authorize: vi.fn(authorize) };
    setAuth0PhoneClientFactoryForTests(() => client);
    return client;
  }

  it('on the phone logs the profile in without a confirming action', async () => {
    const h = setup({ platform: 'android' });
    // The address matches Bob's page letter for letter and is verified, so the profile passes the
    // same checks as in the browser flow.
    const client = phoneClient(() => Promise.resolve({ email: 'bob@example.com', email_verified: true }));
    h.store.dispatch(confirmUsingGoogle());
    await settle();
    expect(client.authorize).toHaveBeenCalledWith({ connection: 'google-oauth2' });
    expect(h.types()).not.toContain(T.CONFIRMATION_CONFIRMING);
    expect(h.store.getState().user.users[String(APP)]).toMatchObject({ ...bobPage, confirmed: true });
    // The profile arrives as the value of a promise with no redirect, and the browser's return
    // route is not written.
    expect(h.services.local.getItem('afterLogin')).toBeNull();
  });

  it('on the phone a cancel resets the record and goes back', async () => {
    const h = setup({ platform: 'android', path: `/app/${APP}/login/5/google` });
    // The rejection of `authorize` is told apart as a cancel by the error it carries; compare the
    // next test, where another message takes a different way.
    phoneClient(() => Promise.reject(new Error('User canceled the login')));
    h.store.dispatch(confirmUsingGoogle());
    await settle();
    expect(h.types()).toContain(T.CONFIRMATION_OAUTH_CANCEL);
    // The memory history starts with one entry and the action POP, so REPLACE proves that a
    // navigation took place, and the next line that it left the login route.
    expect(h.history.action).toBe('REPLACE');
    expect(h.history.location.pathname).not.toBe(`/app/${APP}/login/5/google`);
  });

  it('on the phone any other failure goes to the uncaught-error handler and dispatches nothing', async () => {
    const report = vi.fn();
    // Stubbed so that the test can see what reaches the global handler, and so that the error does
    // not count as uncaught in the test run.
    vi.stubGlobal('reportError', report);
    const h = setup({ platform: 'android' });
    const failure = new Error('Network down');
    phoneClient(() => Promise.reject(failure));
    h.store.dispatch(confirmUsingGoogle());
    await settle();
    expect(report).toHaveBeenCalledWith(failure);
    // With no action dispatched, the confirmation record carries no error text for this failure.
    expect(h.seen).toEqual([]);
    vi.unstubAllGlobals();
  });
});

describe('confirmationSuccess', () => {
  const target = `/app/${APP}/page-list/4`;

  it.each([
    ['an API locked down for visitors downloads the data again', ['api-lockdown'], 'resetData'],
    ['an open API refreshes the data', [], 'refreshData'],
  ])('in order: %s', async (_name, features, dataStep) => {
    // Placed before the login starts, since the accessor records only assignments made after it
    // exists.
    watchPageContext();
    const h = setup({ features, user: { afterLoginPath: target } });
    await h.store.dispatch(confirmationSuccess(APP, { id: 5, key: 'k', name: 'Al' }));
    // The whole list is compared, so a repeated save or an extra navigation fails the test as well
    // as a wrong order. The user is saved before any neighbour is called, and the route changes
    // last, when the data is there.
    expect(neighbours.order).toEqual([
      'CONFIRMATION_SUCCESS',
      'store',
      'context',
      'updateTopics',
      'flush',
      dataStep,
      `REPLACE:${target}`,
    ]);
    // The path is used up by the navigation, so a later login is not sent to the same place again.
    expect(h.store.getState().user.afterLoginPath).toBeNull();
    // The login's statistic was handed to the outbox before the flush, so the flush sends it.
    expect(neighbours.postedBeforeFlush).toContain('delegates:login:5');
  });

  it('waits for the flush before refreshing, and for the refresh before navigating', async () => {
    // Replaced as soon as the flush is called, because a promise runs its executor at once;
    // calling it before then would release nothing.
    let release: () => void = () => undefined;
    neighbours.flushDone = () =>
      new Promise<void>((resolve) => {
        release = resolve;
      });
    const h = setup({ user: { afterLoginPath: target } });
    const done = h.store.dispatch(confirmationSuccess(APP, { id: 5 }));
    await settle();
    // The flush is still open after the pending callbacks have run, so neither the data step nor
    // the navigation may have started.
    expect(neighbours.order).not.toContain('refreshData');
    expect(h.history.location.pathname).not.toBe(target);
    release();
    await done;
    // Once released, the two remaining steps follow in this order. Awaiting `done` also shows that
    // the thunk's promise covers them both.
    expect(neighbours.order.slice(-2)).toEqual(['refreshData', `REPLACE:${target}`]);
  });

  it('stays on the route when no after-login path waits', async () => {
    const h = setup();
    await h.store.dispatch(confirmationSuccess(APP, { id: 5 }));
    // No REPLACE of any path is accepted, not even one to the current route.
    expect(neighbours.order.some((step) => step.startsWith('REPLACE'))).toBe(false);
    expect(h.history.location.pathname).toBe(`/app/${APP}/login/credentials`);
  });
});
