/**
 * `withGeolocation(Component)`: the component again, bound to the store, with the device position
 * record as its property `geolocation` and `findGeolocation()` to ask for a fresh one; both replace
 * properties of those names given by the user. Every time it is mounted it asks the device for the
 * position, unless a request is already running. It adds nothing to the page.
 */
import { useCallback, useEffect, type ComponentType, type ReactElement } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { actions } from '@/app/actions';
import type { RootState } from '@/app/types';
import { getGeolocation } from '@/selectors/selectors';
import type { GeolocationRecord } from '@/state/device/reducer';

export type { GeolocationRecord } from '@/state/device/reducer';

/** What the wrapper gives the wrapped component. */
export interface GeolocationProps {
  readonly geolocation?: GeolocationRecord;
  readonly findGeolocation?: () => void;
}

/** Wraps `Component` so that it receives `geolocation` and `findGeolocation`. */
export function withGeolocation<P extends GeolocationProps>(
  Component: ComponentType<P>,
): ComponentType<Omit<P, keyof GeolocationProps>> {
  function GeolocationProvider(props: Omit<P, keyof GeolocationProps>): ReactElement {
    const dispatch = useAppDispatch();
    const store = useStore<RootState>();
    const geolocation = useAppSelector(getGeolocation);
    const findGeolocation = useCallback((): void => {
      void dispatch(actions.device.findGeolocation());
    }, [dispatch]);
    useEffect(() => {
      // The state at this moment says whether a request is already on its way.
      if (getGeolocation(store.getState()).loading) return;
      findGeolocation();
    }, [findGeolocation, store]);
    const all = { ...props, geolocation, findGeolocation } as unknown as P;
    return <Component {...all} />;
  }
  GeolocationProvider.displayName = `GeolocationProvider(${Component.displayName ?? Component.name})`;
  return GeolocationProvider;
}
