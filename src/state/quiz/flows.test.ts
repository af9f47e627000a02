/*
 * Runs the quiz's thunks through a real store over fake services, from loading and creating to
 * answering, re-sending and storing. `setup` builds the store and a back end whose requests queue
 * in `pending`; a test settles them in the order it wants to examine, then compares the slice, the
 * stored list and the requests sent. Where timing does not matter, a test replaces the queue with
 * a handler that answers at once. The helpers read module variables that `setup` assigns, so it
 * has to run before they are used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { createMemoryHistory } from 'history';
import { configureStore, type AppStore } from '@/app/store';
import { reducers } from '@/app/reducers';
import { syncHistoryWithStore } from '@/app/router';
import type { GraphQLRequest, GraphQLResult } from '@/services/graphql';
import { plainContextActions } from '@/state/context/actions';
import { makeFakeServices, type FakeServices } from '@/test/fakeServices';
import {
  createSubmission,
  loadQuiz,
  loadSubmissions,
  saveResponse,
  unload,
  updateAllSubmissions,
} from './actions';
import { mergeSubmissions } from './flows';
import type { QuizSubmission } from './types';

/**
 * Both keys join app 12, user 34 and quiz 56, the ids `setup` puts into the state. An id changed
 * in one place only would make the tests look at entries that are never written.
 */
const QUIZ_KEY = '12-34-56-quiz';
const LIST_KEY = '12-34-56-quizSubmissions';

/** A back end the test answers by hand: each request waits until the test settles it. */
interface Pending {
  readonly request: GraphQLRequest;
  resolve(result: GraphQLResult): void;
  reject(error: Error): void;
}

/**
 * Replaced by each `setup`. The helpers read them when called, so after a second `setup` they look
 * at the newer store and storage.
 */
let services: FakeServices;
let store: AppStore;
let pending: Pending[];

function setup(
  path = '/app/12/quiz2/1/list',
  user: Record<string, unknown> = { id: 34, key: 'k', token: 'tok' },
): void {
  // Reducing from undefined gives the initial state, so the preloaded state below overrides only
  // what the quiz needs.
  const base = reducers(undefined, { type: '@@INIT' });
  services = makeFakeServices();
  pending = [];
  // The promise's own resolve and reject are queued with the request, which therefore stays open
  // until a test calls one of them.
  services.fakes.graphql.setHandler(
    (request) => new Promise<GraphQLResult>((resolve, reject) => pending.push({ request, resolve, reject })),
  );
  // The route picks the button: the 1 in `/app/12/quiz2/1/list` is the button whose quizId is
  // '56', while `/app/12/landing` picks none.
  const history = createMemoryHistory({ initialEntries: [path] });
  store = configureStore(
    {
      data: {
        ...base.data,
        appId: 12,
        loading: false,
        app: { lastUpdated: '', buttons: [{ id: 1, function: 'quiz2', config: { quizId: '56' } }] as never },
      },
      user: { ...base.user, users: { '12': user } },
    },
    history,
    services,
  );
  syncHistoryWithStore(history, store);
}

/** Waits until `count` requests wait for an answer. */
async function requestsWaiting(count: number): Promise<Pending[]> {
  // Requests leave only after the quiz's code is imported and earlier promise steps have run, so
  // they are polled for. More than `count` also passes; a test that needs an exact number checks
  // the length itself. The live queue is returned, not a copy, so a later `take` shortens it.
  await vi.waitFor(() => expect(pending.length).toBeGreaterThanOrEqual(count));
  return pending;
}

/**
 * Removes the oldest request, so that the next `requestsWaiting(1)` waits for a new one instead of
 * finding this one again.
 */
function take(): Pending {
  const next = pending.shift();
  if (!next) throw new Error('no request waits');
  return next;
}

