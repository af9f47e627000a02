/**
 * Action creators of the quiz. Submissions are kept on the device first; one whose sending failed
 * stays marked (`localOnly`: never created on the back end, `dirty`: a change not confirmed) and
 * is sent again after every load and refresh of the event data.
 */
import type { AppThunk } from '@/app/types';
import {
  createSubmissionFailure,
  createSubmissionRequest,
  createSubmissionSuccess,
  loadQuizFailure,
  loadQuizRequest,
  loadSubmissionsFailure,
  loadSubmissionsRequest,
  unload,
  updateSubmissionFailure,
} from './actionCreators';
import { getQuizId, newSubmission } from './quizId';
import type * as Flows from './flows';
import type { QuizSubmission } from './types';

export { unload };

// The work of these creators loads with the first of them, apart from the first load.

/** Runs `work` once the quiz's code is there; `failed` when it cannot be loaded. */
function withFlows(work: (flows: typeof Flows) => Promise<void>, failed: () => void): Promise<void> {
  return import('./flows').then(work, (error: unknown) => {
    console.error('Quiz code not loaded', error);
    failed();
  });
}

/** Loads the open quiz: stored and fetched at once; the fetched one wins and is stored. */
export const loadQuiz = (): AppThunk<Promise<void>> => (dispatch, getState, services) => {
  // Announced at once, so that the screens see the load under way before its code arrives.
  const quizId = getQuizId(getState());
  dispatch(loadQuizRequest(quizId));
  return withFlows(
    (f) => f.loadQuizFlow(dispatch, getState, services),
    () => dispatch(loadQuizFailure()),
  );
};

/** Loads the user's submissions of the open quiz: stored and fetched at once, merged. */
export const loadSubmissions = (): AppThunk<Promise<void>> => (dispatch, getState, services) => {
  dispatch(loadSubmissionsRequest(getQuizId(getState())));
  return withFlows(
    (f) => f.loadSubmissionsFlow(dispatch, getState, services),
    () => dispatch(loadSubmissionsFailure()),
  );
};

/**
 * Starts a submission with what the start screen asked for (empty texts where nothing was asked).
 * The new submission is in the slice when this returns, before the back end is asked, so a
 * screen's next update finds it and starts no second one.
 */
export const createSubmission =
  (fields: { userName?: string; userEmail?: string }): AppThunk<Promise<void>> =>
  (dispatch, getState, services) => {
    dispatch(createSubmissionRequest());
    const state = getState();
    const quizId = getQuizId(state);
    if (quizId === undefined) {
      console.error('No quizId found on button');
      dispatch(createSubmissionFailure());
      return Promise.resolve();
    }
    const draft = newSubmission(state, quizId, services.now(), state.quiz.submissions, fields);
    dispatch(createSubmissionSuccess(draft));
    return withFlows(
      (f) => f.createSubmissionFlow(dispatch, getState, services, draft),
      () => dispatch(createSubmissionFailure()),
    );
  };

/** Saves the answer to one question: shown and stored at once, then sent. */
export const saveResponse =
  (answer: {
    submission?: QuizSubmission | null;
    questionId: string | number;
    answerIds: readonly (string | number)[];
  }): AppThunk<Promise<void>> =>
  (dispatch, getState, services) =>
    withFlows(
      (f) => f.saveResponseFlow(dispatch, getState, services, answer),
      () => dispatch(updateSubmissionFailure()),
    );

/**
 * Sends again every stored submission the back end has not yet got (`localOnly` ones created,
 * `dirty` ones updated), quiz after quiz, one request at a time. Changes the stored lists, and
 * shows the open quiz's confirmed submissions; never rejects. One pass at a time per app and user.
 */
export const updateAllSubmissions = (): AppThunk<Promise<void>> => (dispatch, getState, services) => {
  // An app without quizzes never loads the quiz's code.
  const buttons = getState().data.app?.buttons ?? [];
  if (!buttons.some((button) => button.function === 'quiz2')) {
    console.info('No quiz buttons found, no need to update submissions.');
    return Promise.resolve();
  }
  return withFlows(
    (f) => f.updateAllSubmissionsFlow(dispatch, getState, services),
    () => undefined,
  );
};
