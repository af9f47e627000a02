/**
 * The login by e-mail confirmation. The typed address is checked against the delegate pages on
 * the device (nothing goes to the back end while typing); a known address can ask for the
 * confirmation mail, and the screen follows the progress in two steps until the login is in.
 * The typed address survives every change of view while the screen stays open.
 */
import { useState, type ReactElement } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { AppLink } from '@/components/ListItem';
import { LoadingScreen } from '@/components/LoadingScreen';
import { StickyPage } from '@/components/StickyPage';
import type { DelegatePage } from '@/selectors/login';
import {
  FloatingField,
  LoginSuccessText,
  SmallSpinner,
  loginMessages,
  useFailureWording,
  useFloatingLabelRefresh,
  useScreenProps,
  type LoginRouteProps,
} from './common';
import { mapDispatchToProps, type LoginEmailDispatchProps } from './LoginEmailScreen.dispatch';
import { mapStateToProps, type LoginEmailStateProps } from './LoginEmailScreen.selectors';

const messages = defineMessages({
  loginUsingEmail: { id: 'login.loginUsingEmail', defaultMessage: 'Login using Email' },
  email: { id: 'login.email', defaultMessage: 'Email' },
  notFound: { id: 'login.notFound', defaultMessage: 'not found' },
  confirmEmail: { id: 'login.confirmEmail', defaultMessage: 'Confirm Email' },
  confirmingEmail: { id: 'login.confirmingEmail', defaultMessage: 'Confirming Email' },
  sendingConfirmationEmail: {
    id: 'login.sendingConfirmationEmail',
    defaultMessage: 'Sending Confirmation Email',
  },
  pleaseCheckYourInbox: {
    id: 'login.pleaseCheckYourInbox',
    defaultMessage:
      'Please check your inbox for an email from Quorvane, and click the confirmation link in that email.',
  },
});

/** The verdict on a typed address: no verdict yet, a delegate's address, or nobody's. */
export type EmailVerdict = 'none' | 'found' | 'notFound';

// One or more characters other than "@", an "@", anything, a full stop, lower-case letters to the end.
const ADDRESS_FORM = /^[^@]+@.*\.[a-z]+$/;

/**
 * The verdict on `email`: none until it has the form of an address, then whether a delegate's
 * address equals it, letter case aside.
 */
export function emailVerdict(email: string, delegates: readonly DelegatePage[]): EmailVerdict {
  if (!ADDRESS_FORM.test(email)) return 'none';
  const wanted = email.toLowerCase();
  return delegates.some((page) => String(page.contactEmailRecipient ?? '').toLowerCase() === wanted)
    ? 'found'
    : 'notFound';
}

export type LoginEmailScreenProps = LoginEmailStateProps & LoginEmailDispatchProps;

type StepStatus = 'none' | 'running' | 'done' | 'failed';

function StepRow({
  text,
  status,
}: {
  readonly text: ReactElement;
  readonly status: StepStatus;
}): ReactElement {
  return (
    <div className="row login-step valign-wrapper">
      <div className="col s8 login-step-text">{text}</div>
      <div className="col s4 login-step-status center-align">
        {status === 'running' && <SmallSpinner />}
        {status === 'done' && <Icon className="login-step-done">check</Icon>}
        {status === 'failed' && <Icon className="login-step-failed">error</Icon>}
      </div>
    </div>
  );
}

function EmailLabel({ verdict }: { readonly verdict: EmailVerdict }): ReactElement {
  if (verdict === 'none') return <>Email</>;
  if (verdict === 'found') {
    return (
      <>
        <FormattedMessage {...messages.email} />
        <Icon className="login-email-label-icon">check</Icon>
      </>
    );
  }
  return (
    <>
      <FormattedMessage {...messages.email} />
      <span className="login-email-label-icon">
        <Icon>error</Icon> <FormattedMessage {...messages.notFound} />
      </span>
    </>
  );
}

