/** The actions the check-in screen dispatches, bound to the store's dispatch. */
import type { AppDispatch } from '@/app/types';
import { isBackgroundGeolocationAvailable } from '@/state/backgroundGeolocation/actions';
import { disableCheckin, enableCheckin, loadCheckins } from '@/state/checkin/actions';

/** The screen's dispatch mapping. */
export function CheckinScreenActions(dispatch: AppDispatch) {
  return {
    /** Reads the open app's check-ins into the slice. */
    loadCheckins: () => dispatch(loadCheckins()),
    /** Turns check-in on (after the user confirmed). */
    enableCheckin: () => dispatch(enableCheckin()),
    /** Turns check-in off (after the user confirmed). */
    disableCheckin: () => dispatch(disableCheckin()),
    /** Whether the device has the background location service that check-in needs. */
    isLocationTrackingAvailable: () => dispatch(isBackgroundGeolocationAvailable()),
  };
}

/** What the dispatch mapping gives the screen. */
export type CheckinScreenDispatchProps = ReturnType<typeof CheckinScreenActions>;
