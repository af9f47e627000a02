/**
 * The state the quiz's list mode reads: the quiz with its loading state and the current
 * submission of the route; the score reads the quiz alone.
 */
import { makeGetCurrentSubmission, makeGetLoading, makeGetQuiz } from '@/selectors/quizSelectors';

/** The list screen's memoised selectors (a factory: one set per mounted screen). */
export function makeQuestionListScreenSelectors() {
  return {
    selectLoading: makeGetLoading(),
    selectQuiz: makeGetQuiz(),
    selectSubmission: makeGetCurrentSubmission(),
  };
}

/** The score's memoised selectors (a factory: one set per mounted score). */
export function makeQuizScoreSelectors() {
  return { selectQuiz: makeGetQuiz() };
}
