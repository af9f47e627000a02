/*
 * Checks which background location facility a page gets and how each one answers. The choice
 * depends on the phone flag, a build setting and a global that the page sets beforehand, so the
 * tests prepare those before calling `createBackgroundGeolocation`. The phone facility is driven
 * through a stub plugin placed on the global object, and the fake through its scripted answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackgroundGeolocation, createFakeBackgroundGeolocation } from './backgroundGeolocation';
import { browserBackgroundGeolocation, phoneBackgroundGeolocation } from './backgroundGeolocationPlugins';

type Page = {
  BackgroundGeolocation?: unknown;
  fakeBackgroundGeolocationScript?: unknown;
  fakeBackgroundGeolocation?: unknown;
};
const page = globalThis as Page;

// The plugin, the fake's script and the published fake live on the global object, and the setting
// in the environment. Left in place, they would decide which facility the next test gets.
afterEach(() => {
  delete page.BackgroundGeolocation;
  delete page.fakeBackgroundGeolocationScript;
  delete page.fakeBackgroundGeolocation;
  vi.unstubAllEnvs();
});

describe('the facility of the page', () => {
  it('is the phone plugin inside the phone runtime, loaded on demand, in the order called', async () => {
    const order: string[] = [];
    page.BackgroundGeolocation = {
      AUTHORIZED: 1,
      // The stub notes each call as it arrives. `configure` must also call `ok`, since the promise
      // awaited below depends on that callback.
      on: () => order.push('on'),
      configure: (_settings: unknown, ok: () => void) => {
        order.push('configure');
        ok();
      },
    };
    const facility = createBackgroundGeolocation(true);
    expect(facility.isAvailable()).toBe(true);
    facility.on('location', () => undefined);
    // Not awaited yet: both calls are made before `ready()`, and the recorded order shows that
    // they still reach the plugin in the sequence they were made.
    const configured = facility.configure({});
    await facility.ready();
    await configured;
    expect(facility.constants().AUTHORIZED).toBe(1);
    expect(order).toEqual(['on', 'configure']);
  });

  it('is the browser facility in a browser, even when a page asks for the fake without the test setting', async () => {
    // The page's request alone is not enough: without the build setting the real browser facility
    // is returned and no fake is published.
    page.fakeBackgroundGeolocationScript = { available: true };
    const facility = createBackgroundGeolocation(false);
    expect(facility.isAvailable()).toBe(false);
    await expect(facility.start()).rejects.toThrow('not supported');
    expect(facility.isAvailable()).toBe(false);
    expect(page.fakeBackgroundGeolocation).toBeUndefined();
  });

  it('is the published fake in a browser-test build whose page asked for it', async () => {
    vi.stubEnv('VITE_FAKE_BACKGROUND_GEOLOCATION', '1');
    // The reverse case: the setting is on but the page has not asked, so the facility stays
    // unavailable. The script must be set before the next creation.
    expect(createBackgroundGeolocation(false).isAvailable()).toBe(false);
    page.fakeBackgroundGeolocationScript = { platform: 'android', authorized: false };
    const facility = createBackgroundGeolocation(false);
    // The published object is the facility itself, not a copy, so a browser test that reaches it
    // through the page acts on the same instance the app uses.
    expect(page.fakeBackgroundGeolocation).toBe(facility);
    expect(facility.isAvailable()).toBe(true);
    expect(facility.platform()).toBe('android');
    await expect(facility.checkStatus()).resolves.toMatchObject({ authorization: 'denied' });
  });
});

describe('the browser facility', () => {
  it('offers no background location', async () => {
    expect(browserBackgroundGeolocation.isAvailable()).toBe(false);
    await expect(browserBackgroundGeolocation.configure({})).rejects.toThrow('not supported');
    await expect(browserBackgroundGeolocation.start()).rejects.toThrow('not supported');
    expect(() => browserBackgroundGeolocation.stop()).not.toThrow();
  });
});

describe('the phone facility', () => {
  it('answers through the plugin callbacks and reads its status defensively', async () => {
    // Each stub answers differently: `configure` succeeds, `checkStatus` gives a malformed status,
    // `start` fails with a plain text, and `stop` returns a rejected promise.
    const plugin = {
      AUTHORIZED: 1,
      configure: vi.fn((_settings: unknown, ok: () => void) => ok()),
      checkStatus: vi.fn((ok: (status: unknown) => void) => ok({ isRunning: 'yes', authorization: 1 })),
      start: vi.fn((_ok: () => void, fail: (error: unknown) => void) => fail('denied by the system')),
      stop: vi.fn(() => Promise.reject(new Error('late'))),
    };
    page.BackgroundGeolocation = plugin;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(phoneBackgroundGeolocation.isAvailable()).toBe(true);
    expect(phoneBackgroundGeolocation.constants().AUTHORIZED).toBe(1);
    await phoneBackgroundGeolocation.configure({ debug: false });
    expect(plugin.configure).toHaveBeenCalledWith(
      { debug: false },
      expect.any(Function),
      expect.any(Function),
    );
    // The text "yes" is not taken as a running state and becomes false, the missing location field
    // also becomes false, and the numeric authorization passes through unchanged.
    await expect(phoneBackgroundGeolocation.checkStatus()).resolves.toEqual({
      isRunning: false,
      authorization: 1,
      locationServicesEnabled: false,
    });
    // The plugin reports a bare string, yet the caller receives an error carrying that text.
    await expect(phoneBackgroundGeolocation.start()).rejects.toThrow('denied by the system');
    phoneBackgroundGeolocation.stop();
    // `stop` gives the caller nothing to await, so its late rejection shows up only as a console
    // warning, which arrives after the call has returned.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled());
  });

  it('rejects every operation where the plugin is missing', async () => {
    expect(phoneBackgroundGeolocation.isAvailable()).toBe(false);
    await expect(phoneBackgroundGeolocation.checkStatus()).rejects.toThrow('no checkStatus');
    await expect(phoneBackgroundGeolocation.isGpsEnabled()).rejects.toThrow('GPS check');
  });
});

describe('the fake', () => {
  it('answers queued fixes first, then the scripted one', async () => {
    const fake = createFakeBackgroundGeolocation({ fix: { latitude: 1, longitude: 2 } });
    // One queued failure is used up by the first request; the second finds the queue empty and
    // gets the scripted position, latitude 1 and longitude 2.
    fake.answerFix('fail');
    await expect(fake.getDeviceGeolocation()).rejects.toThrow('Position unavailable');
    await expect(fake.getDeviceGeolocation()).resolves.toEqual({ latitude: 1, longitude: 2 });
  });
});
