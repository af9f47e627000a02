import type { UnknownAction } from 'redux';

/** Placeholder until the area is built: the slice's state. */
export type SearchState = Readonly<Record<string, unknown>>;

export const initialState: SearchState = {};

/** Placeholder reducer of the `search` slice. */
export function searchReducer(state: SearchState = initialState, _action: UnknownAction): SearchState {
  return state;
}