const input = (p: Pending): QuizSubmission => p.request.variables?.input as QuizSubmission;
const isCreate = (p: Pending): boolean => p.request.query.includes('createQuizSubmission');
/**
 * Echoes the input that was sent, with an id added. An answer given after the create went out is
 * therefore missing from this reply. The 'c' here and the 'u' of `updated` tell which reply a
 * submission last took its values from.
 */
const created = (p: Pending, id: string): void =>
  p.resolve({
    data: { createQuizSubmission: { quizSubmission: { ...input(p), id, updatedAt: 'c' }, problems: [] } },
  });
const updated = (p: Pending): void =>
  p.resolve({
    data: { updateQuizSubmission: { quizSubmission: { ...input(p), updatedAt: 'u' }, problems: [] } },
  });
const slice = (): QuizSubmission[] => [...store.getState().quiz.submissions];
const stored = (): unknown => services.fakes.storage.data.get(LIST_KEY);

/** Lets every queued promise step run. */
async function settle(): Promise<void> {
  // Each timer turn first lets the promise steps queued so far finish, and twenty turns cover
  // steps that queue further ones. This is what makes checks that something did not happen
  // meaningful. It needs real timers: under fake ones the loop would never end.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('loading', () => {
  it('first opening while unreachable with nothing stored: one failure, nothing stored', async () => {
    setup();
    const failures: number[] = [];
    // Notes the failure flag after every dispatch, so that a flag raised, cleared and raised again
    // would show.
    store.subscribe(() => failures.push(store.getState().quiz.quizFailed ? 1 : 0));
    const done = store.dispatch(loadQuiz());
    (await requestsWaiting(1))[0]?.reject(new Error('Failed to fetch'));
    await done;
    expect(store.getState().quiz).toMatchObject({ quizLoading: false, quizLoaded: false, quizFailed: true });
    await settle();
    expect(services.fakes.storage.data.has(QUIZ_KEY)).toBe(false);
    // Counts the rises of the flag, not the time it stays up: 0, 0, 1, 1 has one rise, 0, 1, 0, 1
    // has two. A 1 at the very start counts too, since the entry before it is undefined.
    expect(failures.filter((f, i) => f === 1 && failures[i - 1] !== 1)).toHaveLength(1);
  });

  it('shows the stored quiz when the fetch fails, folded into the language, and stores it again unchanged', async () => {
    setup();
    // Texts sit under language keys on three levels, quiz, question and answer, so the fold has to
    // reach each of them.
    const raw = {
      id: '56',
      format: 'list',
      en: { title: 'Quiz' },
      fr: { title: 'Jeu' },
      questions: [{ id: 'q', fr: { text: 'Oui ?' }, answers: [{ id: 1, fr: { text: 'Oui' } }] }],
    };
    services.fakes.storage.data.set(QUIZ_KEY, raw);
    store.dispatch(plainContextActions.changeLanguage('fr'));
    let done = store.dispatch(loadQuiz());
    (await requestsWaiting(1))[0]?.reject(new Error('Failed to fetch'));
    await done;
    expect(store.getState().quiz.quiz).toMatchObject({
      title: 'Jeu',
      questions: [{ text: 'Oui ?', answers: [{ text: 'Oui' }] }],
    });
    // The rejected request was read by index and is still queued. A new array drops it, so that
    // the wait below finds the second load's request.
    pending = [];
    // The second load can show 'Quiz' only because the stored quiz still holds both languages. Had
    // the folded French one been stored, the English title would be lost.
    store.dispatch(plainContextActions.changeLanguage('en'));
    done = store.dispatch(loadQuiz());
    (await requestsWaiting(1))[0]?.reject(new Error('Failed to fetch'));
    await done;
    expect(store.getState().quiz.quiz).toMatchObject({ title: 'Quiz' });
    await settle();
    expect(services.fakes.storage.data.get(QUIZ_KEY)).toEqual(raw);
  });

  it('a fetched quiz wins over the stored one and replaces it', async () => {
    setup();
    services.fakes.storage.data.set(QUIZ_KEY, { id: '56', format: 'list', title: 'old' });
    const done = store.dispatch(loadQuiz());
    (await requestsWaiting(1))[0]?.resolve({ data: { quiz: { id: '56', format: 'list', title: 'new' } } });
    await done;
    // The slice gets an empty question list although the fetched quiz has none; the stored copy
    // checked below stays as it was fetched.
    expect(store.getState().quiz.quiz).toMatchObject({ title: 'new', questions: [] });
    await settle();
    expect(services.fakes.storage.data.get(QUIZ_KEY)).toEqual({ id: '56', format: 'list', title: 'new' });
  });

  it('without a quiz button on the route: failure, no read, no request', async () => {
    setup('/app/12/landing');
    await store.dispatch(loadQuiz());
    await store.dispatch(loadSubmissions());
    // Both loads settle instead of rejecting, and each raises its own flag.
    expect(store.getState().quiz).toMatchObject({ quizFailed: true, submissionsFailed: true });
    expect(services.fakes.graphql.requests).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('No quizId found on button');
  });

  it('merges stored and fetched lists, keeps a stored dirty copy, stores the merge', async () => {
    setup();
    const a: QuizSubmission = { id: '1', quizId: '56', userId: 34, createdAt: 1 };
    const b: QuizSubmission = { quizId: '56', userId: 34, createdAt: 2, localOnly: true };
    const d: QuizSubmission = {
      id: '4',
      quizId: '56',
      userId: 34,
      createdAt: 4,
      dirty: true,
      responses: [{ questionId: 'q', answerIds: [1] }],
    };
    services.fakes.storage.data.set(LIST_KEY, [a, b, d]);
    const done = store.dispatch(loadSubmissions());
    const fetchedA = { ...a, userName: 'server' };
    const c = { id: '3', quizId: '56', userId: 34, createdAt: 3 };
    // One reply for four cases: a changed on the back end, c unknown to the device, d without the
    // answer the device holds, and a record that is no submission.
    (await requestsWaiting(1))[0]?.resolve({
      data: { quizSubmissions: [fetchedA, c, { ...d, dirty: undefined, responses: [] }, { bad: true }] },
    });
    await done;
    // Stored entries keep their order and new ones follow. The fetched version replaces a; b
    // stays, as the back end has never created it; d keeps its answer because it is dirty; c is
    // appended and the bad record dropped.
    expect(slice()).toEqual([fetchedA, b, d, c]);
    await settle();
    expect(stored()).toEqual([fetchedA, b, d, c]);
  });

  it('a fetch that fails leaves the stored list as it is', async () => {
    setup();
    const a: QuizSubmission = { id: '1', quizId: '56', userId: 34, createdAt: 1 };
    services.fakes.storage.data.set(LIST_KEY, [a]);
    const done = store.dispatch(loadSubmissions());
    (await requestsWaiting(1))[0]?.reject(new Error('Failed to fetch'));
    // The failed fetch does not reject the thunk; what was stored is shown instead.
    await done;
    expect(slice()).toEqual([a]);
  });
});

