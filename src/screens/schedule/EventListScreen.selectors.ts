/**
 * The state the schedule screen reads, through one memoised selector per screen instance: the
 * record is recomputed only when one of its inputs changes.
 */
import { createStructuredSelector } from 'reselect';
import {
  getActiveButtonFilters,
  getAllNotes,
  getBackUrl,
  getCurrentButton,
  getCurrentEventSchedulings,
  getCurrentExpandedEventBlocks,
  getCurrentLanguage,
  getDailyScheduleStartsAt,
  getFavoriteEvents,
  getLoading,
  getScrollPosition,
  getSearch,
  getSearchKey,
} from '@/selectors/selectors';

/** What the schedule screen receives from the state. */
export type EventListScreenStateProps = ReturnType<ReturnType<typeof makeGetEventListScreenProps>>;

/** A selector of the screen's state properties, one per mounted screen. */
export function makeGetEventListScreenProps() {
  return createStructuredSelector({
    loading: getLoading,
    currentButton: getCurrentButton,
    activeButtonFilters: getActiveButtonFilters,
    favoriteEvents: getFavoriteEvents,
    allNotes: getAllNotes,
    events: getCurrentEventSchedulings,
    initialScrollIndex: getScrollPosition,
    dailyScheduleStartsAt: getDailyScheduleStartsAt,
    currentLanguage: getCurrentLanguage,
    expandedEventBlocks: getCurrentExpandedEventBlocks,
    searchKey: getSearchKey,
    searchData: getSearch,
    backUrl: getBackUrl,
  });
}
