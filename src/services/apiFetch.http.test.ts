// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { basicAuth, createApiFetch, TimeoutError, type ApiFetch } from './apiFetch';

interface Received {
  method: string;
  url: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

let server: Server;
let api: ApiFetch;
/**
 * Shared by the tests and never cleared. Requests are appended in order of completion, so a test
 * reads its own with `at(-1)` straight after its answer, which holds only while the tests run one
 * after another.
 */
const received: Received[] = [];

function handle(request: IncomingMessage, response: ServerResponse): void {
  let body = '';
  request.on('data', (chunk: Buffer) => {
    body += chunk.toString('utf8');
  });
  // Answers wait for the end of the request, because the record and the echo below need the whole
  // body. Recording comes before the routing, so requests to unknown paths are kept too.
  request.on('end', () => {
    received.push({
      method: request.method ?? '',
      url: request.url ?? '',
      authorization: request.headers.authorization,
      contentType: request.headers['content-type'],
      body,
    });
    // The response stays open without even a status line, so nothing but the caller's time-out can
    // end the request.
    if (request.url === '/slow') return; // never answers
    // A prefix match, so the path works with and without a query. The query is echoed as `since`,
    // which becomes an empty text when there is none, and the "ë" shows that the body is decoded
    // as UTF-8.
    if (request.url?.startsWith('/festival/2048/api/v55/user')) {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ name: 'Zoë', since: request.url.split('?')[1] ?? '' }));
      return;
    }
    if (request.url === '/broken-json') {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // The transfer itself completes normally; only the JSON is cut short. This separates a
      // parsing failure from a network failure.
      response.end('{"festival": {"id": 20');
      return;
    }
    if (request.url === '/api/v55/inbox' && request.method === 'POST') {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(body);
      return;
    }
    response.writeHead(404, { 'Content-Type': 'text/plain' });
    response.end('Not found');
  });
}

async function listen(target: Server): Promise<number> {
  // Port 0 lets the system pick a free port, which `address()` reports only once the server is
  // listening.
  await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
  return (target.address() as AddressInfo).port;
}

beforeAll(async () => {
  server = createServer(handle);
  const port = await listen(server);
  api = createApiFetch((path) => `http://127.0.0.1:${port}${path}`);
});

afterAll(async () => {
  // `close` calls back only when the open connections have ended, so those still held, for
  // instance by keep-alive, are dropped first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('apiFetch over HTTP', () => {
  it("reads a JSON answer and sends the caller's credentials and query", async () => {
    const response = await api('/festival/2048/api/v55/user?x=tracker', {
      headers: { Authorization: basicAuth('api', 'clé') },
    });
    expect(response.ok).toBe(true);
    await expect(response.json()).resolves.toEqual({ name: 'Zoë', since: 'x=tracker' });
    // "é" lies within Latin-1, so the header must carry it as one byte; the expected value is
    // built with `Buffer`, independently of `basicAuth`.
    expect(received.at(-1)).toMatchObject({
      method: 'GET',
      url: '/festival/2048/api/v55/user?x=tracker',
      authorization: `Basic ${Buffer.from('api:clé', 'latin1').toString('base64')}`,
    });
  });

  it('posts a JSON body', async () => {
    const response = await api('/api/v55/inbox', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ messages: [{ id: 'a' }] }),
    });
    await expect(response.json()).resolves.toEqual({ messages: [{ id: 'a' }] });
    expect(received.at(-1)).toMatchObject({ method: 'POST', contentType: 'application/json' });
  });

  // The key in the last column picks the checks: `value` for a parsed body, `error` for one that
  // fails to parse, otherwise a status and a text.
  it.each([
    ['a JSON answer gives its value', '/festival/2048/api/v55/user', { value: { name: 'Zoë', since: '' } }],
    ['a body that is not JSON rejects json() with the SyntaxError', '/broken-json', { error: SyntaxError }],
    ['an answer that is not a success keeps its text', '/nothing/here', { status: 404, text: 'Not found' }],
  ])('parsing as the body arrives: %s', async (_name, path, expected) => {
    const response = await api(path, { parseJson: true });
    if ('value' in expected) {
      await expect(response.json()).resolves.toEqual(expected.value);
      // Asking twice shows that the parsed value is kept. The original text is not, so `text()`
      // serialises the value again and is compared by content, not character by character.
      await expect(response.json()).resolves.toEqual(expected.value);
      expect(JSON.parse(await response.text())).toEqual(expected.value);
    } else if ('error' in expected) {
      // Bad JSON does not reject the request: the answer resolves as successful, and the
      // SyntaxError waits until `json()` is called.
      expect(response.ok).toBe(true);
      await expect(response.json()).rejects.toBeInstanceOf(expected.error);
    } else {
      // `parseJson` applies to successful answers only, so this plain text is read as text and
      // never parsed.
      expect(response.status).toBe(expected.status);
      await expect(response.text()).resolves.toBe(expected.text);
    }
  });

  it('resolves a 404 with ok false', async () => {
    const response = await api('/nothing/here');
    expect(response).toMatchObject({ status: 404, ok: false });
    await expect(response.text()).resolves.toBe('Not found');
  });

  it('rejects with the time-out error when the host never answers', async () => {
    await expect(api('/slow', { timeout: 200 })).rejects.toBeInstanceOf(TimeoutError);
  });

  it('rejects with "Failed to fetch" when the connection is refused', async () => {
    // Listening and closing again yields a port that was just free, so connecting to it is
    // refused.
    const closed = createServer();
    const port = await listen(closed);
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const refused = createApiFetch((path) => `http://127.0.0.1:${port}${path}`);
    // Anchored at both ends because `isNetworkFailure` compares the whole message.
    await expect(refused('/ts')).rejects.toThrow(/^Failed to fetch$/);
  });
});
