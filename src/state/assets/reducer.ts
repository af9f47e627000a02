/**
 * The `assets` slice: what the screens know about each remote image of an event app, keyed by
 * its remote address. An address without an entry has not been asked for yet. Entries live as
 * long as the page; switching event apps keeps them.
 */
import type { UnknownAction } from 'redux';
import { AssetActionTypes as T } from './actionTypes';
import type { AssetAction } from './actions';

/** Where the device copy of one image stands. */
export type AssetStatus = 'loading' | 'loaded' | 'failed';

/** One image: its status and, once loaded, the local address of its copy. */
export type AssetEntry = Readonly<{
  status: AssetStatus;
  /** Only with "loaded". */
  localPath?: string;
}>;

/** Remote image address to its entry. */
export type AssetsState = Readonly<Record<string, AssetEntry>>;

export const initialState: AssetsState = {};

function withEntry(state: AssetsState, remoteUrl: string, entry: AssetEntry): AssetsState {
  return { ...state, [remoteUrl]: entry };
}

/** Keeps the `assets` slice; each entry is replaced whole. */
export function assetsReducer(state: AssetsState = initialState, action: UnknownAction): AssetsState {
  const a = action as AssetAction;
  switch (a.type) {
    case T.ASSET_LOADING:
      return withEntry(state, a.remoteUrl, { status: 'loading' });
    case T.ASSET_LOAD_SUCCESS:
      return withEntry(state, a.remoteUrl, { status: 'loaded', localPath: a.loadedUrl });
    case T.ASSET_LOAD_FAIL:
      return withEntry(state, a.remoteUrl, { status: 'failed' });
    case T.ASSET_PRELOAD_SUCCESS: {
      const images = Object.entries(a.images ?? {});
      if (images.length === 0) return state;
      const next: Record<string, AssetEntry> = { ...state };
      for (const [remoteUrl, localPath] of images) next[remoteUrl] = { status: 'loaded', localPath };
      return next;
    }
    default:
      return state;
  }
}
