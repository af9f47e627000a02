/*
 * Drives the quiz's create against a fake endpoint that either accepts the `clientMutationId`
 * input field or refuses it. The fake keeps the inputs in the order they came, so that one list
 * tells how many requests went out and which carried the field. What was learned about an address
 * outlives a single create, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCreateFallbackForTests, type GraphQLRequest, type GraphQLResult } from '@/services/graphql';
import { createSubmissionOnServer } from './server';
import type { QuizSubmission } from './types';

const SUBMISSION = {
  appId: 2048,
  quizId: 'q1',
  userId: 34,
  createdAt: 1000,
  responses: [{ questionId: 'a', answerIds: ['a1'] }],
} as unknown as QuizSubmission;

/** An endpoint whose create input may or may not know `clientMutationId`. */
function endpoint(knowsClientId: boolean, url = 'https://api.test/graphql') {
  const inputs: Record<string, unknown>[] = [];
  const request = vi.fn(async (operation: GraphQLRequest): Promise<GraphQLResult> => {
    await Promise.resolve();
    const input = (operation.variables?.input ?? {}) as Record<string, unknown>;
    inputs.push(input);
    // The refusal is a returned result with an error naming the field, not a thrown error as a
    // lost connection would give.
    if (!knowsClientId && 'clientMutationId' in input)
      return {
        data: null,
        errors: [{ message: 'Field "clientMutationId" is not defined by type "CreateQuizSubmission".' }],
        status: 400,
      };
    return {
      data: { createQuizSubmission: { quizSubmission: { ...input, id: 's1' }, problems: [] } },
      status: 200,
    };
  });
  return { client: { request, url }, inputs };
}

beforeEach(() => {
  resetCreateFallbackForTests();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe("the quiz's create on an endpoint without clientMutationId", () => {
  it('is sent again without the field, and later creates at that address go without it', async () => {
    const { client, inputs } = endpoint(false);
    await expect(createSubmissionOnServer(client, SUBMISSION)).resolves.toMatchObject({ id: 's1' });
    await expect(createSubmissionOnServer(client, SUBMISSION)).resolves.toMatchObject({ id: 's1' });
    // Two creates make three requests: the first is refused with the field and repeated without
    // it, the second goes without it from the start.
    expect(inputs.map((i) => 'clientMutationId' in i)).toEqual([true, false, false]);
    expect(inputs[1]).toMatchObject({ quizId: 'q1', userId: 34 });
  });

  it('keeps the field where the endpoint knows it', async () => {
    const { client, inputs } = endpoint(true);
    await createSubmissionOnServer(client, SUBMISSION);
    // The key joins user and creation time: 34 and 1000 give '34:1000'.
    expect(inputs).toEqual([expect.objectContaining({ clientMutationId: '34:1000' })]);
  });
});
