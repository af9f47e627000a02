/*
 * Runs the quiz reducer, the submission helpers and the re-send pass over stored submissions. The
 * reducer cases are pure: a frozen state and an action go in, and the whole next state is
 * compared. The re-send cases build a store on fake services, seed the fake storage with
 * submission lists, dispatch, and then read back the requests sent and the lists stored. The
 * fixtures at the top share app, user and quiz, so a test changes just the field it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { createMemoryHistory } from 'history';
import { configureStore, type AppStore } from '@/app/store';
import { reducers } from '@/app/reducers';
import type { GraphQLRequest, GraphQLResult } from '@/services/graphql';
import { plainContextActions } from '@/state/context/actions';
import { loadData } from '@/state/data/actions';
import { makeFakeServices, type FakeServices } from '@/test/fakeServices';
import { loadQuiz, unload, updateAllSubmissions } from './actions';
import {
  createSubmissionSuccess,
  loadQuizRequest,
  loadQuizSuccess,
  updateSubmissionSuccess,
} from './actionCreators';
import { initialState, quizReducer, type QuizState } from './reducer';
import {
  buildStorageKey,
  prepareGraphQlSubmission,
  updateSubmissionOnServer,
  UPDATE_QUIZ_SUBMISSION,
} from './server';
import type { QuizSubmission } from './types';

/**
 * It has no id and no marks, like a submission fresh from `newSubmission`. Its `createdAt` of 100,
 * with quiz '56' and user 34, is what ties it to later versions of itself.
 */
const draft: QuizSubmission = {
  appId: 12,
  quizId: '56',
  userId: 34,
  userName: '',
  userEmail: '',
  createdAt: 100,
};
/**
 * The same device marks as `draft` plus an id: `entryOf` finds no entry with id 's1', falls back
 * to the marks and lands on `draft`.
 */
const created: QuizSubmission = { ...draft, id: 's1', localOnly: false, dirty: false };
/**
 * Created at 50 rather than 100, so it never matches `draft` by device marks; it shows that a
 * neighbouring entry stays untouched.
 */
const older: QuizSubmission = { ...draft, id: 's0', createdAt: 50 };

