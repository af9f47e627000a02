/*
 * Runs the device thunks on a real store over a fake platform and fake services, and checks the
 * outcome in the `device` slice and in the list of recorded requests. Most tests build a fresh set
 * with `setup`, script the "/ts" answers or the update route, dispatch a thunk and read both
 * sides. The connection state belongs to the services object, so the last answer and a running
 * probe are shared within one test but not between tests. Session, configuration and timers are
 * global and are put back around each test; the monitor tests run on fake timers and move the
 * clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'history';
import { configureStore } from '@/app/store';
import { setConfigForTests } from '@/services/settings';
import { PositionFailure } from '@/services/platform/geolocation';
import { resetSessionForTests, session } from '@/services/session';
import type { PlatformName } from '@/services/platform/device';
import type { NetworkKind } from '@/services/platform/network';
import { createFakePlatform } from '@/test/fakePlatform';
import { makeFakeServices, type FakeAnswer, type FakeServices } from '@/test/fakeServices';
import * as device from './actions';
import { backOnlineListeners } from './backOnline';
import { connectionState, networkTypeName } from './connectionState';

/**
 * The part of the fake platform's options that these tests vary; `setup` hands them on unchanged,
 * and a field left out keeps the fake's default.
 */
interface Setup {
  readonly name?: PlatformName;
  readonly network?: { readonly available?: boolean; readonly kind?: NetworkKind };
  readonly geolocation?: { readonly available?: boolean };
}

/**
 * Each call makes its own platform, services and store. Code that calls `connectionState` must
 * pass the returned `services`, because the store's thunks work with that same object.
 */
function setup(options: Setup = {}) {
  const platform = createFakePlatform(options);
  const services = makeFakeServices({ platform });
  const store = configureStore(undefined, createMemoryHistory(), services);
  return { store, services, platform, api: services.fakes.api };
}

/** Answers "/ts" with a new text each time (a live back end), or with what `answers` says. */
function serveTs(services: FakeServices, answers?: FakeAnswer[]): void {
  // The count also rises for scripted answers and starts over with each `serveTs` call: after one
  // scripted answer the next live text is 1700000002. The text has to change because a repeated
  // one counts as cached.
  let n = 0;
  services.fakes.api.setRoute('GET /ts', () => {
    n += 1;
    // `shift` takes the scripted answers in order and empties the caller's array; once it is used
    // up, the live texts take over.
    return answers?.shift() ?? { text: String(1700000000 + n) };
  });
}

/**
 * Matches by prefix because a probe's path ends in a changing query; update requests in the same
 * list are not counted.
 */
const probes = (services: FakeServices) =>
  services.fakes.api.requests.filter((r) => r.path.startsWith('/ts'));

// The update tests rest on these two values: the id is part of the request path, and the version
// is what an announced one is compared with.
beforeEach(() => {
  resetSessionForTests();
  setConfigForTests({ appId: '2048', version: '1.17.21' });
});

// Real timers come back even after a failed test, so the fake clock of the monitor tests cannot
// stall a later one.
afterEach(() => {
  vi.useRealTimers();
  setConfigForTests(null);
});

describe('network type', () => {
  // A kind outside the known names counts as disconnected. The last row is a property name that
  // plain objects inherit, so a bare lookup in an object would find a function there instead of
  // nothing.
  it.each([
    ['4g', 'cell'],
    ['2g', 'cell'],
    ['cellular', 'cell'],
    ['wifi', 'wifi'],
    ['ethernet', 'ethernet'],
    ['unknown', 'unknown'],
    ['none', 'disconnected'],
    ['bluetooth', 'disconnected'],
    ['constructor', 'disconnected'],
  ])('kind %s gives %s', (kind, name) => {
    expect(networkTypeName(kind)).toBe(name);
  });

  it('is "unknown" without a network service', () => {
    const { services } = setup({ name: 'android', network: { available: false } });
    expect(connectionState(services).getType()).toBe('unknown');
  });
});

