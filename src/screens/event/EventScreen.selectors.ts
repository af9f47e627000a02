/** The event screen's state mapping: one memoised mapping per mounted screen. */
import { createSelector } from 'reselect';
import {
  getAllNotes,
  getAppId,
  getCurrentButton,
  getCurrentEvent,
  getCurrentEventPageAssociations,
  getCurrentInlineDetailButtons,
  getCurrentLanguage,
  getCurrentTabDetailButtons,
  getDailyScheduleStartsAt,
  getEventForCurrentButton,
  getFavoritePages,
  getLoading,
  getPages,
} from '@/selectors/selectors';
import { getPathname } from '@/selectors/context';

/** Makes the mapping of one event screen: the same record while none of its inputs changes. */
export function makeGetEventScreenProps() {
  return createSelector(
    [
      getAppId,
      getCurrentButton,
      getFavoritePages,
      getLoading,
      getCurrentLanguage,
      getDailyScheduleStartsAt,
      getCurrentEvent,
      getEventForCurrentButton,
      getCurrentEventPageAssociations,
      getCurrentInlineDetailButtons,
      getCurrentTabDetailButtons,
      getAllNotes,
      getPages,
      getPathname,
    ],
    (
      appId,
      currentButton,
      favoritePages,
      loading,
      currentLanguage,
      dailyScheduleStartsAt,
      routeEvent,
      buttonEvent,
      associatedPages,
      inlineDetailButtons,
      tabDetailButtons,
      allNotes,
      pages,
      pathname,
    ) => ({
      appId,
      currentButton,
      favoritePages,
      loading,
      currentLanguage,
      dailyScheduleStartsAt,
      currentEvent: routeEvent ?? buttonEvent,
      associatedPages,
      inlineDetailButtons,
      tabDetailButtons,
      allNotes,
      pages,
      pathname,
    }),
  );
}

/** What the mapping gives the screen. */
export type EventScreenStateProps = ReturnType<ReturnType<typeof makeGetEventScreenProps>>;
