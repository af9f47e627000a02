/**
 * Amounts of an order, summed in whole cents so that the totals are exact ($3.3 for three items
 * at 1.1, never $3.3000000000000003).
 */
import { dollarsToCents } from '@/lib/money';

/** An order line as the totals read it. */
export interface CountedItem {
  readonly price?: unknown;
  readonly count?: unknown;
}

function countOf(item: CountedItem): number {
  const count = item.count;
  return typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0;
}

/** The order's total in cents: each price rounded to cents, times its count. */
export function orderTotalCents(items: readonly CountedItem[]): number {
  return items.reduce((sum, item) => sum + (dollarsToCents(item.price) ?? 0) * countOf(item), 0);
}

/** How many items the order holds. */
export function orderSize(items: readonly CountedItem[]): number {
  return items.reduce((sum, item) => sum + countOf(item), 0);
}

/**
 * A dollar amount in plain decimal form, without grouping or fixed decimals, from whole cents:
 * 750 gives "7.5", 2000 "20", -500 "-5".
 */
export function plainDollars(cents: number): string {
  const value = Math.round(cents) / 100;
  return String(value === 0 ? 0 : value);
}

/** A dollar number as the back end gave it, in the same plain form, rounded to cents. */
export function plainDollarsOf(amount: unknown): string {
  return plainDollars(dollarsToCents(amount) ?? 0);
}
