/*
 * Exercises the per-key task queue with promises the test settles by hand, so that the tasks
 * already started can be observed before the gates open. The table-driven test first holds the
 * gates shut and compares the started indexes, then settles them and checks outcomes, order within
 * a key and the clearing of keys. A second test follows one key through its latest task, its idle
 * promise and its removal.
 */
import { describe, expect, it } from 'vitest';
import { createKeyedChain } from './keyedChain';

/**
 * Hands out a promise with its settling functions; the executor runs synchronously, so both
 * placeholders are replaced before the return.
 */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void } {
  let resolve = (): void => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** One task of a case: its key, and whether the gate it waits on opens or fails. */
interface Step {
  readonly key: string;
  /**
   * A step that throws does so before looking at its gate, hence it ends while the gates are still
   * shut.
   */
  readonly ends: 'resolves' | 'rejects' | 'throws';
}

/**
 * The last step of each key must wait on a gate: if it ended early, its key could be forgotten
 * before the check of `last`.
 */
const cases: ReadonlyArray<{
  readonly name: string;
  readonly steps: readonly Step[];
  /** The order in which the tasks start while every gate stays shut, by index in `steps`. */
  readonly startedShut: readonly number[];
}> = [
  {
    name: 'tasks of one key start one after another, in the order asked',
    steps: [
      { key: 'a', ends: 'resolves' },
      { key: 'a', ends: 'resolves' },
      { key: 'a', ends: 'resolves' },
    ],
    startedShut: [0],
  },
  {
    name: 'tasks of other keys do not wait',
    steps: [
      { key: 'a', ends: 'resolves' },
      { key: 'b', ends: 'resolves' },
      { key: 'a', ends: 'resolves' },
      { key: 'c', ends: 'resolves' },
    ],
    startedShut: [0, 1, 3],
  },
  {
    name: 'a task that rejects lets the next one of its key start',
    steps: [
      { key: 'a', ends: 'rejects' },
      { key: 'a', ends: 'resolves' },
      { key: 'b', ends: 'rejects' },
      { key: 'b', ends: 'resolves' },
    ],
    startedShut: [0, 2],
  },
  {
    name: 'a task that throws at once lets the next one of its key start',
    steps: [
      { key: 'a', ends: 'throws' },
      { key: 'a', ends: 'resolves' },
    ],
    startedShut: [0, 1],
  },
];

describe('createKeyedChain', () => {
  it.each(cases)(
    '$name; each caller gets its own outcome and no key is kept after',
    async ({ steps, startedShut }) => {
      const chain = createKeyedChain();
      const started: number[] = [];
      const gates = steps.map(() => deferred());
      const outcomes = steps.map(({ key, ends }, index) =>
        chain.run(key, () => {
          started.push(index);
          if (ends === 'throws') throw new Error(`task ${index} threw`);
          // Resolving to the index lets each outcome be matched to its own caller.
          return gates[index]!.promise.then(() => index);
        }),
      );
      // Every outcome is awaited below; none may go unhandled meanwhile.
      const settledAll = Promise.allSettled(outcomes);
      // Even a first task starts in a later microtask, as `run` chains it on a promise, so the
      // list is polled rather than read at once.
      await expect.poll(() => started).toEqual(startedShut);
      const keys = [...new Set(steps.map((s) => s.key))];
      for (const key of keys) {
        expect(chain.last(key)).toBe(outcomes[steps.findLastIndex((s) => s.key === key)]);
      }

      // The gates open (or fail) in the order asked; each key then runs its tasks in that order.
      for (const [index, { ends }] of steps.entries()) {
        if (ends === 'rejects') gates[index]!.reject(new Error(`task ${index} failed`));
        else gates[index]!.resolve();
      }
      const results = await settledAll;
      steps.forEach(({ ends }, index) => {
        expect(results[index]).toEqual(
          ends === 'resolves'
            ? { status: 'fulfilled', value: index }
            : {
                status: 'rejected',
                reason: new Error(`task ${index} ${ends === 'throws' ? 'threw' : 'failed'}`),
              },
        );
      });
      for (const key of keys) {
        const ofKey = steps.flatMap((s, index) => (s.key === key ? [index] : []));
        expect(started.filter((index) => ofKey.includes(index))).toEqual(ofKey);
      }
      // Removal runs in a callback after the last task settles, which may come later than the
      // outcomes seen above.
      await expect.poll(() => keys.filter((key) => chain.last(key) !== undefined)).toEqual([]);
    },
  );

  it('tells when a key is idle and which task was asked for last', async () => {
    const chain = createKeyedChain();
    const gate = deferred();
    const first = chain.run('a', () => gate.promise);
    expect(chain.last('a')).toBe(first);
    const second = chain.run('a', () => Promise.reject(new Error('refused')));
    expect(chain.last('a')).toBe(second);
    expect(chain.last('b')).toBeUndefined();

    let idle = false;
    const waiting = chain.idle('a').then(() => {
      idle = true;
    });
    gate.resolve();
    await first;
    // The idle promise was taken after the second task was queued, so the end of the first alone
    // must not resolve it.
    expect(idle).toBe(false);
    await expect(second).rejects.toThrow('refused');
    // Idle after a failure too: it never rejects.
    await waiting;
    expect(idle).toBe(true);
    await expect(chain.idle('b')).resolves.toBeUndefined();
    await expect.poll(() => chain.last('a')).toBeUndefined();
  });
});
