/**
 * The wallet fields of a user record, checked before the wallet and sales screens show them: a
 * field of the wrong shape reads as absent, and a list keeps only the entries it can show.
 */
import { isRecord } from '@/lib/records';

/** A saved payment card, as the login brings it. */
export interface CardRecord {
  readonly id: string | number;
  readonly number?: unknown;
  readonly name?: unknown;
  readonly expiry?: unknown;
  readonly [field: string]: unknown;
}

/** One entry of a wallet's history. */
export interface TransactionRecord {
  readonly id?: unknown;
  readonly type?: unknown;
  readonly comment?: unknown;
  readonly amount?: unknown;
  /** Milliseconds since the Unix epoch. */
  readonly createdAt?: unknown;
  readonly [field: string]: unknown;
}

const NONE: readonly never[] = [];

/** The records of a list; anything else gives the empty list. */
function recordsOf(value: unknown): readonly Readonly<Record<string, unknown>>[] {
  return Array.isArray(value) ? value.filter(isRecord) : NONE;
}

/** The cards of a user record that have an id. */
export function cardsOf(value: unknown): readonly CardRecord[] {
  return recordsOf(value).filter(
    (card): card is CardRecord => typeof card.id === 'string' || typeof card.id === 'number',
  );
}

/** The transactions of a wallet. */
export function transactionsOf(value: unknown): readonly TransactionRecord[] {
  return recordsOf(value);
}

/** The wristband codes of a wallet: non-blank texts only. */
export function wristbandsOf(value: unknown): readonly string[] {
  return Array.isArray(value)
    ? value.filter((code): code is string => typeof code === 'string' && code.trim() !== '')
    : NONE;
}

/** A display text of a record field: texts and numbers as they stand, anything else empty. */
export function displayText(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
}
