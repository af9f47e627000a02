/**
 * The amount field with preset buttons that the wallet top-up, the vendor's cash sale and the
 * wallet reader's donation share. It hands whole cents to its owner (`onAmountChange`), or null
 * while the field holds no usable amount; a typed amount that is not dollars and cents above 0 is
 * refused in place and never reaches the owner as a number. A typed amount above the cap becomes
 * the cap, and the field shows it. Presets are dollars and go over unchanged, without the cap.
 *
 * The field is a text field with the decimal keypad, not a number field: a number field reads
 * "10,50" by the browser's language rules (and reports a text it cannot read as empty), so it
 * could hand over another amount than the one typed. Here every character typed stays in the
 * field, and the amount is read by one rule, a point or a comma before the cents. It keeps the
 * text being typed ("12," on the way to "12,50") as its only state; a new `amountCents` from the
 * owner (a preset, a reset) replaces that text.
 */
import { useId, useState, type ChangeEvent, type ReactElement } from 'react';
import { FormattedMessage } from 'react-intl';
import { Icon } from '@/components/Icon';
import { DEFAULT_MAX_AMOUNT, centsToFieldText, dollarsToCents, parseTypedAmount } from '@/lib/money';
import './money.css';

/** The message of a refused amount (English; the catalogues hold it as "money.invalidAmount"). */
export const INVALID_AMOUNT_MESSAGE = 'Enter an amount in dollars and cents';

export interface MoneySelectorProps {
  /** The amount the owner holds, in whole cents; null: none. */
  readonly amountCents: number | null;
  /** One button per amount, in dollars ($5, $100). */
  readonly presetChoices: readonly number[];
  /** The cap of a typed amount in dollars (1000000 when not given), also the field's maximum. */
  readonly maxAmount?: number;
  /** Hears whole cents, or null when the field holds no usable amount. */
  readonly onAmountChange: (cents: number | null) => void;
  /** The field's accessible name. */
  readonly label?: string;
}

function textFor(cents: number | null): string {
  return cents === null || cents <= 0 ? '' : centsToFieldText(cents);
}

/** The field's cents for its text, the way the owner was told of them. */
function centsOfText(text: string, max: number): number | null {
  const read = parseTypedAmount(text, max);
  return read.kind === 'cents' ? read.cents : null;
}

/** The amount field and its presets. */
export function MoneySelector({
  amountCents,
  presetChoices,
  maxAmount,
  onAmountChange,
  label = 'Amount',
}: MoneySelectorProps): ReactElement {
  const cap = maxAmount ?? DEFAULT_MAX_AMOUNT;
  const [text, setText] = useState(() => textFor(amountCents));
  const [invalid, setInvalid] = useState(false);
  const [shownFor, setShownFor] = useState(amountCents);
  const errorId = useId();

  // A new amount from the owner replaces the text, unless the text already stands for it.
  if (shownFor !== amountCents) {
    setShownFor(amountCents);
    if (centsOfText(text, cap) !== amountCents && !(invalid && amountCents === null)) {
      setText(textFor(amountCents));
      setInvalid(false);
    }
  }

  const handleChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const typed = event.target.value;
    const read = parseTypedAmount(typed, cap);
    const cents = read.kind === 'cents' ? read.cents : null;
    setText(read.kind === 'cents' && read.capped ? centsToFieldText(read.cents) : typed);
    setInvalid(read.kind === 'invalid');
    setShownFor(cents);
    onAmountChange(cents);
  };

  const choosePreset = (preset: number): void => {
    const cents = dollarsToCents(preset);
    if (cents === null || cents <= 0) return;
    setText(centsToFieldText(cents));
    setInvalid(false);
    setShownFor(cents);
    onAmountChange(cents);
  };

  return (
    <div className="money-selector">
      <div className="money-selector-field">
        <Icon className="money-selector-icon">attach_money</Icon>
        <input
          type="text"
          inputMode="decimal"
          autoComplete="off"
          className="money-selector-input"
          aria-label={label}
          aria-invalid={invalid}
          aria-describedby={invalid ? errorId : undefined}
          placeholder="0.00"
          value={text}
          onChange={handleChange}
        />
      </div>
      {invalid && (
        <p id={errorId} className="money-selector-error" role="alert">
          <FormattedMessage id="money.invalidAmount" defaultMessage={INVALID_AMOUNT_MESSAGE} />
        </p>
      )}
      <div className="money-selector-presets">
        {presetChoices.map((preset) => (
          <button
            key={preset}
            type="button"
            className="btn white money-selector-preset"
            onClick={() => choosePreset(preset)}
          >
            ${preset}
          </button>
        ))}
      </div>
    </div>
  );
}
