/** What the unlock screen reads of the state, with the festival's wording. */
import type { RootState } from '@/app/types';
import { Sel } from '@/selectors/Sel';
import type { Button, Festival } from '@/state/data/appData';
import { festivalText, loginHeaderIcon, type LoginHeaderIconRecord } from './common';

export interface UnlockAppStateProps {
  readonly appId: number | null;
  readonly loading: boolean;
  readonly currentButton: Button | undefined;
  readonly festival: Festival | undefined;
  /** Read from the session at every update: the unlock changes no state. */
  readonly isAppLocked: boolean;
  readonly isDeviceConnected: boolean | null;
  readonly passwordAlertTitle: string | undefined;
  readonly loginHeaderIcon: LoginHeaderIconRecord | undefined;
  readonly loginPreamble: string | undefined;
  readonly loginAfterword: string | undefined;
  /** A container build: the back arrow leads to My Events (the app lies behind the lock). */
  readonly backLeadsToMyEvents: boolean;
}

type Props = UnlockAppStateProps & Record<string, unknown>;
const fest = (_state: RootState, props: Record<string, unknown>): Festival | undefined =>
  props.festival as Festival | undefined;

export const mapStateToProps: (state: RootState) => UnlockAppStateProps = Sel.build<Props>(
  'appId',
  'loading',
  'currentButton',
  'festival',
  'isAppLocked',
  'isDeviceConnected',
  'backLeadsToMyEvents:showContainerAppButton',
  {
    passwordAlertTitle: (s: RootState, p: Props) => festivalText(fest(s, p), 'passwordAlertTitle'),
    loginHeaderIcon: (s: RootState, p: Props) => loginHeaderIcon(fest(s, p)),
    loginPreamble: (s: RootState, p: Props) => festivalText(fest(s, p), 'authLoginPreamble'),
    loginAfterword: (s: RootState, p: Props) => festivalText(fest(s, p), 'authLoginAfterword'),
  },
);
