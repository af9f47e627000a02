/*
 * Covers money as it is shown, typed and sent. All three paths pass through whole cents, which is
 * why float leftovers such as those of 0.1 + 0.2 vanish by rounding. The tables pair each raw
 * input with its exact text or its exact parsed record, refusals included.
 */
import { describe, expect, it } from 'vitest';
import { centsToDollars, dollarsToCents, formatDollarAmount, parseTypedAmount } from './money';

describe('formatDollarAmount', () => {
  // -0.001 becomes -0.1 cents and rounds to negative zero, which is turned into plain 0 so that no
  // "-$0.00" appears.
  it.each([
    [1234.5, '$1,234.50'],
    [undefined, '$0.00'],
    [null, '$0.00'],
    [-5, '-$5.00'],
    ['7', '$7.00'],
    [-0, '$0.00'],
    [-0.001, '$0.00'],
    [0.1 + 0.2, '$0.30'],
    ['abc', '$0.00'],
    [Number.NaN, '$0.00'],
    [Number.POSITIVE_INFINITY, '$0.00'],
    [1_000_000, '$1,000,000.00'],
  ])('%s shows %s', (amount, expected) => {
    expect(formatDollarAmount(amount)).toBe(expected);
  });
});

describe('typed amounts', () => {
  // Padding the decimals to two digits makes "12.3" 1200 + 30 = 1230 cents. "2000000" exceeds the
  // cap by comparison, while the long row of nines is capped by its length before any conversion
  // to a number.
  it.each([
    ['12', { kind: 'cents', cents: 1200, capped: false }],
    ['12.', { kind: 'cents', cents: 1200, capped: false }],
    ['12.3', { kind: 'cents', cents: 1230, capped: false }],
    ['.5', { kind: 'cents', cents: 50, capped: false }],
    ['0.07', { kind: 'cents', cents: 7, capped: false }],
    ['10,50', { kind: 'cents', cents: 1050, capped: false }],
    ['10,5', { kind: 'cents', cents: 1050, capped: false }],
    ['0,07', { kind: 'cents', cents: 7, capped: false }],
    ['1,050', { kind: 'invalid' }],
    ['1.050,50', { kind: 'invalid' }],
    ['10,5.0', { kind: 'invalid' }],
    ['2000000', { kind: 'cents', cents: 100_000_000, capped: true }],
    ['99999999999999999999', { kind: 'cents', cents: 100_000_000, capped: true }],
    ['', { kind: 'empty' }],
    ['12.345', { kind: 'invalid' }],
    ['-5', { kind: 'invalid' }],
    ['0', { kind: 'invalid' }],
    ['0.00', { kind: 'invalid' }],
    ['1e3', { kind: 'invalid' }],
    ['.', { kind: 'invalid' }],
    ['ten', { kind: 'invalid' }],
  ])('"%s" reads as %j', (text, expected) => {
    expect(parseTypedAmount(text)).toEqual(expected);
  });

  it('caps at the owner’s maximum', () => {
    // The limit is given in dollars but the result in cents: 250 is cut to 200 * 100.
    expect(parseTypedAmount('250', 200)).toEqual({ kind: 'cents', cents: 20_000, capped: true });
  });

  it('sends the dollars the cents stand for, without float noise', () => {
    // 0.1 + 0.2 is 0.30000000000000004 as a float; in cents it is 30 and goes out as 0.3.
    const cents = dollarsToCents(0.1 + 0.2);
    expect(cents).toBe(30);
    expect(centsToDollars(cents ?? 0)).toBe(0.3);
    expect(JSON.stringify({ amount: centsToDollars(1234) })).toBe('{"amount":12.34}');
  });
});
