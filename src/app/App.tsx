/**
 * The shell of one event app, the component of the route "/app/:appId". It loads the event app
 * of the route when it opens and when the route moves to another event app, and shows the
 * download screen instead of the feature screens while a full download runs or after it failed,
 * and the loading screen until the app's record is in the store.
 */
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { useAppDispatch, useAppSelector } from './hooks';
import { LoadingScreen } from '@/components/LoadingScreen';
import {
  getAppData,
  getAppId,
  getDataDownloadError,
  getDataDownloading,
  getLoading,
} from '@/selectors/startupSelectors';
import { isLandingSnapshot, isLandingSnapshotPath } from '@/state/data/landingSnapshot';
import { startupActions as actions } from './startupActions';
import { chooseEntryRoute, takeEntryFallback } from './CatchAllRoute';
import { DataLoadingScreen } from './DataLoadingScreen';
import { replace } from './router';
import { preloadScreens } from './screenModules';

export interface AppProps {
  /** The route parameter, read as a base-10 whole number ("0012" is app 12). */
  readonly appId?: string;
  readonly location?: { readonly pathname: string };
  readonly children?: ReactNode;
}

/**
 * The app number of a route parameter, or null when it is not a whole number above zero (no
 * event app has the number 0; the data slice takes it for "no app").
 */
export function parseAppId(value: string | undefined): number | null {
  if (value === undefined || !/^\d+$/.test(value)) return null;
  const number = Number.parseInt(value, 10);
  return Number.isSafeInteger(number) && number > 0 ? number : null;
}

/** The event-app shell. */
export function App({ appId: appIdParam, location, children }: AppProps): ReactElement | null {
  const dispatch = useAppDispatch();
  const appData = useAppSelector(getAppData);
  const loading = useAppSelector(getLoading);
  const downloading = useAppSelector(getDataDownloading);
  const downloadError = useAppSelector(getDataDownloadError);
  const openAppId = useAppSelector(getAppId);
  const routeAppId = parseAppId(appIdParam);
  const hasData = appData !== null && appData !== undefined;

  // The app number this shell last asked for (undefined before its first decision). A ref, not
  // state: repeated effect runs (strict rendering) must see the request of the first run.
  const requested = useRef<number | null | undefined>(undefined);

  useEffect(() => {
    if (routeAppId === null) return;
    if (requested.current === routeAppId) return;
    const opening = requested.current === undefined;
    if (opening) {
      if (hasData && openAppId === routeAppId) {
        requested.current = routeAppId;
        return;
      }
      // The opening of this very app is already under way (the shell mounted again).
      if (!hasData && loading && openAppId === routeAppId) {
        requested.current = routeAppId;
        return;
      }
    }
    // Another app's load still runs: load the route's app once it has ended, so that one app's
    // data never shows under another's routes. A fresh shell without data loads at once (the
    // loading flag is also set before anything was ever opened).
    if (loading && !(opening && !hasData)) return;
    requested.current = routeAppId;
    void dispatch(actions.data.loadData(routeAppId));
  }, [routeAppId, loading, hasData, openAppId, dispatch]);

  // The screens' code loads while the data is on its way, not after it.
  useEffect(() => preloadScreens(), []);

  // A path such as /app/abc names no event app: go where a fresh start would.
  useEffect(() => {
    if (routeAppId === null) dispatch(replace(chooseEntryRoute()));
  }, [routeAppId, dispatch]);

  // The app a start went back to could not be opened: a single-app build opens its own instead.
  useEffect(() => {
    if (routeAppId === null || !downloadError) return;
    const fallback = takeEntryFallback(routeAppId);
    if (fallback !== null) dispatch(replace(`/app/${fallback}`));
  }, [routeAppId, downloadError, dispatch]);

  if (routeAppId === null) return null;
  if (downloading || downloadError) return <DataLoadingScreen />;
  // No screen renders an app without its data: while the record is still on its way to the
  // store (read from the device, or another app's load ending) the loading screen shows. A load
  // that ended without a record leaves the screens to say so.
  if (openAppId !== routeAppId || (!hasData && loading)) return <LoadingScreen />;
  // The landing snapshot holds only what the welcome and the landing draw: a tap that leaves
  // them waits, behind the loading screen, for the whole record, which follows within moments.
  if (isLandingSnapshot(appData) && !isLandingSnapshotPath(location?.pathname)) return <LoadingScreen />;
  return <>{children}</>;
}
