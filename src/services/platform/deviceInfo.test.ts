import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDeviceInfo, phoneDeviceInfo } from './deviceInfo';

const scope = globalThis as { device?: unknown; cordova?: unknown };

describe('device information', () => {
  afterEach(() => {
    delete scope.device;
    delete scope.cordova;
    vi.restoreAllMocks();
  });

  it('reads the device plugin and the runtime on the phone, leaving out empty details', async () => {
    scope.cordova = { platformId: 'android', version: '11.0.0' };
    scope.device = {
      cordova: '12.0.1',
      platform: 'Android',
      version: '14',
      manufacturer: 'Google',
      model: 'Pixel 7',
      uuid: 'abc',
      serial: '',
    };
    await expect(phoneDeviceInfo.details()).resolves.toEqual({
      runtimeName: 'Cordova',
      runtimeVersion: '12.0.1',
      platform: 'Android',
      platformVersion: '14',
      manufacturer: 'Google',
      model: 'Pixel 7',
      uuid: 'abc',
    });
  });

  it('tells nothing without the plugin, in the browser, or when the plugin throws', async () => {
    await expect(phoneDeviceInfo.details()).resolves.toEqual({});
    await expect(browserDeviceInfo.details()).resolves.toEqual({});
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    scope.device = {
      get platform(): string {
        throw new Error('broken');
      },
    };
    await expect(phoneDeviceInfo.details()).resolves.toEqual({});
  });
});
