/**
 * The point of sale's creators: the order's items, and the two charges to a scanned wristband
 * (an item sale, a cash top-up) through POST `/festival/<appId>/api/v55/user/sales`.
 *
 * Money rules: each attempt (one order or amount, one wristband, one discount choice) carries a
 * random `Idempotency-Key`; "Sell for" is a new attempt with a new key, and `retrySale` sends the
 * latest attempt again with its own key after its answer was lost. A request waits at most
 * `SALE_TIMEOUT_MS`. A charge asked for while the order's request is still pending is ignored.
 */
import createDebug from 'debug';
import type { AppThunk, RootState } from '@/app/types';
import { getAppId } from '@/selectors/data';
import { getUser } from '@/selectors/user';
import { basicAuth, isNetworkFailure, TimeoutError } from '@/services/apiFetch';
import { IDEMPOTENCY_HEADER, newIdempotencyKey } from '@/services/idempotencyKey';
import { VendorActionTypes as T } from './actionTypes';
import { PROBLEM_OF_CODE, VendorProblems } from './problems';
import type { InventoryItem, OrderItem, SaleAttempt } from './types';

const log = createDebug('kestrix:vendor');

/** How long a sale or top-up may wait for its answer; then the vendor may retry with the same key. */
export const SALE_TIMEOUT_MS = 30_000;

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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
export function sellSuccess(requestNumber: number, receipt: unknown, at: number, what: object = {}) {
  const order = { status: 'success', finished: at } as const;
  return { type: T.SELL_SUCCESS, payload: { ...what, receipt, requestNumber, order } } as const;
}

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
      if (!orderWaitsFor(getState(), requestNumber)) {
        // The order was dismissed while this request ran: keep the outcome for the vendor's
        // records, and leave the order on screen as it is.
        console.warn('A sale ended after its order was dismissed', {
          outcome: type === T.SELL_SUCCESS ? 'charged' : 'failed',
          ...payload,
        });
      }
      dispatch(
        type === T.SELL_FAIL
          ? sellFail(requestNumber, result.error, at, what(attempt))
          : sellSuccess(requestNumber, result.receipt, at, what(attempt)),
      );
    };

    const appId = getAppId(state);
    const user = getUser(state);
    const vendor = vendorOf(user);
    const key = user?.key;
    if (appId === null || !user || !vendor || typeof key !== 'string' || key === '') {
      outcome(T.SELL_FAIL, { error: new Error('No vendor to sell for') });
      return;
    }
    try {
      const response = await services.apiFetch(`/festival/${appId}/api/v55/user/sales`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: basicAuth('api', key),
          [IDEMPOTENCY_HEADER]: attempt.key,
        },
        body: JSON.stringify(bodyOf(attempt, vendor)),
        timeout: SALE_TIMEOUT_MS,
      });
      const body = await response.json();
      if (response.status === 200) outcome(T.SELL_SUCCESS, { receipt: body });
      else outcome(T.SELL_FAIL, { error: body });
    } catch (error) {
      log('sale failed: %O', error);
      outcome(T.SELL_FAIL, { error: failureOf(error) });
    }
  };
}

function requestRuns(state: RootState): boolean {
  const order = state.vendor.order;
  return order.processing === true && order.status === 'pending';
}

/**
 * Charges the order's items to a wristband; `discount` sells them for the funds the wallet has.
 * A new attempt with a new key. Ignored while the order's request is pending. Never rejects.
 */
export const sellToWristband =
  (code: string, discount = false): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const state = getState();
    if (requestRuns(state)) {
      log('a sale is already running; %s ignored', code);
      return;
    }
    const items = state.vendor.order.items ?? [];
    await dispatch(
      send({ kind: 'items', key: newIdempotencyKey(), code, items, discount: discount === true }),
    );
  };

/** Tops a wristband up by the cash received (dollars). A new attempt with a new key. Never rejects. */
export const topUpWristband =
  (code: string, amount: number): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (requestRuns(getState())) {
      log('a top-up is already running; %s ignored', code);
      return;
    }
    await dispatch(send({ kind: 'cash', key: newIdempotencyKey(), code, amount }));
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