describe('quizReducer', () => {
  // The entry to be replaced sits at index 1, so a replacement that moved it to another place
  // would show in the expected list.
  const withDraft: QuizState = { ...initialState, submissions: [older, draft], submissionsLoaded: true };
  // Each row holds a name, the prior state, the action and the full next state, so a flag changed
  // by mistake fails too. In the row with quiz '57', no entry has id 's1', and `draft` agrees on
  // the time 100 but not on the quiz; `entryOf` gives -1 and the list grows to three. In the row
  // that goes from quiz '55' to '56', `forQuiz` drops the old submissions before the loading flag
  // is set.
  it.each<[string, QuizState, UnknownAction, QuizState]>([
    [
      'a new submission is added',
      { ...initialState, submissions: [older] },
      createSubmissionSuccess(draft),
      { ...initialState, submissions: [older, draft] },
    ],
    [
      'the create outcome replaces the entry without id',
      withDraft,
      updateSubmissionSuccess(created),
      { ...withDraft, submissions: [older, created] },
    ],
    [
      'a later version replaces the entry with its id',
      { ...withDraft, submissions: [older, created] },
      updateSubmissionSuccess({ ...created, responses: [{ questionId: 'q', answerIds: [1] }] }),
      {
        ...withDraft,
        submissions: [older, { ...created, responses: [{ questionId: 'q', answerIds: [1] }] }],
      },
    ],
    [
      'a create repeated with the same device marks stays one entry',
      { ...initialState, submissions: [older, draft] },
      createSubmissionSuccess(draft),
      { ...initialState, submissions: [older, draft] },
    ],
    [
      'an outcome of another quiz made at the same moment is its own entry',
      withDraft,
      updateSubmissionSuccess({ ...created, quizId: '57' }),
      { ...withDraft, submissions: [older, draft, { ...created, quizId: '57' }] },
    ],
    [
      'a loaded quiz',
      { ...initialState, quizLoading: true },
      loadQuizSuccess({ id: '56' }),
      { ...initialState, quiz: { id: '56' }, quizLoaded: true },
    ],
    [
      'a failed load is recorded',
      { ...initialState, quizLoading: true },
      { type: 'quiz/LOAD_QUIZ_FAILURE' },
      { ...initialState, quizFailed: true },
    ],
    [
      'a new request clears the failure',
      { ...initialState, submissionsFailed: true },
      { type: 'quiz/LOAD_SUBMISSIONS_REQUEST' },
      { ...initialState, submissionsLoading: true },
    ],
    [
      'unload returns to the start',
      { ...withDraft, quiz: { id: '56' }, quizLoaded: true },
      unload(),
      initialState,
    ],
    [
      'a load of another quiz empties the slice before it starts',
      { ...withDraft, quizId: '55', quiz: { id: '55' }, quizLoaded: true },
      loadQuizRequest('56'),
      { ...initialState, quizId: '56', quizLoading: true },
    ],
    [
      'a load of the same quiz keeps what the slice holds',
      { ...withDraft, quizId: '56', quiz: { id: '56' }, quizLoaded: true },
      loadQuizRequest('56'),
      { ...withDraft, quizId: '56', quiz: { id: '56' }, quizLoaded: true, quizLoading: true },
    ],
    ['another action leaves the slice alone', withDraft, { type: 'OTHER' }, withDraft],
  ])('%s', (_name, prior, action, expected) => {
    // Test modules run in strict mode, so a reducer that assigned to a field of the frozen state
    // would throw. The freeze is shallow: it does not cover the submissions array.
    expect(quizReducer(Object.freeze(prior), action)).toEqual(expected);
  });
});

describe('sending submissions', () => {
  it('keys entries by app, user and quiz, leaving out empty parts', () => {
    expect(buildStorageKey(12, 34, '56', 'quiz')).toBe('12-34-56-quiz');
    // A numeric quiz id gives the same text as '56' would, so both forms lead to one entry.
    expect(buildStorageKey(12, 34, 56, 'quizSubmissions')).toBe('12-34-56-quizSubmissions');
    // The missing user takes its dash with it: the key is '12-56-quiz', not '12--56-quiz'.
    expect(buildStorageKey(12, undefined, '56', 'quiz')).toBe('12-56-quiz');
  });

  it('sends neither local marks nor times', () => {
    // `createdAt` comes in with `draft` and must be gone as well, while the empty name and email
    // are still sent.
    expect(prepareGraphQlSubmission({ ...draft, localOnly: true, dirty: true, updatedAt: 'x' })).toEqual({
      appId: 12,
      quizId: '56',
      userId: 34,
      userName: '',
      userEmail: '',
    });
  });

  it('rejects an update whose answer reports a problem', async () => {
    // The request itself succeeds and even returns a full submission; `problems` inside the
    // mutation's answer is the one sign of failure.
    const client = {
      request: (): Promise<GraphQLResult> =>
        Promise.resolve({
          data: { updateQuizSubmission: { quizSubmission: created, problems: [{ id: 'p', data: 'bad' }] } },
        }),
    };
    await expect(updateSubmissionOnServer(client, created)).rejects.toThrow('problems');
  });
});

