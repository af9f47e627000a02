/**
 * The wallet reader's requests: staff read an attendee's wallet by the code of a linked
 * wristband, refund a payment to a vendor, or take a donation to a charity from it. Every request
 * is made for the logged-in staff user of the open app and authorised with that user's key. This
 * module loads with the reader screen; the root action index reaches it through `actions.ts`.
 *
 * Money rules: each refund and donation attempt carries an `Idempotency-Key`, kept on the device
 * (`attemptKeys`) from before the request leaves until the back end has answered, so that
 * pressing again after a lost answer (or the 30 s time-out), also after a reload, cannot refund
 * or donate twice; `resumeKeptMoney` sends what a reload left unanswered again with its key. A read while a read runs, a refund while a refund runs and a donation
 * while a donation runs are ignored. Only a `balance-to-vendor` payment of the held wallet that
 * the back end has not marked refunded can be refunded. A refund that ends after the reader was
 * reset or moved on to another wallet is logged and changes nothing on screen.
 */
import createDebug from 'debug';
import type { AppThunk, RootState } from '@/app/types';
import { getAppId, getFestival } from '@/selectors/data';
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
import type { Services } from '@/services/services';
import type { ReaderWallet, WalletTransaction } from './reducer';
import { WalletReaderActionTypes as T, WalletReaderErrors as E } from './actionTypes';

const log = createDebug('kestrix:walletReader');

/** The only kind of transaction that can be refunded: a payment to a vendor. */
export const REFUNDABLE_TYPE = 'balance-to-vendor';

/** How long a refund or donation waits for its answer; then pressing again re-sends its key. */
export const MONEY_TIMEOUT_MS = 30_000;

/** The code of a refund or donation that got no answer in time. */
export const NO_ANSWER = 'no.answer';

/** Whether a transaction of a wallet can be refunded: a payment not yet refunded. */
export function isRefundable(transaction: WalletTransaction): boolean {
  return transaction.type === REFUNDABLE_TYPE && transaction.refunded !== true;
}

/** A money request of the reader: what it moves and the attempt it may repeat. */
interface MoneyPost {
  readonly kind: 'refund' | 'donation';
  readonly body: Readonly<Record<string, unknown>>;
  readonly cents: number;
  readonly code?: string;
  /** A kept attempt this request sends again. */
  readonly kept?: MoneyAttempt;
}

/** The kept unanswered attempt of the same request, or a new one with a new key. */
function attemptOf(services: Services, appId: number, path: string, post: MoneyPost): MoneyAttempt {
  if (post.kept) return post.kept;
  const body = JSON.stringify(post.body);
  const same = unansweredAttempts(services.local, appId, [post.kind]).find(
    (a) => a.path === path && JSON.stringify(a.body) === body,
  );
  return (
    same ?? {
      key: newIdempotencyKey(),
      kind: post.kind,
      appId: String(appId),
      path,
      body: post.body,
      startedAt: services.now(),
      cents: post.cents,
      ...(post.code === undefined ? {} : { code: post.code }),
    }
  );
}

/** An error as the reader shows it: its `message`, else its `error`. */
export interface ReaderError {
  readonly message?: string;
  readonly error?: string;
  readonly [field: string]: unknown;
}

type Owner = Readonly<Record<string, unknown>>;

import type { reset } from './actions';
import { isRecord } from '@/lib/records';
const loading = (code: string) => ({ type: T.WALLET_READER_LOADING, payload: { code } }) as const;
const loadSuccess = (code: string, wallet: ReaderWallet | null, user: Owner | null) =>
  ({ type: T.WALLET_READER_LOAD_SUCCESS, payload: { code, wallet, user } }) as const;
const loadFail = (error: unknown, code?: string) =>
  ({ type: T.WALLET_READER_LOAD_FAIL, payload: code === undefined ? { error } : { error, code } }) as const;
const refunding = (transaction: WalletTransaction) =>
  ({ type: T.TRANSACTION_REFUNDING, payload: { transaction } }) as const;
const refundSuccess = (transaction: WalletTransaction, walletId: unknown) =>
  ({ type: T.TRANSACTION_REFUND_SUCCESS, payload: { transaction, walletId } }) as const;
const refundFail = (transaction: WalletTransaction, error: string, walletId?: unknown) =>
  ({ type: T.TRANSACTION_REFUND_FAIL, payload: { transaction, error, walletId } }) as const;

