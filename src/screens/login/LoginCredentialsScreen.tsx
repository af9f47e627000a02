/**
 * The login with user name and password. In guest lockdown it asks for the password alone and
 * logs in as the shared user "guest". The organiser words the form through festival fields, which
 * are shown as plain text. There is no form element: Enter sends nothing, only the button does,
 * and every press sends a request of its own.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { AppLink } from '@/components/ListItem';
import { LoadingScreen } from '@/components/LoadingScreen';
import { StickyPage } from '@/components/StickyPage';
import { isPassingFailure, loginFailureKind } from '@/selectors/loginFailure';
import {
  FloatingField,
  LoginHeaderIcon,
  MyEventsBackButton,
  LoginSuccessText,
  SmallSpinner,
  inProgressMessage,
  loginMessages,
  useConnectionReturn,
  useFailureWording,
  useFloatingLabelRefresh,
  useScreenProps,
  type LoginRouteProps,
} from './common';
import { mapDispatchToProps, type LoginCredentialsDispatchProps } from './LoginCredentialsScreen.dispatch';
import { mapStateToProps, type LoginCredentialsStateProps } from './LoginCredentialsScreen.selectors';

const messages = defineMessages({
  loginUsingCredentials: { id: 'login.loginUsingCredentials', defaultMessage: 'Login using Credentials' },
  login: { id: 'login.login', defaultMessage: 'Login' },
  loadingContent: { id: 'login.loadingContent', defaultMessage: 'Loading Content' },
  refresh: { id: 'login.refresh', defaultMessage: 'Refresh' },
});

/** The user name every guest-lockdown login uses. */
export const GUEST_USERNAME = 'guest';

/**
 * Both halves come from the store by way of `useScreenProps` in `LoginCredentialsScreen`; the view
 * takes them as plain props and keeps only the typed text and the `failurePassed` mark itself.
 */
export type LoginCredentialsScreenProps = LoginCredentialsStateProps & LoginCredentialsDispatchProps;

/**
 * Shown once the login is confirmed, even while the event data still load: `loading` then puts a
 * spinner line where the Continue link will stand, so nobody can go on to "welcome" before the
 * data are in.
 */
function SuccessView({ loading }: { readonly loading: boolean }): ReactElement {
  return (
    <StickyPage
      className="login-credentials-screen login-success"
      header={<Heading />}
      content={
        <div className="login-success-content center-align">
          <LoginSuccessText />
          {loading ? (
            <p className="login-loading-content">
              <FormattedMessage {...messages.loadingContent} /> <SmallSpinner />
            </p>
          ) : (
            <AppLink to="welcome" className="btn login-btn green darken-3 login-continue">
              <FormattedMessage {...loginMessages.continue} />
            </AppLink>
          )}
        </div>
      }
    />
  );
}

