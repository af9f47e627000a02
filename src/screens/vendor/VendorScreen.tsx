/**
 * The point of sale (`/app/:appId/vendor/:buttonId`). A `normal` vendor taps inventory items into
 * an order, presses "Checkout" and scans the customer's wristband; a `cash` vendor enters the cash
 * received, presses "Add Cash" and scans. The sale then runs in the full-screen `SaleMonitor`
 * until the vendor ends it. Every visit starts with an empty order. The screen's own texts are
 * the same English in every language.
 */
import { useLayoutEffect, useMemo, useState, type ReactElement } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import type { AppDispatch } from '@/app/types';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { MoneySelector } from '@/components/money/MoneySelector';
import { centsToDollars } from '@/components/money/money';
import { QRFieldPage } from '@/components/qrScanner/QRFieldPage';
import { StickyPage } from '@/components/StickyPage';
import { scanBeep } from '@/services/sounds';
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

/** See the module comment. */
export function VendorScreen(): ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const select = useMemo(() => VendorScreenSelector(), []);
  const { currentButton, inventory, order, type } = useSelector(select, shallowEqual);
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
            order={order}
            cashAmount={cashAmount}
            onDismiss={ops.resetOrder}
            sellForDiscount={() => void ops.sellToWristband(order.code ?? '', true)}
            onRetry={() => void ops.retrySale()}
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
