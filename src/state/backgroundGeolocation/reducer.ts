import type { UnknownAction } from 'redux';

/** Placeholder until the area is built: the slice's state. */
export type BackgroundGeolocationState = Readonly<Record<string, unknown>>;

export const initialState: BackgroundGeolocationState = {};

/** Placeholder reducer of the `backgroundGeolocation` slice. */
export function backgroundGeolocationReducer(state: BackgroundGeolocationState = initialState, _action: UnknownAction): BackgroundGeolocationState {
  return state;
}
