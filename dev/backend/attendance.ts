/**
 * Attendance on the demo back end's GraphQL endpoint: the queries `attendees` and `attendances`
 * (what changed after `newer`, attendances of the given schedulings only) and the mutation
 * `createAttendance`, which answers `problems` for an unknown attendee or scheduling and for a
 * second attendance where the event allows only one, and answers a repeated `clientMutationId`
 * with the attendance it made the first time.
 *
 * Tests switch the service with `POST /__control/attendance` {mode, times?}: "online",
 * "offline" (the connection drops, nothing happens), "unavailable" (a 503 HTML page), "errors"
 * (a GraphQL answer with errors only) and "lost" (the attendance is made, its answer never
 * arrives). {refuseClientMutationId: true} makes the endpoint a server whose create inputs
 * (attendance and quiz submission) have no `clientMutationId`: a create that sends one is
 * rejected whole as a validation error. `GET /__control/attendance?appId=2048` shows what the
 * service holds.
 */
import {
  demoAttendances,
  demoAttendees,
  demoAttendeeTypes,
  type DemoAttendance,
  type DemoAttendee,
} from './fixtures/attendanceDemo';
import type { DataRecord, Json } from './fixtures/common';
import type { GraphqlContext, GraphqlField, GraphqlFieldResult } from './graphql';
import { json } from './http';
import type { ApiAnswer } from './http';
import type { BackendState } from './state';

/** How the attendance service answers. */
export type AttendanceMode = 'online' | 'offline' | 'unavailable' | 'errors' | 'lost';
export const ATTENDANCE_MODES: readonly AttendanceMode[] = [
  'online',
  'offline',
  'unavailable',
  'errors',
  'lost',
];

/** One creation request as it arrived. */
export interface AttendanceCreation {
  at: number;
  appId: string;
  schedulingId: string;
  attendee: Json;
  clientMutationId: string | null;
  /** The attendance id made or given back, or null when the request was refused or failed. */
  attendanceId: number | null;
}

/** The attendance service of one back-end session. */
export class AttendanceBackend {
  attendees = demoAttendees();
  attendeeTypes = demoAttendeeTypes();
  attendances = demoAttendances();
  creations: AttendanceCreation[] = [];
  mode: AttendanceMode = 'online';
  /** The create inputs know no `clientMutationId` (see the GraphQL endpoint). */
  refuseClientMutationId = false;
  /** How many more requests the mode applies to; every one when null. */
  modeTimes: number | null = null;
  private readonly byClientId = new Map<string, DemoAttendance>();
  private lastStamp = 0;
  private nextId = 1000;

  /** A new `updatedAt`: now, and always later than the one before, so a delta never misses a change. */
  stamp(): number {
    const latest = Math.max(
      this.lastStamp,
      ...[...this.attendees.values()].flat().map((a) => a.updatedAt),
      ...[...this.attendances.values()].flat().map((a) => a.updatedAt),
    );
    this.lastStamp = Math.max(Math.floor(Date.now() / 1000), latest + 1);
    return this.lastStamp;
  }

  /** The mode for the next request, counting it. */
  takeMode(): AttendanceMode {
    const mode = this.mode;
    if (mode !== 'online' && this.modeTimes !== null) {
      this.modeTimes -= 1;
      if (this.modeTimes <= 0) {
        this.mode = 'online';
        this.modeTimes = null;
      }
    }
    return mode;
  }

  attendeesOf(appId: number): DemoAttendee[] {
    let list = this.attendees.get(appId);
    if (!list) {
      list = [];
      this.attendees.set(appId, list);
    }
    return list;
  }

  attendancesOf(appId: number): DemoAttendance[] {
    let list = this.attendances.get(appId);
    if (!list) {
      list = [];
      this.attendances.set(appId, list);
    }
    return list;
  }

  /** The attendance made earlier for this client id, if any. */
  repeated(clientMutationId: string | null): DemoAttendance | undefined {
    return clientMutationId === null ? undefined : this.byClientId.get(clientMutationId);
  }

  /** Records a new attendance. */
  add(
    appId: number,
    schedulingId: string,
    attendeeId: string,
    clientMutationId: string | null,
  ): DemoAttendance {
    this.nextId += 1;
    const made: DemoAttendance = { id: this.nextId, schedulingId, attendeeId, updatedAt: this.stamp() };
    this.attendancesOf(appId).push(made);
    if (clientMutationId !== null) this.byClientId.set(clientMutationId, made);
    return made;
  }
}

const SERVICE_UNAVAILABLE: ApiAnswer = {
  status: 503,
  text: '<!doctype html><html><body><h1>503 Service Unavailable</h1><p>The attendance service is down for maintenance.</p></body></html>',
  type: 'text/html; charset=utf-8',
};

const DROPPED: ApiAnswer = { status: 0, drop: true };

