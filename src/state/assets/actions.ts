/**
 * Action creators of the image asset cache. The bytes live in `storage`'s image cache; these
 * creators record in the `assets` slice whether each image's copy is being fetched, ready or
 * failed, so that image components can show the local copy (and only the local copy).
 */
import debug from 'debug';
import type { AppThunk } from '@/app/types';
import { getAssets } from '@/selectors/assets';
import { getUnmetLandingScreenAssets } from '@/selectors/getUnmetLandingScreenAssets';
import { AssetActionTypes as T } from './actionTypes';

const log = debug('kestrix:assets');

/** The copy of `remoteUrl` is being fetched. */
export function assetLoading(remoteUrl: string) {
  return { type: T.ASSET_LOADING, remoteUrl } as const;
}

/** The copy of `remoteUrl` is ready at `loadedUrl`. */
export function assetLoadSuccess(remoteUrl: string, loadedUrl: string) {
  return { type: T.ASSET_LOAD_SUCCESS, remoteUrl, loadedUrl } as const;
}

/** Fetching `remoteUrl` failed. */
export function assetLoadFail(remoteUrl: string, error: unknown) {
  return { type: T.ASSET_LOAD_FAIL, remoteUrl, error } as const;
}

/** Registering the cached images starts. */
export function assetPreloading() {
  return { type: T.ASSET_PRELOADING } as const;
}

/**
 * Every cached image has been registered: `images` maps each remote address to the local address
 * of its copy. One action for the whole cache, so that the screens drawn by then re-render once
 * and not once per image.
 */
export function assetPreloadSuccess(images: Readonly<Record<string, string>> = {}) {
  return { type: T.ASSET_PRELOAD_SUCCESS, images } as const;
}

/** The image cache could not be read. */
export function assetPreloadFail(error: unknown) {
  return { type: T.ASSET_PRELOAD_FAIL, error } as const;
}

/** Any plain action of the asset cache. */
export type AssetAction =
  | ReturnType<typeof assetLoading>
  | ReturnType<typeof assetLoadSuccess>
  | ReturnType<typeof assetLoadFail>
  | ReturnType<typeof assetPreloading>
  | ReturnType<typeof assetPreloadSuccess>
  | ReturnType<typeof assetPreloadFail>;

/**
 * Fetches one image into the device cache and records the outcome. The promise resolves once
 * the outcome is recorded and never rejects. Two calls for one address may overlap; the one that
 * finishes last sets the entry.
 */
export const loadAsset =
  (url: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    if (typeof url !== 'string' || url === '') {
      log('ignored an image request without an address');
      return;
    }
    dispatch(assetLoading(url));
    try {
      const localUrl = await services.storage.loadImage(url);
      dispatch(assetLoadSuccess(url, localUrl));
    } catch (error) {
      console.error('Loading image failed', url, error);
      dispatch(assetLoadFail(url, error));
    }
  };

/**
 * Registers every image the device cache already holds, in the cache's order, with one action.
 * A cache that cannot be read only means that images are fetched on demand.
 */
export const preload = (): AppThunk<Promise<void>> => async (dispatch, _getState, services) => {
  dispatch(assetPreloading());
  let images: Record<string, string>;
  try {
    images = await services.storage.loadAllImages();
  } catch (error) {
    console.error('Reading the image cache failed', error);
    dispatch(assetPreloadFail(error));
    return;
  }
  const usable: Record<string, string> = {};
  for (const [remoteUrl, localUrl] of Object.entries(images)) {
    if (typeof localUrl === 'string' && localUrl !== '') usable[remoteUrl] = localUrl;
    else log('skipped cached image %s without a local address', remoteUrl);
  }
  dispatch(assetPreloadSuccess(usable));
};

/**
 * Asks for every landing-screen image that has no entry at all. Images that are loading,
 * loaded or failed are left alone: a failed landing image is never asked for again here.
 */
export const prepareLandingScreen = (): AppThunk<void> => (dispatch, getState) => {
  for (const url of getUnmetLandingScreenAssets(getState())) {
    // Read afresh: each request makes its entry at once.
    if (getAssets(getState())[url] === undefined) void dispatch(loadAsset(url));
  }
};
