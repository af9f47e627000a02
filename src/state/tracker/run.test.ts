/*
 * Runs the tracker's thunks on a store from `configureStore` over fake services and a scripted
 * location device, then checks the recorded action types, the `tracker` slice, the service's
 * subscribers and the legs stored for the user. Time comes from a clock that moves when a test
 * sets or advances it, so durations can be checked to the second. The run counters in `./actions`
 * are module variables that outlive a single test, while `setUp` gives a new store and device. A
 * finish therefore has to be awaited before its test ends, or its remaining dispatches would run
 * on into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDistance } from 'geolib';
import { createMemoryHistory } from 'history';
import { configureStore } from '@/app/store';
import { reducers } from '@/app/reducers';
import type { PlatformName } from '@/services/platform/device';
import type { FakeBackgroundGeolocationScript } from '@/services/platform/backgroundGeolocation';
import { enableCheckinRequest } from '@/state/checkin/actions';
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform';
import { makeFakeServices } from '@/test/fakeServices';
import { recordActions } from '@/test/recordActions';
import {
  calculatePathDistance,
  cancelTracker,
  FINAL_FIX_TIMEOUT_MS,
  normalizeLocation,
  saveLeg,
  startTracker,
  stopTracker,
  TRACKER_SUBSCRIBER,
} from './actions';

/**
 * A, B and C stand for positions the device reports, so they carry a `time`; D serves just as the
 * answer to a final fix, which `stopTracker` stamps itself.
 */
const A = { latitude: 48.85, longitude: 2.35, time: 1 };
const B = { latitude: 48.86, longitude: 2.36, time: 2 };
const C = { latitude: 48.87, longitude: 2.35, time: 3 };
const D = { latitude: 48.88, longitude: 2.34 };

/** A store with user 5 logged in to app 3, over a fake plugin of `platform`. */
function setUp(platform: PlatformName = 'ios', script: FakeBackgroundGeolocationScript = {}) {
  const services = makeFakeServices({ platform: createFakePlatform({ name: platform }) });
  const device = (services.platform as FakePlatform).backgroundGeolocation;
  // The test's script is spread last, so it can replace the default fix, for example with 'never'.
  device.script({ fix: A, ...script });
  // The clock must not stand at 0, because the thunks read a `startedAt` of 0 as no run going and
  // would give a duration of 0.
  services.fakes.clock.set(100_000);
  // The root reducer supplies a complete initial state, in which just the app id and the logged-in
  // user are replaced. The user's key '3' has to match `appId` 3.
  const base = reducers(undefined, { type: '@@INIT' });
  const store = configureStore(
    { data: { ...base.data, appId: 3 }, user: { ...base.user, users: { '3': { id: 5, key: 'k' } } } },
    createMemoryHistory(),
    services,
  );
  const actions = recordActions(store);
  // Computed at each call, so a test sees the actions recorded up to that moment.
  const types = () => actions.map((action) => action.type);
  const legs = () => store.getState().user.users['3']?.trackerLegs ?? [];
  return { store, services, device, types, legs, clock: services.fakes.clock };
}

beforeEach(() => {
  // Keeps the expected warnings out of the test output and lets a test assert on them.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  // One test below installs fake timers; left in place, they would stall later tests that wait in
  // real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('normalizeLocation and calculatePathDistance', () => {
  it.each<[string, unknown, ReturnType<typeof normalizeLocation>]>([
    ['full names', { latitude: 1, longitude: 2 }, { latitude: 1, longitude: 2 }],
    ['lat and lng', { lat: 1, lng: 2 }, { latitude: 1, longitude: 2 }],
    ['lat and long', { lat: 1, long: 2 }, { latitude: 1, longitude: 2 }],
    [
      'the first non-zero name wins',
      { latitude: 0, lat: 1, longitude: 2, lng: 3 },
      { latitude: 1, longitude: 2 },
    ],
    ['a position on the equator', { latitude: 0, longitude: 2 }, { latitude: 0, longitude: 2 }],
    ['text coordinates', { latitude: '1', longitude: '2' }, null],
    ['no longitude', { latitude: 1 }, null],
    ['not a record', 'here', null],
  ])('%s', (_name, location, expected) => {
    expect(normalizeLocation(location)).toEqual(expected);
  });

  // The record without coordinates sits between A and B and must not split the path: B is still
  // measured from A, so the total equals that of the plain path.
  it('measures positions of every naming alike and skips ones without coordinates', () => {
    const full = calculatePathDistance([A, B, C]);
    expect(full).toBe(getDistance(A, B) + getDistance(B, C));
    expect(
      calculatePathDistance([
        { lat: A.latitude, lng: A.longitude },
        { bad: true },
        B,
        { lat: C.latitude, long: C.longitude },
      ]),
    ).toBe(full);
  });

  it.each<[string, unknown[] | undefined]>([
    ['a missing path', undefined],
    ['an empty path', []],
    ['one position', [A]],
    ['a repeated point', [A, A, A]],
  ])('gives 0 for %s', (_name, path) => {
    expect(calculatePathDistance(path)).toBe(0);
  });
});