/** A switched-on failure for this request, or null when it is answered normally. */
function failure(mode: AttendanceMode): GraphqlFieldResult | null {
  switch (mode) {
    case 'offline':
      return { answer: DROPPED };
    case 'unavailable':
      return { answer: SERVICE_UNAVAILABLE };
    case 'errors':
      return { errors: [{ message: 'The attendance service could not answer' }] };
    default:
      return null;
  }
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const idText = (value: unknown): string | null =>
  isText(value) || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : null;

/** The app of a request's `appId` argument, or an error. */
function appOf(
  field: GraphqlField,
  context: GraphqlContext,
): { appId: number } | { errors: { message: string }[] } {
  const text = idText(field.args.appId);
  const appId = text !== null && /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!context.state.apps.has(appId)) return { errors: [{ message: `Unknown app ${text ?? ''}` }] };
  return { appId };
}

/** The user of a request's token; undefined for an anonymous request, null for an unknown token. */
function tokenUser(context: GraphqlContext): DataRecord | null | undefined {
  if (context.token === null) return undefined;
  return context.state.users.find((u) => u.record.token === context.token)?.record ?? null;
}

/** Checks the token and the switches shared by every attendance field. */
function admit(field: GraphqlField, context: GraphqlContext): GraphqlFieldResult | { appId: number } {
  const switched = failure(context.state.attendance.takeMode());
  if (switched) return switched;
  if (tokenUser(context) === null) return { errors: [{ message: 'Invalid token' }] };
  return appOf(field, context);
}

function newerOf(field: GraphqlField): number {
  const newer = field.args.newer;
  return typeof newer === 'number' && Number.isFinite(newer) ? newer : 0;
}

function publicAttendee(attendee: DemoAttendee): Json {
  const { codes: _codes, ...shown } = attendee;
  return shown;
}

/** `attendees(appId, newer)`: the app's attendees changed after `newer`. */
export function attendeesField(field: GraphqlField, context: GraphqlContext): GraphqlFieldResult {
  const admitted = admit(field, context);
  if (!('appId' in admitted)) return admitted;
  const newer = newerOf(field);
  const service = context.state.attendance;
  return {
    data: service
      .attendeesOf(admitted.appId)
      .filter((a) => a.updatedAt > newer)
      .map(publicAttendee),
  };
}

/** `attendances(appId, schedulingIds, newer)`: the app's attendances of those schedulings changed after `newer`. */
export function attendancesField(field: GraphqlField, context: GraphqlContext): GraphqlFieldResult {
  const admitted = admit(field, context);
  if (!('appId' in admitted)) return admitted;
  const ids = field.args.schedulingIds;
  if (!Array.isArray(ids)) return { errors: [{ message: 'schedulingIds must be a list' }] };
  const wanted = new Set(ids.map(idText).filter((id): id is string => id !== null));
  const newer = newerOf(field);
  return {
    data: context.state.attendance
      .attendancesOf(admitted.appId)
      .filter((a) => a.updatedAt > newer && wanted.has(a.schedulingId))
      .map((a) => ({ schedulingId: a.schedulingId, attendeeId: a.attendeeId, updatedAt: a.updatedAt })),
  };
}

/** The event of a scheduling id in the app's data, or undefined. */
function eventOf(state: BackendState, appId: number, schedulingId: string): DataRecord | undefined {
  const events = state.apps.get(appId)?.lists.events ?? [];
  return events.find(
    (event) =>
      Array.isArray(event.schedule) &&
      event.schedule.some(
        (s) => typeof s === 'object' && s !== null && !Array.isArray(s) && idText(s.id) === schedulingId,
      ),
  );
}

type Problem = { id: string; data: string };

/** The attendee an `AttendeeSpec` names (a new one for an unknown code), or a problem. */
function attendeeOf(
  service: AttendanceBackend,
  appId: number,
  spec: unknown,
  pages: readonly DataRecord[] = [],
): DemoAttendee | Problem {
  const record =
    typeof spec === 'object' && spec !== null && !Array.isArray(spec)
      ? (spec as Record<string, unknown>)
      : {};
  const named = (['id', 'delegateId', 'code'] as const).filter(
    (k) => record[k] !== undefined && record[k] !== null,
  );
  if (named.length !== 1)
    return { id: 'attendee', data: 'name the attendee by exactly one of id, delegateId and code' };
  const list = service.attendeesOf(appId);
  const value = idText(record[named[0]!]);
  if (value === null) return { id: 'attendee', data: 'the attendee is blank' };
  switch (named[0]) {
    case 'id':
      return (
        list.find((a) => String(a.id) === value) ?? { id: 'attendee', data: `unknown attendee ${value}` }
      );
    case 'delegateId': {
      const known = list.find((a) => String(a.delegateId) === value);
      if (known) return known;
      // A delegate of the app (a page of that id) without a record yet gets one.
      const page = pages.find((p) => idText(p.id) === value);
      if (!page) return { id: 'attendee', data: `unknown delegate ${value}` };
      const title = (page.en as DataRecord | undefined)?.title ?? page.title;
      const made: DemoAttendee = {
        id: `d-${value}`,
        name: typeof title === 'string' ? title : `Delegate ${value}`,
        typeId: 1,
        updatedAt: service.stamp(),
        delegateId: Number.isFinite(Number(value)) ? Number(value) : null,
        codes: typeof page.qrValue === 'string' ? [page.qrValue] : [],
      };
      list.push(made);
      return made;
    }
    default: {
      const code = value.trim();
      const known = list.find((a) => a.codes.some((c) => c.toLowerCase() === code.toLowerCase()));
      if (known) return known;
      // A badge the service has not seen: the person is recorded by it.
      const made: DemoAttendee = {
        id: `c-${code}`,
        name: `Attendee ${code}`,
        typeId: 1,
        updatedAt: service.stamp(),
        delegateId: null,
        codes: [code],
      };
      list.push(made);
      return made;
    }
  }
}

