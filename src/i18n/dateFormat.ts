import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import 'dayjs/locale/fr';
import createDebug from 'debug';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);
dayjs.extend(advancedFormat);

const log = createDebug('kestrix:date-format');

/**
 * The date library with the plugins and the French locale the app relies on. Code that formats
 * dates without naming a locale gets the language of the last formatter call (see `setDateLanguage`).
 */
export { dayjs };

/** The pattern of date-time texts in the event data, e.g. 2018-03-05T14:30:00-0500. */
export const EVENT_DATETIME_FORMAT = 'YYYY-MM-DDTHH:mm:ssZZ';

/** The date languages the formatters tell apart. */
export type DateLanguage = 'en' | 'fr';

/** "fr", "FR", "fr-CA" … take the French forms; every other code (or none) the English ones. */
export function dateLanguageOf(locale: string | null | undefined): DateLanguage {
  return typeof locale === 'string' && locale.toLowerCase().startsWith('fr') ? 'fr' : 'en';
}

/**
 * Makes `locale`'s date language the app-wide one and leaves it so. Every formatter calls this first;
 * other screens (the wallet's transaction lists) depend on it to format in the user's language.
 */
export function setDateLanguage(locale: string | null | undefined): DateLanguage {
  const language = dateLanguageOf(locale);
  dayjs.locale(language);
  return language;
}

/** The app-wide date language: English until a formatter has run in French. */
export function getDateLanguage(): DateLanguage {
  return dateLanguageOf(dayjs.locale());
}

let deviceZone: string | undefined;

/** The device's time zone, guessed once per run so every list shows the same local times. */
export function getDeviceTimezone(): string {
  deviceZone ??= validZone(dayjs.tz.guess()) ?? 'UTC';
  return deviceZone;
}

const zoneCheck = new Map<string, boolean>();

function validZone(zone: string | null | undefined): string | undefined {
  if (typeof zone !== 'string' || zone === '') return undefined;
  let valid = zoneCheck.get(zone);
  if (valid === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zone });
      valid = true;
    } catch {
      valid = false;
      log('unknown time zone %s, showing UTC', zone);
    }
    zoneCheck.set(zone, valid);
  }
  return valid ? zone : undefined;
}

/** A missing or unknown zone name shows the instant in UTC. */
function zoneOrUtc(zone: string | null | undefined): string {
  return validZone(zone) ?? 'UTC';
}

const wallClockFormats = new Map<string, Intl.DateTimeFormat>();

function wallClockFormat(zone: string): Intl.DateTimeFormat {
  let format = wallClockFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    wallClockFormats.set(zone, format);
  }
  return format;
}

/** Minutes to add to UTC to get the wall clock of `zone` at `instant`. */
function zoneOffsetMinutes(instant: number, zone: string): number {
  const parts = wallClockFormat(zone).formatToParts(instant);
  const field = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((p) => p.type === type)?.value ?? 0);
  const wallClock = Date.UTC(
    field('year'),
    field('month') - 1,
    field('day'),
    field('hour') % 24, // some engines write midnight as 24 even with h23
    field('minute'),
    field('second'),
  );
  return Math.round((wallClock - Math.floor(instant / 1000) * 1000) / 60000);
}

/** Minutes to add to UTC to get the wall clock of `zone` at `instant` (a missing or unknown zone: UTC). */
export function zoneOffsetAt(instant: number, zone: string | null | undefined): number {
  return zoneOffsetMinutes(instant, zoneOrUtc(zone));
}

/**
 * The wall clock of `zone` at `instant`, held in the library's UTC mode so that no step goes
 * through the machine's own zone (its conversions can slip an hour near the machine's clock changes).
 */
function wallClockIn(instant: number, zone: string, language: DateLanguage): dayjs.Dayjs {
  return dayjs.utc(instant + zoneOffsetMinutes(instant, zone) * 60000).locale(language);
}

// Year, month and day, then optionally hours, minutes and seconds, then optionally an offset.
const DATETIME_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2})(?::(\d{2})(?::(\d{2})(?:\.\d+)?)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The instant (ms) a date-time text of the event data names, e.g. 2018-03-05T14:30:00-0500. Missing
 * trailing fields count as zero; a text without offset (a bare date) is read as that wall-clock time
 * in `zone`. Undefined when the text does not follow the pattern or names no real date or time.
 */
export function parseEventDatetime(text: unknown, zone?: string | null): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DATETIME_TEXT.exec(text.trim());
  if (!match) return undefined;
  const [, year = '', month = '', day = '', hour = '00', minute = '00', second = '00', offset] = match;
  const m = Number(month);
  if (m < 1 || m > 12 || Number(day) < 1 || Number(day) > daysInMonth(Number(year), m)) return undefined;
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) return undefined;
  const wallClock = `${year}-${month}-${day}T${hour}:${minute}:${second}`;
  const parsed =
    offset === undefined
      ? dayjs.tz(wallClock, 'YYYY-MM-DDTHH:mm:ss', zoneOrUtc(zone))
      : dayjs(`${wallClock}${offset === 'Z' ? '+0000' : offset.replace(':', '')}`, EVENT_DATETIME_FORMAT);
  return parsed.isValid() ? parsed.valueOf() : undefined;
}

// English locales whose zone names differ: en-US knows EST/EDT but writes GMT+1 for Paris, en-GB
// knows CET/CEST and BST but writes GMT-5 for New York, and so on.
const ABBREVIATION_LOCALES = ['en-US', 'en-GB', 'en-AU', 'en-IN', 'en-NZ', 'en-CA'] as const;
const OFFSET_NAME = /^(GMT|UTC)[+\-\u2212]/;
const zoneNameFormats = new Map<string, Intl.DateTimeFormat>();

