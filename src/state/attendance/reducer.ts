import type { UnknownAction } from 'redux';
import { AttendanceActionTypes as T } from './actionTypes';
import type {
  Attendance,
  AttendanceId,
  Attendee,
  AttendeeType,
  LocalAttendance,
  QueuedAttendance,
  RefusedAttendance,
} from './types';

/** What the device knows about attendance at one event app; every field is absent until an action sets it. */
export interface AttendanceEntry {
  /** A refresh of this app is under way. */
  readonly loading?: boolean;
  /** The stage text of the running refresh; null when none runs. */
  readonly loadingStage?: string | null;
  /** The error that ended the last refresh, if it failed. */
  readonly loadError?: unknown;
  /** Attendee id (as text) to attendee; null after a failed refresh. */
  readonly attendees?: Readonly<Record<string, Attendee>> | null;
  readonly attendeeTypes?: Readonly<Record<string, AttendeeType>> | null;
  /** Attendance key to attendance; null after a failed refresh. */
  readonly attendances?: Readonly<Record<string, Attendance>> | null;
  readonly touched?: number;
  /** The attendances waiting on the device to be sent, oldest first. */
  readonly offlineAttendances?: readonly (QueuedAttendance | LocalAttendance)[];
  /** Milliseconds since the epoch at which the last refresh ended. */
  readonly lastUpdated?: number;
  /** A save is under way. */
  readonly savingAttendance?: boolean;
  /** The attendance of the last successful save; cleared when the next save starts. */
  readonly attendance?: Attendance | LocalAttendance | null;
  /** The error of the last failed save; its message is fit to show. */
  readonly attendanceError?: unknown;
  readonly appId?: AttendanceId;
  /** When the back end last answered an update (ms); absent while no attendee list is on the device. */
  readonly fetchedAt?: number;
  /** Queued attendances the back end refused since the page opened, oldest first. */
  readonly refusedAttendances?: readonly RefusedAttendance[];
}

/** The `attendance` slice: app id (as text) to that app's entry. Not saved as such. */
export type AttendanceState = Readonly<Record<string, AttendanceEntry>>;

export const initialState: AttendanceState = {};

interface Payload {
  readonly appId: AttendanceId;
  readonly stage?: string;
  readonly error?: unknown;
  readonly attendance?: Attendance | LocalAttendance;
}

/** Reducer of the `attendance` slice: the attendance transitions, each making a new entry for its app. */
export function attendanceReducer(
  state: AttendanceState = initialState,
  action: UnknownAction,
): AttendanceState {
  const p = action.payload as Payload | undefined;
  if (!p || !String(action.type).startsWith('ATTENDANCE_')) return state;
  const entry: AttendanceEntry = state[String(p.appId)] ?? {};
  const saved = p.attendance;
  let change: { -readonly [K in keyof AttendanceEntry]: AttendanceEntry[K] };
  switch (action.type) {
    case T.ATTENDANCE_LOADING:
      change = { loading: true, loadingStage: p.stage, loadError: null };
      break;
    case T.ATTENDANCE_LOAD_SUCCESS:
      // The payload is the app's data and its id: each of its fields replaces the entry's.
      change = {
        ...(p as AttendanceEntry),
        lastUpdated: Date.now(),
        loading: false,
        loadError: null,
        loadingStage: null,
      };
      break;
    case T.ATTENDANCE_LOAD_FAIL:
      change = {
        attendees: null,
        attendeeTypes: null,
        attendances: null,
        touched: 0,
        loading: false,
        loadError: p.error,
        loadingStage: null,
      };
      break;
    case T.ATTENDANCE_QUEUE_SENT:
      // The payload holds the fields that change: the queue, the refused attendances.
      change = { ...(p as AttendanceEntry) };
      break;
    case T.ATTENDANCE_SAVING:
      change = { savingAttendance: true, attendance: null };
      break;
    case T.ATTENDANCE_SAVE_FAIL:
      change = { savingAttendance: false, attendance: null, attendanceError: p.error };
      break;
    case T.ATTENDANCE_SAVE_SUCCESS:
      if (saved?.schedulingId == null) {
        console.error('attendance saved without a scheduling', saved);
        change = { savingAttendance: false };
      } else {
        change = { savingAttendance: false, attendanceError: null, attendance: saved };
        // A queued attendance has no attendee id yet: it lives only in the queue until the back end files it.
        if ('local' in saved && saved.local)
          change.offlineAttendances = [...(entry.offlineAttendances ?? []), saved];
        else
          change.attendances = {
            ...entry.attendances,
            [`${saved.schedulingId}-${(saved as Attendance).attendeeId}`]: saved as Attendance,
          };
      }
      break;
    default:
      return state;
  }
  return { ...state, [String(p.appId)]: { ...entry, ...change } };
}