/** The view of the credentials login screen. */
export function LoginCredentialsScreenView(props: LoginCredentialsScreenProps): ReactElement {
  const {
    loading,
    currentButton,
    festival,
    isUserConfirmed,
    confirmationError,
    guestLockdown,
    passwordAlertTitle,
    usernameLabel,
    passwordLabel,
    loginLabel,
    loginPreamble,
    loginAfterword,
    confirmUsingCreds,
    refreshData,
  } = props;
  const intl = useIntl();
  // Both typed values live above the early returns further down, so they outlast a spell of
  // `LoadingScreen` and go only when the screen unmounts. In guest lockdown `username` stays
  // empty, since its field is not drawn.
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // A failure of the connection or the server passes once the person types or the connection
  // returns; the next outcome shows again.
  const [failurePassed, setFailurePassed] = useState(false);
  // Holds `confirming` as the effect last saw it. A ref serves because changing it must not cause
  // another render.
  const wasConfirming = useRef(props.confirming);
  // Only the step from true to false counts as an outcome. Say an attempt fails (mark false), the
  // person types (mark true) and presses again: when that attempt ends, the mark falls back to
  // false and its failure shows, even if it is the same one. The ref has to be updated after the
  // comparison, or the step would never be seen.
  useEffect(() => {
    if (wasConfirming.current && !props.confirming) setFailurePassed(false);
    wasConfirming.current = props.confirming;
  }, [props.confirming]);
  // This only sets the mark; the error itself stays in the store and is hidden when `failure` is
  // worked out below.
  useConnectionReturn(props.isDeviceConnected, () => setFailurePassed(true));
  const wordFailure = useFailureWording();
  useFloatingLabelRefresh();

  // The returns must stay below all the hooks, because React needs the same hooks in the same
  // order on every render. Success is tested before `loading`; the other way round, `SuccessView`
  // could never show its loading line.
  if (isUserConfirmed) return <SuccessView loading={loading} />;
  if (loading || festival === undefined) return <LoadingScreen />;

  // The mark hides only failures that `isPassingFailure` accepts. Any other kind keeps its wording
  // while the person types, until the store holds a different outcome.
  const failure =
    failurePassed && isPassingFailure(loginFailureKind(confirmationError))
      ? undefined
      : wordFailure(confirmationError);
  // Builds the change handler of one field from its setter, so both fields store their text and
  // mark the failure as passed alike. Typing during a running request sets the mark too, but the
  // end of that request clears it again, so its outcome is not lost.
  const edit =
    (set: (value: string) => void) =>
    (value: string): void => {
      set(value);
      setFailurePassed(true);
    };
  const title = guestLockdown ? passwordAlertTitle : intl.formatMessage(messages.loginUsingCredentials);
  // Nothing is trimmed, so a single blank counts as filled in. With user name "" and password "x"
  // the button is enabled in guest lockdown and disabled otherwise.
  const canLogin = (guestLockdown || username !== '') && password !== '';
  // Takes the name from the constant in lockdown, so the empty `username` state is never sent
  // there.
  const handleLogin = (): void => {
    confirmUsingCreds(guestLockdown ? GUEST_USERNAME : username, password);
  };
  const refreshLabel = intl.formatMessage(messages.refresh);

  return (
    <StickyPage
      className="login-credentials-screen"
      header={
        <Heading
          button={currentButton}
          title={title}
          leftIcon={
            props.backLeadsToMyEvents ? <MyEventsBackButton onBack={props.backToMyEvents} /> : undefined
          }
          rightIcon={
            <Icon onClick={refreshData} label={refreshLabel}>
              refresh
            </Icon>
          }
        />
      }
      content={
        <div className="login-form-page">
          {props.loginHeaderIcon && <LoginHeaderIcon icon={props.loginHeaderIcon} />}
          {loginPreamble !== undefined && <p className="login-preamble">{loginPreamble}</p>}
          <div className="card grey lighten-4 login-card">
            <div className="card-content">
              {!guestLockdown && (
                <FloatingField
                  id="username"
                  type="text"
                  value={username}
                  onChange={edit(setUsername)}
                  label={usernameLabel}
                  inputProps={{
                    autoCorrect: 'off',
                    autoCapitalize: 'off',
                    // The hint password managers fill and save by; the browser's own word
                    // completion stays off with the correction.
                    autoComplete: 'username',
                    spellCheck: false,
                  }}
                />
              )}
              <FloatingField
                id="password"
                type="password"
                value={password}
                onChange={edit(setPassword)}
                label={passwordLabel}
                inputProps={{ autoComplete: 'current-password' }}
              />
              {props.confirming && (
                <p className="login-progress">
                  <SmallSpinner colour="blue" /> <FormattedMessage {...inProgressMessage} />
                </p>
              )}
              {failure !== undefined && (
                <p className="login-error-text" role="alert">
                  {failure}
                </p>
              )}
            </div>
            <div className="card-action">
              <button
                type="button"
                className="btn login-btn blue darken-2 login-submit"
                disabled={!canLogin}
                onClick={handleLogin}
              >
                {loginLabel ?? intl.formatMessage(messages.login)}
              </button>
            </div>
          </div>
          {loginAfterword !== undefined && <p className="login-afterword center-align">{loginAfterword}</p>}
        </div>
      }
    />
  );
}

/** The credentials login of the route `/app/:appId/login/credentials` (and in place of the login screen). */
export function LoginCredentialsScreen(props: LoginRouteProps): ReactElement | null {
  // The store's props are spread last, so they win over a route prop of the same name.
  return <LoginCredentialsScreenView {...props} {...useScreenProps(mapStateToProps, mapDispatchToProps)} />;
}
// The name React's developer tools show for the component.
LoginCredentialsScreen.displayName = 'LoginCredentialsScreen';

export default LoginCredentialsScreen;
