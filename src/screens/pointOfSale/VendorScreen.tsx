/**
 * The point of sale (`/app/:appId/vendor/:buttonId`). A `normal` vendor taps inventory items into
 * an order, presses "Checkout" and scans the customer's wristband; a `cash` vendor enters the cash
 * received, presses "Add Cash" and scans. The sale then runs in the full-screen `SaleMonitor`
 * until the vendor ends it. Every visit starts with an empty order, or with the sale an earlier
 * visit (or page) left unanswered, sent again with its key so that its outcome shows before a new
 * order starts. A sale dismissed while it runs is told "still being processed", and its outcome
 * shows in a toast and, once the vendor is not busy with another sale, in the monitor again.
 * The screen's own texts are the same English in every language.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { shallowEqual } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { MoneySelector } from '@/components/money/MoneySelector';
import { centsToDollars } from '@/lib/money';
import { QRFieldPage } from '@/components/qrScanner/QRFieldPage';
import { StickyPage } from '@/components/StickyPage';
import type { RootState } from '@/app/types';
import { showNotice } from '@/services/notices';
import { scanBeep } from '@/services/sounds';
import type { LateSale, Order } from '@/state/pointOfSale/reducer';
import { SaleMonitor } from './SaleMonitor';
import { orderSize, orderTotalCents } from './saleAmounts';
import { Vendor, VendorBalance } from './VendorItemList';
import { mapVendorScreenDispatch } from './VendorScreen.dispatch';
import { VendorScreenSelector } from './VendorScreen.selectors';
import './vendor.css';

/** The presets of the cash amount, in dollars. */
export const CASH_PRESETS: readonly number[] = [5, 10, 20, 50, 100, 250];

function titleOf(button: { readonly title?: unknown }): string | undefined {
  return typeof button.title === 'string' && button.title !== '' ? undefined : 'Wallet';
}

const firstLate = (state: RootState): LateSale | undefined => state.vendor.late?.[0];

/** The monitor's view of a late outcome. */
function orderOfLate(late: LateSale): Order {
  return {
    items: late.attempt.kind === 'items' ? late.attempt.items : [],
    code: late.attempt.code,
    processing: true,
    status: late.status,
    problem: late.problem ?? null,
    attempt: late.attempt,
    ...(late.availableFunds === undefined ? {} : { availableFunds: late.availableFunds }),
    ...(late.chargedCents === undefined ? {} : { chargedCents: late.chargedCents }),
  };
}

