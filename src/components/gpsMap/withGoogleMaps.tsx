/**
 * `withGoogleMaps(Component)`: the component again, given the map service's interface as
 * `google` and `loaded` true once the service is ready. While it loads the full-page spinner
 * shows; when it fails to load, the map's failure page stands in its place, with Try Again (the
 * next opening tries again too). An error thrown while drawing the map stays inside the map's box.
 */
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { FullpageSpinner } from '@/components/FullpageSpinner';
import { settings } from '@/services/settings';
import type { GoogleApi } from './mapsApi';
import { MapErrorBoundary } from './MapErrorBoundary';
import { MapFailurePage } from './MapFailurePage';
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
    // Bumped by Try Again so that the load runs once more.
    const [attempt, setAttempt] = useState(0);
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
    }, [ready, attempt]);
    const retry = (): void => {
      const present = currentMaps();
      setState(present ? { status: 'ready', google: present } : { status: 'loading' });
      setAttempt((count) => count + 1);
    };
    if (state.status === 'failed') return <MapFailurePage onRetry={retry} />;
    if (state.status === 'loading') return <FullpageSpinner />;
    const all = { ...props, google: state.google, loaded: true } as P;
    return (
      <MapErrorBoundary onRetry={retry}>
        <Component {...all} />
      </MapErrorBoundary>
    );
  }
  GoogleMapsLoader.displayName = `withGoogleMaps(${Component.displayName ?? Component.name})`;
  return GoogleMapsLoader;
}
