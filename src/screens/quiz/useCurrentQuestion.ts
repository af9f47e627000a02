/**
 * What a question card reads of the quiz state, with per-screen selectors: the quiz, the current
 * submission and question of the route, their answer state, and the sending of an answer. The
 * list's question screen and the card mode both show a card through it.
 */
import { useMemo } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type {
  makeGetAnswerIsCorrect,
  makeGetCorrectAnswers,
  makeGetCurrentQuestion,
  makeGetCurrentSubmission,
  makeGetIsAnswered,
  makeGetLoading,
  makeGetQuiz,
} from '@/selectors/quizSelectors';
import { mapCurrentQuestionDispatch } from './useCurrentQuestion.dispatch';
import { makeCurrentQuestionSelectors } from './useCurrentQuestion.selectors';

/** See the module comment. */
export function useCurrentQuestion(): {
  readonly loading: ReturnType<ReturnType<typeof makeGetLoading>>;
  readonly quiz: ReturnType<ReturnType<typeof makeGetQuiz>>;
  readonly submission: ReturnType<ReturnType<typeof makeGetCurrentSubmission>>;
  readonly question: ReturnType<ReturnType<typeof makeGetCurrentQuestion>>;
  readonly isAnswered: ReturnType<ReturnType<typeof makeGetIsAnswered>>;
  readonly answerIsCorrect: ReturnType<ReturnType<typeof makeGetAnswerIsCorrect>>;
  readonly correctAnswers: ReturnType<ReturnType<typeof makeGetCorrectAnswers>>;
  readonly submitAnswers: (answerIds: (string | number)[]) => void;
} {
  const dispatch = useAppDispatch();
  const ops = useMemo(() => mapCurrentQuestionDispatch(dispatch), [dispatch]);
  const selectors = useMemo(() => makeCurrentQuestionSelectors(), []);
  const loading = useAppSelector(selectors.loading);
  const quiz = useAppSelector(selectors.quiz);
  const submission = useAppSelector(selectors.submission);
  const question = useAppSelector(selectors.question);
  const isAnswered = useAppSelector(selectors.isAnswered);
  const answerIsCorrect = useAppSelector(selectors.answerIsCorrect);
  const correctAnswers = useAppSelector(selectors.correctAnswers);
  /** Saves the chosen answers of the current question in the current submission. */
  const submitAnswers = (answerIds: (string | number)[]): void => {
    if (!submission || !question) return;
    void ops.saveResponse({ submission, questionId: question.id as string, answerIds });
  };
  return { loading, quiz, submission, question, isAnswered, answerIsCorrect, correctAnswers, submitAnswers };
}
