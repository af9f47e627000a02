import type { UnknownAction } from 'redux';
import { BackgroundGeolocationActionTypes as BG } from '@/state/backgroundGeolocation/actionTypes';
import type { GeoLocation } from '@/state/backgroundGeolocation/types';
import type { TrackerAction } from './actions';
import { TrackerActionTypes as T } from './actionTypes';

/** The `tracker` slice, read only through `getTracker`; not stored. */
export type TrackerState = Readonly<{
  /** On, already from the start request. */
  enabled: boolean;
  starting: boolean;
  /** ms of the successful start; 0 whenever no run is going. */
  startedAt: number;
  /** Positions of the current run, oldest first. */
  locations: readonly GeoLocation[];
}>;

export const initialState: TrackerState = { enabled: false, starting: false, startedAt: 0, locations: [] };

/** Reducer of the `tracker` slice. */
export function trackerReducer(state: TrackerState = initialState, action: UnknownAction): TrackerState {
  switch (action.type) {
    case BG.START_BACKGROUND_GEOLOCATION_CANCEL:
    case BG.START_BACKGROUND_GEOLOCATION_FAILURE:
      return { ...state, enabled: false, starting: false };
    case BG.STOP_BACKGROUND_GEOLOCATION:
      return { ...state, enabled: false, startedAt: 0, locations: [] };
    default:
      break;
  }
  const a = action as TrackerAction;
  switch (a.type) {
    case T.START_TRACKER_REQUEST:
      return { ...state, enabled: true, starting: true };
    case T.START_TRACKER_SUCCESS:
      return { ...state, enabled: true, starting: false, startedAt: a.payload.startedAt };
    case T.START_TRACKER_FAILURE:
      return { ...state, enabled: false, starting: false };
    case T.RECORD_LOCATION:
      return { ...state, locations: [...state.locations, a.payload.location] };
    case T.STOP_TRACKER:
    case T.CANCEL_TRACKER:
      return { ...state, enabled: false, startedAt: 0, locations: [] };
    default:
      return state;
  }
}
