/** Action types of the GPS tracker; each value is its own name. */
export const TrackerActionTypes = {
  /** payload: the leg {id, distance, duration} with `userId`; `appId` beside the payload. */
  TRACKER_SAVING_ENTRY: 'TRACKER_SAVING_ENTRY',
  /** Not dispatched: legs reach the back end through the outbox. */
  TRACKER_SAVE_ENTRY_SUCCESS: 'TRACKER_SAVE_ENTRY_SUCCESS',
  /** payload {error}: a leg that could not be saved (nobody logged in). */
  TRACKER_SAVE_ENTRY_FAIL: 'TRACKER_SAVE_ENTRY_FAIL',
  /** A start was asked for; no payload. */
  START_TRACKER_REQUEST: 'START_TRACKER_REQUEST',
  /** payload {startedAt}: the run started (ms). */
  START_TRACKER_SUCCESS: 'START_TRACKER_SUCCESS',
  /** payload {error}: the start failed. */
  START_TRACKER_FAILURE: 'START_TRACKER_FAILURE',
  /** The run ended with a leg; no payload. */
  STOP_TRACKER: 'STOP_TRACKER',
  /** The run ended without a leg; no payload. */
  CANCEL_TRACKER: 'CANCEL_TRACKER',
  /** payload {location}: a position of the run. */
  RECORD_LOCATION: 'RECORD_LOCATION',
} as const;
