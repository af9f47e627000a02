import { describe, expect, it } from 'vitest';
import { isValidEmail } from './emailCheck';

describe('isValidEmail', () => {
  it.each<[string, boolean]>([
    ['a@b.co', true],
    ['first.last-name@mail.sub-domain.example.fr', true],
    ['a_b@c.com', true],
    ['a@b.info', false],
    ['a@b.c', false],
    ['a@b-co', false],
    ['a@b.c-om', false],
    ['a+b@c.com', false],
    ['a..b@c.com', false],
    ['a.-b@c.com', false],
    ['.a@c.com', false],
    ['a.@c.com', false],
    ['a b@c.com', false],
    [' a@c.com', false],
    ['a@c.com ', false],
    ['é@c.com', false],
    ['a@c', false],
    ['a@@c.com', false],
    ['a@b@c.com', false],
    ['@c.com', false],
    ['', false],
  ])('%o is %s', (address, expected) => {
    expect(isValidEmail(address)).toBe(expected);
  });

  it('judges a long run of word characters in linear time', () => {
    const text = `${'a'.repeat(10_000)}!`;
    // One pass takes a few milliseconds; a backtracking pattern takes minutes on these texts and
    // fails on the test's time-out. The time itself is measured in bench/hostileText.bench.ts.
    expect(isValidEmail(text)).toBe(false);
    expect(isValidEmail(`${'a.'.repeat(5_000)}a@${'b-'.repeat(5_000)}b`)).toBe(false);
  });
});
