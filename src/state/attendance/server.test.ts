/*
 * Checks the update query, the creation of an attendance and the merge of an update against
 * scripted answers. A recording request function takes the place of the endpoint, so tests can
 * compare what was sent as well as what was resolved or thrown. One group of creation tests goes
 * through graphqlFetcher with a scripted fetch instead, to cover answers that are not GraphQL.
 * Creation remembers per address whether the client id was rejected, so that memory is reset
 * before each of its tests. The merge tests read their result from the target, which is changed in
 * place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  graphqlFetcher,
  resetCreateFallbackForTests,
  type GraphQLRequest,
  type GraphQLResult,
} from '@/services/graphql';
import {
  applyUpdate,
  CREATE_ATTENDANCE,
  CREATE_ATTENDANCE_PLAIN,
  isRefusal,
  refusalReason,
  loadUpdate,
  pushAttendance,
  type AttendanceUpdate,
  type MergeTarget,
} from './server';

/**
 * The answer is either fixed or computed from the operation, for an endpoint that accepts one
 * query and rejects another. The same request function is returned bare for loadUpdate and inside
 * a client with an address for pushAttendance.
 */
function endpoint(answer: GraphQLResult | ((request: GraphQLRequest) => GraphQLResult)) {
  const requests: GraphQLRequest[] = [];
  const request = vi.fn(async (operation: GraphQLRequest) => {
    // Recorded before the answer is worked out, so requests keeps the order of sending.
    requests.push(operation);
    await Promise.resolve();
    return typeof answer === 'function' ? answer(operation) : answer;
  });
  return { request, requests, client: { request, url: 'https://api.test/graphql' } };
}

/**
 * The ids stand in the query text as JSON strings, so the bracketed part parses as JSON:
 * schedulingIds: ["0", "3"] gives ['0', '3']. The match ends at the first closing bracket, so an
 * id in these tests must not contain one.
 */
const schedulingList = (query: string): unknown => JSON.parse(/schedulingIds: (\[[^\]]*\])/.exec(query)![1]!);

describe('loadUpdate', () => {
  // updateQuery puts "0" in front, so the list is never empty, and it does not remove repeats: [3,
  // 17, 3] becomes "0", "3", "17", "3".
  it.each<[string, (string | number)[], string[]]>([
    ['no scheduling ids', [], ['0']],
    ['numbers, as strings after "0", repeats kept', [3, 17, 3], ['0', '3', '17', '3']],
  ])('sends %s', async (_name, ids, expected) => {
    // Both lists must be present, even if empty, or loadUpdate rejects before the query can be
    // checked.
    const { request, requests } = endpoint({ data: { attendees: [], attendances: [] } });
    await loadUpdate(2048, 0, request, ids);
    expect(requests[0]!.variables).toEqual({ newer: 0 });
    expect(requests[0]!.query).toContain('query ($newer: Int!)');
    expect(schedulingList(requests[0]!.query)).toEqual(expected);
  });

  it('writes the app id and scheduling ids as JSON string literals', async () => {
    const { request, requests } = endpoint({ data: { attendees: [], attendances: [] } });
    // The quote in this app id would end the string literal early if it were not escaped, and the
    // rest would be read as query syntax.
    await loadUpdate('20"48) { x }', 5, request, ['a\\b']);
    const query = requests[0]!.query;
    expect(query).toContain('attendees(appId: "20\\"48) { x }", newer: $newer)');
    // Parsing gives back the single backslash of the id, so escaping loses nothing.
    expect(schedulingList(query)).toEqual(['0', 'a\\b']);
  });

  // touched is the maximum over both lists: 100, 90 and 95 from the attendees, 150 from the first
  // attendance and 0 for the one without updatedAt, so 150. Attendee 41 comes twice and the later
  // entry in the list wins, whatever its time.
  it('builds the update: the newest change, maps by id and key, the later of two wins', async () => {
    // The errors have no effect here because loadUpdate looks only at the data and its two lists.
    const { request } = endpoint({
      data: {
        attendees: [
          { id: 40, name: 'Zoë', typeId: 1, updatedAt: 100, delegateId: null },
          { id: 41, name: 'Old', updatedAt: 90 },
          { id: 41, name: 'Élodie', updatedAt: 95 },
        ],
        attendances: [
          { schedulingId: 812, attendeeId: 40, updatedAt: 150 },
          { schedulingId: 812, attendeeId: 41 },
        ],
      },
      errors: [{ message: 'ignored beside complete lists' }],
    });
    await expect(loadUpdate(2048, 0, request, [812])).resolves.toEqual({
      touched: 150,
      attendees: {
        '40': { id: 40, name: 'Zoë', typeId: 1, updatedAt: 100, delegateId: null },
        '41': { id: 41, name: 'Élodie', updatedAt: 95 },
      },
      attendeeTypes: {},
      attendances: {
        '812-40': { schedulingId: 812, attendeeId: 40, updatedAt: 150 },
        '812-41': { schedulingId: 812, attendeeId: 41 },
      },
    });
  });

  it('gives touched 0 and empty maps for two empty lists', async () => {
    // touched starts from 0, not from the 7 passed as newer. applyUpdate takes that 0 as a sign
    // that there is nothing to merge.
    const { request } = endpoint({ data: { attendees: [], attendances: [] } });
    await expect(loadUpdate(2048, 7, request, [])).resolves.toEqual({
      touched: 0,
      attendees: {},
      attendeeTypes: {},
      attendances: {},
    });
  });

  // A single bad entry rejects the whole answer, so a caller never gets a partial update.
  it.each<[string, GraphQLResult]>([
    ['no data', { data: null, errors: [{ message: 'not allowed' }] }],
    ['a missing list', { data: { attendees: [] } }],
    ['a null entry', { data: { attendees: [null], attendances: [] } }],
  ])('rejects an answer with %s', async (_name, answer) => {
    await expect(loadUpdate(2048, 0, endpoint(answer).request, [])).rejects.toThrow();
  });
});

