/** What the social login screen can do. */
import { actions } from '@/app/actions';
import { push } from '@/app/router';
import type { AppDispatch } from '@/app/types';

export interface LoginAuth0DispatchProps {
  /** Starts the sign-in with "google", "facebook" or "linkedin". */
  readonly confirmUsingAuth0: (provider: string) => void;
  /** Forgets the attempt and opens the event app's index route. */
  readonly cancelConfirmation: (appId: number | string | null) => void;
}

export function mapDispatchToProps(dispatch: AppDispatch): LoginAuth0DispatchProps {
  return {
    confirmUsingAuth0: (provider) => dispatch(actions.user.confirmUsingAuth0(provider)),
    cancelConfirmation: (appId) => {
      dispatch(actions.user.cancelConfirmation());
      dispatch(push(`/app/${String(appId)}/`));
    },
  };
}
