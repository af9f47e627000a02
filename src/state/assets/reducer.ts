import type { UnknownAction } from 'redux';

/** Placeholder until the area is built: the slice's state. */
export type AssetsState = Readonly<Record<string, unknown>>;

export const initialState: AssetsState = {};

/** Placeholder reducer of the `assets` slice. */
export function assetsReducer(state: AssetsState = initialState, _action: UnknownAction): AssetsState {
  return state;
}
