import type { UnknownAction } from 'redux';
import type { QuizAction } from './actionCreators';
import { QuizActionTypes as T } from './actionTypes';
import type { Quiz, QuizSubmission } from './types';

/** The `quiz` slice: the open quiz and the current user's submissions to it. */
export type QuizState = Readonly<{
  quiz: Quiz | null;
  submissions: readonly QuizSubmission[];
  quizLoading: boolean;
  quizLoaded: boolean;
  submissionsLoading: boolean;
  submissionsLoaded: boolean;
  /** The last quiz load failed; the screens offer a retry instead of loading again by themselves. */
  quizFailed: boolean;
  /** The last submissions load failed; likewise. */
  submissionsFailed: boolean;
  /** The quiz the slice holds, as its loads asked for it; null before the first load. */
  quizId: string | null;
}>;

export const initialState: QuizState = {
  quiz: null,
  submissions: [],
  quizLoading: false,
  quizLoaded: false,
  submissionsLoading: false,
  submissionsLoaded: false,
  quizFailed: false,
  submissionsFailed: false,
  quizId: null,
};

/** Whether two versions are of one submission by the device's marks: created at once by one user for one quiz. */
export function sameDeviceSubmission(a: QuizSubmission, b: QuizSubmission): boolean {
  return (
    a.createdAt !== undefined &&
    a.createdAt === b.createdAt &&
    String(a.quizId) === String(b.quizId) &&
    String(a.userId) === String(b.userId)
  );
}

/**
 * The index of the entry that holds `submission`: the one with its id, else the one the device
 * created at the same moment for the same quiz and user whose id does not differ (the version
 * shown before the back end gave it an id); -1 when none.
 */
export function entryOf(list: readonly QuizSubmission[], submission: QuizSubmission): number {
  if (submission.id !== undefined) {
    const byId = list.findIndex((entry) => entry.id === submission.id);
    if (byId >= 0) return byId;
  }
  return list.findIndex(
    (entry) =>
      (entry.id === undefined || submission.id === undefined || entry.id === submission.id) &&
      sameDeviceSubmission(entry, submission),
  );
}

function withVersion(list: readonly QuizSubmission[], submission: QuizSubmission): readonly QuizSubmission[] {
  const index = entryOf(list, submission);
  return index < 0 ? [...list, submission] : list.map((entry, i) => (i === index ? submission : entry));
}

/**
 * The slice ready for the load `request` asks for: emptied first when it holds another quiz. A
 * request that names no quiz (sent bare, as the type table allows) leaves it as it is.
 */
function forQuiz(state: QuizState, request: UnknownAction): QuizState {
  const quizId = (request.payload as { readonly quizId?: string } | undefined)?.quizId;
  if (quizId === undefined || quizId === state.quizId) return state;
  return { ...initialState, quizId };
}

/** Reducer of the `quiz` slice. */
export function quizReducer(state: QuizState = initialState, action: UnknownAction): QuizState {
  const a = action as QuizAction;
  switch (a.type) {
    case T.LOAD_QUIZ_REQUEST:
      return {
        ...forQuiz(state, action),
        quizLoading: true,
        quizFailed: false,
      };
    case T.LOAD_QUIZ_SUCCESS:
      return { ...state, quiz: a.payload.quiz, quizLoading: false, quizLoaded: true };
    case T.LOAD_QUIZ_FAILURE:
      return { ...state, quizLoading: false, quizFailed: true };
    case T.LOAD_SUBMISSIONS_REQUEST:
      return {
        ...forQuiz(state, action),
        submissionsLoading: true,
        submissionsFailed: false,
      };
    case T.LOAD_SUBMISSIONS_SUCCESS:
      return {
        ...state,
        submissions: a.payload.submissions,
        submissionsLoading: false,
        submissionsLoaded: true,
      };
    case T.LOAD_SUBMISSIONS_FAILURE:
      return { ...state, submissionsLoading: false, submissionsFailed: true };
    case T.UNLOAD:
      return initialState;
    // Both add a submission the list lacks and replace the one it holds: never a second copy.
    case T.CREATE_SUBMISSION_SUCCESS:
    case T.UPDATE_SUBMISSION_SUCCESS:
      return { ...state, submissions: withVersion(state.submissions, a.payload.submission) };
    default:
      return state;
  }
}
