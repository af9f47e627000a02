/**
 * The state the map tabs screen reads, through one memoised selector per screen instance, with
 * the three values of its address: the tab and the map image position of the path, and the
 * `placeId` of the query. A missing parameter gives no value.
 */
import { createSelector } from 'reselect';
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
  return createSelector(
    [
      getLoading,
      getAppId,
      getFestival,
      getPlaces,
      getCurrentButton,
      getCurrentRoute,
      getEnabledRoutes,
      getRoutes,
      getDirections,
      getIsDeviceConnected,
      getBackUrl,
      getButtonSearch,
      (state: RootState) => getRouteParams(state).tab,
      (state: RootState) => getRouteParams(state).mapId,
      (state: RootState) => getQuery(state).placeId,
    ],
    (
      loading,
      appId,
      festival,
      places,
      currentButton,
      currentRoute,
      enabledRoutes,
      routes,
      directions,
      isDeviceConnected,
      backUrl,
      { searchKey, searchData },
      selectedTab,
      selectedImageMapId,
      selectedPlaceId,
    ) => ({
      loading,
      appId,
      festival,
      places,
      currentButton,
      currentRoute,
      enabledRoutes,
      routes,
      directions,
      isDeviceConnected,
      backUrl,
      searchKey,
      searchData,
      selectedTab,
      selectedImageMapId,
      selectedPlaceId,
    }),
  );
}
