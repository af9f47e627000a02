/**
 * The route table's screens, loaded on demand behind the rule for addresses of missing records
 * (`withRouteGuard`), and what happens when their code cannot be fetched.
 */
import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { LoadingScreen } from '@/components/LoadingScreen';
import type { GuardedProps } from './routeGuard';

type Module<P> = Promise<{ default: ComponentType<P> }>;

const RELOAD_KEY = 'kestrix-chunk-reload';

/** Fewer than this many milliseconds after such a reload, none is made again. */
const RELOAD_PAUSE_MS = 60_000;

/** How long the check whether the page still answers may take, in ms. */
const ANSWER_WAIT_MS = 5000;

/**
 * A screen's code failed to load. When the page itself still answers, the build was most likely
 * replaced by a newer one whose files have other names: the page is reloaded, at most once a
 * minute, so that a file that stays missing cannot make the app reload without end. Offline nothing
 * happens, and the screen's error page offers to try again. Resolves with whether the page
 * reloads.
 */
function reloadAfterDeployment(): Promise<boolean> {
  if (!navigator.onLine) return Promise.resolve(false);
  const check = fetch(location.pathname, { method: 'HEAD', cache: 'no-store' }).then(
    (answer) => {
      if (!answer.ok || Date.now() - Number(sessionStorage.getItem(RELOAD_KEY)) < RELOAD_PAUSE_MS)
        return false;
      sessionStorage.setItem(RELOAD_KEY, String(Date.now()));
      location.reload();
      return true;
    },
    () => false,
  );
  // A page that does not answer in time counts as not answering: the failure page shows.
  const giveUp = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ANSWER_WAIT_MS));
  return Promise.race([check, giveUp]);
}

/** The code of one screen: the component once loaded, the load under way, a failure shown. */
interface ScreenCode {
  loaded: ComponentType<never> | null;
  loading: Promise<ComponentType<never>> | null;
  /** Why a screen's load failed, kept until Try Again or another address. */
  failure: { readonly error: unknown } | null;
}

// Keyed by the screen's load function, so that a preload and the route's screen share one load.
const codes = new WeakMap<() => unknown, ScreenCode>();

/** The screens whose failed load is kept, to be tried again. */
const failedScreens = new Set<ScreenCode>();

/** The error page's Try Again: the next render of every failed screen imports its code again. */
export function retryFailedScreens(): void {
  for (const code of failedScreens) code.failure = null;
  failedScreens.clear();
}

function codeOf(load: () => unknown): ScreenCode {
  let code = codes.get(load);
  if (!code) {
    code = { loaded: null, loading: null, failure: null };
    codes.set(load, code);
  }
  return code;
}

/** Loads a screen with its route guard, once however many ask; a failed load is made anew. */
function fetchScreen<P extends GuardedProps>(load: () => Module<P>): Promise<ComponentType<P>> {
  const code = codeOf(load);
  if (code.loaded) return Promise.resolve(code.loaded as ComponentType<P>);
  code.loading ??= Promise.all([load(), import('./routeGuard')]).then(
    ([screen, guard]) => {
      const component = guard.withRouteGuard(screen.default);
      code.loaded = component as ComponentType<never>;
      code.loading = null;
      return component as ComponentType<never>;
    },
    (error: unknown) => {
      code.loading = null;
      throw error;
    },
  );
  return code.loading as Promise<ComponentType<P>>;
}

/**
 * Starts loading a screen's code (with its route guard) ahead of its route, so that the screen
 * renders at once when its route comes. A failure shows when the route asks again.
 */
export function preloadScreen(load: () => Promise<{ default: ComponentType }>): void {
  fetchScreen(load as () => Module<GuardedProps>).catch(() => undefined);
}

/**
 * A screen loaded on demand. While its code loads the loading screen shows; a screen whose code
 * is here (preloaded, or shown before) renders at once. The screen waits in its own state, not
 * by suspending: the renderer holds a revealed screen back for a while after a waiting frame it
 * showed, which would keep the loading screen up long after the code arrived.
 *
 * A failed load is thrown to the screen's error boundary and kept: until `retryFailedScreens`
 * every render fails at once, so that the error reaches the error page instead of a new load
 * starting at each render; after it, the next render imports the code again.
 */
export function lazyScreen<P extends GuardedProps>(load: () => Module<P>): ComponentType<P> {
  const code = codeOf(load);
  return function LazyScreen(props: P): ReactElement {
    const [component, setComponent] = useState(() => code.loaded as ComponentType<P> | null);
    const [, setFailed] = useState<unknown>(null);
    // Asked for during the render, as soon as the screen is wanted; one load however many ask.
    const loading = component || code.failure ? null : fetchScreen(load);
    useEffect(() => {
      if (!loading) return undefined;
      let live = true;
      loading
        .then(
          (loaded) => {
            if (live) setComponent(() => loaded);
          },
          // A reload for a new deployment shows no failure page in the meantime.
          async (error: unknown) => {
            if (!live || (await reloadAfterDeployment().catch(() => false))) return;
            code.failure = { error };
            failedScreens.add(code);
            if (live) setFailed(error);
          },
        )
        .catch(() => undefined);
      return () => {
        live = false;
      };
    }, [loading]);
    if (code.failure && !component) throw code.failure.error;
    return component ? createElement(component, props) : createElement(LoadingScreen);
  };
}
