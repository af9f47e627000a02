import type { UnknownAction } from 'redux';
import type { BackgroundGeolocationAction } from './actions';
import { BackgroundGeolocationActionTypes as T } from './actionTypes';
import type { GeoLocation, LocationSubscriber } from './types';

/** The `backgroundGeolocation` slice; it lives only as long as the page. */
export type BackgroundGeolocationState = Readonly<{
  /** The device runtime reported ready. */
  initialised: boolean;
  askForAuthorisation: boolean;
  askForLocationServices: boolean;
  askForGps: boolean;
  /** Later starts no longer stop on a GPS that is off. */
  gpsDeclined: boolean;
  /** The service was asked to run. */
  enabled: boolean;
  starting: boolean;
  /** ms of the completed start; 0 when stopped. */
  startedAt: number;
  currentLocation: GeoLocation | null;
  /** Subscriber key to the action creator that receives each new position. */
  subscribers: Readonly<Record<string, LocationSubscriber>>;
  /** Message of the last start failure. */
  error: string;
}>;

export const initialState: BackgroundGeolocationState = {
  initialised: false,
  askForAuthorisation: false,
  askForLocationServices: false,
  askForGps: false,
  gpsDeclined: false,
  enabled: false,
  starting: false,
  startedAt: 0,
  currentLocation: null,
  subscribers: {},
  error: '',
};

/** Reducer of the `backgroundGeolocation` slice. */
export function backgroundGeolocationReducer(
  state: BackgroundGeolocationState = initialState,
  action: UnknownAction,
): BackgroundGeolocationState {
  const a = action as BackgroundGeolocationAction;
  switch (a.type) {
    case T.BACKGROUND_GEOLOCATION_INITIALISED:
      return { ...state, initialised: true };
    case T.START_BACKGROUND_GEOLOCATION_REQUEST:
      return { ...state, enabled: true, starting: true };
    case T.START_BACKGROUND_GEOLOCATION_SUCCESS:
      return { ...state, enabled: true, starting: false, startedAt: a.payload.startedAt };
    case T.START_BACKGROUND_GEOLOCATION_CANCEL:
      return { ...state, enabled: false, starting: false };
    case T.START_BACKGROUND_GEOLOCATION_FAILURE:
      return { ...state, enabled: false, starting: false, error: a.payload.error.message ?? '' };
    case T.ASK_FOR_AUTHORISATION:
      return { ...state, askForAuthorisation: true };
    case T.AUTHORISATION_CLEARED:
      return { ...state, askForAuthorisation: false };
    case T.ASK_FOR_LOCATION_SERVICES:
      return { ...state, askForLocationServices: true };
    case T.LOCATION_SERVICES_CLEARED:
      return { ...state, askForLocationServices: false };
    case T.ASK_FOR_GPS:
      return { ...state, askForGps: true };
    case T.GPS_CLEARED:
      return { ...state, askForGps: false };
    case T.GPS_DECLINED:
      return { ...state, askForGps: false, gpsDeclined: true };
    case T.STOP_BACKGROUND_GEOLOCATION:
      return { ...state, enabled: false, startedAt: 0 };
    case T.NEW_LOCATION:
      return { ...state, currentLocation: a.payload.location };
    case T.SUBSCRIBE:
      return { ...state, subscribers: { ...state.subscribers, [a.payload.key]: a.payload.actionCreator } };
    case T.UNSUBSCRIBE: {
      if (state.subscribers[a.payload.key] === undefined) return state;
      const { [a.payload.key]: _gone, ...subscribers } = state.subscribers;
      return { ...state, subscribers };
    }
    default:
      return state;
  }
}
