/**
 * A panel in which the user types a code (always upper case) or starts a QR scan. Enter looks the
 * code up, or starts a scan while nothing is typed. The error the screen passes shows in bold
 * capitals on a red panel; focusing the input hides it until the screen draws the Selector again.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { Icon } from '@/components/Icon';
import { Panel } from './Panel';
import { QrIcon } from './QrIcon';

export interface SelectorProps {
  readonly icon?: ReactNode;
  readonly title: string;
  readonly placeholder: string;
  readonly scanLabel: string;
  readonly onSelect: (code: string) => void;
  readonly onStartScan: () => void;
  readonly error?: { readonly message?: unknown } | null;
  /** The lookup button's name for assistive technology. */
  readonly findLabel?: string;
  /**
   * Each new value puts the focus in the code field (a keyboard or a reader that types codes
   * goes on typing there); 0 or absent leaves the focus alone.
   */
  readonly focusRequest?: number;
  /** Empties the field once a code was handed on, ready for the next one. */
  readonly clearOnSelect?: boolean;
  /** Enter in the empty field: this in place of starting a scan, when given. */
  readonly onEnterEmpty?: () => void;
}

function messageOf(error: SelectorProps['error']): string | undefined {
  if (!error) return undefined;
  return typeof error.message === 'string' && error.message !== '' ? error.message : 'error';
}

export function Selector(props: SelectorProps): ReactElement {
  const {
    icon,
    title,
    placeholder,
    scanLabel,
    onSelect,
    onStartScan,
    error,
    findLabel = 'Find',
    focusRequest = 0,
    clearOnSelect = false,
    onEnterEmpty,
  } = props;
  const [value, setValue] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (focusRequest > 0) input.current?.focus();
  }, [focusRequest]);
  // A focus hides the error until the screen draws the Selector again. Each draw by the screen
  // hands in a new properties object, while the Selector's own updates keep the one it has; the
  // error stays hidden only while the properties of the focus are the current ones.
  const [hiddenWith, setHiddenWith] = useState<SelectorProps | null>(null);
  const message = messageOf(error);
  const shown = hiddenWith === props ? undefined : message;

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (value !== '') select();
    else (onEnterEmpty ?? onStartScan)();
  };

  const select = (): void => {
    if (clearOnSelect) setValue('');
    onSelect(value);
  };

  return (
    <Panel
      icon={icon}
      title={title}
      className={shown ? 'red attendance-selector has-error' : 'white attendance-selector'}
    >
      <div className="row attendance-selector-row">
        <div className={value === '' ? 'col s6' : 'col s10'}>
          <input
            ref={input}
            type="text"
            className="attendance-code-input"
            aria-label={placeholder}
            placeholder={placeholder}
            value={value}
            autoCapitalize="characters"
            autoComplete="off"
            spellCheck={false}
            onChange={(event) => setValue(event.target.value.toUpperCase())}
            onKeyDown={handleKeyDown}
            onFocus={() => setHiddenWith(props)}
          />
        </div>
        {value === '' ? (
          <div className="col s6">
            <button type="button" className="btn black attendance-scan-button" onClick={onStartScan}>
              <QrIcon /> {scanLabel}
            </button>
          </div>
        ) : (
          <div className="col s2">
            <button
              type="button"
              className="btn black attendance-find-button"
              aria-label={findLabel}
              onClick={select}
            >
              <Icon>search</Icon>
            </button>
          </div>
        )}
      </div>
      {shown !== undefined && (
        <div className="attendance-selector-error center-align" role="alert">
          {shown}
        </div>
      )}
    </Panel>
  );
}
