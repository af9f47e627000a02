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

/** What every attempt carries besides what it sells. */
interface AttemptBase {
  readonly key: string;
  readonly code: string;
  /** When the attempt was first sent, in milliseconds. */
  readonly startedAt: number;
  /** The body as first sent, when the attempt repeats one kept on the device. */
  readonly body?: Readonly<Record<string, unknown>>;
}

/**
 * One attempt at a charge: what was sent and the idempotency key that goes with it. A retry of
 * the attempt (after a lost answer) sends the same body with the same key.
 */
export type SaleAttempt =
  | (AttemptBase & {
      readonly kind: 'items';
      readonly items: readonly OrderItem[];
      readonly discount: boolean;
      /** The wallet's funds, in cents, that a discounted sale was accepted for. */
      readonly fundsCents?: number;
    })
  | (AttemptBase & { readonly kind: 'cash'; readonly amount: number });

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
  /** What a success charged, in cents (below the total for a sale for the wallet's funds). */
  chargedCents?: number;
}>;

/** The outcome of a sale that arrived after its order was dismissed. */
export type LateSale = Readonly<{
  requestNumber: number;
  attempt: SaleAttempt;
  status: 'success' | 'failed';
  problem?: string;
  availableFunds?: number;
  chargedCents?: number;
}>;

/** The `vendor` slice; `late` holds the outcomes the vendor has not seen yet, oldest first. */
export type VendorState = Readonly<{ order: Order; late?: readonly LateSale[] }>;
