/**
 * The field in place of a camera: the user types or pastes a code and sends it with "OK" or the
 * Enter key. A blank entry is refused in place; a code that no scan takes (between two scans) is
 * kept in the field so that it can be sent again.
 */
import { useId, useState, type FormEvent, type ReactElement } from 'react';
import { defineMessages, useIntl } from 'react-intl';

const messages = defineMessages({
  code: { id: 'qrscanner.code', defaultMessage: 'Code' },
  ok: { id: 'qrscanner.ok', defaultMessage: 'OK' },
  codeRequired: { id: 'qrscanner.codeRequired', defaultMessage: 'Type or paste a code first.' },
});

export interface CodeEntryProps {
  /** Receives the entry as typed; returns whether a scan took it. */
  readonly onCode: (text: string) => boolean;
}

/** See the module comment. */
export function CodeEntry({ onCode }: CodeEntryProps): ReactElement {
  const intl = useIntl();
  const id = useId();
  const [text, setText] = useState('');
  const [refused, setRefused] = useState(false);
  const [focused, setFocused] = useState(false);

  const submit = (event: FormEvent<HTMLFormElement>): void => {
    event.preventDefault();
    if (text.trim() === '') {
      setRefused(true);
      return;
    }
    setRefused(false);
    if (onCode(text)) setText('');
  };

  return (
    <form className="qr-code-entry" action="." onSubmit={submit} noValidate>
      <div className="input-field">
        <input
          id={`${id}-code`}
          type="text"
          value={text}
          autoCapitalize="none"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          aria-invalid={refused}
          aria-describedby={`${id}-error`}
          onChange={(event) => {
            setText(event.target.value);
            setRefused(false);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        <label htmlFor={`${id}-code`} className={focused || text !== '' ? 'active' : undefined}>
          {intl.formatMessage(messages.code)}
        </label>
      </div>
      <p id={`${id}-error`} className="qr-code-entry-error" role="alert">
        {refused ? intl.formatMessage(messages.codeRequired) : ''}
      </p>
      <button type="submit" className="btn qr-code-entry-ok">
        {intl.formatMessage(messages.ok)}
      </button>
    </form>
  );
}
