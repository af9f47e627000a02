/*
 * Checks, table by table, how button settings and scanned texts are read. The functions are pure,
 * so each row stands alone: an input and the exact value expected. The rows lie mostly at the
 * borders, where a loose pattern or number conversion would accept too much.
 */
import { describe, expect, it } from 'vitest';
import {
  childAppIdOf,
  duplicateTimeoutOf,
  isRegistrationCode,
  isSwitchOn,
  isWebLink,
  registrationAppId,
} from './scannedCodes';

describe('the button settings', () => {
  // Parsing stops at the first character that is not a digit, so "1abc" reads as 1 and is on,
  // while "true" gives no number. The boolean true is off because only texts and numbers are read.
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    [' 2', true],
    ['-1', true],
    ['1abc', true],
    ['0', false],
    [0, false],
    ['', false],
    ['true', false],
    [true, false],
    [undefined, false],
    [null, false],
  ])('reads the switch %j as %s', (value, on) => {
    expect(isSwitchOn(value)).toBe(on);
  });

  // Only an absent value gives the default; one that is present but unreadable gives 0. The row
  // 1e12 is capped at 2147483647, the longest delay a timer takes.
  it.each<[unknown, number]>([
    [undefined, 1000],
    [null, 1000],
    ['0', 0],
    [0, 0],
    ['abc', 0],
    ['', 0],
    [true, 0],
    ['250', 250],
    [1500, 1500],
    [-5, 0],
    [1e12, 2 ** 31 - 1],
  ])('reads duplicateTimeout %j as %d ms', (value, ms) => {
    expect(duplicateTimeoutOf(value)).toBe(ms);
  });
});

describe('childAppIdOf', () => {
  const host = 'go.kestrix.test';
  // After the host must come "/" and then a character other than "/" or "?". That rules out
  // "/?id=7", "//x" and a host that merely begins with the right one.
  it.each<[string, string, number | null]>([
    ['a child link', 'oku://child/2091', 2091],
    ['a child link in the middle of a text, any letter case', 'Welcome! OKU://Child/12 see you', 12],
    ['the first of two child links', 'oku://child/5 oku://child/6', 5],
    ['a short link', `https://${host}/weekend?id=2092`, 2092],
    ['a short link whose key ends in id', `http://${host}/x?appid=7`, 7],
    ['the last id= of the line', `https://${host}/p?id=1&ID=2`, 2],
    ['a short link with its host in capitals, inside a text', `scan: HTTPS://GO.KESTRIX.TEST/w?id=9 now`, 9],
    ['nothing between the "/" and the "?"', `https://${host}/?id=7`, null],
    ['a path that starts with "/"', `https://${host}//x?id=7`, null],
    ['id= on the next line', `https://${host}/x\nid=7`, null],
    ['another host that begins with the short-link host', `https://${host}.evil.test/x?id=7`, null],
    ['another host that ends with it', `https://evil${host}/x?id=7`, null],
    ['a web link', 'https://www.example.com/?id=3', null],
    ['digits beyond a safe number', 'oku://child/99999999999999999999', null],
  ])('reads %s', (_name, text, expected) => {
    expect(childAppIdOf(text, host)).toBe(expected);
  });

  // An empty host would otherwise leave a pattern with nothing between "://" and "/".
  it('reads no short link without a short-link host', () => {
    expect(childAppIdOf('https://go.kestrix.test/x?id=7', '')).toBeNull();
  });
});

describe('web links and registration codes', () => {
  it.each<[string, boolean]>([
    ['https://www.example.com', true],
    ['HTTP://example.com', true],
    [' https://example.com', false],
    ['www.example.com', false],
    ['javascript:alert(1)', false],
  ])('%s is a web link: %s', (text, expected) => {
    expect(isWebLink(text)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['VLR-2048-0001', true],
    ['vlr-2048-0001', false],
    [' VLR-2048-0001', false],
    ['XVLR', false],
  ])('%s is a registration code: %s', (text, expected) => {
    expect(isRegistrationCode(text)).toBe(expected);
  });

  // Numbers must be whole and not negative, texts all digits, so "20x" is refused rather than read
  // as 20.
  it.each<[unknown, number | null]>([
    [{ appId: 2048 }, 2048],
    [{ appId: '2052' }, 2052],
    [{ appId: '20x' }, null],
    [{ appId: '../2048' }, null],
    [{ appId: -1 }, null],
    [{ appId: 1.5 }, null],
    [{ error: 'code.not.found' }, null],
    [undefined, null],
  ])('takes the app of the answer %j: %s', (answer, expected) => {
    expect(registrationAppId(answer)).toBe(expected);
  });
});
