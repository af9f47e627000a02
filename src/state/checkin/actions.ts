/**
 * Check-in: the user shares the device's position with the other users of an event app, and
 * everybody's shared positions are read for the map.
 *
 * The back end keeps one position per user and app: GET `/festival/<appId>/api/v55/checkins`
 * answers the list, POST {latitude, longitude} with Basic "api:<key>" publishes (or moves) the
 * user's own, DELETE with the same credentials withdraws it.
 *
 * While check-in is on, the background location service runs and hands every new position to
 * the subscriber "checkin", which publishes at most one position per 30 s (the last one of a
 * quieter spell goes out when the 30 s are over). Requests of one device go out one after the
 * other, so a withdrawal can never be overtaken by an earlier publish. A publish that fails is
 * tried again with the next position.
 */
import createDebug from 'debug';
import type { AppThunk, RootState } from '@/app/types';
import { getAppId } from '@/selectors/data';
import { getUser } from '@/selectors/user';
import { getTrackerEnabled } from '@/selectors/neighbours';
import { basicAuth, isNetworkFailure } from '@/services/apiFetch';
import type { Services } from '@/services/services';
import {
  startBackgroundGeolocation,
  stopBackgroundGeolocation,
  subscribe,
  unsubscribe,
} from '@/state/backgroundGeolocation/actions';
import type { GeoLocation } from '@/state/backgroundGeolocation/types';
import { checkConnection } from '@/state/device/actions';
import { forceLogin } from '@/state/user/actions';
import { CheckinActionTypes as T } from './actionTypes';

const log = createDebug('kestrix:checkin');

/** Another user's published position. */
export interface CheckinRecord {
  /** The publishing user; null when the back end gave none. */
  readonly userId: number | string | null;
  readonly name?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly [field: string]: unknown;
}

export const enableCheckinRequest = () => ({ type: T.ENABLE_CHECKIN_REQUEST }) as const;
export const enableCheckinSuccess = () => ({ type: T.ENABLE_CHECKIN_SUCCESS }) as const;
export const enableCheckinFailure = (error?: { message?: string }) =>
  ({ type: T.ENABLE_CHECKIN_FAILURE, payload: { error } }) as const;
export const updateLocation = (location: GeoLocation) =>
  ({ type: T.UPDATE_LOCATION, payload: { location } }) as const;
/** Check-in is off (the slice only; `disableCheckin` also withdraws the position). */
export const checkinDisabled = () => ({ type: T.DISABLE_CHECKIN }) as const;
export const loadCheckinsSuccess = (appId: number | string, checkins: readonly CheckinRecord[]) =>
  ({ type: T.LOAD_CHECKINS_SUCCESS, payload: { appId, checkins } }) as const;
export const loadCheckinsFailure = (appId: number | string, checkins: unknown, error: unknown) =>
  ({ type: T.LOAD_CHECKINS_FAILURE, payload: { appId, checkins, error } }) as const;

/** Every action of the area, as the reducer reads them. */
export type CheckinAction = ReturnType<
  | typeof enableCheckinRequest
  | typeof enableCheckinSuccess
  | typeof enableCheckinFailure
  | typeof updateLocation
  | typeof checkinDisabled
  | typeof loadCheckinsSuccess
  | typeof loadCheckinsFailure
>;

/** The key under which check-in receives the background location service's positions. */
export const CHECKIN_SUBSCRIBER = 'checkin';

/** The shortest time between two published positions. */
export const PUBLISH_INTERVAL_MS = 30_000;

/** Time-outs: a hung request must not hold up the requests queued after it. */
const LOAD_TIMEOUT_MS = 20_000;
const SEND_TIMEOUT_MS = 15_000;

/** Where check-in publishes: the app and the key of the user who checked in. */
interface Target {
  readonly appId: number;
  readonly key: string;
}

