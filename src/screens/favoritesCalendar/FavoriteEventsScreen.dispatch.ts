/** The actions the favourites calendar dispatches, bound to the store's dispatch. */
import { actions } from '@/app/actions';
import { replace } from '@/app/router';
import type { AppDispatch } from '@/app/types';
import type { BlockId } from '@/state/context/reducer';
import { plainContextActions } from '@/state/context/actions';

/** The screen's dispatch mapping. */
export function mapFavoriteEventsScreenDispatch(dispatch: AppDispatch) {
  return {
    replace: (path: string) => dispatch(replace(path)),
    setScrollPosition: (index: number) => dispatch(actions.context.setScrollPosition(index)),
    /** Keeps the search text for `pathname`: the path it was typed on, which may be left by now. */
    setSearchFilter: (pathname: string, searchText: string) =>
      dispatch(plainContextActions.setSearchFilter(pathname, searchText)),
    expandEventBlock: (blockId: BlockId) => dispatch(actions.context.expandEventBlock(blockId)),
    collapseEventBlock: (blockId: BlockId) => dispatch(actions.context.collapseEventBlock(blockId)),
  };
}

/** What the dispatch mapping gives the screen. */
export type FavoriteEventsScreenDispatchProps = ReturnType<typeof mapFavoriteEventsScreenDispatch>;
