/**
 * The GPS tracker's runs and legs. A start subscribes to the shared background location service
 * and starts it; a finish measures the path and the time and saves them as a leg; a cancel ends
 * the run without one; the service keeps running while check-in needs it. A saved leg goes to
 * the user's list at once and to the back end as a usage statistic through the outbox.
 */
import { getDistance } from 'geolib';
import type { AppThunk } from '@/app/types';
import { getAppId } from '@/selectors/data';
import { getCheckinEnabled } from '@/selectors/neighbours';
import { getUser } from '@/selectors/user';
import {
  startBackgroundGeolocation as startService,
  stopBackgroundGeolocation as stopService,
  subscribe,
  unsubscribe,
} from '@/state/backgroundGeolocation/actions';
import { getCurrentLocation } from '@/state/backgroundGeolocation/service';
import type { GeoLocation } from '@/state/backgroundGeolocation/types';
import { flush } from '@/state/outbox/actions';
import { TrackerActionTypes as T } from './actionTypes';

/** Delay between saving a leg and sending the outbox, in ms. */
export const LEG_FLUSH_DELAY_MS = 100;

/** The error of a leg saved while nobody is logged in to the open app. */
export const LEG_NEEDS_USER = 'A tracker leg needs a logged-in user';

/** A training leg: kilometres (a text for a typed leg) and whole seconds. */
export interface Leg {
  id?: string;
  distance: number | string;
  duration: number;
  readonly [field: string]: unknown;
}

export const startTrackerRequest = () => ({ type: T.START_TRACKER_REQUEST }) as const;
export const startTrackerSuccess = ({ startedAt }: { startedAt: number }) =>
  ({ type: T.START_TRACKER_SUCCESS, payload: { startedAt } }) as const;
export const startTrackerFailure = (error: unknown) =>
  ({ type: T.START_TRACKER_FAILURE, payload: { error } }) as const;
/** The run ended with a leg (the stop itself belongs to the tracker feature). */
export const trackerStopped = () => ({ type: T.STOP_TRACKER }) as const;
/** The run ended without a leg. */
export const trackerCancelled = () => ({ type: T.CANCEL_TRACKER }) as const;
/** Appends a position to the run; the tracker's subscriber of the background location service. */
export const recordLocation = (location: GeoLocation) =>
  ({ type: T.RECORD_LOCATION, payload: { location } }) as const;
const savingEntry = (leg: Leg & { userId: number | string | undefined }, appId: number | null) =>
  ({ type: T.TRACKER_SAVING_ENTRY, payload: leg, appId }) as const;
const saveEntryFail = (error: string) => ({ type: T.TRACKER_SAVE_ENTRY_FAIL, payload: { error } }) as const;

/** Every action of the area, as the reducer reads them. */
export type TrackerAction = ReturnType<
  | typeof startTrackerRequest
  | typeof startTrackerSuccess
  | typeof startTrackerFailure
  | typeof trackerStopped
  | typeof trackerCancelled
  | typeof recordLocation
  | typeof savingEntry
  | typeof saveEntryFail
>;

/**
 * Kilometres of a leg's distance, a number or a text holding a decimal number; null for anything
 * else (an empty text, letters, a missing distance).
 */
export function readDistance(distance: unknown): number | null {
  if (typeof distance === 'number') return Number.isFinite(distance) ? distance : null;
  if (typeof distance !== 'string' || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(distance)) return null;
  return Number(distance);
}

/**
 * Saves a leg of the logged-in user of the open app: gives it an id ("leg" and the clock) when it
 * has none (written into the given record, so the caller sees it), dispatches the saving action
 * and sends the outbox 100 ms later. Without a logged-in user nothing is saved and the failure
 * action says why.
 */
export const saveLeg =
  (leg: Leg): AppThunk<void> =>
  (dispatch, getState, services) => {
    const state = getState();
    const user = getUser(state);
    if (user === undefined) {
      console.warn(LEG_NEEDS_USER);
      dispatch(saveEntryFail(LEG_NEEDS_USER));
      return;
    }
    if (leg.id === undefined || leg.id === '') leg.id = `leg${services.now()}`;
    // A distance that does not read as a number counts as none, in the list and the statistic.
    const unreadable = leg.distance !== undefined && readDistance(leg.distance) === null;
    dispatch(
      savingEntry({ ...leg, ...(unreadable ? { distance: 0 } : {}), userId: user.id }, getAppId(state)),
    );
    setTimeout(() => {
      dispatch(flush()).catch((error: unknown) => console.warn('Sending the outbox failed', error));
    }, LEG_FLUSH_DELAY_MS);
  };

