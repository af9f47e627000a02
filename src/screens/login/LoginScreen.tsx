/**
 * The entry to logging in to the open event app: an app that logs in with user name and password
 * only (`authType` "api") shows the credentials form in place; any other lists the login methods,
 * each leading to its own screen (with the current landing button's id when there is one). An
 * `authType` that lists "api" among other words, such as "email,api", offers the credentials form
 * as one method of the list.
 */
import type { ReactElement } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import { Heading } from '@/components/Heading';
import { AppLink } from '@/components/ListItem';
import { LoadingScreen } from '@/components/LoadingScreen';
import { NotConnectedPage } from '@/components/NotConnectedPage';
import { StickyPage } from '@/components/StickyPage';
import { LoginCredentialsScreen } from './LoginCredentialsScreen';
import { mapStateToProps, type LoginScreenStateProps } from './LoginScreen.selectors';
import { useScreenProps, type LoginRouteProps } from './common';
import './login.css';

const messages = defineMessages({
  loginUsing: { id: 'login.loginUsing', defaultMessage: 'Login Using' },
  email: { id: 'login.email', defaultMessage: 'Email' },
  credentials: { id: 'login.credentials', defaultMessage: 'Username' },
  google: { id: 'login.google', defaultMessage: 'Google' },
  facebook: { id: 'login.facebook', defaultMessage: 'Facebook' },
  linkedIn: { id: 'login.linkedIn', defaultMessage: 'LinkedIn' },
  helpText: { id: 'login.helpText', defaultMessage: 'Please choose an option above.' },
});

/** The login screen itself dispatches nothing: its options are links. */
const noDispatch = (): object => ({});

const SOCIAL_OPTIONS = [
  { segment: 'google', message: messages.google },
  { segment: 'facebook', message: messages.facebook },
  { segment: 'linkedin', message: messages.linkedIn },
] as const;

export type LoginScreenProps = LoginScreenStateProps;

/** The words of an `authType` such as "email,api" (commas or blanks between them, any case). */
function authTypeWords(authType: unknown): readonly string[] {
  if (typeof authType !== 'string') return [];
  return authType
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
}

/** One login method: a dark grey button across half the row, centred. */
function LoginOption({
  to,
  children,
}: {
  readonly to: string;
  readonly children: ReactElement;
}): ReactElement {
  return (
    <div className="login-option row">
      <AppLink to={to} className="btn login-btn grey darken-3 login-option-button">
        {children}
      </AppLink>
    </div>
  );
}

/** The view of the login screen. */
export function LoginScreenView(props: LoginScreenProps): ReactElement {
  const { festival, loading, currentButton, isDeviceConnected, socialLoginsOffered } = props;
  const intl = useIntl();
  if (loading || festival === undefined) return <LoadingScreen />;
  if (festival.authType === 'api') return <LoginCredentialsScreen />;

  const base = currentButton?.id === undefined ? 'login' : `login/${String(currentButton.id)}`;
  const credentialsOffered = authTypeWords(festival.authType).includes('api');
  const content =
    isDeviceConnected === true ? (
      <div className="login-options">
        <LoginOption to={`${base}/email`}>
          <FormattedMessage {...messages.email} />
        </LoginOption>
        {credentialsOffered && (
          <LoginOption to="login/credentials">
            <FormattedMessage {...messages.credentials} />
          </LoginOption>
        )}
        {socialLoginsOffered &&
          SOCIAL_OPTIONS.map((option) => (
            <LoginOption key={option.segment} to={`${base}/${option.segment}`}>
              <FormattedMessage {...option.message} />
            </LoginOption>
          ))}
        {festival.supportThirdPartyAuth ? (
          <div className="card login-help-card">
            <div className="card-content">
              <FormattedMessage {...messages.helpText} />
            </div>
          </div>
        ) : null}
      </div>
    ) : (
      <NotConnectedPage />
    );
  return (
    <StickyPage
      className="login-screen"
      header={<Heading button={currentButton} title={intl.formatMessage(messages.loginUsing)} />}
      content={content}
    />
  );
}

/** The login screen of the routes `/app/:appId/login[/:buttonId]`. */
export function LoginScreen(props: LoginRouteProps): ReactElement {
  const state = useScreenProps(mapStateToProps, noDispatch);
  return <LoginScreenView {...props} {...state} />;
}
LoginScreen.displayName = 'LoginScreen';

export default LoginScreen;
