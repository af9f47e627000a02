/** The banner strip's properties: its ordered banners and the banner last on show. */
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';
import { getBanners } from '@/selectors/banners';
import { getCurrentBannerId } from '@/selectors/context';
import { getCurrentButton } from '@/selectors/navigation';
import { bannersForScreen, type BannerRecord } from './bannerRecords';

/** What the strip reads from the state. */
export interface BannersStateProps {
  readonly banners: readonly BannerRecord[];
  readonly currentBannerId: number | string | null;
}

/** A selector of its own for each mounted strip; the list is rebuilt only when its inputs change. */
export function makeGetBannerProps(): (state: RootState) => BannersStateProps {
  const selectBanners = createSelector(
    [getBanners, (state: RootState) => getCurrentButton(state)?.id],
    (banners, buttonId): readonly BannerRecord[] => bannersForScreen(banners, buttonId),
  );
  return createSelector([selectBanners, getCurrentBannerId], (banners, currentBannerId) => ({
    banners,
    currentBannerId,
  }));
}
