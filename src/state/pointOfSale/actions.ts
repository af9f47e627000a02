/**
 * The point of sale's creators: the order's items, and the two charges to a scanned wristband
 * (an item sale, a cash top-up) through POST `/festival/<appId>/api/v55/user/sales`.
 *
 * Money rules: each attempt (one order or amount, one wristband, one discount choice) carries a
 * random `Idempotency-Key`; "Sell for" is a new attempt with a new key, and `retrySale` sends the
 * latest attempt again with its own key after its answer was lost. A request waits at most
 * `SALE_TIMEOUT_MS`. A charge asked for while the order's request is still pending is ignored.
 *
 * Every attempt is kept on the device (`attemptKeys`) from before its request leaves until the
 * back end's answer arrives. A new sale of the same amount to the same wristband within
 * `REUSE_WINDOW_MS` of one that got no answer is that attempt again, key and body, so the
 * customer who may already have paid is not charged twice; `resumeKeptSale` sends a kept attempt
 * again after a reload. An outcome that arrives after its order was dismissed is kept in `late`
 * and told in a toast, so the vendor learns what happened to it.
 */
import createDebug from 'debug';
import type { AppThunk, RootState } from '@/app/types';
import { getAppId } from '@/selectors/data';
import { getUser } from '@/selectors/user';
import { basicAuth, isNetworkFailure, TimeoutError } from '@/services/apiFetch';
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
import { showNotice } from '@/services/notices';
import { dollarsToCents, formatDollarAmount } from '@/lib/money';
import { VendorActionTypes as T } from './actionTypes';
import { PROBLEM_OF_CODE, VendorProblems } from './problems';
import type { InventoryItem, OrderItem, SaleAttempt } from './types';
import { isRecord } from '@/lib/records';

const log = createDebug('kestrix:vendor');

/** How long a sale or top-up may wait for its answer; then the vendor may retry with the same key. */
export const SALE_TIMEOUT_MS = 30_000;

/** How long after an unanswered attempt a new one of the same amount to the same band is that attempt. */
export const REUSE_WINDOW_MS = 10 * 60_000;

/** The vendor record of the logged-in user as the sales read it. */
export interface VendorRecord {
  readonly id?: unknown;
  readonly eventId?: unknown;
  readonly type?: unknown;
  readonly inventory?: unknown;
}

let lastRequestNumber = 0;

export const addItem = (item: InventoryItem) => ({ type: T.VENDOR_ADD_ITEM, payload: { item } }) as const;
export const removeItem = (item: InventoryItem) =>
  ({ type: T.VENDOR_REMOVE_ITEM, payload: { item } }) as const;
export const resetOrder = () => ({ type: T.VENDOR_RESET }) as const;

/** The user's vendor record, when it is one. */
export function vendorOf(user: unknown): VendorRecord | null {
  const vendor = isRecord(user) ? user.vendor : undefined;
  return isRecord(vendor) ? vendor : null;
}

/** What the request of an attempt carries besides its outcome. */
function what(
  attempt: SaleAttempt,
): { code: string; items: readonly OrderItem[] } | { code: string; amount: number } {
  return attempt.kind === 'items'
    ? { code: attempt.code, items: attempt.items }
    : { code: attempt.code, amount: attempt.amount };
}

function bodyOf(attempt: SaleAttempt, vendor: VendorRecord): Record<string, unknown> {
  if (attempt.body !== undefined) return { ...attempt.body };
  if (attempt.kind === 'items') {
    return {
      code: attempt.code,
      items: attempt.items,
      eventId: vendor.eventId,
      vendorId: vendor.id,
      discount: attempt.discount,
    };
  }
  return { code: attempt.code, amount: attempt.amount, eventId: vendor.eventId, vendorId: vendor.id };
}

/** The whole cents an attempt asks for: the items' total, or the cash amount. */
export function attemptCents(attempt: SaleAttempt): number {
  if (attempt.kind === 'cash') return dollarsToCents(attempt.amount) ?? 0;
  return attempt.items.reduce((sum, item) => {
    const count = typeof item.count === 'number' && Number.isInteger(item.count) ? item.count : 0;
    return sum + (dollarsToCents(item.price) ?? 0) * count;
  }, 0);
}

/** The cents a success charged: the funds the vendor accepted when they were below the total. */
function chargedCents(attempt: SaleAttempt): number {
  const total = attemptCents(attempt);
  return attempt.kind === 'items' && attempt.discount && attempt.fundsCents !== undefined
    ? Math.min(total, attempt.fundsCents)
    : total;
}

