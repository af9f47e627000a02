/** The street map's own marker pictures, files of the build. */
import mapCheckin from './images/map_checkin.svg?no-inline';
import mapGeolocation from './images/map_geolocation.svg?no-inline';
import mapPoiFavorite from './images/map_poi_favorite.svg?no-inline';
import mapPoiGray from './images/map_poi_gray_hdpi.svg?no-inline';
import mapPoi from './images/map_poi_hdpi.svg?no-inline';

/** Addresses of the marker pictures by their names. */
export const markerImages = {
  map_poi_hdpi: mapPoi,
  map_poi_favorite: mapPoiFavorite,
  map_poi_gray_hdpi: mapPoiGray,
  map_checkin: mapCheckin,
  map_geolocation: mapGeolocation,
} as const;