describe('pushAttendance', () => {
  // The ids are strings although the scheduling is sent as a number; both forms count as ids, and
  // the attendance is returned as it came.
  const created = { id: 9, schedulingId: '3011', attendeeId: '1', updatedAt: 100 };
  // The clients here share one address, so a fallback learned in one test would change the first
  // query of the next.
  beforeEach(() => resetCreateFallbackForTests());

  it('sends the creation with its variables and resolves with the created attendance', async () => {
    const { client, requests } = endpoint({
      data: { createAttendance: { attendance: created, problems: [] } },
    });
    await expect(pushAttendance(2048, 3011, { delegateId: 101 }, 'client-1', client)).resolves.toEqual(
      created,
    );
    expect(requests[0]).toEqual({
      query: CREATE_ATTENDANCE,
      variables: {
        appId: 2048,
        schedulingId: 3011,
        attendee: { delegateId: 101 },
        clientMutationId: 'client-1',
      },
    });
    expect(CREATE_ATTENDANCE).toMatch(/\$appId: ID!, \$schedulingId: ID!, \$attendee: AttendeeSpec!/);
    // Declaring the variable is not enough: it must also be passed into the input, or the endpoint
    // would never receive it.
    expect(CREATE_ATTENDANCE).toMatch(/clientMutationId: \$clientMutationId/);
  });

  // Problems are checked before the attendance, so the first row is refused although an attendance
  // came with it. A record becomes its JSON, texts are joined with "; ", and markup is passed on
  // unescaped. Without problems the reason is empty.
  it.each<[string, GraphQLResult, string]>([
    [
      'a problem beside the attendance',
      {
        data: {
          createAttendance: { attendance: created, problems: [{ id: 'p', data: 'already attending' }] },
        },
      },
      'already attending',
    ],
    [
      'two problems, one a record and one markup',
      {
        data: {
          createAttendance: {
            problems: [
              { id: 'a', data: { field: 'x' } },
              { id: 'b', data: '<img src=x onerror=alert(1)>' },
            ],
          },
        },
      },
      '{"field":"x"}; <img src=x onerror=alert(1)>',
    ],
    ['no createAttendance', { data: {} }, ''],
    ['no attendance and no problems', { data: { createAttendance: { problems: null } } }, ''],
  ])("is refused, with a log line and the back end's words, for %s", async (_name, answer, reason) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Turning the rejection into a value allows several checks on one error. A push that wrongly
    // succeeded would fail the first of them.
    const failure = await pushAttendance(2048, 3011, { code: 'X' }, 'c', endpoint(answer).client).catch(
      (e: unknown) => e,
    );
    expect(isRefusal(failure)).toBe(true);
    // The message is the same for every refusal; the back end's words are reached only through
    // refusalReason.
    expect((failure as Error).message).toBe('unable to push attendance');
    expect(refusalReason(failure)).toBe(reason);
    expect(errors).toHaveBeenCalled();
  });

  // A refusal needs an answer with data. Errors alone give an OperationRejected, with status 200
  // as with 400.
  it.each<[string, GraphQLResult]>([
    ['errors and no data', { data: null, errors: [{ message: 'Unknown attendee' }], status: 200 }],
    ['errors under a 400', { data: null, errors: [{ message: 'Bad input' }], status: 400 }],
  ])('never reads %s as a refusal: the operation was not taken', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { client, requests } = endpoint(answer);
    const failure = await pushAttendance(2048, 3011, { code: 'X' }, 'c', client).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(isRefusal(failure)).toBe(false);
    // Tried once more without the client id; both were rejected, so nothing is learned.
    expect(requests.map((r) => r.query)).toEqual([CREATE_ATTENDANCE, CREATE_ATTENDANCE_PLAIN]);
    // The first push used requests 0 and 1, so request 2 is the first try of this one. It carries
    // the client id again because the plain form was not accepted either.
    await pushAttendance(2048, 3011, { code: 'X' }, 'c', client).catch(() => undefined);
    expect(requests[2]!.query).toBe(CREATE_ATTENDANCE);
  });

  it('sends without clientMutationId, from then on and for that address only, once an endpoint rejects the field', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Looks at both the variables and the query text, so a fallback that dropped the field from
    // only one of them would still be rejected.
    const strict = (operation: GraphQLRequest): GraphQLResult =>
      'clientMutationId' in (operation.variables ?? {}) || operation.query.includes('clientMutationId')
        ? {
            data: null,
            errors: [{ message: 'Field "clientMutationId" is not defined by type "CreateAttendanceInput".' }],
            status: 400,
          }
        : { data: { createAttendance: { attendance: created, problems: [] } }, status: 200 };
    const { client, requests } = endpoint(strict);
    await expect(pushAttendance(2048, 3011, { id: 1 }, 'c1', client)).resolves.toEqual(created);
    await expect(pushAttendance(2048, 3011, { id: 1 }, 'c2', client)).resolves.toEqual(created);
    // Two pushes make three requests: the first is rejected and repeated in the plain form, the
    // second starts with the plain form.
    expect(requests.map((r) => r.query)).toEqual([
      CREATE_ATTENDANCE,
      CREATE_ATTENDANCE_PLAIN,
      CREATE_ATTENDANCE_PLAIN,
    ]);
    expect(requests[1]!.variables).toEqual({ appId: 2048, schedulingId: 3011, attendee: { id: 1 } });
    expect(CREATE_ATTENDANCE_PLAIN).not.toContain('clientMutationId');

    const other = endpoint(strict);
    // The endpoint is just as strict but has another address, so its first request still carries
    // the client id.
    await pushAttendance(2048, 3011, { id: 1 }, 'c3', { ...other.client, url: 'https://other.test/graphql' });
    expect(other.requests[0]!.query).toBe(CREATE_ATTENDANCE);
  });

  // Each answer is a function, so the rejection or Response is made only when fetch is called. The
  // 503 with GraphQL errors resembles a rejected operation; pushAttendance checks for a status of
  // 500 or more before it looks for one.
  it.each<[string, () => Promise<Response>]>([
    ['the network fails', () => Promise.reject(new TypeError('Load failed'))],
    [
      'a 503 HTML page answers',
      () => Promise.resolve(new Response('<html>', { status: 503, statusText: 'Service Unavailable' })),
    ],
    [
      'a 503 answers with GraphQL errors',
      () =>
        Promise.resolve(
          new Response(JSON.stringify({ errors: [{ message: 'overloaded' }] }), { status: 503 }),
        ),
    ],
    ['a 200 HTML page answers', () => Promise.resolve(new Response('<html>Wi-Fi sign-in</html>'))],
  ])('fails without a refusal, so it can be tried again, when %s', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const request = graphqlFetcher('token-alice', {
      url: 'https://api.test/graphql',
      fetchImpl: answer,
    });
    const failure = await pushAttendance(2048, 3011, { code: 'X' }, 'c', { request }).catch(
      (e: unknown) => e,
    );
    // Needed beside the next check, which a successful push would pass too.
    expect(failure).toBeInstanceOf(Error);
    expect(isRefusal(failure)).toBe(false);
  });
});

