import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserNetwork, phoneNetwork } from './network';
import { navigatorGeolocation, PositionFailure } from './geolocation';
import { languageCode } from './language';

function setConnectionType(type: unknown): void {
  Object.defineProperty(navigator, 'connection', { value: { type }, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'connection');
  Reflect.deleteProperty(navigator, 'geolocation');
});

describe('network facilities', () => {
  it('phone: reads the plugin kind and is absent without the plugin', () => {
    expect(phoneNetwork.isAvailable()).toBe(false);
    setConnectionType('4G');
    expect(phoneNetwork.isAvailable()).toBe(true);
    expect(phoneNetwork.kind()).toBe('4g');
  });

  it.each([
    [true, undefined, 'unknown'],
    [true, 'wifi', 'wifi'],
    [true, 'bluetooth', 'unknown'],
    [false, 'wifi', 'none'],
  ])('browser: online %s, type %s gives %s', (online, type, kind) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    if (type !== undefined) setConnectionType(type);
    expect(browserNetwork.kind()).toBe(kind);
  });

  it('browser: relays the page events', () => {
    const offline = vi.fn();
    browserNetwork.onOffline(offline);
    window.dispatchEvent(new Event('offline'));
    expect(offline).toHaveBeenCalledTimes(1);
  });
});

describe('position facility', () => {
  function setGeolocation(getCurrentPosition: Geolocation['getCurrentPosition']): void {
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
  }

  it('is absent without a position service', () => {
    expect(navigatorGeolocation.isAvailable()).toBe(false);
  });

  it('gives the coordinates of a position', async () => {
    setGeolocation((success) =>
      success({ coords: { latitude: 1.5, longitude: 2.5, accuracy: 8 } } as GeolocationPosition),
    );
    await expect(navigatorGeolocation.getCurrentPosition()).resolves.toMatchObject({
      latitude: 1.5,
      longitude: 2.5,
      accuracy: 8,
      altitude: null,
    });
  });

  it('rejects with the platform code and message', async () => {
    setGeolocation((_success, failure) =>
      failure?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    );
    const error: unknown = await navigatorGeolocation.getCurrentPosition().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PositionFailure);
    expect(error).toMatchObject({ code: 1, message: 'User denied Geolocation' });
  });
});

describe('languageCode', () => {
  it.each([
    ['fr-CA', 'fr'],
    ['EN', 'en'],
    ['de_DE', 'de'],
    ['', null],
    ['x', null],
    [undefined, null],
  ])('%s gives %s', (tag, code) => {
    expect(languageCode(tag)).toBe(code);
  });
});
