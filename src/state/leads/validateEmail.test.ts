/*
 * Checks the verdict of validateEmail on a table of short texts, each row giving a title, the
 * input and the expected result, and then on two texts of more than 10,000 characters that must be
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { validateEmail } from './validateEmail';

describe('validateEmail', () => {
  // The input is typed unknown so that undefined can be a row: it becomes the text "undefined",
  // which has no at sign.
  it.each<[string, unknown, boolean]>([
    ['a plain address', 'boss@example.com', true],
    ['letter case plays no part', 'BOSS@EXAMPLE.COM', true],
    ['dotted local part and sub-domain', 'the.boss@mail.example.co', true],
    ['a quoted local part with blanks and an at sign', '"the boss @ home"@example.com', true],
    ['empty', '', false],
    ['absent', undefined, false],
    ['no dot in the domain', 'boss@example', false],
    ['last label of one character', 'boss@example.c', false],
    ['a blank outside quotes', 'bo ss@example.com', false],
    ['two dots in a row in the local part', 'bo..ss@example.com', false],
    ['a dot at the start of the local part', '.boss@example.com', false],
    ['a quoted local part with a line break', '"a\nb"@example.com', false],
    ['an empty quoted local part', '""@example.com', false],
    ['text after the address', 'boss@example.com x', false],
    ['a comma', 'bo,ss@example.com', false],
    ['two at signs unquoted', 'a@b@example.com', false],
  ])('%s', (_name, text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });

  it('judges a long hostile text at once', () => {
    // A backtracking check takes seconds here and fails on the test's time-out; the time itself
    // is measured in bench/hostileText.bench.ts.
    expect(validateEmail(`"${'a'.repeat(10_000)}`)).toBe(false);
    // The domain ends in a dot, so its last label is empty and the text is refused before the
    // local part is looked at.
    expect(validateEmail(`${'a.'.repeat(5000)}@${'b.'.repeat(5000)}`)).toBe(false);
  });
});
