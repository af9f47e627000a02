/*
 * Checks that a malformed button still yields an empty settings record, and which raw values
 * switch a flag on.
 */
import { describe, expect, it } from 'vitest';
import { buttonConfig, isConfigFlagSet } from './buttonConfig';

describe('button settings', () => {
  it.each([
    ['a record', { config: { a: 1 } }, { a: 1 }],
    ['no button', undefined, {}],
    ['no config', {}, {}],
    ['a config that is a list', { config: [1] }, {}],
    ['a config that is text', { config: 'x' }, {}],
  ])('%s', (_name, button, expected) => {
    expect(buttonConfig(button)).toEqual(expected);
  });

  // Text is compared, not converted: only "" and "0" count as off, so "yes" is on.
  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    ['0', false],
    [0, false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('flag %j counts as %s', (value, expected) => {
    expect(isConfigFlagSet(value)).toBe(expected);
  });
});
