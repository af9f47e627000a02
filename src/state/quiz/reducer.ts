import type { UnknownAction } from 'redux';
import type { QuizAction } from './actions';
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
}>;

export const initialState: QuizState = {
  quiz: null,
  submissions: [],
  quizLoading: false,
  quizLoaded: false,
  submissionsLoading: false,
  submissionsLoaded: false,
};

/**
 * The index of the entry that holds `submission`: the one with its id, else the one without an
 * id created at the same moment (the version that was on show before the back end gave it an id).
 */
function entryOf(list: readonly QuizSubmission[], submission: QuizSubmission): number {
  if (submission.id !== undefined) {
    const byId = list.findIndex((entry) => entry.id === submission.id);
    if (byId >= 0) return byId;
  }
  return list.findIndex((entry) => entry.id === undefined && entry.createdAt === submission.createdAt);
}

/** Reducer of the `quiz` slice. */
export function quizReducer(state: QuizState = initialState, action: UnknownAction): QuizState {
  const a = action as QuizAction;
  switch (a.type) {
    case T.LOAD_QUIZ_REQUEST:
      return { ...state, quizLoading: true };
    case T.LOAD_QUIZ_SUCCESS:
      return { ...state, quiz: a.payload.quiz, quizLoading: false, quizLoaded: true };
    case T.LOAD_QUIZ_FAILURE:
      return { ...state, quizLoading: false };
    case T.LOAD_SUBMISSIONS_REQUEST:
      return { ...state, submissionsLoading: true };
    case T.LOAD_SUBMISSIONS_SUCCESS:
      return { ...state, submissions: a.payload.submissions, submissionsLoading: false, submissionsLoaded: true };
    case T.LOAD_SUBMISSIONS_FAILURE:
      return { ...state, submissionsLoading: false };
    case T.UNLOAD:
      return initialState;
    case T.CREATE_SUBMISSION_SUCCESS:
      return { ...state, submissions: [...state.submissions, a.payload.submission] };
    case T.UPDATE_SUBMISSION_SUCCESS: {
      const index = entryOf(state.submissions, a.payload.submission);
      const submissions =
        index < 0
          ? [...state.submissions, a.payload.submission]
          : state.submissions.map((entry, i) => (i === index ? a.payload.submission : entry));
      return { ...state, submissions };
    }
    default:
      return state;
  }
}
