/** What the social login screen reads of the state. */
import type { RootState } from '@/app/types';
import { Sel } from '@/selectors/Sel';
import type { Button } from '@/state/data/appData';
import type { UserRecord } from '@/state/user/types';

export interface LoginAuth0StateProps {
  readonly appId: number | null;
  readonly currentButton: Button | undefined;
  readonly user: UserRecord | undefined;
  readonly confirmationError: string | undefined;
  /**
   * A sign-in is under way (started here, or being completed by start-up after the return from
   * the hosted login) and has not failed: no second one may start.
   */
  readonly signInUnderway: boolean;
}

type Props = LoginAuth0StateProps & Record<string, unknown>;

export const mapStateToProps: (state: RootState) => LoginAuth0StateProps = Sel.build<Props>(
  'appId',
  'currentButton',
  'user',
  'confirmationError',
  'confirming:isEmailConfirming',
  {
    signInUnderway: (_s: RootState, p: Props) => p.confirming === true && p.confirmationError === undefined,
  },
);
