import { afterEach, describe, expect, it, vi } from 'vitest';
import { importLibrary } from '@googlemaps/js-api-loader';
import { createStandInGoogle } from './standInMaps';
import { currentMaps, loadMaps, resetMapsForTests } from './mapService';

vi.mock('@googlemaps/js-api-loader', () => ({ setOptions: vi.fn(), importLibrary: vi.fn() }));

// The pending load and the global outlive a test, so without this a later case would find the
// earlier one's service.
afterEach(() => {
  resetMapsForTests();
  vi.mocked(importLibrary).mockReset();
});

describe('loadMaps', () => {
  it('uses a map service already on the page and loads nothing', async () => {
    const present = createStandInGoogle();
    (globalThis as { google?: unknown }).google = present;
    await expect(loadMaps('key')).resolves.toBe(present);
    expect(importLibrary).not.toHaveBeenCalled();
  });

  it('does not take a partial namespace left by a failed load for the service', async () => {
    // An import hook alone has no constructors, so loadMaps must still go to the loader.
    (globalThis as { google?: unknown }).google = { maps: { importLibrary: () => undefined } };
    expect(currentMaps()).toBeNull();
    vi.mocked(importLibrary).mockRejectedValueOnce(new Error('could not load'));
    await expect(loadMaps('key')).rejects.toThrow('could not load');
    expect(importLibrary).toHaveBeenCalled();
  });

  it('installs the stand-in without a key', async () => {
    const google = await loadMaps('');
    expect(currentMaps()).toBe(google);
    expect(typeof google.maps.KmlLayer).toBe('function');
    expect(importLibrary).not.toHaveBeenCalled();
  });

  it('loads the service with a key, and after a failed load tries again at the next opening', async () => {
    vi.mocked(importLibrary).mockRejectedValueOnce(new Error('offline'));
    await expect(loadMaps('key')).rejects.toThrow('offline');
    // loadService ignores what the imports resolve to and reads the global afterwards, so the mock
    // has to install a complete namespace there. This second call reaches the loader only because
    // the failure cleared the pending promise.
    vi.mocked(importLibrary).mockImplementation(() => {
      (globalThis as { google?: unknown }).google = createStandInGoogle();
      return Promise.resolve({} as never);
    });
    const google = await loadMaps('key');
    expect(google).toBe(currentMaps());
  });
});
