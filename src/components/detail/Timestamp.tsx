/**
 * `Timestamp`: when an event scheduling takes place, as one line of text in the event's zone and
 * the app's language. An event that starts in the small hours, before the schedule's day start,
 * belongs to the day before, and its date is written as that day's.
 */
import debug from 'debug';
import type { ReactElement } from 'react';
import {
  dayjs,
  EVENT_DATETIME_FORMAT,
  formatDate,
  formatDatetime,
  formatDatetimerange,
  getDeviceTimezone,
  parseEventDatetime,
} from '@/i18n/dateFormat';

const log = debug('kestrix:timestamp');

const DATE_ONLY_LENGTH = 10;

/**
 * The start to show: `start` itself, or, when it has a time and lies earlier in its day (as the
 * device's zone counts days) than `dailyScheduleStartsAt` seconds after midnight, the same clock
 * time one day earlier, written with the device's offset. Undefined for a text that is not a time.
 */
export function shownStart(
  start: string,
  dailyScheduleStartsAt: number | undefined,
  deviceZone: string = getDeviceTimezone(),
): string | undefined {
  const instant = parseEventDatetime(start, deviceZone);
  if (instant === undefined) return undefined;
  if (dailyScheduleStartsAt === undefined || !(dailyScheduleStartsAt > 0) || start.length <= DATE_ONLY_LENGTH) {
    return start;
  }
  const local = dayjs(instant).tz(deviceZone);
  const dayStart = local.startOf('day').add(dailyScheduleStartsAt, 'second');
  if (dayStart.valueOf() <= instant) return start;
  return local.subtract(1, 'day').format(EVENT_DATETIME_FORMAT);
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
  const shown = typeof start === 'string' ? shownStart(start, dailyScheduleStartsAt) : undefined;
  if (shown === undefined) {
    log('not a time stamp: %o', start);
    return '';
  }
  if (dateOnly) return formatDate(shown, timezone, locale);
  if (end !== undefined && end !== null && end !== '') return formatDatetimerange(shown, end, timezone, locale);
  return formatDatetime(shown, timezone, locale);
}

/** The time stamp; nothing for a start that is not a time. */
export function Timestamp(props: TimestampProps): ReactElement | null {
  const text = timestampText(props);
  return text === '' ? null : <>{text}</>;
}

export default Timestamp;
