import type { UnknownAction } from 'redux';

/** Placeholder until the area is built: the slice's state. */
export type QuizState = Readonly<Record<string, unknown>>;

export const initialState: QuizState = {};

/** Placeholder reducer of the `quiz` slice. */
export function quizReducer(state: QuizState = initialState, _action: UnknownAction): QuizState {
  return state;
}
