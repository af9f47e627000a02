/*
 * Pins the sequential mapping of a list through a possibly asynchronous step: results in list
 * order, one step at a time, a stop at the first failure. Fake timers let the delays pass without
 * real waiting; cases without a timer settle through promises alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { promiseMap } from './promiseMap';

describe('promiseMap', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps list order and never runs two steps at once, whatever each step takes', async () => {
    // The first step is the slowest: run side by side, b would end at 10 ms, before a at 300, and
    // the log would show it.
    const delays = { a: 300, b: 10, c: 100 };
    const log: string[] = [];
    let running = 0;
    let maxRunning = 0;
    const result = promiseMap(Object.keys(delays) as (keyof typeof delays)[], async (key) => {
      running += 1;
      maxRunning = Math.max(maxRunning, running);
      log.push(`start ${key}`);
      await new Promise((resolve) => setTimeout(resolve, delays[key]));
      log.push(`end ${key}`);
      running -= 1;
      return key.toUpperCase();
    });
    // Each next timer is set only after the previous step ends, so the timers are run with the
    // async variant, which lets promise callbacks run in between.
    await vi.runAllTimersAsync();
    await expect(result).resolves.toEqual(['A', 'B', 'C']);
    expect(maxRunning).toBe(1);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });

  it.each<[string, readonly number[], (n: number) => unknown, unknown]>([
    ['an empty list', [], () => 1, []],
    ['plain values from the step', [1, 2], (n) => n * 2, [2, 4]],
  ])('resolves for %s', async (_name, items, step, expected) => {
    await expect(promiseMap(items, step)).resolves.toEqual(expected);
  });

  it('calls the step with the item alone', async () => {
    const step = vi.fn((item: string) => item);
    await promiseMap(['x'], step);
    expect(step).toHaveBeenCalledWith('x');
    expect(step.mock.calls[0]).toHaveLength(1);
  });

  it('rejects with the first failure and starts no later item', async () => {
    const seen: number[] = [];
    const failure = new Error('subscribe failed');
    const result = promiseMap([1, 2, 3], (n) => {
      seen.push(n);
      return n === 2 ? Promise.reject(failure) : Promise.resolve(n);
    });
    await expect(result).rejects.toBe(failure);
    // Item 3 is absent because the rejection of 2 ends the run.
    expect(seen).toEqual([1, 2]);
  });
});
