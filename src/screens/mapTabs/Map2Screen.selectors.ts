/**
 * The state the map tabs screen reads, through one memoised selector per screen instance, with
 * the three values of its address: the tab and the map image position of the path, and the
 * `placeId` of the query. A missing parameter gives no value.
 */
import { createSelector, createStructuredSelector } from 'reselect';
import type { RootState } from '@/app/types';
import type { RecordId } from '@/state/data/appData';
import {
  getAppId,
  getBackUrl,
  getCurrentButton,
  getCurrentRoute,
  getDirections,
  getEnabledRoutes,
  getFestival,
  getIsDeviceConnected,
  getLoading,
  getPlaces,
  getQuery,
  getRouteParams,
  getRoutes,
  getSearchState,
} from '@/selectors/selectors';

/** The key of the search shared by every tab of one map button. */
export function buildSearchKey(appId: number | string | null, buttonId: RecordId | undefined): string {
  return `/app/${appId ?? ''}/map2/${buttonId ?? ''}`;
}

const getButtonSearch = createSelector(
  [getAppId, getCurrentButton, getSearchState],
  (appId, button, search) => {
    const searchKey = buildSearchKey(appId, button?.id);
    return { searchKey, searchData: search[searchKey] };
  },
);

/** What the map tabs screen receives from the state and its address. */
export type Map2ScreenStateProps = ReturnType<ReturnType<typeof makeGetMap2ScreenProps>>;

/** A selector of the screen's properties, one per mounted screen. */
export function makeGetMap2ScreenProps() {
  return createStructuredSelector({
    loading: getLoading,
    appId: getAppId,
    festival: getFestival,
    places: getPlaces,
    currentButton: getCurrentButton,
    currentRoute: getCurrentRoute,
    enabledRoutes: getEnabledRoutes,
    routes: getRoutes,
    directions: getDirections,
    isDeviceConnected: getIsDeviceConnected,
    backUrl: getBackUrl,
    searchKey: (state: RootState) => getButtonSearch(state).searchKey,
    searchData: (state: RootState) => getButtonSearch(state).searchData,
    selectedTab: (state: RootState) => getRouteParams(state).tab,
    selectedImageMapId: (state: RootState) => getRouteParams(state).mapId,
    selectedPlaceId: (state: RootState) => getQuery(state).placeId,
  });
}