describe('startTracker', () => {
  // The subscription is made before the service starts, so the fix that comes during the start is
  // already recorded when the success arrives. The success must therefore leave `locations` alone.
  it('subscribes, starts the service and records its first fix before the success', async () => {
    const { store, types, clock } = setUp();
    await store.dispatch(startTracker());
    expect(Object.keys(store.getState().backgroundGeolocation.subscribers)).toEqual([TRACKER_SUBSCRIBER]);
    expect(types().filter((t) => !t.startsWith('backgroundGeolocation/'))).toEqual([
      'START_TRACKER_REQUEST',
      'RECORD_LOCATION',
      'START_TRACKER_SUCCESS',
    ]);
    // The recorded fix bears the clock's time, not the `time: 1` of A.
    expect(store.getState().tracker).toEqual({
      enabled: true,
      starting: false,
      startedAt: clock.now(),
      locations: [{ latitude: A.latitude, longitude: A.longitude, time: clock.now() }],
    });
  });

  it.each<[string, PlatformName, FakeBackgroundGeolocationScript, string]>([
    ['a refused start leaves the permission prompt', 'android', { authorized: false }, 'START_CANCEL'],
    ['a failing plugin start', 'ios', { failures: { start: 'no' } }, 'START_FAILURE'],
  ])('%s turns the tracker off without its subscription', async (_name, platform, script, ending) => {
    const { store, types } = setUp(platform, script);
    await store.dispatch(startTracker());
    expect(types()).toContain(`backgroundGeolocation/${ending}`);
    expect(types()).not.toContain('START_TRACKER_SUCCESS');
    expect(store.getState().tracker).toMatchObject({ enabled: false, starting: false });
    expect(store.getState().backgroundGeolocation.subscribers).toEqual({});
    if (platform === 'android') expect(store.getState().backgroundGeolocation.askForAuthorisation).toBe(true);
  });

  it('abandons a start that completes after a cancel, stopping the service again', async () => {
    const { store, types, device } = setUp();
    // Not awaited: the thunk runs up to its first await, so the request and the subscription are
    // already dispatched when the cancel raises the run count.
    const start = store.dispatch(startTracker());
    store.dispatch(cancelTracker());
    await start;
    expect(types()).not.toContain('START_TRACKER_SUCCESS');
    expect(device.running).toBe(false);
    // `CANCEL_TRACKER` leaves `starting` as it was, so it takes the end of the overtaken start to
    // clear it.
    expect(store.getState().tracker).toMatchObject({ enabled: false, starting: false, locations: [] });
    expect(store.getState().backgroundGeolocation).toMatchObject({ enabled: false, subscribers: {} });
  });

  it('keeps the service for check-in when an abandoned start completes', async () => {
    const { store, device } = setUp();
    store.dispatch(enableCheckinRequest());
    const start = store.dispatch(startTracker());
    store.dispatch(cancelTracker());
    await start;
    expect(device.running).toBe(true);
    expect(store.getState().tracker).toMatchObject({ enabled: false, starting: false });
  });
});

