/**
 * `ButtonAuthDialog`: the modal question for a landing button's access code. It keeps no state
 * of its own beyond the form's typed text; the landing screen decides what a code does.
 */
import { useEffect, useRef, type KeyboardEvent, type ReactElement } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { PasswordForm } from '@/components/PasswordForm';
import { keepTabInside } from '@/components/focusTrap';
import './ButtonAuthDialog.css';

const messages = defineMessages({
  prompt: { id: 'button.enterAccessCode', defaultMessage: 'Enter access code.' },
  field: { id: 'button.accessCode', defaultMessage: 'Access Code' },
  submit: { id: 'container.ok', defaultMessage: 'Ok' },
  cancel: { id: 'container.cancel', defaultMessage: 'Cancel' },
  invalid: { id: 'button.invalidAccessCode', defaultMessage: 'Authentication Error' },
});

export interface ButtonAuthDialogProps {
  /** The last code submitted was wrong. */
  readonly failed?: boolean;
  readonly onAuth?: (code: string) => void;
  readonly onClose?: () => void;
}

interface Toolkit {
  updateTextFields?: () => void;
}

/** The dialog, shown at once; a tap on the dimmed area around it or Escape closes it. */
export function ButtonAuthDialog({ failed = false, onAuth, onClose }: ButtonAuthDialogProps): ReactElement {
  const intl = useIntl();
  const panel = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const toolkit = (globalThis as { M?: Toolkit }).M;
    if (typeof toolkit?.updateTextFields === 'function') toolkit.updateTextFields();
    panel.current?.querySelector<HTMLInputElement>('input')?.focus();
  }, []);

  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onClose?.();
      return;
    }
    keepTabInside(panel.current, event);
  };

  const prompt = intl.formatMessage(messages.prompt);
  return (
    <div className="button-auth-layer">
      <div className="button-auth-mask" onClick={() => onClose?.()} />
      <div
        ref={panel}
        className="button-auth-modal"
        role="dialog"
        aria-modal="true"
        aria-label={prompt}
        onKeyDown={handleKeyDown}
      >
        <p className="button-auth-prompt">{prompt}</p>
        <PasswordForm
          passwordFieldLabel={intl.formatMessage(messages.field)}
          submitButtonLabel={intl.formatMessage(messages.submit)}
          cancelButtonLabel={intl.formatMessage(messages.cancel)}
          onSubmit={(code) => onAuth?.(code)}
          onCancel={() => onClose?.()}
          error={failed ? intl.formatMessage(messages.invalid) : null}
          canReveal
        />
      </div>
    </div>
  );
}
