/**
 * The state the favourites calendar reads, through one memoised selector per screen instance: the
 * record is recomputed only when one of its inputs changes.
 */
import { createSelector } from 'reselect';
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
  return createSelector(
    [
      getLoading,
      getCurrentButton,
      getFavoriteEvents,
      getAllNotes,
      getCurrentEventSchedulings,
      getScrollPosition,
      getDailyScheduleStartsAt,
      getPathname,
      getActiveSearchFilter,
      getCurrentExpandedEventBlocks,
      getCurrentLanguage,
      getAppId,
      getAppData,
    ],
    (
      loading,
      currentButton,
      favoriteEvents,
      allNotes,
      events,
      initialScrollIndex,
      dailyScheduleStartsAt,
      pathname,
      activeSearchFilter,
      expandedEventBlocks,
      currentLanguage,
      appId,
      appData,
    ) => ({
      loading,
      currentButton,
      favoriteEvents,
      allNotes,
      events,
      initialScrollIndex,
      dailyScheduleStartsAt,
      pathname,
      activeSearchFilter,
      expandedEventBlocks,
      currentLanguage,
      appId,
      /** Whether the event app's data are there (not before the first load, nor after it failed). */
      hasData: appData !== null,
    }),
  );
}
