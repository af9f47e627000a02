/** Action types of the image asset cache (the `assets` slice). Fields stand at the top level. */
export const AssetActionTypes = {
  /** Reserved; nothing dispatches it. */
  ASSET_PRELOAD: 'ASSET_PRELOAD',
  /** Registering the images already cached starts; no fields. */
  ASSET_PRELOADING: 'ASSET_PRELOADING',
  /** Every cached image has been registered; `images` (remote address to local address). */
  ASSET_PRELOAD_SUCCESS: 'ASSET_PRELOAD_SUCCESS',
  /** The image cache could not be read; `error`. */
  ASSET_PRELOAD_FAIL: 'ASSET_PRELOAD_FAIL',
  /** Reserved; nothing dispatches it. */
  ASSET_LOAD: 'ASSET_LOAD',
  /** The copy of one image is being fetched; `remoteUrl`. */
  ASSET_LOADING: 'ASSET_LOADING',
  /** The copy of one image is ready; `remoteUrl`, `loadedUrl` (its local address). */
  ASSET_LOAD_SUCCESS: 'ASSET_LOAD_SUCCESS',
  /** Fetching one image failed; `remoteUrl`, `error`. */
  ASSET_LOAD_FAIL: 'ASSET_LOAD_FAIL',
} as const;

/** Any action type of the asset cache. */
export type AssetActionType = (typeof AssetActionTypes)[keyof typeof AssetActionTypes];
