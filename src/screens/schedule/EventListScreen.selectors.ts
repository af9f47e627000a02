/**
 * The state the schedule screen reads, through one memoised selector per screen instance: the
 * record is recomputed only when one of its inputs changes.
 */
import { createSelector } from 'reselect';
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
  return createSelector(
    [
      getLoading,
      getCurrentButton,
      getActiveButtonFilters,
      getFavoriteEvents,
      getAllNotes,
      getCurrentEventSchedulings,
      getScrollPosition,
      getDailyScheduleStartsAt,
      getCurrentLanguage,
      getCurrentExpandedEventBlocks,
      getSearchKey,
      getSearch,
      getBackUrl,
    ],
    (
      loading,
      currentButton,
      activeButtonFilters,
      favoriteEvents,
      allNotes,
      events,
      initialScrollIndex,
      dailyScheduleStartsAt,
      currentLanguage,
      expandedEventBlocks,
      searchKey,
      searchData,
      backUrl,
    ) => ({
      loading,
      currentButton,
      activeButtonFilters,
      favoriteEvents,
      allNotes,
      events,
      initialScrollIndex,
      dailyScheduleStartsAt,
      currentLanguage,
      expandedEventBlocks,
      searchKey,
      searchData,
      backUrl,
    }),
  );
}
