/**
 * Asks for the app password of a locked event app and unlocks the app on this device. Unlocking
 * logs nobody in: the session keeps the time of the unlock, after which the app is no longer
 * locked here. While the password is checked only a spinner shows, so it cannot be sent twice.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { LoadingScreen } from '@/components/LoadingScreen';
import { PasswordForm } from '@/components/PasswordForm';
import { StickyPage } from '@/components/StickyPage';
import { isPassingFailure, loginFailureKind } from '@/selectors/loginFailure';
import {
  LoginHeaderIcon,
  MyEventsBackButton,
  SmallSpinner,
  useConnectionReturn,
  useFailureWording,
  useFloatingLabelRefresh,
  useScreenProps,
  type LoginRouteProps,
} from './common';
import { mapDispatchToProps, type UnlockAppDispatchProps } from './UnlockAppScreen.dispatch';
import { mapStateToProps, type UnlockAppStateProps } from './UnlockAppScreen.selectors';

const messages = defineMessages({
  // No catalogue translates it: every language shows the English text.
  unlockApp: { id: 'login.unlockApp', defaultMessage: 'Unlock App' },
  password: { id: 'login.password', defaultMessage: 'Password' },
  refresh: { id: 'login.refresh', defaultMessage: 'Refresh' },
});

export type UnlockAppScreenProps = UnlockAppStateProps & UnlockAppDispatchProps;

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return typeof error === 'string' && error !== '' ? error : 'Unlock failed';
}

/** The view of the unlock screen. */
export function UnlockAppScreenView(props: UnlockAppScreenProps): ReactElement | null {
  const { appId, loading, currentButton, festival, isAppLocked, unlockApp, refreshData, replaceRoute } =
    props;
  const intl = useIntl();
  const [authenticating, setAuthenticating] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const wordFailure = useFailureWording();
  // A failure that was only about the connection goes once the connection is back.
  useConnectionReturn(props.isDeviceConnected, () =>
    setError((shown) => (isPassingFailure(loginFailureKind(shown)) ? undefined : shown)),
  );
  useFloatingLabelRefresh();

  // Whether the app is locked is known once its festival is: an open app goes on into the app.
  const open = festival !== undefined && !isAppLocked;
  useEffect(() => {
    if (open) replaceRoute(`/app/${String(appId)}/`);
  }, [open, appId, replaceRoute]);

  if (open) return null;
  if (loading || festival === undefined) return <LoadingScreen />;

  const handleSubmit = (password: string): void => {
    setAuthenticating(true);
    setError(undefined);
    unlockApp(password).then(
      () => {
        setAuthenticating(false);
        replaceRoute(`/app/${String(appId)}/`);
      },
      (failure: unknown) => {
        setAuthenticating(false);
        setError(messageOf(failure));
      },
    );
  };

  return (
    <StickyPage
      className="unlock-app-screen"
      header={
        <Heading
          button={currentButton}
          title={props.passwordAlertTitle}
          leftIcon={
            props.backLeadsToMyEvents ? <MyEventsBackButton onBack={props.backToMyEvents} /> : undefined
          }
          rightIcon={
            <Icon onClick={refreshData} label={intl.formatMessage(messages.refresh)}>
              refresh
            </Icon>
          }
        />
      }
      content={
        <div className="login-form-page">
          {props.loginHeaderIcon && <LoginHeaderIcon icon={props.loginHeaderIcon} />}
          {props.loginPreamble !== undefined && <p className="login-preamble">{props.loginPreamble}</p>}
          <div className="card unlock-card">
            <div className="card-content">
              {authenticating ? (
                <div className="unlock-spinner">
                  <SmallSpinner colour="blue" />
                </div>
              ) : (
                <PasswordForm
                  onSubmit={handleSubmit}
                  submitButtonLabel={intl.formatMessage(messages.unlockApp)}
                  passwordFieldLabel={intl.formatMessage(messages.password)}
                  canReveal
                  error={wordFailure(error)}
                />
              )}
            </div>
          </div>
          {props.loginAfterword !== undefined && (
            <p className="login-afterword center-align">{props.loginAfterword}</p>
          )}
        </div>
      }
    />
  );
}

/** The unlock screen of the route `/app/:appId/unlock`. */
export function UnlockAppScreen(props: LoginRouteProps): ReactElement | null {
  return <UnlockAppScreenView {...props} {...useScreenProps(mapStateToProps, mapDispatchToProps)} />;
}
UnlockAppScreen.displayName = 'UnlockAppScreen';

export default UnlockAppScreen;
