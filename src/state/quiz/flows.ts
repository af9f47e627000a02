/**
 * The work of the quiz's deferred actions, loaded with the first quiz action. Submissions are
 * kept on the device first and sent when the back end can be reached, with these guarantees:
 *
 * - sends of one submission run one after another (a lane per submission), and each send takes
 *   the latest version at the moment it runs, so an answer saved while the create is under way
 *   goes out after it, with the new id;
 * - an outcome lays only the back end's fields (`id`, `updatedAt`) over the latest version, which
 *   stays `dirty` when it changed while the send ran;
 * - every write of a stored list holds the key's lock across the app's tabs, re-reads the list
 *   and merges into it, so neither the open quiz, the re-send pass nor another tab writes over
 *   another's answers;
 * - a version that storage refuses stays in memory, is read as stored by the loads and the
 *   re-send pass, and is written when storage works again.
 */
import type { AppDispatch, RootState } from '@/app/types';
import { createKeyedChain, type KeyedChain } from '@/lib/keyedChain';
import { getAppData, getAppId } from '@/selectors/data';
import { getCurrentLanguage } from '@/selectors/getCurrentLanguage';
import { getQuizStore } from '@/selectors/quizSelectors';
import type { GraphQLClient } from '@/services/graphql';
import type { Services } from '@/services/services';
import { withTabLock } from '@/services/tabLock';
import { WriteRetry } from '@/services/writeRetry';
import * as A from './actionCreators';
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
import { isRecord } from '@/lib/records';

type GetState = () => RootState;

/** Whether the back end has yet to get this version: never created, or changed since. */
const needsSending = (entry: QuizSubmission): boolean => entry.localOnly === true || entry.dirty === true;

/**
 * A dispatch that drops the outcome of a load unless the slice still holds that quiz: once the
 * quiz was left (the slice emptied) or the address changed to another quiz while the load ran,
 * the outcome would show one quiz's records under another's address.
 */
function forQuiz(dispatch: AppDispatch, getState: GetState, quizId: string): (action: A.QuizAction) => void {
  return (action) => {
    if (getQuizStore(getState()).quizId === quizId) dispatch(action);
  };
}

/** The per-store bookkeeping of sends and writes. */
interface QuizRuntime {
  /** Per submission: its sends, one at a time. */
  readonly lanes: KeyedChain;
  /** Per submission: the id the back end gave it, once known. */
  readonly serverIds: Map<string, string>;
  /** Per storage key: the versions not yet stored (storage refused them, or the write runs). */
  readonly held: Map<string, QuizSubmission[]>;
  /** Per storage key: the retry of its refused writes. */
  readonly retries: Map<string, WriteRetry>;
  /** Per app and user: the re-send pass under way and the one asked for after it. */
  readonly passes: Map<string, { readonly done: Promise<void>; next: Promise<void> | null }>;
}

const runtimes = new WeakMap<Services, QuizRuntime>();

