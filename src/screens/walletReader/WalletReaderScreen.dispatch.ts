/** The actions the wallet reader screen dispatches, through the root action index. */
import type { AppDispatch } from '@/app/types';
import { actions } from '@/app/actions';
import type { WalletTransaction } from '@/state/walletReader/reducer';

/** The screen's dispatch mapping. */
export function mapWalletReaderScreenDispatch(dispatch: AppDispatch) {
  return {
    reset: () => dispatch(actions.walletReader.reset()),
    loadWallet: (code: string) => dispatch(actions.walletReader.loadWallet(code)),
    refund: (transaction: WalletTransaction) => dispatch(actions.walletReader.refund(transaction)),
    /** `amount` in dollars; resolves once the outcome is in, also after a failure. */
    donate: (charityId: number | string, code: string, amount: number) =>
      dispatch(actions.walletReader.donate(charityId, code, amount)),
    /** Sends the refunds and donations a reload left unanswered again; tells each outcome. */
    resumeKeptMoney: (before: number) => dispatch(actions.walletReader.resumeKeptMoney(before)),
  };
}
