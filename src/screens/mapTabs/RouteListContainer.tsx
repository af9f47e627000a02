/**
 * `RouteListContainer`: the routes tab of a map button. It reads the event's routes and the
 * switched-on ones itself; showing a route opens the button's street map tab with that route
 * named in the address.
 */
import debug from 'debug';
import { useCallback, useMemo, type ReactElement } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { createSelector } from 'reselect';
import { actions } from '@/app/actions';
import { push } from '@/app/router';
import { getAppId, getCurrentButton, getEnabledRoutes, getRoutes } from '@/selectors/selectors';
import type { RouteId } from '@/state/context/reducer';
import { RouteList, type RouteRecord } from './RouteList';

const log = debug('kestrix:map2');

/** The routes that carry an id; others are left out with a log line. */
const getListedRoutes = createSelector([getRoutes], (routes): readonly RouteRecord[] =>
  routes.filter((route): route is RouteRecord => {
    const ok = typeof route.id === 'number' || (typeof route.id === 'string' && route.id !== '');
    if (!ok) log('skipped a route without an id');
    return ok;
  }),
);

function makeGetRouteListProps() {
  return createSelector(
    [getAppId, getCurrentButton, getListedRoutes, getEnabledRoutes],
    (appId, currentButton, routes, enabledRoutes) => ({ appId, currentButton, routes, enabledRoutes }),
  );
}

/** The routes tab. */
export function RouteListContainer(): ReactElement {
  const dispatch = useAppDispatch();
  const select = useMemo(() => makeGetRouteListProps(), []);
  const { appId, currentButton, routes, enabledRoutes } = useAppSelector(select);
  const buttonId = currentButton?.id;

  const navPush = useCallback((path: string) => dispatch(push(path)), [dispatch]);
  const showRoute = useCallback(
    (routeId: RouteId) =>
      navPush(
        `/app/${appId ?? ''}/map2/${String(buttonId ?? '')}/gpsMap?routeId=${encodeURIComponent(String(routeId))}`,
      ),
    [navPush, appId, buttonId],
  );
  const enableRoute = useCallback(
    (routeId: RouteId) => dispatch(actions.context.enableRoute(routeId)),
    [dispatch],
  );
  const disableRoute = useCallback(
    (routeId: RouteId) => dispatch(actions.context.disableRoute(routeId)),
    [dispatch],
  );

  return (
    <RouteList
      routes={routes}
      enabledRoutes={enabledRoutes}
      showRoute={showRoute}
      enableRoute={enableRoute}
      disableRoute={disableRoute}
    />
  );
}
