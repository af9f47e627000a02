/*
 * Checks who owns the page-global `scan`: the latest publication receives the text, and a
 * withdrawal removes the global only while it is its own. Each publication passes its own phone
 * check, so the build is chosen per call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { publishPageScan } from './pageScan';

afterEach(() => {
  // The global outlives a test, and some tests never withdraw their handler.
  delete window.scan;
  vi.restoreAllMocks();
});

describe('publishPageScan', () => {
  it('publishes the handler in the browser build and withdraws only its own', () => {
    const first = vi.fn();
    const second = vi.fn();
    const withdrawFirst = publishPageScan(first, () => false);
    const withdrawSecond = publishPageScan(second, () => false);
    window.scan?.('  text  ');
    expect(second).toHaveBeenCalledWith('  text  ');
    expect(first).not.toHaveBeenCalled();
    // The first screen's late withdrawal leaves the second one's handler in place.
    withdrawFirst();
    expect(window.scan).toBeTypeOf('function');
    withdrawSecond();
    expect(window.scan).toBeUndefined();
  });

  it('publishes nothing in a phone build', () => {
    const handler = vi.fn();
    const withdraw = publishPageScan(handler, () => true);
    expect(window.scan).toBeUndefined();
    withdraw();
  });

  it('refuses what is not a text', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const handler = vi.fn();
    publishPageScan(handler, () => false);
    // An object that could be turned into a text is still refused; nothing is coerced.
    window.scan?.({ toString: () => 'x' });
    window.scan?.(42);
    expect(handler).not.toHaveBeenCalled();
  });
});