/** The check-in publisher of one app instance (one record of services: one store). */
interface Publisher {
  /** Where positions go while check-in is on; null while it is off. */
  target: Target | null;
  /** Where the back end may hold our position (set by a publish, cleared by a withdrawal). */
  published: Target | null;
  /** Whether a publish was tried since check-in was switched on. */
  tried: boolean;
  /** Clock of the last publish that the back end took. */
  lastSentAt: number | null;
  /** The newest position not sent yet. */
  pending: GeoLocation | null;
  timer: ReturnType<typeof setTimeout> | null;
  /** Whether a publish is on its way. */
  sending: boolean;
  /** The requests in the order they go out; each starts once the one before has answered. */
  queue: Promise<unknown>;
}

const publishers = new WeakMap<Services, Publisher>();

function publisherOf(services: Services): Publisher {
  let found = publishers.get(services);
  if (!found) {
    found = {
      target: null,
      published: null,
      tried: false,
      lastSentAt: null,
      pending: null,
      timer: null,
      sending: false,
      queue: Promise.resolve(),
    };
    publishers.set(services, found);
  }
  return found;
}

/** Runs `request` after every request queued before it; resolves with its result. */
function enqueue<R>(publisher: Publisher, request: () => Promise<R>): Promise<R> {
  const result = publisher.queue.then(request, request);
  publisher.queue = result.catch(() => undefined);
  return result;
}

function checkinsPath(appId: number): string {
  return `/festival/${appId}/api/v55/checkins`;
}

/** The logged-in user's check-in target in the open app, or null without a user with a key. */
function targetOf(state: RootState): Target | null {
  const appId = getAppId(state);
  const key = getUser(state)?.key;
  if (appId === null || appId === undefined || typeof key !== 'string' || key === '') return null;
  return { appId, key };
}