describe('probe', () => {
  it('asks "/ts" past every cache, with a time-out and no headers', async () => {
    const { services } = setup();
    serveTs(services);
    await connectionState(services).check();
    const [request] = probes(services);
    // The query needs a non-empty `_` value; it makes the address differ from one a cache may
    // hold.
    expect(request?.path).toMatch(/^\/ts\?_=\S+$/);
    expect(request?.headers).toEqual({});
    expect(request?.timeout).toBe(10_000);
  });

  it('takes the first answer as fresh, and the same answer again as cached', async () => {
    const { services } = setup();
    // The first two answers carry the same text and the third a new one, so the sequence is fresh,
    // cached, fresh. A rejected check does not block the next one.
    serveTs(services, [{ text: '' }, { text: '' }, { text: '2' }]);
    const connection = connectionState(services);
    await expect(connection.check()).resolves.toBeUndefined();
    await expect(connection.check()).rejects.toThrow('Connection is being cached');
    await expect(connection.check()).resolves.toBeUndefined();
  });

  // 204 lies in the range that fetch reports as `ok`, so a test of that flag alone would let it
  // through.
  it.each([204, 304, 500])('fails on status %i', async (status) => {
    const { services } = setup();
    serveTs(services, [{ status, text: 'x' }]);
    await expect(connectionState(services).check()).rejects.toThrow(`Request failed: ${status}`);
  });

  it('joins a probe already running instead of asking twice', async () => {
    const { store, services } = setup();
    serveTs(services);
    // Not awaited on purpose: the probe must still be running when the thunk starts its own check.
    const first = connectionState(services).check();
    const second = store.dispatch(device.checkConnection());
    await first;
    await second;
    expect(probes(services)).toHaveLength(1);
    expect(store.getState().device.connection.isConnected).toBe(true);
  });
});

describe('checkConnection', () => {
  it('says connected with the network type after a fresh answer', async () => {
    const { store, services } = setup({ name: 'android', network: { kind: '4g' } });
    serveTs(services);
    await store.dispatch(device.checkConnection());
    expect(store.getState().device.connection).toEqual({ isConnected: true, type: 'cell' });
  });

  it('says disconnected on a network failure and never rejects', async () => {
    const { store, services } = setup();
    // The check rejects here; the thunk catches that and turns it into the disconnected action,
    // which also clears the type.
    services.fakes.api.setRoute('GET /ts', 'network-error');
    await expect(store.dispatch(device.checkConnection())).resolves.toBeUndefined();
    expect(store.getState().device.connection).toEqual({ isConnected: false, type: null });
  });
});

