/** The actions the page list screen dispatches, bound to the store's dispatch. */
import { actions } from '@/app/actions';
import { replace } from '@/app/router';
import type { AppDispatch } from '@/app/types';
import type { SearchOptions } from '@/state/search/actions';
import type { SearchEntity } from '@/state/search/reducer';
import type { FavoriteRecord } from '@/state/user/actions';

/** The screen's dispatch mapping. */
export function mapPageListScreenDispatch(dispatch: AppDispatch) {
  // The screen builds this record once per `dispatch`, so its effects and callbacks that depend on
  // it do not rerun on each render.
  return {
    routeReplace: (path: string) => dispatch(replace(path)),
    setScrollPosition: (index: number) => dispatch(actions.context.setScrollPosition(index)),
    forceLogin: () => dispatch(actions.user.forceLogin()),
    updateRoomFreshness: () => dispatch(actions.chat.updateFreshness()),
    // Takes one page per call; "favourite all" calls it in a loop over the filtered pages.
    addFavoritePage: (page: FavoriteRecord) => dispatch(actions.user.addFavoritePage(page)),
    enableSearch: (key: string, entities: readonly SearchEntity[]) =>
      dispatch(actions.search.enableSearch(key, entities)),
    disableSearch: (key: string) => dispatch(actions.search.disableSearch(key)),
    // Without `options` the action gets undefined, which the screen uses for a button that sets no
    // `searchResultOrdering`.
    search: (key: string, text: string, options?: SearchOptions) =>
      dispatch(actions.search.search(key, text, options)),
  };
}

/** What the dispatch mapping gives the screen. */
export type PageListScreenDispatchProps = ReturnType<typeof mapPageListScreenDispatch>;
