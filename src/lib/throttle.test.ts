/*
 * Drives the throttle on a fake clock and compares the times at which it ran. Both the throttle's
 * own clock reads and its timer follow that clock, so the expected times are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttle } from './throttle';

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/** The times (ms) at which `run` ran for calls at `calls` ms, with a wait of 100 ms. */
function runsFor(calls: readonly number[]): number[] {
  const runs: number[] = [];
  const throttled = throttle(() => runs.push(Date.now()), 100);
  for (const at of calls) {
    // Call times are absolute, so the clock moves by the difference; a timer falling due on the
    // way fires before the next call.
    vi.advanceTimersByTime(at - Date.now());
    throttled();
  }
  vi.advanceTimersByTime(1_000);
  return runs;
}

describe('throttle', () => {
  // In the steady stream, the call at 30 sets a timer for the remaining 70 ms; those at 60 and 90
  // find it waiting and add nothing.
  it.each([
    ['one call runs at once', [0], [0]],
    ['calls within the wait fold into one run at its end', [0, 10, 50, 90], [0, 100]],
    ['a call after the wait runs at once', [0, 150], [0, 150]],
    ['a steady stream runs once per wait', [0, 30, 60, 90, 120, 150, 180, 210], [0, 100, 200, 300]],
  ])('%s', (_what, calls, runs) => {
    expect(runsFor(calls)).toEqual(runs);
  });

  it('cancel drops the waiting run', () => {
    const runs: number[] = [];
    const throttled = throttle(() => runs.push(Date.now()), 100);
    throttled();
    vi.advanceTimersByTime(20);
    throttled();
    throttled.cancel();
    vi.advanceTimersByTime(1_000);
    expect(runs).toEqual([0]);
  });
});