describe('stopTracker', () => {
  // The slice drops `locations` and `startedAt` as soon as the service stops, so the leg comes out
  // right only because `stopTracker` reads both beforehand.
  it('saves the path with the final fix as a leg, stopping the service before the tracker', async () => {
    const { store, device, types, legs, clock } = setUp();
    await store.dispatch(startTracker());
    const startedAt = clock.now();
    for (const position of [B, C]) device.emit(position);
    // Waits until the start fix, B and C are in the slice, since the finish measures what is there
    // when it begins.
    await vi.waitFor(() => expect(store.getState().tracker.locations).toHaveLength(3));
    // 59,900 ms is 59.9 s, which is cut to 59 and not rounded to 60.
    clock.advance(59_900);
    device.answerFix(D);
    // Marks where the finish begins, so that the order is checked on its own actions.
    const recorded = types().length;
    await store.dispatch(stopTracker());
    const after = types().slice(recorded);
    expect(after.indexOf('backgroundGeolocation/STOP')).toBeLessThan(after.indexOf('STOP_TRACKER'));
    expect(after.indexOf('STOP_TRACKER')).toBeLessThan(after.indexOf('TRACKER_SAVING_ENTRY'));
    expect(device.running).toBe(false);
    const fixA = { latitude: A.latitude, longitude: A.longitude };
    expect(legs()).toEqual([
      expect.objectContaining({
        distance: (getDistance(fixA, B) + getDistance(B, C) + getDistance(C, D)) / 1000,
        duration: 59,
        userId: 5,
      }),
    ]);
    expect(clock.now() - startedAt).toBe(59_900);
    expect(store.getState().tracker).toEqual({
      enabled: false,
      starting: false,
      startedAt: 0,
      locations: [],
    });
  });

  // With no second point there is no pair to measure, so the distance is 0, while the 7,000 ms
  // still count as 7 s.
  it('measures a run without positions but the final fix as 0 km', async () => {
    const { store, device, legs, clock } = setUp('ios', { fix: 'never' });
    device.answerFix(A);
    await store.dispatch(startTracker());
    clock.advance(7_000);
    device.answerFix(A);
    await store.dispatch(stopTracker());
    expect(legs()).toEqual([expect.objectContaining({ distance: 0, duration: 7 })]);
  });

  it('keeps the service running for check-in and the tracker on until the leg is made, once', async () => {
    const { store, device, legs } = setUp();
    store.dispatch(enableCheckinRequest());
    await store.dispatch(startTracker());
    const stop = store.dispatch(stopTracker());
    // With check-in on, the service's stop is not dispatched, so the slice stays enabled until
    // `STOP_TRACKER`. That is what lets the second finish get past the enabled check and reach the
    // guard against finishing twice.
    expect(store.getState().tracker.enabled).toBe(true);
    expect(store.getState().backgroundGeolocation.subscribers).toEqual({});
    // A second finish while the first waits for its fix saves nothing more.
    await store.dispatch(stopTracker());
    await stop;
    expect(device.running).toBe(true);
    expect(store.getState().tracker.enabled).toBe(false);
    expect(legs()).toHaveLength(1);
  });

  it.each<[string, 'fail' | 'never', number]>([
    ['fails', 'fail', 0],
    ['has not come within 10 s', 'never', FINAL_FIX_TIMEOUT_MS],
  ])('builds the leg from the noted path when the final fix %s', async (_name, fix, wait) => {
    // Installed before the finish, so that its 10 s time-out is a fake timer. The services' clock
    // is separate and is advanced by hand.
    vi.useFakeTimers();
    const { store, device, legs, clock } = setUp();
    await store.dispatch(startTracker());
    device.emit(B);
    await vi.waitFor(() => expect(store.getState().tracker.locations).toHaveLength(2));
    clock.advance(30_000);
    device.answerFix(fix);
    const stop = store.dispatch(stopTracker());
    // Stops 1 ms short of the time-out, at 9,999 ms, where no leg may exist yet; for the failing
    // fix this advances by 0.
    await vi.advanceTimersByTimeAsync(Math.max(0, wait - 1));
    if (wait > 0) expect(legs()).toEqual([]);
    // Moves the clock through the wait as well. The duration must still be 30 and not 40, because
    // without a fix the leg is timed at the moment of the finish.
    clock.advance(wait);
    await vi.advanceTimersByTimeAsync(1);
    await stop;
    const fixA = { latitude: A.latitude, longitude: A.longitude };
    expect(legs()).toEqual([
      expect.objectContaining({ distance: getDistance(fixA, B) / 1000, duration: 30 }),
    ]);
  });

  it('does nothing while the tracker is off', async () => {
    const { store, types, legs } = setUp();
    await store.dispatch(stopTracker());
    // The thunk returns before its first dispatch, so not even an unsubscribe is recorded.
    expect(types()).toEqual([]);
    expect(legs()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('Cannot stop tracker. Tracker is not enabled.');
  });
});

describe('cancelTracker', () => {
  it('ends a run without a leg', async () => {
    const { store, device, legs } = setUp();
    await store.dispatch(startTracker());
    store.dispatch(cancelTracker());
    expect(device.running).toBe(false);
    expect(legs()).toEqual([]);
    expect(store.getState().tracker).toMatchObject({ enabled: false, locations: [] });
    expect(store.getState().backgroundGeolocation.subscribers).toEqual({});
  });
});

describe('saveLeg with a distance that does not read as a number', () => {
  // '1.2.3' is the telling case: `parseFloat` would read it as 1.2, but `readDistance` demands
  // that the whole text be one number.
  it.each(['abc', '1.2.3', ''])('saves %j as 0', (distance) => {
    const { store, legs } = setUp();
    store.dispatch(saveLeg({ distance, duration: 60 }));
    expect(legs()).toEqual([expect.objectContaining({ distance: 0, duration: 60 })]);
  });
});
