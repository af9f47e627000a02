/** What the login screen reads of the state. */
import type { RootState } from '@/app/types';
import { Sel } from '@/selectors/Sel';
import type { Button, Festival } from '@/state/data/appData';

export interface LoginScreenStateProps {
  readonly appId: number | null;
  readonly festival: Festival | undefined;
  readonly loading: boolean;
  readonly currentButton: Button | undefined;
  readonly isDeviceConnected: boolean | null;
  /** Google, Facebook and LinkedIn are offered besides the e-mail login. */
  readonly socialLoginsOffered: boolean;
}

export const mapStateToProps: (state: RootState) => LoginScreenStateProps = Sel.build<
  LoginScreenStateProps & Record<string, unknown>
>('appId', 'festival', 'loading', 'currentButton', 'isDeviceConnected', 'socialLoginsOffered');
