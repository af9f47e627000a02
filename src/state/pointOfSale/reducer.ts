/**
 * The `vendor` slice: the order a vendor is putting together and the outcome of its latest sale
 * or cash top-up. Every request carries a request number that the order keeps; an outcome whose
 * number is not the current order's (the order was dismissed while its request ran) changes
 * nothing, so it is never shown as the outcome of a later order. The creators, which load with the
 * point of sale, hand each transition's order fields over in `payload.order` (see `actions.ts`).
 */
import type { UnknownAction } from 'redux';
import { VendorActionTypes as T } from './actionTypes';
import type { InventoryItem, LateSale, Order, VendorState } from './types';

export type {
  InventoryItem,
  LateSale,
  Order,
  OrderItem,
  SaleAttempt,
  SaleStatus,
  VendorState,
} from './types';

export const initialState: VendorState = { order: { items: [] } };

function withCount(order: Order, item: InventoryItem, change: 1 | -1): Order {
  const items = order.items ?? [];
  const index = items.findIndex((entry) => entry.id === item.id);
  const entry = items[index];
  if (entry === undefined) return change > 0 ? { ...order, items: [...items, { ...item, count: 1 }] } : order;
  const count = entry.count + change;
  return {
    ...order,
    items:
      count < 1
        ? items.filter((_e, i) => i !== index)
        : // One less takes the given item's fields, one more keeps the entry's.
          items.map((e, i) => (i === index ? { ...(change > 0 ? e : item), count } : e)),
  };
}

/** Reducer of the `vendor` slice. */
export function vendorReducer(state: VendorState = initialState, action: UnknownAction): VendorState {
  const order = state.order;
  const p = action.payload as { item: InventoryItem; requestNumber?: number; order: Partial<Order> };
  // The late outcomes outlive the order: a reset does not hide them.
  const late = state.late;
  const withOrder = (next: Order): VendorState =>
    late === undefined ? { order: next } : { order: next, late };
  switch (action.type) {
    case T.VENDOR_ADD_ITEM:
    case T.VENDOR_REMOVE_ITEM:
      return withOrder(withCount(order, p.item, action.type === T.VENDOR_ADD_ITEM ? 1 : -1));
    case T.VENDOR_RESET:
      return late === undefined ? initialState : withOrder(initialState.order);
    case T.SELLING:
      // The request's fields replace the previous request's; the items stay.
      return withOrder({ items: order.items ?? [], ...p.order });
    case T.SELL_SUCCESS:
    case T.SELL_FAIL: {
      // Only the outcome of the request the order waits for counts.
      if (order.status !== 'pending' || order.requestNumber !== p.requestNumber) return state;
      const { availableFunds: _funds, ...rest } = order;
      return withOrder({ ...(action.type === T.SELL_FAIL ? rest : order), ...p.order });
    }
    case T.SALE_LATE:
      return { order, late: [...(late ?? []), action.payload as LateSale] };
    case T.SALE_LATE_SEEN: {
      const rest = (late ?? []).filter((l) => l.requestNumber !== p.requestNumber);
      return rest.length === 0 ? { order } : { order, late: rest };
    }
    default:
      return state;
  }
}
