/*
 * Runs whole starts and stops of the service against a scripted fake plugin and the app's real
 * reducers. Each case builds its own store, scripts how the device answers, dispatches the public
 * creators, and then compares three views: the plugin calls in order, the recorded action types in
 * order, and the resulting slice. The order matters as much as the content, since prompts and
 * subscribers depend on what was dispatched before them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyMiddleware, createStore, type Middleware } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import { reducers } from '@/app/reducers';
import type { AppStore } from '@/app/store';
import type { PlatformName } from '@/services/platform/device';
import type { FakeBackgroundGeolocationScript } from '@/services/platform/backgroundGeolocation';
import { becomeTester } from '@/state/user/actions';
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform';
import { makeFakeServices } from '@/test/fakeServices';
import {
  gpsDeclined,
  startBackgroundGeolocation,
  startBackgroundGeolocationRequest,
  stopBackgroundGeolocation,
  subscribe,
} from './actions';

const here = { latitude: 48.85, longitude: 2.35 };

/**
 * The app's reducers and deferred-action step over a fake plugin of `platform`, recording the
 * service's action types in order ("subscriber" where the test's subscriber received a position).
 */
function recordingStore(platform: PlatformName, script: FakeBackgroundGeolocationScript = {}) {
  const services = makeFakeServices({ platform: createFakePlatform({ name: platform }) });
  const device = (services.platform as FakePlatform).backgroundGeolocation;
  // A case's script is spread last, so it can replace the default fix, as { fix: 'fail' } does.
  device.script({ fix: here, ...script });
  services.fakes.clock.set(5000);
  const types: string[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    const type = (action as { type?: unknown }).type;
    if (type === 'TEST_SEEN') types.push('subscriber');
    else if (typeof type === 'string' && type.startsWith('backgroundGeolocation/')) {
      types.push(type.replace('backgroundGeolocation/', ''));
    }
    // The type is recorded before the action goes on, so the list follows the order of dispatch.
    return next(action);
  };
  // The deferred-action step comes first, so functions are run there and the recorder sees the
  // plain actions they dispatch.
  const store = createStore(
    reducers,
    applyMiddleware(withExtraArgument(services), recorder),
  ) as unknown as AppStore;
  store.dispatch(subscribe('test', () => ({ type: 'TEST_SEEN' })));
  // Drops the SUBSCRIBE just recorded. The array is emptied in place because the recorder and the
  // caller hold the same one; a new array would leave the recorder writing to the old.
  types.length = 0;
  return { store, device, services, types };
}

