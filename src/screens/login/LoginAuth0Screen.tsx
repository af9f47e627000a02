/**
 * The login with a social account. It has no form: two seconds after it opens it starts the
 * sign-in with the provider of its route by itself, and shows the loading screen until a user
 * record (success view) or an error (error view with "Try Again" and "Cancel") arrives.
 *
 * No sign-in starts when the screen opens with a user or an error recorded, after it was left,
 * or while another sign-in is under way: in the browser the page returns from the hosted login to
 * this very screen while start-up is still completing that sign-in.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { AppLink } from '@/components/ListItem';
import { LoadingScreen } from '@/components/LoadingScreen';
import { StickyPage } from '@/components/StickyPage';
import { LoginSuccessText, loginMessages, useScreenProps, type LoginRouteProps } from './common';
import { mapDispatchToProps, type LoginAuth0DispatchProps } from './LoginAuth0Screen.dispatch';
import { mapStateToProps, type LoginAuth0StateProps } from './LoginAuth0Screen.selectors';

const messages = defineMessages({
  loginError: { id: 'login.loginError', defaultMessage: 'Error Logging In' },
  tryAgain: { id: 'login.tryAgain', defaultMessage: 'Try Again' },
});

/** Delay between opening the screen and the automatic start of the sign-in. */
export const AUTO_START_DELAY_MS = 2000;

export type LoginAuth0ScreenProps = LoginAuth0StateProps & LoginAuth0DispatchProps & LoginRouteProps;

/**
 * The provider of the route: its `provider` parameter, else the last segment of the path when it
 * is lower-case letters only (the fixed routes …/login/google, …/facebook, …/linkedin).
 */
export function providerOf(provider: string | undefined, pathname: string | undefined): string | undefined {
  if (provider !== undefined && provider !== '') return provider;
  const last = (pathname ?? '').replace(/\/+$/, '').split('/').pop() ?? '';
  return /^[a-z]+$/.test(last) ? last : undefined;
}

/** The view of the social login screen. */
export function LoginAuth0ScreenView(props: LoginAuth0ScreenProps): ReactElement {
  const { appId, currentButton, user, confirmationError, cancelConfirmation } = props;
  const intl = useIntl();

  // The handler the timer runs reads the props of its own moment, not of the opening.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const onConfirmWithAuth0 = (): void => {
    const now = latest.current;
    if (now.signInUnderway || now.user !== undefined) return;
    const provider = providerOf(now.provider, now.location?.pathname);
    if (provider !== undefined) now.confirmUsingAuth0(provider);
    else console.error('Social login: the route names no provider');
  };

  useEffect(() => {
    if (latest.current.user !== undefined || latest.current.confirmationError !== undefined) return undefined;
    timer.current = setTimeout(() => {
      timer.current = null;
      onConfirmWithAuth0();
    }, AUTO_START_DELAY_MS);
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
    // Once, when the screen opens; leaving it clears the pending start.
  }, []);

  useEffect(() => {
    if ((user !== undefined || confirmationError !== undefined) && timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  });

  if (user !== undefined) {
    return (
      <StickyPage
        className="login-auth0-screen login-success"
        header={<Heading />}
        content={
          <div className="login-success-content center-align">
            <LoginSuccessText />
          </div>
        }
        footer={
          <div className="login-footer center-align">
            <AppLink to="landing" className="btn login-btn green darken-3 login-continue">
              <FormattedMessage {...loginMessages.continue} />
            </AppLink>
          </div>
        }
      />
    );
  }

  if (confirmationError !== undefined) {
    return (
      <StickyPage
        className="login-auth0-screen login-auth0-error"
        header={<Heading button={currentButton} title={intl.formatMessage(messages.loginError)} />}
        content={
          <p className="login-error-text login-auth0-error-text" role="alert">
            <Icon className="tiny">error</Icon> {confirmationError}
          </p>
        }
        footer={
          <div className="login-footer center-align">
            <button
              type="button"
              className="btn login-btn blue darken-2 login-try-again"
              onClick={onConfirmWithAuth0}
            >
              <FormattedMessage {...messages.tryAgain} />
            </button>
            {'\u00a0'}
            <button
              type="button"
              className="btn-flat login-btn-flat login-cancel"
              onClick={() => cancelConfirmation(appId)}
            >
              <FormattedMessage {...loginMessages.cancel} />
            </button>
          </div>
        }
      />
    );
  }

  return <LoadingScreen />;
}

/** The social login of the routes `/app/:appId/login/:buttonId/:provider` and `/app/:appId/login/<provider>`. */
export function LoginAuth0Screen(props: LoginRouteProps): ReactElement | null {
  return <LoginAuth0ScreenView {...props} {...useScreenProps(mapStateToProps, mapDispatchToProps)} />;
}
LoginAuth0Screen.displayName = 'LoginAuth0Screen';

export default LoginAuth0Screen;
