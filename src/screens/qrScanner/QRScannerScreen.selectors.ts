/**
 * The state the QR-scanner button screen reads: whether the event data are loading, the button of
 * the route, the child apps of the event, and the container's app lookup, password check and apps.
 */
import { createSelector } from 'reselect';
import {
  getChildAppIds,
  getContainerAppAuth,
  getContainerApps,
  getContainerFetchedApp,
  getCurrentButton,
  getLoading,
} from '@/selectors/selectors';

/** The screen's state properties (a factory: one memoised selector per mounted screen). */
export function makeGetQRScannerScreenProps() {
  return createSelector(
    [
      getLoading,
      getCurrentButton,
      getChildAppIds,
      getContainerFetchedApp,
      getContainerAppAuth,
      getContainerApps,
    ],
    (loading, currentButton, childAppIds, fetchedApp, containerAppAuth, containerApps) => ({
      // An absent value counts as loading.
      loading: loading !== false,
      currentButton,
      childAppIds,
      fetchedApp,
      containerAppAuth,
      containerApps,
    }),
  );
}

/** What the screen receives from the state. */
export type QRScannerScreenStateProps = ReturnType<ReturnType<typeof makeGetQRScannerScreenProps>>;