/** The tracker's subscriber key of the background location service. */
export const TRACKER_SUBSCRIBER = 'tracker';

/** How long a finish waits for its final fix before the leg is built without it, in ms. */
export const FINAL_FIX_TIMEOUT_MS = 10_000;

function coordinate(location: Readonly<Record<string, unknown>>, names: readonly string[]): number | null {
  for (const name of names) {
    const value = location[name];
    if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return value;
  }
  // A position on the equator or the prime meridian is still a position.
  for (const name of names) {
    if (location[name] === 0) return 0;
  }
  return null;
}

/**
 * {latitude, longitude} of a position record whose fields may be named `latitude` or `lat`, and
 * `longitude`, `lng` or `long` (each the first of its names holding a non-zero number); null for
 * a record without numeric coordinates.
 */
export function normalizeLocation(location: unknown): { latitude: number; longitude: number } | null {
  if (typeof location !== 'object' || location === null) return null;
  const record = location as Readonly<Record<string, unknown>>;
  const latitude = coordinate(record, ['latitude', 'lat']);
  const longitude = coordinate(record, ['longitude', 'lng', 'long']);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/**
 * The length of a path in metres: the geodesic distances between consecutive positions added
 * up; 0 for a missing, empty or one-position path. Positions without numeric coordinates are
 * left out of the path.
 */
export function calculatePathDistance(locations: readonly unknown[] | null | undefined): number {
  let total = 0;
  let previous: { latitude: number; longitude: number } | null = null;
  for (const location of locations ?? []) {
    const point = normalizeLocation(location);
    if (point === null) continue;
    if (previous !== null) total += getDistance(previous, point);
    previous = point;
  }
  return total;
}

// The kept copy of the running run lives in its own module, loaded on first use.
const runStore = () => import('./runStore');

function keepRunningRun(dispatch: Parameters<AppThunk<void>>[0]): void {
  runStore()
    .then(({ keepRun }) => dispatch(keepRun()))
    .catch((error: unknown) => console.warn('The running run could not be kept', error));
}

function forgetRunningRun(dispatch: Parameters<AppThunk<void>>[0]): Promise<void> {
  return runStore()
    .then(({ forgetRun }) => dispatch(forgetRun()))
    .catch((error: unknown) => console.warn('The kept run could not be removed', error));
}

/** Appends a position to the run and keeps the grown run on the device. */
export const recordRunLocation =
  (location: GeoLocation): AppThunk<void> =>
  (dispatch, getState) => {
    dispatch(recordLocation(location));
    if (getState().tracker.startedAt > 0) keepRunningRun(dispatch);
  };

/** Subscribes the tracker's path to the service's positions. */
export const subscribeToBackgroundGeolocation = (): AppThunk<void> => (dispatch) => {
  dispatch(subscribe(TRACKER_SUBSCRIBER, recordRunLocation));
};

/** Ends the tracker's subscription. */
export const unsubscribeFromBackgroundGeolocation = (): AppThunk<void> => (dispatch) => {
  dispatch(unsubscribe(TRACKER_SUBSCRIBER));
};

/** Starts the shared service for the tracker; resolves with whether it runs. */
export const startBackgroundGeolocation = (): AppThunk<Promise<boolean>> => (dispatch) =>
  dispatch(startService());

/** The tracker's stop of the shared service: it keeps running while check-in is on. */
export const stopBackgroundGeolocation = (): AppThunk<void> => (dispatch, getState) => {
  if (getCheckinEnabled(getState())) {
    console.info('Not disabling background geolocation beacause checkin is enabled.');
    return;
  }
  dispatch(stopService());
};

// Counts the runs begun and ended on this page, so that a start that completes after the user
// cancelled or finished (or began another run) knows it was overtaken.
let runs = 0;
// The count a finish in progress left, while it waits for its final fix: a second finish of the
// same run would save it twice.
let finishing: number | null = null;

/**
 * Starts a run: the tracker turns on, subscribes and starts the service. A start the service
 * refuses or that fails turns the tracker off without a subscription; a start that completes
 * after a cancel or finish is abandoned and stops the service again (unless check-in needs it).
 */
export const startTracker = (): AppThunk<Promise<void>> => async (dispatch, getState, services) => {
  runs += 1;
  const run = runs;
  dispatch(startTrackerRequest());
  dispatch(subscribeToBackgroundGeolocation());
  let started = false;
  try {
    started = await dispatch(startBackgroundGeolocation());
  } catch (error) {
    console.warn('The tracker could not start the background location service', error);
  }
  if (run !== runs) {
    // Overtaken: a cancel or finish ended this run, or a newer start owns the tracker now.
    const tracker = getState().tracker;
    if (!tracker.enabled) {
      if (started) dispatch(stopBackgroundGeolocation());
      if (tracker.starting) dispatch(startTrackerFailure(new Error('The tracker start was abandoned')));
    }
    return;
  }
  if (started && getState().tracker.enabled) {
    dispatch(startTrackerSuccess({ startedAt: services.now() }));
    keepRunningRun(dispatch);
    return;
  }
  dispatch(unsubscribeFromBackgroundGeolocation());
  if (getState().tracker.starting) {
    const reason = getState().backgroundGeolocation.error;
    dispatch(startTrackerFailure(new Error(reason === '' ? 'The tracker could not start' : reason)));
  }
};

/** The final fix of a finish, or null when it fails or has not come within the time-out. */
function finalFix(
  device: Parameters<typeof getCurrentLocation>[0],
): Promise<{ latitude: number; longitude: number } | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      console.warn('The final position did not come in time; the leg is built without it');
      resolve(null);
    }, FINAL_FIX_TIMEOUT_MS);
    getCurrentLocation(device, {
      notSupported: 'tracker.geolocationNotSupported',
      unavailable: 'tracker.geolocationUnavailable',
    }).then(
      (fix) => {
        clearTimeout(timer);
        resolve(fix);
      },
      (error: unknown) => {
        clearTimeout(timer);
        console.warn('The final position failed; the leg is built without it', error);
        resolve(null);
      },
    );
  });
}

