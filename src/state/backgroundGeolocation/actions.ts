/**
 * Action creators of the background location service's state. Starting and stopping the
 * device's background-location plugin belongs to the maps feature; this is the state they drive.
 */
import createDebug from 'debug';
import type { UnknownAction } from 'redux';
import type { AppThunk } from '@/app/types';
import { BackgroundGeolocationActionTypes as T } from './actionTypes';
import type { GeoLocation, LocationSubscriber } from './types';

const log = createDebug('kestrix:backgroundGeolocation');

export const initialised = () => ({ type: T.BACKGROUND_GEOLOCATION_INITIALISED }) as const;
export const startBackgroundGeolocationRequest = () => ({ type: T.START_BACKGROUND_GEOLOCATION_REQUEST }) as const;
export const startBackgroundGeolocationSuccess = ({ startedAt }: { startedAt: number }) =>
  ({ type: T.START_BACKGROUND_GEOLOCATION_SUCCESS, payload: { startedAt } }) as const;
export const startBackgroundGeolocationCancel = () => ({ type: T.START_BACKGROUND_GEOLOCATION_CANCEL }) as const;
const startFailure = (error: { message?: string }) =>
  ({ type: T.START_BACKGROUND_GEOLOCATION_FAILURE, payload: { error } }) as const;
export const askForAuthorisation = () => ({ type: T.ASK_FOR_AUTHORISATION }) as const;
export const authorisationCleared = () => ({ type: T.AUTHORISATION_CLEARED }) as const;
export const askForLocationServices = () => ({ type: T.ASK_FOR_LOCATION_SERVICES }) as const;
export const locationServicesCleared = () => ({ type: T.LOCATION_SERVICES_CLEARED }) as const;
export const askForGps = () => ({ type: T.ASK_FOR_GPS }) as const;
export const gpsCleared = () => ({ type: T.GPS_CLEARED }) as const;
export const gpsDeclined = () => ({ type: T.GPS_DECLINED }) as const;
/** The service stopped (the plugin call itself belongs to the maps feature). */
export const backgroundGeolocationStopped = () => ({ type: T.STOP_BACKGROUND_GEOLOCATION }) as const;
const newLocationAction = (location: GeoLocation) => ({ type: T.NEW_LOCATION, payload: { location } }) as const;
/** Registers `actionCreator` under `key`, replacing one under the same key in its place. */
export const subscribe = (key: string, actionCreator: LocationSubscriber) =>
  ({ type: T.SUBSCRIBE, payload: { key, actionCreator } }) as const;
export const unsubscribe = (key: string) => ({ type: T.UNSUBSCRIBE, payload: { key } }) as const;

/** Every action of the area, as the reducer reads them. */
export type BackgroundGeolocationAction = ReturnType<
  | typeof initialised
  | typeof startBackgroundGeolocationRequest
  | typeof startBackgroundGeolocationSuccess
  | typeof startBackgroundGeolocationCancel
  | typeof startFailure
  | typeof askForAuthorisation
  | typeof authorisationCleared
  | typeof askForLocationServices
  | typeof locationServicesCleared
  | typeof askForGps
  | typeof gpsCleared
  | typeof gpsDeclined
  | typeof backgroundGeolocationStopped
  | typeof newLocationAction
  | typeof subscribe
  | typeof unsubscribe
>;

/** Waits for the device runtime, then marks the service initialised; a failed wait is logged. */
export const initialise = (): AppThunk<Promise<void>> => async (dispatch, _getState, services) => {
  try {
    await services.platform.deviceReady();
    dispatch(initialised());
  } catch (error) {
    log('device readiness failed: %O', error);
  }
};

/** Records a failed start, unless the service is already running. */
export const startBackgroundGeolocationFailure =
  (error: { message?: string }): AppThunk<void> =>
  (dispatch, getState) => {
    if (getState().backgroundGeolocation.enabled) {
      log('BackgroundGeolocation already enabled');
      return;
    }
    dispatch(startFailure(error));
  };

/**
 * Records a position, then hands it to every subscriber in order; resolves when every
 * subscriber's dispatch has resolved.
 */
export const newLocation =
  (location: GeoLocation): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch(newLocationAction(location));
    const subscribers = Object.values(getState().backgroundGeolocation.subscribers);
    // A subscriber may give a plain action or a deferred one; wait for whatever it returns.
    const results: unknown[] = subscribers.map((creator) => dispatch(creator(location) as UnknownAction));
    await Promise.all(results.map((result) => Promise.resolve(result)));
  };
