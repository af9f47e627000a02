/**
 * `PasswordForm`: the one form through which the app asks for a single secret word (an app
 * password, an event password, a button's access code). It keeps the typed text to itself and
 * hands it to its owner on submit; the owner checks it and passes an error back through `error`.
 * The text is emptied by every submit and cancel and is never stored.
 */
import {
  useEffect,
  useRef,
  useState,
  type ChangeEvent,
  type FormEvent,
  type HTMLInputTypeAttribute,
  type ReactElement,
  type SyntheticEvent,
} from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { Icon } from './Icon';
import { Pressable } from './Pressable';
import './PasswordForm.css';

const messages = defineMessages({
  submit: { id: 'passwordForm.submit', defaultMessage: 'Submit' },
  cancel: { id: 'passwordForm.cancel', defaultMessage: 'Cancel' },
  reveal: { id: 'passwordForm.reveal', defaultMessage: 'Show text' },
  conceal: { id: 'passwordForm.conceal', defaultMessage: 'Hide text' },
});

export interface PasswordFormProps {
  /** Called with the typed text (possibly empty when sent with the Enter key). */
  readonly onSubmit: (text: string) => void;
  readonly submitButtonLabel?: string;
  /** The cancel button is shown only when this is given. */
  readonly onCancel?: () => void;
  readonly cancelButtonLabel?: string;
  /** The field's floating label. */
  readonly passwordFieldLabel?: string;
  /** The failure to show under the field; true marks the field as wrong without a text. */
  readonly error?: string | boolean | null;
  /** Shows a button at the field's right end that shows the text in clear. */
  readonly canReveal?: boolean;
  /** A fixed type of the field; overrides what the reveal button does. */
  readonly inputType?: HTMLInputTypeAttribute;
}

/** See the module comment. */
export function PasswordForm({
  onSubmit,
  submitButtonLabel,
  onCancel,
  cancelButtonLabel,
  passwordFieldLabel = '',
  error,
  canReveal = false,
  inputType,
}: PasswordFormProps): ReactElement {
  const intl = useIntl();
  const inputRef = useRef<HTMLInputElement | null>(null);
  const [text, setText] = useState('');
  const [revealed, setRevealed] = useState(false);
  const [errorHidden, setErrorHidden] = useState(false);
  const [focused, setFocused] = useState(false);
  // Set while the form itself puts the focus back into the field, which must not hide the error.
  const refocusing = useRef(false);
  // A failed check brings the form back: the focus returns to the field (not to the page) unless
  // the person has moved it elsewhere meanwhile.
  useEffect(() => {
    if (!error) return;
    const active = document.activeElement;
    if (active !== null && active !== document.body && active !== inputRef.current) return;
    refocusing.current = true;
    inputRef.current?.focus();
    refocusing.current = false;
  }, [error]);

  const showsError = Boolean(error) && !errorHidden;
  const errorText = showsError && typeof error === 'string' ? error : null;
  const type = inputType ?? (canReveal && revealed ? 'text' : 'password');

  const handleChange = (event: ChangeEvent<HTMLInputElement>): void => {
    if (error) setErrorHidden(true);
    setText(event.target.value);
  };

  const handleFocus = (): void => {
    setFocused(true);
    if (!refocusing.current) setErrorHidden(true);
  };

  const submit = (event: SyntheticEvent): void => {
    event.preventDefault();
    const typed = text;
    onSubmit(typed);
    // The owner's next error (often the same text again) shows on the emptied field.
    setText('');
    setErrorHidden(false);
    // The focus stays in (or comes back to) the field, so that the next try can be typed at once;
    // the submit button it may have been on is disabled by the emptied field.
    const input = inputRef.current;
    if (input && input.isConnected && document.activeElement !== input) {
      refocusing.current = true;
      input.focus();
      refocusing.current = false;
    }
  };

  const handleFormSubmit = (event: FormEvent<HTMLFormElement>): void => submit(event);

  const handleReveal = (event: SyntheticEvent): void => {
    event.preventDefault();
    setRevealed((value) => !value);
  };

  const handleCancel = (): void => {
    setText('');
    onCancel?.();
  };

  const inputClasses = [canReveal ? 'with-reveal' : '', showsError ? 'password-form-invalid' : '']
    .filter(Boolean)
    .join(' ');

  return (
    <form className="password-form" action="." onSubmit={handleFormSubmit} noValidate>
      <div className="input-field">
        <input
          ref={inputRef}
          id="password"
          name="password"
          type={type}
          value={text}
          className={inputClasses || undefined}
          aria-invalid={showsError}
          aria-describedby="password-form-error"
          autoCapitalize="none"
          autoCorrect="off"
          // Lets password managers fill the field; the text is still never stored by the app.
          autoComplete="current-password"
          spellCheck={false}
          onChange={handleChange}
          // A tap into the field that already has the focus hides the error too.
          onClick={() => {
            if (error) setErrorHidden(true);
          }}
          onFocus={handleFocus}
          onBlur={() => setFocused(false)}
        />
        <label htmlFor="password" className={focused || text !== '' ? 'active' : undefined}>
          {passwordFieldLabel}
        </label>
        {canReveal ? (
          <Pressable onPress={handleReveal}>
            <button
              type="button"
              className="password-form-reveal"
              aria-label={intl.formatMessage(revealed ? messages.conceal : messages.reveal)}
              aria-pressed={revealed}
              // Keeps the focus (and the phone's keyboard) in the field.
              onMouseDown={(event) => event.preventDefault()}
            >
              <Icon>{revealed ? 'visibility' : 'visibility_off'}</Icon>
            </button>
          </Pressable>
        ) : null}
      </div>
      <div className="password-form-error" id="password-form-error" aria-live="polite">
        {errorText}
      </div>
      <div className="password-form-actions">
        {onCancel ? (
          <Pressable onPress={handleCancel}>
            <button type="button" className="btn-flat waves-effect">
              {cancelButtonLabel ?? intl.formatMessage(messages.cancel)}
            </button>
          </Pressable>
        ) : null}
        <Pressable onPress={submit}>
          <button type="button" className="btn blue darken-2 waves-effect waves-light" disabled={text === ''}>
            {submitButtonLabel ?? intl.formatMessage(messages.submit)}
          </button>
        </Pressable>
      </div>
    </form>
  );
}

export default PasswordForm;
