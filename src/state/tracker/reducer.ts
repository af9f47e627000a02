import type { UnknownAction } from 'redux';

/** Placeholder until the area is built: the slice's state. */
export type TrackerState = Readonly<Record<string, unknown>>;

export const initialState: TrackerState = {};

/** Placeholder reducer of the `tracker` slice. */
export function trackerReducer(state: TrackerState = initialState, _action: UnknownAction): TrackerState {
  return state;
}
