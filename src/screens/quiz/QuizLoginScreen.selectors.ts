/** The state the quiz's start screen reads: the quiz and its loading state. */
import { makeGetLoading, makeGetQuiz } from '@/selectors/quizSelectors';

/** The start screen's memoised selectors (a factory: one set per mounted screen). */
export function makeQuizLoginScreenSelectors() {
  return {
    selectLoading: makeGetLoading(),
    selectQuiz: makeGetQuiz(),
  };
}
