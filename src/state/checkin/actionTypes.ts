/** Action types of check-in: sharing the device's position with the other users of an app. */
export const CheckinActionTypes = {
  /** Switching check-in on starts; no payload. */
  ENABLE_CHECKIN_REQUEST: 'checkin/ENABLE_REQUEST',
  /** Check-in is on; no payload. */
  ENABLE_CHECKIN_SUCCESS: 'checkin/ENABLE_SUCCESS',
  /** payload {error?}: an error record with a `message`. */
  ENABLE_CHECKIN_FAILURE: 'checkin/ENABLE_FAILURE',
  /** payload {location}: the user's position as check-in received it. */
  UPDATE_LOCATION: 'checkin/UPDATE_LOCATION',
  /** Check-in is off; no payload. */
  DISABLE_CHECKIN: 'checkin/DISABLE',
  /** payload {appId, checkins}: the other users' check-ins of that app. */
  LOAD_CHECKINS_SUCCESS: 'checkin/LOAD_CHECKINS_SUCCESS',
  /** payload {appId, checkins, error}. */
  LOAD_CHECKINS_FAILURE: 'checkin/LOAD_CHECKINS_FAILURE',
} as const;
