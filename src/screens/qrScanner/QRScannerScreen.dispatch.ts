/** The actions the QR-scanner button screen dispatches, bound to the store's dispatch. */
import type { AppDispatch, AppThunk } from '@/app/types';
import { actions } from '@/app/actions';
import { replace } from '@/app/router';
import { openInBrowser } from '@/state/device/openInBrowser';
import { openInAppBrowser, runsOnPhone } from '@/state/device/openInAppBrowser';
import { getContainerFetchedApp } from '@/selectors/selectors';
import type { ContainerFetchedApp } from '@/state/containerApp/reducer';
import type { ContainerAppRecord } from '@/state/containerApp/types';

const fetchedApp = (): AppThunk<ContainerFetchedApp> => (_dispatch, getState) =>
  getContainerFetchedApp(getState());

const shortLinkHost = (): AppThunk<string> => (_dispatch, _getState, services) =>
  services.settings.shortLinkHost;

/** The screen's dispatch mapping. */
export function mapQRScannerScreenDispatch(dispatch: AppDispatch) {
  return {
    /**
     * Looks the app up in the public app list into `containerFetchedApp`; resolves with that
     * record once the lookup has ended.
     */
    fetchApp: (appId: number): Promise<ContainerFetchedApp> =>
      dispatch(actions.containerApp.fetchApp(appId)).then(() => dispatch(fetchedApp())),
    /** Replaces the current route with the app's. */
    redirectToApp: (appId: number) => {
      dispatch(replace(`/app/${appId}`));
    },
    /** Adds the app to the container when absent, then opens it. */
    addAppAndRedirect: (app: ContainerAppRecord) => dispatch(actions.containerApp.addAppAndRedirect(app)),
    /** Checks the event password; success adds and opens the app, a failure lands in `containerAppAuth`. */
    authenticateAppAndRedirect: (request: { appCode: number; password: string }) =>
      dispatch(actions.containerApp.authenticateAppAndRedirect(request)),
    /** Clears the container's password-check error. */
    resetAuth: () => dispatch(actions.containerApp.resetAuth()),
    /** Asks the back end what a registration code stands for; resolves with nothing on failure. */
    decodeQrValue: (code: string) => dispatch(actions.containerApp.decodeQrValue(code)),
    /** Counts a scan in the usage statistics. */
    qrScanStat: (text: string) => dispatch(actions.stats.qrScan(text)),
    /** Opens a web address in the in-app browser; resolves when it is closed. */
    openInAppBrowser: (url: string) => dispatch(openInAppBrowser(url)),
    /** Opens a web address in the system browser. */
    openInSystemBrowser: (url: string) => dispatch(openInBrowser(url)),
    /** The host of short links to child apps (a setting); empty: none. */
    shortLinkHost: () => dispatch(shortLinkHost()),
    /** Whether the app runs inside the phone runtime. */
    isPhone: () => dispatch(runsOnPhone()),
  };
}

/** What the dispatch mapping gives the screen. */
export type QRScannerScreenDispatchProps = ReturnType<typeof mapQRScannerScreenDispatch>;
