/** Getters of the `assets` slice: what is known about each remote image's local copy. */
import type { RootState } from '@/app/types';

/** One remote image's entry; an address without an entry has not been asked for yet. */
export interface AssetEntry {
  readonly status: 'loading' | 'loaded' | 'failed';
  /** The local address of the copy; only with "loaded". */
  readonly localPath?: string;
}

/** Remote image address to its entry. */
export type AssetEntries = Readonly<Record<string, AssetEntry | undefined>>;

/** The `assets` slice. */
export const getAssets = (state: RootState): AssetEntries => state.assets as AssetEntries;