function shortZoneName(instant: number, zone: string, locale: string): string | undefined {
  const key = `${locale} ${zone}`;
  let format = zoneNameFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { timeZone: zone, timeZoneName: 'short' });
    zoneNameFormats.set(key, format);
  }
  return format.formatToParts(instant).find((p) => p.type === 'timeZoneName')?.value;
}

/** The zone's abbreviation at `instant` (EST, EDT, CET, CEST, BST …), else its offset name (GMT+4). */
function zoneAbbreviation(instant: number, zone: string): string {
  let fallback: string | undefined;
  for (const locale of ABBREVIATION_LOCALES) {
    const name = shortZoneName(instant, zone, locale);
    if (name === undefined) continue;
    if (!OFFSET_NAME.test(name)) return name;
    fallback ??= name;
  }
  return fallback ?? zone;
}

/** The text with its first character in upper case. */
export function capitalizeFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

interface Shown {
  language: DateLanguage;
  wall: dayjs.Dayjs;
}

/** Steps shared by every formatter: set the app-wide language, read the text, move it to the zone. */
function show(
  datetime: unknown,
  zone: string | null | undefined,
  locale: string | null | undefined,
): Shown | undefined {
  const language = setDateLanguage(locale);
  const shownZone = zoneOrUtc(zone);
  const instant = parseEventDatetime(datetime, shownZone);
  if (instant === undefined) {
    log('not a date-time text: %o', datetime);
    return undefined;
  }
  return { language, wall: wallClockIn(instant, shownZone, language) };
}

function timeText({ wall }: Shown): string {
  return wall.format('LT').toLowerCase();
}

function dateText({ wall, language }: Shown): string {
  return language === 'fr'
    ? `${wall.format('dddd')} ${wall.format('LL')}`
    : `${capitalizeFirst(wall.format('dddd'))}, ${wall.format('LL')}`;
}

function atJoiner(language: DateLanguage): string {
  return language === 'fr' ? ' à ' : ' at ';
}

function toJoiner(language: DateLanguage): string {
  return language === 'fr' ? ' à ' : ' to ';
}

/*
 * Formatters of the event data's date-time texts ("YYYY-MM-DDTHH:mm:ssZZ", or a bare date meaning
 * midnight in the zone). `timezone` is the zone to show the wall clock of (the event's, or
 * `getDeviceTimezone()`); a missing or unknown zone shows UTC. `locale` defaults to "en"; codes
 * starting with "fr" take the French forms. Each call also sets the app-wide date language.
 * A text that is not a date-time gives the empty text.
 */

/** The time: "2:30 pm" / "14:30". */
export function formatTime(
  datetime: string | null | undefined,
  timezone?: string | null,
  locale: string | null = 'en',
): string {
  const shown = show(datetime, timezone, locale);
  return shown ? timeText(shown) : '';
}

/** The date: "Monday, March 5, 2018" / "lundi 5 mars 2018". */
export function formatDate(
  datetime: string | null | undefined,
  timezone?: string | null,
  locale: string | null = 'en',
): string {
  const shown = show(datetime, timezone, locale);
  return shown ? dateText(shown) : '';
}

/** Date and time: "Monday, March 5, 2018 at 2:30 pm" / "lundi 5 mars 2018 à 14:30". */
export function formatDatetime(
  datetime: string | null | undefined,
  timezone?: string | null,
  locale: string | null = 'en',
): string {
  const shown = show(datetime, timezone, locale);
  return shown ? `${dateText(shown)}${atJoiner(shown.language)}${timeText(shown)}` : '';
}

/**
 * "2:30 pm to 4:00 pm" / "14:30 à 16:00"; the single time when both texts are the same (compared as
 * texts, not instants) or the end cannot be read.
 */
export function formatTimerange(
  start: string | null | undefined,
  end: string | null | undefined,
  timezone?: string | null,
  locale: string | null = 'en',
): string {
  const from = show(start, timezone, locale);
  if (!from) return '';
  const to = start === end ? undefined : show(end, timezone, locale);
  return to ? `${timeText(from)}${toJoiner(from.language)}${timeText(to)}` : timeText(from);
}

/**
 * "Monday, March 5, 2018, 2:30 pm to 4:00 pm" / "lundi 5 mars 2018, 14:30 à 16:00": only the start's
 * date shows, also for a range that ends on another day. `formatDatetime` of the start when both
 * texts are the same or the end cannot be read.
 */
export function formatDatetimerange(
  start: string | null | undefined,
  end: string | null | undefined,
  timezone?: string | null,
  locale: string | null = 'en',
): string {
  const from = show(start, timezone, locale);
  if (!from) return '';
  const to = start === end ? undefined : show(end, timezone, locale);
  if (!to) return `${dateText(from)}${atJoiner(from.language)}${timeText(from)}`;
  return `${dateText(from)}, ${timeText(from)}${toJoiner(from.language)}${timeText(to)}`;
}

/** The zone's abbreviation at that instant, the same in every language: EST/EDT, CET/CEST, UTC. */
export function formatTimezone(
  datetime: string | null | undefined,
  timezone?: string | null,
  locale: string | null = 'en',
): string {
  setDateLanguage(locale);
  const zone = zoneOrUtc(timezone);
  const instant = parseEventDatetime(datetime, zone);
  return instant === undefined ? '' : zoneAbbreviation(instant, zone);
}

/** The six formatters as one index. */
export const formatters = {
  formatTime,
  formatDate,
  formatTimerange,
  formatDatetime,
  formatDatetimerange,
  formatTimezone,
} as const;
