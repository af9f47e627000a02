/**
 * `withGeolocation(Component)`: the component again, with the device position record of the
 * state as its property `geolocation` (in place of any property of that name). When it is first
 * shown it asks the device for the position, unless a request is already running.
 */
import { useEffect, type ComponentType, type ReactElement } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { actions } from '@/app/actions';
import type { AppDispatch, RootState } from '@/app/types';
import { getGeolocation } from '@/selectors/selectors';
import type { GeolocationRecord } from '@/state/device/reducer';

export type { GeolocationRecord } from '@/state/device/reducer';

/** Wraps `Component` so that it receives `geolocation`. */
export function withGeolocation<P extends { geolocation: GeolocationRecord }>(
  Component: ComponentType<P>,
): ComponentType<Omit<P, 'geolocation'>> {
  function WithGeolocation(props: Omit<P, 'geolocation'>): ReactElement {
    const dispatch = useDispatch<AppDispatch>();
    const store = useStore<RootState>();
    const geolocation = useSelector(getGeolocation);
    useEffect(() => {
      // The state at this moment says whether a request is already on its way.
      if (getGeolocation(store.getState()).loading) return;
      void dispatch(actions.device.findGeolocation());
    }, [dispatch, store]);
    const all = { ...props, geolocation } as P;
    return <Component {...all} />;
  }
  WithGeolocation.displayName = `withGeolocation(${Component.displayName ?? Component.name})`;
  return WithGeolocation;
}
