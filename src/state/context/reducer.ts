import type { UnknownAction } from 'redux';

/** Placeholder until the area is built: the slice's state. */
export type ContextState = Readonly<Record<string, unknown>>;

export const initialState: ContextState = {};

/** The part of the root state that the context slice reads besides its own slice. */
export interface ContextRootView {
  readonly data: unknown;
}

/** Placeholder reducer of the `context` slice; it also receives the root state. */
export function contextReducer(
  state: ContextState = initialState,
  _action: UnknownAction,
  _root?: ContextRootView,
): ContextState {
  return state;
}
