/** The inventory of a `normal` vendor as rows with their counts in the current order. */
import type { ReactElement } from 'react';
import { formatDollarAmount } from '@/lib/money';
import type { InventoryItem, Order } from '@/state/pointOfSale/reducer';

export interface VendorItemProps {
  readonly item: InventoryItem;
  readonly count: number;
  readonly onAddItem: () => void;
  readonly onRemoveItem: () => void;
}

function nameOf(item: InventoryItem): string {
  const name = item.name;
  return typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '';
}

/** One row: name and price, then minus, the count and plus. */
export function VendorItem({ item, count, onAddItem, onRemoveItem }: VendorItemProps): ReactElement {
  const name = nameOf(item);
  return (
    <li className="vendor-item">
      <div className="vendor-item-text">
        <span className="vendor-item-name">{name}</span>
        <span className="vendor-item-price">{formatDollarAmount(item.price)}</span>
      </div>
      <button
        type="button"
        className="btn-floating vendor-item-button grey darken-2"
        aria-label={`One less ${name}`}
        disabled={count === 0}
        onClick={onRemoveItem}
      >
        <i className="oku-icons" aria-hidden="true">
          remove
        </i>
      </button>
      <span className="vendor-item-count" aria-label={`${count} ${name}`}>
        {count}
      </span>
      <button
        type="button"
        className="btn-floating vendor-item-button green darken-3"
        aria-label={`One more ${name}`}
        onClick={onAddItem}
      >
        <i className="oku-icons" aria-hidden="true">
          add
        </i>
      </button>
    </li>
  );
}

export interface VendorItemListProps {
  readonly inventory: readonly InventoryItem[];
  readonly order: Order;
  readonly onAddItem: (item: InventoryItem) => void;
  readonly onRemoveItem: (item: InventoryItem) => void;
}

/** One `VendorItem` per inventory item, in the inventory's order. */
export function VendorItemList({
  inventory,
  order,
  onAddItem,
  onRemoveItem,
}: VendorItemListProps): ReactElement {
  const items = order.items ?? [];
  return (
    <ul className="vendor-item-list">
      {inventory.map((item, index) => (
        <VendorItem
          // Ids may repeat or be missing in back-end data; the position keeps rows apart.
          key={`${String(item.id)}-${index}`}
          item={item}
          count={items.find((entry) => entry.id === item.id)?.count ?? 0}
          onAddItem={() => onAddItem(item)}
          onRemoveItem={() => onRemoveItem(item)}
        />
      ))}
    </ul>
  );
}

/** The vendor's item list. */
export function Vendor(props: VendorItemListProps): ReactElement {
  return <VendorItemList {...props} />;
}

export interface VendorBalanceProps {
  /** Items in the order. */
  readonly orderSize: number;
  /** The order's total in whole cents. */
  readonly totalCents: number;
  /** Clears the order; without it "Clear" is disabled. */
  readonly onReset?: () => void;
}

/** The total line under the heading: "$7.50 - 3 Items" and "Clear". */
export function VendorBalance({ orderSize, totalCents, onReset }: VendorBalanceProps): ReactElement {
  return (
    <div className="vendor-balance">
      <span className="vendor-balance-total">
        {formatDollarAmount(totalCents / 100)} - {orderSize} Items
      </span>
      <button
        type="button"
        className="btn-flat vendor-balance-clear"
        disabled={onReset === undefined}
        onClick={onReset}
      >
        Clear
      </button>
    </div>
  );
}
