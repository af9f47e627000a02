import type { UnknownAction } from 'redux';
import type { WalletReaderAction } from './actions';
import { WalletReaderActionTypes as T } from './actionTypes';

/** One wallet transaction; `amount` in dollars, its sign the direction. */
export interface WalletTransaction {
  readonly id: number | string;
  readonly type?: string;
  readonly comment?: string;
  readonly amount?: number;
  /** ms since the Unix epoch. */
  readonly createdAt?: number;
  readonly [field: string]: unknown;
}

/** A wallet as the lookup answers it. */
export interface ReaderWallet {
  readonly balance?: number;
  readonly ownerName?: string;
  readonly transactions?: readonly WalletTransaction[];
  readonly [field: string]: unknown;
}

/** The `walletReader` slice; not stored. */
export type WalletReaderState = Readonly<{
  loading: boolean;
  /** The wallet last read successfully. */
  wallet: ReaderWallet | null;
  /** Its owner's record (`cards`, `medicalConditions`). */
  user?: Readonly<Record<string, unknown>> | null;
  /** The code of the wallet last read successfully. */
  code?: string;
  /** Why the last read or refund failed: a text or an error record. */
  error?: unknown;
  refunding?: boolean;
}>;

export const initialState: WalletReaderState = { loading: false, wallet: null };

/** Reducer of the `walletReader` slice. */
export function walletReaderReducer(
  state: WalletReaderState = initialState,
  action: UnknownAction,
): WalletReaderState {
  const a = action as WalletReaderAction;
  switch (a.type) {
    case T.WALLET_READER_RESET:
      return { ...state, wallet: null, user: null, error: null, loading: false };
    case T.WALLET_READER_LOADING:
      return { ...state, loading: true };
    case T.WALLET_READER_LOAD_SUCCESS:
      return { ...state, loading: false, wallet: a.payload.wallet, user: a.payload.user, code: a.payload.code, error: null };
    case T.WALLET_READER_LOAD_FAIL:
      return { ...state, loading: false, error: a.payload.error, wallet: null, user: null };
    case T.TRANSACTION_REFUNDING:
      return { ...state, refunding: true };
    case T.TRANSACTION_REFUND_FAIL:
      return { ...state, refunding: false, error: `refund error: ${a.payload.error}` };
    case T.TRANSACTION_REFUND_SUCCESS: {
      const refunded = String(a.payload.transaction.id);
      const wallet = state.wallet;
      const transactions: unknown = wallet?.transactions;
      if (!wallet || !Array.isArray(transactions)) return { ...state, refunding: false };
      const kept = (transactions as readonly unknown[]).filter(
        (t) => typeof t !== 'object' || t === null || String((t as WalletTransaction).id) !== refunded,
      ) as WalletTransaction[];
      return { ...state, refunding: false, wallet: { ...wallet, transactions: kept } };
    }
    default:
      return state;
  }
}
