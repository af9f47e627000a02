/** The place screen's state mapping: one memoised mapping per mounted screen. */
import { createSelector } from 'reselect';
import {
  getAllNotes,
  getAppId,
  getCurrentButton,
  getCurrentExpandedEventBlocks,
  getCurrentInlineDetailButtons,
  getCurrentLanguage,
  getCurrentPlace,
  getCurrentPlaceEventAssociations,
  getCurrentPlacePageAssociations,
  getDailyScheduleStartsAt,
  getFavoriteEvents,
  getFavoritePages,
  getLoading,
} from '@/selectors/selectors';
import { getPathname } from '@/selectors/context';

/** Makes the mapping of one place screen: the same record while none of its inputs changes. */
export function makeGetPlaceScreenProps() {
  return createSelector(
    [
      getLoading,
      getAppId,
      getCurrentButton,
      getCurrentPlace,
      getFavoriteEvents,
      getFavoritePages,
      getCurrentPlaceEventAssociations,
      getCurrentPlacePageAssociations,
      getCurrentInlineDetailButtons,
      getDailyScheduleStartsAt,
      getCurrentExpandedEventBlocks,
      getCurrentLanguage,
      getAllNotes,
      getPathname,
    ],
    (
      loading,
      appId,
      currentButton,
      currentPlace,
      favoriteEvents,
      favoritePages,
      associatedEvents,
      associatedPages,
      inlineDetailButtons,
      dailyScheduleStartsAt,
      expandedEventBlocks,
      locale,
      allNotes,
      pathname,
    ) => ({
      loading,
      appId,
      currentButton,
      currentPlace,
      favoriteEvents,
      favoritePages,
      associatedEvents,
      associatedPages,
      inlineDetailButtons,
      dailyScheduleStartsAt,
      expandedEventBlocks,
      locale,
      allNotes,
      pathname,
    }),
  );
}

/** What the mapping gives the screen. */
export type PlaceScreenStateProps = ReturnType<ReturnType<typeof makeGetPlaceScreenProps>>;
