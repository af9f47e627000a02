import type { UnknownAction } from 'redux';

/** Placeholder until the area is built: the slice's state. */
export type CheckinState = Readonly<Record<string, unknown>>;

export const initialState: CheckinState = {};

/** Placeholder reducer of the `checkin` slice. */
export function checkinReducer(state: CheckinState = initialState, _action: UnknownAction): CheckinState {
  return state;
}
