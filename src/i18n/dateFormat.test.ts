/*
 * Pins the exact English and French texts the date formatters produce, along with the parser, zone
 * names and language switch beneath them. Inputs mostly go through tables whose rows hold the
 * arguments, or a function making the call, beside the expected text or instant. The formatters
 * change one app-wide dayjs locale as they run, so in the language tests the order of calls is
 * part of what is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  capitalizeFirst,
  dateLanguageOf,
  dayjs,
  formatDate,
  formatDatetime,
  formatDatetimerange,
  formatTime,
  formatTimerange,
  formatTimezone,
  formatters,
  getDateLanguage,
  getDeviceTimezone,
  parseEventDatetime,
} from './dateFormat';

// These tests never depend on the machine's zone: every call names its zone and parsed instants are
// compared with fixed UTC instants. Run them under different TZ values to check.
const NY = 'America/New_York';
const PARIS = 'Europe/Paris';
/**
 * The same instant as 19:30 UTC. New York (UTC-5) shows 2:30 pm, Paris (UTC+1 in early March) 8:30
 * pm, and Kolkata (UTC+5:30) 1:00 am on the next day.
 */
const T = '2018-03-05T14:30:00-0500';

describe('formatters', () => {
  it.each<[string, string, string, string]>([
    ['formatTime', 'en', NY, '2:30 pm'],
    ['formatTime', 'fr', NY, '14:30'],
    ['formatDate', 'en', NY, 'Monday, March 5, 2018'],
    ['formatDate', 'fr', NY, 'lundi 5 mars 2018'],
    ['formatDatetime', 'en', NY, 'Monday, March 5, 2018 at 2:30 pm'],
    ['formatDatetime', 'fr', NY, 'lundi 5 mars 2018 à 14:30'],
    ['formatTime', 'en', PARIS, '8:30 pm'],
    ['formatTime', 'fr', PARIS, '20:30'],
    ['formatDate', 'en', PARIS, 'Monday, March 5, 2018'],
    ['formatDatetime', 'FR', PARIS, 'lundi 5 mars 2018 à 20:30'],
    ['formatDatetime', 'fr-CA', PARIS, 'lundi 5 mars 2018 à 20:30'],
    ['formatDatetime', 'de', PARIS, 'Monday, March 5, 2018 at 8:30 pm'],
    ['formatTime', 'en', 'Asia/Kolkata', '1:00 am'],
  ])('%s in %s, zone %s', (name, locale, zone, expected) => {
    // The table types the name as a plain string, so the cast narrows it to formatters that take
    // datetime, zone and locale in that order. The range formatters expect an end text as second
    // argument and cannot be called this way.
    const format = formatters[name as 'formatTime' | 'formatDate' | 'formatDatetime'];
    expect(format(T, zone, locale)).toBe(expected);
  });

  // Each row wraps its call in a function because the formatters and argument counts differ;
  // leaving out the locale exercises the default. Bare dates must be read as midnight in the zone:
  // taken as UTC midnight, 2018-03-05 would show as March 4 in Pago Pago, eleven hours behind.
  // Paris changes its clocks at 01:00 UTC on March 25, so 00:30Z shows 1:30 am and 01:30Z shows
  // 3:30 am.
  it.each<[string, () => string, string]>([
    [
      'a late evening in New York falls on the next day in Paris',
      () => formatDate('2018-03-05T23:30:00-0500', PARIS),
      'Tuesday, March 6, 2018',
    ],
    [
      'a bare date is midnight in Paris',
      () => formatDatetime('2018-03-05', PARIS),
      'Monday, March 5, 2018 at 12:00 am',
    ],
    [
      'a bare date is midnight in Tokyo',
      () => formatDate('2018-03-05', 'Asia/Tokyo'),
      'Monday, March 5, 2018',
    ],
    [
      'a bare date is midnight far west too',
      () => formatDate('2018-03-05', 'Pacific/Pago_Pago'),
      'Monday, March 5, 2018',
    ],
    ['a bare date in French', () => formatTime('2018-03-05', NY, 'fr'), '00:00'],
    ['noon in English', () => formatTime('2018-03-05T12:00:00+0000', 'UTC'), '12:00 pm'],
    ['midnight in English', () => formatTime('2018-03-05T00:00:00+0000', 'UTC'), '12:00 am'],
    ['an offset with a colon', () => formatTime('2018-03-05T14:30:00-05:00', NY), '2:30 pm'],
    ['an offset written Z', () => formatTime('2018-03-05T14:30:00Z', 'UTC'), '2:30 pm'],
    ['missing trailing fields count as zero', () => formatTime('2018-03-05T14', 'UTC'), '2:00 pm'],
    ['no zone shows UTC', () => formatTime(T, undefined), '7:30 pm'],
    ['an unknown zone shows UTC', () => formatTime(T, 'Mars/Olympus_Mons'), '7:30 pm'],
    ['the locale defaults to English', () => formatDate(T, NY), 'Monday, March 5, 2018'],
    [
      'the hour after Paris moves its clocks forward',
      () => formatTime('2018-03-25T01:30:00Z', PARIS),
      '3:30 am',
    ],
    [
      'the hour before Paris moves its clocks forward',
      () => formatTime('2018-03-25T00:30:00Z', PARIS),
      '1:30 am',
    ],
    [
      'the repeated hour when New York moves its clocks back',
      () => formatTime('2018-11-04T06:30:00Z', NY),
      '1:30 am',
    ],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  // The inputs fail at different stages: the number and undefined at the type check, "next
  // Tuesday" and the empty text at the pattern, and the other three at the range checks. For
  // example, 2018-02-30 fits the pattern, but February 2018 has 28 days.
  it.each<[string, unknown]>([
    ['a text that is no date', 'next Tuesday'],
    ['a month that does not exist', '2018-13-05T10:00:00-0500'],
    ['a day past the end of its month', '2018-02-30'],
    ['an hour past 23', '2018-03-05T25:00:00Z'],
    ['an empty text', ''],
    ['no text', undefined],
    ['a number', 1520278200],
  ])('gives the empty text for %s', (_name, input) => {
    // The cast only satisfies the compiler. At run time undefined and the number reach the
    // formatters unchanged.
    const text = input as string;
    expect(formatTime(text, NY)).toBe('');
    expect(formatDatetime(text, NY, 'fr')).toBe('');
    // An unreadable start empties the whole range even though the end can be read. An unreadable
    // end only drops the second half.
    expect(formatTimerange(text, T, NY)).toBe('');
    expect(formatTimezone(text, NY)).toBe('');
  });
});

describe('range formatters', () => {
  const END = '2018-03-05T16:00:00-0500';
  // Equality is judged on the texts: T and 20:30+0100 both name 19:30 UTC, yet they differ as
  // strings, so the time is shown twice.
  it.each<[string, () => string, string]>([
    ['formatTimerange in English', () => formatTimerange(T, END, NY, 'en'), '2:30 pm to 4:00 pm'],
    ['formatTimerange in French', () => formatTimerange(T, END, NY, 'fr'), '14:30 à 16:00'],
    ['formatTimerange of equal texts', () => formatTimerange(T, T, NY), '2:30 pm'],
    [
      'formatTimerange of one instant in two offsets',
      () => formatTimerange(T, '2018-03-05T20:30:00+0100', NY),
      '2:30 pm to 2:30 pm',
    ],
    ['formatTimerange with an unreadable end', () => formatTimerange(T, 'soon', NY), '2:30 pm'],
    [
      'formatDatetimerange in English',
      () => formatDatetimerange(T, END, NY),
      'Monday, March 5, 2018, 2:30 pm to 4:00 pm',
    ],
    [
      'formatDatetimerange in French',
      () => formatDatetimerange(T, END, NY, 'fr'),
      'lundi 5 mars 2018, 14:30 à 16:00',
    ],
    [
      'formatDatetimerange of equal texts',
      () => formatDatetimerange(T, T, NY, 'fr'),
      'lundi 5 mars 2018 à 14:30',
    ],
    [
      'formatDatetimerange across midnight shows the start date only',
      () => formatDatetimerange('2018-03-05T22:00:00-0500', '2018-03-06T01:00:00-0500', NY),
      'Monday, March 5, 2018, 10:00 pm to 1:00 am',
    ],
    [
      'formatDatetimerange with no end',
      () => formatDatetimerange(T, undefined, NY),
      'Monday, March 5, 2018 at 2:30 pm',
    ],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('formatTimezone', () => {
  const WINTER = '2018-01-15T12:00:00Z';
  const SUMMER = '2018-07-15T12:00:00Z';
  // Locale changes no expected name here, since it only sets the app-wide language. The
  // abbreviation comes from a fixed list of English locales, where the first name that is not an
  // offset wins.
  it.each<[string, string, string, string]>([
    [NY, WINTER, 'en', 'EST'],
    [NY, SUMMER, 'en', 'EDT'],
    [NY, WINTER, 'fr', 'EST'],
    [NY, SUMMER, 'fr', 'EDT'],
    [PARIS, WINTER, 'en', 'CET'],
    [PARIS, SUMMER, 'en', 'CEST'],
    [PARIS, WINTER, 'fr', 'CET'],
    [PARIS, SUMMER, 'fr', 'CEST'],
    ['Europe/London', SUMMER, 'en', 'BST'],
    ['UTC', SUMMER, 'fr', 'UTC'],
    ['Not/AZone', SUMMER, 'en', 'UTC'],
  ])('%s at %s in %s is %s', (zone, datetime, locale, expected) => {
    expect(formatTimezone(datetime, zone, locale)).toBe(expected);
  });

  it('reads a bare date in the zone itself', () => {
    // Midnight of 2018-03-11 in New York is still winter time; the clocks change at 2 am.
    expect(formatTimezone('2018-03-11', NY)).toBe('EST');
    // Midnight on March 12 in New York is 04:00 UTC, after the change at 07:00 UTC the day before.
    expect(formatTimezone('2018-03-12', NY)).toBe('EDT');
  });

  // Zone names come from the runtime's own data, so both the abbreviation and the offset name are
  // accepted.
  it('falls back to the offset name for a zone without abbreviation', () => {
    expect(formatTimezone(SUMMER, 'America/Sao_Paulo')).toMatch(/^(GMT-3|BRT)$/);
  });
});

describe('parseEventDatetime', () => {
  // Date.UTC counts months from 0, so 2 is March. Paris midnight on March 5 is 23:00 UTC on March
  // 4, while noon on March 25 is 10:00 UTC because summer time has already begun.
  it.each<[string, string, string | undefined, number]>([
    ['an offset text, whatever the zone', T, PARIS, Date.UTC(2018, 2, 5, 19, 30)],
    ['a bare date in Paris', '2018-03-05', PARIS, Date.UTC(2018, 2, 4, 23, 0)],
    ['a bare date in New York summer', '2018-07-05', NY, Date.UTC(2018, 6, 5, 4, 0)],
    ['a bare date without zone', '2018-03-05', undefined, Date.UTC(2018, 2, 5)],
    ['a wall clock on the Paris change day', '2018-03-25T12:00:00', PARIS, Date.UTC(2018, 2, 25, 10, 0)],
  ])('reads %s', (_name, text, zone, instant) => {
    expect(parseEventDatetime(text, zone)).toBe(instant);
  });
});

describe('the app-wide date language', () => {
  const instant = Date.UTC(2019, 4, 10, 12);

  // A dayjs object takes the global locale when it is created, so each check builds a new one
  // after the formatter call. Even formatTimezone must switch the language, and "de" after French
  // must return it to English.
  it('follows the last formatter call and stays so', () => {
    formatTime(T, NY, 'fr');
    expect(getDateLanguage()).toBe('fr');
    expect(dayjs.utc(instant).format('dddd D MMMM')).toBe('vendredi 10 mai');
    formatTimezone(T, NY, 'en');
    expect(dayjs.utc(instant).format('dddd D MMMM')).toBe('Friday 10 May');
    formatDate(T, NY, 'fr');
    formatDate(T, NY, 'de');
    expect(getDateLanguage()).toBe('en');
  });

  it('is English before any formatter ran', async () => {
    // Clearing the module cache makes the import below run the module again instead of returning
    // the instance loaded at the top.
    vi.resetModules();
    const fresh = await import('./dateFormat');
    expect(fresh.getDateLanguage()).toBe('en');
  });

  it.each<[string | null | undefined, 'en' | 'fr']>([
    ['fr', 'fr'],
    ['FR', 'fr'],
    ['fr-CA', 'fr'],
    ['en', 'en'],
    ['de', 'en'],
    [undefined, 'en'],
    [null, 'en'],
  ])('maps %s to %s', (locale, expected) => {
    expect(dateLanguageOf(locale)).toBe(expected);
  });
});

describe('small pieces', () => {
  it.each<[string, string]>([
    ['lundi', 'Lundi'],
    ['Monday', 'Monday'],
    ['', ''],
    ['é', 'É'],
  ])('capitalizeFirst(%j) is %j', (text, expected) => {
    // The empty text stays empty because charAt(0) gives an empty string there.
    expect(capitalizeFirst(text)).toBe(expected);
  });

  it('guesses the device zone once, as a zone the formatters accept', () => {
    const zone = getDeviceTimezone();
    // Intl.DateTimeFormat throws a RangeError for a zone it does not know, so this check works
    // whatever zone the machine is in.
    expect(() => new Intl.DateTimeFormat('en-US', { timeZone: zone })).not.toThrow();
    expect(getDeviceTimezone()).toBe(zone);
  });
});
