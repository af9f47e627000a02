/**
 * The state a question card reads: the quiz, the current submission and question of the route,
 * and their answer state.
 */
import {
  makeGetAnswerIsCorrect,
  makeGetCorrectAnswers,
  makeGetCurrentQuestion,
  makeGetCurrentSubmission,
  makeGetIsAnswered,
  makeGetLoading,
  makeGetQuiz,
} from '@/selectors/quizSelectors';

/** The card's memoised selectors (a factory: one set per mounted card screen). */
export function makeCurrentQuestionSelectors() {
  return {
    loading: makeGetLoading(),
    quiz: makeGetQuiz(),
    submission: makeGetCurrentSubmission(),
    question: makeGetCurrentQuestion(),
    isAnswered: makeGetIsAnswered(),
    answerIsCorrect: makeGetAnswerIsCorrect(),
    correctAnswers: makeGetCorrectAnswers(),
  };
}
