import type { UnknownAction } from 'redux';

/** Placeholder until the area is built: the slice's state. */
export type DataState = Readonly<Record<string, unknown>>;

export const initialState: DataState = {};

/** Placeholder reducer of the `data` slice. */
export function dataReducer(state: DataState = initialState, _action: UnknownAction): DataState {
  return state;
}
