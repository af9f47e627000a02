/**
 * Quizzes of the demo back end: the quiz fetch, the user's submissions, create and update, over
 * the quizzes of `fixtures/quizDemo.ts`. Per session it keeps the submissions made, the client
 * keys of creates (a create repeated under a key it has seen answers with the submission made
 * then) and two switches for tests: `offline` (every quiz call fails as an unreachable endpoint
 * would) and `loseCreateAnswers` (the next creates are made, but their answers are lost).
 * A submission of a demo account is read and changed only with that account's Bearer token.
 */
import { demoQuizzes, largeQuiz } from './fixtures/quizDemo';
import type { DataRecord } from './fixtures/common';
import { json } from './http';
import type { ApiAnswer, ApiRequest } from './http';
import type { BackendState } from './state';

/** One session's quiz state. */
export interface QuizBackend {
  quizzes: Map<string, DataRecord>;
  submissions: Map<string, Record<string, unknown>>;
  clientKeys: Map<string, string>;
  offline: boolean;
  loseCreateAnswers: number;
  nextId: number;
  /** Every create received, answered or not. */
  creates: number;
}

/** A fresh quiz state. */
export function createQuizBackend(): QuizBackend {
  return {
    quizzes: demoQuizzes(),
    submissions: new Map(),
    clientKeys: new Map(),
    offline: false,
    loseCreateAnswers: 0,
    nextId: 1,
    creates: 0,
  };
}

const UNREACHABLE: ApiAnswer = { status: 503, text: 'Service unavailable', type: 'text/plain' };
const LOST_ANSWER: ApiAnswer = { status: 502, text: 'Bad gateway', type: 'text/plain' };

function bearer(req: ApiRequest): string | null {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
  return match?.[1] ?? null;
}

/** Whether the request may act for `userId`: a demo account needs its own token, a guest id none. */
function mayActFor(state: BackendState, req: ApiRequest, userId: unknown): boolean {
  const account = state.users.find((u) => {
    const id = u.record.id;
    return (typeof id === 'number' || typeof id === 'string') && String(id) === String(userId);
  });
  return !account || (typeof account.record.token === 'string' && account.record.token === bearer(req));
}

function problem(field: string, id: string, data: string): ApiAnswer {
  return json(200, { data: { [field]: { quizSubmission: null, problems: [{ id, data }] } } });
}

function isResponses(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.every(
      (r: unknown) =>
        typeof r === 'object' &&
        r !== null &&
        ['string', 'number'].includes(typeof (r as Record<string, unknown>).questionId) &&
        Array.isArray((r as Record<string, unknown>).answerIds),
    )
  );
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function quiz(state: BackendState, variables: Record<string, unknown>): ApiAnswer {
  if (state.quiz.offline) return UNREACHABLE;
  const found = state.quiz.quizzes.get(String(variables.quizId));
  if (!found || String(variables.appId) !== '2048') {
    return json(200, { data: { quiz: null }, errors: [{ message: 'Quiz not found' }] });
  }
  return json(200, { data: { quiz: found } });
}

function quizSubmissions(
  state: BackendState,
  variables: Record<string, unknown>,
  req: ApiRequest,
): ApiAnswer {
  if (state.quiz.offline) return UNREACHABLE;
  if (!mayActFor(state, req, variables.userId)) {
    return json(200, { data: { quizSubmissions: null }, errors: [{ message: 'Not allowed' }] });
  }
  const list = [...state.quiz.submissions.values()].filter(
    (s) =>
      String(s.quizId) === String(variables.quizId) &&
      String(s.appId) === String(variables.appId) &&
      String(s.userId) === String(variables.userId),
  );
  return json(200, { data: { quizSubmissions: list } });
}

