/** Action types of the background location service shared by the tracker and check-in. */
export const BackgroundGeolocationActionTypes = {
  /** The device runtime reported ready. */
  BACKGROUND_GEOLOCATION_INITIALISED: 'backgroundGeolocation/INITIALISED',
  /** A start was asked for; no payload. */
  START_BACKGROUND_GEOLOCATION_REQUEST: 'backgroundGeolocation/START_REQUEST',
  /** payload {startedAt}: the start completed with a first fix (ms). */
  START_BACKGROUND_GEOLOCATION_SUCCESS: 'backgroundGeolocation/START_SUCCESS',
  /** The start was refused by a check (permission, location services, GPS); no payload. */
  START_BACKGROUND_GEOLOCATION_CANCEL: 'backgroundGeolocation/START_CANCEL',
  /** payload {error}: an error record with a `message`. */
  START_BACKGROUND_GEOLOCATION_FAILURE: 'backgroundGeolocation/START_FAILURE',
  /** The location-permission prompt is wanted. */
  ASK_FOR_AUTHORISATION: 'backgroundGeolocation/ASK_FOR_AUTHORISATION',
  /** The location-permission prompt is done with. */
  AUTHORISATION_CLEARED: 'backgroundGeolocation/AUTHORISATION_CLEARED',
  /** The location-services prompt is wanted. */
  ASK_FOR_LOCATION_SERVICES: 'backgroundGeolocation/ASK_FOR_LOCATION_SERVICES',
  /** The location-services prompt is done with. */
  LOCATION_SERVICES_CLEARED: 'backgroundGeolocation/LOCATION_SERVICES_CLEARED',
  /** The GPS prompt is wanted. */
  ASK_FOR_GPS: 'backgroundGeolocation/ASK_FOR_GPS',
  /** The GPS prompt is done with. */
  GPS_CLEARED: 'backgroundGeolocation/GPS_CLEARED',
  /** The user chose to ignore a GPS that is off. */
  GPS_DECLINED: 'backgroundGeolocation/GPS_DECLINED',
  /** The service was stopped; no payload. */
  STOP_BACKGROUND_GEOLOCATION: 'backgroundGeolocation/STOP',
  /** payload {location}: a position was handled. */
  NEW_LOCATION: 'backgroundGeolocation/NEW_LOCATION',
  /** payload {key, actionCreator}: a subscriber of new positions. */
  SUBSCRIBE: 'backgroundGeolocation/SUBSCRIBE',
  /** payload {key}: the subscriber leaves. */
  UNSUBSCRIBE: 'backgroundGeolocation/UNSUBSCRIBE',
} as const;
