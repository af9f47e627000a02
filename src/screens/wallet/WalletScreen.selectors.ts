/**
 * The state the wallet and top-up screens read: the open app, its landing button, the user and
 * the wallet fields of the user record (checked), the link and top-up flags of the user slice.
 */
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';
import { getAppId, getCurrentButton, getLoading, getQuery, getUser } from '@/selectors/selectors';
import { dollarsToCents } from '@/lib/money';
import { cardsOf, transactionsOf, wristbandsOf } from '@/components/money/walletRecords';

const EMPTY_BUTTON = Object.freeze({}) as Readonly<Record<string, unknown>>;

const getWallet = (state: RootState) => getUser(state)?.wallet;

/** The wallet screen's properties. */
export const makeGetWalletScreenProps = () =>
  createSelector(
    [
      getLoading,
      getAppId,
      getCurrentButton,
      getUser,
      getWallet,
      (state: RootState) => state.user.addingWristband,
    ],
    (loading, appId, currentButton, user, wallet, addingWristband) => ({
      loading: loading === true,
      appId,
      currentButton: currentButton ?? EMPTY_BUTTON,
      user,
      /** Whole cents; 0 without a wallet or a readable balance. */
      balanceCents: dollarsToCents(wallet?.balance) ?? 0,
      canTopUp: wallet?.canTopUp === true,
      transactions: transactionsOf(wallet?.transactions),
      creditCards: cardsOf(user?.cards),
      wristbands: wristbandsOf(wallet?.wristbands),
      addingWristband: addingWristband === true,
    }),
  );

export type WalletScreenProps = ReturnType<ReturnType<typeof makeGetWalletScreenProps>>;

/** The top-up screen's properties; `defaultCard` is the card the query's `cardId` names. */
export const makeGetWalletTopupScreenProps = () =>
  createSelector(
    [
      getLoading,
      getAppId,
      getCurrentButton,
      getUser,
      (state: RootState) => getQuery(state).cardId,
      (state: RootState) => state.user.toppingUp,
    ],
    (loading, appId, currentButton, user, cardId, toppingUp) => {
      const creditCards = cardsOf(user?.cards);
      const wanted = typeof cardId === 'string' ? cardId : undefined;
      return {
        loading: loading === true,
        appId,
        currentButton: currentButton ?? EMPTY_BUTTON,
        user,
        creditCards,
        // A numeric id equals its decimal text.
        defaultCard:
          wanted === undefined ? undefined : creditCards.find((card) => String(card.id) === wanted),
        toppingUp: toppingUp === true,
      };
    },
  );

export type WalletTopupScreenProps = ReturnType<ReturnType<typeof makeGetWalletTopupScreenProps>>;
