/** Hands the function to run after a quiet spell; see `debounce`. */
export type DebouncedCaller = (fn: () => void) => void;

/**
 * Creates a caller that runs only the last function handed to it, once `delayMs` milliseconds have
 * passed without a further call. Each call cancels the function still waiting from the previous one.
 *
 * A screen kind creates one caller when the app starts, so all its instances share one pending slot;
 * the functions handed in should read the screen's latest state when they run.
 */
export function debounce(delayMs: number): DebouncedCaller {
  let pending: ReturnType<typeof setTimeout> | undefined;
  return (fn) => {
    if (pending !== undefined) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = undefined;
      fn();
    }, delayMs);
  };
}