/** The error a failed request records: the app's codes for no connection and no answer. */
function failureOf(error: unknown): unknown {
  if (isNetworkFailure(error)) return { error: 'not.connected' };
  if (error instanceof TimeoutError) return { error: 'no.answer' };
  return error;
}

/** The problem of a failure's error: the endpoint's code through the table, else "Unknown Error". */
export function problemOf(error: unknown): string {
  const code = isRecord(error) ? error.error : undefined;
  return (
    (typeof code === 'string' && Object.hasOwn(PROBLEM_OF_CODE, code) && PROBLEM_OF_CODE[code]) ||
    VendorProblems.unknown
  );
}

/** The wallet balance a failure body carries, or undefined. */
function fundsOf(error: unknown): number | undefined {
  const payload = isRecord(error) ? error.payload : undefined;
  const balance = isRecord(payload) ? payload.balance : undefined;
  return typeof balance === 'number' && Number.isFinite(balance) ? balance : undefined;
}

/**
 * The failure of request `requestNumber`: its error as received, and the order's fields: status
 * `failed`, the problem of the error, the funds its body gives (absent without) and the time.
 */
export function sellFail(requestNumber: number, error: unknown, at: number, what: object = {}) {
  const funds = fundsOf(error);
  const order = {
    status: 'failed',
    problem: problemOf(error),
    ...(funds === undefined ? {} : { availableFunds: funds }),
    finished: at,
  } as const;
  return { type: T.SELL_FAIL, payload: { ...what, error, requestNumber, order } } as const;
}

/** The success of request `requestNumber`, with its receipt. */
export function sellSuccess(
  requestNumber: number,
  receipt: unknown,
  at: number,
  what: object = {},
  charged?: number,
) {
  const order = {
    status: 'success',
    finished: at,
    ...(charged === undefined ? {} : { chargedCents: charged }),
  } as const;
  return { type: T.SELL_SUCCESS, payload: { ...what, receipt, requestNumber, order } } as const;
}

/** The outcome of a request whose order was dismissed while it ran. */
export function saleLate(
  requestNumber: number,
  attempt: SaleAttempt,
  outcome: { status: 'success' | 'failed'; problem?: string; availableFunds?: number; chargedCents?: number },
) {
  return { type: T.SALE_LATE, payload: { requestNumber, attempt, ...outcome } } as const;
}

/** The vendor has seen a late outcome. */
export const dismissLate = (requestNumber: number) =>
  ({ type: T.SALE_LATE_SEEN, payload: { requestNumber } }) as const;

/** The start of a request: the order's fields of a pending request of `attempt`. */
export function selling(requestNumber: number, attempt: SaleAttempt, at: number) {
  const order = {
    code: attempt.code,
    processing: true,
    started: at,
    finished: null,
    status: 'pending',
    problem: null,
    ...(attempt.kind === 'items' ? { discount: attempt.discount } : {}),
    availableFunds: null,
    requestNumber,
    attempt,
  } as const;
  return {
    type: T.SELLING,
    payload: {
      ...what(attempt),
      ...(attempt.kind === 'items' ? { discount: attempt.discount } : {}),
      requestNumber,
      order,
    },
  } as const;
}

function orderWaitsFor(state: RootState, requestNumber: number): boolean {
  const order = state.vendor.order;
  return order.processing === true && order.status === 'pending' && order.requestNumber === requestNumber;
}

function keptOf(
  attempt: SaleAttempt,
  appId: number,
  path: string,
  body: Record<string, unknown>,
): MoneyAttempt {
  return {
    key: attempt.key,
    kind: attempt.kind === 'items' ? 'sale' : 'cash',
    appId: String(appId),
    path,
    body,
    startedAt: attempt.startedAt,
    cents: attemptCents(attempt),
    code: attempt.code,
  };
}

/** Tells the vendor, wherever the app is, how a dismissed sale ended: "The sale of $6.00 went through: WB-1". */
function tellLate(attempt: SaleAttempt, charged: boolean): void {
  showNotice({
    id: 'money.saleOf',
    defaultMessage: 'The sale of',
    then: [
      formatDollarAmount(attemptCents(attempt) / 100),
      charged
        ? { id: 'money.wentThrough', defaultMessage: 'went through' }
        : { id: 'money.didNotGoThrough', defaultMessage: 'did not go through' },
      `(${attempt.code})`,
    ],
  });
}

