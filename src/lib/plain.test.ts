/*
 * Covers small helpers that take values of unknown type: telling records apart, comparing ids and
 * turning failures into errors or text. The tables dwell on values that a plain conversion would
 * misjudge, such as null, arrays and empty texts.
 */
import { describe, expect, it } from 'vitest';
import { errorMessage, toError } from './errors';
import { sameIdStrict, sameIdText } from './ids';
import { isRecord } from './records';

describe('isRecord', () => {
  it.each([
    ['an empty object', {}, true],
    ['an object with fields', { id: 1 }, true],
    ['an object without prototype', Object.create(null) as unknown, true],
    ['an array', [], false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['a text', '{}', false],
    ['a number', 0, false],
  ])('%s → %s', (_name, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('id comparisons', () => {
  // Only strings and numbers count as ids when compared as text, so two nulls do not match
  // although they are strictly equal. "012" and 12 differ because the number is turned into "12"
  // and the text is never parsed.
  it.each([
    // a, b, as text, strictly
    [12, 12, true, true],
    [12, '12', true, false],
    ['12', '12', true, true],
    ['012', 12, false, false],
    [12, 13, false, false],
    ['', '', true, true],
    [null, null, false, true],
    [undefined, undefined, false, true],
    [null, 'null', false, false],
    [true, 'true', false, false],
    [{ id: 1 }, '[object Object]', false, false],
  ])('%o and %o: text %s, strict %s', (a, b, text, strict) => {
    expect(sameIdText(a, b)).toBe(text);
    // Swapping the sides must not change the answer.
    expect(sameIdText(b, a)).toBe(text);
    expect(sameIdStrict(a, b)).toBe(strict);
  });
});

describe('toError', () => {
  it('keeps an Error as it is and makes the text of anything else an Error', () => {
    const error = new TypeError('broken');
    expect(toError(error)).toBe(error);
    expect(toError('offline')).toEqual(new Error('offline'));
    expect(toError(404)).toEqual(new Error('404'));
    expect(toError(undefined)).toEqual(new Error('undefined'));
  });
});

describe('errorMessage', () => {
  // A record's message counts only as a non-empty string, so 42 gives the fallback; a bare 7 does
  // too, since only a string is used as it is.
  it.each([
    [new Error('no answer'), 'no answer'],
    [new Error(''), 'fallback'],
    [{ message: 'refused' }, 'refused'],
    [{ message: '' }, 'fallback'],
    [{ message: 42 }, 'fallback'],
    ['offline', 'offline'],
    ['', 'fallback'],
    [null, 'fallback'],
    [7, 'fallback'],
  ])('%o → %s', (error, expected) => {
    expect(errorMessage(error, 'fallback')).toBe(expected);
  });

  it('has a text of its own when no fallback is given', () => {
    expect(errorMessage(undefined)).toBe('something went wrong');
  });
});
