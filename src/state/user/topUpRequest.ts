/**
 * The top-up request and its idempotency keys, loaded with the first top-up. Each attempt (app,
 * wallet, card, amount) keeps its key until the back end has answered: an attempt sent again
 * after a lost answer or a time-out carries the same key, so the back end charges the card once.
 */
import type { ApiResponse } from '@/services/apiFetch';
import type { Services } from '@/services/services';
import type { Card } from './actions';
import type { UserRecord } from './types';

/** How long a top-up may take before the app stops waiting; its key covers a late answer. */
export const TOP_UP_TIMEOUT_MS = 30_000;

const pendingTopUpKeys = new Map<string, string>();

function newIdempotencyKey(): string {
  const cryptoApi = globalThis.crypto;
  if (typeof cryptoApi.randomUUID === 'function') return cryptoApi.randomUUID();
  const bytes = cryptoApi.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The key the next top-up of this attempt carries (made now when none is pending). */
export function topUpIdempotencyKey(
  appId: number | string,
  walletId: unknown,
  cardId: unknown,
  amount: number,
): string {
  const attempt = JSON.stringify([String(appId), String(walletId), String(cardId), amount]);
  let key = pendingTopUpKeys.get(attempt);
  if (key === undefined) {
    key = newIdempotencyKey();
    pendingTopUpKeys.set(attempt, key);
  }
  return key;
}

function settleTopUpKey(key: string): void {
  for (const [attempt, pending] of pendingTopUpKeys) if (pending === key) pendingTopUpKeys.delete(attempt);
}

/**
 * POSTs the top-up with its attempt's key and resolves with the answer, whatever its status;
 * rejects as `apiFetch` does when no answer came (the key is then kept for the next attempt).
 */
export async function sendTopUp(
  services: Pick<Services, 'apiFetch'>,
  appId: number | string,
  user: UserRecord,
  card: Card,
  amount: number,
  authorization: string,
): Promise<ApiResponse> {
  const wallet = user.wallet ?? {};
  const key = topUpIdempotencyKey(appId, wallet.id, card.id, amount);
  const response = await services.apiFetch(`/festival/${appId}/api/v55/user/wallet/topup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: authorization, 'Idempotency-Key': key },
    body: JSON.stringify({ cardId: card.id, amount, eventId: wallet.eventId, walletId: wallet.id }),
    timeout: TOP_UP_TIMEOUT_MS,
  });
  // The back end has answered: a new press is a new attempt.
  settleTopUpKey(key);
  return response;
}
