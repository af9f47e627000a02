/** What the event screen dispatches. */
import { actions } from '@/app/actions';
import { replace } from '@/app/router';
import type { AppDispatch } from '@/app/types';
import type { AppRecord } from '@/state/data/appData';

/** The event screen's dispatch members. */
export function mapEventScreenDispatch(dispatch: AppDispatch) {
  // Each call builds new functions, so ConnectedEventScreen memoises the result; the view's
  // redirect effect has returnToLandingScreen among its dependencies.
  return {
    returnToLandingScreen: (appId: number | string | null): void => {
      // An appId of 2048 gives the path /app/2048/landing.
      dispatch(replace(`/app/${String(appId)}/landing`));
    },
    addFavoritePage: (page: AppRecord): void => {
      dispatch(actions.user.addFavoritePage(page));
    },
  };
}

/**
 * Derived from the mapping, so the view's props follow its members.
 */
export type EventScreenDispatchProps = ReturnType<typeof mapEventScreenDispatch>;
