/**
 * Starting the background location service: the plugin's checks, its configuration and start,
 * and the first fix. Loaded on first use by `startBackgroundGeolocation`.
 */
import createDebug from 'debug';
import type { UnknownAction } from 'redux';
import type { AppThunk } from '@/app/types';
import { getIsTester } from '@/selectors/user';
import type { BackgroundGeolocationFacility } from '@/services/platform/backgroundGeolocation';
import type { PositionCoordinates } from '@/services/platform/geolocation';
import {
  askForAuthorisation,
  askForGps,
  askForLocationServices,
  newLocation,
  startBackgroundGeolocationCancel,
  startBackgroundGeolocationFailure,
  startBackgroundGeolocationRequest,
  startBackgroundGeolocationSuccess,
  startFailure,
} from './actions';
import type { GeoLocation } from './types';

const log = createDebug('kestrix:backgroundGeolocation');

/** The settings the plugin is configured with at every start; `debug` follows tester mode. */
export function serviceSettings(
  constants: ReturnType<BackgroundGeolocationFacility['constants']>,
  debug: boolean,
): Record<string, unknown> {
  return {
    debug,
    locationProvider: constants.DISTANCE_FILTER_PROVIDER,
    desiredAccuracy: constants.HIGH_ACCURACY,
    stationaryRadius: 20,
    distanceFilter: 10,
    stopOnTerminate: true,
    maxLocations: 100000,
    startOnBoot: false,
    startForeground: true,
    interval: 10000,
    fastestInterval: 10000,
    activitiesInterval: 10000,
    notificationTitle: 'Location tracking',
    notificationText: 'enabled',
    notificationIconColor: '#FEDD1E',
    notificationIconLarge: 'mappointer_large',
    notificationIconSmall: 'mappointer_small',
    pauseLocationUpdates: false,
    saveBatteryOnBackground: false,
  };
}

/** A start that a check refused: the cancel and the prompt flag are already dispatched. */
class StartRefused extends Error {}

/**
 * One device position as {latitude, longitude}. Rejects with the error `notSupported` where the
 * device has no position service, and with `unavailable` (the device's error logged) when the
 * request fails. Both are message ids.
 */
export async function getCurrentLocation(
  device: BackgroundGeolocationFacility,
  ids: { readonly notSupported: string; readonly unavailable: string },
): Promise<{ latitude: number; longitude: number }> {
  if (!device.hasDeviceGeolocation()) throw new Error(ids.notSupported);
  let position: PositionCoordinates;
  try {
    position = await device.getDeviceGeolocation();
  } catch (error) {
    console.warn('The device position failed', error);
    throw new Error(ids.unavailable, { cause: error });
  }
  return { latitude: position.latitude, longitude: position.longitude };
}

// The position handler of each plugin; it is registered at the first start only.
const registeredPlugins = new WeakSet<BackgroundGeolocationFacility>();

function positionHandler(
  device: BackgroundGeolocationFacility,
  dispatch: Parameters<AppThunk>[0],
): (position: unknown) => void {
  return (position) => {
    device.startTask((key) => {
      const done = () => device.endTask(key);
      // A plugin record that is not an object cannot be a position; skip it but close the task.
      if (typeof position !== 'object' || position === null) {
        log('skipping a position that is not a record: %O', position);
        done();
        return;
      }
      dispatch(newLocation(position as GeoLocation)).then(done, (error: unknown) => {
        console.warn('Handing on a position failed', error);
        done();
      });
    });
  };
}

/** The start behind `startBackgroundGeolocation`. */
export const startService = (): AppThunk<Promise<boolean>> => async (dispatch, getState, services) => {
  if (getState().backgroundGeolocation.enabled) {
    console.warn('BackgroundGeolocation already enabled.');
    return true;
  }
  dispatch(startBackgroundGeolocationRequest());
  const device = services.platform.backgroundGeolocation;
  try {
    await device.ready();
    const android = device.platform() === 'android';
    const debug = getIsTester(getState());
    const declined = getState().backgroundGeolocation.gpsDeclined;
    const constants = device.constants();
    if (!registeredPlugins.has(device)) {
      registeredPlugins.add(device);
      device.on('location', positionHandler(device, dispatch));
    }
    await device.configure(serviceSettings(constants, debug));
    const status = await device.checkStatus();
    if (status.isRunning) device.stop();
    const refuse = (ask: () => UnknownAction, reason: string): never => {
      dispatch(startBackgroundGeolocationCancel());
      dispatch(ask());
      throw new StartRefused(reason);
    };
    if (android && status.authorization !== constants.AUTHORIZED) {
      refuse(askForAuthorisation, 'Location not authorised');
    }
    if (!status.locationServicesEnabled) refuse(askForLocationServices, 'Location services disabled');
    if (android) {
      let gpsOn = true;
      try {
        gpsOn = await device.isGpsEnabled();
      } catch (error) {
        console.warn('The GPS check failed; taking the GPS as on', error);
      }
      if (!gpsOn && !declined) refuse(askForGps, 'GPS disabled');
    }
    await device.start();
  } catch (error) {
    console.warn('Background location did not start', error);
    // A refused check has cancelled the start already; a failing plugin call ends it here, so
    // that a later start tries again instead of reporting a service that records nothing.
    if (!(error instanceof StartRefused)) {
      dispatch(startFailure({ message: error instanceof Error ? error.message : String(error) }));
    }
    return false;
  }
  try {
    const fix = await getCurrentLocation(device, {
      notSupported: 'backgroundGeolocation.geolocationNotSupported',
      unavailable: 'backgroundGeolocation.geolocationUnavailable',
    });
    await dispatch(newLocation({ latitude: fix.latitude, longitude: fix.longitude, time: services.now() }));
    dispatch(startBackgroundGeolocationSuccess({ startedAt: services.now() }));
  } catch (error) {
    dispatch(startBackgroundGeolocationFailure(error instanceof Error ? error : { message: String(error) }));
  }
  return true;
};
