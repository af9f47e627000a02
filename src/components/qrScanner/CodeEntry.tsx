/**
 * The field to type or paste a code (a damaged badge, no camera): sent with "OK" or the Enter
 * key; Shift+Enter and pasted text keep their line breaks, so that a pasted contact card reads as
 * one. Blanks around the code are trimmed. A blank entry, or one longer than a QR code holds, is
 * refused in place; a code that no scan takes (between two scans) is kept in the field so that it
 * can be sent again. Escape calls `onEscape` when given.
 */
import { useId, useState, type FormEvent, type KeyboardEvent, type ReactElement } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { CODE_TOO_LONG, MAX_CODE_LENGTH } from './useScanLoop';

const messages = defineMessages({
  code: { id: 'qrscanner.code', defaultMessage: 'Code' },
  ok: { id: 'qrscanner.ok', defaultMessage: 'OK' },
  codeRequired: { id: 'qrscanner.codeRequired', defaultMessage: 'Type or paste a code first.' },
});

export interface CodeEntryProps {
  /** Receives the entry, trimmed; returns whether a scan took it. */
  readonly onCode: (text: string) => boolean;
  /** Focus the field when it appears (it was asked for). */
  readonly autoFocus?: boolean;
  /** Escape in the field. */
  readonly onEscape?: () => void;
}

type Refusal = 'none' | 'blank' | 'long';

/** See the module comment. */
export function CodeEntry({ onCode, autoFocus = false, onEscape }: CodeEntryProps): ReactElement {
  const intl = useIntl();
  const id = useId();
  const [text, setText] = useState('');
  const [refused, setRefused] = useState<Refusal>('none');
  const [focused, setFocused] = useState(false);

  const send = (): void => {
    const code = text.trim();
    if (code === '') {
      setRefused('blank');
      return;
    }
    if (code.length > MAX_CODE_LENGTH) {
      setRefused('long');
      return;
    }
    setRefused('none');
    if (onCode(code)) setText('');
  };

  const submit = (event: FormEvent<HTMLFormElement>): void => {
    event.preventDefault();
    send();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>): void => {
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      send();
    } else if (event.key === 'Escape' && onEscape) {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
    }
  };

  const refusal =
    refused === 'blank'
      ? intl.formatMessage(messages.codeRequired)
      : refused === 'long'
        ? intl.formatMessage(CODE_TOO_LONG)
        : '';

  return (
    <form className="qr-code-entry" action="." onSubmit={submit} noValidate>
      <div className="input-field">
        <textarea
          id={`${id}-code`}
          className="materialize-textarea qr-code-entry-text"
          rows={1}
          value={text}
          autoFocus={autoFocus}
          autoCapitalize="none"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          aria-invalid={refused !== 'none'}
          aria-describedby={`${id}-error`}
          onChange={(event) => {
            setText(event.target.value);
            setRefused('none');
          }}
          onKeyDown={onKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        <label htmlFor={`${id}-code`} className={focused || text !== '' ? 'active' : undefined}>
          {intl.formatMessage(messages.code)}
        </label>
      </div>
      <p id={`${id}-error`} className="qr-code-entry-error" role="alert">
        {refusal}
      </p>
      <button type="submit" className="btn qr-code-entry-ok">
        {intl.formatMessage(messages.ok)}
      </button>
    </form>
  );
}
