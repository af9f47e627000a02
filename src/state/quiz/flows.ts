/**
 * The work of the quiz's deferred actions, loaded with the first quiz action. Submissions are
 * kept on the device first and sent when the back end can be reached, with these guarantees:
 *
 * - sends of one submission run one after another (a lane per submission), and each send takes
 *   the latest version at the moment it runs, so an answer saved while the create is under way
 *   goes out after it, with the new id;
 * - an outcome lays only the back end's fields (`id`, `updatedAt`) over the latest version, which
 *   stays `dirty` when it changed while the send ran;
 * - every write of a stored list goes through one chain per key and re-reads the list first, so
 *   the open quiz and the re-send pass never write over each other's changes.
 */
import type { AppDispatch, RootState } from '@/app/types';
import { getAppData, getAppId } from '@/selectors/data';
import { getCurrentLanguage } from '@/selectors/getCurrentLanguage';
import { getQuizStore } from '@/selectors/quizSelectors';
import type { GraphQLClient } from '@/services/graphql';
import type { Services } from '@/services/services';
import * as A from './actions';
import {
  getQuizId,
  loadQuizFromDisk,
  loadSubmissionsFromDisk,
  localiseData,
  quizUserOf,
  readSubmissionList,
  saveQuizToDisk,
  submissionsKeyOf,
} from './persist';
import { entryOf } from './reducer';
import {
  createSubmissionOnServer,
  fetchQuiz,
  fetchQuizSubmissions,
  updateSubmissionOnServer,
} from './server';
import { buildStorageKey } from './storageKey';
import type { Quiz, QuizResponse, QuizSubmission } from './types';

type GetState = () => RootState;

/** The per-store bookkeeping of sends and writes. */
interface QuizRuntime {
  /** Per submission: the end of its last queued send. */
  readonly lanes: Map<string, Promise<unknown>>;
  /** Per submission: the id the back end gave it, once known. */
  readonly serverIds: Map<string, string>;
  /** Per storage key: the end of its last queued write. */
  readonly chains: Map<string, Promise<unknown>>;
  /** Per app and user: the re-send pass under way and the one asked for after it. */
  readonly passes: Map<string, { readonly done: Promise<void>; next: Promise<void> | null }>;
}

const runtimes = new WeakMap<Services, QuizRuntime>();

function runtimeOf(services: Services): QuizRuntime {
  let runtime = runtimes.get(services);
  if (!runtime) {
    runtime = { lanes: new Map(), serverIds: new Map(), chains: new Map(), passes: new Map() };
    runtimes.set(services, runtime);
  }
  return runtime;
}

/** Runs `task` after every task queued before under `key`, whatever their outcome. */
function serialise<T>(
  queues: Map<string, Promise<unknown>>,
  key: string,
  task: () => Promise<T>,
): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const run = previous.catch(() => undefined).then(task);
  queues.set(key, run);
  void run
    .catch(() => undefined)
    .finally(() => {
      if (queues.get(key) === run) queues.delete(key);
    });
  return run;
}

/** The identity of a submission across its versions: made by the device, or else its id. */
function identityOf(submission: QuizSubmission): string {
  if (submission.createdAt !== undefined) {
    return `${String(submission.quizId)}|${String(submission.userId)}|${submission.createdAt}`;
  }
  return `id|${String(submission.id)}`;
}

/** What the back end must hold of a submission: a change of any of these needs a send. */
function contentOf(submission: QuizSubmission): string {
  return JSON.stringify([submission.userName ?? '', submission.userEmail ?? '', submission.responses ?? []]);
}

/** The back end's fields laid over the latest version, with its marks settled. */
function confirmed(
  latest: QuizSubmission,
  sent: QuizSubmission,
  answer: QuizSubmission | undefined,
): QuizSubmission {
  const id = typeof answer?.id === 'string' && answer.id !== '' ? answer.id : (latest.id ?? sent.id);
  return {
    ...latest,
    ...(id === undefined ? {} : { id }),
    ...(answer?.updatedAt === undefined ? {} : { updatedAt: answer.updatedAt }),
    localOnly: false,
    dirty: contentOf(latest) !== contentOf(sent),
  };
}

