/** How the quiz reads the flags of quiz, question and answer records, kept as the back end sent them. */

/**
 * Whether a flag is set, tested directly: true, a number other than 0 and NaN, a non-empty text,
 * a record or a list.
 */
export function isFlagSet(value: unknown): boolean {
  return Boolean(value);
}

const LEADING_INTEGER = /^\s*[+-]?(\d+)/;

/**
 * A flag that may come as a text of digits: a text is set when, after leading white space, it
 * begins with an optional sign and decimal digits whose value is not zero ("1", "-1", "1a");
 * "0", "x", "0.5" and "" are not. Any other value is tested directly.
 */
export function flagToBoolean(value: unknown): boolean {
  if (typeof value !== 'string') return isFlagSet(value);
  const digits = LEADING_INTEGER.exec(value)?.[1];
  return digits !== undefined && /[1-9]/.test(digits);
}

/**
 * The seconds a question may stay open, read as a whole number in base 10 from the value's leading
 * digits; undefined when the value is absent, empty, zero or has no leading digits.
 */
export function questionTimerSeconds(value: unknown): number | undefined {
  let seconds: number;
  if (typeof value === 'number') seconds = Math.trunc(value);
  else if (typeof value === 'string') seconds = Number.parseInt(value, 10);
  else return undefined;
  return Number.isFinite(seconds) && seconds > 0 ? seconds : undefined;
}