describe('mergeSubmissions', () => {
  it('gives a never-created stored copy the id of the one the back end made under the same marks', () => {
    const local: QuizSubmission = {
      quizId: '56',
      userId: 34,
      createdAt: 9,
      localOnly: true,
      responses: [{ questionId: 'q', answerIds: [1] }],
    };
    const remote: QuizSubmission = { id: 's9', quizId: '56', userId: 34, createdAt: 9, responses: [] };
    // The two share no id, but quiz '56', user 34 and creation time 9 agree. The local copy takes
    // the id and stops being `localOnly`, so it is not created again. It becomes `dirty` because
    // the back end's copy has no answers, and the local one must still go out as an update. The
    // undefined `updatedAt` does not matter to `toEqual`.
    expect(mergeSubmissions([local], [remote])).toEqual([
      { ...local, id: 's9', updatedAt: undefined, localOnly: false, dirty: true },
    ]);
  });
});

describe('creating and answering', () => {
  it('an answer saved while the create is under way goes out after it, as an update with the new id', async () => {
    setup();
    // A fixed clock makes both the creation time 1000 and the client key '34:1000' predictable.
    services.fakes.clock.set(1000);
    // Not awaited: the promise stays open until the create is answered further down, and the test
    // needs the time between.
    const creating = store.dispatch(createSubmission({ userName: '', userEmail: '' }));
    // Shown at once, before the back end answers.
    expect(slice()).toEqual([
      { appId: 12, quizId: '56', userId: 34, userName: '', userEmail: '', createdAt: 1000 },
    ]);
    const create = (await requestsWaiting(1))[0] as Pending;
    expect(isCreate(create)).toBe(true);
    expect(input(create)).toMatchObject({ clientMutationId: '34:1000' });

    const answering = store.dispatch(
      saveResponse({ submission: slice()[0], questionId: 'q1', answerIds: ['a'] }),
    );
    // An absent request cannot be waited for, so the queued steps run out first. The one request
    // still counted below is the create itself.
    await settle();
    // Nothing else is sent while the create runs.
    expect(pending).toHaveLength(1);
    expect(slice()[0]).toMatchObject({ responses: [{ questionId: 'q1', answerIds: ['a'] }], dirty: true });

    created(take(), 's1');
    await creating;
    // The create's outcome lays the id over the latest version, which stays dirty.
    expect(slice()).toEqual([
      expect.objectContaining({ id: 's1', dirty: true, responses: [{ questionId: 'q1', answerIds: ['a'] }] }),
    ]);
    const update = (await requestsWaiting(1))[0] as Pending;
    expect(isCreate(update)).toBe(false);
    expect(input(update)).toMatchObject({ id: 's1', responses: [{ questionId: 'q1', answerIds: ['a'] }] });
    updated(take());
    await answering;
    await settle();
    // The 'u' shows that the final version comes from the update's reply; the create's reply would
    // have left 'c'.
    expect(slice()).toEqual([
      expect.objectContaining({ id: 's1', dirty: false, localOnly: false, updatedAt: 'u' }),
    ]);
    expect(stored()).toEqual(slice());
    expect(services.fakes.graphql.requests.filter(isCreateRequest)).toHaveLength(1);
  });

  it('a create whose answer was lost is sent again under the same key and makes one submission', async () => {
    setup();
    // A back end that remembers client keys, as the real one does.
    const byKey = new Map<string, QuizSubmission>();
    let creates = 0;
    services.fakes.graphql.setHandler((request) => {
      const sent = request.variables?.input as QuizSubmission & { clientMutationId: string };
      if (request.query.includes('createQuizSubmission')) {
        creates += 1;
        // The first create makes s1 and remembers it before its reply is lost. The second finds it
        // under the same key and gets s1 back, although `creates` is 2 by then; a new key would
        // have made s2. The empty responses stand for a back end that never saw the answer.
        const made = byKey.get(sent.clientMutationId) ?? { ...sent, id: `s${creates}`, responses: [] };
        byKey.set(sent.clientMutationId, made);
        if (creates === 1) throw new Error('Failed to fetch');
        return { data: { createQuizSubmission: { quizSubmission: made, problems: [] } } };
      }
      return { data: { updateQuizSubmission: { quizSubmission: { ...sent }, problems: [] } } };
    });
    await store.dispatch(createSubmission({ userName: '', userEmail: '' }));
    expect(slice()).toEqual([expect.objectContaining({ localOnly: true })]);
    expect(slice()[0]?.id).toBeUndefined();
    // Saving an answer to a submission without an id repeats the create first, then sends the
    // answer as an update.
    await store.dispatch(saveResponse({ submission: slice()[0], questionId: 'q1', answerIds: ['a'] }));
    expect(creates).toBe(2);
    expect(byKey.size).toBe(1);
    expect(slice()).toEqual([expect.objectContaining({ id: 's1', localOnly: false, dirty: false })]);
    // The answer reached the back end although the repeated create answered without it.
    const last = services.fakes.graphql.requests.at(-1);
    expect(last?.variables?.input).toMatchObject({
      id: 's1',
      responses: [{ questionId: 'q1', answerIds: ['a'] }],
    });
    // With the id known, a further answer needs no create, so the count stays at 2.
    await store.dispatch(saveResponse({ submission: slice()[0], questionId: 'q2', answerIds: ['b'] }));
    expect(creates).toBe(2);
  });

  it('saving offline keeps the answer marked and stored; replaces an earlier answer in its place', async () => {
    setup();
    services.fakes.graphql.setHandler(() => Promise.reject(new Error('Failed to fetch')));
    const s: QuizSubmission = {
      id: 's1',
      quizId: '56',
      userId: 34,
      createdAt: 5,
      responses: [
        { questionId: 'q1', answerIds: [1] },
        { questionId: 'q2', answerIds: [2] },
      ],
    };
    store.dispatch({ type: 'quiz/LOAD_SUBMISSIONS_SUCCESS', payload: { submissions: [s] } });
    await store.dispatch(saveResponse({ submission: s, questionId: 'q1', answerIds: [3] }));
    // The exact comparison also shows that `localOnly` is not set: the submission has an id, so
    // what waits is an update, marked by `dirty` alone.
    const expected = {
      ...s,
      responses: [
        { questionId: 'q1', answerIds: [3] },
        { questionId: 'q2', answerIds: [2] },
      ],
      dirty: true,
    };
    expect(slice()).toEqual([expected]);
    await settle();
    expect(stored()).toEqual([expected]);
  });

  it('the update carries the logged-in user token; a guest sends none', async () => {
    for (const [user, token] of [
      [{ id: 34, token: 'tok' }, 'tok'],
      [null, undefined],
    ] as const) {
      setup('/app/12/quiz2/1/list', user as never);
      const tokens: (string | undefined)[] = [];
      // The token is handed over when a client is made, so the factory is wrapped to note it and
      // still returns the fake's client.
      const make = services.createGraphQLClient;
      (services as { createGraphQLClient: typeof make }).createGraphQLClient = (options) => {
        tokens.push(options?.token);
        return make(options);
      };
      services.fakes.graphql.setHandler(() => Promise.reject(new Error('Failed to fetch')));
      await store.dispatch(createSubmission({ userName: '', userEmail: '' }));
      // For the guest the list is [undefined]: a client was made, without a token. An empty list
      // would mean that nothing was sent.
      expect(tokens).toEqual([token]);
    }
  });
});

