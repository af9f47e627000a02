/**
 * The lookups of the attendance screens: an event by its code, and the attendee a staff member's
 * code names (an attendee id, then a delegate page's code, then a new attendee by the code).
 * Codes are compared as text; nothing here reads them as anything else.
 */
import { sameIdText } from '@/lib/ids';
import type { AppRecord } from '@/state/data/appData';
import {
  attendanceKey,
  type Attendance,
  type AttendanceId,
  type Attendee,
  type AttendeeSpec,
  type AttendeeType,
} from '@/state/attendance/types';

/** An attendee on the staff card: a known record, or one the screen made from a code. */
export interface CardAttendee {
  readonly id?: AttendanceId;
  readonly name?: string;
  readonly typeId?: AttendanceId | null;
  readonly delegateId?: AttendanceId | null;
  /** The code a new attendee is known by. */
  readonly code?: string;
}

/** The first event, in the app's order, whose non-empty `qrValue` is the code, letter case aside. */
export function findEvent(events: readonly AppRecord[], code: string): AppRecord | undefined {
  const wanted = code.trim().toLowerCase();
  if (wanted === '') return undefined;
  return events.find(
    (event) =>
      typeof event.qrValue === 'string' && event.qrValue !== '' && event.qrValue.toLowerCase() === wanted,
  );
}

/** Why an event code was refused when the event it names has no sessions to attend. */
export const NO_SESSIONS = 'this event has no sessions';

/** The event a code names, when it has a session to attend; else why not. */
export function lookUpEvent(
  events: readonly AppRecord[],
  code: string,
):
  | { readonly event: AppRecord; readonly error?: undefined }
  | { readonly event?: undefined; readonly error: Error } {
  const found = findEvent(events, code);
  if (!found) return { error: new Error('not found') };
  if (firstSchedulingId(found) === undefined) return { error: new Error(NO_SESSIONS) };
  return { event: found };
}

/** The id of the event's first scheduling, or undefined when it has none. */
export function firstSchedulingId(event: AppRecord | null | undefined): AttendanceId | undefined {
  const schedule: unknown = event?.schedule;
  if (!Array.isArray(schedule)) return undefined;
  const first: unknown = schedule[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const id = (first as { id?: unknown }).id;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

function attendeeById(
  attendees: Readonly<Record<string, Attendee>> | null | undefined,
  code: string,
): Attendee | undefined {
  if (!attendees) return undefined;
  const direct = Object.prototype.hasOwnProperty.call(attendees, code) ? attendees[code] : undefined;
  if (direct && sameIdText(direct.id, code)) return direct;
  return Object.values(attendees).find((attendee) => sameIdText(attendee?.id, code));
}

/**
 * The attendee `code` names: the attendee whose id it is; else, for the first page whose
 * `qrValue` is exactly the code, that delegate's attendee or a new one with the page's title and
 * id; else a new attendee by the code. With `idOnly`, only the first counts.
 *
 * Without the attendee list on the device (`listHeld` false) nobody can tell an existing
 * attendee from a new one, so the code stands for the attendee of that id (a delegate page's
 * code still names its delegate): the back end knows or refuses it, and no second person is made.
 */
export function findAttendee(
  code: string,
  attendees: Readonly<Record<string, Attendee>> | null | undefined,
  pages: readonly AppRecord[],
  idOnly = false,
  listHeld = true,
): CardAttendee | undefined {
  const byId = attendeeById(attendees, code);
  if (byId) return byId;
  const page = idOnly
    ? undefined
    : pages.find((p) => typeof p.qrValue === 'string' && p.qrValue !== '' && p.qrValue === code);
  if (!listHeld && !page) return { id: code };
  if (idOnly) return undefined;
  if (page) {
    const delegate = attendees
      ? Object.values(attendees).find((attendee) => sameIdText(attendee?.delegateId, page.id))
      : undefined;
    if (delegate) return delegate;
    const pageId = page.id;
    return {
      code,
      delegateId: pageId,
      ...(typeof page.title === 'string' ? { name: page.title } : {}),
    };
  }
  return { code };
}

/** The attendee type of the attendee, if the data hold it. */
export function typeOf(
  attendee: CardAttendee | undefined,
  types: Readonly<Record<string, AttendeeType>>,
): AttendeeType | undefined {
  const typeId = attendee?.typeId;
  if (typeId === undefined || typeId === null) return undefined;
  return Object.values(types).find((type) => sameIdText(type?.id, typeId));
}

/** Whether the attendee is already recorded at the event's first scheduling, where that counts. */
export function alreadyAttending(
  event: AppRecord,
  attendee: CardAttendee,
  attendances: Readonly<Record<string, Attendance>>,
): boolean {
  if (event.allowsMultipleAttendance === true) return false;
  const schedulingId = firstSchedulingId(event);
  if (schedulingId === undefined || attendee.id === undefined) return false;
  return Object.prototype.hasOwnProperty.call(attendances, attendanceKey(schedulingId, attendee.id));
}

/** How a save names the attendee: by id, else by delegate, else by code. */
export function specOf(attendee: CardAttendee): AttendeeSpec {
  if (attendee.id !== undefined) return { id: attendee.id };
  if (attendee.delegateId !== undefined && attendee.delegateId !== null)
    return { delegateId: attendee.delegateId };
  return { code: attendee.code ?? '' };
}
