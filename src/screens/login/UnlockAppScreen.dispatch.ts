/** What the unlock screen can do. */
import { actions } from '@/app/actions';
import { replace } from '@/app/router';
import type { AppDispatch } from '@/app/types';

export interface UnlockAppDispatchProps {
  /** Proves the app password; rejects with the failure ("Invalid Credentials", "Unlock failed" …). */
  readonly unlockApp: (password: string) => Promise<void>;
  readonly refreshData: () => void;
  /** Closes the event app and opens the container's My Events. */
  readonly backToMyEvents: () => void;
  /** Replaces the route (no new history entry). */
  readonly replaceRoute: (path: string) => void;
}

export function mapDispatchToProps(dispatch: AppDispatch): UnlockAppDispatchProps {
  return {
    unlockApp: (password) => dispatch(actions.data.unlockApp(password)),
    refreshData: () => void dispatch(actions.data.refreshData()),
    backToMyEvents: () => {
      dispatch(actions.data.unloadData());
      dispatch(replace('/container'));
    },
    replaceRoute: (path) => void dispatch(replace(path)),
  };
}
