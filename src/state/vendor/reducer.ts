import type { UnknownAction } from 'redux';

/** One line of the order a vendor is putting together. */
export interface OrderItem {
  readonly [field: string]: unknown;
}

/** The `vendor` slice: the point-of-sale order, filled by the sales feature. */
export type VendorState = Readonly<{
  order: Readonly<{ items: readonly OrderItem[] }>;
}>;

export const initialState: VendorState = { order: { items: [] } };

/** Reducer of the `vendor` slice; no action of the app changes it yet. */
export function vendorReducer(state: VendorState = initialState, _action: UnknownAction): VendorState {
  return state;
}
