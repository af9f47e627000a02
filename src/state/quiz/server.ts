/**
 * The quiz's GraphQL calls that send submissions, and the device storage of submission lists.
 * Submissions travel without a user credential.
 */
import createDebug from 'debug';
import type { GraphQLClient, GraphQLResult } from '@/services/graphql';
import type { QuizSubmission } from './types';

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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

/** Creates the submission on the back end; resolves with the created submission. */
export async function createSubmissionOnServer(
  client: GraphQLClient,
  submission: QuizSubmission,
): Promise<QuizSubmission> {
  const result = await client.request({
    query: CREATE_QUIZ_SUBMISSION,
    variables: { input: prepareGraphQlSubmission(submission) },
  });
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
