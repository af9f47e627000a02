/** The records of attendance: attendees, attendances, the queue and the data a refresh assembles. */

/** An id as the back end sends it. */
export type AttendanceId = string | number;

/** A person who can attend, as the back end knows them. */
export interface Attendee {
  readonly id: AttendanceId;
  readonly name?: string;
  readonly typeId?: AttendanceId | null;
  /** Unix seconds of the last change on the back end. */
  readonly updatedAt?: number;
  /** The delegate this attendee is (a delegate page's id, also that delegate's user id); empty for others. */
  readonly delegateId?: AttendanceId | null;
}

/** A category of attendees, with the colours and message the staff screen shows for it. */
export interface AttendeeType {
  readonly id: AttendanceId;
  readonly name?: string;
  readonly scanBgColor?: string;
  readonly scanTextColor?: string;
  readonly scanMessage?: string;
  readonly updatedAt?: number;
}

/** One attendee's presence at one scheduling; filed under {@link attendanceKey}. */
export interface Attendance {
  readonly schedulingId: AttendanceId;
  readonly attendeeId: AttendanceId;
  /** Unix seconds. */
  readonly updatedAt?: number;
  /** Set on an attendance the back end has just created. */
  readonly id?: AttendanceId;
}

/** How a new attendance names its attendee: exactly one of the three. */
export type AttendeeSpec =
  { readonly id: AttendanceId } | { readonly delegateId: AttendanceId } | { readonly code: string };

/**
 * An attendance that waits on the device to be sent. `clientMutationId` is given when the
 * attendance is made and sent unchanged with every try, so the back end records it once however
 * often an answer is lost.
 */
export interface QueuedAttendance {
  readonly schedulingId: AttendanceId;
  readonly attendee: AttendeeSpec;
  readonly clientMutationId: string;
}

/** The slice's copy of an attendance that a save queued. */
export interface LocalAttendance extends QueuedAttendance {
  readonly local: true;
}

/** The collections of one app, as a refresh assembles, stores and loads them. */
export interface AttendanceData {
  readonly attendees: Readonly<Record<string, Attendee>>;
  readonly attendeeTypes: Readonly<Record<string, AttendeeType>>;
  readonly attendances: Readonly<Record<string, Attendance>>;
  /** The greatest `updatedAt` received; 0 when nothing was. The cursor of the next update. */
  readonly touched: number;
  /** The queue, oldest first. */
  readonly offlineAttendances: readonly QueuedAttendance[];
  /**
   * Milliseconds since the epoch at which the back end last answered an update: the attendee
   * list is on the device only when set.
   */
  readonly fetchedAt?: number;
}

/** A queued attendance the back end refused, and the back end's words for why. */
export interface RefusedAttendance extends QueuedAttendance {
  readonly reason: string;
}

/** The key of an attendance: "812-40" for scheduling 812 and attendee 40. */
export function attendanceKey(schedulingId: AttendanceId, attendeeId: AttendanceId): string {
  return `${String(schedulingId)}-${String(attendeeId)}`;
}
