/*
 * Derives the next check-in slice from two groups of actions. Background geolocation types are
 * matched first, because a failed, cancelled or stopped service also switches the check-in off;
 * the rest go on to the check-in's own types. Failed and cancelled starts share one helper, and an
 * unknown action returns the same object.
 */
import type { UnknownAction } from 'redux';
import { BackgroundGeolocationActionTypes as BG } from '@/state/backgroundGeolocation/actionTypes';
import type { GeoLocation } from '@/state/backgroundGeolocation/types';
import type { CheckinAction } from './actions';
import { CheckinActionTypes as T } from './actionTypes';

/** The `checkin` slice; not stored. */
export type CheckinState = Readonly<{
  /** The user's check-in is on (set at the request). */
  enabled: boolean;
  /**
   * True from the request until success or failure; disabling leaves it as it is.
   */
  starting: boolean;
  currentLocation: GeoLocation | null;
  /** A message after a failed switch-on; the failure itself after a failed load. */
  error: unknown;
  /** App number to the check-ins last loaded for it. */
  checkins?: Readonly<Record<string, unknown>>;
}>;

export const initialState: CheckinState = {
  enabled: false,
  starting: false,
  currentLocation: null,
  error: '',
};

/**
 * Keeps just a text message: `{ message: 'gps' }` gives 'gps', while undefined or a non-text
 * message gives null. Position and loaded check-ins survive.
 */
function failed(state: CheckinState, error: unknown): CheckinState {
  // The null test is needed because `typeof null` is also 'object'.
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return { ...state, enabled: false, starting: false, error: typeof message === 'string' ? message : null };
}

/** Reducer of the `checkin` slice. */
export function checkinReducer(state: CheckinState = initialState, action: UnknownAction): CheckinState {
  switch (action.type) {
    case BG.START_BACKGROUND_GEOLOCATION_FAILURE:
      return failed(state, (action as { payload?: { error?: unknown } }).payload?.error);
    case BG.START_BACKGROUND_GEOLOCATION_CANCEL:
      return failed(state, undefined);
    case BG.STOP_BACKGROUND_GEOLOCATION:
      return { ...state, enabled: false, currentLocation: null };
    default:
      break;
  }
  const a = action as CheckinAction;
  switch (a.type) {
    case T.ENABLE_CHECKIN_REQUEST:
      return { ...state, enabled: true, starting: true };
    case T.ENABLE_CHECKIN_SUCCESS:
      return { ...state, enabled: true, starting: false };
    case T.ENABLE_CHECKIN_FAILURE:
      return failed(state, a.payload.error);
    case T.UPDATE_LOCATION:
      return { ...state, currentLocation: a.payload.location };
    case T.DISABLE_CHECKIN:
      return { ...state, enabled: false, currentLocation: null };
    case T.LOAD_CHECKINS_SUCCESS:
      // Spreading a missing `checkins` yields an empty object, so the first load needs no special
      // case; other apps' lists stay.
      return { ...state, checkins: { ...state.checkins, [String(a.payload.appId)]: a.payload.checkins } };
    case T.LOAD_CHECKINS_FAILURE:
      return {
        ...state,
        checkins: { ...state.checkins, [String(a.payload.appId)]: a.payload.checkins },
        error: a.payload.error,
      };
    default:
      return state;
  }
}
