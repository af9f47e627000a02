import type { UnknownAction } from 'redux';

/** Placeholder until the area is built: the slice's state. */
export type VendorState = Readonly<Record<string, unknown>>;

export const initialState: VendorState = {};

/** Placeholder reducer of the `vendor` slice. */
export function vendorReducer(state: VendorState = initialState, _action: UnknownAction): VendorState {
  return state;
}
