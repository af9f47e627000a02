/** The actions the tracker screen dispatches, bound to the store's dispatch. */
import type { AppDispatch } from '@/app/types';
import {
  isBackgroundGeolocationAvailable,
  requestDevicePosition,
} from '@/state/backgroundGeolocation/actions';
import { flush } from '@/state/outbox/actions';
import {
  calculatePathDistance,
  cancelTracker,
  saveLeg,
  startTracker,
  stopTracker,
  type Leg,
} from '@/state/tracker/actions';
import { discardStoredRun, finishStoredRun, loadStoredRun, type StoredRun } from '@/state/tracker/runStore';
import { forceLogin, refreshUser } from '@/state/user/actions';

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what} failed`, error);
}

/** The screen's dispatch mapping. */
export function TrackerScreenActions(dispatch: AppDispatch) {
  return {
    saveLeg: (leg: Leg) => dispatch(saveLeg(leg)),
    /** Sends the outbox, then re-reads the logged-in user, whose record brings the legs. */
    refreshLegs: () => {
      dispatch(flush())
        .then(() => dispatch(refreshUser()))
        .catch(logFailure('Refreshing the legs'));
    },
    startTracker: () => {
      dispatch(startTracker()).catch(logFailure('Starting the tracker'));
    },
    stopTracker: () => {
      dispatch(stopTracker()).catch(logFailure('Finishing the run'));
    },
    cancelTracker: () => dispatch(cancelTracker()),
    /** The length of a path in metres. */
    pathDistance: (locations: readonly unknown[]) => calculatePathDistance(locations),
    /** The run a reload or a closed app left unfinished, if any. */
    loadStoredRun: () => dispatch(loadStoredRun()),
    finishStoredRun: (run: StoredRun) => {
      dispatch(finishStoredRun(run)).catch(logFailure('Finishing the kept run'));
    },
    discardStoredRun: () => {
      dispatch(discardStoredRun()).catch(logFailure('Discarding the kept run'));
    },
    /** Legs belong to a login: goes to the login and back here afterwards. */
    forceLogin: () => dispatch(forceLogin()),
    /** Asks once for the position, so that the system's permission prompt shows at once. */
    requestDevicePosition: () => dispatch(requestDevicePosition()),
    /** Whether the device can track in the background (not in the browser build). */
    isTrackingAvailable: () => dispatch(isBackgroundGeolocationAvailable()),
  };
}

/** What the dispatch mapping gives the screen. */
export type TrackerScreenDispatchProps = ReturnType<typeof TrackerScreenActions>;
