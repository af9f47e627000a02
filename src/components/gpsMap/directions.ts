/** The directions address of a place: the phone's map app on iOS, the web map's directions elsewhere. */
import { openInBrowser } from '@/services/links';
import type { PlatformName } from '@/services/platform/device';
import { createPlatform } from '@/services/platform/platform';
import { coordinatesOf, type PlaceLike } from '@/state/data/coordinates';

/** The web map service, whose directions page takes "/maps/dir/<from>/<to>". */
export const MAPS_WEB_ADDRESS = 'https://www.google.com';

/**
 * The address that gives directions to `place`, or null when it has neither coordinates nor an
 * address. Coordinates go in as "latitude,longitude"; an address is percent-encoded, so that its
 * own "#", "?" or "/" cannot change what the link means.
 */
export function directionsAddress(place: PlaceLike, platform: PlatformName): string | null {
  const point = coordinatesOf(place);
  const address = typeof place.address === 'string' ? place.address.trim() : '';
  let destination: string;
  if (point) destination = `${point.lat},${point.lng}`;
  else if (address !== '') destination = encodeURIComponent(address);
  else return null;
  return platform === 'ios'
    ? `maps://?daddr=${destination}`
    : `${MAPS_WEB_ADDRESS}/maps/dir/Current+Location/${destination}`;
}

/**
 * Opens a directions address outside the app: a web address, or on iOS the map app's "maps:"
 * address, which the general link opener refuses as event data never carry it.
 */
export function openDirections(url: string): void {
  if (url.startsWith('maps://')) createPlatform().browser.openOutside(url);
  else openInBrowser(url);
}
