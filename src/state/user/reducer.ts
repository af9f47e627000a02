import type { UnknownAction } from 'redux';

/** Placeholder until the area is built: the slice's state. */
export type UserState = Readonly<Record<string, unknown>>;

export const initialState: UserState = {};

/** Placeholder reducer of the `user` slice. */
export function userReducer(state: UserState = initialState, _action: UnknownAction): UserState {
  return state;
}