/** Sends one attempt; resolves once its outcome is dispatched (or dropped as stale). */
function send(attempt: SaleAttempt): AppThunk<Promise<void>> {
  return async (dispatch, getState, services) => {
    const state = getState();
    const requestNumber = ++lastRequestNumber;
    dispatch(selling(requestNumber, attempt, services.now()));
    const outcome = (
      type: typeof T.SELL_SUCCESS | typeof T.SELL_FAIL,
      result: Record<string, unknown>,
    ): void => {
      const at = services.now();
      const payload = { ...what(attempt), ...result, requestNumber };
      const charged = type === T.SELL_SUCCESS ? chargedCents(attempt) : undefined;
      const action =
        type === T.SELL_FAIL
          ? sellFail(requestNumber, result.error, at, what(attempt))
          : sellSuccess(requestNumber, result.receipt, at, what(attempt), charged);
      if (!orderWaitsFor(getState(), requestNumber)) {
        // The order was dismissed while this request ran: the vendor is told, and sees the
        // outcome as its own when the point of sale is free.
        console.warn('A sale ended after its order was dismissed', {
          outcome: type === T.SELL_SUCCESS ? 'charged' : 'failed',
          ...payload,
        });
        const order = action.payload.order as { problem?: string; availableFunds?: number };
        dispatch(
          saleLate(requestNumber, attempt, {
            status: type === T.SELL_SUCCESS ? 'success' : 'failed',
            ...(order.problem === undefined ? {} : { problem: order.problem }),
            ...(order.availableFunds === undefined ? {} : { availableFunds: order.availableFunds }),
            ...(charged === undefined ? {} : { chargedCents: charged }),
          }),
        );
        tellLate(attempt, type === T.SELL_SUCCESS);
      }
      dispatch(action);
    };

    const appId = getAppId(state);
    const user = getUser(state);
    const vendor = vendorOf(user);
    const key = user?.key;
    if (appId === null || !user || !vendor || typeof key !== 'string' || key === '') {
      outcome(T.SELL_FAIL, { error: new Error('No vendor to sell for') });
      return;
    }
    const path = `/festival/${appId}/api/v55/user/sales`;
    const body = bodyOf(attempt, vendor);
    // Kept before the request leaves: whatever happens next, the device knows of this attempt.
    keepAttempt(services.local, keptOf(attempt, appId, path, body));
    markRunning(attempt.key);
    try {
      const response = await services.apiFetch(path, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: basicAuth('api', key),
          [IDEMPOTENCY_HEADER]: attempt.key,
        },
        body: JSON.stringify(body),
        timeout: SALE_TIMEOUT_MS,
      });
      // Only the back end's own answer settles the attempt; a page that is not its JSON (a
      // proxy's error page) says nothing of the charge, so the attempt stays kept.
      const answer: unknown = await response.json();
      settleAttempt(services.local, attempt.key);
      if (response.status === 200) outcome(T.SELL_SUCCESS, { receipt: answer });
      else outcome(T.SELL_FAIL, { error: answer });
    } catch (error) {
      log('sale failed: %O', error);
      outcome(T.SELL_FAIL, { error: failureOf(error) });
    } finally {
      unmarkRunning(attempt.key);
    }
  };
}

function requestRuns(state: RootState): boolean {
  const order = state.vendor.order;
  return order.processing === true && order.status === 'pending';
}

/**
 * The unanswered attempt of the same kind and amount to the same wristband, sent no longer than
 * `REUSE_WINDOW_MS` ago and not running now, if there is one.
 */
function unansweredLike(
  state: RootState,
  local: Parameters<typeof unansweredAttempts>[0],
  attempt: SaleAttempt,
): MoneyAttempt | undefined {
  const appId = getAppId(state);
  if (appId === null) return undefined;
  const cents = attemptCents(attempt);
  const kind = attempt.kind === 'items' ? 'sale' : 'cash';
  return unansweredAttempts(local, appId, [kind])
    .filter(
      (kept) =>
        kept.code === attempt.code &&
        kept.cents === cents &&
        kept.body.discount !== true &&
        !isRunning(kept.key) &&
        attempt.startedAt - kept.startedAt <= REUSE_WINDOW_MS &&
        kept.startedAt <= attempt.startedAt,
    )
    .at(-1);
}

