/*
 * Checks the leg helpers by plain input and output, with no screen rendered. Durations and pasted
 * distances run as tables of cases, while typed distances pass through the filter one piece at a
 * time. One list of readable, unreadable and missing moments serves both sorting and formatting.
 */
import { describe, expect, it } from 'vitest';
import {
  elapsedText,
  filterDistance,
  formatRecorded,
  prettyDuration,
  settleDistance,
  sortLegs,
} from './legs';

describe('prettyDuration and elapsedText', () => {
  // Minutes are padded once hours or days stand before them: 300 s gives "5m", but 3900 s gives
  // "1h 05m".
  it.each<[number, string]>([
    [59, '0m'],
    [300, '5m'],
    [3900, '1h 05m'],
    [86400, '1d 0h 00m'],
    [86700, '1d 0h 05m'],
  ])('%i s is %s', (seconds, text) => {
    expect(prettyDuration(seconds)).toBe(text);
  });

  it.each<[number, string]>([
    [0, '00:00:00'],
    [3 * 3600 + 4 * 60 + 5, '03:04:05'],
    [100 * 3600, '100:00:00'],
  ])('%i s elapsed is %s', (seconds, text) => {
    expect(elapsedText(seconds)).toBe(text);
  });
});

describe('the typed distance', () => {
  /** Types each piece in turn into a field that starts at "0", as the field's filter sees it. */
  const type = (...pieces: string[]) => pieces.reduce((text, piece) => filterDistance(text + piece), '0');

  // For 1, dot, dot, 2 the filter sees "01", "1.", "1.." and "1.2": the zero goes at the first
  // piece, the second dot at the third.
  it.each<[string, string[], string]>([
    ['0 then 5', ['0', '5'], '5'],
    ['1, two dots and 2', ['1', '.', '.', '2'], '1.2'],
    ['letters among digits', ['a', '7'], '7'],
  ])('typing %s leaves the text', (_name, pieces, expected) => {
    expect(type(...pieces)).toBe(expected);
  });

  it.each<[string, string]>([
    ['a1b.2c.3', '1.2'],
    ['', '0'],
    ['05', '5'],
    ['1...5', '1.5'],
  ])('pasting %j leaves %j', (pasted, expected) => {
    expect(filterDistance(pasted)).toBe(expected);
  });

  it('loses a "." at the end when the field is left, and gives "0" for none', () => {
    expect(settleDistance('3.')).toBe('3');
    expect(settleDistance('3.5')).toBe('3.5');
    expect(settleDistance(undefined)).toBe('0');
  });
});

describe('sortLegs and formatRecorded', () => {
  it('orders newest first, with legs whose moment cannot be read last and shown as given', () => {
    const legs = [
      { id: 'a', recorded: '2027-01-01 09:00:00' },
      { id: 'bad', recorded: 'yesterday' },
      { id: 'b', recorded: '2027-01-02 18:05:00' },
      { id: 'none' },
    ];
    // Unreadable moments tie, so their given order decides. Sorting builds a new array, which is
    // why legs[2] below is still leg b.
    expect(sortLegs(legs).map((leg) => leg.id)).toEqual(['b', 'a', 'bad', 'none']);
    expect(formatRecorded(legs[2] ?? {})).toBe('Jan 2 2027, 6:05pm');
    expect(formatRecorded(legs[1] ?? {})).toBe('yesterday');
    expect(formatRecorded({ recorded: 42 })).toBe('');
  });
});
