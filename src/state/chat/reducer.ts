import type { UnknownAction } from 'redux';

/** Placeholder until the area is built: the slice's state. */
export type ChatState = Readonly<Record<string, unknown>>;

export const initialState: ChatState = {};

/** Placeholder reducer of the `chat` slice. */
export function chatReducer(state: ChatState = initialState, _action: UnknownAction): ChatState {
  return state;
}
