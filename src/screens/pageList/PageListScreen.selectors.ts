/**
 * The state the page list screen reads, through one memoised selector per screen instance: the
 * record is recomputed only when one of its inputs changes.
 */
import { createStructuredSelector } from 'reselect';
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
  return createStructuredSelector({
    loading: getLoading,
    currentButton: getCurrentButton,
    pages: getPagesForCurrentButton,
    pageTags: getPageTags,
    favoritePages: getFavoritePages,
    activeButtonFilters: getActiveButtonFilters,
    allNotes: getAllNotes,
    freshChatRooms: getFreshChatRooms,
    initialScrollIndex: getScrollPosition,
    user: getUser,
    searchKey: getSearchKey,
    searchData: getSearch,
    backUrl: getBackUrl,
  });
}