/** A stored version and a newer device version of one submission as one record. */
function combined(stored: QuizSubmission, local: QuizSubmission): QuizSubmission {
  if (local.id !== undefined || stored.id === undefined) return local;
  // The re-send pass created it meanwhile: the device version gets the back end's id.
  return { ...local, id: stored.id, updatedAt: stored.updatedAt, localOnly: false };
}

/** Writes `versions` into the stored list under `key`, re-read first, through the key's chain. */
function persistVersions(
  services: Services,
  key: string,
  versions: readonly QuizSubmission[],
): Promise<QuizSubmission[]> {
  return serialise(runtimeOf(services).chains, key, async () => {
    // A list that cannot be read is not written over: the write fails instead.
    const list = readSubmissionList(key, await services.storage.loadObject(key));
    for (const version of versions) {
      const index = entryOf(list, version);
      if (index < 0) list.push(version);
      else list[index] = combined(list[index] as QuizSubmission, version);
    }
    return services.storage.saveObject(key, list);
  });
}

function isLoggable(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

function clientFor(services: Services, state: RootState): GraphQLClient {
  const token = quizUserOf(state)?.token;
  return services.createGraphQLClient(typeof token === 'string' && token !== '' ? { token } : {});
}

/** The outcome of one send: the version sent and the back end's answer, or the failure. */
type SendOutcome =
  | { readonly ok: true; readonly sent: QuizSubmission; readonly answer: QuizSubmission | undefined }
  | { readonly ok: false; readonly sent: QuizSubmission; readonly error: unknown };

/**
 * Queues one send of a submission in its lane. When it runs, `latest` gives the version to send
 * (undefined: nothing to send); a submission without an id is created, any other updated.
 * `settle` runs inside the lane with the outcome, so the next send sees what it recorded.
 */
function send<T>(
  services: Services,
  client: GraphQLClient,
  identity: string,
  latest: () => Promise<QuizSubmission | undefined> | QuizSubmission | undefined,
  settle: (outcome: SendOutcome) => Promise<T> | T,
): Promise<T | undefined> {
  const runtime = runtimeOf(services);
  return serialise(runtime.lanes, identity, async () => {
    let version = await latest();
    if (version === undefined) return undefined;
    const knownId = runtime.serverIds.get(identity);
    if (version.id === undefined && knownId !== undefined)
      version = { ...version, id: knownId, localOnly: false };
    let outcome: SendOutcome;
    try {
      let answer: QuizSubmission | undefined;
      if (version.id === undefined) {
        answer = await createSubmissionOnServer(client, version);
        // A create repeated under its client key answers with the submission made the first time,
        // which may lack the answers given since: they follow at once as an update.
        if (contentOf({ ...version, ...answer }) !== contentOf(version)) {
          runtime.serverIds.set(identity, answer.id as string);
          answer =
            (await updateSubmissionOnServer(client, { ...version, id: answer.id, localOnly: false })) ??
            answer;
        }
      } else {
        answer = await updateSubmissionOnServer(client, version);
      }
      const id = answer?.id ?? version.id;
      if (typeof id === 'string' && id !== '') runtime.serverIds.set(identity, id);
      outcome = { ok: true, sent: version, answer };
    } catch (error) {
      outcome = { ok: false, sent: version, error };
    }
    return settle(outcome);
  });
}

/** The slice's version of `submission`, or undefined when the slice does not hold it. */
function sliceVersion(getState: GetState, submission: QuizSubmission): QuizSubmission | undefined {
  const list = getQuizStore(getState()).submissions;
  const index = entryOf(list, submission);
  return index < 0 ? undefined : list[index];
}

// ---------------------------------------------------------------------------------------------
// Loading

/** Loads the open quiz: the stored and the fetched at once; the fetched one wins and is stored. */
export async function loadQuizFlow(
  dispatch: AppDispatch,
  getState: GetState,
  services: Services,
): Promise<void> {
  // The request was announced by the caller, before this code loaded.
  const state = getState();
  const quizId = getQuizId(state);
  const appId = getAppId(state);
  const language = getCurrentLanguage(state);
  if (quizId === undefined) {
    console.error('No quizId found on button');
    dispatch(A.loadQuizFailure());
    return;
  }
  try {
    const fetched =
      appId === null
        ? Promise.resolve(undefined)
        : fetchQuiz(clientFor(services, state), { appId, quizId }).catch((error: unknown) => {
            console.warn('fetchQuiz failed', isLoggable(error));
            return undefined;
          });
    const [stored, remote] = await Promise.all([loadQuizFromDisk(services.storage, state), fetched]);
    const quiz = remote ?? stored;
    if (quiz === undefined) {
      dispatch(A.loadQuizFailure());
      return;
    }
    saveQuizToDisk(services.storage, state, quiz).catch((error: unknown) =>
      console.warn('Quiz not stored', isLoggable(error)),
    );
    dispatch(A.loadQuizSuccess(foldQuiz(quiz, language)));
  } catch (error) {
    console.error('Loading the quiz failed', isLoggable(error));
    dispatch(A.loadQuizFailure());
  }
}

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value)
    ? value.filter(
        (entry): entry is Record<string, unknown> =>
          typeof entry === 'object' && entry !== null && !Array.isArray(entry),
      )
    : [];
}

