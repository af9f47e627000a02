/**
 * Work that the first screen does not need: it waits until the page has loaded and drawn, and
 * the page's thread has a moment to spare, so that it never stands between the stored copy's
 * answer and the first screen. It runs in any case within a few seconds.
 */
import { whenIdle } from '@/lib/idle';

/** The longest wait for a moment to spare, in ms. */
const IDLE_TIMEOUT_MS = 2000;

/** Runs `work` once the page has loaded, drawn a frame and gone idle; errors are logged. */
export function afterStartUp(work: () => void): void {
  if (typeof window === 'undefined') {
    work();
    return;
  }
  const run = (): void => {
    try {
      work();
    } catch (error) {
      console.error('Start-up work failed', error);
    }
  };
  const whenSpare = (): void => {
    whenIdle(run, IDLE_TIMEOUT_MS);
  };
  const afterFrame = (): void => {
    if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden') {
      requestAnimationFrame(() => setTimeout(whenSpare, 0));
    } else {
      setTimeout(whenSpare, 0);
    }
  };
  if (document.readyState === 'complete') afterFrame();
  else window.addEventListener('load', afterFrame, { once: true });
}
