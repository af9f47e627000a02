/** What the e-mail login screen can do. */
import { actions } from '@/app/actions';
import type { AppDispatch } from '@/app/types';

export interface LoginEmailDispatchProps {
  /** Starts the e-mail confirmation of the address as typed. */
  readonly confirmUsingEmail: (email: string) => void;
  /** Ends the wait for the confirmation link. */
  readonly cancelConfirmation: () => void;
}

export function mapDispatchToProps(dispatch: AppDispatch): LoginEmailDispatchProps {
  return {
    confirmUsingEmail: (email) => void dispatch(actions.user.confirmUsingEmail(email)),
    cancelConfirmation: () => void dispatch(actions.user.cancelConfirmation()),
  };
}
