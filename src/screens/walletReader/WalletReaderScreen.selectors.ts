/**
 * The state the wallet reader screen reads: the reader slice, the staff user, whether the read
 * wallet is a cash band, and the wallet's transactions less the payments refunded here that a
 * later read still lists.
 */
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';
import { getCurrentButton } from '@/selectors/selectors';
import { getUser } from '@/selectors/user';
import type { WalletTransaction } from '@/state/walletReader/reducer';

const getReader = (state: RootState) => state.walletReader;

/** The charities the staff user collects for (records with an `id`). */
function charitiesOf(user: unknown): readonly { readonly id: number | string }[] {
  const list =
    typeof user === 'object' && user !== null ? (user as { charities?: unknown }).charities : undefined;
  return Array.isArray(list)
    ? list.filter(
        (c): c is { id: number | string } =>
          typeof c === 'object' &&
          c !== null &&
          ['number', 'string'].includes(typeof (c as { id?: unknown }).id),
      )
    : [];
}

/** The screen's state properties (a factory: one memoised selector per mounted screen). */
export function WalletReaderScreenSelector() {
  return createSelector([getReader, getUser, getCurrentButton], (reader, user, currentButton) => {
    const owner = reader.user;
    const cards = owner?.cards;
    const hidden = new Set(reader.refundedIds ?? []);
    const wallet = reader.wallet;
    const listed: readonly WalletTransaction[] = Array.isArray(wallet?.transactions)
      ? wallet.transactions
      : [];
    return {
      error: reader.error,
      loading: reader.loading,
      refunding: reader.refunding === true,
      donating: reader.donating === true,
      donationError: reader.donationError ?? null,
      wallet,
      transactions: listed.filter((t) => !hidden.has(String((t as WalletTransaction | null)?.id))),
      walletUser: owner ?? null,
      user,
      charities: charitiesOf(user),
      isCashBand: !owner || !Array.isArray(cards) || cards.length === 0,
      currentButton: currentButton ?? {},
    };
  });
}
