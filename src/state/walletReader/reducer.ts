import type { UnknownAction } from 'redux';
import type { WalletReaderAction } from './requests';
import { WalletReaderActionTypes as T } from './actionTypes';

/** One wallet transaction; `amount` in dollars, its sign the direction. */
export interface WalletTransaction {
  readonly id: number | string;
  /** Set by the back end once the payment was refunded. */
  readonly refunded?: boolean;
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
  /** True while a donation is on its way. */
  donating?: boolean;
  /** Why the last donation was refused, as "donation error: " and the back end's code. */
  donationError?: string | null;
  /**
   * Payments of the wallet `refundedWallet` refunded here (ids as text): kept off the screen while
   * a later read still lists them unmarked.
   */
  refundedIds?: readonly string[];
  refundedWallet?: string;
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
      return { ...state, wallet: null, user: null, error: null, loading: false, donationError: null };
    case T.WALLET_READER_LOADING:
      return { ...state, loading: true };
    case T.WALLET_READER_LOAD_SUCCESS: {
      // A read that ends after a reset (the reader left and opened again) shows nothing.
      if (!state.loading) return state;
      const wallet = a.payload.wallet;
      const id = String(wallet?.id);
      const listed: readonly (WalletTransaction | null)[] = Array.isArray(wallet?.transactions)
        ? wallet.transactions
        : [];
      // Refunded ids stay hidden until the back end marks them refunded or no longer lists them.
      const refundedIds = (state.refundedWallet === id ? (state.refundedIds ?? []) : []).filter((r) =>
        listed.some((t) => String(t?.id) === r && t?.refunded !== true),
      );
      return {
        ...state,
        loading: false,
        wallet,
        user: a.payload.user,
        code: a.payload.code,
        error: null,
        refundedIds,
        refundedWallet: id,
      };
    }
    case T.WALLET_READER_LOAD_FAIL:
      if (!state.loading) return state;
      return { ...state, loading: false, error: a.payload.error, wallet: null, user: null };
    case T.TRANSACTION_REFUNDING:
      return { ...state, refunding: true };
    case T.TRANSACTION_REFUND_FAIL:
      // A refund of a wallet no longer held says nothing about the screen.
      if (a.payload.walletId !== state.wallet?.id) return { ...state, refunding: false };
      return { ...state, refunding: false, error: `refund error: ${a.payload.error}` };
    case T.DONATING:
      return { ...state, donating: true, donationError: null };
    case T.DONATE_SUCCESS:
      return { ...state, donating: false };
    case T.DONATE_FAIL: {
      const e = a.payload.error as { error?: unknown; message?: unknown } | null;
      const code =
        typeof e?.error === 'string'
          ? e.error
          : typeof e?.message === 'string'
            ? e.message
            : 'donation.failure';
      return { ...state, donating: false, donationError: `donation error: ${code}` };
    }
    case T.TRANSACTION_REFUND_SUCCESS: {
      const refunded = String(a.payload.transaction.id);
      const wallet = state.wallet;
      if (!wallet || a.payload.walletId !== wallet.id) return { ...state, refunding: false };
      const transactions: unknown = wallet?.transactions;
      if (!wallet || !Array.isArray(transactions)) return { ...state, refunding: false };
      const kept = (transactions as readonly unknown[]).filter(
        (t) => typeof t !== 'object' || t === null || String((t as WalletTransaction).id) !== refunded,
      ) as WalletTransaction[];
      return {
        ...state,
        refunding: false,
        wallet: { ...wallet, transactions: kept },
        refundedIds: [...(state.refundedIds ?? []), refunded],
        refundedWallet: String(wallet.id),
      };
    }
    default:
      return state;
  }
}
