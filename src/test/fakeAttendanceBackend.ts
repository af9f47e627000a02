/**
 * A fake attendance service behind the fake GraphQL endpoint: it answers the update query and the
 * creation as the demo back end does (a repeated client id gets the attendance made before), and
 * can be told to fail one way or another, or to hold answers until the test lets them go.
 *
 * @example
 * const backend = createFakeAttendanceBackend({ attendees: [{ id: 1, name: 'Zoë', updatedAt: 10 }] });
 * services.fakes.graphql.setHandler(backend.handle);
 * backend.mode = 'offline';
 */
import { networkFailure, TimeoutError } from '@/services/apiFetch';
import { graphqlStatusFailure, type GraphQLRequest, type GraphQLResult } from '@/services/graphql';
import type { Attendance, Attendee } from '@/state/attendance/types';

/** How the fake answers creations: created, never reached, created but its answer lost, or failed. */
export type FakeAttendanceMode =
  'online' | 'offline' | 'lost' | 'unavailable' | 'timeout' | 'refuse' | 'errors';

export interface FakeAttendanceBackend {
  mode: FakeAttendanceMode;
  /** Mode of the update query: answered, or never reached. */
  updateMode: 'online' | 'offline';
  readonly attendees: Attendee[];
  /** Every attendance made, once each. */
  readonly attendances: Attendance[];
  /** Every creation request that arrived (also those answered with a failure). */
  readonly creations: Record<string, unknown>[];
  /** Every `newer` the update query was asked with. */
  readonly updates: number[];
  /** Holds every answer from now until the returned function is called. */
  hold(): () => void;
  readonly handle: (request: GraphQLRequest) => Promise<GraphQLResult>;
}

export function createFakeAttendanceBackend(
  fixtures: { attendees?: Attendee[]; attendances?: Attendance[]; start?: number } = {},
): FakeAttendanceBackend {
  const attendees = [...(fixtures.attendees ?? [])];
  const attendances = [...(fixtures.attendances ?? [])];
  const byClientId = new Map<string, Attendance>();
  let clock = fixtures.start ?? 1_800_000_000;
  let gate: Promise<void> = Promise.resolve();
  const backend: FakeAttendanceBackend = {
    mode: 'online',
    updateMode: 'online',
    attendees,
    attendances,
    creations: [],
    updates: [],
    hold() {
      let release!: () => void;
      gate = new Promise((resolve) => (release = resolve));
      return () => {
        gate = Promise.resolve();
        release();
      };
    },
    async handle(request) {
      // The modes at the time a request is sent decide its fate, also when its answer is held.
      const { mode, updateMode } = backend;
      await gate;
      const vars = (request.variables ?? {}) as Record<string, unknown>;
      if (request.query.includes('createAttendance')) return create(vars, mode);
      if (updateMode === 'offline') throw networkFailure();
      const newer = Number(vars.newer);
      backend.updates.push(newer);
      const schedulings = new Set(
        (JSON.parse(/schedulingIds: (\[[^\]]*\])/.exec(request.query)?.[1] ?? '[]') as string[]).map(String),
      );
      return {
        data: {
          attendees: attendees.filter((a) => (a.updatedAt ?? 0) > newer),
          attendances: attendances.filter(
            (a) => (a.updatedAt ?? 0) > newer && schedulings.has(String(a.schedulingId)),
          ),
        },
        status: 200,
      };
    },
  };

  function create(vars: Record<string, unknown>, mode: FakeAttendanceMode): GraphQLResult {
    backend.creations.push(vars);
    if (mode === 'offline') throw networkFailure();
    if (mode === 'timeout') throw new TimeoutError();
    if (mode === 'unavailable') throw new Error(graphqlStatusFailure(503, 'Service Unavailable'));
    if (mode === 'refuse') {
      return {
        data: { createAttendance: { attendance: null, problems: [{ id: 'attendee', data: 'unknown' }] } },
      };
    }
    if (mode === 'errors') return { data: null, errors: [{ message: 'Unknown attendee' }], status: 200 };
    const clientId = String(vars.clientMutationId);
    let made = byClientId.get(clientId);
    if (!made) {
      const spec = vars.attendee as { id?: string | number; delegateId?: string | number; code?: string };
      const found = attendees.find(
        (a) =>
          (spec.id !== undefined && String(a.id) === String(spec.id)) ||
          (spec.delegateId !== undefined && String(a.delegateId) === String(spec.delegateId)),
      );
      clock += 1;
      const attendee: Attendee = found ?? {
        id: `new-${spec.code ?? spec.delegateId ?? ''}`,
        name: spec.code ?? '',
        updatedAt: clock,
      };
      if (!found) attendees.push(attendee);
      made = {
        id: attendances.length + 1,
        schedulingId: String(vars.schedulingId),
        attendeeId: String(attendee.id),
        updatedAt: clock,
      };
      attendances.push(made);
      byClientId.set(clientId, made);
    }
    // A lost answer: the attendance is made, the device hears nothing.
    if (mode === 'lost') throw networkFailure();
    return { data: { createAttendance: { attendance: made, problems: [] } }, status: 200 };
  }

  return backend;
}
