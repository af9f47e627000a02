/**
 * Renders the route table for the router's current location: the first route that matches the
 * whole path, each matched route's component wrapping the component of its matched child. Every
 * component receives its route parameters by name (and all of them as `params`) and the location.
 */
import { Suspense, useEffect, useMemo, type ReactNode, type ReactElement } from 'react';
import { useAppSelector } from './hooks';
import { LoadingScreen } from '@/components/LoadingScreen';
import { getRouting } from '@/selectors/routing';
import type { RouteMatch } from './routeMatch';
import { ScreenBoundary } from './ScreenBoundary';
import { matchRouteTable, type RouteEntry, type RouteLocation } from './routes';
import { dropPaintedLanding } from './paintedLanding';

/** The only route the page paints a stored landing on before the app's script runs. */
const PAINTED_PATH = /^\/app\/\d+\/landing\/?$/;

function renderMatch(match: RouteMatch<RouteEntry>, location: RouteLocation, outermost = false): ReactNode {
  const Component = match.route.value.component;
  const child = match.child ? renderMatch(match.child, location) : undefined;
  const view = (
    // Feature screens load on demand; the frame around them stays while they arrive.
    <Suspense fallback={<LoadingScreen />}>
      <Component {...match.params} params={match.params} location={location}>
        {child}
      </Component>
    </Suspense>
  );
  // The outermost route holds the texts and the app's layers: a failure below it leaves them.
  return outermost ? view : <ScreenBoundary path={location.pathname}>{view}</ScreenBoundary>;
}

/** The routed interface. */
export function RouteView(): ReactElement | null {
  const routing = useAppSelector(getRouting);
  const location = useMemo<RouteLocation>(() => ({ ...routing.location, query: routing.query }), [routing]);
  const match = useMemo(() => matchRouteTable(location.pathname), [location.pathname]);
  // A start that goes elsewhere than the painted landing (a redirect, a login) shows its screen.
  useEffect(() => {
    if (!PAINTED_PATH.test(location.pathname)) dropPaintedLanding();
  }, [location.pathname]);
  return <>{renderMatch(match, location, true)}</>;
}
