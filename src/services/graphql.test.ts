/*
 * Drives the GraphQL client with a mock fetch, so both the outgoing request and the handling of
 * each answer can be checked without a network. The cases separate answers that resolve, even
 * under a failed status, from those that reject with a fixed text, and end with the time-out.
 */
import { describe, expect, it, vi } from 'vitest';
import { createGraphQLClient, graphqlFetcher } from './graphql';

const URL_ = 'https://api.test/graphql';

/**
 * The answer is a function so that a Response is built when the request is made; its body can be
 * read only once.
 */
function client(answer: () => Promise<Response>) {
  const fetchImpl = vi.fn((_url: string, _init?: RequestInit) => answer());
  return { fetchImpl, client: createGraphQLClient({ url: URL_, fetchImpl: fetchImpl as typeof fetch }) };
}

const json = (body: unknown, status = 200, statusText = ''): Promise<Response> =>
  Promise.resolve(
    new Response(JSON.stringify(body), {
      status,
      statusText,
      headers: { 'Content-Type': 'application/json' },
    }),
  );

describe('GraphQL client', () => {
  it('posts the operation as JSON without credentials and resolves with data and errors', async () => {
    const { fetchImpl, client: c } = client(() =>
      json({ data: { quiz: { id: 'q1' } }, errors: [{ message: 'partial', path: ['quiz'] }, 'bare'] }),
    );
    const result = await c.request({
      query: 'query Q($id: ID!) { quiz(id: $id) { id } }',
      variables: { id: 'q1' },
    });

    // The error that already has a text message passes unchanged, path included. The plain string
    // 'bare' is wrapped, its text becoming the message and the original entry kept as detail.
    expect(result).toEqual({
      data: { quiz: { id: 'q1' } },
      errors: [
        { message: 'partial', path: ['quiz'] },
        { message: 'bare', detail: 'bare' },
      ],
      status: 200,
    });
    const [url, init] = fetchImpl.mock.calls[0]!;
    expect(url).toBe(URL_);
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit' });
    expect(init?.headers).toMatchObject({ 'Content-Type': 'application/json' });
    expect(init?.headers).not.toHaveProperty('Authorization');
    // The body went out as a string, so it is parsed back to compare its content rather than its
    // spelling.
    expect(JSON.parse(init?.body as string)).toEqual({
      query: 'query Q($id: ID!) { quiz(id: $id) { id } }',
      variables: { id: 'q1' },
    });
  });

  it.each<[string, string | null | undefined, string | undefined]>([
    ['a token as a Bearer credential', 'token-alice', 'Bearer token-alice'],
    ['no credential for an empty token', '', undefined],
    ['no credential without a token', undefined, undefined],
    ['no credential for a null token', null, undefined],
  ])('sends %s', async (_name, token, expected) => {
    const fetchImpl = vi.fn((_url: string, _init?: RequestInit) => json({ data: {} }));
    await graphqlFetcher(token, { url: URL_, fetchImpl: fetchImpl as typeof fetch })({ query: '{ x }' });
    const headers = fetchImpl.mock.calls[0]![1]?.headers as Record<string, string>;
    // A header that was never set reads as undefined, which is what the last three rows expect.
    expect(headers.Authorization).toBe(expected);
  });

  it('resolves an answer that holds only errors', async () => {
    // The answer has no data field at all; the result still carries data as null, so callers need
    // not tell absent from null.
    const { client: c } = client(() => json({ errors: [{ message: 'Not allowed' }] }));
    await expect(c.request({ query: '{ x }' })).resolves.toEqual({
      data: null,
      errors: [{ message: 'Not allowed' }],
      status: 200,
    });
  });

  // A failed status does not reject as long as the body is a GraphQL answer. In the last row the
  // error list is empty, so an entry is made from the status, 400 with "Bad Request", and the
  // failure cannot pass for a success.
  it.each<[string, () => Promise<Response>, unknown]>([
    [
      'a 400 with the reasons',
      () => json({ data: null, errors: [{ message: 'Variable "$input" got invalid value' }] }, 400),
      { data: null, errors: [{ message: 'Variable "$input" got invalid value' }], status: 400 },
    ],
    [
      'a 500 with partial data',
      () =>
        json(
          { data: { quiz: { id: 'q1' } }, errors: [{ message: 'Resolver failed', path: ['quiz', 'title'] }] },
          500,
        ),
      {
        data: { quiz: { id: 'q1' } },
        errors: [{ message: 'Resolver failed', path: ['quiz', 'title'] }],
        status: 500,
      },
    ],
    [
      'a 400 whose answer lists no error',
      () => json({ data: null, errors: [] }, 400, 'Bad Request'),
      {
        data: null,
        errors: [{ message: 'Network request failed with status 400 - "Bad Request"' }],
        status: 400,
      },
    ],
  ])(
    'resolves with the answer the endpoint sent under a failed status: %s',
    async (_name, answer, expected) => {
      const { client: c } = client(answer);
      await expect(c.request({ query: '{ x }' })).resolves.toEqual(expected);
    },
  );

  // Network failures share one text whatever the browser's wording. For unusable answers the
  // status picks the text: 503, 500 and 502 name the status, while the last four rows come with
  // 200 and get the invalid-JSON text. The 502 row shows that valid JSON is not enough: without
  // data or errors it is no GraphQL answer.
  it.each([
    [
      'the endpoint cannot be reached (Safari)',
      () => Promise.reject(new TypeError('Load failed')),
      'Failed to fetch',
    ],
    [
      'the endpoint cannot be reached (Firefox)',
      () => Promise.reject(new TypeError('NetworkError when attempting to fetch resource.')),
      'Failed to fetch',
    ],
    [
      'the status is 503 and the answer is an HTML page',
      () =>
        Promise.resolve(
          new Response('<html>down</html>', { status: 503, statusText: 'Service Unavailable' }),
        ),
      'Network request failed with status 503 - "Service Unavailable"',
    ],
    [
      'the status is 500 and the answer has no status text',
      () => Promise.resolve(new Response('oops', { status: 500 })),
      'Network request failed with status 500 - ""',
    ],
    [
      'the status is 502 and the answer is JSON of another kind',
      () => json({ message: 'bad gateway' }, 502, 'Bad Gateway'),
      'Network request failed with status 502 - "Bad Gateway"',
    ],
    [
      'the answer is HTML',
      () => Promise.resolve(new Response('<html>')),
      'Network request failed to return valid JSON',
    ],
    ['the answer is a list', () => json([1]), 'Network request failed to return valid JSON'],
    [
      'the answer has neither data nor errors',
      () => json({ ok: true }),
      'Network request failed to return valid JSON',
    ],
    [
      'errors is not a list',
      () => json({ data: null, errors: 'bad' }),
      'Network request failed to return valid JSON',
    ],
  ])('rejects with a fixed text when %s', async (_name, answer, message) => {
    const { client: c } = client(answer);
    // The rejection is turned into a value; a request that resolved would give null, and the
    // message check below would then fail.
    const error = await c.request({ query: '{ x }' }).then(
      () => null,
      (e: unknown) => e as Error,
    );
    expect(error?.message).toBe(message);
  });

  it('gives up after its time-out with the time-out error', async () => {
    // The fake clock must be in place before the request starts, so that its time-out is set on
    // that clock.
    vi.useFakeTimers();
    try {
      // This fetch never settles, so only the time-out can end the request.
      const fetchImpl = vi.fn(() => new Promise<Response>(() => undefined));
      const pending = graphqlFetcher('t', { url: URL_, fetchImpl: fetchImpl, timeout: 5000 })({
        query: '{ x }',
      });
      // Both handlers are attached before the clock moves; otherwise the rejection would occur
      // with nothing listening and count as unhandled.
      const outcome = pending.then(
        () => 'resolved',
        (e: unknown) => (e as Error).name,
      );
      await vi.advanceTimersByTimeAsync(5000);
      await expect(outcome).resolves.toBe('TimeoutError');
    } finally {
      // Restored in finally, so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });
});
