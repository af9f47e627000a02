/*
 * Covers the request layer without a network, by replacing the global `fetch` and, where time
 * matters, the clock. The cases follow a request's possible ends: an answer of any status, a
 * network failure or a time-out. The last groups check the address function and `fetch` passed to
 * `createApiFetch`, and the encoding of Basic credentials.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiFetch, apiUrl, basicAuth, createApiFetch, TimeoutError } from './apiFetch';
import { settings } from './settings';

// Fake timers would otherwise carry over into the next test, even when the test that set them
// fails.
afterEach(() => {
  vi.useRealTimers();
});

type FetchArgs = [string, RequestInit];

/**
 * Works although `apiFetch` was built at import time, because `fetchUrl` looks up the global
 * `fetch` at each call. The returned mock gives access to the address and settings it was called
 * with.
 */
function stubFetch(answer: (url: string, init: RequestInit) => Promise<Response>) {
  const mock = vi.fn(answer);
  vi.stubGlobal('fetch', mock);
  return mock;
}

/** A fetch that never answers but, like the real one, rejects when its signal aborts. */
function hangingFetch(_url: string, init: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => {
      reject(new DOMException('The operation was aborted.', 'AbortError'));
    });
  });
}

describe('apiFetch answers', () => {
  // 200 and 299 are the two edges of the successful range; 304 shows that a redirect-class status
  // resolves too, with `ok` false.
  it.each([
    [200, true],
    [204, true],
    [299, true],
    [304, false],
    [403, false],
    [404, false],
    [500, false],
  ])('resolves for status %i with ok %s', async (status, ok) => {
    // The `Response` constructor throws when 204 or 304 is given a body, even an empty text, hence
    // null for these two.
    stubFetch(() =>
      Promise.resolve(new Response(status === 204 || status === 304 ? null : '{}', { status })),
    );
    const response = await apiFetch('/festival/2048/api/v55');
    expect(response.status).toBe(status);
    expect(response.ok).toBe(ok);
  });

  it('sends the request as given to the API host and reads the body more than once', async () => {
    const fetchMock = stubFetch(() =>
      Promise.resolve(
        new Response('{"ok":[1,2]}', { status: 200, headers: { 'Content-Type': 'application/json' } }),
      ),
    );
    const response = await apiFetch('/api/v55/inbox', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: basicAuth('api', 'k') },
      body: '{"messages":[]}',
    });

    const [url, init] = fetchMock.mock.calls[0] as FetchArgs;
    expect(url).toBe(`${settings.apiHost}/api/v55/inbox`);
    expect(url).toBe(apiUrl('/api/v55/inbox'));
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"messages":[]}');
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: basicAuth('api', 'k'),
    });
    // A `Response` body can be consumed only once. Both calls succeed because `apiFetch` has
    // already read it into a text that `json()` and `text()` share.
    await expect(response.json()).resolves.toEqual({ ok: [1, 2] });
    await expect(response.text()).resolves.toBe('{"ok":[1,2]}');
    expect(response.headers.get('content-type')).toBe('application/json');
  });

  it('uses GET without options', async () => {
    const fetchMock = stubFetch(() => Promise.resolve(new Response('1700000000')));
    await expect((await apiFetch('/ts')).text()).resolves.toBe('1700000000');
    expect((fetchMock.mock.calls[0] as FetchArgs)[1].method).toBe('GET');
  });

  // Without `parseJson` the body is kept as text and parsed when `json()` is called, so an HTML
  // error page still gives a readable status first.
  it('rejects json() of a body that is not JSON, after resolving the response', async () => {
    stubFetch(() => Promise.resolve(new Response('<html>', { status: 502 })));
    const response = await apiFetch('/festival/2048/api/v55');
    expect(response.ok).toBe(false);
    await expect(response.json()).rejects.toThrow(SyntaxError);
  });
});

