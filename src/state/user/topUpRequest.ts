/**
 * The top-up request and its idempotency keys, loaded with the first top-up. Each attempt (app,
 * wallet, card, amount) keeps its key until the back end has answered: an attempt sent again
 * after a lost answer or a time-out carries the same key, so the back end charges the card once.
 * The pending keys are also kept in a local entry, so a reload in between changes nothing.
 */
import type { ApiResponse } from '@/services/apiFetch';
import { IDEMPOTENCY_HEADER, newIdempotencyKey } from '@/services/idempotencyKey';
import type { LocalFlags } from '@/services/localFlags';
import type { Services } from '@/services/services';
import type { Card } from './actions';
import type { UserRecord } from './types';

/** How long a top-up may take before the app stops waiting; its key covers a late answer. */
export const TOP_UP_TIMEOUT_MS = 30_000;

/** Local entry of the pending keys, so that a reload between a lost answer and the next press keeps them. */
export const TOP_UP_ATTEMPTS_KEY = 'wallet-topup-attempts';

/** The most attempts kept; older ones go first (an attempt left for long is not retried). */
const MAX_ATTEMPTS = 20;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const pendingTopUpKeys = new Map<string, string>();

/** The stored attempts merged under those in memory; a stored entry of another shape is dropped. */
function loadAttempts(local: LocalFlags): void {
  const text = local.getItem(TOP_UP_ATTEMPTS_KEY);
  if (text === null) return;
  try {
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored))
      throw new Error('not a record');
    for (const [attempt, key] of Object.entries(stored)) {
      if (typeof key === 'string' && UUID.test(key) && !pendingTopUpKeys.has(attempt))
        pendingTopUpKeys.set(attempt, key);
    }
  } catch (error) {
    console.warn('The stored top-up attempts are unreadable; they are dropped', error);
    local.removeItem(TOP_UP_ATTEMPTS_KEY);
  }
}

function saveAttempts(local: LocalFlags): void {
  while (pendingTopUpKeys.size > MAX_ATTEMPTS) {
    const oldest = pendingTopUpKeys.keys().next().value;
    if (oldest === undefined) break;
    pendingTopUpKeys.delete(oldest);
  }
  if (pendingTopUpKeys.size === 0) local.removeItem(TOP_UP_ATTEMPTS_KEY);
  else local.setItem(TOP_UP_ATTEMPTS_KEY, JSON.stringify(Object.fromEntries(pendingTopUpKeys)));
}

/** The key the next top-up of this attempt carries (made now, and stored, when none is pending). */
export function topUpIdempotencyKey(
  local: LocalFlags,
  appId: number | string,
  walletId: unknown,
  cardId: unknown,
  amount: number,
): string {
  loadAttempts(local);
  const attempt = JSON.stringify([String(appId), String(walletId), String(cardId), amount]);
  let key = pendingTopUpKeys.get(attempt);
  if (key === undefined) {
    key = newIdempotencyKey();
    pendingTopUpKeys.set(attempt, key);
    saveAttempts(local);
  }
  return key;
}

function settleTopUpKey(local: LocalFlags, key: string): void {
  loadAttempts(local);
  for (const [attempt, pending] of pendingTopUpKeys) if (pending === key) pendingTopUpKeys.delete(attempt);
  saveAttempts(local);
}

/**
 * POSTs the top-up with its attempt's key and resolves with the answer, whatever its status;
 * rejects as `apiFetch` does when no answer came (the key is then kept for the next attempt).
 */
export async function sendTopUp(
  services: Pick<Services, 'apiFetch' | 'local'>,
  appId: number | string,
  user: UserRecord,
  card: Card,
  amount: number,
  authorization: string,
): Promise<ApiResponse> {
  const wallet = user.wallet ?? {};
  const key = topUpIdempotencyKey(services.local, appId, wallet.id, card.id, amount);
  const response = await services.apiFetch(`/festival/${appId}/api/v55/user/wallet/topup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: authorization, [IDEMPOTENCY_HEADER]: key },
    body: JSON.stringify({ cardId: card.id, amount, eventId: wallet.eventId, walletId: wallet.id }),
    timeout: TOP_UP_TIMEOUT_MS,
  });
  // The back end has answered: a new press is a new attempt.
  settleTopUpKey(services.local, key);
  return response;
}
