/**
 * The route reached only when no route of the table matches the whole path (in particular the
 * empty path of every fresh start): it goes to the event app or the container that was open
 * last, before anything renders.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { useDispatch } from 'react-redux';
import { session } from '@/services/session';
import { config } from '@/services/settings';
import { replace } from './router';
import type { AppDispatch } from './types';

/**
 * The entry route: the session's app number, else the configuration's, else "container"; the
 * choice is written back to the session. All digits open that event app, anything else the
 * container.
 */
export function chooseEntryRoute(): string {
  const stored = session.get().appId;
  const chosen = stored ? stored : config.appId ? config.appId : 'container';
  session.update({ appId: chosen });
  return /^\d+$/.test(chosen) ? `/app/${chosen}` : '/container';
}

export interface CatchAllRouteProps {
  readonly location: { readonly pathname: string; readonly key?: string };
}

/** Renders nothing; replaces the route with the entry route once per unmatched location. */
export function CatchAllRoute({ location }: CatchAllRouteProps): ReactElement | null {
  const dispatch = useDispatch<AppDispatch>();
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