interface Donation {
  readonly charityId: number | string;
  readonly code: string;
  readonly amount: number;
  readonly appId: number | null;
}
const donating = (donation: Donation) => ({ type: T.DONATING, payload: donation }) as const;
const donateSuccess = (donation: Donation, receipt: unknown) =>
  ({ type: T.DONATE_SUCCESS, payload: { ...donation, receipt } }) as const;
const donateFail = (donation: Donation, error: unknown) =>
  ({ type: T.DONATE_FAIL, payload: { ...donation, error } }) as const;

/** Every action of the area, as the reducer reads them. */
export type WalletReaderAction = ReturnType<
  | typeof reset
  | typeof loading
  | typeof loadSuccess
  | typeof loadFail
  | typeof refunding
  | typeof refundSuccess
  | typeof refundFail
  | typeof donating
  | typeof donateSuccess
  | typeof donateFail
>;

/** The open app's number and the staff user's key, or null when either is missing. */
function staffOf(state: RootState): { appId: number; key: string } | null {
  const appId = getAppId(state);
  const key = getUser(state)?.key;
  if (appId === null || typeof key !== 'string' || key === '') return null;
  return { appId, key };
}

/**
 * One request; a POST carries its attempt's idempotency key and waits at most
 * `MONEY_TIMEOUT_MS`. The attempt is kept on the device before the request leaves and given up
 * once the back end's JSON answer has arrived.
 */
async function request(
  services: Services,
  staff: { appId: number; key: string },
  path: string,
  post?: MoneyPost,
): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Authorization: basicAuth('api', staff.key),
  };
  const fullPath = `/festival/${staff.appId}/api/v55${path}`;
  const attempt = post && attemptOf(services, staff.appId, fullPath, post);
  if (attempt !== undefined) {
    if (isRunning(attempt.key)) throw new Error(IN_FLIGHT);
    headers[IDEMPOTENCY_HEADER] = attempt.key;
    keepAttempt(services.local, attempt);
    markRunning(attempt.key);
  }
  try {
    const response = await services.apiFetch(fullPath, {
      headers,
      ...(attempt === undefined
        ? {}
        : { method: 'POST', body: JSON.stringify(attempt.body), timeout: MONEY_TIMEOUT_MS }),
    });
    const body: unknown = await response.json();
    if (attempt) settleAttempt(services.local, attempt.key);
    return { status: response.status, body };
  } finally {
    if (attempt) unmarkRunning(attempt.key);
  }
}

/** The failure of a request whose attempt already runs in this page. */
const IN_FLIGHT = 'This request is already on its way';

function failureRecord(error: unknown): ReaderError {
  if (isNetworkFailure(error)) return { error: E.notConnected };
  if (error instanceof TimeoutError) return { error: NO_ANSWER };
  return error instanceof Error ? { message: error.message } : { message: String(error) };
}

/** Reads the wallet linked to a scanned code, with its owner. Never rejects. */
export const loadWallet =
  (code: string): AppThunk<Promise<void>> =>
  async (dispatch, getState, services) => {
    if (getState().walletReader.loading) {
      log('a read is running; %s ignored', code);
      return;
    }
    const staff = staffOf(getState());
    dispatch(loading(code));
    if (staff === null || typeof code !== 'string' || code.trim() === '') {
      dispatch(loadFail({ message: E.loadFail }));
      return;
    }
    try {
      const answer = await request(services, staff, `/wallet?code=${encodeURIComponent(code)}`);
      if (answer.status !== 200) {
        dispatch(loadFail(answer.body, code));
        return;
      }
      if (!isRecord(answer.body)) throw new Error('The wallet answer is not a record');
      const wallet = isRecord(answer.body.wallet) ? (answer.body.wallet as ReaderWallet) : null;
      const user = isRecord(answer.body.user) ? answer.body.user : null;
      dispatch(loadSuccess(code, wallet, user));
    } catch (error) {
      log('wallet lookup failed: %O', error);
      dispatch(loadFail(failureRecord(error), code));
    }
  };