/** The quiz, each question and each answer folded into `language`; the input is not changed. */
export function foldQuiz(quiz: Record<string, unknown>, language: string): Quiz {
  const folded = localiseData(quiz, language);
  return {
    ...folded,
    questions: records(quiz.questions).map((question) => ({
      ...localiseData(question, language),
      answers: records(question.answers).map((answer) => localiseData(answer, language)),
    })),
  };
}

/**
 * Stored and fetched lists as one: stored entries keep their places, a clean one replaced by the
 * fetched copy of its id, a `dirty` one kept (its answers are not on the back end yet); a stored
 * entry never created that the back end holds under the same device marks takes its id; then the
 * fetched ones the device lacks.
 */
export function mergeSubmissions(
  stored: readonly QuizSubmission[],
  fetched: readonly QuizSubmission[],
): QuizSubmission[] {
  const used = new Set<QuizSubmission>();
  const merged = stored.map((entry) => {
    const index = entryOf(fetched, entry);
    const remote = index < 0 ? undefined : fetched[index];
    if (remote === undefined || used.has(remote)) return entry;
    used.add(remote);
    if (entry.id === undefined) {
      return {
        ...entry,
        id: remote.id,
        updatedAt: remote.updatedAt,
        localOnly: false,
        dirty: entry.dirty === true || contentOf(entry) !== contentOf(remote),
      };
    }
    return entry.dirty === true ? entry : remote;
  });
  return [...merged, ...fetched.filter((entry) => !used.has(entry))];
}

/** Loads the user's submissions of the open quiz: the stored and the fetched at once, merged. */
export async function loadSubmissionsFlow(
  dispatch: AppDispatch,
  getState: GetState,
  services: Services,
): Promise<void> {
  // The request was announced by the caller, before this code loaded.
  const state = getState();
  const quizId = getQuizId(state);
  const appId = getAppId(state);
  const userId = quizUserOf(state)?.id;
  if (quizId === undefined) {
    console.error('No quizId found on button');
    dispatch(A.loadSubmissionsFailure());
    return;
  }
  try {
    const fetched =
      appId === null || userId === undefined
        ? Promise.resolve([])
        : fetchQuizSubmissions(clientFor(services, state), { quizId, appId, userId }).catch(
            (error: unknown) => {
              console.warn('fetchQuizSubmissions failed', isLoggable(error));
              return [];
            },
          );
    const [stored, remote] = await Promise.all([loadSubmissionsFromDisk(services.storage, state), fetched]);
    const merged = mergeSubmissions(stored, remote);
    dispatch(A.loadSubmissionsSuccess(merged));
    const key = submissionsKeyOf(state);
    if (key !== undefined) {
      persistVersions(services, key, merged).catch((error: unknown) =>
        console.warn('Quiz submissions not stored', isLoggable(error)),
      );
    }
  } catch (error) {
    console.error('Loading the quiz submissions failed', isLoggable(error));
    dispatch(A.loadSubmissionsFailure());
  }
}

// ---------------------------------------------------------------------------------------------
// Creating and answering

/**
 * The settling of a send into the slice: the slice's latest version of the sent submission,
 * confirmed by the back end's answer or, after a failure (logged with `warning`), marked by
 * `failed`; shown when the submission is still in the slice. Returns that version.
 */
