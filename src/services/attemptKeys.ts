/**
 * The device's one record of money requests whose answer has not arrived: sales, cash top-ups,
 * refunds, donations and card top-ups, each with the `Idempotency-Key` it went out with. An
 * attempt is kept before its request leaves and dropped when the back end's answer arrives, so a
 * lost answer, a dismissed screen or a reload leaves the attempt here, and sending it again with
 * its key tells its outcome without charging twice.
 *
 * The record is one local-storage entry, read and written synchronously inside one task, so no
 * other code of this page can run between the read and the write. It holds no credentials: a
 * re-send is authorised with the login of the moment.
 *
 * Beside the record, the page knows which attempts its own requests are sending now, so that
 * none is sent twice at once; a reload forgets that, as the requests it spoke of are gone.
 */
import type { LocalFlags } from './localFlags';
import { isRecord } from '@/lib/records';

/** The local entry of the kept attempts. */
export const ATTEMPT_KEYS_ENTRY = 'money-attempts';

/** The entry in which earlier versions kept the top-ups' keys; read once and folded in. */
export const LEGACY_TOP_UP_ENTRY = 'wallet-topup-attempts';

/** What an attempt moves. */
export type AttemptKind = 'sale' | 'cash' | 'refund' | 'donation' | 'topup';

/** One money request that has had no answer yet. */
export interface MoneyAttempt {
  /** The `Idempotency-Key` it went out with. */
  readonly key: string;
  readonly kind: AttemptKind;
  /** The event app it belongs to, as text. */
  readonly appId: string;
  /** The API path it was sent to. */
  readonly path: string;
  /** The body exactly as sent. */
  readonly body: Readonly<Record<string, unknown>>;
  /** When it was first sent, in milliseconds; 0 when not known (kept by an earlier version). */
  readonly startedAt: number;
  /** The amount it moves, in whole cents, as the person saw it. */
  readonly cents: number;
  /** The wristband code it charges or credits, when there is one. */
  readonly code?: string;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const KINDS: ReadonlySet<string> = new Set(['sale', 'cash', 'refund', 'donation', 'topup']);

function isAttempt(value: unknown): value is MoneyAttempt {
  return (
    isRecord(value) &&
    typeof value.key === 'string' &&
    UUID.test(value.key) &&
    typeof value.kind === 'string' &&
    KINDS.has(value.kind) &&
    typeof value.appId === 'string' &&
    typeof value.path === 'string' &&
    isRecord(value.body) &&
    typeof value.startedAt === 'number' &&
    typeof value.cents === 'number' &&
    (value.code === undefined || typeof value.code === 'string')
  );
}

/** The top-ups an earlier version kept as {"[app, wallet, card, amount]": key}. */
function legacyTopUps(local: LocalFlags): MoneyAttempt[] {
  const text = local.getItem(LEGACY_TOP_UP_ENTRY);
  if (text === null) return [];
  const found: MoneyAttempt[] = [];
  try {
    const stored: unknown = JSON.parse(text);
    if (!isRecord(stored)) throw new Error('not a record');
    for (const [fingerprint, key] of Object.entries(stored)) {
      const parts: unknown = JSON.parse(fingerprint);
      if (typeof key !== 'string' || !UUID.test(key) || !Array.isArray(parts) || parts.length !== 4) continue;
      const [appId, walletId, cardId, amount] = parts as unknown[];
      if (typeof appId !== 'string' || typeof amount !== 'number' || !Number.isFinite(amount)) continue;
      found.push({
        key,
        kind: 'topup',
        appId,
        path: `/festival/${appId}/api/v55/user/wallet/topup`,
        // The wallet's event is added from the wallet when the top-up is sent again.
        body: { cardId, amount, walletId },
        startedAt: 0,
        cents: Math.round(amount * 100),
      });
    }
  } catch (error) {
    console.warn('The top-up keys of an earlier version are unreadable', error);
  }
  return found;
}

function read(local: LocalFlags): MoneyAttempt[] {
  const text = local.getItem(ATTEMPT_KEYS_ENTRY);
  let kept: MoneyAttempt[] = [];
  if (text !== null) {
    try {
      const stored: unknown = JSON.parse(text);
      if (!Array.isArray(stored)) throw new Error('not a list');
      kept = stored.filter(isAttempt);
      if (kept.length !== stored.length) console.warn('Unreadable money attempts were left out');
    } catch (error) {
      console.warn('The kept money attempts are unreadable; they count as none', error);
      return [];
    }
  }
  const legacy = legacyTopUps(local);
  if (legacy.length === 0) return kept;
  const merged = [...kept, ...legacy.filter((old) => !kept.some((a) => a.key === old.key))];
  write(local, merged);
  local.removeItem(LEGACY_TOP_UP_ENTRY);
  return merged;
}

function write(local: LocalFlags, attempts: readonly MoneyAttempt[]): void {
  if (attempts.length === 0) local.removeItem(ATTEMPT_KEYS_ENTRY);
  else local.setItem(ATTEMPT_KEYS_ENTRY, JSON.stringify(attempts));
}

/** Keeps an attempt before its request leaves (replacing one kept with the same key). */
export function keepAttempt(local: LocalFlags, attempt: MoneyAttempt): void {
  const others = read(local).filter((a) => a.key !== attempt.key);
  write(local, [...others, attempt]);
}

/** Drops the attempt of a key once its answer has arrived. */
export function settleAttempt(local: LocalFlags, key: string): void {
  const kept = read(local);
  const rest = kept.filter((a) => a.key !== key);
  if (rest.length !== kept.length) write(local, rest);
}

/** The unanswered attempts of an app (of the given kinds), oldest first. */
export function unansweredAttempts(
  local: LocalFlags,
  appId: number | string,
  kinds: readonly AttemptKind[],
): MoneyAttempt[] {
  return read(local).filter((a) => a.appId === String(appId) && kinds.includes(a.kind));
}

/** The keys of the attempts whose request runs in this page. */
const running = new Set<string>();

/** Marks the attempt of a key as sent by a request of this page, until {@link unmarkRunning}. */
export function markRunning(key: string): void {
  running.add(key);
}

/** The request of the attempt of a key has ended, whatever its outcome. */
export function unmarkRunning(key: string): void {
  running.delete(key);
}

/** Whether a request of this page is sending the attempt of a key now. */
export function isRunning(key: string): boolean {
  return running.has(key);
}
