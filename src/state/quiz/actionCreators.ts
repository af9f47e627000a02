/**
 * The quiz's plain actions, one creator per type of the area's table. They are the thunks'
 * and the reducer's own: the root action index offers the quiz's operations (`quizActions`)
 * and `unload`, not these.
 */
import { QuizActionTypes as T } from './actionTypes';
import type { Quiz, QuizSubmission } from './types';

// The loads name the quiz they are for (when known), so that the slice holds one quiz only: a
// load of another quiz empties it first, and the outcome of a load is dropped before it is
// dispatched unless the slice still holds its quiz.
export const loadQuizRequest = (quizId?: string) =>
  ({ type: T.LOAD_QUIZ_REQUEST, payload: { quizId } }) as const;
export const loadQuizSuccess = (quiz: Quiz) => ({ type: T.LOAD_QUIZ_SUCCESS, payload: { quiz } }) as const;
export const loadQuizFailure = () => ({ type: T.LOAD_QUIZ_FAILURE }) as const;
export const loadSubmissionsRequest = (quizId?: string) =>
  ({ type: T.LOAD_SUBMISSIONS_REQUEST, payload: { quizId } }) as const;
export const loadSubmissionsSuccess = (submissions: readonly QuizSubmission[]) =>
  ({ type: T.LOAD_SUBMISSIONS_SUCCESS, payload: { submissions } }) as const;
export const loadSubmissionsFailure = () => ({ type: T.LOAD_SUBMISSIONS_FAILURE }) as const;
export const createSubmissionRequest = () => ({ type: T.CREATE_SUBMISSION_REQUEST }) as const;
export const createSubmissionSuccess = (submission: QuizSubmission) =>
  ({ type: T.CREATE_SUBMISSION_SUCCESS, payload: { submission } }) as const;
export const createSubmissionFailure = () => ({ type: T.CREATE_SUBMISSION_FAILURE }) as const;
export const updateSubmissionRequest = () => ({ type: T.UPDATE_SUBMISSION_REQUEST }) as const;
export const updateSubmissionSuccess = (submission: QuizSubmission) =>
  ({ type: T.UPDATE_SUBMISSION_SUCCESS, payload: { submission } }) as const;
export const updateSubmissionFailure = () => ({ type: T.UPDATE_SUBMISSION_FAILURE }) as const;

/** Leaves the quiz: the slice starts afresh. */
export const unload = () => ({ type: T.UNLOAD }) as const;

/** Every action of the area, as the reducer reads them. */
export type QuizAction = ReturnType<
  | typeof loadQuizRequest
  | typeof loadQuizSuccess
  | typeof loadQuizFailure
  | typeof loadSubmissionsRequest
  | typeof loadSubmissionsSuccess
  | typeof loadSubmissionsFailure
  | typeof createSubmissionRequest
  | typeof createSubmissionSuccess
  | typeof createSubmissionFailure
  | typeof updateSubmissionRequest
  | typeof updateSubmissionSuccess
  | typeof updateSubmissionFailure
  | typeof unload
>;
