/**
 * Plain creators of the check-in state. The requests to the back end and the start of the
 * background location service belong to the check-in feature, which dispatches these.
 */
import type { GeoLocation } from '@/state/backgroundGeolocation/types';
import { CheckinActionTypes as T } from './actionTypes';

/** Another user's published position. */
export interface CheckinRecord {
  readonly userId?: number | string;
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
export const disableCheckin = () => ({ type: T.DISABLE_CHECKIN }) as const;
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
  | typeof disableCheckin
  | typeof loadCheckinsSuccess
  | typeof loadCheckinsFailure
>;