function finiteNumber(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/** Degrees of a position record (`lat`, `lng` and `long` are read too), or null. */
function coordinatesOf(location: unknown): { latitude: number; longitude: number } | null {
  if (typeof location !== 'object' || location === null) return null;
  const record = location as Readonly<Record<string, unknown>>;
  const latitude = finiteNumber(record.latitude ?? record.lat);
  const longitude = finiteNumber(record.longitude ?? record.lng ?? record.long);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** The error value of a failure, as the slice keeps it: a message id for a lost connection. */
function failureOf(error: unknown): Error {
  if (isNetworkFailure(error)) return new Error('not.connected');
  return error instanceof Error ? error : new Error(String(error));
}

/** The number of the newest load started, and per app the newest load whose answer was applied. */
let loadCount = 0;
const appliedLoads = new Map<number, number>();

/** A check-in as the map reads it (the name always a text), or null without numeric coordinates. */
function readCheckin(entry: unknown): CheckinRecord | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const record = entry as Readonly<Record<string, unknown>>;
  const at = coordinatesOf(record);
  if (at === null) return null;
  const { userId, name } = record;
  return {
    userId: typeof userId === 'number' || typeof userId === 'string' ? userId : null,
    name: typeof name === 'string' ? name : '',
    ...at,
  };
}

/**
 * Reads the open app's check-ins into the slice. An answer that is not a list (an error status,
 * a page of a captive portal) stores the empty list and the error. Of overlapping loads, an
 * answer older than one already applied is dropped. Never rejects.
 */
export const loadCheckins = (): AppThunk<Promise<void>> => async (dispatch, getState, services) => {
  // A check-in that ended without its withdrawal (a stopped service) is withdrawn first, so that
  // the list read below no longer holds it.
  await dispatch(withdrawIfOff());
  const appId = getAppId(getState());
  if (appId === null || appId === undefined) return;
  loadCount += 1;
  const order = loadCount;
  const apply = (): boolean => {
    if ((appliedLoads.get(appId) ?? 0) > order) return false;
    appliedLoads.set(appId, order);
    return true;
  };
  try {
    const response = await services.apiFetch(checkinsPath(appId), { timeout: LOAD_TIMEOUT_MS });
    if (!response.ok) throw new Error(`Request failed with Status ${response.status}`);
    const body = await response.json();
    if (!Array.isArray(body)) throw new Error('The check-in answer is not a list');
    const checkins: CheckinRecord[] = [];
    for (const entry of body) {
      const checkin = readCheckin(entry);
      if (checkin === null) log('a check-in without coordinates is skipped');
      else checkins.push(checkin);
    }
    if (apply()) dispatch(loadCheckinsSuccess(appId, checkins));
  } catch (error) {
    log('check-ins not loaded: %O', error);
    if (isNetworkFailure(error)) void dispatch(checkConnection());
    if (apply()) dispatch(loadCheckinsFailure(appId, [], failureOf(error)));
  }
};

/** What became of one request. */
type Outcome = 'taken' | 'refused' | 'offline';

/** One request for `target`. Never rejects; the credentials are never logged. */
async function send(
  services: Services,
  target: Target,
  method: 'POST' | 'DELETE',
  body?: { latitude: number; longitude: number },
): Promise<Outcome> {
  try {
    const response = await services.apiFetch(checkinsPath(target.appId), {
      method,
      headers: {
        'Content-Type': 'application/json',
        Authorization: basicAuth('api', target.key),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      timeout: SEND_TIMEOUT_MS,
    });
    if (response.ok) return 'taken';
    log('check-in %s refused with status %d', method, response.status);
    return 'refused';
  } catch (error) {
    log('check-in %s failed: %s', method, error instanceof Error ? error.message : String(error));
    return isNetworkFailure(error) ? 'offline' : 'refused';
  }
}

function clearTimer(publisher: Publisher): void {
  if (publisher.timer !== null) clearTimeout(publisher.timer);
  publisher.timer = null;
}

/**
 * Publishes `location` now (queued behind earlier requests); a position that arrives meanwhile
 * waits as the pending one.
 */
function publishNow(location: GeoLocation): AppThunk<Promise<void>> {
  return async (dispatch, _getState, services) => {
    const publisher = publisherOf(services);
    const target = publisher.target;
    const at = coordinatesOf(location);
    if (target === null || at === null) return;
    publisher.tried = true;
    publisher.sending = true;
    const outcome = await enqueue(publisher, () =>
      // Check-in may have ended while the request waited its turn.
      publisher.target === target ? send(services, target, 'POST', at) : Promise.resolve(null),
    );
    publisher.sending = false;
    if (outcome === 'taken') publisher.published = target;
    if (outcome === 'offline') void dispatch(checkConnection());
    if (publisher.target !== target) return;
    const ok = outcome === 'taken';
    if (ok) publisher.lastSentAt = services.now();
    const next = publisher.pending;
    if (next === null) return;
    // After a failure the next position is the retry; after a success it waits its turn.
    if (ok) dispatch(schedulePending());
    else {
      publisher.pending = null;
      await dispatch(publishNow(next));
    }
  };
}

/** Sends the pending position once 30 s have passed since the last publish. */
function schedulePending(): AppThunk<void> {
  return (dispatch, _getState, services) => {
    const publisher = publisherOf(services);
    if (publisher.timer !== null || publisher.lastSentAt === null) return;
    const wait = Math.max(0, publisher.lastSentAt + PUBLISH_INTERVAL_MS - services.now());
    publisher.timer = setTimeout(() => {
      publisher.timer = null;
      const next = publisher.pending;
      publisher.pending = null;
      if (next !== null && !publisher.sending) void dispatch(publishNow(next));
      else if (next !== null) publisher.pending = next;
    }, wait);
  };
}

/**
 * The subscriber of the background location service: keeps the position in the slice and
 * publishes it, at most once per 30 s. Resolves once a publish it started has answered.
 */
export const checkinLocation =
  (location: GeoLocation): AppThunk<Promise<void>> =>
  async (dispatch, getState, services) => {
    dispatch(updateLocation(location));
    const publisher = publisherOf(services);
    const { target } = publisher;
    if (!getState().checkin.enabled || target === null) {
      await dispatch(withdrawIfOff());
      return;
    }
    if (getState().user.users[String(target.appId)]?.key !== target.key) {
      // The user who checked in has logged out: their position must not go on being shared.
      log('the user who checked in is no longer logged in');
      await dispatch(disableCheckin());
      return;
    }
    if (coordinatesOf(location) === null) {
      log('a position without coordinates is not published');
      return;
    }
    const { lastSentAt } = publisher;
    const waiting = lastSentAt !== null && services.now() - lastSentAt < PUBLISH_INTERVAL_MS;
    if (publisher.sending || waiting) {
      publisher.pending = location;
      if (!publisher.sending) dispatch(schedulePending());
      return;
    }
    await dispatch(publishNow(location));
  };

/** Ends publishing and withdraws the position from the back end (queued behind any publish). */
function endPublishing(): AppThunk<Promise<void>> {
  return async (dispatch, _getState, services) => {
    const publisher = publisherOf(services);
    // Without a publish tried nothing can be on the back end, unless an earlier withdrawal failed.
    const target = publisher.published ?? (publisher.tried ? publisher.target : null);
    dispatch(unsubscribe(CHECKIN_SUBSCRIBER));
    clearTimer(publisher);
    publisher.pending = null;
    publisher.target = null;
    if (target === null) return;
    const outcome = await enqueue(publisher, () => send(services, target, 'DELETE'));
    // A withdrawal that did not go through is tried again at the next load or check-in.
    if (outcome === 'taken') {
      if (publisher.published === target) publisher.published = null;
    } else {
      publisher.published = target;
      if (outcome === 'offline') void dispatch(checkConnection());
    }
  };
}

/** Withdraws the position when check-in is off but publishing has not ended (a stopped service). */
function withdrawIfOff(): AppThunk<Promise<void>> {
  return async (dispatch, getState, services) => {
    const publisher = publisherOf(services);
    if (getState().checkin.enabled) return;
    if (publisher.target === null && publisher.published === null) return;
    await dispatch(endPublishing());
  };
}

/** A position to publish at check-in: the service's last one, else one asked of the device. */
async function currentPosition(state: RootState, services: Services): Promise<GeoLocation | null> {
  const known = state.backgroundGeolocation.currentLocation;
  if (known !== null && coordinatesOf(known) !== null) return known;
  try {
    const { latitude, longitude } = await services.platform.backgroundGeolocation.getDeviceGeolocation();
    return { latitude, longitude, time: services.now() };
  } catch (error) {
    log('no position to publish at check-in: %O', error);
    return null;
  }
}

/**
 * Turns check-in on: starts the background location service with the subscriber "checkin" and
 * publishes the position. It needs a logged-in user with a key; without one it goes to the
 * login. A start that the service refuses or that fails leaves check-in off. Never rejects.
 */
export const enableCheckin = (): AppThunk<Promise<void>> => async (dispatch, getState, services) => {
  const state = getState();
  if (state.checkin.enabled) {
    log('check-in is already on');
    return;
  }
  const target = targetOf(state);
  if (target === null) {
    dispatch(forceLogin());
    return;
  }
  const publisher = publisherOf(services);
  dispatch(enableCheckinRequest());
  publisher.target = target;
  publisher.tried = false;
  publisher.lastSentAt = null;
  dispatch(subscribe(CHECKIN_SUBSCRIBER, checkinLocation));
  let started = false;
  try {
    started = await dispatch(startBackgroundGeolocation());
  } catch (error) {
    log('the background location service did not start: %O', error);
  }
  const on = getState().checkin;
  if (!started || !on.enabled || publisher.target !== target) {
    // Refused, failed, or stopped meanwhile: nothing stays published.
    if (publisher.target === target) await dispatch(endPublishing());
    if (getState().checkin.starting) {
      dispatch(enableCheckinFailure(started ? undefined : { message: 'Check-in did not start' }));
    }
    return;
  }
  if (!publisher.tried) {
    const position = await currentPosition(getState(), services);
    if (position !== null && publisher.target === target) await dispatch(checkinLocation(position));
  }
  if (getState().checkin.enabled && getState().checkin.starting) dispatch(enableCheckinSuccess());
  // The own check-in shows on the map at once rather than at the next poll.
  await dispatch(loadCheckins());
};

/**
 * Turns check-in off: the slice at once, then the position withdrawn and the background location
 * service stopped unless the tracker still runs on it. Never rejects.
 */
export const disableCheckin = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  dispatch(checkinDisabled());
  if (!getTrackerEnabled(getState())) void dispatch(stopBackgroundGeolocation());
  await dispatch(endPublishing());
  await dispatch(loadCheckins());
};
