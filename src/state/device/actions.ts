/**
 * Action creators of the device area: the connection monitor and one-off probes, the position
 * request, the client-update check and the reload prompt.
 */
import debug from 'debug';
import type { AppThunk } from '@/app/types';
import { config } from '@/services/settings';
import type { DeviceDetails } from '@/services/platform/deviceInfo';
import { PositionFailure, type PositionCoordinates } from '@/services/platform/geolocation';
import { getAppVersion } from '@/selectors/device';
import { getCurrentLanguage } from '@/selectors/getCurrentLanguage';
import { DeviceActionTypes as T } from './actionTypes';
import { backOnlineListeners } from './backOnline';
import { connectionState } from './connectionState';
import type { GeolocationError, NetworkTypeName } from './reducer';
import { isRecord } from '@/lib/records';

const log = debug('kestrix:state/device/actions');

/** The text of a failed position request where the device has no position service. */
export const GEOLOCATION_NOT_SUPPORTED = 'Geolocation is not supported.';

/** The error of an update check whose answer was not a success. */
export const UPDATE_FETCH_FAILED = 'Fetching update failed';

/** The fields of a finished update check; a field left out is dropped from the slice. */
export interface AppUpdatePayload {
  readonly latestVersion?: string | null;
  readonly updateAvailable?: boolean | null;
  readonly updateMessageTitle?: string | null;
  readonly updateMessageBody?: string | null;
  readonly downloadUrl?: string | null;
}

/** The back end can be reached over a network of type `connectionType`. */
export function deviceConnected(connectionType: NetworkTypeName) {
  return { type: T.DEVICE_CONNECTED, payload: { connectionType } } as const;
}

/** The back end cannot be reached. */
export function deviceDisconnected() {
  return { type: T.DEVICE_DISCONNECTED } as const;
}

/** A position request starts. */
export function findGeolocationRequest() {
  return { type: T.FIND_GEOLOCATION_REQUEST } as const;
}

/** A position arrived: its coordinates. */
export function findGeolocationSuccess(position: PositionCoordinates) {
  return { type: T.FIND_GEOLOCATION_SUCCESS, payload: { geolocation: position } } as const;
}

/** A position request failed. */
export function findGeolocationFailure(error: GeolocationError) {
  return { type: T.FIND_GEOLOCATION_FAILURE, payload: { error } } as const;
}

/** The update check starts. */
export function checkForAppUpdateRequest() {
  return { type: T.CHECK_FOR_APP_UPDATE_REQUEST } as const;
}

/** The update check ended with these fields. */
export function checkForAppUpdateSuccess(payload: AppUpdatePayload) {
  return { type: T.CHECK_FOR_APP_UPDATE_SUCCESS, payload } as const;
}

/** The update check failed. */
export function checkForUpdateFailure(error: unknown) {
  return { type: T.CHECK_FOR_APP_UPDATE_FAILURE, payload: { error } } as const;
}

/** The user chose "Not now" in the update dialog. */
export function deferAppUpdate() {
  return { type: T.DEFER_APP_UPDATE } as const;
}

/** Opens the reload dialog with both answers cleared. */
export function promptUserToReload() {
  return { type: T.PROMPT_RELOAD } as const;
}

/** The user accepted the reload (closes the dialog). */
export function reloadAccepted() {
  return { type: T.RELOAD_ACCEPTED } as const;
}

/** The user declined the reload (closes the dialog). */
export function reloadRejected() {
  return { type: T.RELOAD_REJECTED } as const;
}

/** The page reloads: every reload flag clears. */
export function reloading() {
  return { type: T.RELOADING } as const;
}

/** Every action that the device reducer handles. */
export type DeviceAction = ReturnType<
  | typeof deviceConnected
  | typeof deviceDisconnected
  | typeof findGeolocationRequest
  | typeof findGeolocationSuccess
  | typeof findGeolocationFailure
  | typeof checkForAppUpdateRequest
  | typeof checkForAppUpdateSuccess
  | typeof checkForUpdateFailure
  | typeof deferAppUpdate
  | typeof promptUserToReload
  | typeof reloadAccepted
  | typeof reloadRejected
  | typeof reloading
>;

/** Starts the connection monitor (platform events and the polling loop); once per page. */
export const monitorConnection = (): AppThunk<void> => (dispatch, getState, services) => {
  const connection = connectionState(services);
  connection.monitor({
    connected: () => {
      const wasOnline = getState().device.connection.isConnected === true;
      dispatch(deviceConnected(connection.getType()));
      if (!wasOnline) for (const listener of backOnlineListeners) listener(dispatch, getState);
    },
    disconnected: () => dispatch(deviceDisconnected()),
  });
};

