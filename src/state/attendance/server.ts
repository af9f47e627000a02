/**
 * The attendance calls of the GraphQL endpoint: the delta of attendees and attendances changed
 * since a time (`loadUpdate`), the creation of one attendance (`pushAttendance`), and the merge
 * of a delta into an app's data (`applyUpdate`). Requests go through the request function of
 * `graphqlFetcher`, made for the user's token.
 */
import {
  isOperationRejected,
  requestCreate,
  type GraphQLClient,
  type GraphQLRequestFunction,
} from '@/services/graphql';
import type { Attendance, AttendanceData, AttendanceId, Attendee, AttendeeSpec, AttendeeType } from './types';
import { attendanceKey } from './types';
import { isRecord } from '@/lib/records';

/** The delta of `loadUpdate`: what changed since `newer`, and the newest change in it. */
export interface AttendanceUpdate {
  readonly touched: number;
  readonly attendees: Record<string, Attendee | null>;
  readonly attendeeTypes: Record<string, AttendeeType | null>;
  readonly attendances: Record<string, Attendance | null>;
}

/** The data `applyUpdate` changes in place. */
export type MergeTarget = {
  -readonly [K in keyof AttendanceData]?: AttendanceData[K] extends Readonly<Record<string, infer V>>
    ? Record<string, V>
    : AttendanceData[K];
};

/** Message of every refusal of `pushAttendance`. */
export const PUSH_REFUSED = 'unable to push attendance';

/**
 * The back end took the operation and did not create the attendance (problems, or an answer
 * without the attendance). Sending it again would be refused again. `problems` holds the back
 * end's own words for why, as plain texts.
 */
export class AttendanceRefusal extends Error {
  readonly problems: readonly string[];
  constructor(problems: readonly string[] = []) {
    super(PUSH_REFUSED);
    this.name = 'AttendanceRefusal';
    this.problems = problems;
  }
}

/** Longest problem text kept: the back end's words, not a page of them. */
const PROBLEM_TEXT_MAX = 200;

/** A problem's text: its `data` as text (a record as its JSON), else its `id`. */
export function problemText(problem: unknown): string {
  const value = isRecord(problem) ? (problem.data ?? problem.id) : problem;
  let text: string;
  if (typeof value === 'string') text = value;
  else {
    try {
      text = JSON.stringify(value) ?? '';
    } catch {
      text = '';
    }
  }
  text = text.trim();
  return text.length > PROBLEM_TEXT_MAX ? `${text.slice(0, PROBLEM_TEXT_MAX - 1)}…` : text;
}

/** The back end's reason of a refusal, its problems joined; empty when it gave none. */
export function refusalReason(error: unknown): string {
  return error instanceof AttendanceRefusal ? error.problems.filter((p) => p !== '').join('; ') : '';
}

/**
 * The endpoint did not accept the operation (a validation error, errors without any data): the
 * attendance was not looked at, so it stays queued and is sent again later.
 */
export class OperationRejected extends Error {
  constructor(errors: unknown) {
    super(`the attendance service did not accept the request: ${JSON.stringify(errors ?? [])}`);
    this.name = 'OperationRejected';
  }
}

/** Whether a failed push was the back end's refusal; anything else may succeed when tried again. */
export function isRefusal(error: unknown): error is AttendanceRefusal {
  return error instanceof AttendanceRefusal;
}

const isId = (value: unknown): value is AttendanceId =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

const secondsOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** A string literal of the document, escaped as JSON escapes it. */
const literal = (value: AttendanceId): string => JSON.stringify(String(value));

/** The update query for one app and its schedulings; `newer` is its one variable. */
export function updateQuery(appId: AttendanceId, schedulingIds: readonly AttendanceId[]): string {
  const app = literal(appId);
  const schedulings = ['0', ...schedulingIds].map(literal).join(', ');
  return `query ($newer: Int!) {
  attendees(appId: ${app}, newer: $newer) { id name typeId updatedAt delegateId }
  attendances(appId: ${app}, schedulingIds: [${schedulings}], newer: $newer) { schedulingId attendeeId updatedAt }
}`;
}

/** The creation of one attendance; the client id makes a repeated send record it once. */
export const CREATE_ATTENDANCE = `mutation ($appId: ID!, $schedulingId: ID!, $attendee: AttendeeSpec!, $clientMutationId: String) {
  createAttendance(input: {appId: $appId, attendee: $attendee, schedulingId: $schedulingId, clientMutationId: $clientMutationId}) {
    attendance { id schedulingId attendeeId updatedAt }
    problems { id data }
  }
}`;

/** The same creation for an endpoint whose input has no `clientMutationId`. */
export const CREATE_ATTENDANCE_PLAIN = `mutation ($appId: ID!, $schedulingId: ID!, $attendee: AttendeeSpec!) {
  createAttendance(input: {appId: $appId, attendee: $attendee, schedulingId: $schedulingId}) {
    attendance { id schedulingId attendeeId updatedAt }
    problems { id data }
  }
}`;