describe('updateAllSubmissions', () => {
  // `setup` replaces both for a test, so stored lists and logged requests do not carry over to the
  // next one.
  let services: FakeServices;
  let store: AppStore;
  const key = (quizId: string) => `12-34-${quizId}-quizSubmissions`;
  // Reads `services` when called, so it works only after the test has built them.
  const stored = (quizId: string) => services.fakes.storage.data.get(key(quizId));

  function setup(buttons: Record<string, unknown>[]): void {
    // The reducers' own start state fills in the fields the tests don't care about.
    const base = reducers(undefined, { type: '@@INIT' });
    services = makeFakeServices();
    // The user is filed under app id '12' and has id 34, which is why the helper's keys start with
    // '12-34-'.
    store = configureStore(
      {
        data: { ...base.data, appId: 12, app: { lastUpdated: '', buttons: buttons as never } },
        user: { ...base.user, users: { '12': { id: 34, key: 'k' } } },
      },
      createMemoryHistory(),
      services,
    );
  }

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  // Gives the console back, including a `console.error` replaced inside a single test, so recorded
  // calls don't leak into the next one.
  afterEach(() => vi.restoreAllMocks());

  it('creates local-only, updates dirty ones, keeps failed ones marked and stores each list', async () => {
    // Only the first and third buttons name a quiz: the second has another function and the fourth
    // an empty `config`.
    setup([
      { id: 1, function: 'quiz2', config: { quizId: 'a' } },
      { id: 2, function: 'page' },
      { id: 3, function: 'quiz2', config: { quizId: 'b' } },
      { id: 4, function: 'quiz2', config: {} },
    ]);
    // It has an id and neither mark, so it must not be sent, yet it must still be in the list when
    // that is stored again.
    const clean = { ...draft, id: 'c1', quizId: 'a' };
    services.fakes.storage.data.set(key('a'), [{ ...draft, quizId: 'a', localOnly: true }, clean]);
    services.fakes.storage.data.set(key('b'), [
      { ...draft, id: 'd1', quizId: 'b', dirty: true },
      { ...draft, id: 'd2', quizId: 'b', dirty: true },
    ]);
    // Answers by mutation and echoes the input, so the stored result shows which submission each
    // answer was applied to.
    services.fakes.graphql.setHandler((request: GraphQLRequest) => {
      const input = request.variables?.input as QuizSubmission;
      if (request.query.includes('createQuizSubmission')) {
        return {
          data: {
            createQuizSubmission: { quizSubmission: { ...input, id: 'new', updatedAt: 't' }, problems: [] },
          },
        };
      }
      // Fails after 'd1' of the same list has succeeded, so the test covers a list with mixed
      // outcomes.
      if (input.id === 'd2') return { data: null, errors: [{ message: 'nope' }] };
      return {
        data: { updateQuizSubmission: { quizSubmission: { ...input, updatedAt: 'u' }, problems: [] } },
      };
    });

    await store.dispatch(updateAllSubmissions());

    const sent = services.fakes.graphql.requests.map((r) => [
      r.query === UPDATE_QUIZ_SUBMISSION ? 'update' : 'create',
      (r.variables?.input as QuizSubmission).id,
    ]);
    // Lists go in button order and entries in list order; `clean` is absent, and the create
    // carries no id.
    expect(sent).toEqual([
      ['create', undefined],
      ['update', 'd1'],
      ['update', 'd2'],
    ]);
    // The outcome takes the place of the local entry at index 0 and keeps its `createdAt` of 100.
    expect(stored('a')).toEqual([
      { ...draft, quizId: 'a', id: 'new', updatedAt: 't', localOnly: false, dirty: false },
      clean,
    ]);
    // 'd1' loses its mark and gains the time 'u'; 'd2' stays dirty exactly as it was, so it still
    // counts as unsent.
    expect(stored('b')).toEqual([
      { ...draft, id: 'd1', quizId: 'b', updatedAt: 'u', dirty: false, localOnly: false },
      { ...draft, id: 'd2', quizId: 'b', dirty: true },
    ]);
    expect(console.warn).toHaveBeenCalledWith('updateQuizSubmission failed', expect.any(Error));
    // The pass works on stored lists and leaves the open quiz's slice as it was.
    expect(store.getState().quiz).toEqual(initialState);
  });

  it('creates a stored submission once when the load and the refresh after it both re-send', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    services = makeFakeServices();
    const appData = {
      festival: { id: 12, status: 2, lastUpdated: '2024-03-01T10:00:00+0000' },
      lastUpdated: '2024-03-01T10:00:00+0000',
      freshness: 1,
      language: 'en',
      buttons: [{ id: 1, function: 'quiz2', config: { quizId: 'a' } }],
    };
    services.fakes.storage.data.set('oku-12', appData);
    // Months count from zero in `Date.UTC`, so 2 is March: the route expects 1709287200, the app's
    // `lastUpdated` in seconds.
    services.fakes.api.setRoute(`GET /festival/12/api/v55?since=${Date.UTC(2024, 2, 1, 10) / 1000}`, {
      json: {},
    });
    store = configureStore(undefined, createMemoryHistory(), services);
    store.dispatch(plainContextActions.changeLanguage('en'));
    // With no preloaded user the guest owns the list, and the guest's id is known only once the
    // store exists. The list must then be seeded before the load is dispatched.
    const guestKey = `12-${store.getState().user.guest.id}-a-quizSubmissions`;
    services.fakes.storage.data.set(guestKey, [{ ...draft, quizId: 'a', localOnly: true }]);
    let creates = 0;
    // Counts before waiting, so a second request that overlaps the first is noticed, and its
    // answer would carry the id 'new2'.
    services.fakes.graphql.setHandler(async (request: GraphQLRequest) => {
      creates += 1;
      // The back end takes its time: the refresh's pass is asked for meanwhile.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const input = request.variables?.input as QuizSubmission;
      return {
        data: { createQuizSubmission: { quizSubmission: { ...input, id: `new${creates}` }, problems: [] } },
      };
    });

    await store.dispatch(loadData(12));
    // The refresh may outlast the promise of `loadData`, so the test polls for both its end and
    // the stored outcome.
    await vi.waitFor(() => {
      expect(store.getState().data.refreshing).toBe(false);
      expect(services.fakes.storage.data.get(guestKey)).toEqual([
        { ...draft, quizId: 'a', id: 'new1', localOnly: false, dirty: false },
      ]);
    });
    // Longer than the 20 ms an answer takes, so a late second create has time to show up before
    // the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(creates).toBe(1);
    expect(services.fakes.storage.data.get(guestKey)).toEqual([
      { ...draft, quizId: 'a', id: 'new1', localOnly: false, dirty: false },
    ]);
  });

  it('passes over a quiz whose stored list cannot be read', async () => {
    setup([{ id: 1, function: 'quiz2', config: { quizId: 'a' } }]);
    services.fakes.storage.fail('loadObject');
    await store.dispatch(updateAllSubmissions());
    // Saving after a failed read would put a new list over one that may still hold unsent
    // submissions.
    expect(services.fakes.storage.calls.filter((c) => c.op === 'saveObject')).toEqual([]);
    expect(services.fakes.graphql.requests).toEqual([]);
  });

  it('does nothing for an app without quiz buttons', async () => {
    setup([{ id: 2, function: 'page' }]);
    await store.dispatch(updateAllSubmissions());
    expect(console.info).toHaveBeenCalledWith('No quiz buttons found, no need to update submissions.');
    // The pass ends before it touches storage, not merely before it sends.
    expect(services.fakes.storage.calls).toEqual([]);
  });
});

// Stands outside the `describe` above, so its hooks don't apply and the console is restored at the
// end of the test.
it('a quiz load away from a quiz route ends in its failure action', async () => {
  // A memory history starts at '/', which names no quiz button.
  const store = configureStore(undefined, createMemoryHistory(), makeFakeServices());
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const seen: string[] = [];
  // Subscribers run after each dispatched action, so the two entries stand for exactly two
  // actions: the request and its end. The awaited dispatch must also resolve, not reject.
  store.subscribe(() => seen.push(store.getState().quiz.quizLoading ? 'loading' : 'idle'));
  await store.dispatch(loadQuiz());
  expect(seen).toEqual(['loading', 'idle']);
  expect(console.error).toHaveBeenCalled();
  vi.restoreAllMocks();
});