/**
 * One probe now; the slice says connected or disconnected afterwards. Never rejects. A probe
 * already running is joined rather than doubled.
 */
export const checkConnection = (): AppThunk<Promise<void>> => async (dispatch, _getState, services) => {
  const connection = connectionState(services);
  try {
    await connection.check();
    dispatch(deviceConnected(connection.getType()));
  } catch (error) {
    log('Connection error %O', error);
    dispatch(deviceDisconnected());
  }
};

/** One current-position request. */
export const findGeolocation = (): AppThunk<Promise<void>> => async (dispatch, _getState, services) => {
  dispatch(findGeolocationRequest());
  const { geolocation } = services.platform;
  if (!geolocation.isAvailable()) {
    dispatch(findGeolocationFailure(GEOLOCATION_NOT_SUPPORTED));
    return;
  }
  try {
    dispatch(findGeolocationSuccess(await geolocation.getCurrentPosition()));
  } catch (error) {
    const failure = error instanceof PositionFailure ? error : new PositionFailure(String(error));
    dispatch(findGeolocationFailure(failure));
  }
};

function ownRecord(record: Record<string, unknown>, key: string): Record<string, unknown> | undefined {
  const value = Object.hasOwn(record, key) ? record[key] : undefined;
  return isRecord(value) ? value : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * A message text of the update answer: the current language's record (the English one when the
 * answer has none for it), then the English record, then the empty text.
 */
function updateMessage(answer: Record<string, unknown>, language: string, field: string): string {
  const english = ownRecord(answer, 'en');
  const own = ownRecord(answer, language) ?? english;
  return nonEmptyText(own?.[field]) ?? nonEmptyText(english?.[field]) ?? '';
}

/** The download address when it is an https one; anything else is never offered to open. */
function safeDownloadUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    if (new URL(value).protocol === 'https:') return value;
  } catch {
    // not an absolute address
  }
  console.warn('The update answer has a download address that is not https; it is ignored');
  return null;
}

/** The path of the client-version question for the configured app id and platform segment. */
export function appUpdatePath(appId: string, segment: 'android' | 'iphone'): string {
  return /^\d+$/.test(appId)
    ? `/festival/${appId}/api/v55/client/${segment}`
    : `/${appId}/api/v55/client/${segment}`;
}

/**
 * Asks the back end for the newest client of this phone platform and whether it is newer than
 * the running one. The web build asks nothing and has no update. A failed check leaves the slice
 * as it was and asks for a probe.
 */
export const checkForAppUpdate = (): AppThunk<Promise<void>> => async (dispatch, getState, services) => {
  dispatch(checkForAppUpdateRequest());
  const state = getState();
  const running = getAppVersion(state);
  const language = getCurrentLanguage(state);
  const platform = services.platform.name();
  if (platform !== 'android' && platform !== 'ios') {
    dispatch(checkForAppUpdateSuccess({ updateAvailable: false }));
    return;
  }
  const path = appUpdatePath(config.appId, platform === 'ios' ? 'iphone' : 'android');
  try {
    const response = await services.apiFetch(path);
    if (!response.ok) throw new Error(UPDATE_FETCH_FAILED);
    const answer = await response.json();
    log('app update response %O %s', answer, language);
    if (!isRecord(answer)) throw new Error('The update answer is not a record');
    // The version comparison loads here: only phones ask, once per start.
    const [{ default: gt }, { default: valid }] = await Promise.all([
      import('semver/functions/gt'),
      import('semver/functions/valid'),
    ]);
    const latestVersion = answer.version;
    if (typeof latestVersion !== 'string' || valid(latestVersion) === null) {
      throw new Error('The update answer has no valid version');
    }
    let updateAvailable = false;
    if (valid(running) !== null) updateAvailable = gt(latestVersion, running);
    else console.warn(`The running version "${running}" is not a semantic version; no update offered`);
    dispatch(
      checkForAppUpdateSuccess({
        latestVersion,
        updateAvailable,
        updateMessageTitle: updateMessage(answer, language, 'updateMessageTitle'),
        updateMessageBody: updateMessage(answer, language, 'updateMessageBody'),
        downloadUrl: safeDownloadUrl(answer.downloadUrl),
      }),
    );
  } catch (error) {
    dispatch(checkForUpdateFailure(error));
    await dispatch(checkConnection());
  }
};

/**
 * The device details as the device-information facility tells them now; nothing when the
 * facility fails. Read on demand and never stored or logged: they go only where the caller
 * puts them.
 */
export const readDeviceDetails =
  (): AppThunk<Promise<DeviceDetails>> => async (_dispatch, _getState, services) => {
    try {
      return await services.platform.deviceInfo.details();
    } catch {
      log('device details unavailable');
      return {};
    }
  };