describe('monitorConnection', () => {
  beforeEach(() => {
    // The fake clock has to be in place before `monitorConnection` sets its first timer, or
    // advancing it would not reach the loop.
    vi.useFakeTimers();
  });

  it('probes at once, then 30 s after a success and 5 s after a failure', async () => {
    const { store, services } = setup();
    // Two equal texts make the second probe fail as cached. The third probe gets a live text,
    // which differs, and succeeds.
    serveTs(services, [{ text: 'a' }, { text: 'a' }]);
    store.dispatch(device.monitorConnection());
    // Advancing by 0 ms does not move the clock but lets the pending promises of the first probe
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(probes(services)).toHaveLength(1);
    expect(store.getState().device.connection.isConnected).toBe(true);

    // One millisecond short of the 30 s wait, so that this step and the next pin the exact moment
    // of the second probe.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(probes(services)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(probes(services)).toHaveLength(2);
    // The same text again: a cache answered.
    expect(store.getState().device.connection.isConnected).toBe(false);

    // The cached answer counted as a failure, so the shorter wait applies.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(probes(services)).toHaveLength(3);
    expect(store.getState().device.connection.isConnected).toBe(true);
  });

  it('tells the back-online listeners only when the device turns online, not on every probe', async () => {
    const { store, services, platform } = setup({ name: 'android', network: { kind: 'wifi' } });
    serveTs(services);
    const listener = vi.fn();
    backOnlineListeners.add(listener);
    try {
      store.dispatch(device.monitorConnection());
      await vi.advanceTimersByTimeAsync(0);
      // Not known until now: the first word counts as a return.
      expect(listener).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(30_000);
      // Proves that the loop did probe again, so the unchanged listener count below is not just an
      // idle monitor.
      expect(probes(services).length).toBeGreaterThan(1);
      expect(listener).toHaveBeenCalledTimes(1);

      // The offline event sets `isConnected` to false, so the online event after it finds the
      // device offline and calls the listeners a second time.
      platform.network.goOffline();
      platform.network.goOnline('wifi');
      expect(listener).toHaveBeenCalledTimes(2);
      // The second argument of the second call is `getState`; calling it must give this store's
      // current state.
      expect((listener.mock.calls[1]![1] as () => unknown)()).toBe(store.getState());
    } finally {
      // The listener set is shared by the whole module, so the listener must go even when an
      // expectation above throws.
      backOnlineListeners.delete(listener);
    }
  });

  it('counts a probe unanswered for 10 s as failed and goes on', async () => {
    const { store, services } = setup();
    serveTs(services, ['hang']);
    store.dispatch(device.monitorConnection());
    await vi.advanceTimersByTimeAsync(9_999);
    // Only the platform's word so far.
    expect(store.getState().device.connection.isConnected).toBe(true);
    expect(probes(services)).toHaveLength(1);
    // Reaches the full 10,000 ms, where the time-out ends the hanging probe; the next one is due 5
    // s later, at 15 s.
    await vi.advanceTimersByTimeAsync(1);
    expect(store.getState().device.connection.isConnected).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(probes(services)).toHaveLength(2);
    expect(store.getState().device.connection.isConnected).toBe(true);
  });

  it('lets the offline event stand while the phone reports no network, probing every 5 s', async () => {
    const { store, services, platform } = setup({ name: 'android', network: { kind: 'wifi' } });
    serveTs(services);
    store.dispatch(device.monitorConnection());
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().device.connection).toEqual({ isConnected: true, type: 'wifi' });

    // Probes must fail from here on, or a successful one could report the device as connected
    // again.
    services.fakes.api.setRoute('GET /ts', 'network-error');
    platform.network.goOffline();
    expect(store.getState().device.connection.isConnected).toBe(false);

    const dispatched = vi.fn();
    // Subscribed after the offline event's own action, so the spy sees only what the later probes
    // dispatch.
    store.subscribe(dispatched);
    // The wait begun by the first success still runs its 30 s, then two failures wait 5 s each:
    // probes at 0, 30, 35 and 40 s make four.
    await vi.advanceTimersByTimeAsync(30_000 + 5_000 + 5_000);
    expect(probes(services)).toHaveLength(4);
    expect(dispatched).not.toHaveBeenCalled();

    serveTs(services);
    // No timer is advanced after this: the platform event alone updates the slice, with the new
    // network type.
    platform.network.goOnline('ethernet');
    expect(store.getState().device.connection).toEqual({ isConnected: true, type: 'ethernet' });
  });

  it('without a network service warns and reports every poll result', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, services } = setup({ name: 'ios', network: { available: false } });
    serveTs(services, ['network-error']);
    store.dispatch(device.monitorConnection());
    expect(warn).toHaveBeenCalledWith('Cannot detect connection state on this platform');
    await vi.advanceTimersByTimeAsync(0);
    // With no platform word to lean on, a failed probe does reach the slice here, unlike in the
    // offline test above.
    expect(store.getState().device.connection).toEqual({ isConnected: false, type: null });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(store.getState().device.connection).toEqual({ isConnected: true, type: 'unknown' });
  });

  it('starts once', async () => {
    const { store, services } = setup();
    serveTs(services);
    store.dispatch(device.monitorConnection());
    store.dispatch(device.monitorConnection());
    await vi.advanceTimersByTimeAsync(0);
    expect(probes(services)).toHaveLength(1);
  });
});

describe('findGeolocation', () => {
  it('fails at once where there is no position service', async () => {
    const { store, platform } = setup({ geolocation: { available: false } });
    await store.dispatch(device.findGeolocation());
    expect(store.getState().device.geolocation).toMatchObject({
      loading: false,
      requested: true,
      error: 'Geolocation is not supported.',
      errorCode: null,
    });
    // The availability check comes first, so the position service is not even asked.
    expect(platform.recorder.callsOf('geolocation', 'getCurrentPosition')).toHaveLength(0);
  });

  it('records a failure, then a later success keeps the error', async () => {
    const { store, platform } = setup();
    const denied = new PositionFailure('User denied Geolocation', 1);
    // The answers are queued: the first request gets the failure, the second the coordinates.
    platform.geolocation.answer(denied);
    platform.geolocation.answer({ latitude: 45.5, longitude: -73.6 });
    await store.dispatch(device.findGeolocation());
    expect(store.getState().device.geolocation).toMatchObject({
      loading: false,
      error: denied,
      errorCode: 1,
    });
    await store.dispatch(device.findGeolocation());
    // A success adds the coordinates but keeps `error` and `errorCode`, so an error in the slice
    // does not mean that the latest request failed.
    expect(store.getState().device.geolocation).toMatchObject({
      loading: false,
      error: denied,
      errorCode: 1,
      latitude: 45.5,
      longitude: -73.6,
    });
  });
});

