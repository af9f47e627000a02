/**
 * The actions the wallet and top-up screens dispatch, bound to the store's dispatch. Failed
 * links, unlinks and top-ups are told in a toast with the back end's error, or "Could not
 * connect"; a missing wallet (a guest) is not told.
 */
import type { AppDispatch } from '@/app/types';
import { actions } from '@/app/actions';
import { push } from '@/app/router';
import { showNotice } from '@/services/notices';
import { UserActionTypes as T } from '@/state/user/actionTypes';
import { TOP_UP_RUNNING, type Card } from '@/state/user/actions';
import { centsToDollars } from '@/components/money/money';

const NO_WALLET = 'No Wallet Found';
const COULD_NOT_CONNECT = 'Could not connect';

/** The toast text of a failure: the back end's words, or "Could not connect" without an answer. */
export function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (message === 'not.connected' || (error instanceof Error && error.name === 'TimeoutError')) {
    return COULD_NOT_CONNECT;
  }
  return message !== '' ? message : 'Something went wrong';
}

function tellFailure(action: unknown, failType: string): void {
  if (typeof action !== 'object' || action === null) return;
  const { type, payload } = action as { type?: unknown; payload?: { error?: unknown } };
  if (type !== failType) return;
  const error = payload?.error;
  if (error instanceof Error && error.message === NO_WALLET) return;
  showNotice({ text: failureText(error) });
}

/** The wallet screen's dispatch mapping. */
export function mapWalletScreenDispatch(dispatch: AppDispatch) {
  return {
    /** Pushes a route. */
    navPush: (path: string) => {
      dispatch(push(path));
    },
    /** Links a wristband; a failure is told. Resolves when the request has ended. */
    addWristband: async (code: string): Promise<void> => {
      tellFailure(await dispatch(actions.user.addWristband(code)), T.ADD_WRISTBAND_FAIL);
    },
    /** Unlinks a wristband after "Remove Wristband?" is confirmed; a failure is told. */
    removeWristband: async (code: string): Promise<void> => {
      if (!window.confirm('Remove Wristband?')) return;
      tellFailure(await dispatch(actions.user.removeWristband(code)), T.REMOVE_WRISTBAND_FAIL);
    },
    /** Reads the user record, and so the wallet, again. */
    refreshWallet: () => {
      void dispatch(actions.user.refreshUser());
    },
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
        if (!(error instanceof Error && error.message === TOP_UP_RUNNING))
          showNotice({ text: failureText(error) });
        return false;
      }
      dispatch(actions.context.goBack());
      return true;
    },
  };
}

export type WalletTopupScreenDispatchProps = ReturnType<typeof mapWalletTopupScreenDispatch>;