function runtimeOf(services: Services): QuizRuntime {
  let runtime = runtimes.get(services);
  if (!runtime) {
    runtime = {
      lanes: createKeyedChain(),
      serverIds: new Map(),
      held: new Map(),
      retries: new Map(),
      passes: new Map(),
    };
    runtimes.set(services, runtime);
  }
  return runtime;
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
  // The order of the responses is not content: versions merged in two tabs may list them apart.
  const responses = [...(submission.responses ?? [])].sort((a, b) =>
    String(a.questionId) < String(b.questionId) ? -1 : String(a.questionId) > String(b.questionId) ? 1 : 0,
  );
  return JSON.stringify([submission.userName ?? '', submission.userEmail ?? '', responses]);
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

/**
 * The responses of two versions of one submission as one list: the first version's in their
 * order, each replaced by the second's response to the same question unless that one is empty
 * and the first's is not (an expired timer in one tab never erases an answer given in another),
 * then the second's responses to questions the first lacks.
 */
function unitedResponses(
  first: readonly QuizResponse[] | undefined,
  second: readonly QuizResponse[] | undefined,
): readonly QuizResponse[] | undefined {
  if (first === undefined) return second;
  const united = [...first];
  for (const response of second ?? []) {
    const index = united.findIndex((entry) => String(entry.questionId) === String(response.questionId));
    if (index < 0) united.push(response);
    else if (response.answerIds.length > 0 || (united[index]?.answerIds.length ?? 0) === 0)
      united[index] = response;
  }
  return united;
}

/**
 * Two versions of one submission as one record: `local` (the one being written) with the
 * answers of `other` (the stored one, or one another tab wrote) that it lacks, and the back
 * end's id from either. When `other` added anything, the result is `dirty`: the back end has
 * not been sent it by whoever holds `local`.
 */
export function mergeVersions(other: QuizSubmission, local: QuizSubmission): QuizSubmission {
  const responses = unitedResponses(other.responses, local.responses);
  const id = local.id ?? other.id;
  const merged: QuizSubmission = {
    ...local,
    ...(responses === undefined ? {} : { responses }),
    ...(id === undefined || local.id !== undefined
      ? {}
      : { id, updatedAt: other.updatedAt, localOnly: false }),
  };
  return contentOf(merged) === contentOf(local) ? merged : { ...merged, dirty: true };
}

/** `version` merged into `list` in place: into the entry that holds it, else added at the end. */
function mergeInto(list: QuizSubmission[], version: QuizSubmission): void {
  const index = entryOf(list, version);
  if (index < 0) list.push(version);
  else list[index] = mergeVersions(list[index] as QuizSubmission, version);
}

/** The versions of `key` not yet stored, merged into `list` (a copy). */
function withHeld(services: Services, key: string, list: readonly QuizSubmission[]): QuizSubmission[] {
  const united = [...list];
  for (const version of runtimeOf(services).held.get(key) ?? []) mergeInto(united, version);
  return united;
}

/** The retry of the writes of `key` that storage refused, made once per key. */
function retryOf(services: Services, key: string): WriteRetry {
  const runtime = runtimeOf(services);
  let retry = runtime.retries.get(key);
  if (!retry) {
    retry = new WriteRetry(`quiz submissions "${key}"`, () => {
      persistVersions(services, key, []).catch((error: unknown) =>
        console.warn(`Quiz submissions "${key}" still not stored`, isLoggable(error)),
      );
    });
    runtime.retries.set(key, retry);
  }
  return retry;
}

/**
 * Writes `versions` into the stored list under `key` and resolves with the list as stored.
 * The versions are held in memory first, and stay there until a write of them succeeds: a write
 * that storage refuses is made again later (and by every later write of the key), and the loads
 * and the re-send pass read the held versions as if stored. The read-modify-write holds the
 * key's lock across the app's tabs and merges, inside it, what it re-reads with what it writes,
 * so that two tabs answering one submission keep both answers.
 */
function persistVersions(
  services: Services,
  key: string,
  versions: readonly QuizSubmission[],
): Promise<QuizSubmission[]> {
  const { held } = runtimeOf(services);
  const waiting = held.get(key) ?? [];
  for (const version of versions) mergeInto(waiting, version);
  if (waiting.length > 0) held.set(key, waiting);
  return withTabLock(`quiz:${key}`, async () => {
    // A list that cannot be read is not written over: the write fails instead.
    const list = readSubmissionList(key, await services.storage.loadObject(key));
    const writing = [...(held.get(key) ?? [])];
    for (const version of writing) mergeInto(list, version);
    await services.storage.saveObject(key, list);
    // Versions held since the read wait for the next write.
    const left = (held.get(key) ?? []).filter((version) => !writing.includes(version));
    if (left.length > 0) held.set(key, left);
    else held.delete(key);
    return list;
  }).then(
    (list) => {
      runtimeOf(services).retries.get(key)?.succeeded();
      return list;
    },
    (error: unknown) => {
      retryOf(services, key).failed(error);
      throw error;
    },
  );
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
  return runtime.lanes.run(identity, async () => {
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

/**
 * Shows in the slice what a write stored of a submission the slice holds: the stored version
 * with any answer the slice has and the store lacks yet (written next, so it stays `dirty`).
 */
function intoSlice(dispatch: AppDispatch, getState: GetState, stored: QuizSubmission | undefined): void {
  if (stored === undefined) return;
  const current = sliceVersion(getState, stored);
  if (current === undefined) return;
  const shown = mergeVersions(current, stored);
  if (JSON.stringify(shown) !== JSON.stringify(current)) dispatch(A.updateSubmissionSuccess(shown));
}

/** The entry of `list` that holds `version`, if any. */
function entryIn(list: readonly QuizSubmission[], version: QuizSubmission): QuizSubmission | undefined {
  const index = entryOf(list, version);
  return index < 0 ? undefined : list[index];
}

/** The storage key of a submission's own list: its app, user and quiz; else the open quiz's. */
function listKeyOf(state: RootState, submission: QuizSubmission): string | undefined {
  const { appId, userId, quizId } = submission;
  const known = (part: unknown): boolean => part !== undefined && part !== null && part !== '';
  return known(appId) && known(userId) && known(quizId)
    ? buildStorageKey(appId, userId, quizId, 'quizSubmissions')
    : submissionsKeyOf(state);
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
  const show = forQuiz(dispatch, getState, quizId);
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
      show(A.loadQuizFailure());
      return;
    }
    saveQuizToDisk(services.storage, state, quiz).catch((error: unknown) =>
      console.warn('Quiz not stored', isLoggable(error)),
    );
    show(A.loadQuizSuccess(foldQuiz(quiz, language)));
  } catch (error) {
    console.error('Loading the quiz failed', isLoggable(error));
    show(A.loadQuizFailure());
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
  const show = forQuiz(dispatch, getState, quizId);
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
    const key = submissionsKeyOf(state);
    const merged = mergeSubmissions(key === undefined ? stored : withHeld(services, key, stored), remote);
    show(A.loadSubmissionsSuccess(merged));
    if (key !== undefined) {
      persistVersions(services, key, merged).catch((error: unknown) =>
        console.warn('Quiz submissions not stored', isLoggable(error)),
      );
    }
  } catch (error) {
    console.error('Loading the quiz submissions failed', isLoggable(error));
    show(A.loadSubmissionsFailure());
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
  let latest = submission;
  // A send confirmed while another tab added answers to the stored copy sends those too; a few
  // rounds at most, however busy the other tab is.
  for (let round = 0; round < 3; round += 1) {
    const current = latest;
    let sent = false;
    const sending = send(
      services,
      client,
      identityOf(submission),
      () => {
        const version = sliceVersion(getState, current) ?? current;
        // A later round sends only what is still unconfirmed by then.
        return round > 0 && !needsSending(version) ? undefined : version;
      },
      (outcome) => {
        sent = outcome.ok;
        return settle(outcome);
      },
    );
    const settled = await sending;
    const lane = runtimeOf(services).lanes.last(identityOf(submission));
    // A send queued after this one takes the latest version anyway.
    const followed = lane !== undefined && lane !== sending;
    let stored: QuizSubmission | undefined;
    try {
      if (key === undefined) throw new Error('Cannot save submissions. Invalid input.');
      const list = await persistVersions(services, key, settled ? [settled] : []);
      stored = settled ? entryIn(list, settled) : undefined;
    } catch (error) {
      console.error(notStored, isLoggable(error));
      dispatch(storeFailure());
      return;
    }
    intoSlice(dispatch, getState, stored);
    // Sent, yet the stored copy holds answers another tab added meanwhile: they go out too.
    if (!sent || followed || stored === undefined || !needsSending(stored)) return;
    latest = stored;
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
): Promise<void> {
  await sendAndStore(dispatch, getState, services, {
    submission: draft,
    client: clientFor(services, getState()),
    key: listKeyOf(getState(), draft),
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
  const key = listKeyOf(state, submission);
  // The slice's version is the latest: the one given may predate an outcome.
  const base = sliceVersion(getState, submission) ?? submission;
  const changed: QuizSubmission = {
    ...withResponse(base, { questionId, answerIds: [...answerIds] }),
    dirty: true,
  };
  dispatch(A.updateSubmissionSuccess(changed));
  // Stored before it is sent, so that an answer survives a reload while the send runs.
  if (key !== undefined) {
    persistVersions(services, key, [changed]).then(
      (list) => intoSlice(dispatch, getState, entryIn(list, changed)),
      (error: unknown) => console.warn('The answer was not stored', isLoggable(error)),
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

/**
 * Sends again, quiz after quiz and one request at a time, every stored submission the back end
 * has not yet got: one without an id is created, a `dirty` one updated. A failed send leaves the
 * submission as it was. Changes the stored lists, and of the open quiz's submissions shows
 * what the back end confirmed (so that the screens stop saying they wait); never rejects.
 *
 * One pass at a time per app and user: a call during a pass is answered by one pass after it.
 */
export function updateAllSubmissionsFlow(
  dispatch: AppDispatch,
  getState: GetState,
  services: Services,
): Promise<void> {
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
      done: resendPass(dispatch, getState, services, appId, userId)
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
  dispatch: AppDispatch,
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
  const openList = (key: string): readonly QuizSubmission[] =>
    submissionsKeyOf(getState()) === key ? getQuizStore(getState()).submissions : [];
  const lists: { key: string; list: QuizSubmission[] }[] = [];
  for (const quizId of quizIds) {
    const key = buildStorageKey(appId, userId, quizId, 'quizSubmissions');
    let list: QuizSubmission[];
    try {
      list = readSubmissionList(key, await services.storage.loadObject(key));
    } catch (error) {
      console.warn(`Stored quiz submissions "${key}" cannot be read`, error);
      // What only memory holds (storage refused it) still goes out.
      if (!runtimeOf(services).held.has(key)) continue;
      list = [];
    }
    // Versions storage refused, and the open quiz's own, count as stored.
    const united = withHeld(services, key, list);
    for (const entry of openList(key))
      if (needsSending(entry) && entryOf(united, entry) < 0) united.push(entry);
    lists.push({ key, list: united });
  }
  const client = clientFor(services, getState());
  for (const { key, list } of lists) {
    for (const entry of list) {
      if (!needsSending(entry)) continue;
      // The latest version: the open quiz's when it shows it, else the stored one now.
      const latest = async (): Promise<QuizSubmission | undefined> => {
        const open = entryIn(openList(key), entry);
        if (open) return needsSending(open) ? open : undefined;
        let now: QuizSubmission[] = [];
        try {
          now = readSubmissionList(key, await services.storage.loadObject(key));
        } catch (error) {
          console.warn(`Stored quiz submissions "${key}" cannot be read again`, error);
        }
        const found = entryIn(withHeld(services, key, now), entry) ?? entry;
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
        const version = confirmed(outcome.sent, outcome.sent, outcome.answer);
        try {
          intoSlice(dispatch, getState, entryIn(await persistVersions(services, key, [version]), version));
        } catch (error) {
          console.warn(`Quiz submissions "${key}" not stored`, error);
          // Held in memory until storage works again; the back end has it all the same.
          intoSlice(dispatch, getState, version);
        }
      });
    }
    // Each list is written back once gone through, changed or not.
    await persistVersions(services, key, []).catch((error: unknown) =>
      console.warn(`Quiz submissions "${key}" not stored`, error),
    );
  }
}
