/*
 * Runs the check-in thunks in a real store over fake services and judges them by the requests they
 * send and the `checkin` slice they leave. `setup` comes first in each test, because the helpers
 * read the `services` and `store` it assigns. Its new services record also gives each test a fresh
 * publisher, since publishers are kept per record. The load counter of `actions.ts` is module
 * state that lasts from test to test; it only grows, so a later test's loads still count as newer.
 * Positions enter through the fake device, and answers come from routes that a test may replace
 * midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '@/test/console';
import { createMemoryHistory } from 'history';
import { configureStore, type AppStore } from '@/app/store';
import { reducers } from '@/app/reducers';
import { basicAuth } from '@/services/apiFetch';
import { makeFakeServices, type FakeAnswer, type FakeServices } from '@/test/fakeServices';
import { startBackgroundGeolocation, stopBackgroundGeolocation } from '@/state/backgroundGeolocation/actions';
import { logout } from '@/state/user/actions';
import { disableCheckin, enableCheckin, loadCheckins, PUBLISH_INTERVAL_MS } from './actions';

const PATH = '/festival/3/api/v55/checkins';
/**
 * The fix scripted for the fake device, and so the first position published wherever a test checks
 * in without an earlier one.
 */
const HERE = { latitude: 48.1, longitude: 2.2 };
/**
 * Already in the form `readCheckin` returns (numeric degrees, text name), so it serves both as an
 * answer and as the expected record.
 */
const ann = { userId: 7, name: 'Ann', latitude: 48.1, longitude: 2.2 };

let services: FakeServices;
let store: AppStore;

/**
 * Left-out options mean a logged-in user, the tracker off and a device that works.
 */
interface Setup {
  readonly loggedIn?: boolean;
  readonly trackerOn?: boolean;
  readonly script?: Parameters<FakeServices['fakes']['platform']['backgroundGeolocation']['script']>[0];
}

function setup(options: Setup = {}): void {
  const base = reducers(undefined, { type: '@@INIT' });
  services = makeFakeServices();
  // `options.script` is spread last, so a test's values win over these defaults.
  services.fakes.platform.backgroundGeolocation.script({
    available: true,
    platform: 'ios',
    fix: HERE,
    ...options.script,
  });
  // Turning check-in on or off ends with a load, so tests that never look at the list need this
  // route too.
  services.fakes.api.setRoute(`GET ${PATH}`, { json: [] });
  services.fakes.api.setRoute(`POST ${PATH}`, { json: { ok: true } });
  services.fakes.api.setRoute(`DELETE ${PATH}`, { json: { ok: true } });
  // The user is stored under '3', the app id as text, because `checkinLocation` compares the key
  // found there with the key that checked in.
  store = configureStore(
    {
      data: { ...base.data, appId: 3, app: { lastUpdated: '', festival: { id: 3 } } },
      user: {
        ...base.user,
        users: options.loggedIn === false ? {} : { '3': { id: 1, name: 'Me', key: 'my-key' } },
      },
      tracker: { ...base.tracker, enabled: options.trackerOn === true },
    },
    createMemoryHistory({ initialEntries: ['/app/3/checkin/31'] }),
    services,
  );
}

/**
 * Functions rather than constants, because `setup` replaces `services` and `store` for each test.
 */
const device = () => services.fakes.platform.backgroundGeolocation;
const slice = () => store.getState().checkin;
/**
 * The publishes and withdrawals in the order sent: a POST as its body, a DELETE as the bare word.
 * Loads are left out, so `[HERE, 'DELETE']` reads as one publish followed by one withdrawal.
 */
const sent = () =>
  services.fakes.api.requests
    .filter((r) => r.method !== 'GET')
    .map((r) => (r.method === 'POST' ? r.json() : r.method));

/** Plays a recorded position and lets its handling finish. */
async function move(latitude: number, longitude: number): Promise<void> {
  device().emit({ latitude, longitude, time: services.now() });
  // Only the latitude is compared, so a move that keeps the latitude of the one before would not
  // be waited for.
  await vi.waitFor(() =>
    expect(store.getState().backgroundGeolocation.currentLocation).toMatchObject({ latitude }),
  );
  await Promise.resolve();
}