describe('applyUpdate', () => {
  // Shared by the tests below. An empty target takes over these very maps, so a test that writes
  // to its target afterwards would change the fixture for the others.
  const update: AttendanceUpdate = {
    touched: 200,
    attendees: { '2': { id: 2, name: 'Bea' }, '3': null },
    attendeeTypes: {},
    attendances: { '812-2': { schedulingId: 812, attendeeId: 2 } },
  };

  it('takes the update whole into empty collections', () => {
    // attendances is left out on purpose of the case: an absent collection is filled just as an
    // empty one is.
    const target: MergeTarget = { attendees: {}, attendeeTypes: {}, touched: 0 };
    applyUpdate(target, update);
    expect(target).toEqual({ ...update, touched: 200 });
  });

  it('replaces records of the same key whole, removes those sent as null and keeps the rest', () => {
    // Attendee 1 is not in the update, 2 is replaced and 3 is sent as null, so each outcome of the
    // merge occurs once.
    const target: MergeTarget = {
      attendees: { '1': { id: 1, name: 'Al' }, '2': { id: 2, name: 'Old', typeId: 4 }, '3': { id: 3 } },
      attendances: { '812-1': { schedulingId: 812, attendeeId: 1 } },
      touched: 100,
    };
    applyUpdate(target, update);
    // typeId 4 is gone from attendee 2, because records are replaced whole and not merged field by
    // field.
    expect(target).toEqual({
      attendees: { '1': { id: 1, name: 'Al' }, '2': { id: 2, name: 'Bea' } },
      attendeeTypes: {},
      attendances: {
        '812-1': { schedulingId: 812, attendeeId: 1 },
        '812-2': { schedulingId: 812, attendeeId: 2 },
      },
      touched: 200,
    });
  });

  it('changes nothing for an update whose touched is 0', () => {
    const target: MergeTarget = { attendees: { '1': { id: 1 } }, attendances: {}, touched: 100 };
    // The collections still hold changes, so it is the 0 alone that stops the merge, and the
    // target keeps its own touched of 100.
    applyUpdate(target, { ...update, touched: 0 });
    expect(target).toEqual({ attendees: { '1': { id: 1 } }, attendances: {}, touched: 100 });
  });
});
