/** The page screen's state mapping: one memoised mapping per mounted screen. */
import { createSelector } from 'reselect';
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

const selectPlain = createSelector(
  [
    getAppId,
    getLoading,
    getCurrentButton,
    getFavoriteEvents,
    getCurrentTabDetailButtons,
    getPageForCurrentButton,
    getCurrentPageEventAssociations,
    getCurrentInlineDetailButtons,
    getCurrentRoomMessages,
    getScreen,
    getGuest,
    getIsDeviceConnected,
  ],
  (
    appId,
    loading,
    currentButton,
    favoriteEvents,
    tabDetailButtons,
    pageForCurrentButton,
    associatedEvents,
    inlineDetailButtons,
    currentRoomMessages,
    screen,
    guest,
    isDeviceConnected,
  ) => ({
    appId,
    loading,
    currentButton,
    favoriteEvents,
    tabDetailButtons,
    pageForCurrentButton,
    associatedEvents,
    inlineDetailButtons,
    currentRoomMessages,
    screen,
    guest,
    isDeviceConnected: isDeviceConnected !== false,
  }),
);

/** Makes the mapping of one page screen: the same record while none of its inputs changes. */
export function makeGetPageScreenProps() {
  return createSelector(
    [
      selectPlain,
      getDailyScheduleStartsAt,
      getCurrentExpandedEventBlocks,
      getCurrentLanguage,
      getAllNotes,
      getPages,
      getPathname,
      getFreshChatRooms,
      getUser,
      getCurrentPage,
    ],
    (
      plain,
      dailyScheduleStartsAt,
      expandedEventBlocks,
      locale,
      allNotes,
      pages,
      pathname,
      freshChatRooms,
      user,
      routePage,
    ) => ({
      ...plain,
      dailyScheduleStartsAt,
      expandedEventBlocks,
      locale: locale || 'en',
      allNotes,
      pages,
      pathname,
      freshChatRooms,
      user,
      userId: String(user ? user.id : plain.guest.id),
      currentPage: routePage ?? plain.pageForCurrentButton,
      isGroupChat: buttonConfig(plain.currentButton).chat === 'perpage',
      /** The user as the page's own scripts see it: who the person is, never money, cards or keys. */
      frameUser: user ? frameUserRecord(user) : null,
    }),
  );
}

/** What the mapping gives the screen. */
export type PageScreenStateProps = ReturnType<ReturnType<typeof makeGetPageScreenProps>>;
