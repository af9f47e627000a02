/** What the credentials login screen can do. */
import { actions } from '@/app/actions';
import { replace } from '@/app/router';
import type { AppDispatch } from '@/app/types';

export interface LoginCredentialsDispatchProps {
  /** Logs in with the typed user name and password; the outcome arrives through the state. */
  readonly confirmUsingCreds: (username: string, password: string) => void;
  readonly refreshData: () => void;
  /** Closes the event app and opens the container's My Events. */
  readonly backToMyEvents: () => void;
}

export function mapDispatchToProps(dispatch: AppDispatch): LoginCredentialsDispatchProps {
  return {
    confirmUsingCreds: (username, password) =>
      void dispatch(actions.user.confirmUsingCreds(username, password)),
    refreshData: () => void dispatch(actions.data.refreshData()),
    backToMyEvents: () => {
      dispatch(actions.data.unloadData());
      dispatch(replace('/container'));
    },
  };
}
