/**
 * Work for the page's spare moments: `requestIdleCallback` where the browser has it, else a
 * short timer with a made-up deadline.
 */

/** The part of an idle deadline that the app reads. */
export interface IdleDeadline {
  timeRemaining(): number;
}

type IdleGlobal = typeof globalThis & {
  requestIdleCallback?: (run: (deadline: IdleDeadline) => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `work` when the page has a moment to spare, within `timeoutMs` in any case; the answer
 * cancels it if it has not run yet.
 */
export function whenIdle(work: (deadline: IdleDeadline) => void, timeoutMs = 2000): () => void {
  const scope = globalThis as IdleGlobal;
  if (typeof scope.requestIdleCallback === 'function') {
    const handle = scope.requestIdleCallback(work, { timeout: timeoutMs });
    return () => scope.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(() => work({ timeRemaining: () => 10 }), 50);
  return () => clearTimeout(timer);
}
