/** The actions the schedule screen dispatches, bound to the store's dispatch. */
import { actions } from '@/app/actions';
import { replace } from '@/app/router';
import type { AppDispatch } from '@/app/types';
import type { BlockId } from '@/state/context/reducer';
import type { FavoriteEvent } from '@/state/user/actions';
import type { SearchEntity } from '@/state/search/reducer';

/** The screen's dispatch mapping. */
export function mapEventListScreenDispatch(dispatch: AppDispatch) {
  // Every call builds new functions, so the screen calls this once per dispatch inside useMemo;
  // without that, its memoised setScrollPosition callback would change on every render. Each
  // wrapper hands back what dispatch returns, which lets a caller wait on it or drop it, as the
  // favourite-all loop does with void.
  return {
    replace: (path: string) => dispatch(replace(path)),
    setScrollPosition: (index: number) => dispatch(actions.context.setScrollPosition(index)),
    expandEventBlock: (blockId: BlockId) => dispatch(actions.context.expandEventBlock(blockId)),
    collapseEventBlock: (blockId: BlockId) => dispatch(actions.context.collapseEventBlock(blockId)),
    addFavoriteEvent: (event: FavoriteEvent) => dispatch(actions.user.addFavoriteEvent(event)),
    // The key given here must be the one later given to search and disableSearch, since search
    // state is stored by key.
    enableSearch: (key: string, entities: readonly SearchEntity[]) =>
      dispatch(actions.search.enableSearch(key, entities)),
    disableSearch: (key: string) => dispatch(actions.search.disableSearch(key)),
    search: (key: string, text: string) => dispatch(actions.search.search(key, text)),
  };
}

/** What the dispatch mapping gives the screen. */
export type EventListScreenDispatchProps = ReturnType<typeof mapEventListScreenDispatch>;
