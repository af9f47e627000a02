/**
 * The table of a read wallet's transactions, newest first: what and when, the amount, and a
 * "Refund" button for each payment to a vendor that can still be refunded (asked first).
 */
import type { ReactElement } from 'react';
import { dayjs } from '@/i18n/dateFormat';
import { isRefundable } from '@/state/walletReader/requests';
import type { WalletTransaction } from '@/state/walletReader/reducer';
import { plainDollarsOf } from '@/screens/pointOfSale/saleAmounts';

/** The date line of a transaction, in the device's zone and the date language set last. */
export const TRANSACTION_DATE_FORMAT = 'ddd MMM DD, YYYY, h:mma';

export interface TransactionHistoryProps {
  readonly transactions?: readonly WalletTransaction[];
  readonly refunding: boolean;
  /** Called once the user confirmed a refund. */
  readonly onRefund: (transaction: WalletTransaction) => void;
}

function timeOf(transaction: WalletTransaction): number {
  const at = transaction.createdAt;
  return typeof at === 'number' && Number.isFinite(at) ? at : 0;
}

function commentOf(transaction: WalletTransaction): string {
  const comment = transaction.comment;
  if (comment === 'sale donation') return 'Donation';
  return typeof comment === 'string' ? comment : '';
}

/** The absolute amount in plain decimal form: -12.5 gives "12.5". */
function amountOf(transaction: WalletTransaction): string {
  const amount = transaction.amount;
  return plainDollarsOf(typeof amount === 'number' ? Math.abs(amount) : 0);
}

/** See the module comment. */
export function TransactionHistory({
  transactions = [],
  refunding,
  onRefund,
}: TransactionHistoryProps): ReactElement {
  const rows = transactions
    .filter((t): t is WalletTransaction => typeof t === 'object' && t !== null)
    .map((t, index) => ({ t, index }))
    .sort((a, b) => timeOf(b.t) - timeOf(a.t) || a.index - b.index);
  const ask = (transaction: WalletTransaction): void => {
    if (window.confirm(`Really refund $${amountOf(transaction)}`)) onRefund(transaction);
  };
  return (
    <table className="transaction-history striped">
      <tbody>
        {rows.map(({ t, index }) => (
          <tr key={`${String(t.id)}-${index}`}>
            <td>
              {commentOf(t)}
              <br />
              <span className="transaction-date">
                {timeOf(t) > 0 ? dayjs(timeOf(t)).format(TRANSACTION_DATE_FORMAT) : ''}
              </span>
            </td>
            <td className="transaction-amount">${amountOf(t)}</td>
            <td>
              {isRefundable(t) && (
                <button
                  type="button"
                  className="btn-small green darken-3"
                  disabled={refunding}
                  onClick={() => ask(t)}
                >
                  Refund
                </button>
              )}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