function createQuizSubmission(
  state: BackendState,
  variables: Record<string, unknown>,
  req: ApiRequest,
): ApiAnswer {
  const backend = state.quiz;
  if (backend.offline) return UNREACHABLE;
  backend.creates += 1;
  const input = (variables.input ?? {}) as Record<string, unknown>;
  const field = 'createQuizSubmission';
  if (!backend.quizzes.has(String(input.quizId))) return problem(field, 'quiz', 'No such quiz');
  if (input.userId === undefined || input.id !== undefined)
    return problem(field, 'input', 'Expected a new submission with a userId');
  if (input.responses !== undefined && !isResponses(input.responses))
    return problem(field, 'responses', 'Bad responses');
  if (!mayActFor(state, req, input.userId)) return problem(field, 'forbidden', 'Not your submission');
  const clientKey = typeof input.clientMutationId === 'string' ? input.clientMutationId : '';
  const seen = clientKey === '' ? undefined : backend.clientKeys.get(clientKey);
  let submission = seen === undefined ? undefined : backend.submissions.get(seen);
  if (!submission) {
    const createdAt = Number(clientKey.split(':').pop());
    submission = {
      id: `sub-${backend.nextId}`,
      appId: input.appId ?? null,
      quizId: String(input.quizId),
      userId: input.userId,
      userName: text(input.userName),
      userEmail: text(input.userEmail),
      responses: input.responses ?? [],
      createdAt: Number.isFinite(createdAt) && createdAt > 0 ? createdAt : Date.now(),
      updatedAt: new Date().toISOString(),
    };
    backend.nextId += 1;
    backend.submissions.set(String(submission.id), submission);
    if (clientKey !== '') backend.clientKeys.set(clientKey, String(submission.id));
  }
  if (backend.loseCreateAnswers > 0) {
    backend.loseCreateAnswers -= 1;
    return LOST_ANSWER;
  }
  return json(200, { data: { [field]: { quizSubmission: submission, problems: [] } } });
}

function updateQuizSubmission(
  state: BackendState,
  variables: Record<string, unknown>,
  req: ApiRequest,
): ApiAnswer {
  const backend = state.quiz;
  if (backend.offline) return UNREACHABLE;
  const input = (variables.input ?? {}) as Record<string, unknown>;
  const field = 'updateQuizSubmission';
  const held = backend.submissions.get(String(input.id));
  if (!held) return problem(field, 'notFound', 'No such submission');
  if (!mayActFor(state, req, held.userId)) return problem(field, 'forbidden', 'Not your submission');
  if (input.responses !== undefined && !isResponses(input.responses))
    return problem(field, 'responses', 'Bad responses');
  const updated: Record<string, unknown> = {
    ...held,
    ...(input.responses === undefined ? {} : { responses: input.responses }),
    ...(input.userName === undefined ? {} : { userName: text(input.userName) }),
    ...(input.userEmail === undefined ? {} : { userEmail: text(input.userEmail) }),
    updatedAt: new Date().toISOString(),
  };
  backend.submissions.set(String(updated.id), updated);
  return json(200, { data: { [field]: { quizSubmission: updated, problems: [] } } });
}

/** The quiz operations of the GraphQL table. */
/** A quiz operation: answers the whole request from the request's variables. */
export type QuizOperationHandler = (
  state: BackendState,
  variables: Record<string, unknown>,
  req: ApiRequest,
) => ApiAnswer;

export const quizGraphqlHandlers: Record<
  'quiz' | 'quizSubmissions' | 'createQuizSubmission' | 'updateQuizSubmission',
  QuizOperationHandler
> = { quiz, quizSubmissions, createQuizSubmission, updateQuizSubmission };

/**
 * The test control `POST /__control/quiz`: {offline?: boolean, loseCreateAnswers?: number,
 * largeQuiz?: {id, count}} sets the switches or adds a quiz of many questions.
 */
export function quizControl(state: BackendState, body: Record<string, unknown>): ApiAnswer {
  const backend = state.quiz;
  if (typeof body.offline === 'boolean') backend.offline = body.offline;
  if (typeof body.loseCreateAnswers === 'number')
    backend.loseCreateAnswers = Math.max(0, Math.trunc(body.loseCreateAnswers));
  const large = body.largeQuiz as { id?: unknown; count?: unknown } | undefined;
  if (large && typeof large.id === 'string' && typeof large.count === 'number') {
    backend.quizzes.set(large.id, largeQuiz(large.id, Math.min(2000, Math.max(0, Math.trunc(large.count)))));
  }
  return json(200, quizSnapshot(state));
}

/** What the test control `GET /__control/quiz` shows: the switches, the creates and the submissions. */
export function quizSnapshot(state: BackendState): Record<string, unknown> {
  const backend = state.quiz;
  return {
    offline: backend.offline,
    loseCreateAnswers: backend.loseCreateAnswers,
    creates: backend.creates,
    submissions: [...backend.submissions.values()],
  };
}