/** A new attempt, or the unanswered one it repeats (its key and its body as first sent). */
function attemptFor(
  state: RootState,
  local: Parameters<typeof unansweredAttempts>[0],
  fresh: SaleAttempt,
): SaleAttempt {
  const kept = unansweredLike(state, local, fresh);
  if (kept === undefined) return fresh;
  log('the attempt %s got no answer; it is sent again', kept.key);
  return { ...fresh, key: kept.key, body: kept.body, startedAt: kept.startedAt };
}

/**
 * Charges the order's items to a wristband; `discount` sells them for the funds the wallet has.
 * A new attempt with a new key, unless it repeats an unanswered one. Ignored while the order's
 * request is pending. Never rejects.
 */
export const sellToWristband =
  (code: string, discount = false): AppThunk<Promise<void>> =>
  async (dispatch, getState, services) => {
    const state = getState();
    if (requestRuns(state)) {
      log('a sale is already running; %s ignored', code);
      return;
    }
    const items = state.vendor.order.items ?? [];
    const funds = dollarsToCents(state.vendor.order.availableFunds);
    const fresh: SaleAttempt = {
      kind: 'items',
      key: newIdempotencyKey(),
      code,
      items,
      discount: discount === true,
      startedAt: services.now(),
      ...(discount === true && funds !== null ? { fundsCents: funds } : {}),
    };
    await dispatch(send(discount === true ? fresh : attemptFor(state, services.local, fresh)));
  };

/**
 * Tops a wristband up by the cash received (dollars). A new attempt with a new key, unless it
 * repeats an unanswered one. Never rejects.
 */
export const topUpWristband =
  (code: string, amount: number): AppThunk<Promise<void>> =>
  async (dispatch, getState, services) => {
    const state = getState();
    if (requestRuns(state)) {
      log('a top-up is already running; %s ignored', code);
      return;
    }
    const fresh: SaleAttempt = {
      kind: 'cash',
      key: newIdempotencyKey(),
      code,
      amount,
      startedAt: services.now(),
    };
    await dispatch(send(attemptFor(state, services.local, fresh)));
  };

/**
 * Sends the order's latest attempt again with the same key, after its answer was lost (no
 * connection, no answer in time): the back end charges it at most once. Never rejects.
 */
export const retrySale = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const state = getState();
  const attempt = state.vendor.order.attempt;
  if (attempt === undefined || requestRuns(state)) return;
  await dispatch(send(attempt));
};

function recordsOf(value: unknown): OrderItem[] {
  return Array.isArray(value)
    ? value.filter((item): item is OrderItem => isRecord(item) && typeof item.count === 'number')
    : [];
}

/** The sale attempt of a kept record, as it was first sent. */
function attemptOfKept(kept: MoneyAttempt): SaleAttempt {
  const code = kept.code ?? (typeof kept.body.code === 'string' ? kept.body.code : '');
  const base = { key: kept.key, code, body: kept.body, startedAt: kept.startedAt };
  return kept.kind === 'cash'
    ? {
        ...base,
        kind: 'cash',
        amount: typeof kept.body.amount === 'number' ? kept.body.amount : kept.cents / 100,
      }
    : { ...base, kind: 'items', items: recordsOf(kept.body.items), discount: kept.body.discount === true };
}

/** Sends an attempt again with its key as the order on screen, its items shown as the order's. */
export const resendAttempt =
  (attempt: SaleAttempt): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (requestRuns(getState()) || isRunning(attempt.key)) return;
    dispatch(resetOrder());
    if (attempt.kind === 'items') {
      for (const item of attempt.items) {
        for (let n = 0; n < item.count; n += 1) dispatch(addItem(item));
      }
    }
    await dispatch(send(attempt));
  };

/**
 * Sends the oldest kept sale or cash top-up of the open app that got no answer and was started
 * before `before` (left by a reload or a closed app) again with its key, as the order on screen,
 * so the vendor sees its outcome before a new order starts. `skip` holds the keys already tried on
 * this visit. Resolves with the key it sent, or null when there was none; never rejects.
 */
export const resumeKeptSale =
  (before: number, skip: ReadonlySet<string> = new Set()): AppThunk<Promise<string | null>> =>
  async (dispatch, getState, services) => {
    const state = getState();
    const appId = getAppId(state);
    if (appId === null || requestRuns(state) || !vendorOf(getUser(state))) return null;
    const kept = unansweredAttempts(services.local, appId, ['sale', 'cash']).find(
      (a) => !isRunning(a.key) && !skip.has(a.key) && a.startedAt < before,
    );
    if (kept === undefined) return null;
    await dispatch(resendAttempt(attemptOfKept(kept)));
    return kept.key;
  };
