/**
 * A throttled call without arguments: the first call runs at once, later calls within `waitMs`
 * of the last run are folded into one run when the wait is over, so the last call is always
 * followed by a run. `cancel` drops a run that is waiting.
 */
export interface Throttled {
  (): void;
  cancel(): void;
}

export function throttle(run: () => void, waitMs: number): Throttled {
  let lastRun = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fire = (): void => {
    timer = undefined;
    lastRun = Date.now();
    run();
  };
  const throttled = (): void => {
    if (timer !== undefined) return;
    const remaining = lastRun + waitMs - Date.now();
    if (remaining <= 0) fire();
    else timer = setTimeout(fire, remaining);
  };
  throttled.cancel = (): void => {
    clearTimeout(timer);
    timer = undefined;
  };
  return throttled;
}
