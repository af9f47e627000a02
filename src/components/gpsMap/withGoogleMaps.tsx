/**
 * `withGoogleMaps(Component)`: the component again, given the map service's interface as
 * `google` and `loaded` true once the service is ready. While it loads the full-page spinner
 * shows; when it fails to load, the offline page stands in the map's place (the next opening
 * tries again).
 */
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { FullpageSpinner } from '@/components/FullpageSpinner';
import { NotConnectedPage } from '@/components/NotConnectedPage';
import { settings } from '@/services/settings';
import type { GoogleApi } from './mapsApi';
import { currentMaps, loadMaps } from './mapService';

/** What the wrapper gives the wrapped component. */
export interface GoogleMapsProps {
  readonly google?: GoogleApi;
  readonly loaded?: boolean;
}

type LoadState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly google: GoogleApi }
  | { readonly status: 'failed' };

/** Wraps `Component` so that it receives `google` and `loaded`; `apiKey` defaults to the settings' key. */
export function withGoogleMaps<P extends GoogleMapsProps>(
  Component: ComponentType<P>,
  apiKey: () => string = () => settings.googleMapsApiKey,
): ComponentType<Omit<P, keyof GoogleMapsProps>> {
  function GoogleMapsLoader(props: Omit<P, keyof GoogleMapsProps>): ReactElement {
    const [state, setState] = useState<LoadState>(() => {
      const present = currentMaps();
      return present ? { status: 'ready', google: present } : { status: 'loading' };
    });
    const ready = state.status === 'ready';
    useEffect(() => {
      if (ready) return undefined;
      let alive = true;
      loadMaps(apiKey()).then(
        (google) => {
          if (alive) setState({ status: 'ready', google });
        },
        () => {
          if (alive) setState({ status: 'failed' });
        },
      );
      return () => {
        alive = false;
      };
    }, [ready]);
    if (state.status === 'failed') return <NotConnectedPage />;
    if (state.status === 'loading') return <FullpageSpinner />;
    const all = { ...props, google: state.google, loaded: true } as P;
    return <Component {...all} />;
  }
  GoogleMapsLoader.displayName = `withGoogleMaps(${Component.displayName ?? Component.name})`;
  return GoogleMapsLoader;
}
