/**
 * The street-map service layer: hands the street map the `google` interface once it is ready.
 *
 * - A `google.maps` already on the page is used as it is and nothing is loaded (tests plug in
 *   recording fakes this way).
 * - With a maps key, the service's script is loaded once through the maps loader.
 * - Without a key (the demo and the browser tests), the built-in stand-in is installed.
 *
 * A load that fails is forgotten, so the next opening of a map tries again. The service's loader
 * leaves a partial `google.maps` on the page (its import hook only): a namespace counts as loaded
 * only when it holds every constructor the street map uses.
 */
import createDebug from 'debug';
import type { GoogleApi } from './mapsApi';
import { createStandInGoogle } from './standInMaps';

const log = createDebug('kestrix:map');

let pending: Promise<GoogleApi> | null = null;
let loaderConfigured = false;

const CONSTRUCTORS = ['Map', 'Marker', 'InfoWindow', 'KmlLayer', 'LatLngBounds', 'LatLng', 'Size', 'Point'];

/** Whether `maps` holds every part of the service the street map uses. */
function isCompleteNamespace(maps: unknown): boolean {
  if (typeof maps !== 'object' || maps === null) return false;
  const record = maps as Record<string, unknown>;
  const events = record.event as Record<string, unknown> | undefined;
  return (
    CONSTRUCTORS.every((name) => typeof record[name] === 'function') &&
    typeof events === 'object' &&
    events !== null &&
    typeof events.addListener === 'function' &&
    typeof events.addListenerOnce === 'function'
  );
}

/** The service's interface when it is fully on the page already, else null. */
export function currentMaps(): GoogleApi | null {
  const google = (globalThis as { google?: { maps?: unknown } }).google;
  return google && isCompleteNamespace(google.maps) ? (google as GoogleApi) : null;
}

async function loadService(apiKey: string): Promise<GoogleApi> {
  const { setOptions, importLibrary } = await import('@googlemaps/js-api-loader');
  if (!loaderConfigured) {
    setOptions({ key: apiKey, v: 'weekly' });
    loaderConfigured = true;
  }
  await Promise.all([importLibrary('core'), importLibrary('maps'), importLibrary('marker')]);
  const loaded = currentMaps();
  if (!loaded) throw new Error('The map service did not provide its interface');
  return loaded;
}

/**
 * Resolves with the map service's interface: the one on the page, the real service for
 * `apiKey`, or the stand-in when `apiKey` is empty. Rejects when the service fails to load.
 */
export function loadMaps(apiKey: string): Promise<GoogleApi> {
  const present = currentMaps();
  if (present) return Promise.resolve(present);
  if (apiKey.trim() === '') {
    const standIn = createStandInGoogle();
    (globalThis as { google?: GoogleApi }).google = standIn;
    return Promise.resolve(standIn);
  }
  pending ??= loadService(apiKey.trim()).catch((error: unknown) => {
    log('map service failed to load: %O', error);
    pending = null;
    throw error;
  });
  return pending;
}

/** Forgets the loaded service (tests). */
export function resetMapsForTests(): void {
  pending = null;
  delete (globalThis as { google?: unknown }).google;
}
