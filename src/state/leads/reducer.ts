import type { UnknownAction } from 'redux';

/** Placeholder until the area is built: the slice's state. */
export type LeadsState = Readonly<Record<string, unknown>>;

export const initialState: LeadsState = {};

/** Placeholder reducer of the `leads` slice. */
export function leadsReducer(state: LeadsState = initialState, _action: UnknownAction): LeadsState {
  return state;
}
