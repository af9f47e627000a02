/**
 * The wallet reader's creators as the root action index holds them: `reset`, and `loadWallet`,
 * `refund` and `donate`, whose requests load on demand with the reader (`requests.ts`). Each
 * deferred creator resolves once its outcome is dispatched and never rejects.
 */
import type { AppThunk } from '@/app/types';
import { WalletReaderActionTypes as T } from './actionTypes';
import type { WalletTransaction } from './reducer';

/** Clears the reader; the code last read stays. */
export const reset = () => ({ type: T.WALLET_READER_RESET }) as const;

const requests = () => import('./requests');

/** Reads the wallet linked to a scanned code, with its owner; ignored while a read runs. */
export const loadWallet =
  (code: string): AppThunk<Promise<void>> =>
  (dispatch) =>
    requests().then((r) => dispatch(r.loadWallet(code)));

/** Refunds a whole payment to a vendor, then reads the wallet again; ignored while a refund runs. */
export const refund =
  (transaction: WalletTransaction): AppThunk<Promise<void>> =>
  (dispatch) =>
    requests().then((r) => dispatch(r.refund(transaction)));

/** Takes a donation (dollars) to a charity from the wallet of a code; ignored while one runs. */
export const donate =
  (charityId: number | string, code: string, amount: number): AppThunk<Promise<void>> =>
  (dispatch) =>
    requests().then((r) => dispatch(r.donate(charityId, code, amount)));

/** Sends the refunds and donations a reload left unanswered again with their keys; never rejects. */
export const resumeKeptMoney =
  (before: number): AppThunk<Promise<void>> =>
  (dispatch) =>
    requests().then((r) => dispatch(r.resumeKeptMoney(before)));