/**
 * Finishes the run: the path and the start time are noted, the subscription ends, the service
 * stops unless check-in needs it, and one final fix ends the path. When that fix fails or has
 * not come within 10 s the leg is built from the noted path, timed at the finish. Then the
 * tracker resets and the leg is saved.
 */
export const stopTracker = (): AppThunk<Promise<void>> => async (dispatch, getState, services) => {
  const { enabled, locations, startedAt } = getState().tracker;
  if (!enabled) {
    console.warn('Cannot stop tracker. Tracker is not enabled.');
    return;
  }
  if (finishing === runs) {
    console.warn('The run is already finishing.');
    return;
  }
  runs += 1;
  const run = runs;
  finishing = run;
  const finishedAt = services.now();
  dispatch(unsubscribeFromBackgroundGeolocation());
  dispatch(stopBackgroundGeolocation());
  const fix = await finalFix(services.platform.backgroundGeolocation);
  const endedAt = fix === null ? finishedAt : services.now();
  const path: unknown[] = fix === null ? [...locations] : [...locations, { ...fix, time: endedAt }];
  const leg: Leg = {
    distance: (calculatePathDistance(path) || 0) / 1000,
    // A finish during the start has no start time: the run took no time.
    duration: startedAt > 0 ? Math.max(0, Math.trunc((endedAt - startedAt) / 1000)) : 0,
  };
  // A run begun while the final fix was awaited is not this one's to reset.
  if (run === runs) dispatch(trackerStopped());
  if (finishing === run) finishing = null;
  dispatch(saveLeg(leg));
  // The leg is in the user's list (which is stored) before the kept run goes.
  await forgetRunningRun(dispatch);
};

/** Ends the run without a leg. */
export const cancelTracker = (): AppThunk<void> => (dispatch) => {
  runs += 1;
  dispatch(stopBackgroundGeolocation());
  dispatch(unsubscribeFromBackgroundGeolocation());
  dispatch(trackerCancelled());
  void forgetRunningRun(dispatch);
};