describe('apiFetch network failures', () => {
  // Engines word the same failure differently. Each row must end in the one message that callers
  // compare.
  it.each([
    ['Chromium', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['Firefox', () => Promise.reject(new TypeError('NetworkError when attempting to fetch resource.'))],
    ['Safari', () => Promise.reject(new TypeError('Load failed'))],
    ['Node', () => Promise.reject(new TypeError('fetch failed'))],
    [
      'a body cut off mid-transfer',
      () =>
        Promise.resolve({
          status: 200,
          headers: new Headers(),
          // Here `fetch` itself resolves and reading the body fails. Both steps sit in the same
          // `try`, so the caller sees the same failure as for a refused connection.
          text: () => Promise.reject(new TypeError('terminated')),
        } as unknown as Response),
    ],
  ])('rejects with "Failed to fetch" (%s)', async (_name, answer) => {
    stubFetch(answer);
    const error: unknown = await apiFetch('/ts').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('Failed to fetch');
  });
});

describe('apiFetch time-out', () => {
  it('rejects with the time-out error once the time-out passes, and aborts the request', async () => {
    vi.useFakeTimers();
    const fetchMock = stubFetch(hangingFetch);
    const settled = vi.fn();
    const request = apiFetch('/festival/2048/api/v55', { timeout: 60_000 });
    // One spy for both outcomes, so the check below notices a resolve as well as a reject.
    request.then(settled, settled);

    // The two steps pin the limit exactly: still pending at 59,999 ms, rejected at 60,000 ms.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(settled).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    const error: unknown = await request.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TimeoutError);
    expect(error).toMatchObject({ name: 'TimeoutError', message: 'Request timed out' });
    // The time-out rejects before it aborts, so the abort's own error cannot win the race; the
    // signal must still end up aborted, to stop the transfer.
    expect((fetchMock.mock.calls[0] as FetchArgs)[1].signal?.aborted).toBe(true);
  });

  it('rejects even when the fetch ignores the abort', async () => {
    vi.useFakeTimers();
    // This promise never settles and disregards the signal, so only the separate expiry promise
    // can end the race.
    stubFetch(() => new Promise<Response>(() => undefined));
    const request = apiFetch('/ts', { timeout: 1000 });
    // The handler is attached before the clock moves. Added afterwards, it would come too late and
    // the rejection would be reported as unhandled.
    const outcome = request.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(outcome).resolves.toBeInstanceOf(TimeoutError);
  });

  it('resolves an answer that comes in time and leaves no timer behind', async () => {
    vi.useFakeTimers();
    stubFetch(() => new Promise((resolve) => setTimeout(() => resolve(new Response('{}')), 500)));
    const request = apiFetch('/ts', { timeout: 60_000 });
    await vi.advanceTimersByTimeAsync(500);
    await expect(request).resolves.toMatchObject({ status: 200 });
    // The answer comes at 500 ms of 60,000. Without the `clearTimeout` in the `finally` block, the
    // expiry timer would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  // With no `timeout` there is no race and no timer, so even ten minutes (600,000 ms) leave the
  // request pending.
  it('waits as long as it takes without a time-out', async () => {
    vi.useFakeTimers();
    stubFetch((url, init) => hangingFetch(url, init));
    const settled = vi.fn();
    apiFetch('/ts').then(settled, settled);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(settled).not.toHaveBeenCalled();
  });
});

describe('createApiFetch', () => {
  // The given function receives the bare path and returns the complete address, so the API host
  // from the settings plays no part.
  it('uses the given address function and fetch', async () => {
    const fetchImpl = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response('x')));
    const fetchFromHost = createApiFetch((path) => `https://other.test${path}`, fetchImpl as typeof fetch);
    await fetchFromHost('/ts');
    expect(fetchImpl.mock.calls[0]?.[0]).toBe('https://other.test/ts');
  });
});

describe('basicAuth', () => {
  // "£" is the single byte A3 in Latin-1, where UTF-8 would need two. An empty password keeps its
  // colon ("api:"), and colons inside a password stay as they are. One character beyond Latin-1,
  // such as "€", switches the whole text to UTF-8, the user name included.
  it.each([
    ['Aladdin', 'open sesame', 'Basic QWxhZGRpbjpvcGVuIHNlc2FtZQ=='],
    ['test', '123£', 'Basic dGVzdDoxMjOj'],
    ['api', '', 'Basic YXBpOg=='],
    [
      'josé',
      'pässwörd:with:colons',
      `Basic ${Buffer.from('josé:pässwörd:with:colons', 'latin1').toString('base64')}`,
    ],
    // Beyond Latin-1 one byte per character cannot hold the text: it goes as UTF-8.
    ['guest', 'prix 5€', `Basic ${Buffer.from('guest:prix 5€', 'utf8').toString('base64')}`],
    ['名前', '🔑', `Basic ${Buffer.from('名前:🔑', 'utf8').toString('base64')}`],
  ])('encodes %s / %s one byte per character where it can, else as UTF-8', (user, password, expected) => {
    expect(basicAuth(user, password)).toBe(expected);
  });
});
