/**
 * `quizSelectors`: how the quiz screens read the `quiz` slice. `getQuizStore` is a plain getter;
 * every other selector is made by its `makeGet…` factory, so each screen keeps its own memory.
 */
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';
import { initialState, type QuizState } from '@/state/quiz/reducer';
import { quizUtils, type QuizAnswer } from '@/state/quiz/quizUtils';
import type { Quiz, QuizSubmission } from '@/state/quiz/types';
import { getPathname } from './context';
import { getLoading } from './data';

/** A question record as the screens read it. */
export type QuizQuestion = Readonly<Record<string, unknown>>;

/** The empty question given while the data load: present, with no fields. */
export const EMPTY_QUESTION: QuizQuestion = Object.freeze({});

/** The slice, or its initial value when the state has none. */
export const getQuizStore = (state: RootState): QuizState =>
  (state as Partial<RootState>).quiz ?? initialState;

const getQuizField = (state: RootState): Quiz | null => getQuizStore(state).quiz;
const getSubmissionsField = (state: RootState): readonly QuizSubmission[] => getQuizStore(state).submissions;
const getContextPathname = (state: RootState): string | null =>
  (state as Partial<RootState>).context ? getPathname(state) : null;

const NAMES_NO_SUBMISSION = /\/quiz2\/\d+\/(?:list|cards)\/question/i;
const NAMED_SUBMISSION = /\/quiz2\/\d+\/(?:list|cards)\/([^/]+)/i;
const NAMED_QUESTION = /\/question\/([^/]+)/;

/** The submission the route shows: the one it names, else the newest (first among equals). */
export function currentSubmissionOf(
  submissions: readonly QuizSubmission[] | null | undefined,
  pathname: string | null | undefined,
): QuizSubmission | undefined {
  if (!submissions || submissions.length === 0) return undefined;
  const path = pathname ?? '';
  if (!NAMES_NO_SUBMISSION.test(path)) {
    const named = NAMED_SUBMISSION.exec(path)?.[1];
    if (named !== undefined)
      return submissions.find((entry) => entry.id !== undefined && String(entry.id) === named);
  }
  let newest: QuizSubmission | undefined;
  for (const entry of submissions) {
    if (newest === undefined || (entry.createdAt ?? -Infinity) > (newest.createdAt ?? -Infinity))
      newest = entry;
  }
  return newest;
}

/** The question the route shows; the empty question while loading; undefined when none. */
export function currentQuestionOf(
  loading: boolean,
  pathname: string | null,
  quiz: Quiz | null | undefined,
): QuizQuestion | undefined {
  if (loading || pathname === null || !quiz) return EMPTY_QUESTION;
  const id = NAMED_QUESTION.exec(pathname)?.[1];
  if (id === undefined) return undefined;
  const questions: readonly unknown[] = Array.isArray(quiz.questions) ? quiz.questions : [];
  return questions.find(
    (question): question is QuizQuestion =>
      typeof question === 'object' && question !== null && String((question as QuizQuestion).id) === id,
  );
}

export const makeGetQuiz = () => createSelector([getQuizField], (quiz) => quiz);

export const makeGetSubmissions = () => createSelector([getSubmissionsField], (submissions) => submissions);

export const makeGetCurrentSubmission = () =>
  createSelector([getSubmissionsField, getPathname], currentSubmissionOf);

export const makeGetLoading = () =>
  createSelector(
    [
      getLoading,
      (state: RootState) => getQuizStore(state).quizLoading,
      (state: RootState) => getQuizStore(state).submissionsLoading,
    ],
    (appLoading, quizLoading, submissionsLoading) => appLoading || quizLoading || submissionsLoading,
  );

export const makeGetLoaded = () =>
  createSelector(
    [
      (state: RootState) => getQuizStore(state).quizLoaded,
      (state: RootState) => getQuizStore(state).submissionsLoaded,
    ],
    (quizLoaded, submissionsLoaded) => quizLoaded && submissionsLoaded,
  );

export const makeGetCurrentQuestion = () =>
  createSelector([getLoading, getContextPathname, getQuizField], currentQuestionOf);

/** A judgement of the current question in the current submission; undefined when one is missing. */
function makeJudge<R>(judge: (utils: ReturnType<typeof quizUtils>, questionId: unknown) => R) {
  return () =>
    createSelector(
      [getQuizField, makeGetCurrentSubmission(), makeGetCurrentQuestion()],
      (quiz, submission, question): R | undefined => {
        if (!quiz || !submission || !question) return undefined;
        return judge(quizUtils(quiz, submission), question.id);
      },
    );
}

export const makeGetIsAnswered = makeJudge((utils, id) => utils.questionHasResponse(id));
export const makeGetAnswerIsCorrect = makeJudge((utils, id) => utils.responseIsCorrect(id));
export const makeGetCorrectAnswers = makeJudge((utils, id): readonly QuizAnswer[] =>
  utils.getCorrectAnswers(id),
);

/** The selectors of the quiz screens. */
export const quizSelectors = {
  getQuizStore,
  makeGetQuiz,
  makeGetSubmissions,
  makeGetCurrentSubmission,
  makeGetLoading,
  makeGetLoaded,
  makeGetCurrentQuestion,
  makeGetIsAnswered,
  makeGetAnswerIsCorrect,
  makeGetCorrectAnswers,
};
