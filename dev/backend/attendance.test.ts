// @vitest-environment node
// The app's own attendance calls against the running demo back end.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { graphqlFetcher, resetCreateFallbackForTests } from '@/services/graphql';
import { isRefusal, loadUpdate, pushAttendance } from '@/state/attendance/server';
import { startBackend } from './server';
import type { Backend } from './server';
import { rootFields } from './graphql';

let backend: Backend;
const APP = 2048;
const SCHEDULINGS = [3011, 3021, 3022, 3031, 3061, 3051];

/**
 * A function rather than a constant, because backend.url is known only after beforeAll has started
 * the server on a free port.
 */
const request = (token?: string) => graphqlFetcher(token, { url: `${backend.url}/graphql` });
const client = (token?: string) => ({ request: request(token), url: `${backend.url}/graphql` });
/**
 * Switches how the server treats coming requests; the tests use it to make requests fail, lose an
 * answer or refuse a field.
 */
const control = (body: unknown) =>
  fetch(`${backend.url}/__control/attendance`, { method: 'POST', body: JSON.stringify(body) });
const push = (
  attendee: Parameters<typeof pushAttendance>[2],
  clientId: string,
  schedulingId = 3011,
  token?: string,
) => pushAttendance(APP, schedulingId, attendee, clientId, client(token));
/**
 * Turns both results into plain values: {made} for a record, or {refused, message} for an error.
 * The refused flag separates a final no from the service, which isRefusal recognises, from a
 * failure such as a lost connection.
 */
const outcome = (run: Promise<unknown>) =>
  run.then(
    (value) => ({ made: value }),
    (error: unknown) => ({ refused: isRefusal(error), message: (error as Error).message }),
  );