function settleInSlice(
  dispatch: AppDispatch,
  getState: GetState,
  warning: string,
  failed: (latest: QuizSubmission) => QuizSubmission,
): (outcome: SendOutcome) => QuizSubmission {
  return (outcome) => {
    const latest = sliceVersion(getState, outcome.sent) ?? outcome.sent;
    let version: QuizSubmission;
    if (outcome.ok) {
      version = confirmed(latest, outcome.sent, outcome.answer);
    } else {
      console.warn(warning, isLoggable(outcome.error));
      version = failed(latest);
    }
    if (sliceVersion(getState, version)) dispatch(A.updateSubmissionSuccess(version));
    return version;
  };
}

/**
 * Sends `submission` after any send of the same one (the slice's version of it when it runs),
 * settles the outcome with `settle`, and stores the version it settled on under `key`. A store
 * that fails is logged with `notStored` and told with `storeFailure`.
 */
async function sendAndStore(
  dispatch: AppDispatch,
  getState: GetState,
  services: Services,
  {
    submission,
    client,
    key,
    settle,
    notStored,
    storeFailure,
  }: {
    readonly submission: QuizSubmission;
    readonly client: GraphQLClient;
    readonly key: string | undefined;
    readonly settle: (outcome: SendOutcome) => QuizSubmission;
    readonly notStored: string;
    readonly storeFailure: () => A.QuizAction;
  },
): Promise<void> {
  const settled = await send(
    services,
    client,
    identityOf(submission),
    () => sliceVersion(getState, submission) ?? submission,
    settle,
  );
  try {
    if (key === undefined) throw new Error('Cannot save submissions. Invalid input.');
    await persistVersions(services, key, settled ? [settled] : []);
  } catch (error) {
    console.error(notStored, isLoggable(error));
    dispatch(storeFailure());
  }
}

/**
 * Creates on the back end a submission the caller has just put into the slice (`draft`), then
 * shows and stores the outcome.
 */
export async function createSubmissionFlow(
  dispatch: AppDispatch,
  getState: GetState,
  services: Services,
  draft: QuizSubmission,
  key: string | undefined,
): Promise<void> {
  await sendAndStore(dispatch, getState, services, {
    submission: draft,
    client: clientFor(services, getState()),
    key,
    settle: settleInSlice(dispatch, getState, 'createSubmission failed. localOnly: true', (latest) => ({
      ...latest,
      localOnly: latest.id === undefined ? true : latest.localOnly,
    })),
    notStored: 'The new quiz submission was not stored',
    storeFailure: A.createSubmissionFailure,
  });
}

/** The submission with `response` in place of its response to the same question, or added at the end. */
export function withResponse(submission: QuizSubmission, response: QuizResponse): QuizSubmission {
  const responses = submission.responses ?? [];
  const index = responses.findIndex((entry) => entry.questionId === response.questionId);
  return {
    ...submission,
    responses:
      index < 0 ? [...responses, response] : responses.map((entry, i) => (i === index ? response : entry)),
  };
}

/** Saves an answer: shown and stored at once, then sent after any send of the same submission. */
export async function saveResponseFlow(
  dispatch: AppDispatch,
  getState: GetState,
  services: Services,
  {
    submission,
    questionId,
    answerIds,
  }: {
    readonly submission?: QuizSubmission | null;
    readonly questionId: string | number;
    readonly answerIds: readonly (string | number)[];
  },
): Promise<void> {
  dispatch(A.updateSubmissionRequest());
  if (!submission) return;
  const state = getState();
  const key = submissionsKeyOf(state);
  // The slice's version is the latest: the one given may predate an outcome.
  const base = sliceVersion(getState, submission) ?? submission;
  const changed: QuizSubmission = {
    ...withResponse(base, { questionId, answerIds: [...answerIds] }),
    dirty: true,
  };
  dispatch(A.updateSubmissionSuccess(changed));
  // Stored before it is sent, so that an answer survives a reload while the send runs.
  if (key !== undefined) {
    persistVersions(services, key, [changed]).catch((error: unknown) =>
      console.warn('The answer was not stored', isLoggable(error)),
    );
  }
  await sendAndStore(dispatch, getState, services, {
    submission: changed,
    client: clientFor(services, state),
    key,
    settle: settleInSlice(dispatch, getState, 'updateSubmission failed. dirty: true', (latest) => ({
      ...latest,
      dirty: true,
      localOnly: latest.id === undefined ? true : latest.localOnly,
    })),
    notStored: 'The answer was not stored',
    storeFailure: A.updateSubmissionFailure,
  });
}

