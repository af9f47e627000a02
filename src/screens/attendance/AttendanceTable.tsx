/** The user's recorded attendances, newest first: "Event" and "Scan Time", or "No Scans". */
import type { ReactElement } from 'react';
import { dayjs } from '@/i18n/dateFormat';
import type { AppRecord } from '@/state/data/appData';
import type { Attendance, Attendee } from '@/state/attendance/types';
import type { AttendanceUser } from './AttendanceScreen.selectors';
import { sameIdText } from '@/lib/ids';

export interface AttendanceTableProps {
  readonly attendees: Readonly<Record<string, Attendee>> | null | undefined;
  readonly attendances: Readonly<Record<string, Attendance>>;
  readonly user: AttendanceUser | null | undefined;
  readonly events: readonly AppRecord[];
}

export interface AttendanceRow {
  readonly key: string;
  readonly title: string;
  readonly time: string;
}

/**
 * Keeps a missing or empty id out of the comparisons below, so an attendee without a delegateId is
 * never matched to a user who lacks one too.
 */
function isId(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/** "Mar 5 at 3:05 pm": the Unix seconds in the device's zone, in the date language set last. */
export function scanTime(seconds: number): string {
  // dayjs counts in milliseconds, so 60 seconds must be passed as 60000.
  const moment = dayjs(seconds * 1000);
  return `${moment.format('MMM D')} at ${moment.format('LT').toLowerCase()}`;
}

/** The rows: the user's sent attendances matched to their events, newest first. */
export function attendanceRows({
  attendees,
  attendances,
  user,
  events,
}: AttendanceTableProps): AttendanceRow[] {
  if (!user || !attendees) return [];
  // An attendee is the user's when its delegateId equals the user's delegateId or id. Several can
  // match, and their ids are kept as text so that 7 and "7" count as the same attendee below.
  const mine = new Set(
    Object.values(attendees)
      .filter(
        (attendee) =>
          isId(attendee?.delegateId) &&
          ((isId(user.delegateId) && sameIdText(attendee.delegateId, user.delegateId)) ||
            (isId(user.id) && sameIdText(attendee.delegateId, user.id))),
      )
      .map((attendee) => String(attendee.id)),
  );
  // Holds the raw seconds until the sort is done, since the formatted text would put "Apr 2"
  // before "Mar 5".
  const rows: { key: string; title: string; at: number }[] = [];
  for (const [key, attendance] of Object.entries(attendances)) {
    if (!attendance || !mine.has(String(attendance.attendeeId))) continue;
    const at = attendance.updatedAt;
    // A NaN among the times would make the sort's comparisons meaningless, so such an attendance
    // gets no row.
    if (typeof at !== 'number' || !Number.isFinite(at)) continue;
    // An attendance names an entry of an event's schedule, not the event itself, so each event's
    // schedule is searched for that id. Events without a schedule array are passed over, and the
    // first match wins.
    const event = events.find(
      (e) =>
        Array.isArray(e.schedule) &&
        (e.schedule as unknown[]).some(
          (s) =>
            typeof s === 'object' &&
            s !== null &&
            sameIdText((s as { id?: unknown }).id, attendance.schedulingId),
        ),
    );
    // Without a matching event the attendance is left out, whereas an event lacking a text title
    // still gets a row with an empty title.
    if (!event) continue;
    rows.push({ key, title: typeof event.title === 'string' ? event.title : '', at });
  }
  // Times 100 and 200 come out as 200, 100; equal times keep the order they were found in.
  rows.sort((a, b) => b.at - a.at);
  return rows.map(({ key, title, at }) => ({ key, title, time: scanTime(at) }));
}

export function AttendanceTable(props: AttendanceTableProps): ReactElement {
  const rows = attendanceRows(props);
  if (rows.length === 0) return <p className="attendance-no-scans center-align">No Scans</p>;
  return (
    <table className="striped bordered attendance-table">
      <thead>
        <tr>
          <th scope="col">Event</th>
          <th scope="col">Scan Time</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.key}>
            <td>{row.title}</td>
            <td>{row.time}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
