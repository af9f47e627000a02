/**
 * `AppAuthDialog`: asks for the event password of a locked app. Its owner runs the check and feeds
 * its progress (`loading`) and failure (`error`, a message id) back in; while the check runs only a
 * spinner shows and a tap outside does nothing.
 */
import type { ReactElement } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { ModalDialog } from './ModalDialog';
import { PasswordForm } from './PasswordForm';
import { Preloader } from './Preloader';

const messages = defineMessages({
  enterEventPassword: { id: 'container.enterEventPassword', defaultMessage: 'Enter event password.' },
  password: { id: 'container.password', defaultMessage: 'Password' },
  ok: { id: 'container.ok', defaultMessage: 'Ok' },
  cancel: { id: 'container.cancel', defaultMessage: 'Cancel' },
});

/** Shown for an error id that the catalogues lack. */
export const AUTHENTICATION_ERROR = 'Authentication Error';

export interface AppAuthDialogProps {
  readonly isOpen?: boolean;
  readonly loading?: boolean;
  readonly onClose?: () => void;
  readonly onAuth?: (password: string) => void;
  /** Message id of the failure to show under the field. */
  readonly error?: string | null;
}

const nothing = (): void => undefined;

/** See the module comment. */
export function AppAuthDialog({
  isOpen = false,
  loading = false,
  onClose = nothing,
  onAuth = nothing,
  error = null,
}: AppAuthDialogProps): ReactElement | null {
  const intl = useIntl();
  if (!isOpen) return null;
  const errorText =
    typeof error === 'string' && error !== ''
      ? intl.formatMessage({ id: error, defaultMessage: AUTHENTICATION_ERROR })
      : null;
  const prompt = intl.formatMessage(messages.enterEventPassword);
  return (
    <ModalDialog className="app-auth-dialog" label={prompt} onClose={loading ? nothing : onClose}>
      <div className="container-auth-modal">
        {loading ? (
          <div className="auth-dialog-spinner center-align" role="status" aria-busy="true">
            <Preloader size="small" />
          </div>
        ) : (
          <>
            <p className="enter-password-prompt">{prompt}</p>
            <PasswordForm
              onSubmit={onAuth}
              onCancel={onClose}
              passwordFieldLabel={intl.formatMessage(messages.password)}
              submitButtonLabel={intl.formatMessage(messages.ok)}
              cancelButtonLabel={intl.formatMessage(messages.cancel)}
              canReveal
              error={errorText}
            />
          </>
        )}
      </div>
    </ModalDialog>
  );
}

export default AppAuthDialog;
