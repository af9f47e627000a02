/*
 * Drives `debounce` on a fake clock, so the delays pass without real waiting and the exact
 * millisecond of a run can be checked. The functions handed in record their runs, and the tests
 * move the clock between calls to see which are dropped and which fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './debounce';

describe('debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs only the last function of a burst, once, the delay after the last call', () => {
    const later = debounce(500);
    const calls: string[] = [];
    later(() => calls.push('a'));
    vi.advanceTimersByTime(400);
    later(() => calls.push('b'));
    vi.advanceTimersByTime(400);
    later(() => calls.push('c'));
    vi.advanceTimersByTime(499);
    // On the fake clock 'a' was due at 500, 'b' (called at 400) at 900 and 'c' (called at 800) at
    // 1300. This is 1299, so silence shows that the first two timers were cleared.
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['c']);
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual(['c']);
  });

  it('gives every user of one caller a single pending slot, while separate callers are independent', () => {
    const sharedBySearchScreens = debounce(200);
    const other = debounce(200);
    const first = vi.fn();
    const second = vi.fn();
    const third = vi.fn();
    sharedBySearchScreens(first); // one screen instance
    sharedBySearchScreens(second); // another instance of the same kind
    other(third);
    vi.advanceTimersByTime(200);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith();
    expect(third).toHaveBeenCalledTimes(1);
  });

  it('runs again for a call after the previous one has fired', () => {
    const later = debounce(50);
    const fn = vi.fn();
    later(fn);
    vi.advanceTimersByTime(50);
    later(fn);
    vi.advanceTimersByTime(50);
    expect(fn).toHaveBeenCalledTimes(2);
  });
});
