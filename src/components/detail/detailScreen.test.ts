/*
 * Checks the PDF command and the header colour. A stub with a fixed visible height stands in for
 * the frame and records what is sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { expandPDFs, headerColor } from './detailScreen';

describe('expandPDFs', () => {
  it.each([
    ['android', '100%'],
    ['browser', '100%'],
    ['ios', '97%'],
  ])('in a 600 px body on %s each viewer is 570 px high and %s wide', (platform, width) => {
    const send = vi.fn();
    // Passing the platform keeps the default, `getPlatform()`, out of the test.
    expandPDFs({ visibleHeight: () => 600, send }, platform);
    expect(send).toHaveBeenCalledWith({ kind: 'expandPdfs', width, height: 570 });
  });
});

describe('headerColor', () => {
  // One leading "#" is stripped before the hex check, so "#abc" is not doubled.
  it.each([
    ['no button', undefined, '#2b2b2b'],
    ['a button without colour', { id: 1 }, '#2b2b2b'],
    ['a colour', { id: 1, headerBackground: '1565c0' }, '#1565c0'],
    ['a colour written with "#"', { id: 1, headerBackground: '#abc' }, '#abc'],
    ['something that is no colour', { id: 1, headerBackground: 'red;x' }, '#2b2b2b'],
  ])('%s', (_name, button, expected) => {
    expect(headerColor(button)).toBe(expected);
  });
});
