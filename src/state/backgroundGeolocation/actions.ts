/**
 * The background location service: a shared engine that the GPS tracker and check-in start, each
 * receiving every new position as a subscriber. These creators drive the device's plugin
 * (`services.platform.backgroundGeolocation`) and the `backgroundGeolocation` slice.
 */
import createDebug from 'debug';
import type { UnknownAction } from 'redux';
import type { AppThunk } from '@/app/types';
import { BackgroundGeolocationActionTypes as T } from './actionTypes';
import type { GeoLocation, LocationSubscriber } from './types';

const log = createDebug('kestrix:backgroundGeolocation');

export const initialised = () => ({ type: T.BACKGROUND_GEOLOCATION_INITIALISED }) as const;
export const startBackgroundGeolocationRequest = () =>
  ({ type: T.START_BACKGROUND_GEOLOCATION_REQUEST }) as const;
export const startBackgroundGeolocationSuccess = ({ startedAt }: { startedAt: number }) =>
  ({ type: T.START_BACKGROUND_GEOLOCATION_SUCCESS, payload: { startedAt } }) as const;
export const startBackgroundGeolocationCancel = () =>
  ({ type: T.START_BACKGROUND_GEOLOCATION_CANCEL }) as const;
/** A start failed: the plugin refused its configuration, status or start. */
export const startFailure = (error: { message?: string }) =>
  ({ type: T.START_BACKGROUND_GEOLOCATION_FAILURE, payload: { error } }) as const;
export const askForAuthorisation = () => ({ type: T.ASK_FOR_AUTHORISATION }) as const;
export const authorisationCleared = () => ({ type: T.AUTHORISATION_CLEARED }) as const;
export const askForLocationServices = () => ({ type: T.ASK_FOR_LOCATION_SERVICES }) as const;
export const locationServicesCleared = () => ({ type: T.LOCATION_SERVICES_CLEARED }) as const;
export const askForGps = () => ({ type: T.ASK_FOR_GPS }) as const;
export const gpsCleared = () => ({ type: T.GPS_CLEARED }) as const;
export const gpsDeclined = () => ({ type: T.GPS_DECLINED }) as const;
/** The service stopped; `stopBackgroundGeolocation` also tells the plugin. */
export const backgroundGeolocationStopped = () => ({ type: T.STOP_BACKGROUND_GEOLOCATION }) as const;
const newLocationAction = (location: GeoLocation) =>
  ({ type: T.NEW_LOCATION, payload: { location } }) as const;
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

/**
 * Starts the service; resolves true when it runs (or already ran), false when a check refused
 * the start (the matching prompt flag is raised) or the plugin failed (the failure is recorded).
 * The first fix reaches every subscriber before the success action. The start's code loads on
 * first use, outside the first load.
 */
export const startBackgroundGeolocation = (): AppThunk<Promise<boolean>> => async (dispatch, getState) => {
  if (getState().backgroundGeolocation.enabled) {
    console.warn('BackgroundGeolocation already enabled.');
    return true;
  }
  const { startService } = await import('./service');
  return dispatch(startService());
};

/** Tells the plugin to stop (without waiting) and records the stop, whatever the slice says. */
export const stopBackgroundGeolocation = (): AppThunk<void> => (dispatch, _getState, services) => {
  try {
    services.platform.backgroundGeolocation.stop();
  } catch (error) {
    console.warn('Stopping background location failed', error);
  }
  dispatch(backgroundGeolocationStopped());
};

/** Whether the device offers background location (false in the browser build). */
export const isBackgroundGeolocationAvailable = (): AppThunk<boolean> => (_dispatch, _getState, services) =>
  services.platform.backgroundGeolocation.isAvailable();

/** Whether the plugin follows Android's rules (permission, GPS and settings pages). */
export const isBackgroundGeolocationOnAndroid = (): AppThunk<boolean> => (_dispatch, _getState, services) =>
  services.platform.backgroundGeolocation.platform() === 'android';

/** Opens the system's settings page of this app, where the location permission is granted. */
export const showAppSettings = (): AppThunk<void> => (_dispatch, _getState, services) => {
  const device = services.platform.backgroundGeolocation;
  if (device.isAvailable()) device.showAppSettings();
};

/** Opens the system's location settings. */
export const showLocationSettings = (): AppThunk<void> => (_dispatch, _getState, services) => {
  const device = services.platform.backgroundGeolocation;
  if (device.isAvailable()) device.showLocationSettings();
};

/**
 * Asks the device once for its position so that the system's permission prompt shows at once;
 * the answer and any failure are ignored.
 */
export const requestDevicePosition = (): AppThunk<void> => (_dispatch, _getState, services) => {
  services.platform.backgroundGeolocation.getDeviceGeolocation().catch((error: unknown) => {
    log('position request failed: %O', error);
  });
};
