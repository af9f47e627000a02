/** Getters of the `assets` slice: where the device copy of each remote image stands. */
import type { RootState } from '@/app/types';
import type { AssetEntry, AssetsState, AssetStatus } from '@/state/assets/reducer';

/** An image's status as image components see it: "unloaded" while it has no entry. */
export type AssetViewStatus = AssetStatus | 'unloaded';

/** The whole `assets` slice: remote address to entry. */
export const getAssets = (state: RootState): AssetsState => state.assets;

/** The entry of one remote address, or undefined when it was never asked for. */
export const getAssetEntry = (state: RootState, url: string | undefined | null): AssetEntry | undefined =>
  url ? state.assets[url] : undefined;

/** The status of one remote address; "unloaded" without an entry. */
export const getAssetStatus = (state: RootState, url: string | undefined | null): AssetViewStatus =>
  getAssetEntry(state, url)?.status ?? 'unloaded';

/** The local address of one image's copy; the empty text until it has one. */
export const getAssetLocalPath = (state: RootState, url: string | undefined | null): string => {
  const entry = getAssetEntry(state, url);
  return entry?.status === 'loaded' && entry.localPath ? entry.localPath : '';
};
