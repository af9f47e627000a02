/**
 * The order of the schedule and its schedule days: pure functions over event entries (one entry
 * per scheduling of an event). None keeps state or changes what it is given.
 *
 * Times are compared as texts, character by character: two entries' times are ordered by their
 * date and time of day as written, whatever zone each is written in, and a bare date comes before
 * every time of that date. Day boundaries are worked out in the device's zone; day labels are
 * written in each entry's own zone.
 */
import createDebug from 'debug';
import {
  byTitleAscending,
  byWeightAscending,
  combineComparators,
  type Comparator,
} from '@/components/helpers/comparators';
import { formatDate, getDeviceTimezone, parseEventDatetime, zoneOffsetAt } from '@/i18n/dateFormat';

const log = createDebug('kestrix:schedule');

/** One scheduling of an event, as the schedule receives it (outside data: every field is checked). */
export interface EventEntry {
  readonly id?: unknown;
  readonly scheduleId?: unknown;
  readonly schedule?: unknown;
  readonly start?: unknown;
  readonly end?: unknown;
  readonly timezone?: unknown;
  readonly fullDay?: unknown;
  readonly block?: unknown;
  readonly blockId?: unknown;
  readonly weight?: unknown;
  readonly title?: unknown;
  readonly [field: string]: unknown;
}

/** Day label to the entries of that schedule day, in the order the days were first met. */
export type DayMap<E extends EventEntry = EventEntry> = Map<string, E[]>;

/** A list row to open at, and where in the view it goes. */
export interface ScrollTarget {
  readonly index: number;
  readonly alignment: 'start' | 'center';
}

// ---------------------------------------------------------------------------------------------
// Texts and identities

/** Character-code order; a text that begins a longer one comes first. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** An id as text; undefined for no id (absent, null, empty). */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** Whether the entry is a member of some time block. */
export function hasBlockId(entry: EventEntry | null | undefined): boolean {
  return idText(entry?.blockId) !== undefined;
}

/** Whether the entry is a time block. */
export function isBlock(entry: EventEntry | null | undefined): boolean {
  return entry?.block === true || entry?.block === 1;
}

/**
 * The block key of a time block: the id of the element of its own `schedule` that is its
 * scheduling. Undefined for an entry that is not a block or whose schedule lacks that element.
 */
export function blockKeyOf(entry: EventEntry | null | undefined): string | undefined {
  if (!entry || !isBlock(entry)) return undefined;
  const scheduleId = idText(entry.scheduleId);
  if (scheduleId === undefined || !Array.isArray(entry.schedule)) return undefined;
  for (const element of entry.schedule as unknown[]) {
    if (typeof element !== 'object' || element === null) continue;
    const id = idText((element as { id?: unknown }).id);
    if (id === scheduleId) return id;
  }
  return undefined;
}

/** The identity of one scheduling: its event id and schedule id. */
export function schedulingKey(entry: EventEntry): string {
  return `${idText(entry.id) ?? ''}/${idText(entry.scheduleId) ?? ''}`;
}

// ---------------------------------------------------------------------------------------------
// Comparators and the schedule order

function compareTimeField(field: 'start' | 'end'): Comparator<EventEntry | null | undefined> {
  return (a, b) => {
    if (!a || !b) return 0;
    const x = textOf(a[field]);
    const y = textOf(b[field]);
    let result: number;
    if (x === undefined) result = y === undefined ? 0 : 1;
    else if (y === undefined) result = -1;
    else result = compareText(x, y);
    if (result !== 0) return result;
    const aBlock = isBlock(a);
    const bBlock = isBlock(b);
    if (aBlock && bBlock) return 0;
    if (aBlock && hasBlockId(b)) return -1;
    if (hasBlockId(a) && bBlock) return 1;
    return 0;
  };
}

/** By `start` text; at equal texts a block comes before a member of a block. */
export const byStartAscending: Comparator<EventEntry | null | undefined> = compareTimeField('start');

/** By `end` text; at equal texts a block comes before a member of a block. */
export const byEndAscending: Comparator<EventEntry | null | undefined> = compareTimeField('end');

const scheduleOrder: Comparator<EventEntry> = combineComparators<EventEntry>(
  byStartAscending,
  byWeightAscending,
  byEndAscending,
  byTitleAscending,
);

/**
 * The schedule order, as a new list: entries outside blocks by start, weight, end and title, each
 * time block followed by its members in the same order. Members whose block is not in the list
 * are left out.
 */
