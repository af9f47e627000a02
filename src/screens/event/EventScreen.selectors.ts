/** The event screen's state mapping: one memoised mapping per mounted screen. */
import { createStructuredSelector } from 'reselect';
import type { RootState } from '@/app/types';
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
  return createStructuredSelector({
    appId: getAppId,
    currentButton: getCurrentButton,
    favoritePages: getFavoritePages,
    loading: getLoading,
    currentLanguage: getCurrentLanguage,
    dailyScheduleStartsAt: getDailyScheduleStartsAt,
    currentEvent: (state: RootState) => getCurrentEvent(state) ?? getEventForCurrentButton(state),
    associatedPages: getCurrentEventPageAssociations,
    inlineDetailButtons: getCurrentInlineDetailButtons,
    tabDetailButtons: getCurrentTabDetailButtons,
    allNotes: getAllNotes,
    pages: getPages,
    pathname: getPathname,
  });
}

/** What the mapping gives the screen. */
export type EventScreenStateProps = ReturnType<ReturnType<typeof makeGetEventScreenProps>>;
