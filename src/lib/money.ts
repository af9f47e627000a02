/**
 * Money of the wallet and sales screens. Amounts are whole cents (integers) while the app holds
 * them, so that what the screen shows is exactly what is sent: the back end receives dollars,
 * made from the cents only at the moment of sending (`centsToDollars`).
 */

/** The cap of a typed amount, in dollars, when the owner gives none. */
export const DEFAULT_MAX_AMOUNT = 1_000_000;

/** Whole cents of a dollar amount (a number or a numeric text); null when it is no finite amount. */
export function dollarsToCents(amount: unknown): number | null {
  const value =
    typeof amount === 'number'
      ? amount
      : typeof amount === 'string' && amount.trim() !== ''
        ? Number(amount)
        : Number.NaN;
  if (!Number.isFinite(value)) return null;
  const cents = Math.round(value * 100);
  // Never a negative zero: -0.001 is no money at all.
  return cents === 0 ? 0 : cents;
}

/** The dollar number sent to the back end for whole cents (1234 gives 12.34). */
export function centsToDollars(cents: number): number {
  return Math.round(cents) / 100;
}

const dollars = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/**
 * The money text of a dollar amount in the en-US format: "$1,234.50", "-$5.00". A numeric text
 * counts as its number; a missing, non-numeric or negative-zero amount, and one that rounds to
 * no cent, shows "$0.00".
 */
export function formatDollarAmount(amount: unknown): string {
  const cents = dollarsToCents(amount) ?? 0;
  return dollars.format(cents / 100);
}

/** What a typed amount is: whole cents, nothing typed yet, or a refusal to show in place. */
export type TypedAmount =
  | { readonly kind: 'cents'; readonly cents: number; readonly capped: boolean }
  | { readonly kind: 'empty' }
  | { readonly kind: 'invalid' };

const DOLLARS_AND_CENTS = /^(\d*)(?:[.,](\d{0,2}))?$/;

/**
 * Reads a typed amount as whole cents: digits with at most two decimals after a point or a comma
 * ("12", "12.", "12.3", "12,50", ".5"), above 0, whatever the device's language: a comma followed
 * by one or two digits is the decimal sign, never a thousands separator. Three decimals ("1,050"),
 * two separators, a sign, an exponent, zero or text are invalid. An amount above `maxDollars`
 * gives the cap, marked `capped`.
 */
export function parseTypedAmount(text: string, maxDollars: number = DEFAULT_MAX_AMOUNT): TypedAmount {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  const match = DOLLARS_AND_CENTS.exec(trimmed);
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return { kind: 'invalid' };
  const whole = (match[1] ?? '').replace(/^0+(?=\d)/, '');
  const fraction = (match[2] ?? '').padEnd(2, '0');
  const maxCents = Math.round(maxDollars * 100);
  // Past nine digits of dollars the amount is over any cap; no float is needed to say so.
  if (whole.length > 9) return { kind: 'cents', cents: maxCents, capped: true };
  const cents = Number(whole === '' ? '0' : whole) * 100 + Number(fraction);
  if (cents <= 0) return { kind: 'invalid' };
  if (cents > maxCents) return { kind: 'cents', cents: maxCents, capped: true };
  return { kind: 'cents', cents, capped: false };
}

/** The field text of whole cents: "25", "12.5", "12.34". */
export function centsToFieldText(cents: number): string {
  return String(centsToDollars(cents));
}
