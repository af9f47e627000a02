import type { UnknownAction } from 'redux';

/** Placeholder until the area is built: the slice's state. */
export type DeviceState = Readonly<Record<string, unknown>>;

export const initialState: DeviceState = {};

/** Placeholder reducer of the `device` slice. */
export function deviceReducer(state: DeviceState = initialState, _action: UnknownAction): DeviceState {
  return state;
}