describe('the re-send pass while the quiz is open', () => {
  it('creates a stored local-only submission once although the open quiz saves an answer meanwhile', async () => {
    setup();
    const local: QuizSubmission = {
      appId: 12,
      quizId: '56',
      userId: 34,
      createdAt: 7,
      userName: '',
      userEmail: '',
      localOnly: true,
    };
    // The submission goes into storage and into the slice: the pass works from the stored lists,
    // while the open quiz shows the slice.
    services.fakes.storage.data.set(LIST_KEY, [local]);
    store.dispatch({ type: 'quiz/LOAD_SUBMISSIONS_SUCCESS', payload: { submissions: [local] } });

    const pass = store.dispatch(updateAllSubmissions());
    const create = (await requestsWaiting(1))[0] as Pending;
    expect(isCreate(create)).toBe(true);
    // The submission passed here has no id yet, as on a screen drawn before the pass's create was
    // answered.
    const answering = store.dispatch(saveResponse({ submission: local, questionId: 'q1', answerIds: ['a'] }));
    await settle();
    // Still only the pass's create: the answer waits for it. Sending now would mean a second
    // create, since no id is known.
    expect(pending).toHaveLength(1);
    created(take(), 's7');
    // The open quiz's send follows the pass's create, as an update of the new id.
    const update = (await requestsWaiting(1))[0] as Pending;
    expect(isCreate(update)).toBe(false);
    expect(input(update)).toMatchObject({ id: 's7', responses: [{ questionId: 'q1', answerIds: ['a'] }] });
    updated(take());
    await Promise.all([pass, answering]);
    await settle();
    expect(services.fakes.graphql.requests.filter(isCreateRequest)).toHaveLength(1);
    // One stored entry, with the id and the answer, confirmed.
    expect(stored()).toEqual([
      expect.objectContaining({
        id: 's7',
        localOnly: false,
        dirty: false,
        responses: [{ questionId: 'q1', answerIds: ['a'] }],
      }),
    ]);
  });

  it('an outcome that arrives after the quiz was left is stored, never put into the emptied slice', async () => {
    setup();
    const creating = store.dispatch(createSubmission({ userName: '', userEmail: '' }));
    const create = (await requestsWaiting(1))[0] as Pending;
    // Leaves the quiz while the create is still unanswered.
    store.dispatch(unload());
    created(take(), 's1');
    await creating;
    await settle();
    expect(slice()).toEqual([]);
    // The id still reaches the stored list, so that the next opening knows the submission as
    // created.
    expect(stored()).toEqual([expect.objectContaining({ id: 's1', localOnly: false })]);
    expect(create).toBeDefined();
  });
});

