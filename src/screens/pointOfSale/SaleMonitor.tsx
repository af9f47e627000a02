/**
 * The full-screen sale monitor of the point of sale: the amount, a status icon that dismisses the
 * order in every status, the status or problem line, and the buttons that end the sale, sell for
 * the funds the wallet has after insufficient funds, or retry an attempt whose answer was lost
 * (with the same idempotency key, so nothing is charged twice). After a success for less than the
 * total (a sale for the wallet's funds) the amount shown is the amount charged. The problem line
 * and "Check again" come from the message catalogues; the rest is the same English in every
 * language.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { Icon } from '@/components/Icon';
import { dollarsToCents } from '@/lib/money';
import { VendorProblems } from '@/state/pointOfSale/problems';
import type { Order } from '@/state/pointOfSale/reducer';
import { orderTotalCents, plainDollars, plainDollarsOf } from './saleAmounts';

/** The tick of the "Processing" dots. */
export const MONITOR_TICK_MS = 1000;

export interface SaleMonitorProps {
  readonly order: Order;
  /** The cash amount of a top-up in dollars; 0 for an item sale. Read once, when the monitor opens. */
  readonly cashAmount: number;
  readonly onDismiss: () => void;
  /** Absent: "Sell for" is not offered (an outcome told after its order was dismissed). */
  readonly sellForDiscount?: () => void;
  /** Sends the latest attempt again with its own key; offered after a lost answer. */
  readonly onRetry?: () => void;
}

const ICONS = {
  pending: { name: 'hourglass_empty', className: 'sale-monitor-icon' },
  success: { name: 'check', className: 'sale-monitor-icon sale-monitor-success' },
  failed: { name: 'warning', className: 'sale-monitor-icon sale-monitor-failed' },
} as const;

const RETRYABLE: ReadonlySet<string> = new Set([VendorProblems.notConnected, VendorProblems.noAnswer]);

/** See the module comment. */
export function SaleMonitor({
  order,
  cashAmount,
  onDismiss,
  sellForDiscount,
  onRetry,
}: SaleMonitorProps): ReactElement {
  const intl = useIntl();
  const [recordedCash] = useState(() => dollarsToCents(cashAmount) ?? 0);
  const [tickCount, setTickCount] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTickCount((count) => count + 1), MONITOR_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const status = order.status ?? 'pending';
  const attempt = order.attempt;
  const askedCents =
    recordedCash !== 0
      ? recordedCash
      : attempt?.kind === 'cash'
        ? (dollarsToCents(attempt.amount) ?? 0)
        : orderTotalCents(order.items ?? []);
  const totalCents =
    status === 'success' && typeof order.chargedCents === 'number' ? order.chargedCents : askedCents;
  const problem = order.problem;
  // A problem the catalogue has no text for shows its code. Formatted, not read: the built app
  // holds its catalogues compiled.
  const problemText = (id: string): string =>
    Object.hasOwn(intl.messages, id) ? intl.formatMessage({ id }) : id;
  const line =
    typeof problem === 'string' && problem !== ''
      ? problemText(problem)
      : status === 'pending'
        ? `Processing${'.'.repeat(tickCount % 4)}`
        : status;
  const funds = order.availableFunds;
  const canSellFor =
    sellForDiscount !== undefined &&
    status === 'failed' &&
    problem === VendorProblems.insufficientFunds &&
    typeof funds === 'number' &&
    (dollarsToCents(funds) ?? 0) > 0;
  const canRetry =
    status === 'failed' && typeof problem === 'string' && RETRYABLE.has(problem) && onRetry !== undefined;

  const sellFor = (): void => {
    if (window.confirm(`Really sell for $${plainDollarsOf(funds)}?`)) sellForDiscount?.();
  };
  const icon = ICONS[status];

  return (
    <div className="sale-monitor">
      <h1 className="sale-monitor-total">${plainDollars(totalCents)}</h1>
      <Icon
        className={icon.className}
        onClick={onDismiss}
        label={`${status === 'pending' ? 'Dismiss' : 'Close'} sale`}
      >
        {icon.name}
      </Icon>
      <p className="sale-monitor-line" role="status">
        {line}
      </p>
      <div className="sale-monitor-buttons">
        {status === 'success' && (
          <button type="button" className="btn-large green darken-3" onClick={onDismiss}>
            OK
          </button>
        )}
        {canRetry && (
          <button type="button" className="btn-large blue darken-3" onClick={onRetry}>
            <FormattedMessage id="money.checkAgain" defaultMessage="Check again" />
          </button>
        )}
        {canSellFor && (
          <button type="button" className="btn-large orange black-text" onClick={sellFor}>
            Sell for ${plainDollarsOf(funds)}
          </button>
        )}
        {status === 'failed' && (
          <button type="button" className="btn-large red darken-3" onClick={onDismiss}>
            Cancel
          </button>
        )}
      </div>
    </div>
  );
}