export function sortEvents<E extends EventEntry>(events: readonly E[]): E[] {
  const members = new Map<string, E[]>();
  const outside: E[] = [];
  for (const entry of events) {
    const blockId = idText(entry.blockId);
    if (blockId === undefined) {
      outside.push(entry);
      continue;
    }
    const list = members.get(blockId);
    if (list) list.push(entry);
    else members.set(blockId, [entry]);
  }
  outside.sort(scheduleOrder);
  const sorted: E[] = [];
  const used = new Set<string>();
  for (const entry of outside) {
    sorted.push(entry);
    const key = blockKeyOf(entry);
    const own = key === undefined ? undefined : members.get(key);
    if (own && key !== undefined) {
      sorted.push(...[...own].sort(scheduleOrder));
      used.add(key);
    }
  }
  let dropped = 0;
  for (const [key, list] of members) if (!used.has(key)) dropped += list.length;
  if (dropped > 0) log('%d block member(s) whose block is not listed were left out', dropped);
  return sorted;
}

// ---------------------------------------------------------------------------------------------
// Schedule days

const STAMP = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}:\d{2}[+-]\d{2}:?\d{2}$/;
const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The instant of a `start` in one of the two schedule forms (undefined for no real date or time). */
function startInstant(start: string, deviceZone: string): number | undefined {
  return parseEventDatetime(start, deviceZone);
}

function pad(value: number, width = 2): string {
  return String(Math.trunc(value)).padStart(width, '0');
}

