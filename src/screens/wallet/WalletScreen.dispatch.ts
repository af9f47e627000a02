/**
 * The actions the wallet and top-up screens dispatch, bound to the store's dispatch. Failed
 * links, unlinks and top-ups are told in a toast with the back end's error, or "Could not
 * connect"; a missing wallet (a guest) is not told.
 */
import type { AppDispatch, AppThunk } from '@/app/types';
import { actions } from '@/app/actions';
import { push } from '@/app/router';
import { getAppId } from '@/selectors/data';
import { getUser } from '@/selectors/user';
import { showNotice } from '@/services/notices';
import {
  TOP_UP_RUNNING,
  TOP_UP_UNCONFIRMED,
  topUpFailure,
  walletAuth,
  type Card,
} from '@/state/user/actions';
import { tellFailure } from '@/state/tellFailure';
import { resendKeptTopUps } from '@/state/user/topUpRequest';
import { centsToDollars, dollarsToCents, formatDollarAmount } from '@/lib/money';

/**
 * Sends the top-ups that earlier visits left without an answer (started before `before`) again
 * with their keys, and tells each outcome: "Your top-up of $20.00 went through". One that gets no
 * answer again stays kept for the next opening. Never rejects.
 */
export const resolveKeptTopUps =
  (before: number): AppThunk<Promise<void>> =>
  async (dispatch, getState, services) => {
    const state = getState();
    const user = getUser(state);
    const appId = getAppId(state);
    if (!user?.wallet || appId === null) return;
    const resent = await resendKeptTopUps(services, appId, user, walletAuth(user), before);
    let answered = false;
    for (const { attempt, outcome } of resent) {
      if (outcome.kind === 'unconfirmed') continue;
      answered = true;
      showNotice({
        id: 'money.topUpOf',
        defaultMessage: 'Your top-up of',
        then: [
          formatDollarAmount(attempt.cents / 100),
          outcome.kind === 'charged'
            ? { id: 'money.wentThrough', defaultMessage: 'went through' }
            : { id: 'money.didNotGoThrough', defaultMessage: 'did not go through' },
        ],
      });
    }
    if (answered) await dispatch(actions.user.refreshUser());
  };

/**
 * After a top-up whose outcome is not known: says so, reads the wallet again at once and tells
 * the balance it gives.
 */
const checkBalance = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  showNotice({
    id: 'money.topUpUnconfirmed',
    defaultMessage: 'The top-up could not be confirmed: your balance is being checked',
  });
  const before = getUser(getState());
  await dispatch(actions.user.refreshUser());
  const after = getUser(getState());
  const cents = dollarsToCents(after?.wallet?.balance);
  showNotice(
    after !== before && cents !== null
      ? { id: 'money.balance', defaultMessage: 'Your balance:', then: [formatDollarAmount(cents / 100)] }
      : { id: 'money.balanceUnknown', defaultMessage: 'Your balance could not be read' },
  );
};

/** The wallet screen's dispatch mapping. */
export function mapWalletScreenDispatch(dispatch: AppDispatch) {
  return {
    /** Pushes a route. */
    navPush: (path: string) => {
      dispatch(push(path));
    },
    /** Links a wristband; a failure is told. Resolves when the request has ended. */
    addWristband: async (code: string): Promise<void> => {
      tellFailure(await dispatch(actions.user.addWristband(code)));
    },
    /** Unlinks a wristband after "Remove Wristband?" is confirmed; a failure is told. */
    removeWristband: async (code: string): Promise<void> => {
      if (!window.confirm('Remove Wristband?')) return;
      tellFailure(await dispatch(actions.user.removeWristband(code)));
    },
    /** Reads the user record, and so the wallet, again. */
    refreshWallet: () => {
      void dispatch(actions.user.refreshUser());
    },
    /** Sends the top-ups an earlier visit left unanswered again; tells each outcome. */
    resolveKeptTopUps: (before: number) => dispatch(resolveKeptTopUps(before)),
  };
}

export type WalletScreenDispatchProps = ReturnType<typeof mapWalletScreenDispatch>;

/** The top-up screen's dispatch mapping. */
export function mapWalletTopupScreenDispatch(dispatch: AppDispatch) {
  return {
    /**
     * Tops up `cents` from the card; on success goes back to the wallet. A failure is told and
     * resolves false, so the screen stays with its choice.
     */
    topUp: async (card: Card, cents: number): Promise<boolean> => {
      try {
        await dispatch(actions.user.topUp(card, centsToDollars(cents)));
      } catch (error) {
        // A press while one runs is simply ignored: the running one will answer.
        if (error instanceof Error && error.message === TOP_UP_RUNNING) return false;
        if (error instanceof Error && error.name === TOP_UP_UNCONFIRMED) await dispatch(checkBalance());
        else tellFailure(topUpFailure({ error }));
        return false;
      }
      dispatch(actions.context.goBack());
      return true;
    },
    /** Sends the top-ups an earlier visit left unanswered again; tells each outcome. */
    resolveKeptTopUps: (before: number) => dispatch(resolveKeptTopUps(before)),
  };
}

export type WalletTopupScreenDispatchProps = ReturnType<typeof mapWalletTopupScreenDispatch>;
