/**
 * The state the favourites calendar reads, through one memoised selector per screen instance: the
 * record is recomputed only when one of its inputs changes.
 */
import { createStructuredSelector } from 'reselect';
import type { RootState } from '@/app/types';
import {
  getActiveSearchFilter,
  getAllNotes,
  getAppData,
  getAppId,
  getCurrentButton,
  getCurrentEventSchedulings,
  getCurrentExpandedEventBlocks,
  getCurrentLanguage,
  getDailyScheduleStartsAt,
  getFavoriteEvents,
  getLoading,
  getPathname,
  getScrollPosition,
} from '@/selectors/selectors';

/** What the favourites calendar receives from the state. */
export type FavoriteEventsScreenStateProps = ReturnType<ReturnType<typeof makeGetFavoriteEventsScreenProps>>;

/** A selector of the screen's state properties, one per mounted screen. */
export function makeGetFavoriteEventsScreenProps() {
  return createStructuredSelector({
    loading: getLoading,
    currentButton: getCurrentButton,
    favoriteEvents: getFavoriteEvents,
    allNotes: getAllNotes,
    events: getCurrentEventSchedulings,
    initialScrollIndex: getScrollPosition,
    dailyScheduleStartsAt: getDailyScheduleStartsAt,
    pathname: getPathname,
    activeSearchFilter: getActiveSearchFilter,
    expandedEventBlocks: getCurrentExpandedEventBlocks,
    currentLanguage: getCurrentLanguage,
    appId: getAppId,
    /** Whether the event app's data are there (not before the first load, nor after it failed). */
    hasData: (state: RootState) => getAppData(state) !== null,
  });
}