describe('startBackgroundGeolocation', () => {
  // Refused and failed starts warn on the console as part of their normal path, so the warnings
  // are silenced here.
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('configures, checks and starts the plugin, and hands the first fix on before the success', async () => {
    const { store, device, types } = recordingStore('android');
    // The tester flag must be set before the start, which reads it once for the plugin's debug
    // setting.
    store.dispatch(becomeTester());
    await expect(store.dispatch(startBackgroundGeolocation())).resolves.toBe(true);
    // The fake does not list ready() and platform(), which the start calls before constants().
    expect(device.calls).toEqual([
      'constants',
      'on',
      'configure',
      'checkStatus',
      'isGpsEnabled',
      'start',
      'getDeviceGeolocation',
    ]);
    expect(device.settings).toMatchObject({
      debug: true,
      distanceFilter: 10,
      stationaryRadius: 20,
      interval: 10000,
    });
    // The start waits for newLocation, and so for the subscriber, before it dispatches the
    // success; without that wait the last two entries could swap.
    expect(types).toEqual(['START_REQUEST', 'NEW_LOCATION', 'subscriber', 'START_SUCCESS']);
    expect(store.getState().backgroundGeolocation).toMatchObject({
      enabled: true,
      starting: false,
      startedAt: 5000,
      currentLocation: { ...here, time: 5000 },
    });
  });

  it('resolves true at once, dispatching nothing, while the service is enabled', async () => {
    const { store, device, types } = recordingStore('android');
    // The bare request sets enabled without touching the plugin, which is enough for the creator
    // to return before it loads the start's code.
    store.dispatch(startBackgroundGeolocationRequest());
    types.length = 0;
    await expect(store.dispatch(startBackgroundGeolocation())).resolves.toBe(true);
    expect(types).toEqual([]);
    expect(device.calls).toEqual([]);
  });

  // Each row fails a single check. The location services row uses iOS, where the permission and
  // GPS checks are skipped.
  it.each<[string, PlatformName, FakeBackgroundGeolocationScript, string[]]>([
    [
      'Android without the permission',
      'android',
      { authorized: false },
      ['START_CANCEL', 'ASK_FOR_AUTHORISATION'],
    ],
    [
      'location services off',
      'ios',
      { locationServicesEnabled: false },
      ['START_CANCEL', 'ASK_FOR_LOCATION_SERVICES'],
    ],
    ['Android with the GPS off', 'android', { gps: false }, ['START_CANCEL', 'ASK_FOR_GPS']],
  ])(
    'refuses a start for %s with the cancel before the prompt flag',
    async (_name, platform, script, expected) => {
      const { store, device, types } = recordingStore(platform, script);
      await expect(store.dispatch(startBackgroundGeolocation())).resolves.toBe(false);
      // The cancel clears enabled before the flag goes up, so whoever reacts to the prompt finds a
      // slice that accepts a new start.
      expect(types).toEqual(['START_REQUEST', ...expected]);
      expect(device.running).toBe(false);
      // A refusal is not a failure: the start's catch recognises it and records no message, so
      // error stays empty.
      expect(store.getState().backgroundGeolocation).toMatchObject({
        enabled: false,
        starting: false,
        error: '',
      });
    },
  );

  // The last column says whether the GPS was declined beforehand. With gps false and declined true
  // the refusal condition is false and the start goes on; a GPS check that throws leaves its
  // preset true in place.
  it.each<[string, PlatformName, FakeBackgroundGeolocationScript, boolean]>([
    ['iOS does not ask for the permission or the GPS', 'ios', { authorized: false, gps: false }, false],
    ['a declined GPS no longer stops the start', 'android', { gps: false }, true],
    ['a failing GPS check counts as on', 'android', { gps: 'fail' }, false],
  ])('%s', async (_name, platform, script, declined) => {
    const { store, device } = recordingStore(platform, script);
    if (declined) store.dispatch(gpsDeclined());
    await expect(store.dispatch(startBackgroundGeolocation())).resolves.toBe(true);
    expect(device.running).toBe(true);
    // On Android the GPS is queried even after it was declined; the earlier answer only changes
    // what a GPS that is off leads to.
    expect(device.calls.includes('isGpsEnabled')).toBe(platform === 'android');
  });

  it('stops a plugin that is already running, then starts it again', async () => {
    const { store, device } = recordingStore('ios', { running: true });
    await store.dispatch(startBackgroundGeolocation());
    // On iOS the first three calls are constants, on and configure, so the slice from 3 to 6
    // begins at the status check.
    expect(device.calls.slice(3, 6)).toEqual(['checkStatus', 'stop', 'start']);
    expect(device.running).toBe(true);
  });

  it.each(['configure', 'checkStatus', 'start'] as const)(
    'ends the start with a failure when the plugin fails to %s, so a later start tries again',
    async (operation) => {
      const { store, device, types } = recordingStore('ios', { failures: { [operation]: 'plugin says no' } });
      await expect(store.dispatch(startBackgroundGeolocation())).resolves.toBe(false);
      // The failure action clears enabled. Were it left set, the second start below would resolve
      // true at once without starting the plugin, which is why device.running is checked as well.
      expect(types).toEqual(['START_REQUEST', 'START_FAILURE']);
      expect(store.getState().backgroundGeolocation).toMatchObject({
        enabled: false,
        starting: false,
        error: 'plugin says no',
      });
      device.script({ failures: {} });
      await expect(store.dispatch(startBackgroundGeolocation())).resolves.toBe(true);
      expect(device.running).toBe(true);
    },
  );

  it.each<[string, FakeBackgroundGeolocationScript]>([
    ['fails', { fix: 'fail' }],
    ['is missing on the device', { deviceGeolocation: false }],
  ])('resolves true with the plugin running when the first fix %s', async (_name, script) => {
    const { store, device, types } = recordingStore('ios', script);
    await expect(store.dispatch(startBackgroundGeolocation())).resolves.toBe(true);
    expect(device.running).toBe(true);
    // The request has already set enabled, so the failure creator returns without dispatching.
    // Neither a failure nor a success follows, and startedAt stays 0.
    expect(types).toEqual(['START_REQUEST']);
    expect(store.getState().backgroundGeolocation).toMatchObject({
      enabled: true,
      starting: true,
      startedAt: 0,
    });
  });

  it('registers the position handler once and hands each plugin position to the subscribers', async () => {
    const { store, device, types } = recordingStore('ios');
    await store.dispatch(startBackgroundGeolocation());
    // Without this stop the second start would return at the enabled check and never reach the
    // test for an already registered plugin.
    store.dispatch(stopBackgroundGeolocation());
    await store.dispatch(startBackgroundGeolocation());
    expect(device.handlerCount()).toBe(1);
    types.length = 0;
    const position = { latitude: 1, longitude: 2, time: 9, accuracy: 5 };
    device.emit(position);
    // Emitting gives no promise to wait on; the task is closed once the subscribers' dispatches
    // have settled, so an empty task list marks the end.
    await vi.waitFor(() => expect(device.openTasks()).toEqual([]));
    expect(types).toEqual(['NEW_LOCATION', 'subscriber']);
    // The plugin's record is passed on whole, so a field such as accuracy survives into the slice.
    expect(store.getState().backgroundGeolocation.currentLocation).toEqual(position);
  });

  it('skips a plugin position that is not a record, closing its task', async () => {
    const { store, device, types } = recordingStore('ios');
    await store.dispatch(startBackgroundGeolocation());
    types.length = 0;
    device.emit(null as unknown as Record<string, unknown>);
    // No waiting is needed: a null record is rejected and its task closed before emit returns.
    expect(types).toEqual([]);
    expect(device.openTasks()).toEqual([]);
  });

  it('lets a second start during the first resolve true at once', async () => {
    const { store, device } = recordingStore('ios');
    const first = store.dispatch(startBackgroundGeolocation());
    // Both calls pass the creator's own check, because enabled is set only after the start's code
    // has loaded. The repeated check in startService catches the second one, so the plugin is
    // started once.
    await expect(store.dispatch(startBackgroundGeolocation())).resolves.toBe(true);
    await expect(first).resolves.toBe(true);
    expect(device.calls.filter((call) => call === 'start')).toHaveLength(1);
  });
});

describe('stopBackgroundGeolocation', () => {
  it('stops the plugin and the slice whatever the slice says', async () => {
    const { store, device, types } = recordingStore('ios');
    store.dispatch(stopBackgroundGeolocation());
    // Nothing was started yet, and the plugin is still told to stop: the creator does not consult
    // the slice.
    expect(device.calls).toEqual(['stop']);
    await store.dispatch(startBackgroundGeolocation());
    types.length = 0;
    store.dispatch(stopBackgroundGeolocation());
    expect(device.running).toBe(false);
    expect(types).toEqual(['STOP']);
    expect(store.getState().backgroundGeolocation).toMatchObject({ enabled: false, startedAt: 0 });
  });
});