/** Refunds a whole payment to a vendor, then reads the wallet again. Never rejects. */
export const refund =
  (transaction: WalletTransaction): AppThunk<Promise<void>> =>
  async (dispatch, getState, services) => {
    const state = getState();
    if (state.walletReader.refunding === true) return;
    const staff = staffOf(state);
    const eventId = getFestival(state)?.zomaronEventId;
    const code = state.walletReader.code;
    const walletId = state.walletReader.wallet?.id;
    dispatch(refunding(transaction));
    if (staff === null || !isRefundable(transaction)) {
      dispatch(refundFail(transaction, E.refundFailure, walletId));
      return;
    }
    const body: Record<string, unknown> = { transactionId: transaction.id };
    if (eventId !== undefined && eventId !== null) body.eventId = eventId;
    try {
      const answer = await request(services, staff, '/refunds', {
        kind: 'refund',
        body,
        cents: Math.abs(dollarsToCents(transaction.amount) ?? 0),
      });
      if (answer.status === 200) {
        const held = getState().walletReader.wallet;
        dispatch(refundSuccess(transaction, walletId));
        if (!held || String(held.id) !== String(walletId)) {
          // The reader was reset or moved on meanwhile: nothing on screen is about this wallet.
          console.warn('A refund ended after the reader moved on', { transaction, walletId });
          return;
        }
        if (code !== undefined) await dispatch(loadWallet(code));
        return;
      }
      const error = isRecord(answer.body) ? answer.body.error : undefined;
      dispatch(
        refundFail(
          transaction,
          typeof error === 'string' && error !== '' ? error : E.refundFailure,
          walletId,
        ),
      );
    } catch (error) {
      log('refund failed: %O', error);
      const record = failureRecord(error);
      dispatch(refundFail(transaction, record.error ?? record.message ?? E.refundFailure, walletId));
    }
  };

/**
 * Takes a donation to a charity from the wallet of a scanned code (a sale to the charity).
 * Resolves after the outcome action, also when the donation failed; never rejects.
 */
export const donate =
  (charityId: number | string, code: string, amount: number): AppThunk<Promise<void>> =>
  async (dispatch, getState, services) => {
    const state = getState();
    if (state.walletReader.donating === true) return;
    const staff = staffOf(state);
    const donation: Donation = { charityId, code, amount, appId: getAppId(state) };
    dispatch(donating(donation));
    if (staff === null) {
      dispatch(donateFail(donation, { message: 'A donation needs a logged-in user' }));
      return;
    }
    try {
      const answer = await request(services, staff, '/user/sales', {
        kind: 'donation',
        body: { code, donationAmount: amount, vendorId: charityId },
        cents: dollarsToCents(amount) ?? 0,
        code,
      });
      if (answer.status === 200) dispatch(donateSuccess(donation, answer.body));
      else dispatch(donateFail(donation, answer.body));
    } catch (error) {
      log('donation failed: %O', error);
      dispatch(donateFail(donation, failureRecord(error)));
    }
  };

/** Tells how a refund or donation sent again after a reload ended: "The refund of $3.00 went through". */
function tellResumed(kept: MoneyAttempt, wentThrough: boolean): void {
  showNotice({
    ...(kept.kind === 'refund'
      ? { id: 'money.refundOf', defaultMessage: 'The refund of' }
      : { id: 'money.donationOf', defaultMessage: 'The donation of' }),
    then: [
      formatDollarAmount(kept.cents / 100),
      wentThrough
        ? { id: 'money.wentThrough', defaultMessage: 'went through' }
        : { id: 'money.didNotGoThrough', defaultMessage: 'did not go through' },
    ],
  });
}

/**
 * Sends every refund and donation of the open app that got no answer and was started before
 * `before` (left by a reload or a closed app) again with its key, one after the other, and tells
 * each outcome in a toast. One that gets no answer again stays kept. Never rejects.
 */
export const resumeKeptMoney =
  (before: number): AppThunk<Promise<void>> =>
  async (_dispatch, getState, services) => {
    const staff = staffOf(getState());
    if (staff === null) return;
    const kept = unansweredAttempts(services.local, staff.appId, ['refund', 'donation']).filter(
      (a) => a.startedAt < before && !isRunning(a.key),
    );
    for (const attempt of kept) {
      try {
        const path = attempt.path.slice(`/festival/${staff.appId}/api/v55`.length);
        const answer = await request(services, staff, path, {
          kind: attempt.kind === 'refund' ? 'refund' : 'donation',
          body: attempt.body,
          cents: attempt.cents,
          kept: attempt,
        });
        tellResumed(attempt, answer.status === 200);
      } catch (error) {
        log('a kept %s got no answer again: %O', attempt.kind, error);
      }
    }
  };
