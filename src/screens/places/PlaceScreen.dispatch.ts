/** What the place screen dispatches. */
import { actions } from '@/app/actions';
import { replace } from '@/app/router';
import type { AppDispatch } from '@/app/types';
import type { BlockId } from '@/state/context/reducer';
import type { FavoriteEvent, FavoriteRecord } from '@/state/user/actions';

/** The place screen's dispatch members. */
export function mapPlaceScreenDispatch(dispatch: AppDispatch) {
  // The members are created anew on each call, so a caller that needs stable functions has to keep
  // the returned object.
  return {
    returnToLandingScreen: (appId: number | string | null): void => {
      // The route is absolute and includes the app id: 7 gives `/app/7/landing`.
      dispatch(replace(`/app/${String(appId)}/landing`));
    },
    expandEventBlock: (blockId: BlockId): void => {
      dispatch(actions.context.expandEventBlock(blockId));
    },
    collapseEventBlock: (blockId: BlockId): void => {
      dispatch(actions.context.collapseEventBlock(blockId));
    },
    addFavoriteEvent: (event: FavoriteEvent): void => {
      // `void` drops the dispatch result on purpose, so callers get nothing to wait for.
      void dispatch(actions.user.addFavoriteEvent(event));
    },
    addFavoritePage: (page: FavoriteRecord): void => {
      dispatch(actions.user.addFavoritePage(page));
    },
  };
}

/**
 * Derived from the mapping, so a member added above shows up here by itself.
 */
export type PlaceScreenDispatchProps = ReturnType<typeof mapPlaceScreenDispatch>;