/** See the module comment. */
export function VendorScreen(): ReactElement {
  const dispatch = useAppDispatch();
  const select = useMemo(() => VendorScreenSelector(), []);
  const { currentButton, inventory, order, type, user } = useAppSelector(select, shallowEqual);
  const ops = useMemo(() => mapVendorScreenDispatch(dispatch), [dispatch]);
  const [scanning, setScanning] = useState(false);
  /** The cash amount in whole cents; null while the field holds no usable amount. */
  const [cashCents, setCashCents] = useState<number | null>(null);
  // Every visit starts with an empty order: the order an earlier visit left is reset before the
  // first paint, and its monitor is never shown meanwhile.
  const [orderAtOpening] = useState(order);
  useLayoutEffect(() => {
    ops.resetOrder();
  }, [ops]);
  const opened = order !== orderAtOpening || orderAtOpening.processing !== true;
  const late = useAppSelector(firstLate);

  // The sales that earlier visits left without an answer go again, one at a time, each once.
  const [openedAt] = useState(() => Date.now());
  const tried = useRef(new Set<string>());
  const resuming = useRef(false);
  // Once the login is restored too: a reload opens the screen before the user record is back.
  const idle = order.processing !== true && !scanning && user !== null && user !== undefined;
  useEffect(() => {
    if (!idle || resuming.current) return;
    resuming.current = true;
    void ops.resumeKeptSale(openedAt, tried.current).then((key) => {
      resuming.current = false;
      if (key !== null) tried.current.add(key);
    });
  }, [idle, ops, openedAt]);

  const dismissOrder = (): void => {
    if (order.status === 'pending') {
      showNotice({ id: 'money.saleStillProcessing', defaultMessage: 'This sale is still being processed' });
    }
    ops.resetOrder();
  };

  const items = order.items ?? [];
  const totalCents = orderTotalCents(items);
  const cashAmount = cashCents === null ? 0 : centsToDollars(cashCents);

  const onQrScan = (text: string): void => {
    const code = text.trim();
    if (code === '') return;
    scanBeep.play();
    if (type === 'cash') {
      if (cashCents === null || cashCents <= 0) return;
      void ops.topUpWristband(code, centsToDollars(cashCents)).then(() => setCashCents(null));
    } else {
      void ops.sellToWristband(code);
    }
    setScanning(false);
  };

  const heading = (withBalance: boolean) => (
    <Heading
      button={currentButton}
      {...(titleOf(currentButton) ? { title: titleOf(currentButton) } : {})}
      rightIcon={
        <Icon onClick={ops.refreshVendor} label="Refresh">
          refresh
        </Icon>
      }
    >
      {withBalance ? (
        <VendorBalance
          orderSize={orderSize(items)}
          totalCents={totalCents}
          {...(scanning ? {} : { onReset: ops.resetOrder })}
        />
      ) : undefined}
    </Heading>
  );

  if (!opened) return <StickyPage className="vendor-screen" />;

  if (scanning) {
    return (
      <StickyPage
        className="vendor-screen"
        header={heading(type === 'normal')}
        contentBackground="transparent"
        content={
          <div className="vendor-scanner">
            <QRFieldPage onQrScan={onQrScan} />
          </div>
        }
        footer={
          <div className="vendor-footer">
            <button type="button" className="btn-large red darken-3" onClick={() => setScanning(false)}>
              Cancel
            </button>
          </div>
        }
      />
    );
  }

  if (order.processing === true) {
    return (
      <StickyPage
        className="vendor-screen"
        content={
          <SaleMonitor
            key="order"
            order={order}
            cashAmount={cashAmount}
            onDismiss={dismissOrder}
            sellForDiscount={() => void ops.sellToWristband(order.code ?? '', true)}
            onRetry={() => void ops.retrySale()}
          />
        }
      />
    );
  }

  if (late !== undefined) {
    const retry = (): void => {
      ops.dismissLate(late.requestNumber);
      void ops.resendAttempt(late.attempt);
    };
    return (
      <StickyPage
        className="vendor-screen"
        content={
          <SaleMonitor
            key={`late-${late.requestNumber}`}
            order={orderOfLate(late)}
            cashAmount={0}
            onDismiss={() => ops.dismissLate(late.requestNumber)}
            onRetry={retry}
          />
        }
      />
    );
  }

  if (type === 'normal') {
    return (
      <StickyPage
        className="vendor-screen"
        header={heading(true)}
        content={
          <Vendor inventory={inventory} order={order} onAddItem={ops.addItem} onRemoveItem={ops.removeItem} />
        }
        footer={
          <div className="vendor-footer">
            <button
              type="button"
              className="btn-large green darken-3"
              disabled={items.length === 0}
              onClick={() => setScanning(true)}
            >
              <i className="oku-icons left" aria-hidden="true">
                attach_money
              </i>
              Checkout
            </button>
          </div>
        }
      />
    );
  }

  if (type === 'cash') {
    return (
      <StickyPage
        className="vendor-screen"
        header={heading(false)}
        content={
          <MoneySelector
            amountCents={cashCents}
            presetChoices={CASH_PRESETS}
            onAmountChange={setCashCents}
            label="Cash received"
          />
        }
        footer={
          <div className="vendor-footer">
            <button
              type="button"
              className="btn-large green darken-3"
              disabled={cashCents === null || cashCents <= 0}
              onClick={() => setScanning(true)}
            >
              <i className="oku-icons left" aria-hidden="true">
                attach_money
              </i>
              Add Cash
            </button>
          </div>
        }
      />
    );
  }

  return <StickyPage className="vendor-screen" header={heading(false)} />;
}

export default VendorScreen;
