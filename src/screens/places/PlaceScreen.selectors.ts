/** The place screen's state mapping: one memoised mapping per mounted screen. */
import { createStructuredSelector } from 'reselect';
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
  return createStructuredSelector({
    loading: getLoading,
    appId: getAppId,
    currentButton: getCurrentButton,
    currentPlace: getCurrentPlace,
    favoriteEvents: getFavoriteEvents,
    favoritePages: getFavoritePages,
    associatedEvents: getCurrentPlaceEventAssociations,
    associatedPages: getCurrentPlacePageAssociations,
    inlineDetailButtons: getCurrentInlineDetailButtons,
    dailyScheduleStartsAt: getDailyScheduleStartsAt,
    expandedEventBlocks: getCurrentExpandedEventBlocks,
    locale: getCurrentLanguage,
    allNotes: getAllNotes,
    pathname: getPathname,
  });
}

/** What the mapping gives the screen. */
export type PlaceScreenStateProps = ReturnType<ReturnType<typeof makeGetPlaceScreenProps>>;