beforeAll(async () => {
  backend = await startBackend({ port: 0, host: '127.0.0.1' });
});
afterAll(() => backend.close());
beforeEach(() => {
  // All tests share one server, so the state goes back to the demo data each time; the counts
  // below rely on it holding exactly one attendance for the app.
  backend.state.reset();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('attendance on the demo back end', () => {
  it('answers the update with the demo attendees, without their badge codes, and then only what changed', async () => {
    const update = await loadUpdate(APP, 0, request(), SCHEDULINGS);
    expect(Object.values(update.attendees).map((a) => a?.name)).toEqual([
      'Alice Martin',
      'Bob Tremblay',
      'Chloé Dubois',
      'David Chen',
      'Émilie Roy',
      'Farid Haddad',
    ]);
    expect(JSON.stringify(update)).not.toContain('KDF-');
    expect(Object.keys(update.attendances)).toEqual(['3011-1002']);

    const made = await push({ delegateId: 101 }, 'c-1');
    // Asking from the first answer's touched value must leave out the unchanged attendees and the
    // demo attendance 3011-1002, and hold just the new record. Delegate 101 turns out as attendee
    // 1001.
    const next = await loadUpdate(APP, update.touched, request('token-alice'), SCHEDULINGS);
    expect(next.attendees).toEqual({});
    expect(next.attendances).toEqual({
      '3011-1001': { schedulingId: '3011', attendeeId: '1001', updatedAt: made.updatedAt },
    });
    expect(next.touched).toBeGreaterThan(update.touched);
    // Schedulings that were not asked for are left out.
    expect((await loadUpdate(APP, 0, request(), [3021])).attendances).toEqual({});
  });

  it('records by id, delegate, badge or new code, and refuses a second record where one is allowed', async () => {
    expect(await outcome(push({ id: 1005 }, 'a'))).toMatchObject({ made: { attendeeId: '1005' } });
    expect(await outcome(push({ code: 'kdf-delegate-104' }, 'b'))).toMatchObject({
      made: { attendeeId: '1004' },
    });
    // A code that matches nobody creates an attendee whose id is "c-" followed by the code.
    expect(await outcome(push({ code: 'VISITOR-77' }, 'c'))).toMatchObject({
      made: { attendeeId: 'c-VISITOR-77' },
    });
    // The demo data already holds attendee 1002, the one for delegate 102, at scheduling 3011, so
    // this would be a second record.
    expect(await outcome(push({ delegateId: 102 }, 'd'))).toEqual({
      refused: true,
      message: 'unable to push attendance',
    });
    // Soldering 101 (scheduling 3051) takes the same person twice.
    expect(await outcome(push({ id: 1006 }, 'e', 3051))).toHaveProperty('made');
    // A different client id makes this a second record; with "e" again it would only return the
    // first one.
    expect(await outcome(push({ id: 1006 }, 'f', 3051))).toHaveProperty('made');
  });

  it.each<[string, Parameters<typeof pushAttendance>[2], number, string | undefined]>([
    ['an unknown attendee', { id: 999 }, 3011, undefined],
    ['an unknown delegate', { delegateId: 555 }, 3011, undefined],
    ['an unknown scheduling', { id: 1001 }, 9999, undefined],
  ])('refuses %s', async (_name, attendee, schedulingId, token) => {
    expect(await outcome(push(attendee, 'x', schedulingId, token))).toEqual({
      refused: true,
      message: 'unable to push attendance',
    });
    // Still one: the attendance of the demo data, with nothing added.
    expect(backend.state.attendance.attendancesOf(APP)).toHaveLength(1);
  });

  it('answers a repeated client id with the attendance it made, also after a lost answer', async () => {
    expect((await control({ mode: 'lost', times: 1 })).status).toBe(200);
    // The server makes the record but its answer is lost, so the app sees a network failure and
    // not a refusal, and may send the same client id again.
    expect(await outcome(push({ id: 1003 }, 'same'))).toEqual({ refused: false, message: 'Failed to fetch' });
    const first = await push({ id: 1003 }, 'same');
    const again = await push({ id: 1003 }, 'same');
    expect(again).toEqual(first);
    const records = backend.state.attendance.attendancesOf(APP).filter((a) => a.attendeeId === '1003');
    expect(records).toHaveLength(1);
    // Three requests were logged, the lost one included, and all point to the record made by the
    // first.
    expect(backend.state.attendance.creations.map((c) => c.attendanceId)).toEqual([
      first.id,
      first.id,
      first.id,
    ]);
  });

  it("never reads a forged token's errors, which come without data, as a refusal", async () => {
    const answer = await outcome(push({ id: 1001 }, 'x', 3011, 'forged'));
    expect(answer).toMatchObject({ refused: false });
    expect(backend.state.attendance.attendancesOf(APP)).toHaveLength(1);
  });

  // Each row gives the mode, how many requests it lasts for, a part of the expected message and
  // the refused flag.
  it.each<[string, number, string, boolean]>([
    ['offline', 1, 'Failed to fetch', false],
    ['unavailable', 1, 'Network request failed with status 503 - "Service Unavailable"', false],
    // The create goes once more without its client id when the operation is rejected: both fail.
    ['errors', 2, 'the attendance service did not accept the request', false],
  ])('switched %s: nothing is made, and the app is told so', async (mode, times, message, refused) => {
    await control({ mode, times });
    const answer = (await outcome(push({ id: 1005 }, 'z'))) as { refused: boolean; message: string };
    expect(answer.refused).toBe(refused);
    expect(answer.message).toContain(message);
    expect(backend.state.attendance.attendancesOf(APP)).toHaveLength(1);
    // The switch was for those requests only.
    expect(await outcome(push({ id: 1005 }, 'z'))).toHaveProperty('made');
  });

  it('switched to refuse clientMutationId: a create that sends it is rejected whole, and the app records it once without', async () => {
    // The app remembers outside the back end that a client id was rejected, so the state reset in
    // beforeEach does not clear it. Resetting at both ends keeps this test apart from the others.
    resetCreateFallbackForTests();
    expect((await control({ refuseClientMutationId: true })).status).toBe(200);
    // Sends the mutation directly, past the app's own fallback, to see the rejection itself.
    const raw = await request()({
      query:
        'mutation { createAttendance(input: {appId: 2048, schedulingId: 3011, attendee: {id: 1005}, clientMutationId: "k"}) { attendance { id } } }',
    });
    expect(raw).toMatchObject({ data: null, status: 400 });
    expect(raw.errors?.[0]?.message).toContain('"clientMutationId" is not defined');
    expect(backend.state.attendance.creations).toHaveLength(0);

    expect(await outcome(push({ id: 1005 }, 'k1'))).toMatchObject({ made: { attendeeId: '1005' } });
    expect(await outcome(push({ id: 1006 }, 'k2'))).toMatchObject({ made: { attendeeId: '1006' } });
    // Null for both shows that the accepted creates went without a client id, and two entries show
    // that each was made once.
    expect(backend.state.attendance.creations.map((c) => c.clientMutationId)).toEqual([null, null]);
    resetCreateFallbackForTests();
  });

  it('refuses a bad switch', async () => {
    expect((await control({ mode: 'sideways' })).status).toBe(400);
    expect((await control({ mode: 'offline', times: 0 })).status).toBe(400);
  });
});

describe('GraphQL endpoint', () => {
  it('reads root fields with aliases, arguments and variables', () => {
    // One query covers a comment line, an alias, an escaped quote, a variable and a nested list.
    // The key is the alias where there is one, else the field's name, and $n is replaced by 7.
    expect(
      rootFields(
        '# comment\nquery Q($n: Int!) { a: attendees(appId: "20\\"48", newer: $n, list: [1, "x", {k: true}]) { id } attendances }',
        { n: 7 },
      ),
    ).toEqual({
      kind: 'query',
      fields: [
        { name: 'attendees', key: 'a', args: { appId: '20"48', newer: 7, list: [1, 'x', { k: true }] } },
        { name: 'attendances', key: 'attendances', args: {} },
      ],
    });
  });

  // A field that is not implemented is an error inside a 200 answer, with its path; a document
  // that does not parse gives 400 and no data key.
  it.each<[string, string, number, unknown]>([
    [
      'an unknown field',
      '{ nothing }',
      200,
      { data: null, errors: [{ message: 'not implemented: nothing', path: ['nothing'] }] },
    ],
    [
      'a broken document',
      '{ attendees(appId: "1" }',
      400,
      { errors: [{ message: expect.stringMatching(/^Syntax Error/) as unknown }] },
    ],
  ])('answers %s', async (_name, query, status, body) => {
    const res = await fetch(`${backend.url}/graphql`, { method: 'POST', body: JSON.stringify({ query }) });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });
});

describe('attendance screens on the demo back end', () => {
  it('records a delegate without an attendee record by making one, and refuses a stranger delegate', async () => {
    const made = await push({ delegateId: 107 }, 'g-1', 3021);
    expect(made).toMatchObject({ schedulingId: '3021', attendeeId: 'd-107' });
    const update = await loadUpdate(APP, 0, request(), SCHEDULINGS);
    expect(update.attendees['d-107']).toMatchObject({ name: 'Gaël Petit', delegateId: 107 });
    // The same delegate once more at the same scheduling is refused like any attendee.
    expect(await outcome(push({ delegateId: 107 }, 'g-2', 3021))).toMatchObject({ refused: true });
    // Nobody but delegate 107 is recorded at this scheduling, so the refusal does not come from
    // the rule against second records.
    expect(await outcome(push({ delegateId: 105 }, 'g-3', 3021))).toMatchObject({ refused: true });
  });
});
