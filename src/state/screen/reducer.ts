import type { UnknownAction } from 'redux';

/** Placeholder until the area is built: the slice's state. */
export type ScreenState = Readonly<Record<string, unknown>>;

export const initialState: ScreenState = {};

/** Placeholder reducer of the `screen` slice. */
export function screenReducer(state: ScreenState = initialState, _action: UnknownAction): ScreenState {
  return state;
}
