/*
 * Checks how the wrapper turns plugin callbacks into promises, using a fake plugin that records
 * its calls and can be told to fail by method name. The first group has no plugin and pins the
 * shared rejection; the second looks at both the settled value and the recorded calls, because
 * several rules concern which plugin methods run, and in what order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createFakeCameraPreviewPlugin,
  type FakeCameraPreviewPlugin,
} from '@/services/platform/cameraPreview';
import { cameraNotSupported, createCamera } from './Camera';

/**
 * Passing undefined stands for a device without the plugin. The platform matters only to
 * `hasMultipleCameras`, which treats iOS specially.
 */
function cameraOver(plugin: FakeCameraPreviewPlugin | undefined, platform = 'android') {
  return createCamera({ plugin: () => plugin }, () => platform);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the camera wrapper without the plugin', () => {
  const camera = cameraOver(undefined);

  it('says unsupported, gives empty tables, and answers true for several cameras on iOS only', async () => {
    await expect(camera.isSupported()).resolves.toBe(false);
    // The tables fall back to an empty object, so reading a mode gives undefined instead of
    // throwing.
    expect(camera.constants().FLASH_MODE.OFF).toBeUndefined();
    // The iOS answer is given before the plugin is looked up, so even a missing plugin does not
    // make it reject.
    await expect(cameraOver(undefined, 'ios').hasMultipleCameras()).resolves.toBe(true);
  });

  it.each([
    'start',
    'stop',
    'getSupportedPictureSizes',
    'hasMultipleCameras',
    'switchCamera',
    'getFlashMode',
    'getSupportedFlashModes',
    'setFlashMode',
    'rotateFlashMode',
    'setFocusMode',
    'takePicture',
  ] as const)('%s rejects with the not-supported text', async (name) => {
    // The method is called detached from its object, which works because the operations refer to
    // `camera` by closure and not through `this`.
    const op = camera[name] as (arg?: unknown) => Promise<unknown>;
    // `toBe` demands the bare string, as callers compare the failure with that text; wrapping it
    // in an Error would break them. The argument is never read, since the plugin lookup rejects
    // first.
    await expect(op({ width: 1, height: 1 })).rejects.toBe(cameraNotSupported);
  });
});

describe('the camera wrapper over the plugin', () => {
  it('starts at 0,0 with the back camera behind the page, then shows the preview', async () => {
    const plugin = createFakeCameraPreviewPlugin();
    await cameraOver(plugin).start({ width: 300, height: 500 });
    // `show` is called from the success callback of `startCamera`, so the order is fixed.
    expect(plugin.calls.map((c) => c.name)).toEqual(['startCamera', 'show']);
    expect(plugin.calls[0]?.arg).toEqual({
      x: 0,
      y: 0,
      width: 300,
      height: 500,
      camera: 'rear',
      toBack: true,
      tapPhoto: false,
      tapFocus: false,
      previewDrag: false,
    });
    expect(plugin.shown).toBe(true);
  });

  // The plugin's error reaches the caller unchanged, and the preview is never asked to show.
  it('passes a failing start on and does not show', async () => {
    const plugin = createFakeCameraPreviewPlugin({ failures: { startCamera: 'no camera' } });
    await expect(cameraOver(plugin).start({ width: 1, height: 1, x: 5 })).rejects.toBe('no camera');
    expect(plugin.calls.map((c) => c.name)).toEqual(['startCamera']);
  });

  it('stops without waiting for the plugin', async () => {
    const plugin = createFakeCameraPreviewPlugin();
    // `stop` resolves once both calls are made; it passes no callbacks, so it does not tell when
    // the camera has really stopped.
    await cameraOver(plugin).stop();
    expect(plugin.calls.map((c) => c.name)).toEqual(['hide', 'stopCamera']);
  });

  // In the first row `auto` is at index 2 of 3, so (2 + 1) % 3 = 0 picks `on`. An unlisted current
  // mode starts at the first entry. `torch` is filtered out, leaving one mode, and with fewer than
  // two the current mode is returned untouched.
  it.each([
    ['on, off, auto at auto: on', ['on', 'off', 'auto'], 'auto', 'on', true],
    ['off, auto at on (not listed): off', ['off', 'auto'], 'on', 'off', true],
    ['off and torch: only off, nothing set', ['off', 'torch'], 'auto', 'auto', false],
    ['last wraps to the first', ['off', 'on', 'auto'], 'auto', 'off', true],
  ])('rotates the flash: %s', async (_name, modes, current, expected, sets) => {
    const plugin = createFakeCameraPreviewPlugin({ flashModes: modes, flashMode: current });
    await expect(cameraOver(plugin).rotateFlashMode()).resolves.toBe(expected);
    expect(plugin.calls.some((c) => c.name === 'setFlashMode')).toBe(sets);
  });

  // `setFlashMode` turns the failure into a warning and resolves to the off mode; the rotation
  // ignores that value, so its result is the mode asked for, not one confirmed by the plugin.
  it('still resolves the next flash mode when setting it fails, with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plugin = createFakeCameraPreviewPlugin({
      flashModes: ['off', 'on'],
      flashMode: 'off',
      failures: { setFlashMode: 'x' },
    });
    await expect(cameraOver(plugin).rotateFlashMode()).resolves.toBe('on');
    expect(warn).toHaveBeenCalled();
  });

  // The fallback value comes from the plugin's own `FLASH_MODE` table, not from a fixed string.
  it('reads the off mode when the plugin cannot tell the flash mode', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plugin = createFakeCameraPreviewPlugin({ failures: { getFlashMode: 'x' } });
    await expect(cameraOver(plugin).getFlashMode()).resolves.toBe('off');
  });

  it('keeps only on, off and auto of the supported flash modes, in order', async () => {
    // The plugin's order is kept, which matters because the rotation steps through this list.
    const plugin = createFakeCameraPreviewPlugin({ flashModes: ['torch', 'auto', 'red-eye', 'off'] });
    await expect(cameraOver(plugin).getSupportedFlashModes()).resolves.toEqual(['auto', 'off']);
  });

  // The iOS row has a single camera and still expects true, which shows that nothing is counted
  // there.
  it.each([
    ['two cameras on Android', 'android', 2, true],
    ['one camera on Android', 'android', 1, false],
    ['iOS without asking the plugin', 'ios', 1, true],
  ])('counts cameras: %s', async (_name, platform, cameras, expected) => {
    const plugin = createFakeCameraPreviewPlugin({ cameras });
    await expect(cameraOver(plugin, platform).hasMultipleCameras()).resolves.toBe(expected);
    expect(plugin.calls.some((c) => c.name === 'getCameraCharacteristics')).toBe(platform !== 'ios');
  });
});
