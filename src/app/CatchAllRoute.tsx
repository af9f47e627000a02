/**
 * The route reached only when no route of the table matches the whole path (in particular the
 * empty path of every fresh start): it goes to the event app or the container that was open
 * last, before anything renders.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { useAppDispatch } from './hooks';
import { session } from '@/services/session';
import { config } from '@/services/settings';
import { replace } from './router';

const ALL_DIGITS = /^\d+$/;

/** The app the last entry route went back to, and the build's own app to open if it fails. */
let entryFallback: { readonly appId: string; readonly fallback: string } | null = null;

/**
 * The entry route: the session's app number, else the configuration's, else "container"; the
 * choice is written back to the session. All digits open that event app, anything else the
 * container.
 */
export function chooseEntryRoute(): string {
  const stored = session.get().appId;
  const chosen = stored ? stored : config.appId ? config.appId : 'container';
  session.update({ appId: chosen });
  entryFallback =
    ALL_DIGITS.test(chosen) && ALL_DIGITS.test(config.appId) && chosen !== config.appId
      ? { appId: chosen, fallback: config.appId }
      : null;
  return ALL_DIGITS.test(chosen) ? `/app/${chosen}` : '/container';
}

/**
 * In a single-app build, the build's own app number when `appId` is the other app that the last
 * entry route went back to (so that an app which no longer opens cannot trap every start); the
 * session then names the build's app again. Null otherwise. Answers once per entry.
 */
export function takeEntryFallback(appId: number): string | null {
  if (entryFallback === null || entryFallback.appId !== String(appId)) return null;
  const { fallback } = entryFallback;
  entryFallback = null;
  session.update({ appId: fallback });
  return fallback;
}

export interface CatchAllRouteProps {
  readonly location: { readonly pathname: string; readonly key?: string };
}

/** Renders nothing; replaces the route with the entry route once per unmatched location. */
export function CatchAllRoute({ location }: CatchAllRouteProps): ReactElement | null {
  const dispatch = useAppDispatch();
  const handled = useRef<string | null>(null);
  const locationId = `${location.key ?? ''}|${location.pathname}`;
  useEffect(() => {
    // A repeated effect run for the same location (strict rendering) must not move twice.
    if (handled.current === locationId) return;
    handled.current = locationId;
    dispatch(replace(chooseEntryRoute()));
  }, [dispatch, locationId]);
  return null;
}
