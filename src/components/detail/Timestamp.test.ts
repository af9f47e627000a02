/*
 * Checks the text of a time stamp and the rule that moves an early start to the day before. The
 * cases go through `timestampText` for the finished line and through `shownStart` for the moved
 * stamp alone. The formatting module stays real except for the device's zone, which is read from
 * the shared `device` object, so a case can place the device anywhere and still expect the same
 * date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as DateFormat from '@/i18n/dateFormat';
import { shownStart, timestampText, type TimestampProps } from './Timestamp';

// The device's zone, set per case: the day rule must not depend on it.
const device = vi.hoisted(() => ({ zone: 'UTC' }));
// Spreading the original module keeps its real parsing, offsets and formatting; only the export
// that `shownStart` calls for the device's zone is replaced.
vi.mock('@/i18n/dateFormat', async (importOriginal) => ({
  ...(await importOriginal<typeof DateFormat>()),
  // Reads `device.zone` at call time, so a zone assigned inside a case counts without importing
  // the module again.
  getDeviceTimezone: () => device.zone,
}));

/**
 * In seconds, the unit of `dailyScheduleStartsAt`: 21600, while `shownStart` compares in
 * milliseconds.
 */
const SIX_HOURS = 6 * 3600;

describe('Timestamp', () => {
  // Most rows give no day start, so `shownStart` returns their start untouched and the formatters
  // alone decide the text. The full-day row does give one, but a ten-character date has no time to
  // compare, and `dateOnly` is tested before `end`. In the default-zone row EST is a fixed five
  // hours behind UTC even in June: 01:30 becomes 20:30 on the evening before, not the 21:30 of New
  // York's summer time.
  it.each<[string, TimestampProps, string]>([
    [
      'a range',
      { start: '2017-06-05T21:30:00-0400', end: '2017-06-05T23:00:00-0400', timezone: 'America/New_York' },
      'Monday, June 5, 2017, 9:30 pm to 11:00 pm',
    ],
    [
      'a range across midnight shows one date',
      { start: '2017-06-05T22:00:00-0400', end: '2017-06-06T02:00:00-0400', timezone: 'America/New_York' },
      'Monday, June 5, 2017, 10:00 pm to 2:00 am',
    ],
    [
      'an end equal to the start reads like no end',
      { start: '2017-06-05T21:30:00-0400', end: '2017-06-05T21:30:00-0400', timezone: 'America/New_York' },
      'Monday, June 5, 2017 at 9:30 pm',
    ],
    [
      'a full day shows its date only, even with an end',
      {
        start: '2017-06-05',
        end: '2017-06-06',
        timezone: 'America/New_York',
        dateOnly: true,
        dailyScheduleStartsAt: SIX_HOURS,
      },
      'Monday, June 5, 2017',
    ],
    ['the default zone is EST', { start: '2017-06-06T01:30:00+0000' }, 'Monday, June 5, 2017 at 8:30 pm'],
    [
      'French forms for FR',
      {
        start: '2017-06-05T21:30:00+0200',
        end: '2017-06-05T23:00:00+0200',
        timezone: 'Europe/Paris',
        locale: 'FR',
      },
      'lundi 5 juin 2017, 21:30 à 23:00',
    ],
    [
      'French date and time',
      { start: '2017-06-05T21:30:00+0200', timezone: 'Europe/Paris', locale: 'fr-CA' },
      'lundi 5 juin 2017 à 21:30',
    ],
  ])('%s', (_name, props, expected) => {
    expect(timestampText(props)).toBe(expected);
  });

  // The first text has no date shape at all; the second has the shape but month 13 and day 45.
  // Both must come out empty, since `Timestamp` renders nothing for exactly that result.
  it('a malformed start gives no text', () => {
    expect(timestampText({ start: 'soon' })).toBe('');
    expect(timestampText({ start: '2017-13-45T10:00:00+0000' })).toBe('');
  });
});

