/** The page screen's state mapping: one memoised mapping per mounted screen. */
import { createSelector, createStructuredSelector } from 'reselect';
import type { RootState } from '@/app/types';
import {
  getAllNotes,
  getAppId,
  getCurrentButton,
  getCurrentExpandedEventBlocks,
  getCurrentInlineDetailButtons,
  getCurrentLanguage,
  getCurrentPage,
  getCurrentPageEventAssociations,
  getCurrentRoomMessages,
  getCurrentTabDetailButtons,
  getDailyScheduleStartsAt,
  getFavoriteEvents,
  getFreshChatRooms,
  getGuest,
  getIsDeviceConnected,
  getLoading,
  getPageForCurrentButton,
  getPages,
  getPathname,
  getScreen,
  getUser,
} from '@/selectors/selectors';
import { buttonConfig } from '@/lib/buttonConfig';
import { frameUserRecord } from '@/components/detail/frameDocument';

const selectPlain = createStructuredSelector({
  appId: getAppId,
  loading: getLoading,
  currentButton: getCurrentButton,
  favoriteEvents: getFavoriteEvents,
  tabDetailButtons: getCurrentTabDetailButtons,
  pageForCurrentButton: getPageForCurrentButton,
  associatedEvents: getCurrentPageEventAssociations,
  inlineDetailButtons: getCurrentInlineDetailButtons,
  currentRoomMessages: getCurrentRoomMessages,
  screen: getScreen,
  guest: getGuest,
  isDeviceConnected: (state: RootState) => getIsDeviceConnected(state) !== false,
});

/** Makes the mapping of one page screen: the same record while none of its inputs changes. */
export function makeGetPageScreenProps() {
  return createSelector(
    [
      selectPlain,
      createStructuredSelector({
        dailyScheduleStartsAt: getDailyScheduleStartsAt,
        expandedEventBlocks: getCurrentExpandedEventBlocks,
        locale: (state: RootState) => getCurrentLanguage(state) || 'en',
        allNotes: getAllNotes,
        pages: getPages,
        pathname: getPathname,
        freshChatRooms: getFreshChatRooms,
        user: getUser,
        routePage: getCurrentPage,
      }),
    ],
    (plain, { routePage, ...named }) => ({
      ...plain,
      ...named,
      userId: String(named.user ? named.user.id : plain.guest.id),
      currentPage: routePage ?? plain.pageForCurrentButton,
      isGroupChat: buttonConfig(plain.currentButton).chat === 'perpage',
      /** The user as the page's own scripts see it: who the person is, never money, cards or keys. */
      frameUser: named.user ? frameUserRecord(named.user) : null,
    }),
  );
}

/** What the mapping gives the screen. */
export type PageScreenStateProps = ReturnType<ReturnType<typeof makeGetPageScreenProps>>;