/**
 * The same test as `isCreate`, but for the fake's log of requests, which keeps those already taken
 * out of `pending`.
 */
function isCreateRequest(request: GraphQLRequest): boolean {
  return request.query.includes('createQuizSubmission');
}

describe('the storage operations', () => {
  it('refuse without a quiz id and touch nothing', async () => {
    setup('/app/12/landing');
    const { loadQuizFromDisk, saveQuizToDisk, loadSubmissionsFromDisk, saveSubmissionsToDisk } =
      await import('./persist');
    const state = store.getState();
    await expect(loadQuizFromDisk(services.storage, state)).rejects.toThrow(
      'Cannot load quiz. Invalid input.',
    );
    await expect(saveQuizToDisk(services.storage, state, {})).rejects.toThrow(
      'Cannot save quiz. Invalid input.',
    );
    await expect(loadSubmissionsFromDisk(services.storage, state)).rejects.toThrow(
      'Cannot load submissions. Invalid input.',
    );
    await expect(saveSubmissionsToDisk(services.storage, state, [])).rejects.toThrow(
      'Cannot save submissions. Invalid input.',
    );
    // The refusals come before storage is asked, so not even a read is logged.
    expect(services.fakes.storage.calls).toEqual([]);
  });

  it('read a stored list that is not one as empty, skipping records that are not submissions', async () => {
    setup();
    const { loadSubmissionsFromDisk } = await import('./persist');
    services.fakes.storage.data.set(LIST_KEY, { not: 'a list' });
    expect(await loadSubmissionsFromDisk(services.storage, store.getState())).toEqual([]);
    const good = { id: 's1', createdAt: 1 };
    // Beside the good entry stand a text, a record with nothing but a numeric id, and one whose
    // responses are a text. They are dropped one by one, without losing the rest of the list.
    services.fakes.storage.data.set(LIST_KEY, [good, 'junk', { id: 5 }, { responses: 'x' }]);
    expect(await loadSubmissionsFromDisk(services.storage, store.getState())).toEqual([good]);
  });
});