function offsetText(minutes: number, colon: boolean): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${pad(abs / 60)}${colon ? ':' : ''}${pad(abs % 60)}`;
}

/** The instant as "YYYY-MM-DDTHH:mm:ss" plus offset, in the device's zone. */
function deviceStamp(instant: number, zone: string, colon: boolean): string {
  const offset = zoneOffsetAt(instant, zone);
  const wall = new Date(instant + offset * 60000);
  const date = `${pad(wall.getUTCFullYear(), 4)}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}`;
  const time = `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}`;
  return `${date}T${time}${offsetText(offset, colon)}`;
}

/** The instant at which the device's clock shows the wall-clock time `wall` (ms, read as UTC fields). */
function instantOfWallClock(wall: number, zone: string): number {
  const guess = wall - zoneOffsetAt(wall, zone) * 60000;
  return wall - zoneOffsetAt(guess, zone) * 60000;
}

interface DayBounds {
  readonly start: string;
  readonly next: string;
}

/** Year, month (1-12) and day of a start as written. */
function writtenDate(start: string): { y: number; m: number; d: number } {
  return { y: Number(start.slice(0, 4)), m: Number(start.slice(5, 7)), d: Number(start.slice(8, 10)) };
}

/**
 * Where the schedule day of a start's date begins and ends, on the device's clock. The date is
 * the one written in the start: an entry written in another zone than the device's keeps the day
 * it names, as the texts it is compared with do.
 */
function dayBounds(start: string, seconds: number, zone: string): DayBounds {
  const { y, m, d } = writtenDate(start);
  const midnight = instantOfWallClock(Date.UTC(y, m - 1, d), zone);
  const nextMidnight = instantOfWallClock(Date.UTC(y, m - 1, d + 1), zone);
  return {
    start: deviceStamp(midnight + seconds * 1000, zone, true),
    next: deviceStamp(nextMidnight + seconds * 1000, zone, true),
  };
}

/**
 * The schedule day being filled. Times are compared with its bounds by their date and time of day
 * as written (the first 19 characters), whatever their offsets.
 */
interface OpenDay extends DayBounds {
  readonly start19: string;
  readonly next19: string;
  readonly label: string;
}

/** The label of the calendar day before the start's date, at the same time of day, in the entry's zone. */
function dayBeforeLabel(start: string, entryZone: unknown, locale: string): string {
  const { y, m, d } = writtenDate(start);
  const back = new Date(Date.UTC(y, m - 1, d - 1));
  const date = `${pad(back.getUTCFullYear(), 4)}-${pad(back.getUTCMonth() + 1)}-${pad(back.getUTCDate())}`;
  return formatDate(`${date}${start.slice(10)}`, textOf(entryZone), locale);
}

function readable(start: string, zone: string): boolean {
  return startInstant(start, zone) !== undefined;
}

/** The schedule day that an entry opens. */
function openDay(entry: EventEntry, start: string, seconds: number, locale: string, zone: string): OpenDay {
  const bounds = dayBounds(start, seconds, zone);
  return {
    ...bounds,
    start19: bounds.start.slice(0, 19),
    next19: bounds.next.slice(0, 19),
    label: formatDate(start, textOf(entry.timezone), locale),
  };
}

/**
 * Cuts entries in schedule order into schedule days that begin `dailyScheduleStartsAt` seconds
 * after midnight on the device's clock. An entry before its day's start belongs to the day before
 * its date.
 * Entries without a `start` in one of the two forms join no day (logged).
 */
export function groupEventsByDate<E extends EventEntry>(
  sortedEvents: readonly E[],
  dailyScheduleStartsAt = 0,
  locale = 'en',
): DayMap<E> {
  const days: DayMap<E> = new Map();
  const zone = getDeviceTimezone();
  const seconds = Number.isFinite(dailyScheduleStartsAt) ? dailyScheduleStartsAt : 0;
  let current: OpenDay | undefined;
  let skipped = 0;

  for (const entry of sortedEvents) {
    const start = textOf(entry.start);
    if (start === undefined) continue;
    const bare = BARE_DATE.test(start);
    // The start is read in full (checked as a real date and time) only where a day opens or a
    // label is written: reading is the slow part.
    if ((!bare && !STAMP.test(start)) || (!current && !readable(start, zone))) {
      skipped++;
      continue;
    }
    current ??= openDay(entry, start, seconds, locale, zone);
    const time = (bare ? `${start}${current.start.slice(10)}` : start).slice(0, 19);
    if (compareText(time, current.next19) >= 0) {
      if (!readable(start, zone)) {
        skipped++;
        continue;
      }
      current = openDay(entry, start, seconds, locale, zone);
    }
    let label = current.label;
    if (compareText(time, current.start19) < 0) {
      if (!readable(start, zone)) {
        skipped++;
        continue;
      }
      label = dayBeforeLabel(start, entry.timezone, locale);
    }
    const list = days.get(label);
    if (list) list.push(entry);
    else days.set(label, [entry]);
  }
  if (skipped > 0) log('%d schedule entr(ies) without a readable start joined no day', skipped);
  return days;
}

// ---------------------------------------------------------------------------------------------
// Start row for the current time

/** "YYYY-MM-DDTHH:mm:ss" of `now` in the device's zone. */
function nowText(now: number, zone: string): string {
  return deviceStamp(now, zone, true).slice(0, 19);
}

function endOrStart(entry: EventEntry): string {
  return textOf(entry.end) ?? textOf(entry.start) ?? '';
}

/**
 * The row at which the list opens for `now`: the top before the first day and after the last;
 * the start of a day that holds now and has a full-day entry; otherwise the entry after the last
 * one ended, centred. Every day, the first included, counts one header row.
 */
export function computeCurrentEventScrollPosition(
  groupedEvents: ReadonlyMap<string, readonly EventEntry[]>,
  now: number = Date.now(),
): ScrollTarget {
  const top: ScrollTarget = { index: 0, alignment: 'start' };
  const current = nowText(now, getDeviceTimezone());
  const days: { start: string; end: string; fullDay: boolean; entries: readonly EventEntry[] }[] = [];
  for (const entries of groupedEvents.values()) {
    const first = entries[0];
    if (!first) continue;
    let end = '';
    let fullDay = false;
    for (const entry of entries) {
      const e = endOrStart(entry);
      if (compareText(e, end) > 0) end = e;
      if (entry.fullDay === true || entry.fullDay === 1) fullDay = true;
    }
    days.push({ start: textOf(first.start) ?? '', end, fullDay, entries });
  }
  const firstDay = days[0];
  const lastDay = days[days.length - 1];
  if (!firstDay || !lastDay) return top;
  if (compareText(firstDay.start, current) > 0 || compareText(current, lastDay.end) > 0) return top;

  let result = top;
  for (const day of days) {
    if (compareText(day.start, current) > 0) continue;
    if (compareText(day.end, current) <= 0) {
      result = { index: result.index + 1 + day.entries.length, alignment: 'start' };
    } else if (day.fullDay) {
      result = { index: result.index, alignment: 'start' };
    } else {
      const ended = day.entries.filter((entry) => compareText(endOrStart(entry), current) <= 0).length;
      result = { index: result.index + 1 + ended, alignment: 'center' };
    }
  }
  return result;
}

// ---------------------------------------------------------------------------------------------
// Blocks of filtered members

/**
 * The filtered entries with, once each, the time blocks of `allEvents` whose members passed the
 * filter but which did not pass themselves. The block's other members stay out.
 */
export function addBlockEvents<E extends EventEntry>(
  filteredEvents: readonly E[],
  allEvents: readonly E[],
): E[] {
  const wanted = new Set<string>();
  const held = new Set<string>();
  for (const entry of filteredEvents) {
    const blockId = idText(entry.blockId);
    if (blockId !== undefined) wanted.add(blockId);
    held.add(schedulingKey(entry));
  }
  const result = [...filteredEvents];
  if (wanted.size === 0) return result;
  for (const entry of allEvents) {
    const key = blockKeyOf(entry);
    if (key === undefined || !wanted.has(key)) continue;
    const identity = schedulingKey(entry);
    if (held.has(identity)) continue;
    held.add(identity);
    result.push(entry);
  }
  return result;
}
