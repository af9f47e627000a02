/**
 * The top-up request, loaded with the first top-up. Every press is a new attempt with a new
 * `Idempotency-Key`. The attempt is kept on the device (`attemptKeys`) from before the request
 * leaves until the back end's answer is in; one whose answer was lost, or was not the back end's
 * (a captive portal's page, broken JSON), stays kept, and `resendKeptTopUps` sends it again with
 * its key when the wallet or the top-up screen opens, so its outcome is known and the card is
 * charged once.
 */
import type { ApiResponse } from '@/services/apiFetch';
import {
  isRunning,
  keepAttempt,
  markRunning,
  settleAttempt,
  unansweredAttempts,
  unmarkRunning,
  type MoneyAttempt,
} from '@/services/attemptKeys';
import { IDEMPOTENCY_HEADER, newIdempotencyKey } from '@/services/idempotencyKey';
import type { Services } from '@/services/services';
import type { Card } from './actions';
import type { UserRecord } from './types';
import { isRecord } from '@/lib/records';

/** How long a top-up may take before the app stops waiting; its key covers a late answer. */
export const TOP_UP_TIMEOUT_MS = 30_000;

/** What a top-up's answer says. */
export type TopUpOutcome =
  /** A 2xx whose body is the back end's JSON record of the top-up. */
  | { readonly kind: 'charged'; readonly body: Readonly<Record<string, unknown>> }
  /** A refusal in the back end's words (an error status with its JSON error body). */
  | { readonly kind: 'refused'; readonly message: string; readonly status: number }
  /** No answer, or one that is not the back end's: whether the card was charged is not known. */
  | { readonly kind: 'unconfirmed'; readonly cause: unknown };

function hasError(body: Record<string, unknown>): boolean {
  const { error, errors } = body;
  return (
    (error !== undefined && error !== null && error !== false && error !== '') ||
    (Array.isArray(errors) ? errors.length > 0 : errors !== undefined && errors !== null)
  );
}

/** Reads an answer: only a 2xx with a JSON record free of errors is a charge. */
async function outcomeOf(response: ApiResponse): Promise<TopUpOutcome> {
  let body: unknown;
  try {
    body = await response.json();
  } catch (cause) {
    return { kind: 'unconfirmed', cause };
  }
  if (!isRecord(body)) return { kind: 'unconfirmed', cause: new Error('The top-up answer is not a record') };
  if (response.ok) {
    return hasError(body)
      ? { kind: 'unconfirmed', cause: new Error('The top-up answer carries errors') }
      : { kind: 'charged', body };
  }
  const text = body.error;
  return {
    kind: 'refused',
    status: response.status,
    message: typeof text === 'string' && text !== '' ? text : `Request failed with Status ${response.status}`,
  };
}

/** Sends one kept attempt with its key; settles it unless the outcome stays unknown. */
async function sendAttempt(
  services: Pick<Services, 'apiFetch' | 'local'>,
  attempt: MoneyAttempt,
  authorization: string,
): Promise<TopUpOutcome> {
  markRunning(attempt.key);
  try {
    const response = await services.apiFetch(attempt.path, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: authorization,
        [IDEMPOTENCY_HEADER]: attempt.key,
      },
      body: JSON.stringify(attempt.body),
      timeout: TOP_UP_TIMEOUT_MS,
    });
    const outcome = await outcomeOf(response);
    if (outcome.kind !== 'unconfirmed') settleAttempt(services.local, attempt.key);
    return outcome;
  } catch (cause) {
    // No answer: the attempt stays kept, to be sent again with its key.
    return { kind: 'unconfirmed', cause };
  } finally {
    unmarkRunning(attempt.key);
  }
}

/** POSTs a new top-up attempt (a new key), kept on the device before it leaves. Never rejects. */
export function sendTopUp(
  services: Pick<Services, 'apiFetch' | 'local' | 'now'>,
  appId: number | string,
  user: UserRecord,
  card: Card,
  amount: number,
  authorization: string,
): Promise<TopUpOutcome> {
  const wallet = user.wallet ?? {};
  const attempt: MoneyAttempt = {
    key: newIdempotencyKey(),
    kind: 'topup',
    appId: String(appId),
    path: `/festival/${appId}/api/v55/user/wallet/topup`,
    body: { cardId: card.id, amount, eventId: wallet.eventId, walletId: wallet.id },
    startedAt: services.now(),
    cents: Math.round(amount * 100),
  };
  keepAttempt(services.local, attempt);
  return sendAttempt(services, attempt, authorization);
}

/** A kept top-up and what its re-sending said. */
export interface ResentTopUp {
  readonly attempt: MoneyAttempt;
  readonly outcome: TopUpOutcome;
}

/**
 * Sends the top-ups of the app that got no answer and were started before `before` again with
 * their keys, one after the other; an attempt kept by an earlier version gets the wallet's event.
 * Resolves with each one's outcome; never rejects.
 */
export async function resendKeptTopUps(
  services: Pick<Services, 'apiFetch' | 'local'>,
  appId: number | string,
  user: UserRecord,
  authorization: string,
  before: number,
): Promise<ResentTopUp[]> {
  const wallet = user.wallet ?? {};
  const kept = unansweredAttempts(services.local, appId, ['topup']).filter(
    (a) => a.startedAt < before && !isRunning(a.key),
  );
  const resent: ResentTopUp[] = [];
  for (const attempt of kept) {
    const body =
      attempt.body.eventId === undefined && String(attempt.body.walletId) === String(wallet.id)
        ? // In the order the top-up was first sent in.
          {
            cardId: attempt.body.cardId,
            amount: attempt.body.amount,
            eventId: wallet.eventId,
            walletId: attempt.body.walletId,
          }
        : attempt.body;
    resent.push({ attempt, outcome: await sendAttempt(services, { ...attempt, body }, authorization) });
  }
  return resent;
}
