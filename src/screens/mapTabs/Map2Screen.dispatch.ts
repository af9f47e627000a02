/** The actions the map tabs screen dispatches, bound to the store's dispatch. */
import { actions } from '@/app/actions';
import { push, replace } from '@/app/router';
import type { AppDispatch } from '@/app/types';
import type { SearchEntity } from '@/state/search/reducer';

/** The screen's dispatch mapping. */
export function mapMap2ScreenDispatch(dispatch: AppDispatch) {
  return {
    routePush: (path: string) => dispatch(push(path)),
    routeReplace: (path: string) => dispatch(replace(path)),
    enableSearch: (key: string, entities: readonly SearchEntity[]) =>
      dispatch(actions.search.enableSearch(key, entities)),
    disableSearch: (key: string) => dispatch(actions.search.disableSearch(key)),
    search: (key: string, text: string) => dispatch(actions.search.search(key, text)),
  };
}

/** What the dispatch mapping gives the screen. */
export type Map2ScreenDispatchProps = ReturnType<typeof mapMap2ScreenDispatch>;
