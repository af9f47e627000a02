import type { UnknownAction } from 'redux';

/** Placeholder until the area is built: the slice's state. */
export type OutboxState = Readonly<Record<string, unknown>>;

export const initialState: OutboxState = {};

/** Placeholder reducer of the `outbox` slice. */
export function outboxReducer(state: OutboxState = initialState, _action: UnknownAction): OutboxState {
  return state;
}
