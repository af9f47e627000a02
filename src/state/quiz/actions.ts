/**
 * Action creators of the quiz. Submissions are kept on the device first; one whose sending failed
 * stays marked (`localOnly`: never created on the back end, `dirty`: a change not confirmed) and
 * is sent again after every load and refresh of the event data.
 */
import type { AppThunk, RootState } from '@/app/types';
import type { Services } from '@/services/services';
import { getAppData, getAppId } from '@/selectors/data';
import { getGuest, getUser } from '@/selectors/user';
import { QuizActionTypes as T } from './actionTypes';
import type * as Server from './server';
import { buildStorageKey } from './storageKey';
import type { Quiz, QuizSubmission } from './types';

/** The error of the quiz screens' creators, which this build does not hold. */
export const QUIZ_SCREENS_UNAVAILABLE = 'The quiz screens are not part of this build';

export const loadQuizRequest = () => ({ type: T.LOAD_QUIZ_REQUEST }) as const;
export const loadQuizSuccess = (quiz: Quiz) => ({ type: T.LOAD_QUIZ_SUCCESS, payload: { quiz } }) as const;
export const loadQuizFailure = () => ({ type: T.LOAD_QUIZ_FAILURE }) as const;
export const loadSubmissionsRequest = () => ({ type: T.LOAD_SUBMISSIONS_REQUEST }) as const;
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

// The quiz screens load, create and answer through these; until they are part of the build each
// ends in its failure action (and an error on the console), so that nothing waits for a load
// that never comes.

/** Loads the open quiz (not available in this build: ends in its failure action). */
export const loadQuiz = (): AppThunk<Promise<void>> => unavailable(loadQuizRequest(), loadQuizFailure());

/** Loads the user's submissions (not available in this build: ends in its failure action). */
export const loadSubmissions = (): AppThunk<Promise<void>> =>
  unavailable(loadSubmissionsRequest(), loadSubmissionsFailure());

/** Starts a submission (not available in this build: ends in its failure action). */
export const createSubmission = (_fields: { userName?: string; userEmail?: string }): AppThunk<Promise<void>> =>
  unavailable(createSubmissionRequest(), createSubmissionFailure());

/** Saves an answer (not available in this build: ends in its failure action). */
export const saveResponse = (_answer: {
  submission?: QuizSubmission;
  questionId: string | number;
  answerIds: readonly (string | number)[];
}): AppThunk<Promise<void>> => unavailable(updateSubmissionRequest(), updateSubmissionFailure());

function unavailable(request: QuizAction, failure: QuizAction): AppThunk<Promise<void>> {
  return (dispatch) => {
    dispatch(request);
    console.error(QUIZ_SCREENS_UNAVAILABLE);
    dispatch(failure);
    return Promise.resolve();
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The quiz ids of the loaded app's quiz buttons, in button order (repeats kept). */
function quizIdsOf(buttons: readonly Record<string, unknown>[] | undefined): string[] {
  const ids: string[] = [];
  for (const button of buttons ?? []) {
    if (button.function !== 'quiz2' || !isRecord(button.config)) continue;
    const quizId = button.config.quizId;
    if ((typeof quizId === 'string' && quizId !== '') || typeof quizId === 'number') ids.push(String(quizId));
  }
  return ids;
}

/** A re-send pass under way, and the one that follows it for everyone who asked meanwhile. */
interface ResendFlight {
  readonly done: Promise<void>;
  next: Promise<void> | null;
}

// Per store (its getState is one function per store), then per app and user.
const resendFlights = new WeakMap<() => unknown, Map<string, ResendFlight>>();

function flightsOf(getState: () => RootState): Map<string, ResendFlight> {
  let flights = resendFlights.get(getState);
  if (!flights) {
    flights = new Map();
    resendFlights.set(getState, flights);
  }
  return flights;
}

/**
 * Runs `pass` unless one runs for `key`; asked while one runs, one more pass follows it, shared by
 * every caller meanwhile, which reads what the running pass stored.
 */
function singleFlight(flights: Map<string, ResendFlight>, key: string, pass: () => Promise<void>): Promise<void> {
  const current = flights.get(key);
  if (current) {
    current.next ??= current.done.then(() => singleFlight(flights, key, pass));
    return current.next;
  }
  const flight: ResendFlight = {
    done: pass()
      .catch((error: unknown) => console.error('Re-sending quiz submissions failed', error))
      .finally(() => flights.delete(key)),
    next: null,
  };
  flights.set(key, flight);
  return flight.done;
}

/**
 * Sends again, quiz after quiz and one request at a time, every stored submission the back end
 * has not yet got: `localOnly` ones are created, `dirty` ones updated. A failed send leaves the
 * submission as it was, for the next pass. Changes only the stored lists; never rejects.
 *
 * One pass at a time per app and user: the load and the refresh that follows it both ask, and two
 * passes over the same stored lists would create every `localOnly` submission twice. A call during
 * a pass is answered by one pass after it.
 */
export const updateAllSubmissions = (): AppThunk<Promise<void>> => (_dispatch, getState, services) => {
  const state = getState();
  const appId = getAppId(state);
  const userId = (getUser(state) ?? getGuest(state)).id;
  if (appId === null || userId === undefined) {
    console.info('No open app or user, no submissions to update.');
    return Promise.resolve();
  }
  return singleFlight(flightsOf(getState), `${appId}-${String(userId)}`, () =>
    resendPass(getState, services, appId, userId),
  );
};

/** One re-send pass over the stored lists of the open app's quizzes for this user. */
async function resendPass(
  getState: () => RootState,
  services: Services,
  appId: number,
  userId: number | string,
): Promise<void> {
  const state = getState();
  const quizIds = quizIdsOf(getAppData(state)?.buttons);
  if (quizIds.length === 0) {
    console.info('No quiz buttons found, no need to update submissions.');
    return;
  }
  const stored: { key: string; list: unknown[] }[] = [];
  for (const quizId of quizIds) {
    const key = buildStorageKey(appId, userId, quizId, 'quizSubmissions');
    try {
      const value = await services.storage.loadObject(key);
      if (value === null || value === undefined) stored.push({ key, list: [] });
      else if (Array.isArray(value)) stored.push({ key, list: value as unknown[] });
      else console.warn(`Stored quiz submissions "${key}" are not a list; left as they are`);
    } catch (error) {
      console.warn(`Stored quiz submissions "${key}" cannot be read`, error);
    }
  }
  const client = services.createGraphQLClient();
  // The calls load with the first submission to send; a load that fails counts as a failed send.
  let server: typeof Server | undefined;
  for (const { key, list } of stored) {
    const sent: unknown[] = [];
    for (const entry of list) {
      // Entries this version cannot read stay in the list untouched.
      if (!isRecord(entry) || (entry.localOnly !== true && entry.dirty !== true)) {
        sent.push(entry);
        continue;
      }
      const submission = entry as QuizSubmission;
      try {
        server ??= await import('./server');
        const answer =
          submission.localOnly === true
            ? await server.createSubmissionOnServer(client, submission)
            : await server.updateSubmissionOnServer(client, submission);
        sent.push({ ...submission, ...answer, localOnly: false, dirty: false });
      } catch (error) {
        console.warn(submission.localOnly === true ? 'createQuizSubmission failed' : 'updateQuizSubmission failed', error);
        sent.push(submission);
      }
    }
    try {
      await services.storage.saveObject(key, sent);
    } catch (error) {
      console.warn(`Quiz submissions "${key}" not stored`, error);
    }
  }
}