function listOf(data: Record<string, unknown>, field: string): Record<string, unknown>[] {
  const list = data[field];
  if (!Array.isArray(list)) throw new Error(`The update has no ${field} list`);
  if (list.some((entry) => !isRecord(entry)))
    throw new Error(`The update's ${field} list holds an empty entry`);
  return list as Record<string, unknown>[];
}

/** The attendees and attendances of the app changed after `newer` (Unix seconds). */
export async function loadUpdate(
  appId: AttendanceId,
  newer: number,
  request: GraphQLRequestFunction,
  schedulingIds: readonly AttendanceId[],
): Promise<AttendanceUpdate> {
  const answer = await request({ query: updateQuery(appId, schedulingIds), variables: { newer } });
  if (!isRecord(answer.data)) throw new Error('The update answer has no data');
  const attendeeList = listOf(answer.data, 'attendees');
  const attendanceList = listOf(answer.data, 'attendances');
  let touched = 0;
  const attendees: Record<string, Attendee> = {};
  for (const entry of attendeeList) {
    touched = Math.max(touched, secondsOf(entry.updatedAt));
    if (isId(entry.id)) attendees[String(entry.id)] = entry as unknown as Attendee;
    else console.error('skipping an attendee without an id', entry);
  }
  const attendances: Record<string, Attendance> = {};
  for (const entry of attendanceList) {
    touched = Math.max(touched, secondsOf(entry.updatedAt));
    if (isId(entry.schedulingId) && isId(entry.attendeeId)) {
      attendances[attendanceKey(entry.schedulingId, entry.attendeeId)] = entry as unknown as Attendance;
    } else console.error('skipping an attendance without its scheduling or attendee', entry);
  }
  return { touched, attendees, attendeeTypes: {}, attendances };
}

/**
 * Creates one attendance; resolves with it as the back end created it. Rejects with an
 * {@link AttendanceRefusal} when the back end took the operation without creating it; with an
 * {@link OperationRejected} when the endpoint did not take the operation at all; and with the
 * request's own error (network failure, time-out, an answer that is no GraphQL answer) or a
 * server-failure error (status 500 or more). All but the refusal may be tried again.
 */
export async function pushAttendance(
  appId: AttendanceId,
  schedulingId: AttendanceId,
  attendee: AttendeeSpec,
  clientMutationId: string,
  client: GraphQLClient,
): Promise<Attendance> {
  const answer = await requestCreate(client, (withId) =>
    withId
      ? { query: CREATE_ATTENDANCE, variables: { appId, schedulingId, attendee, clientMutationId } }
      : { query: CREATE_ATTENDANCE_PLAIN, variables: { appId, schedulingId, attendee } },
  );
  if (answer.status !== undefined && answer.status >= 500) {
    console.warn('the attendance service failed', answer.status, answer.errors);
    throw new Error(`Network request failed with status ${answer.status}`);
  }
  if (isOperationRejected(answer) || !isRecord(answer.data)) {
    console.warn('the attendance service did not accept the request:', answer.errors);
    throw new OperationRejected(answer.errors);
  }
  const result = answer.data.createAttendance;
  const problems = isRecord(result) && Array.isArray(result.problems) ? result.problems : [];
  if (problems.length > 0) {
    console.error('attendance not created, problems:', problems);
    throw new AttendanceRefusal(problems.map(problemText));
  }
  const attendance = isRecord(result) ? result.attendance : undefined;
  if (!isRecord(attendance) || !isId(attendance.schedulingId) || !isId(attendance.attendeeId)) {
    console.error('attendance not created: the answer holds no attendance', answer);
    throw new AttendanceRefusal();
  }
  return attendance as unknown as Attendance;
}

const FIELDS = ['attendees', 'attendeeTypes', 'attendances'] as const;

/**
 * Merges `update` into `target` in place: an update whose `touched` is 0 changes nothing; a
 * target field that is absent or empty takes the update's whole; otherwise each entry replaces
 * the target's record of the same key, and a null entry removes it.
 */
export function applyUpdate(target: MergeTarget, update: AttendanceUpdate): void {
  if (update.touched === 0) return;
  target.touched = update.touched;
  for (const field of FIELDS) {
    const current = target[field] as Record<string, unknown> | undefined;
    const changes = update[field] as Record<string, unknown>;
    if (!isRecord(current) || Object.keys(current).length === 0) {
      (target as Record<string, unknown>)[field] = changes;
      continue;
    }
    for (const [key, value] of Object.entries(changes)) {
      if (value === null) delete current[key];
      else current[key] = value;
    }
  }
}
