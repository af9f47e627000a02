/*
 * Checks platform detection and readiness by stubbing the `cordova` global and reading the results
 * back through the device module. That module keeps a forced name and a cached ready promise
 * between calls, so both are cleared around the cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceReady, getPlatform, getPlatformName, setPlatformForTests } from './device';

afterEach(() => {
  setPlatformForTests(null);
  vi.unstubAllGlobals();
});

describe('getPlatform', () => {
  it.each([
    ['no phone runtime', undefined, 'browser'],
    ['an Android runtime', { platformId: 'android' }, 'android'],
    ['a runtime name in capitals', { platformId: 'iOS' }, 'ios'],
    ['another runtime, passed through', { platformId: 'blackberry10' }, 'blackberry10'],
    ['a runtime without a name', { platformId: '' }, 'browser'],
  ])('%s gives %s', (_name, runtime, expected) => {
    vi.stubGlobal('cordova', runtime);
    setPlatformForTests(null);
    expect(getPlatform()).toBe(expected);
    expect(getPlatformName()).toBe(expected);
  });
});

describe('deviceReady', () => {
  it('resolves at once in the browser', async () => {
    vi.stubGlobal('cordova', undefined);
    setPlatformForTests(null);
    await expect(deviceReady()).resolves.toBeUndefined();
  });

  it('waits for the runtime to announce itself on the phone', async () => {
    vi.stubGlobal('cordova', { platformId: 'android' });
    setPlatformForTests(null);
    let ready = false;
    const waiting = deviceReady().then(() => {
      ready = true;
    });
    // One microtask turn is enough: had `deviceReady()` returned an already resolved promise, its
    // `then` callback would have run by now and set `ready`.
    await Promise.resolve();
    expect(ready).toBe(false);
    // The listener was added synchronously inside `deviceReady()`; an event dispatched before that
    // call would be missed and `waiting` would never settle.
    document.dispatchEvent(new Event('deviceready'));
    await waiting;
    expect(ready).toBe(true);
  });
});