function created(attendance: DemoAttendance | null, problems: Problem[]): GraphqlFieldResult {
  return { data: { attendance: attendance === null ? null : { ...attendance }, problems } };
}

/** `createAttendance(input: {appId, schedulingId, attendee, clientMutationId})`. */
export function createAttendanceField(field: GraphqlField, context: GraphqlContext): GraphqlFieldResult {
  const service = context.state.attendance;
  const mode = service.takeMode();
  const switched = failure(mode);
  if (switched) return switched;
  if (tokenUser(context) === null) return { errors: [{ message: 'Invalid token' }] };
  const input = field.args.input;
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { errors: [{ message: 'createAttendance needs an input' }] };
  }
  const {
    appId: appArg,
    schedulingId: schedulingArg,
    attendee: spec,
    clientMutationId: clientArg,
  } = input as Record<string, unknown>;
  const clientMutationId = isText(clientArg) ? clientArg : null;
  const creation: AttendanceCreation = {
    at: Date.now(),
    appId: idText(appArg) ?? '',
    schedulingId: idText(schedulingArg) ?? '',
    attendee: (spec ?? null) as Json,
    clientMutationId,
    attendanceId: null,
  };
  service.creations.push(creation);
  const answer = (result: GraphqlFieldResult): GraphqlFieldResult =>
    // A lost answer: the attendance is made, and the connection drops before the answer leaves.
    mode === 'lost' ? { answer: { ...DROPPED } } : result;

  const earlier = service.repeated(clientMutationId);
  if (earlier) {
    creation.attendanceId = earlier.id;
    return answer(created(earlier, []));
  }
  const app = appOf({ ...field, args: { appId: appArg } }, context);
  if (!('appId' in app)) return answer(created(null, [{ id: 'appId', data: app.errors[0]!.message }]));
  const schedulingId = idText(schedulingArg);
  const event = schedulingId === null ? undefined : eventOf(context.state, app.appId, schedulingId);
  if (!event || schedulingId === null) {
    return answer(created(null, [{ id: 'schedulingId', data: `unknown scheduling ${schedulingId ?? ''}` }]));
  }
  const attendee = attendeeOf(service, app.appId, spec, context.state.apps.get(app.appId)?.lists.pages ?? []);
  if (!('codes' in attendee)) return answer(created(null, [attendee]));
  const attendeeId = String(attendee.id);
  if (
    event.allowsMultipleAttendance !== true &&
    service
      .attendancesOf(app.appId)
      .some((a) => a.schedulingId === schedulingId && a.attendeeId === attendeeId)
  ) {
    return answer(created(null, [{ id: 'attendance', data: 'already attending' }]));
  }
  const made = service.add(app.appId, schedulingId, attendeeId, clientMutationId);
  creation.attendanceId = made.id;
  return answer(created(made, []));
}

/** `POST /__control/attendance` {mode, times?}: switches the service. */
export function setAttendanceMode(state: BackendState, body: Record<string, unknown>): ApiAnswer {
  const { mode, times, refuseClientMutationId: refuse } = body;
  if (refuse !== undefined) {
    if (typeof refuse !== 'boolean') return json(400, { error: 'refuseClientMutationId is true or false' });
    state.attendance.refuseClientMutationId = refuse;
    if (mode === undefined) return json(200, { refuseClientMutationId: refuse });
  }
  if (typeof mode !== 'string' || !(ATTENDANCE_MODES as readonly string[]).includes(mode)) {
    return json(400, { error: `Expected {mode: ${ATTENDANCE_MODES.join('|')}, times?}` });
  }
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    return json(400, { error: 'times must be a whole number of requests' });
  }
  state.attendance.mode = mode as AttendanceMode;
  state.attendance.modeTimes = typeof times === 'number' ? times : null;
  return json(200, { mode, times: state.attendance.modeTimes });
}

/** `GET /__control/attendance?appId=<n>`: what the service holds for an app, and every creation request. */
export function attendanceReport(state: BackendState, query: URLSearchParams): ApiAnswer {
  const appId = Number(query.get('appId') ?? '2048');
  const service = state.attendance;
  return json(200, {
    mode: service.mode,
    attendees: service.attendeesOf(appId).map(publicAttendee),
    attendeeTypes: service.attendeeTypes,
    attendances: service.attendancesOf(appId),
    creations: service.creations.filter((c) => c.appId === String(appId)),
  });
}
