/**
 * The state the quiz container reads: the quiz and the user's submissions with their loading
 * state, whether a load failed, and which quiz the slice holds.
 */
import type { RootState } from '@/app/types';
import {
  getQuizStore,
  makeGetLoaded,
  makeGetLoading,
  makeGetQuiz,
  makeGetSubmissions,
} from '@/selectors/quizSelectors';

/** The container's memoised selectors (a factory: one set per mounted container). */
export function makeQuizContainerSelectors() {
  return {
    selectQuiz: makeGetQuiz(),
    selectLoading: makeGetLoading(),
    selectLoaded: makeGetLoaded(),
    selectSubmissions: makeGetSubmissions(),
  };
}

/** A load of the quiz or of the submissions failed; it waits for the person's retry. */
export const getQuizLoadFailed = (state: RootState): boolean => {
  const slice = getQuizStore(state);
  return slice.quizFailed || slice.submissionsFailed;
};

/** The quiz whose content the slice holds, which may still be the one of the address before. */
export const getHeldQuizId = (state: RootState): string | null => getQuizStore(state).quizId;
