/**
 * The route table's screens, loaded on demand behind the rule for addresses of missing records
 * (`withRouteGuard`), and what happens when their code cannot be fetched.
 */
import { createElement, lazy, type ComponentType, type ReactElement } from 'react';
import type { GuardedProps } from './routeGuard';

type Module<P> = Promise<{ default: ComponentType<P> }>;

const RELOAD_KEY = 'kestrix-chunk-reload';

/** Fewer than this many milliseconds after such a reload, none is made again. */
const RELOAD_PAUSE_MS = 60_000;

/**
 * A screen's code failed to load. When the page itself still answers, the build was most likely
 * replaced by a newer one whose files have other names: the page is reloaded, at most once a
 * minute, so that a file that stays missing cannot make the app reload without end. Offline nothing
 * happens, and the screen's error page offers to try again.
 */
function reloadAfterDeployment(): void {
  if (!navigator.onLine) return;
  fetch(location.pathname, { method: 'HEAD', cache: 'no-store' }).then(
    (answer) => {
      if (!answer.ok || Date.now() - Number(sessionStorage.getItem(RELOAD_KEY)) < RELOAD_PAUSE_MS) return;
      sessionStorage.setItem(RELOAD_KEY, String(Date.now()));
      location.reload();
    },
    () => undefined,
  );
}

/** How to load the screens whose code failed to load once more. */
const failedScreens = new Set<() => void>();

/** The error page's Try Again: the next render of every failed screen imports its code again. */
export function retryFailedScreens(): void {
  for (const reset of failedScreens) reset();
  failedScreens.clear();
}

/**
 * A screen loaded on demand whose failed load is not kept for good: after `retryFailedScreens`
 * the next render imports its code again. Until then it stays failed, so that the error reaches
 * the error page instead of a new load starting at each render.
 */
export function lazyScreen<P extends GuardedProps>(load: () => Module<P>): ComponentType<P> {
  const attempt = (): Module<P> =>
    Promise.all([load(), import('./routeGuard')]).then(
      ([screen, guard]) => ({ default: guard.withRouteGuard(screen.default) }),
      (error: unknown) => {
        failedScreens.add(reset);
        reloadAfterDeployment();
        throw error;
      },
    );
  const reset = (): void => {
    Current = lazy(attempt);
  };
  let Current = lazy(attempt);
  return function LazyScreen(props: P): ReactElement {
    return createElement(Current, props);
  };
}
