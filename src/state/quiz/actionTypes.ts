/** Action types of the open quiz and the user's submissions to it. */
export const QuizActionTypes = {
  /** A quiz load starts; no payload. */
  LOAD_QUIZ_REQUEST: 'quiz/LOAD_QUIZ_REQUEST',
  /** payload {quiz}: the quiz folded into the current language. */
  LOAD_QUIZ_SUCCESS: 'quiz/LOAD_QUIZ_SUCCESS',
  /** The quiz could not be loaded; no payload. */
  LOAD_QUIZ_FAILURE: 'quiz/LOAD_QUIZ_FAILURE',
  /** A submissions load starts; no payload. */
  LOAD_SUBMISSIONS_REQUEST: 'quiz/LOAD_SUBMISSIONS_REQUEST',
  /** payload {submissions}: stored and fetched submissions merged. */
  LOAD_SUBMISSIONS_SUCCESS: 'quiz/LOAD_SUBMISSIONS_SUCCESS',
  /** The submissions could not be loaded; no payload. */
  LOAD_SUBMISSIONS_FAILURE: 'quiz/LOAD_SUBMISSIONS_FAILURE',
  /** The quiz was left: the slice starts afresh. */
  UNLOAD: 'quiz/UNLOAD',
  /** A submission is being created; no payload. */
  CREATE_SUBMISSION_REQUEST: 'quiz/CREATE_SUBMISSION_REQUEST',
  /** payload {submission}: the new submission, without an id yet. */
  CREATE_SUBMISSION_SUCCESS: 'quiz/CREATE_SUBMISSION_SUCCESS',
  /** The new submission could not be stored; no payload. */
  CREATE_SUBMISSION_FAILURE: 'quiz/CREATE_SUBMISSION_FAILURE',
  /** A response is being saved; no payload. */
  UPDATE_SUBMISSION_REQUEST: 'quiz/UPDATE_SUBMISSION_REQUEST',
  /** payload {submission}: a new version of a submission of the list. */
  UPDATE_SUBMISSION_SUCCESS: 'quiz/UPDATE_SUBMISSION_SUCCESS',
  /** The changed submission could not be stored; no payload. */
  UPDATE_SUBMISSION_FAILURE: 'quiz/UPDATE_SUBMISSION_FAILURE',
} as const;
