/*
 * Checks that the in-memory fakes behave as the tests built on them rely on. The API fake is
 * called directly through a route table, then a whole services record is exercised through its
 * storage, clock and session. The logs are read last because each call adds to them, failed ones
 * included.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError } from '@/services/apiFetch';
import { createFakeApiFetch, makeFakeServices } from './fakeServices';

afterEach(() => {
  vi.useRealTimers();
});

describe('fake API', () => {
  it('answers from its routes, exact path first, and records each request', async () => {
    const api = createFakeApiFetch({
      'GET /festival/2048/api/v55': { json: { id: 2048 } },
      'GET /festival/2048/api/v55?since=10': { status: 304 },
      'POST /api/v55/inbox': (request) => ({ json: { ok: (request.json() as { ids: string[] }).ids } }),
    });

    await expect((await api('/festival/2048/api/v55')).json()).resolves.toEqual({ id: 2048 });
    expect((await api('/festival/2048/api/v55?since=10')).status).toBe(304);
    // No route has `since=99`, so the lookup drops the query and finds the plain path, whose reply
    // without a status becomes 200.
    expect((await api('/festival/2048/api/v55?since=99')).status).toBe(200);
    const inbox = await api('/api/v55/inbox', { method: 'POST', body: '{"ids":["a"]}' });
    await expect(inbox.json()).resolves.toEqual({ ok: ['a'] });
    expect((await api('/unknown')).status).toBe(404);
    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /festival/2048/api/v55',
      'GET /festival/2048/api/v55?since=10',
      'GET /festival/2048/api/v55?since=99',
      'POST /api/v55/inbox',
      'GET /unknown',
    ]);
  });

  it('fails like the real one: "Failed to fetch", and a time-out on a host that never answers', async () => {
    vi.useFakeTimers();
    const api = createFakeApiFetch({ 'GET /ts': 'network-error', 'GET /slow': 'hang' });
    await expect(api('/ts')).rejects.toThrow(/^Failed to fetch$/);
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the 60,000 ms timer fires.
    const slow = api('/slow', { timeout: 60_000 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(slow).resolves.toBeInstanceOf(TimeoutError);
  });
});

describe('makeFakeServices', () => {
  it('gives working fakes that can be told to fail', async () => {
    // An override replaces the whole settings record, so the inner call supplies the defaults to
    // spread.
    const services = makeFakeServices({
      settings: { ...makeFakeServices().settings, apiHost: 'https://x.test' },
    });
    expect(services.apiUrl('/ts')).toBe('https://x.test/ts');

    const record = { a: [1] };
    // Saving resolves to the very object passed in, while loading gives an equal clone.
    await expect(services.storage.saveObject('k', record)).resolves.toBe(record);
    await expect(services.storage.loadObject('k')).resolves.toEqual(record);
    services.fakes.storage.fail('loadObject');
    await expect(services.storage.loadObject('k')).rejects.toThrow('Storage unavailable');
    expect(services.fakes.storage.calls.map((c) => c.op)).toEqual(['saveObject', 'loadObject', 'loadObject']);

    services.fakes.clock.advance(5000);
    expect(services.now()).toBe(Date.UTC(2024, 0, 1) + 5000);

    services.session.update({ language: 'fr' });
    expect(services.session.get().language).toBe('fr');
  });
});
