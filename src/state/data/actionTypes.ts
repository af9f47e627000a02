/** Action types of the event-app data area; the context slice reads `DATA_LOAD_SUCCESS` too. */
export const DataActionTypes = {
  /** Unload the event app; no fields. */
  DATA_UNLOAD: 'DATA_UNLOAD',
  /** An app starts loading; `appId`. */
  DATA_LOADING: 'DATA_LOADING',
  /** The full download starts; no fields. */
  DATA_DOWNLOADING: 'DATA_DOWNLOADING',
  /** The downloaded record was stored; no fields. */
  DATA_DOWNLOAD_SUCCESS: 'DATA_DOWNLOAD_SUCCESS',
  /** The full download failed; `payload` {error}. */
  DATA_DOWNLOAD_FAILURE: 'DATA_DOWNLOAD_FAILURE',
  /** The app is loaded; `appId`, `data` (the app record). */
  DATA_LOAD_SUCCESS: 'DATA_LOAD_SUCCESS',
  /**
   * The landing snapshot of the app being opened is shown until its whole copy is read;
   * `appId`, `data` (the snapshot's record).
   */
  DATA_SNAPSHOT_LOADED: 'DATA_SNAPSHOT_LOADED',
  /** The load failed; `appId`, `error`. */
  DATA_LOAD_FAILURE: 'DATA_LOAD_FAILURE',
  /** A delta refresh starts; `appId`. */
  DATA_REFRESH_REQUEST: 'DATA_REFRESH_REQUEST',
  /** A delta refresh ended; `appId`, `data`. */
  DATA_REFRESH_SUCCESS: 'DATA_REFRESH_SUCCESS',
  /** A delta refresh failed; `appId`, `error`. */
  DATA_REFRESH_FAILURE: 'DATA_REFRESH_FAILURE',
  /** The unlock of a locked app starts; `strategy` "api". */
  UNLOCKING_APP: 'UNLOCKING_APP',
  /** The app was unlocked; `payload` {appId}. */
  UNLOCK_APP_SUCCESS: 'UNLOCK_APP_SUCCESS',
  /** The unlock failed; `payload` {appId, error}. */
  UNLOCK_APP_FAILURE: 'UNLOCK_APP_FAILURE',
} as const;
