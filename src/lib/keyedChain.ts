/**
 * Tasks run one at a time per key: each starts once every task asked for before under its key has
 * ended, whatever their outcome, and tasks of other keys do not wait for it. A store that
 * reads, changes and writes a record under a key uses it so that an older write never lands
 * after a newer one. A key is forgotten once its last task has ended.
 */

export interface KeyedChain {
  /** Runs `task` after the tasks asked for before under `key`; settles as the task does. */
  run<T>(key: string, task: () => Promise<T> | T): Promise<T>;
  /** Resolves (never rejects) once every task asked for under `key` so far has ended. */
  idle(key: string): Promise<void>;
  /** What `run` returned for the latest task asked for under `key`; undefined once the key is forgotten. */
  last(key: string): Promise<unknown> | undefined;
}

interface Tail {
  /** The latest task's promise, as `run` returned it. */
  readonly run: Promise<unknown>;
  /** Settles with it, and never rejects. */
  readonly settled: Promise<void>;
}

const ignore = (): void => undefined;

export function createKeyedChain(): KeyedChain {
  const tails = new Map<string, Tail>();
  return {
    run(key, task) {
      const run = (tails.get(key)?.settled ?? Promise.resolve()).then(task);
      const tail: Tail = { run, settled: run.then(ignore, ignore) };
      tails.set(key, tail);
      void tail.settled.then(() => tails.get(key) === tail && tails.delete(key));
      return run;
    },
    idle: (key) => tails.get(key)?.settled ?? Promise.resolve(),
    last: (key) => tails.get(key)?.run,
  };
}
