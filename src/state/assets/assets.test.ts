/*
 * Exercises the assets slice at two depths: the reducer alone, called with frozen states, and the
 * thunks dispatched into a real store over fake services. In the store tests a thunk asks the fake
 * storage for images, its actions pass through the reducer, and the assertions read the resulting
 * entries back from the state. The fakes have to be told to fail before the dispatch. The last
 * group also reads the selector that decides which landing screen images are still to be fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { configureStore } from '@/app/store';
import type { RootState } from '@/app/types';
import { getUnmetLandingScreenAssets } from '@/selectors/getUnmetLandingScreenAssets';
import { fakeLocalImageUrl, makeFakeServices } from '@/test/fakeServices';
import { assetsReducer, initialState, type AssetsState } from './reducer';
import * as assets from './actions';
import { deepFreeze } from '@/test/deepFreeze';

const A = 'https://img.test/a.png';
const B = 'https://img.test/b.png';

describe('assetsReducer', () => {
  // Frozen because several rows share it: a reducer that wrote into its prior state would throw
  // here instead of spoiling the next row.
  const loaded = deepFreeze<AssetsState>({
    [A]: { status: 'loaded', localPath: 'blob:a' },
    [B]: { status: 'failed' },
  });
  it.each<[string, AssetsState, UnknownAction, AssetsState]>([
    [
      'loading drops the earlier local path',
      loaded,
      assets.assetLoading(A),
      { [A]: { status: 'loading' }, [B]: { status: 'failed' } },
    ],
    [
      'success records the local path',
      deepFreeze({}),
      assets.assetLoadSuccess(A, 'blob:x'),
      { [A]: { status: 'loaded', localPath: 'blob:x' } },
    ],
    [
      'failure leaves no local path',
      loaded,
      assets.assetLoadFail(A, new Error('x')),
      { [A]: { status: 'failed' }, [B]: { status: 'failed' } },
    ],
    ['preload steps change nothing', loaded, assets.assetPreloadSuccess(), loaded],
    [
      'the preload registers the whole cache at once, keeping other entries',
      loaded,
      assets.assetPreloadSuccess({ [A]: 'blob:new', 'https://img.test/c.png': 'blob:c' }),
      {
        [A]: { status: 'loaded', localPath: 'blob:new' },
        [B]: { status: 'failed' },
        'https://img.test/c.png': { status: 'loaded', localPath: 'blob:c' },
      },
    ],
    ['another action leaves the slice alone', loaded, { type: 'OTHER' }, loaded],
  ])('%s', (_name, prior, action, expected) => {
    // Compares contents, not identity, so a row expecting `loaded` shows that the entries are
    // equal, not that the same object came back.
    expect(assetsReducer(prior, action)).toEqual(expected);
  });

  it('starts empty', () => {
    // Here identity counts: an undefined state takes the parameter default, and an unknown action
    // returns it untouched.
    expect(assetsReducer(undefined, { type: 'INIT' })).toBe(initialState);
  });
});

/**
 * Builds fresh fakes and a fresh store on each call, so no entry or recorded storage call leaks
 * from one test into another.
 */
function recordingStore(initialState: Partial<RootState> = {}) {
  const services = makeFakeServices();
  const store = configureStore(initialState, undefined, services);
  return { store, services };
}

describe('loadAsset', () => {
  it('records the local copy of a fetched image', async () => {
    const { store } = recordingStore();
    await store.dispatch(assets.loadAsset(A));
    expect(store.getState().assets[A]).toEqual({ status: 'loaded', localPath: fakeLocalImageUrl(A) });
  });

  it('leaves a failed entry and logs the error when the image cannot be fetched', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, services } = recordingStore();
    services.fakes.storage.failImage(A);
    // The thunk resolves even though the fetch failed; callers learn of the failure from the
    // entry's status, not from a rejection.
    await expect(store.dispatch(assets.loadAsset(A))).resolves.toBeUndefined();
    expect(store.getState().assets[A]).toEqual({ status: 'failed' });
    expect(error).toHaveBeenCalledWith('Loading image failed', A, expect.any(Error));
  });

  it('sets a loaded address to loading until the new outcome arrives', async () => {
    const { store } = recordingStore({ assets: { [A]: { status: 'loaded', localPath: 'blob:old' } } });
    // Not awaited on purpose: the loading action goes out before the thunk first waits, so the
    // next line can see the state in between, with 'blob:old' already gone.
    const pending = store.dispatch(assets.loadAsset(A));
    expect(store.getState().assets[A]).toEqual({ status: 'loading' });
    await pending;
    expect(store.getState().assets[A]?.status).toBe('loaded');
  });
});

describe('preload', () => {
  it('registers every cached image, then reports success', async () => {
    const { store, services } = recordingStore();
    const images = { [A]: 'blob:1', [B]: 'blob:2', 'https://img.test/c.png': 'blob:3' };
    services.fakes.storage.loadAllImages = () => Promise.resolve(images);
    const types: string[] = [];
    // Redux calls subscribers after each dispatch, even one that leaves the state as it was, so
    // the length counts dispatches. Three images registered one by one would give 4 instead of 2.
    store.subscribe(() => types.push(JSON.stringify(store.getState().assets)));
    await store.dispatch(assets.preload());
    expect(store.getState().assets).toEqual({
      [A]: { status: 'loaded', localPath: 'blob:1' },
      [B]: { status: 'loaded', localPath: 'blob:2' },
      'https://img.test/c.png': { status: 'loaded', localPath: 'blob:3' },
    });
    // PRELOADING, then one success for the whole cache: a screen re-renders once, not per image.
    expect(types).toHaveLength(2);
  });

  it('makes no entry when the cache cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, services } = recordingStore();
    services.fakes.storage.fail('loadAllImages');
    await store.dispatch(assets.preload());
    expect(store.getState().assets).toEqual({});
  });
});

describe('prepareLandingScreen', () => {
  // Holds only the fields these tests need, hence the cast through unknown. Each landing address
  // becomes a landing screen and each button image a button whose id is its index.
  const appData = (landing: string[], buttonImages: string[]) =>
    ({
      appId: 7,
      app: {
        lastUpdated: '',
        festival: { landingScreens: landing.map((url) => ({ url, width: 10, height: 20 })) },
        buttons: buttonImages.map((url, id) => ({ id, position: 'middle', image: { url } })),
      },
    }) as unknown as RootState['data'];

  it('asks only for unmet images without an entry; a failed one is no longer unmet', async () => {
    const { store, services } = recordingStore({
      data: appData([A], [B]),
      assets: { [B]: { status: 'failed' } },
    });
    expect(getUnmetLandingScreenAssets(store.getState())).toEqual([A]);
    store.dispatch(assets.prepareLandingScreen());
    // The dispatch above is not awaited, so the test polls until the entry of A has its outcome.
    await vi.waitFor(() => expect(store.getState().assets[A]?.status).toBe('loaded'));
    // Exactly one image load, for A, shows that the failed B was not tried again.
    expect(services.fakes.storage.calls.filter((c) => c.op === 'loadImage').map((c) => c.key)).toEqual([A]);
    expect(store.getState().assets[B]).toEqual({ status: 'failed' });
  });

  it('gives no unmet images once all are loaded, and none without an open app', () => {
    const { store } = recordingStore({
      data: appData([A], []),
      assets: { [A]: { status: 'loaded', localPath: 'x' } },
    });
    expect(getUnmetLandingScreenAssets(store.getState())).toEqual([]);
    expect(getUnmetLandingScreenAssets(recordingStore().store.getState())).toEqual([]);
  });
});
