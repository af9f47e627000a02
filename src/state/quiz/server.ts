/**
 * The quiz's GraphQL calls that send submissions, and the device storage of submission lists.
 * Every call goes through the client the quiz flows make with the signed-in user's token, so it
 * carries that token as its Bearer credential (a user who is not signed in sends none).
 */
import createDebug from 'debug';
import { requestCreate, type GraphQLClient, type GraphQLResult } from '@/services/graphql';
import type { QuizSubmission } from './types';
import { isRecord } from '@/lib/records';

export { buildStorageKey } from './storageKey';

const log = createDebug('kestrix:quiz');

const SUBMISSION_FIELDS = `
    quizSubmission {
      id
      quizId
      userId
      userName
      userEmail
      responses { questionId answerIds }
      updatedAt
    }
    problems { id data }`;

/** Creates a submission on the back end; answers with the created submission and its id. */
export const CREATE_QUIZ_SUBMISSION = `mutation CreateQuizSubmission($input: CreateQuizSubmission!) {
  createQuizSubmission(input: $input) {${SUBMISSION_FIELDS}
  }
}`;

/** Updates a submission the back end holds. */
export const UPDATE_QUIZ_SUBMISSION = `mutation UpdateQuizSubmission($input: UpdateQuizSubmission!) {
  updateQuizSubmission(input: $input) {${SUBMISSION_FIELDS}
  }
}`;

const INPUT_FIELDS = ['id', 'appId', 'quizId', 'userId', 'userName', 'userEmail', 'responses'] as const;

/** The fields of a submission that are sent: never its local marks or times. */
export function prepareGraphQlSubmission(submission: QuizSubmission): Record<string, unknown> {
  const input: Record<string, unknown> = {};
  for (const field of INPUT_FIELDS) {
    if (submission[field] !== undefined) input[field] = submission[field];
  }
  return input;
}

/** The `quizSubmission` of a mutation's answer; rejects on errors or problems. */
function submissionOf(result: GraphQLResult, field: string): QuizSubmission | undefined {
  if (result.errors !== undefined && result.errors.length > 0) {
    log('%s errors: %O', field, result.errors);
    throw new Error(`${field}: ${result.errors.map((e) => e.message).join('; ')}`);
  }
  const payload = isRecord(result.data) ? result.data[field] : undefined;
  if (!isRecord(payload)) return undefined;
  if (Array.isArray(payload.problems) && payload.problems.length > 0) {
    log('%s problems: %O', field, payload.problems);
    throw new Error(`${field}: the back end reported problems`);
  }
  return isRecord(payload.quizSubmission) ? payload.quizSubmission : undefined;
}

/**
 * The client key of a create: the user and the device's creation time. The back end answers a
 * create it has seen under this key with the submission it made then, so a create whose answer
 * was lost and is sent again makes no second submission.
 */
export function clientMutationIdOf(submission: QuizSubmission): string {
  return `${String(submission.userId)}:${String(submission.createdAt)}`;
}

/** Creates the submission on the back end; resolves with the created submission. */
export async function createSubmissionOnServer(
  client: GraphQLClient,
  submission: QuizSubmission,
): Promise<QuizSubmission> {
  const input = prepareGraphQlSubmission(submission);
  // An endpoint whose input has no clientMutationId gets the submission without it.
  const result = await requestCreate(client, (withId) => ({
    query: CREATE_QUIZ_SUBMISSION,
    variables: { input: withId ? { ...input, clientMutationId: clientMutationIdOf(submission) } : input },
  }));
  const created = submissionOf(result, 'createQuizSubmission');
  if (created === undefined || typeof created.id !== 'string' || created.id === '') {
    throw new Error('createQuizSubmission: the back end did not create the submission');
  }
  return created;
}

/** Updates the submission on the back end; resolves with its answer's submission, if any. */
export async function updateSubmissionOnServer(
  client: GraphQLClient,
  submission: QuizSubmission,
): Promise<QuizSubmission | undefined> {
  const result = await client.request({
    query: UPDATE_QUIZ_SUBMISSION,
    variables: { input: prepareGraphQlSubmission(submission) },
  });
  return submissionOf(result, 'updateQuizSubmission');
}

/** Fetches a quiz with its questions and answers, every language included. */
export const QUIZ_QUERY = `query Quiz($appId: ID!, $quizId: ID!) {
  quiz(appId: $appId, id: $quizId) {
    id format oneTime askForName namePrompt askForEmail emailPrompt infoPage startButtonLabel
    randomQuestionOrder allowMultipleAnswers supportMultipleAnswers displayCorrectAnswers
    displayAnswerInfo questionTimer nextQuestionButtonLabel backButtonLabel
    defaultCorrectValue defaultIncorrectValue en fr
    questions {
      id title text weight randomized answerInfo en fr
      answers { id text weight correct value en fr }
    }
  }
}`;

/** Fetches one user's submissions of a quiz. */
export const QUIZ_SUBMISSIONS_QUERY = `query QuizSubmissions($appId: ID!, $quizId: ID!, $userId: ID!) {
  quizSubmissions(appId: $appId, quizId: $quizId, userId: $userId) {
    id appId quizId userId userName userEmail createdAt updatedAt
    responses { questionId answerIds }
  }
}`;

function dataField(result: GraphQLResult, field: string): unknown {
  if (result.errors !== undefined && result.errors.length > 0) {
    log('%s errors: %O', field, result.errors);
    throw new Error(`${field}: ${result.errors.map((e) => e.message).join('; ')}`);
  }
  return isRecord(result.data) ? result.data[field] : undefined;
}

/** The quiz as the back end sends it (not folded into a language); rejects when there is none. */
export async function fetchQuiz(
  client: GraphQLClient,
  { appId, quizId }: { readonly appId: number | string; readonly quizId: string },
): Promise<Record<string, unknown>> {
  const result = await client.request({ query: QUIZ_QUERY, variables: { appId: String(appId), quizId } });
  const quiz = dataField(result, 'quiz');
  if (!isRecord(quiz)) throw new Error('quiz: the back end sent no quiz');
  return quiz;
}

/** Whether a record read from the back end or the device can stand as a submission. */
export function isSubmissionRecord(value: unknown): value is QuizSubmission {
  return (
    isRecord(value) &&
    (value.id === undefined || (typeof value.id === 'string' && value.id !== '')) &&
    (value.createdAt === undefined || typeof value.createdAt === 'number') &&
    (value.responses === undefined ||
      (Array.isArray(value.responses) &&
        value.responses.every((r: unknown) => isRecord(r) && Array.isArray(r.answerIds))))
  );
}

/** The user's submissions of the quiz, each with its id; records that are not submissions are dropped. */
export async function fetchQuizSubmissions(
  client: GraphQLClient,
  {
    quizId,
    appId,
    userId,
  }: { readonly quizId: string; readonly appId: number | string; readonly userId: number | string },
): Promise<QuizSubmission[]> {
  const result = await client.request({
    query: QUIZ_SUBMISSIONS_QUERY,
    variables: { appId: String(appId), quizId, userId: String(userId) },
  });
  const list = dataField(result, 'quizSubmissions');
  if (!Array.isArray(list)) throw new Error('quizSubmissions: the back end sent no list');
  return list.filter((entry: unknown): entry is QuizSubmission => {
    const usable = isSubmissionRecord(entry) && entry.id !== undefined;
    if (!usable) console.warn('Skipped a fetched quiz submission that is not one', entry);
    return usable;
  });
}