// ---------------------------------------------------------------------------------------------
// The re-send pass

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

const needsSending = (entry: QuizSubmission): boolean => entry.localOnly === true || entry.dirty === true;

/**
 * Sends again, quiz after quiz and one request at a time, every stored submission the back end
 * has not yet got: one without an id is created, a `dirty` one updated. A failed send leaves the
 * submission as it was. Changes only the stored lists; never rejects.
 *
 * One pass at a time per app and user: a call during a pass is answered by one pass after it.
 */
export function updateAllSubmissionsFlow(getState: GetState, services: Services): Promise<void> {
  const state = getState();
  const appId = getAppId(state);
  const userId = quizUserOf(state)?.id;
  if (appId === null || userId === undefined) {
    console.info('No open app or user, no submissions to update.');
    return Promise.resolve();
  }
  const passes = runtimeOf(services).passes;
  const key = `${appId}-${String(userId)}`;
  const run = (): Promise<void> => {
    const current = passes.get(key);
    if (current) {
      current.next ??= current.done.then(run);
      return current.next;
    }
    const flight = {
      done: resendPass(getState, services, appId, userId)
        .catch((error: unknown) => console.error('Re-sending quiz submissions failed', error))
        .finally(() => passes.delete(key)),
      next: null as Promise<void> | null,
    };
    passes.set(key, flight);
    return flight.done;
  };
  return run();
}

async function resendPass(
  getState: GetState,
  services: Services,
  appId: number,
  userId: number | string,
): Promise<void> {
  const quizIds = quizIdsOf(getAppData(getState())?.buttons);
  if (quizIds.length === 0) {
    console.info('No quiz buttons found, no need to update submissions.');
    return;
  }
  const stored: { key: string; list: QuizSubmission[] }[] = [];
  for (const quizId of quizIds) {
    const key = buildStorageKey(appId, userId, quizId, 'quizSubmissions');
    try {
      stored.push({ key, list: readSubmissionList(key, await services.storage.loadObject(key)) });
    } catch (error) {
      console.warn(`Stored quiz submissions "${key}" cannot be read`, error);
    }
  }
  const client = clientFor(services, getState());
  for (const { key, list } of stored) {
    for (const entry of list) {
      if (!needsSending(entry)) continue;
      // The latest version: the open quiz's when it shows this list, else the stored one now.
      const latest = async (): Promise<QuizSubmission | undefined> => {
        const open = submissionsKeyOf(getState()) === key ? sliceVersion(getState, entry) : undefined;
        if (open) return needsSending(open) ? open : undefined;
        let found = entry;
        try {
          const now = readSubmissionList(key, await services.storage.loadObject(key));
          const index = entryOf(now, entry);
          if (index >= 0) found = now[index] as QuizSubmission;
        } catch (error) {
          console.warn(`Stored quiz submissions "${key}" cannot be read again`, error);
        }
        return needsSending(found) ? found : undefined;
      };
      await send(services, client, identityOf(entry), latest, async (outcome) => {
        if (!outcome.ok) {
          console.warn(
            outcome.sent.id === undefined ? 'createQuizSubmission failed' : 'updateQuizSubmission failed',
            outcome.error,
          );
          return;
        }
        await serialise(runtimeOf(services).chains, key, async () => {
          const now = readSubmissionList(key, await services.storage.loadObject(key));
          const index = entryOf(now, outcome.sent);
          if (index < 0) return;
          now[index] = confirmed(now[index] as QuizSubmission, outcome.sent, outcome.answer);
          await services.storage.saveObject(key, now);
        }).catch((error: unknown) => console.warn(`Quiz submissions "${key}" not stored`, error));
      });
    }
    // Each list is written back once gone through, changed or not.
    await persistVersions(services, key, []).catch((error: unknown) =>
      console.warn(`Quiz submissions "${key}" not stored`, error),
    );
  }
}
