/**
 * The street map as its users import it: the device position supplied outermost, the map
 * service's interface inside it.
 */
import { withGeolocation } from '@/components/withGeolocation';
import { GpsMap as GpsMapView } from './GpsMap';
import { withGoogleMaps } from './withGoogleMaps';

export type { GpsMapProps, MapCheckin, MapPlace, MapRoute } from './GpsMap';

/** The street map; give it places, routes, check-ins and favourites as its properties say. */
export const GpsMap = withGeolocation(withGoogleMaps(GpsMapView));
export default GpsMap;
