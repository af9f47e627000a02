/** What the e-mail login screen reads of the state. */
import type { RootState } from '@/app/types';
import type { DelegatePage } from '@/selectors/login';
import { Sel } from '@/selectors/Sel';
import type { Button } from '@/state/data/appData';
import type { UserRecord } from '@/state/user/types';

export interface LoginEmailStateProps {
  readonly appId: number | null;
  readonly loading: boolean;
  readonly currentButton: Button | undefined;
  readonly user: UserRecord | undefined;
  readonly delegates: readonly DelegatePage[];
  readonly isUserConfirmed: boolean;
  readonly isEmailConfirming: boolean;
  readonly isEmailSent: boolean;
  /** The failure of the last attempt, while the steps still show. */
  readonly confirmationError: string | undefined;
  /** The failure itself, to tell a new one from one an earlier attempt left. */
  readonly failure: unknown;
}

export const mapStateToProps: (state: RootState) => LoginEmailStateProps = Sel.build<
  LoginEmailStateProps & Record<string, unknown>
>(
  'appId',
  'loading',
  'currentButton',
  'user',
  'delegates',
  'isUserConfirmed',
  'isEmailConfirming',
  'isEmailSent',
  'confirmationError',
  { failure: (state: RootState) => state.user.confirmation.error },
);
