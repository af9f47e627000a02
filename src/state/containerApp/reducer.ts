import type { UnknownAction } from 'redux';

/** Placeholder until the area is built: the slice's state. */
export type ContainerAppState = Readonly<Record<string, unknown>>;

export const initialState: ContainerAppState = {};

/** Placeholder reducer of the `containerApp` slice. */
export function containerAppReducer(state: ContainerAppState = initialState, _action: UnknownAction): ContainerAppState {
  return state;
}
