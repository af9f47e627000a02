/**
 * The state the floor maps screen reads, through one memoised selector per screen instance. The
 * selected map and its exhibitors are worked out again only when the maps, the pages with booth
 * names or the route's map id change.
 */
import { createSelector, createStructuredSelector } from 'reselect';
import type { RootState } from '@/app/types';
import {
  getAppId,
  getBackUrl,
  getCurrentButton,
  getFavoritePages,
  getInteractiveMaps,
  getLoading,
  getPagesWithBoothNames,
  getPathname,
  getRouteParams,
  getSearch,
  getSearchKey,
} from '@/selectors/selectors';
import type { ExhibitorPage, InteractiveMapRecord } from '@/selectors/interactiveMaps';

const NO_PAGES: readonly ExhibitorPage[] = Object.freeze([]);

/** The map whose id is exactly `mapId` (as text), or undefined. */
export function findMap(
  maps: readonly InteractiveMapRecord[],
  mapId: string | undefined,
): InteractiveMapRecord | undefined {
  return mapId === undefined ? undefined : maps.find((map) => map.id === mapId);
}

/** The pages, in their order, that name at least one booth of `map`. */
export function exhibitorsOf(
  map: InteractiveMapRecord | undefined,
  pages: readonly ExhibitorPage[],
): readonly ExhibitorPage[] {
  if (!map || pages.length === 0) return NO_PAGES;
  const names = new Set(map.polygons.map((booth) => booth.name));
  const found = pages.filter((page) => page.boothNames.some((name) => names.has(name)));
  return found.length === 0 ? NO_PAGES : found;
}

const getSelectedMapId = (state: RootState): string | undefined => getRouteParams(state).interactiveMapId;
const getSelectedExhibitorId = (state: RootState): string | undefined => getRouteParams(state).exhibitorId;

/** What the floor maps screen receives from the state. */
export type InteractiveMapScreenStateProps = ReturnType<ReturnType<typeof makeGetInteractiveMapScreenProps>>;

/** A selector of the screen's state properties, one per mounted screen. */
export function makeGetInteractiveMapScreenProps() {
  const selectPages = createSelector(
    [getInteractiveMaps, getPagesWithBoothNames, getSelectedMapId],
    (maps, pages, mapId) => exhibitorsOf(findMap(maps, mapId), pages),
  );
  return createStructuredSelector({
    loading: getLoading,
    appId: getAppId,
    pathname: (state: RootState) => getPathname(state) ?? '',
    currentButton: getCurrentButton,
    interactiveMaps: getInteractiveMaps,
    favoritePages: getFavoritePages,
    backUrl: getBackUrl,
    searchKey: getSearchKey,
    searchData: getSearch,
    selectedInteractiveMapId: getSelectedMapId,
    selectedExhibitorId: getSelectedExhibitorId,
    pages: selectPages,
  });
}
