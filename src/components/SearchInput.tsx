/**
 * `SearchInput`: the app's one search field, a text field in a card with an optional icon at
 * its left and a clear icon at its right. It only reports the text: the caller owns the value
 * and applies the search after a pause in typing.
 */
import {
  useEffect,
  useRef,
  useState,
  type ChangeEvent,
  type FocusEvent,
  type FormEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { Icon } from './Icon';
import './SearchInput.css';

const messages = defineMessages({
  clear: { id: 'search.clear', defaultMessage: 'Clear search' },
});

export interface SearchInputProps {
  readonly value?: string;
  /** Called with the new text on every change, and with "" when the field is cleared. */
  readonly onChange: (text: string) => void;
  /** Called when the clear icon is tapped, before `onChange`. */
  readonly onClear?: () => void;
  readonly onFocus?: (event: FocusEvent<HTMLInputElement>) => void;
  readonly onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  readonly autoFocus?: boolean;
  /** Shown in the empty field and read out as the field's name. */
  readonly placeholder?: string;
  /** An icon graphic at the left of the field. */
  readonly leftIcon?: ReactNode;
  readonly disabled?: boolean;
}

interface Toolkit {
  updateTextFields?: () => void;
}

/** The search field; see the module comment. */
export function SearchInput({
  value = '',
  onChange,
  onClear,
  onFocus,
  onBlur,
  autoFocus = false,
  placeholder = 'Search',
  leftIcon,
  disabled = false,
}: SearchInputProps): ReactElement {
  const intl = useIntl();
  const inputRef = useRef<HTMLInputElement | null>(null);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    const toolkit = (globalThis as { M?: Toolkit }).M;
    if (typeof toolkit?.updateTextFields === 'function') toolkit.updateTextFields();
    if (autoFocus) inputRef.current?.focus();
    // Only when the field is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleChange = (event: ChangeEvent<HTMLInputElement>): void => onChange(event.target.value);
  const handleFocus = (event: FocusEvent<HTMLInputElement>): void => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: FocusEvent<HTMLInputElement>): void => {
    setFocused(false);
    onBlur?.(event);
  };
  const handleClear = (): void => {
    onClear?.();
    onChange('');
    inputRef.current?.blur();
  };
  const handleSubmit = (event: FormEvent<HTMLFormElement>): void => {
    event.preventDefault();
    inputRef.current?.blur();
    setFocused(false);
  };

  return (
    <form action="." onSubmit={handleSubmit} role="search">
      <div className="app-search-input">
        <div className="app-search-input-wrapper">
          <div className="card">
            <div className="input-field">
              {leftIcon ? <Icon className="icon search-icon">{leftIcon}</Icon> : null}
              {value !== '' || focused ? (
                // Keeps the focus in the field while the icon is pressed, so the icon stays put.
                <span onMouseDown={(event) => event.preventDefault()}>
                  <Icon
                    className="waves-effect icon clear-icon"
                    onClick={handleClear}
                    label={intl.formatMessage(messages.clear)}
                  >
                    close
                  </Icon>
                </span>
              ) : null}
              <input
                ref={inputRef}
                type="search"
                aria-label={placeholder}
                value={value}
                placeholder={placeholder}
                disabled={disabled}
                className={leftIcon ? 'with-icon' : undefined}
                autoCorrect="off"
                autoCapitalize="none"
                autoComplete="off"
                spellCheck={false}
                onChange={handleChange}
                onFocus={handleFocus}
                onBlur={handleBlur}
              />
            </div>
          </div>
        </div>
      </div>
    </form>
  );
}

export default SearchInput;