describe('checkForAppUpdate', () => {
  // Holds only for the app id set in `beforeEach` and an Android platform; the "/festival" prefix
  // is there because the id is all digits.
  const UPDATE_PATH = 'GET /festival/2048/api/v55/client/android';

  it('makes no request in the web build and has no update', async () => {
    const { store, api } = setup({ name: 'browser' });
    await store.dispatch(device.checkForAppUpdate());
    expect(api.requests).toHaveLength(0);
    const { app } = store.getState().device;
    expect(app.updateAvailable).toBe(false);
    // Fields missing from the payload must be absent from the slice, not present with an undefined
    // value.
    expect(app).not.toHaveProperty('latestVersion');
    expect(app).not.toHaveProperty('downloadUrl');
  });

  // Only a strictly newer version is an update: the equal 1.17.21 and the older 1.17.20 both give
  // false.
  it.each([
    ['1.17.21', false],
    ['1.17.22', true],
    ['1.18.0', true],
    ['1.17.20', false],
  ])('announced %s against running 1.17.21: update %s', async (version, available) => {
    const { store, api } = setup({ name: 'android' });
    api.setRoute(UPDATE_PATH, { json: { version, downloadUrl: 'https://store.test/app' } });
    await store.dispatch(device.checkForAppUpdate());
    expect(store.getState().device.app).toMatchObject({ latestVersion: version, updateAvailable: available });
  });

  // Each text falls back on its own: in the second case the title comes from the English record
  // while the body stays French.
  it.each<[string, string, Record<string, unknown>, string, string]>([
    [
      'only English texts',
      'fr',
      { en: { updateMessageTitle: 'New', updateMessageBody: 'Get it' } },
      'New',
      'Get it',
    ],
    [
      'an empty French title takes the English one',
      'fr',
      {
        en: { updateMessageTitle: 'New', updateMessageBody: 'Get it' },
        fr: { updateMessageTitle: '', updateMessageBody: 'Installez-la' },
      },
      'New',
      'Installez-la',
    ],
    ['no texts at all', 'fr', {}, '', ''],
  ])('%s', async (_name, language, texts, title, body) => {
    session.update({ language });
    const { store, api } = setup({ name: 'android' });
    api.setRoute(UPDATE_PATH, { json: { version: '1.18.0', ...texts } });
    await store.dispatch(device.checkForAppUpdate());
    expect(store.getState().device.app).toMatchObject({ updateMessageTitle: title, updateMessageBody: body });
  });

  // The id "demo7" is not all digits, so its path has no "/festival" prefix; iOS asks under the
  // segment "iphone".
  it.each<[PlatformName, string, string]>([
    ['ios', '2048', '/festival/2048/api/v55/client/iphone'],
    ['android', 'demo7', '/demo7/api/v55/client/android'],
  ])('on %s with app id %s asks %s', async (name, appId, path) => {
    setConfigForTests({ appId });
    const { store, api } = setup({ name });
    await store.dispatch(device.checkForAppUpdate());
    // No update route is set, and a failed check sends a connection probe afterwards, so only the
    // first request is looked at.
    expect(api.requests[0]?.path).toBe(path);
  });

  it('never offers a download address that is not https', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, api } = setup({ name: 'android' });
    // This text parses as an absolute address, so it is the protocol test that turns it down; the
    // update itself is still announced.
    api.setRoute(UPDATE_PATH, { json: { version: '1.18.0', downloadUrl: 'javascript:alert(1)' } });
    await store.dispatch(device.checkForAppUpdate());
    expect(store.getState().device.app).toMatchObject({ updateAvailable: true, downloadUrl: null });
  });

  it.each<[string, FakeAnswer]>([
    ['a failed status', { status: 500, text: 'oops' }],
    ['a body that is not JSON', { text: '<html>' }],
    ['a version that is not semantic', { json: { version: 'latest' } }],
    ['no version', { json: { en: {} } }],
  ])('%s leaves the app record alone and asks for a probe', async (_name, answer) => {
    const { store, services, api } = setup({ name: 'android' });
    api.setRoute(UPDATE_PATH, answer);
    serveTs(services);
    const before = store.getState().device.app;
    await store.dispatch(device.checkForAppUpdate());
    // `toBe` compares identity: neither the request action nor the failure action may replace the
    // app record.
    expect(store.getState().device.app).toBe(before);
    // The thunk awaits its follow-up probe, so the probe and its result are already there when the
    // dispatch resolves.
    expect(probes(services)).toHaveLength(1);
    expect(store.getState().device.connection.isConnected).toBe(true);
  });
});