function later<T>(): { promise: Promise<T>; settle: (value: T) => void } {
  // A placeholder for the type checker, which cannot tell that the promise's executor runs at once
  // and replaces it before `later` returns.
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

describe('enableCheckin', () => {
  it('goes to the login without a logged-in user, starting nothing', async () => {
    setup({ loggedIn: false });
    await store.dispatch(enableCheckin());
    expect(store.history.location.pathname).toBe('/app/3/login');
    expect(slice()).toMatchObject({ enabled: false, starting: false });
    expect(device().calls).not.toContain('start');
    expect(sent()).toEqual([]);
  });

  it('starts the service, publishes the first fix with the user’s key, and is on', async () => {
    setup();
    const request = store.dispatch(enableCheckin());
    // Read before the await: the thunk dispatches its request action synchronously, so check-in
    // counts as enabled while the service is still starting.
    expect(slice()).toMatchObject({ enabled: true, starting: true });
    await request;
    expect(slice()).toMatchObject({ enabled: true, starting: false });
    expect(device().running).toBe(true);
    // One publish, not two: `enableCheckin` looks for a position itself only when none was tried
    // while the service started.
    expect(sent()).toEqual([HERE]);
    const post = services.fakes.api.requests.find((r) => r.method === 'POST');
    expect(post?.path).toBe(PATH);
    expect(post?.headers.Authorization).toBe(basicAuth('api', 'my-key'));
  });

  it.each<[string, Setup['script']]>([
    ['the service refuses (location services off)', { locationServicesEnabled: false }],
    ['the plugin fails to start', { failures: { start: 'plugin broken' } }],
  ])('stays off and publishes nothing when %s', async (_name, script) => {
    expectConsole('warn', 'Background location did not start');
    setup({ script });
    await store.dispatch(enableCheckin());
    expect(slice()).toMatchObject({ enabled: false, starting: false });
    expect(store.getState().backgroundGeolocation.subscribers).not.toHaveProperty('checkin');
    // No DELETE either: `endPublishing` skips the withdrawal when no publish was tried and none is
    // left over from before.
    expect(sent()).toEqual([]);
  });

  it('publishes the service’s last position when the tracker already runs it', async () => {
    expectConsole('warn', 'BackgroundGeolocation already enabled.');
    setup();
    // The tracker's start, then a position before check-in subscribes.
    await store.dispatch(startBackgroundGeolocation());
    await move(1, 1);
    await store.dispatch(enableCheckin());
    expect(slice()).toMatchObject({ enabled: true, starting: false });
    // The stored position is preferred to asking the device, which would have answered `HERE`.
    expect(sent()).toEqual([{ latitude: 1, longitude: 1 }]);
  });
});

describe('publishing while checked in', () => {
  beforeEach(() => {
    // Only the timers are faked here; the 30 s rule also reads `services.now()`, which `pass`
    // moves along with them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function pass(ms: number): Promise<void> {
    // The clock moves before the timers, so that a publish started by a timer records the time at
    // the end of the step as `lastSentAt`.
    services.fakes.clock.advance(ms);
    await vi.advanceTimersByTimeAsync(ms);
  }

  it('sends at most one position per 30 s, the newest one when the 30 s are over', async () => {
    setup();
    await store.dispatch(enableCheckin());
    await pass(10_000);
    await move(1, 1);
    await pass(10_000);
    await move(2, 2);
    expect(sent()).toEqual([HERE]);
    // With check-in at 0 s, the move at 10 s sets a timer for the remaining 20 s, and the move at
    // 20 s only replaces the pending position. These last 10 s reach 30 s, where (2, 2) goes out
    // and (1, 1) is dropped.
    await pass(PUBLISH_INTERVAL_MS - 20_000);
    expect(sent()).toEqual([HERE, { latitude: 2, longitude: 2 }]);
    await pass(PUBLISH_INTERVAL_MS);
    expect(sent()).toHaveLength(2);
    // Sent at once: the last publish was at 30 s and the clock stands at 60 s, so the difference
    // is no longer below the interval.
    await move(3, 3);
    expect(sent()).toEqual([HERE, { latitude: 2, longitude: 2 }, { latitude: 3, longitude: 3 }]);
  });

  it('tries a failed publish again with the next position, without waiting', async () => {
    setup();
    services.fakes.api.setRoute(`POST ${PATH}`, 'network-error');
    await store.dispatch(enableCheckin());
    expect(slice().enabled).toBe(true);
    services.fakes.api.setRoute(`POST ${PATH}`, { json: { ok: true } });
    await pass(1_000);
    await move(1, 1);
    // The failed request is listed too. It left `lastSentAt` null, so the move 1 s later had no
    // interval to wait for.
    expect(sent()).toEqual([HERE, { latitude: 1, longitude: 1 }]);
  });

  it('skips positions without coordinates', async () => {
    setup();
    await store.dispatch(enableCheckin());
    await pass(PUBLISH_INTERVAL_MS);
    // The text gives no finite number, so `coordinatesOf` answers null. The 30 s before it rule
    // out the interval as the reason for the silence, and the 30 s after it rule out a delayed
    // send.
    device().emit({ latitude: 'north', time: 1 });
    await pass(PUBLISH_INTERVAL_MS);
    expect(sent()).toEqual([HERE]);
  });
});

describe('disableCheckin', () => {
  it('withdraws the position and stops the service', async () => {
    setup();
    await store.dispatch(enableCheckin());
    await store.dispatch(disableCheckin());
    expect(slice()).toMatchObject({ enabled: false, currentLocation: null });
    expect(sent()).toEqual([HERE, 'DELETE']);
    const withdrawal = services.fakes.api.requests.find((r) => r.method === 'DELETE');
    expect(withdrawal?.headers.Authorization).toBe(basicAuth('api', 'my-key'));
    expect(device().running).toBe(false);
    expect(store.getState().backgroundGeolocation.subscribers).not.toHaveProperty('checkin');
  });

  it('leaves the service running for the tracker', async () => {
    setup({ trackerOn: true });
    await store.dispatch(enableCheckin());
    await store.dispatch(disableCheckin());
    expect(device().running).toBe(true);
    // The tracker decides only whether the service stops; the position is withdrawn either way.
    expect(sent()).toEqual([HERE, 'DELETE']);
  });

  it('withdraws only after a publish still on its way has answered', async () => {
    setup();
    await store.dispatch(enableCheckin());
    const answer = later<FakeAnswer>();
    services.fakes.api.setRoute(`POST ${PATH}`, () => answer.promise);
    // Past the 30 s, so the next position goes out at once.
    services.fakes.clock.advance(PUBLISH_INTERVAL_MS);
    device().emit({ latitude: 5, longitude: 5, time: 1 });
    // The publish must really be on its way before check-out, since one still waiting its turn in
    // the queue would be dropped instead of sent.
    await vi.waitFor(() => expect(sent()).toEqual([HERE, { latitude: 5, longitude: 5 }]));
    const checkout = store.dispatch(disableCheckin());
    // Real time, to give a DELETE that did not wait for the open POST the chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sent()).toEqual([HERE, { latitude: 5, longitude: 5 }]);
    answer.settle({ json: { ok: true } });
    await checkout;
    expect(sent()).toEqual([HERE, { latitude: 5, longitude: 5 }, 'DELETE']);
  });
});

describe('a check-in that ends by itself', () => {
  it('sends no position that arrived just before check-out', async () => {
    setup();
    await store.dispatch(enableCheckin());
    services.fakes.clock.advance(PUBLISH_INTERVAL_MS);
    device().emit({ latitude: 5, longitude: 5, time: 1 });
    // Nothing is awaited after the emit. Check-out clears the publisher's target synchronously,
    // and a queued publish compares targets before it sends, so (5, 5) stays unsent while the
    // earlier `HERE` is still withdrawn.
    await store.dispatch(disableCheckin());
    expect(sent()).toEqual([HERE, 'DELETE']);
  });

  it('ends when the user who checked in logs out', async () => {
    setup();
    await store.dispatch(enableCheckin());
    store.dispatch(logout());
    services.fakes.clock.advance(PUBLISH_INTERVAL_MS);
    // The logout is noticed only when the next position arrives. The withdrawal then uses the key
    // kept in the publisher's target, as the user's entry no longer supplies it.
    await move(5, 5);
    await vi.waitFor(() => expect(sent()).toEqual([HERE, 'DELETE']));
    expect(slice().enabled).toBe(false);
    expect(device().running).toBe(false);
  });

  it('turns check-in off and withdraws the position before the next load', async () => {
    setup();
    await store.dispatch(enableCheckin());
    store.dispatch(stopBackgroundGeolocation());
    expect(slice().enabled).toBe(false);
    // Stopping the service turned only the slice off; the load finds the publisher still holding a
    // target and withdraws before it reads the list.
    await store.dispatch(loadCheckins());
    const order = services.fakes.api.requests.map((r) => r.method);
    expect(order.slice(-2)).toEqual(['DELETE', 'GET']);
    // The successful withdrawal cleared both `target` and `published`, so this load has nothing
    // left to withdraw.
    await store.dispatch(loadCheckins());
    expect(services.fakes.api.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });
});

describe('loadCheckins', () => {
  it('stores the list of the open app, keeping only entries with coordinates, names as given', async () => {
    setup();
    // The latitude is a numeric text, which is stored as the number 48.2; the markup in the name
    // stays plain text, unchanged.
    const markup = { userId: 8, name: '<img src=x onerror=alert(1)>', latitude: '48.2', longitude: 2.3 };
    services.fakes.api.setRoute(`GET ${PATH}`, {
      json: [
        ann,
        markup,
        { userId: 9, name: 'No place' },
        { userId: 10, latitude: 'north', longitude: 1 },
        null,
      ],
    });
    await store.dispatch(loadCheckins());
    expect(slice().checkins).toEqual({
      '3': [ann, { userId: 8, name: '<img src=x onerror=alert(1)>', latitude: 48.2, longitude: 2.3 }],
    });
    const [request] = services.fakes.api.requests;
    // Reading the list needs no credentials.
    expect(request?.headers.Authorization).toBeUndefined();
  });

  // The server error carries a valid list on purpose: the status is checked before the body is
  // read.
  it.each<[string, FakeAnswer, string]>([
    ['a record', { json: { checkins: [ann] } }, 'The check-in answer is not a list'],
    ['a server error', { status: 500, json: [ann] }, 'Request failed with Status 500'],
    ['a captive-portal page', { text: '<!doctype html><h1>Wi-Fi</h1>' }, ''],
    ['no connection', 'network-error', 'not.connected'],
  ])('stores the empty list and the error for %s', async (_name, answer, message) => {
    setup();
    services.fakes.api.setRoute(`GET ${PATH}`, { json: [ann] });
    // Fills the slice with one check-in first, so the empty list expected below shows that a
    // failure replaces the old list.
    await store.dispatch(loadCheckins());
    services.fakes.api.setRoute(`GET ${PATH}`, answer);
    await store.dispatch(loadCheckins());
    expect(slice().checkins).toEqual({ '3': [] });
    expect(slice().error).toBeInstanceOf(Error);
    if (message !== '') expect((slice().error as Error).message).toBe(message);
  });

  it('keeps the newer answer when an older load answers last', async () => {
    setup();
    const first = later<FakeAnswer>();
    const bob = { ...ann, userId: 8, name: 'Bob' };
    let calls = 0;
    services.fakes.api.setRoute(`GET ${PATH}`, () => {
      calls += 1;
      return calls === 1 ? first.promise : { json: [bob] };
    });
    const older = store.dispatch(loadCheckins());
    await store.dispatch(loadCheckins());
    // If the loads are numbered 1 and 2, load 2 has been applied by now; load 1 then finds 2 > 1
    // and drops its answer.
    first.settle({ json: [ann] });
    await older;
    expect(slice().checkins).toEqual({ '3': [bob] });
  });
});
