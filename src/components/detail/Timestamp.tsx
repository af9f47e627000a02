/**
 * `Timestamp`: when an event scheduling takes place, as one line of text in the event's zone and
 * the app's language. An event that starts in the small hours, before the schedule's day start,
 * belongs to the day before, and its date is written as that day's. The day start is counted on
 * the event's clock, as the schedule lists count it, so the date is the same in every device zone.
 */
import debug from 'debug';
import type { ReactElement } from 'react';
import {
  formatDate,
  formatDatetime,
  formatDatetimerange,
  getDeviceTimezone,
  parseEventDatetime,
  zoneOffsetAt,
} from '@/i18n/dateFormat';

const log = debug('kestrix:timestamp');

const DATE_ONLY_LENGTH = 10;
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

function pad(value: number, width = 2): string {
  return String(Math.trunc(value)).padStart(width, '0');
}

/** A wall-clock time (milliseconds read as UTC fields) and its offset in minutes, as "YYYY-MM-DDTHH:mm:ss±HHmm". */
function stampText(wall: number, offset: number): string {
  const d = new Date(wall);
  const abs = Math.abs(offset);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}` +
    `${offset < 0 ? '-' : '+'}${pad(abs / 60)}${pad(abs % 60)}`
  );
}

/**
 * The start to show: `start` itself, or, when it has a time and lies earlier in its day (as the
 * event's zone counts days) than `dailyScheduleStartsAt` seconds after midnight, the same clock
 * time one day earlier, written with that zone's offset. Undefined for a text that is not a time.
 */
export function shownStart(
  start: string,
  dailyScheduleStartsAt: number | undefined,
  eventZone: string,
): string | undefined {
  const instant = parseEventDatetime(start, getDeviceTimezone());
  if (instant === undefined) return undefined;
  if (
    dailyScheduleStartsAt === undefined ||
    !(dailyScheduleStartsAt > 0) ||
    start.length <= DATE_ONLY_LENGTH
  ) {
    return start;
  }
  const wall = instant + zoneOffsetAt(instant, eventZone) * MINUTE_MS;
  const sinceMidnight = ((wall % DAY_MS) + DAY_MS) % DAY_MS;
  if (sinceMidnight >= dailyScheduleStartsAt * 1000) return start;
  // The same clock time on the calendar day before, with the zone's offset of that moment.
  const earlierWall = wall - DAY_MS;
  const guess = earlierWall - zoneOffsetAt(earlierWall, eventZone) * MINUTE_MS;
  return stampText(earlierWall, zoneOffsetAt(guess, eventZone));
}

export interface TimestampProps {
  readonly start: string;
  readonly end?: string | null;
  readonly dailyScheduleStartsAt?: number;
  readonly timezone?: string;
  readonly locale?: string;
  readonly dateOnly?: boolean;
}

/** The text of a time stamp; empty for a start that is not a time (logged). */
export function timestampText({
  start,
  end,
  dailyScheduleStartsAt,
  timezone = 'EST',
  locale = 'en',
  dateOnly = false,
}: TimestampProps): string {
  const shown = typeof start === 'string' ? shownStart(start, dailyScheduleStartsAt, timezone) : undefined;
  if (shown === undefined) {
    log('not a time stamp: %o', start);
    return '';
  }
  if (dateOnly) return formatDate(shown, timezone, locale);
  if (end !== undefined && end !== null && end !== '')
    return formatDatetimerange(shown, end, timezone, locale);
  return formatDatetime(shown, timezone, locale);
}

/** The time stamp; nothing for a start that is not a time. */
export function Timestamp(props: TimestampProps): ReactElement | null {
  const text = timestampText(props);
  return text === '' ? null : <>{text}</>;
}

export default Timestamp;
