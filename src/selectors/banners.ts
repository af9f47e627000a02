/** Getters of the event app's banners. */
import type { RootState } from '@/app/types';
import type { RecordList } from '@/state/data/appData';

/** The loaded event app's `banners` list as the data hold it, or undefined without a loaded app or list. */
export const getBanners = (state: RootState): RecordList | undefined => {
  const banners = state.data.app?.banners;
  return Array.isArray(banners) ? banners : undefined;
};
