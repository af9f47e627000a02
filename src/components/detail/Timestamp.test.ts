import { describe, expect, it } from 'vitest';
import { shownStart, timestampText, type TimestampProps } from './Timestamp';

// The day rule counts days in the device's zone, which the cases of `shownStart` name.
const SIX_HOURS = 6 * 3600;

describe('Timestamp', () => {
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
      { start: '2017-06-05', end: '2017-06-06', timezone: 'America/New_York', dateOnly: true, dailyScheduleStartsAt: SIX_HOURS },
      'Monday, June 5, 2017',
    ],
    ['the default zone is EST', { start: '2017-06-06T01:30:00+0000' }, 'Monday, June 5, 2017 at 8:30 pm'],
    [
      'French forms for FR',
      { start: '2017-06-05T21:30:00+0200', end: '2017-06-05T23:00:00+0200', timezone: 'Europe/Paris', locale: 'FR' },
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

  it('a malformed start gives no text', () => {
    expect(timestampText({ start: 'soon' })).toBe('');
    expect(timestampText({ start: '2017-13-45T10:00:00+0000' })).toBe('');
  });
});

describe('shownStart', () => {
  it.each([
    ['01:00 with a 6 h day start moves to the day before', 'Europe/Paris', '2017-06-06T01:00:00+0200', SIX_HOURS, '2017-06-05T01:00:00+0200'],
    ['06:00 keeps its date', 'Europe/Paris', '2017-06-06T06:00:00+0200', SIX_HOURS, '2017-06-06T06:00:00+0200'],
    ['no day start moves nothing', 'Europe/Paris', '2017-06-06T01:00:00+0200', 0, '2017-06-06T01:00:00+0200'],
    ['a bare date never moves', 'Europe/Paris', '2017-06-05', SIX_HOURS, '2017-06-05'],
    // 01:00 in New York is 07:00 in Paris: after the day start there.
    ['the device zone decides', 'Europe/Paris', '2017-06-06T01:00:00-0400', SIX_HOURS, '2017-06-06T01:00:00-0400'],
  ])('%s', (_name, zone, start, dayStart, expected) => {
    expect(shownStart(start, dayStart, zone)).toBe(expected);
  });

  it('the moved start reads as the day before in the event zone too', () => {
    const moved = shownStart('2017-06-06T01:00:00+0200', SIX_HOURS, 'Europe/Paris') ?? '';
    expect(timestampText({ start: moved, end: '2017-06-06T02:00:00+0200', timezone: 'Europe/Paris' })).toBe(
      'Monday, June 5, 2017, 1:00 am to 2:00 am',
    );
  });
});
