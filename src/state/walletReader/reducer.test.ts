/*
 * Runs the wallet reader's reducer as a pure function, without a store or requests. Most cases are
 * rows of one table: a prior state, one action, and either the fields expected afterwards or
 * 'same' when the very same object must come back. The last test chains a refund and a later read,
 * because the hiding of refunded payments depends on what the first action left in the state.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import { deepFreeze } from '@/test/deepFreeze';
import { reset } from './actions';
import { WalletReaderActionTypes as T } from './actionTypes';
import { walletReaderReducer, type WalletReaderState } from './reducer';

const payment = { id: 5, type: 'balance-to-vendor', amount: -3 };
const other = { id: 6, type: 'card-to-balance', amount: 10 };
/**
 * Frozen, so a reducer that wrote into its input would throw here. A refund is under way and no
 * read is, which is why a load outcome applied to this state is dropped.
 */
const held: WalletReaderState = deepFreeze({
  loading: false,
  wallet: { id: 1, balance: 7, transactions: [payment, other] },
  user: { cards: [] },
  code: 'WB',
  error: null,
  refunding: true,
});
/**
 * Builds the action by hand, since apart from `reset` the creators are private to `requests.ts`.
 */
const act = (type: string, payload?: Record<string, unknown>): UnknownAction => ({ type, payload });

describe('walletReaderReducer', () => {
  it.each<[string, WalletReaderState, UnknownAction, Partial<WalletReaderState> | 'same']>([
    [
      'reset clears wallet, owner and error, keeps code and refunding',
      held,
      reset(),
      { wallet: null, user: null, error: null, loading: false, code: 'WB', refunding: true },
    ],
    [
      'loading stores no code',
      held,
      act(T.WALLET_READER_LOADING, { code: 'NEW' }),
      { loading: true, code: 'WB' },
    ],
    [
      'a failed read clears the wallet and keeps the code',
      { ...held, loading: true },
      act(T.WALLET_READER_LOAD_FAIL, { error: { message: 'load.fail' }, code: 'NEW' }),
      { loading: false, wallet: null, user: null, error: { message: 'load.fail' }, code: 'WB' },
    ],
    [
      'a refund starts',
      { ...held, refunding: false },
      act(T.TRANSACTION_REFUNDING, { transaction: payment }),
      { refunding: true },
    ],
    [
      'a refund success removes the payment, its id compared as text',
      held,
      act(T.TRANSACTION_REFUND_SUCCESS, { transaction: { ...payment, id: '5' }, walletId: 1 }),
      {
        refunding: false,
        wallet: { id: 1, balance: 7, transactions: [other] },
        refundedIds: ['5'],
        refundedWallet: '1',
      },
    ],
    [
      'a refund success of another wallet only ends the refund',
      held,
      act(T.TRANSACTION_REFUND_SUCCESS, { transaction: payment, walletId: 2 }),
      { refunding: false, wallet: held.wallet },
    ],
    [
      'a refund failure shows its code and keeps the wallet',
      held,
      act(T.TRANSACTION_REFUND_FAIL, { transaction: payment, error: 'not.connected', walletId: 1 }),
      { refunding: false, error: 'refund error: not.connected', wallet: held.wallet },
    ],
    [
      'a refused donation keeps the back end’s code as text',
      held,
      act(T.DONATE_FAIL, { error: { error: 'insufficient.funds' } }),
      { donating: false, donationError: 'donation error: insufficient.funds', wallet: held.wallet },
    ],
    [
      'a read that ends after a reset shows nothing',
      held,
      act(T.WALLET_READER_LOAD_SUCCESS, { code: 'NEW', wallet: { id: 9 }, user: null }),
      'same',
    ],
    ['other action leaves the slice alone', held, act('OTHER'), 'same'],
  ])('%s', (_name, prior, action, expected) => {
    const next = walletReaderReducer(prior, action);
    // Identity, not equality: an ignored action must not make a new state object.
    if (expected === 'same') expect(next).toBe(prior);
    else expect(next).toMatchObject(expected);
  });

  it('a read of the same wallet keeps a refunded payment hidden while it is listed unmarked', () => {
    // Leaves transactions [other], refundedIds ['5'] and refundedWallet '1'.
    const refunded = walletReaderReducer(
      held,
      act(T.TRANSACTION_REFUND_SUCCESS, { transaction: payment, walletId: 1 }),
    );
    // Sets `loading` first, as the reducer drops a read's outcome when none is running. Each call
    // starts again from `refunded`, so the four expectations don't build on each other.
    const reread = (transactions: unknown[], id = 1) =>
      walletReaderReducer(
        deepFreeze({ ...refunded, loading: true }),
        act(T.WALLET_READER_LOAD_SUCCESS, { code: 'WB', wallet: { id, transactions }, user: null }),
      );
    expect(reread([payment, other]).refundedIds).toEqual(['5']);
    expect(reread([{ ...payment, refunded: true }, other]).refundedIds).toEqual([]);
    expect(reread([other]).refundedIds).toEqual([]);
    // Wallet 2 is not refundedWallet '1', so the list starts empty even though payment 5 is listed
    // unmarked.
    expect(reread([payment], 2).refundedIds).toEqual([]);
  });
});
