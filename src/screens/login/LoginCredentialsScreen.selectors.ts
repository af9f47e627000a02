/** What the credentials login screen reads of the state, with the festival's wording. */
import type { RootState } from '@/app/types';
import { Sel } from '@/selectors/Sel';
import type { Button, Festival } from '@/state/data/appData';
import { festivalText, loginHeaderIcon, type LoginHeaderIconRecord } from './common';

export interface LoginCredentialsStateProps {
  readonly appId: number | null;
  readonly loading: boolean;
  readonly currentButton: Button | undefined;
  readonly festival: Festival | undefined;
  readonly isUserConfirmed: boolean;
  readonly confirmationError: string | undefined;
  /** A login attempt is under way. */
  readonly confirming: boolean;
  readonly isDeviceConnected: boolean | null;
  /** Password only, as the shared user "guest". */
  readonly guestLockdown: boolean;
  readonly passwordAlertTitle: string | undefined;
  readonly usernameLabel: string;
  readonly passwordLabel: string;
  /** The organiser's button label; undefined shows the message "Login". */
  readonly loginLabel: string | undefined;
  readonly loginHeaderIcon: LoginHeaderIconRecord | undefined;
  readonly loginPreamble: string | undefined;
  readonly loginAfterword: string | undefined;
  /**
   * The back arrow leads to the container's My Events: a container build whose open app shows
   * nothing to a visitor without login (its landing would send straight back here).
   */
  readonly backLeadsToMyEvents: boolean;
}

type Props = LoginCredentialsStateProps & Record<string, unknown>;
const fest = (_state: RootState, props: Record<string, unknown>): Festival | undefined =>
  props.festival as Festival | undefined;

export const mapStateToProps: (state: RootState) => LoginCredentialsStateProps = Sel.build<Props>(
  'appId',
  'loading',
  'currentButton',
  'festival',
  'isUserConfirmed',
  'confirmationError',
  'confirming:isEmailConfirming',
  'isDeviceConnected',
  {
    guestLockdown: (s: RootState, p: Props) => fest(s, p)?.guestLockdown === true,
    passwordAlertTitle: (s: RootState, p: Props) => festivalText(fest(s, p), 'passwordAlertTitle'),
    usernameLabel: (s: RootState, p: Props) => festivalText(fest(s, p), 'authUsernameLabel') ?? 'Username',
    passwordLabel: (s: RootState, p: Props) => festivalText(fest(s, p), 'authPasswordLabel') ?? 'Password',
    loginLabel: (s: RootState, p: Props) => festivalText(fest(s, p), 'authLoginLabel'),
    loginHeaderIcon: (s: RootState, p: Props) => loginHeaderIcon(fest(s, p)),
    loginPreamble: (s: RootState, p: Props) => festivalText(fest(s, p), 'authLoginPreamble'),
    loginAfterword: (s: RootState, p: Props) => festivalText(fest(s, p), 'authLoginAfterword'),
    backLeadsToMyEvents: (s: RootState) => Sel.getShowContainerAppButton(s) && Sel.getIsAPILockedDown(s),
  },
);