describe('when storage refuses or another tab writes', () => {
  // Flattens a list into its question ids, in order. A missing list or a submission without
  // responses gives none, so it can also be polled before anything is stored.
  const answers = (list: unknown): string[] =>
    ((list as QuizSubmission[] | undefined) ?? []).flatMap((s) =>
      (s.responses ?? []).map((r) => String(r.questionId)),
    );

  it('answers refused by storage while offline stay in memory, make no second submission, and are stored and sent later', async () => {
    setup();
    services.fakes.storage.fail('saveObject');
    services.fakes.graphql.setHandler(() => Promise.reject(new Error('Failed to fetch')));
    await store.dispatch(createSubmission({ userName: '', userEmail: '' }));
    // One answer after another, with the submission read anew from the slice each time, so that
    // each save starts from the version holding the earlier answers.
    for (const questionId of ['q1', 'q2', 'q3'])
      await store.dispatch(saveResponse({ submission: slice()[0], questionId, answerIds: ['a'] }));
    await settle();
    expect(stored()).toBeUndefined();

    // Left and opened again: the answers are there, in the one submission.
    store.dispatch(unload());
    // Nothing was stored and the back end is unreachable, so what appears here can only come from
    // memory kept outside the emptied slice.
    await store.dispatch(loadSubmissions());
    expect(slice()).toHaveLength(1);
    expect(answers(slice())).toEqual(['q1', 'q2', 'q3']);

    // Storage works again: the refused write is made again without any new change.
    services.fakes.storage.heal();
    // No thunk is dispatched here, so the write can only be polled for, with more time than the
    // default of one second.
    await vi.waitFor(() => expect(answers(stored())).toEqual(['q1', 'q2', 'q3']), { timeout: 5000 });

    // Online again: one create carries all three.
    let creates = 0;
    services.fakes.graphql.setHandler((request): GraphQLResult => {
      const sent = request.variables?.input as QuizSubmission;
      if (request.query.includes('createQuizSubmission')) creates += 1;
      const field = request.query.includes('createQuizSubmission')
        ? 'createQuizSubmission'
        : 'updateQuizSubmission';
      // The reply goes under the name of the mutation that was sent, and carries the id in both
      // cases.
      return { data: { [field]: { quizSubmission: { ...sent, id: 's1' }, problems: [] } } };
    });
    await store.dispatch(updateAllSubmissions());
    await settle();
    expect(creates).toBe(1);
    expect(services.fakes.graphql.requests.at(-1)?.variables?.input).toMatchObject({
      responses: [
        { questionId: 'q1', answerIds: ['a'] },
        { questionId: 'q2', answerIds: ['a'] },
        { questionId: 'q3', answerIds: ['a'] },
      ],
    });
    expect(stored()).toEqual([expect.objectContaining({ id: 's1', dirty: false, localOnly: false })]);
    // The open quiz shows what the back end now holds: nothing waits any more.
    expect(slice()).toEqual([expect.objectContaining({ id: 's1', dirty: false, localOnly: false })]);
  });

  it('two tabs answering one submission keep both answers, stored and sent', async () => {
    setup();
    // Holds the first tab's store and services before the next `setup` replaces the module
    // variables.
    const first = { store, services };
    const s: QuizSubmission = { id: 's1', appId: 12, quizId: '56', userId: 34, createdAt: 5 };
    services.fakes.storage.data.set(LIST_KEY, [s]);
    // The other tab: its own store and back-end client, the device's one storage.
    const sharedStorage = services.fakes.storage;
    setup();
    // The store made by the second `setup` runs on services with their own storage, so it only
    // fills the place until one over the shared storage is built below.
    const second = { store, services: makeFakeServices({ storage: sharedStorage }) };
    const base = reducers(undefined, { type: '@@INIT' });
    second.store = configureStore(
      {
        data: first.store.getState().data,
        user: { ...base.user, users: { '12': { id: 34, key: 'k', token: 'tok' } } },
      },
      createMemoryHistory({ initialEntries: ['/app/12/quiz2/1/list/s1'] }),
      second.services,
    );
    // Shared by both tabs, so its last entry is the latest update from either.
    const sent: QuizSubmission[] = [];
    for (const tab of [first, second]) {
      tab.services.fakes.graphql.setHandler((request): GraphQLResult => {
        const input = request.variables?.input as QuizSubmission;
        sent.push(input);
        return { data: { updateQuizSubmission: { quizSubmission: input, problems: [] } } };
      });
      // Both tabs start from the same submission without answers, and neither is told of what the
      // other saves.
      tab.store.dispatch({ type: 'quiz/LOAD_SUBMISSIONS_SUCCESS', payload: { submissions: [s] } });
    }
    // Each tab answers a question with only its own answer on screen: at once, and one after
    // the other.
    await Promise.all([
      first.store.dispatch(saveResponse({ submission: s, questionId: 'q1', answerIds: ['a'] })),
      second.store.dispatch(saveResponse({ submission: s, questionId: 'q2', answerIds: ['b'] })),
    ]);
    await settle();
    // Sorted, because which tab writes first is left open.
    expect(answers(sharedStorage.data.get(LIST_KEY)).sort()).toEqual(['q1', 'q2']);
    // Only the last update has to carry both answers; an earlier one may have left with a single
    // answer.
    expect(answers([sent.at(-1)]).sort()).toEqual(['q1', 'q2']);
    await first.store.dispatch(saveResponse({ submission: s, questionId: 'q3', answerIds: ['c'] }));
    await settle();
    // The submission passed in still has no answers, so q1 and q3 of the other tab can reach this
    // save only through the shared storage.
    await second.store.dispatch(saveResponse({ submission: s, questionId: 'q4', answerIds: ['d'] }));
    await settle();
    expect(answers(sharedStorage.data.get(LIST_KEY)).sort()).toEqual(['q1', 'q2', 'q3', 'q4']);
    expect(answers([sent.at(-1)]).sort()).toEqual(['q1', 'q2', 'q3', 'q4']);
    // One entry, not one per tab, and nothing left to send.
    expect(sharedStorage.data.get(LIST_KEY)).toEqual([expect.objectContaining({ dirty: false })]);
    // The tab that wrote last shows all four, confirmed.
    expect(second.store.getState().quiz.submissions).toEqual([expect.objectContaining({ dirty: false })]);
    expect(answers(second.store.getState().quiz.submissions).sort()).toEqual(['q1', 'q2', 'q3', 'q4']);
  });

  // Each row gives the name, the action dispatched while the loads are open, and the part of the
  // slice expected afterwards.
  it.each<[string, UnknownAction, Record<string, unknown>]>([
    [
      'the address moved on to another quiz',
      { type: 'quiz/LOAD_QUIZ_REQUEST', payload: { quizId: '57' } },
      { quizId: '57', quiz: null, submissions: [], quizLoading: true },
    ],
    ['the quiz was left', unload(), { quizId: null, quiz: null, submissions: [], quizLoaded: false }],
  ])('loads that end after %s show nothing of their quiz', async (_name, meanwhile, expected) => {
    setup();
    const loading = Promise.all([store.dispatch(loadQuiz()), store.dispatch(loadSubmissions())]);
    // The quiz is dispatched first, so its request is taken as the first in the queue and the list
    // as the second.
    const [quizFetch, listFetch] = await requestsWaiting(2);
    // Moves the slice to quiz '57' or to none, while both requests for '56' are still open.
    store.dispatch(meanwhile);
    quizFetch?.resolve({ data: { quiz: { id: '56', format: 'list', questions: [] } } });
    listFetch?.resolve({ data: { quizSubmissions: [{ id: 's1', quizId: '56', userId: 34, createdAt: 1 }] } });
    await loading;
    // In the first row `quizLoading` must stay true: the late end of the load for '56' may not end
    // the one for '57'.
    expect(store.getState().quiz).toMatchObject(expected);
  });
});
