/**
 * Action creators of the GPS tracker's state and the saving of a leg. A saved leg goes to the
 * user's list at once and to the back end as a usage statistic through the outbox.
 */
import type { AppThunk } from '@/app/types';
import { getAppId } from '@/selectors/data';
import { getUser } from '@/selectors/user';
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
export const startTrackerFailure = (error: unknown) => ({ type: T.START_TRACKER_FAILURE, payload: { error } }) as const;
/** The run ended with a leg (the stop itself belongs to the tracker feature). */
export const trackerStopped = () => ({ type: T.STOP_TRACKER }) as const;
/** The run ended without a leg. */
export const trackerCancelled = () => ({ type: T.CANCEL_TRACKER }) as const;
/** Appends a position to the run; the tracker's subscriber of the background location service. */
export const recordLocation = (location: GeoLocation) => ({ type: T.RECORD_LOCATION, payload: { location } }) as const;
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
    dispatch(savingEntry({ ...leg, userId: user.id }, getAppId(state)));
    setTimeout(() => {
      dispatch(flush()).catch((error: unknown) => console.warn('Sending the outbox failed', error));
    }, LEG_FLUSH_DELAY_MS);
  };