describe('the date of a scheduling in any device zone', () => {
  // `device` is shared by the whole file, so a zone left behind by one case would carry over into
  // the next.
  afterEach(() => {
    device.zone = 'UTC';
  });

  // The device zones are picked so that using the device's clock would give a wrong answer. For
  // example, 02:00 in Los Angeles is 11:00 in Berlin: past six on the device, but 7200 s is below
  // 21600 s on the event's clock, so Friday is shown.
  it.each<[string, string, string, number, string]>([
    // device zone, event zone, start, day start (seconds), date shown
    [
      'America/Los_Angeles',
      'Europe/Berlin',
      '2025-12-27T10:30:00+01:00',
      SIX_HOURS,
      'Saturday, December 27, 2025',
    ],
    ['Asia/Kolkata', 'Europe/Berlin', '2025-12-27T10:30:00+01:00', SIX_HOURS, 'Saturday, December 27, 2025'],
    ['Europe/Berlin', 'Europe/Berlin', '2025-12-27T10:30:00+01:00', SIX_HOURS, 'Saturday, December 27, 2025'],
    // Before the day start on the event's clock: the day before, wherever the device is.
    [
      'America/Los_Angeles',
      'Europe/Berlin',
      '2025-12-28T01:00:00+01:00',
      SIX_HOURS,
      'Saturday, December 27, 2025',
    ],
    ['Asia/Kolkata', 'Europe/Berlin', '2025-12-28T01:00:00+01:00', SIX_HOURS, 'Saturday, December 27, 2025'],
    ['Europe/Berlin', 'Europe/Berlin', '2025-12-28T01:00:00+01:00', SIX_HOURS, 'Saturday, December 27, 2025'],
    [
      'Europe/Berlin',
      'America/Los_Angeles',
      '2025-12-27T02:00:00-08:00',
      SIX_HOURS,
      'Friday, December 26, 2025',
    ],
    [
      'Asia/Kolkata',
      'America/Los_Angeles',
      '2025-12-27T07:00:00-08:00',
      SIX_HOURS,
      'Saturday, December 27, 2025',
    ],
    // Exactly the day start keeps the date; no day start moves nothing.
    [
      'America/Los_Angeles',
      'Europe/Berlin',
      '2025-12-27T06:00:00+01:00',
      SIX_HOURS,
      'Saturday, December 27, 2025',
    ],
    ['America/Los_Angeles', 'Europe/Berlin', '2025-12-28T01:00:00+01:00', 0, 'Sunday, December 28, 2025'],
    // The day before a change of summer time keeps the clock time.
    ['Asia/Kolkata', 'Europe/Paris', '2027-03-29T01:30:00+02:00', SIX_HOURS, 'Sunday, March 28, 2027'],
  ])('device %s, event in %s, start %s, day start %d: %s', (zone, eventZone, start, dayStart, date) => {
    // Has to come before the call below, which asks for the device's zone while it runs.
    device.zone = zone;
    expect(
      timestampText({ start, timezone: eventZone, dailyScheduleStartsAt: dayStart, dateOnly: true }),
    ).toBe(date);
  });

  // Only the start is moved, never the end. The stamps handed to the range formatter are then 25
  // hours apart, yet the line must show one date and the two clock times.
  it('a moved start keeps the venue times of the range', () => {
    device.zone = 'America/Los_Angeles';
    expect(
      timestampText({
        start: '2025-12-28T01:00:00+01:00',
        end: '2025-12-28T02:00:00+01:00',
        timezone: 'Europe/Berlin',
        dailyScheduleStartsAt: SIX_HOURS,
      }),
    ).toBe('Saturday, December 27, 2025, 1:00 am to 2:00 am');
    // Paris goes to summer time at 02:00 on March 28, 2027, so the moved start, 01:30 that day,
    // still has offset +0100. The first offset lookup in `shownStart` lands after the change and
    // gives +0200; the second, made at the corrected moment, gives +0100. Keeping +0200 would make
    // the line begin at 12:30 am.
    expect(
      timestampText({
        start: '2027-03-29T01:30:00+02:00',
        end: '2027-03-29T02:30:00+02:00',
        timezone: 'Europe/Paris',
        dailyScheduleStartsAt: SIX_HOURS,
      }),
    ).toBe('Sunday, March 28, 2027, 1:30 am to 2:30 am');
  });
});

describe('shownStart', () => {
  // Expected values are exact strings: an unmoved start comes back as it was passed, while a moved
  // one is written anew with the event zone's offset. In the last row the unknown zone has offset
  // 0, so 01:00 is 3600 s after midnight and still moves.
  it.each([
    [
      '01:00 with a 6 h day start moves to the day before',
      'Europe/Paris',
      '2017-06-06T01:00:00+0200',
      SIX_HOURS,
      '2017-06-05T01:00:00+0200',
    ],
    [
      '06:00 keeps its date',
      'Europe/Paris',
      '2017-06-06T06:00:00+0200',
      SIX_HOURS,
      '2017-06-06T06:00:00+0200',
    ],
    ['no day start moves nothing', 'Europe/Paris', '2017-06-06T01:00:00+0200', 0, '2017-06-06T01:00:00+0200'],
    ['a bare date never moves', 'Europe/Paris', '2017-06-05', SIX_HOURS, '2017-06-05'],
    // 01:00 in New York is 07:00 in Paris, but the event's clock counts: still before its day start.
    [
      'the event zone decides',
      'America/New_York',
      '2017-06-06T01:00:00-0400',
      SIX_HOURS,
      '2017-06-05T01:00:00-0400',
    ],
    [
      'an unknown zone counts as UTC',
      'Nowhere/Else',
      '2017-06-06T01:00:00+0000',
      SIX_HOURS,
      '2017-06-05T01:00:00+0000',
    ],
  ])('%s', (_name, zone, start, dayStart, expected) => {
    expect(shownStart(start, dayStart, zone)).toBe(expected);
  });

  // The second call leaves out the day start on purpose: 01:00 on June 5 is before six as well, so
  // passing it again would move the date on to June 4.
  it('the moved start reads as the day before in the event zone too', () => {
    const moved = shownStart('2017-06-06T01:00:00+0200', SIX_HOURS, 'Europe/Paris') ?? '';
    expect(timestampText({ start: moved, end: '2017-06-06T02:00:00+0200', timezone: 'Europe/Paris' })).toBe(
      'Monday, June 5, 2017, 1:00 am to 2:00 am',
    );
  });
});
