/**
 * The state the page list screen reads, through one memoised selector per screen instance: the
 * record is recomputed only when one of its inputs changes.
 */
import { createSelector } from 'reselect';
import {
  getActiveButtonFilters,
  getAllNotes,
  getBackUrl,
  getCurrentButton,
  getFavoritePages,
  getFreshChatRooms,
  getLoading,
  getPagesForCurrentButton,
  getPageTags,
  getScrollPosition,
  getSearch,
  getSearchKey,
  getUser,
} from '@/selectors/selectors';

/** What the page list screen receives from the state. */
export type PageListScreenStateProps = ReturnType<ReturnType<typeof makeGetPageListScreenProps>>;

/** A selector of the screen's state properties, one per mounted screen. */
export function makeGetPageListScreenProps() {
  return createSelector(
    [
      getLoading,
      getCurrentButton,
      getPagesForCurrentButton,
      getPageTags,
      getFavoritePages,
      getActiveButtonFilters,
      getAllNotes,
      getFreshChatRooms,
      getScrollPosition,
      getUser,
      getSearchKey,
      getSearch,
      getBackUrl,
    ],
    (
      loading,
      currentButton,
      pages,
      pageTags,
      favoritePages,
      activeButtonFilters,
      allNotes,
      freshChatRooms,
      initialScrollIndex,
      user,
      searchKey,
      searchData,
      backUrl,
    ) => ({
      loading,
      currentButton,
      pages,
      pageTags,
      favoritePages,
      activeButtonFilters,
      allNotes,
      freshChatRooms,
      initialScrollIndex,
      user,
      searchKey,
      searchData,
      backUrl,
    }),
  );
}
