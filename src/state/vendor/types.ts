/** Records of the point of sale's `vendor` slice. */

/** An inventory item: `id`, `name`, `price` (dollars) and whatever else the back end gives. */
export interface InventoryItem {
  readonly id?: unknown;
  readonly name?: unknown;
  readonly price?: unknown;
  readonly [field: string]: unknown;
}

/** One line of the order: the inventory item's fields and how many of it. */
export interface OrderItem extends InventoryItem {
  readonly count: number;
}

/**
 * One attempt at a charge: what was sent and the idempotency key that goes with it. A retry of
 * the attempt (after a lost answer) sends the same body with the same key.
 */
export type SaleAttempt =
  | {
      readonly kind: 'items';
      readonly key: string;
      readonly code: string;
      readonly items: readonly OrderItem[];
      readonly discount: boolean;
    }
  | { readonly kind: 'cash'; readonly key: string; readonly code: string; readonly amount: number };

/** State of the order's latest request. */
export type SaleStatus = 'pending' | 'success' | 'failed';

/** The current order. */
export type Order = Readonly<{
  items: readonly OrderItem[];
  code?: string;
  /** True from the first request until the order is reset: the sale monitor shows. */
  processing?: boolean;
  started?: number;
  finished?: number | null;
  status?: SaleStatus;
  /** A message id of the `vendor.` group, or "Unknown Error". */
  problem?: string | null;
  discount?: boolean;
  availableFunds?: number | null;
  /** The number of the request whose outcome this order waits for. */
  requestNumber?: number;
  /** The latest attempt, kept for a retry with the same key. */
  attempt?: SaleAttempt;
}>;

/** The `vendor` slice. */
export type VendorState = Readonly<{ order: Order }>;
