import { describe, expect, it, vi } from 'vitest';
import { createGraphQLClient } from './graphql';

const URL_ = 'https://api.test/graphql';

function client(answer: () => Promise<Response>) {
  const fetchImpl = vi.fn((_url: string, _init?: RequestInit) => answer());
  return { fetchImpl, client: createGraphQLClient({ url: URL_, fetchImpl: fetchImpl as typeof fetch }) };
}

const json = (body: unknown, status = 200): Promise<Response> =>
  Promise.resolve(
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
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

    expect(result).toEqual({
      data: { quiz: { id: 'q1' } },
      errors: [
        { message: 'partial', path: ['quiz'] },
        { message: 'bare', detail: 'bare' },
      ],
    });
    const [url, init] = fetchImpl.mock.calls[0]!;
    expect(url).toBe(URL_);
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit' });
    expect(init?.headers).toMatchObject({ 'Content-Type': 'application/json' });
    expect(JSON.parse(init?.body as string)).toEqual({
      query: 'query Q($id: ID!) { quiz(id: $id) { id } }',
      variables: { id: 'q1' },
    });
  });

  it('resolves an answer that holds only errors', async () => {
    const { client: c } = client(() => json({ errors: [{ message: 'Not allowed' }] }));
    await expect(c.request({ query: '{ x }' })).resolves.toEqual({
      data: null,
      errors: [{ message: 'Not allowed' }],
    });
  });

  it.each<[string, () => Promise<Response>, unknown]>([
    [
      'a 400 with the reasons',
      () => json({ data: null, errors: [{ message: 'Variable "$input" got invalid value' }] }, 400),
      { data: null, errors: [{ message: 'Variable "$input" got invalid value' }] },
    ],
    [
      'a 500 with partial data',
      () => json({ data: { quiz: { id: 'q1' } }, errors: [{ message: 'Resolver failed', path: ['quiz', 'title'] }] }, 500),
      { data: { quiz: { id: 'q1' } }, errors: [{ message: 'Resolver failed', path: ['quiz', 'title'] }] },
    ],
    [
      'a 400 whose answer lists no error',
      () => json({ data: null, errors: [] }, 400),
      { data: null, errors: [{ message: 'GraphQL request failed with Status 400' }] },
    ],
  ])('resolves with the answer the endpoint sent under a failed status: %s', async (_name, answer, expected) => {
    const { client: c } = client(answer);
    await expect(c.request({ query: '{ x }' })).resolves.toEqual(expected);
  });

  it.each([
    ['the endpoint cannot be reached', () => Promise.reject(new TypeError('Load failed')), 'Failed to fetch'],
    ['the status is 500 and the answer is not JSON', () => Promise.resolve(new Response('oops', { status: 500 })), 'GraphQL request failed with Status 500'],
    ['the status is 502 and the answer is JSON of another kind', () => json({ message: 'bad gateway' }, 502), 'GraphQL request failed with Status 502'],
    ['the answer is HTML', () => Promise.resolve(new Response('<html>')), 'Invalid GraphQL response'],
    ['the answer is a list', () => json([1]), 'Invalid GraphQL response'],
    ['the answer has neither data nor errors', () => json({ ok: true }), 'Invalid GraphQL response'],
    ['errors is not a list', () => json({ data: null, errors: 'bad' }), 'Invalid GraphQL response'],
  ])('rejects with a fixed text when %s', async (_name, answer, message) => {
    const { client: c } = client(answer);
    await expect(c.request({ query: '{ x }' })).rejects.toThrow(new RegExp(`^${message}$`));
  });
});
