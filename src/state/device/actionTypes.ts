/** Action types of the device area: connection, position, client update and reload prompt. */
export const DeviceActionTypes = {
  /** The back end can be reached; `payload` {connectionType} (a network type name). */
  DEVICE_CONNECTED: 'device/DEVICE_CONNECTED',
  /** The back end cannot be reached; no payload. */
  DEVICE_DISCONNECTED: 'device/DEVICE_DISCONNECTED',
  /** A position request starts; no payload. */
  FIND_GEOLOCATION_REQUEST: 'device/FIND_GEOLOCATION_REQUEST',
  /** A position arrived; `payload` {geolocation} (the position's coordinates). */
  FIND_GEOLOCATION_SUCCESS: 'device/FIND_GEOLOCATION_SUCCESS',
  /** A position request failed; `payload` {error} (a position failure or a text). */
  FIND_GEOLOCATION_FAILURE: 'device/FIND_GEOLOCATION_FAILURE',
  /** The client-update check starts; no payload. */
  CHECK_FOR_APP_UPDATE_REQUEST: 'device/CHECK_FOR_APP_UPDATE_REQUEST',
  /**
   * The check ended; `payload` {latestVersion, updateAvailable, updateMessageTitle,
   * updateMessageBody, downloadUrl}, each optional.
   */
  CHECK_FOR_APP_UPDATE_SUCCESS: 'device/CHECK_FOR_APP_UPDATE_SUCCESS',
  /** The check failed; `payload` {error}. */
  CHECK_FOR_APP_UPDATE_FAILURE: 'device/CHECK_FOR_APP_UPDATE_FAILURE',
  /** The user chose "Not now" in the update dialog; no payload. */
  DEFER_APP_UPDATE: 'device/DEFER_APP_UPDATE',
  /** Open the reload dialog with both answers cleared; no payload. */
  PROMPT_RELOAD: 'device/PROMPT_RELOAD',
  /** The user accepted the reload; no payload. */
  RELOAD_ACCEPTED: 'device/RELOAD_ACCEPTED',
  /** The user declined the reload; no payload. */
  RELOAD_REJECTED: 'device/RELOAD_REJECTED',
  /** The page reloads; all reload flags clear; no payload. */
  RELOADING: 'device/RELOADING',
} as const;

/** Any action type of the device area. */
export type DeviceActionType = (typeof DeviceActionTypes)[keyof typeof DeviceActionTypes];
