/**
 * The layers over the screens (dialogs, popups, prompts) whose code loads apart from the first
 * load. A layer whose code cannot be loaded (a web build without its worker just after a
 * deployment) fails alone: it shows nothing (or its `fallback`), the screen under it stays, and
 * its load is tried again a while later, for as long as the layer is wanted.
 */
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

/** The wait before the next try after `failures` failed loads in a row: 2 s, doubling up to a minute. */
export function layerRetryDelay(failures: number): number {
  return Math.min(1_000 * 2 ** Math.max(failures, 1), 60_000);
}

/**
 * A layer component that loads its code with `load` when it is first drawn; `name` names it in
 * the console. All drawn copies share one load; a failed load is forgotten, so the next try
 * loads again.
 */
export function lazyLayer<P extends object>(
  name: string,
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback: ReactElement | null = null,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<unknown> | null = null;
  let failures = 0;

  function LazyLayer(props: P): ReactElement | null {
    const [Loaded, setLoaded] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Loaded) return undefined;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      pending ??= load().then(
        (module) => {
          loaded = module.default;
          failures = 0;
        },
        (error: unknown) => {
          pending = null;
          failures += 1;
          console.error(`Could not load the ${name}`, error);
        },
      );
      void pending.then(() => {
        if (!live) return;
        if (loaded) setLoaded(() => loaded);
        else timer = setTimeout(() => setAttempt(attempt + 1), layerRetryDelay(failures));
      });
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [Loaded, attempt]);
    return Loaded ? <Loaded {...props} /> : fallback;
  }
  return LazyLayer;
}