/** The view of the e-mail login screen. */
export function LoginEmailScreenView(props: LoginEmailScreenProps): ReactElement {
  const { loading, currentButton, user, delegates, isUserConfirmed, isEmailConfirming, isEmailSent } = props;
  const intl = useIntl();
  const [email, setEmail] = useState('');
  const wordFailure = useFailureWording();
  // A new attempt leaves the failure of the one before in the state: steps opened here show only
  // a failure that arrived since (steps already running when the screen opened show theirs).
  const [opened, setOpened] = useState({ confirming: isEmailConfirming, earlier: undefined as unknown });
  if (opened.confirming !== isEmailConfirming)
    setOpened({ confirming: isEmailConfirming, earlier: props.failure });
  useFloatingLabelRefresh();

  if (loading) return <LoadingScreen />;

  if (user !== undefined) {
    return (
      <StickyPage
        className="login-email-screen login-success"
        header={<Heading />}
        content={
          <div className="login-success-content center-align">
            <LoginSuccessText />
            <AppLink to="landing" className="btn login-btn green darken-3 login-continue">
              <FormattedMessage {...loginMessages.continue} />
            </AppLink>
          </div>
        }
      />
    );
  }

  if (isEmailConfirming) {
    const inboxStatus: StepStatus = !isEmailSent ? 'none' : isUserConfirmed ? 'done' : 'running';
    // The mail could not be asked for: the steps say so, and Cancel leads back to the form.
    const fresh = props.failure !== opened.earlier;
    const sendFailure = isEmailSent || !fresh ? undefined : wordFailure(props.confirmationError);
    return (
      <StickyPage
        className="login-email-screen login-email-confirming"
        header={<Heading button={currentButton} title={intl.formatMessage(messages.confirmingEmail)} />}
        content={
          <div className="login-steps">
            <StepRow
              text={<FormattedMessage {...messages.sendingConfirmationEmail} />}
              status={isEmailSent ? 'done' : sendFailure !== undefined ? 'failed' : 'running'}
            />
            {sendFailure !== undefined && (
              <p className="login-error-text login-step-error" role="alert">
                {sendFailure}
              </p>
            )}
            <StepRow text={<FormattedMessage {...messages.pleaseCheckYourInbox} />} status={inboxStatus} />
          </div>
        }
        footer={
          <div className="login-footer center-align">
            <button
              type="button"
              className="btn login-btn red darken-3 login-cancel"
              onClick={props.cancelConfirmation}
            >
              <FormattedMessage {...loginMessages.cancel} />
            </button>
          </div>
        }
      />
    );
  }

  const verdict = emailVerdict(email, delegates);
  return (
    <StickyPage
      className="login-email-screen"
      header={<Heading button={currentButton} title={intl.formatMessage(messages.loginUsingEmail)} />}
      content={
        <div className="login-form-page">
          <FloatingField
            id="email"
            type="email"
            value={email}
            onChange={setEmail}
            className={`login-email-field login-email-${verdict}`}
            prefix={
              <Icon className={verdict === 'notFound' ? 'prefix login-email-icon-error' : 'prefix'}>
                mail
              </Icon>
            }
            label={<EmailLabel verdict={verdict} />}
            labelClassName={verdict === 'none' ? undefined : 'login-email-label'}
            inputProps={{
              autoCorrect: 'off',
              autoCapitalize: 'off',
              autoComplete: 'email',
              spellCheck: false,
            }}
          />
          <div className="center-align">
            <button
              type="button"
              className="btn login-btn blue darken-2 login-confirm-email"
              disabled={verdict !== 'found'}
              onClick={() => props.confirmUsingEmail(email)}
            >
              <Icon className="left">send</Icon>
              <FormattedMessage {...messages.confirmEmail} />
            </button>
          </div>
        </div>
      }
    />
  );
}

/** The e-mail login of the routes `/app/:appId/login[/:buttonId]/email`. */
export function LoginEmailScreen(props: LoginRouteProps): ReactElement | null {
  return <LoginEmailScreenView {...props} {...useScreenProps(mapStateToProps, mapDispatchToProps)} />;
}
LoginEmailScreen.displayName = 'LoginEmailScreen';

export default LoginEmailScreen;
