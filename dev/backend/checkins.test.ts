// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend } from './server';
import type { Backend } from './server';

let backend: Backend;
const PATH = '/festival/2048/api/v55/checkins';

/**
 * The user name must be "api": the handler answers 401 to any other before it looks at the key.
 */
const key = (k: string): Record<string, string> => ({
  Authorization: `Basic ${Buffer.from(`api:${k}`).toString('base64')}`,
});
/**
 * `backend.url` is read at call time because `backend` is only assigned in `beforeAll`. An
 * undefined body is left out of the request, as DELETE needs none.
 */
const send = (method: string, headers: Record<string, string>, body?: unknown): Promise<Response> =>
  fetch(backend.url + PATH, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
const list = async (): Promise<Record<string, unknown>[]> =>
  (await (await fetch(backend.url + PATH)).json()) as Record<string, unknown>[];

beforeAll(async () => {
  backend = await startBackend({ port: 0, host: '127.0.0.1' });
});
afterAll(() => backend.close());
// One server serves all the tests, so its state is reset to keep a position published in one from
// reaching the next.
beforeEach(() => backend.state.reset());

describe('check-in', () => {
  it('lists the demo festival’s check-ins and nothing for an app without any', async () => {
    const demo = await list();
    // Without this check an empty list would pass, as the loop below would never run.
    expect(demo.length).toBeGreaterThan(0);
    for (const entry of demo) {
      expect(Object.keys(entry).sort()).toEqual(['latitude', 'longitude', 'name', 'userId']);
      expect([typeof entry.userId, typeof entry.name, typeof entry.latitude, typeof entry.longitude]).toEqual(
        ['number', 'string', 'number', 'number'],
      );
    }
    expect(await (await fetch(`${backend.url}/festival/2049/api/v55/checkins`)).json()).toEqual([]);
  });

  it('publishes, moves and withdraws the key user’s own position', async () => {
    const before = await list();
    expect((await send('POST', key('key-alice'), { latitude: 48.9, longitude: 2.39 })).status).toBe(200);
    // A second POST replaces the user's entry instead of adding one, so the list holds latitude
    // 48.91 once and 48.9 no more.
    expect((await send('POST', key('key-alice'), { latitude: 48.91, longitude: 2.4 })).status).toBe(200);
    const mine = (await list()).filter((c) => c.userId === 101);
    expect(mine).toEqual([{ userId: 101, name: 'Alice Martin', latitude: 48.91, longitude: 2.4 }]);
    expect((await send('DELETE', key('key-alice'))).status).toBe(200);
    // Holds only while the demo data has no check-in for user 101, since DELETE removes whatever
    // entry that user has.
    expect(await list()).toEqual(before);
  });

  // Each row breaks one rule: credentials are checked first (401), then the coordinates (400),
  // where '1' is not a number and 200 exceeds the limit of 180.
  it.each([
    ['no credentials', 'POST', {}, { latitude: 1, longitude: 2 }, 401],
    ['an unknown key', 'DELETE', key('nobody'), undefined, 401],
    ['a text latitude', 'POST', key('key-alice'), { latitude: '1', longitude: 2 }, 400],
    ['a longitude out of range', 'POST', key('key-alice'), { latitude: 1, longitude: 200 }, 400],
  ])('refuses %s and changes nothing', async (_name, method, headers, body, status) => {
    const before = await list();
    expect((await send(method, headers, body)).status).toBe(status);
    expect(await list()).toEqual(before);
  });
});
