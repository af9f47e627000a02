/**
 * The state the QR-scanner button screen reads: whether the event data are loading, the button of
 * the route, the child apps of the event, and the container's app lookup, password check and apps.
 */
import { createStructuredSelector } from 'reselect';
import type { RootState } from '@/app/types';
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
  return createStructuredSelector({
    // An absent value counts as loading.
    loading: (state: RootState) => getLoading(state) !== false,
    currentButton: getCurrentButton,
    childAppIds: getChildAppIds,
    fetchedApp: getContainerFetchedApp,
    containerAppAuth: getContainerAppAuth,
    containerApps: getContainerApps,
  });
}

/** What the screen receives from the state. */
export type QRScannerScreenStateProps = ReturnType<ReturnType<typeof makeGetQRScannerScreenProps>>;
