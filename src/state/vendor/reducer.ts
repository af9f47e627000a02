/**
 * The `vendor` slice: the order a vendor is putting together and the outcome of its latest sale
 * or cash top-up. Every request carries a request number that the order keeps; an outcome whose
 * number is not the current order's (the order was dismissed while its request ran) changes
 * nothing, so it is never shown as the outcome of a later order.
 */
import type { UnknownAction } from 'redux';
import { PROBLEM_OF_CODE, VendorActionTypes as T, VendorProblems } from './actionTypes';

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

export type VendorState = Readonly<{ order: Order }>;

export const initialState: VendorState = { order: { items: [] } };

function sameId(a: unknown, b: unknown): boolean {
  return a === b;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The problem of a failure's error: the endpoint's code through the table, else "Unknown Error". */
export function problemOf(error: unknown): string {
  const code = isRecord(error) ? error.error : undefined;
  return (
    (typeof code === 'string' && Object.hasOwn(PROBLEM_OF_CODE, code) && PROBLEM_OF_CODE[code]) ||
    VendorProblems.unknown
  );
}

/** The wallet balance a failure body carries, or undefined. */
function fundsOf(error: unknown): number | undefined {
  const payload = isRecord(error) ? error.payload : undefined;
  const balance = isRecord(payload) ? payload.balance : undefined;
  return typeof balance === 'number' && Number.isFinite(balance) ? balance : undefined;
}

interface ItemPayload {
  readonly item: InventoryItem;
}
interface SellingPayload {
  readonly code: string;
  readonly items?: readonly OrderItem[];
  readonly amount?: number;
  readonly discount?: boolean;
  readonly requestNumber: number;
  readonly attempt: SaleAttempt;
  readonly at: number;
}
interface OutcomePayload {
  readonly requestNumber: number;
  readonly error?: unknown;
  readonly at: number;
}

function addItem(order: Order, item: InventoryItem): Order {
  const items = order.items ?? [];
  const index = items.findIndex((entry) => sameId(entry.id, item.id));
  if (index < 0) return { ...order, items: [...items, { ...item, count: 1 }] };
  return {
    ...order,
    items: items.map((entry, i) => (i === index ? { ...entry, count: entry.count + 1 } : entry)),
  };
}

function removeItem(order: Order, item: InventoryItem): Order {
  const items = order.items ?? [];
  const index = items.findIndex((entry) => sameId(entry.id, item.id));
  const entry = items[index];
  if (entry === undefined) return order;
  if (entry.count > 1) {
    return { ...order, items: items.map((e, i) => (i === index ? { ...item, count: entry.count - 1 } : e)) };
  }
  return { ...order, items: items.filter((_e, i) => i !== index) };
}

/** Whether an outcome belongs to the request the current order waits for. */
export function isCurrentOutcome(order: Order, requestNumber: unknown): boolean {
  return order.processing === true && order.status === 'pending' && order.requestNumber === requestNumber;
}

/** Reducer of the `vendor` slice. */
export function vendorReducer(state: VendorState = initialState, action: UnknownAction): VendorState {
  const order = state.order;
  switch (action.type) {
    case T.VENDOR_ADD_ITEM:
      return { order: addItem(order, (action.payload as ItemPayload).item) };
    case T.VENDOR_REMOVE_ITEM:
      return { order: removeItem(order, (action.payload as ItemPayload).item) };
    case T.VENDOR_RESET:
      return { order: { items: [] } };
    case T.SELLING: {
      const p = action.payload as SellingPayload;
      const next: Order = {
        items: order.items ?? [],
        code: p.code,
        processing: true,
        started: p.at,
        finished: null,
        status: 'pending',
        problem: null,
        ...(p.discount === undefined ? {} : { discount: p.discount }),
        availableFunds: null,
        requestNumber: p.requestNumber,
        attempt: p.attempt,
      };
      return { order: next };
    }
    case T.SELL_SUCCESS: {
      const p = action.payload as OutcomePayload;
      if (!isCurrentOutcome(order, p.requestNumber)) return state;
      return { order: { ...order, processing: true, status: 'success', finished: p.at } };
    }
    case T.SELL_FAIL: {
      const p = action.payload as OutcomePayload;
      if (!isCurrentOutcome(order, p.requestNumber)) return state;
      const { availableFunds: _previous, ...rest } = order;
      const funds = fundsOf(p.error);
      return {
        order: {
          ...rest,
          processing: true,
          status: 'failed',
          problem: problemOf(p.error),
          ...(funds === undefined ? {} : { availableFunds: funds }),
          finished: p.at,
        },
      };
    }
    default:
      return state;
  }
}
