/** The landing screen's properties, from one memoised selector per mounted screen. */
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';
import { getBanners } from '@/selectors/banners';
import { getAppId, getDataFreshness, getDataRefreshing, getFestival, getLoading } from '@/selectors/data';
import { getShowContainerAppButton } from '@/selectors/getShowContainerAppButton';
import {
  getDisplayButtonTitles,
  getLandingScreenColumns,
  getLandingScreens,
  getLandscapeLandingButtonPadding,
  getPortraitLandingButtonPadding,
  getTheme,
  getUserButtons,
} from '@/selectors/landing';
import type { SizedImage } from '@/lib/backgroundImage';
import type { Button, Festival, RecordList } from '@/state/data/appData';

/** What the landing reads from the state. */
export interface LandingStateProps {
  /**
   * Zero stands in when the state has no app id, so the view can build routes and call `refresh`
   * without checking for undefined.
   */
  readonly appId: number;
  /**
   * Undefined makes the view draw the loading screen and holds back both the first-frame mark and
   * the kept markup.
   */
  readonly festival: Festival | undefined;
  readonly buttons: readonly Button[];
  readonly landingScreens: readonly SizedImage[];
  readonly theme: string;
  readonly displayButtonTitles: boolean;
  readonly landingScreenColumns: number | undefined;
  readonly portraitLandingButtonPadding: number | undefined;
  readonly landscapeLandingButtonPadding: number | undefined;
  /**
   * Undefined turns the age computed in the view into NaN, and `NaN > 60_000` is false, so data
   * without a time start no refresh on arrival.
   */
  readonly freshness: number | undefined;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly showContainerAppButton: boolean;
  /** Only so that a change of them draws the screen again. */
  readonly alerts: unknown;
  readonly viewedAlerts: unknown;
  readonly banners: RecordList | undefined;
}

// The alert screens own the alert getters; the landing needs only to see the lists change.
const readAlerts = (state: RootState): unknown => state.data.app?.alerts;
/**
 * Hands out the list by reference. The memo compares inputs by identity, so a list changed in
 * place would go unnoticed.
 */
const readViewedAlerts = (state: RootState): unknown => state.user.viewedAlerts;

/** A selector of its own for each mounted landing screen. */
export function makeGetLandingProps(): (state: RootState) => LandingStateProps {
  // The inputs and the parameters below pair up by position, not by name. Swapping two of the same
  // type, such as `loading` and `refreshing` or the two paddings, would still compile and exchange
  // their values. While the inputs keep their references the same result object comes back; one
  // changed input builds a new object, which is how a change of the alerts reaches the connected
  // view.
  return createSelector(
    [
      readAlerts,
      getAppId,
      getDataFreshness,
      getDisplayButtonTitles,
      getFestival,
      getLandingScreens,
      getLoading,
      getTheme,
      getUserButtons,
      readViewedAlerts,
      getShowContainerAppButton,
      getDataRefreshing,
      getBanners,
      getPortraitLandingButtonPadding,
      getLandscapeLandingButtonPadding,
      getLandingScreenColumns,
    ],
    (
      alerts,
      appId,
      freshness,
      displayButtonTitles,
      festival,
      landingScreens,
      loading,
      theme,
      buttons,
      viewedAlerts,
      showContainerAppButton,
      refreshing,
      banners,
      portraitLandingButtonPadding,
      landscapeLandingButtonPadding,
      landingScreenColumns,
    ): LandingStateProps => ({
      appId: appId ?? 0,
      festival,
      buttons,
      landingScreens,
      theme: theme ?? 'black',
      displayButtonTitles,
      landingScreenColumns,
      portraitLandingButtonPadding,
      landscapeLandingButtonPadding,
      freshness,
      loading,
      refreshing,
      showContainerAppButton,
      alerts,
      viewedAlerts,
      banners,
    }),
  );
}
