/**
 * The state every attendance screen reads: the open app's attendance entry with its defaults, a
 * few app getters, the "updated … ago" text of the footers (from the last time the back end
 * answered an update, not the last load, which may have read only the device) and whether the
 * user is staff for the landing button (its `staffTagStrip`).
 */
import type { RootState } from '@/app/types';
import { Sel } from '@/selectors/Sel';
import { getAttendance } from '@/selectors/attendance';
import type { AttendanceEntry } from '@/state/attendance/reducer';
import type {
  Attendance,
  Attendee,
  AttendeeType,
  LocalAttendance,
  QueuedAttendance,
} from '@/state/attendance/types';
import type { AppRecord } from '@/state/data/appData';

const NO_RECORDS: readonly AppRecord[] = Object.freeze([]);
const NO_TYPES: Readonly<Record<string, AttendeeType>> = Object.freeze({});
const NO_ATTENDANCES: Readonly<Record<string, Attendance>> = Object.freeze({});
const NO_QUEUE: readonly (QueuedAttendance | LocalAttendance)[] = Object.freeze([]);

/** The user fields the screens read. */
export interface AttendanceUser {
  readonly id?: unknown;
  readonly delegateId?: unknown;
  readonly roles?: unknown;
  readonly tags?: unknown;
  readonly [field: string]: unknown;
}

/** What every attendance screen receives from the state. */
export interface AttendanceScreenProps {
  readonly appId: number | null | undefined;
  readonly currentButton: AppRecord | null | undefined;
  readonly user: AttendanceUser | null | undefined;
  readonly events: readonly AppRecord[];
  readonly pages: readonly AppRecord[];
  readonly isConnected: boolean | null | undefined;
  readonly loading: boolean;
  readonly loadingStage: string | null | undefined;
  /** Absent while no map is held (never loaded, or the last load failed). */
  readonly attendees: Readonly<Record<string, Attendee>> | null | undefined;
  readonly attendeeTypes: Readonly<Record<string, AttendeeType>>;
  readonly attendances: Readonly<Record<string, Attendance>>;
  readonly offlineAttendances: readonly (QueuedAttendance | LocalAttendance)[];
  readonly attendanceError: unknown;
  /** The error that ended the last load, if it failed. */
  readonly loadError: unknown;
  readonly savingAttendance: boolean;
  /** How long ago the back end last answered an update; absent while no attendee list is on the device. */
  readonly updatedAgo: string | undefined;
  /** The attendee list was fetched at least once (the device may hold it from before). */
  readonly hasAttendeeList: boolean;
  /** How many queued attendances the back end refused since the page opened. */
  readonly refusedCount: number;
  readonly isStaffMember: boolean;
}

/** "just now", "<s>s ago", "<m>m ago" or "1+ hour ago" for a load that ended at `lastUpdated` (ms). */
export function updatedAgo(lastUpdated: unknown, now: number = Date.now()): string | undefined {
  if (typeof lastUpdated !== 'number' || !Number.isFinite(lastUpdated)) return undefined;
  const seconds = Math.floor((now - lastUpdated) / 1000);
  if (seconds < 30) return 'just now';
  if (seconds < 60) return `${seconds}s ago`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  return '1+ hour ago';
}

/**
 * The tag names of a staff strip: split at each comma with the white space around it, empty
 * pieces dropped. Blanks at the very start and end of the strip stay with their tag.
 */
export function staffTags(strip: unknown): string[] {
  if (typeof strip !== 'string') return [];
  return strip.split(/\s*,\s*/).filter((piece) => piece !== '');
}

function names(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((name): name is string => typeof name === 'string') : [];
}

/** Whether one tag of the strip is, exactly, one of the user's `roles` or `tags`. */
export function isStaffFor(strip: unknown, user: AttendanceUser | null | undefined): boolean {
  if (!user) return false;
  const held = new Set([...names(user.roles), ...names(user.tags)]);
  return staffTags(strip).some((tag) => held.has(tag));
}

function stripOf(button: AppRecord | null | undefined): unknown {
  const config = button?.config;
  return typeof config === 'object' && config !== null
    ? (config as Record<string, unknown>).staffTagStrip
    : undefined;
}

function mapOr<T>(value: T | null | undefined, fallback: T): T {
  return typeof value === 'object' && value !== null ? value : fallback;
}

/** The mapping of the three attendance screens; derived afresh on every state change. */
export const AttendanceScreenSelector = Sel.build<AttendanceScreenProps & Record<string, unknown>>(
  'appId',
  'currentButton',
  'user',
  'events',
  'pages',
  'isConnected:isDeviceConnected',
  (state: RootState) => {
    const entry: AttendanceEntry = getAttendance(state);
    return {
      loading: entry.loading === true,
      loadingStage: entry.loadingStage ?? undefined,
      attendees: mapOr(entry.attendees, undefined),
      attendeeTypes: mapOr(entry.attendeeTypes, NO_TYPES),
      attendances: mapOr(entry.attendances, NO_ATTENDANCES),
      offlineAttendances: Array.isArray(entry.offlineAttendances) ? entry.offlineAttendances : NO_QUEUE,
      attendanceError: entry.attendanceError ?? undefined,
      loadError: entry.loadError ?? undefined,
      savingAttendance: entry.savingAttendance === true,
      updatedAgo: updatedAgo(entry.fetchedAt),
      hasAttendeeList: typeof entry.fetchedAt === 'number',
      refusedCount: Array.isArray(entry.refusedAttendances) ? entry.refusedAttendances.length : 0,
    };
  },
  {
    events: (_state: RootState, props: Record<string, unknown>) =>
      Array.isArray(props.events) ? props.events : NO_RECORDS,
    pages: (_state: RootState, props: Record<string, unknown>) =>
      Array.isArray(props.pages) ? props.pages : NO_RECORDS,
    isStaffMember: (_state: RootState, props: Record<string, unknown>) =>
      isStaffFor(
        stripOf(props.currentButton as AppRecord | undefined),
        props.user as AttendanceUser | undefined,
      ),
  },
) as (state: RootState) => AttendanceScreenProps;
