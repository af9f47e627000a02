/**
 * `PlaceListContainer`: the places tab of a street-map button. It reads the places with a
 * position, the button's filter choice, the favourite places, the device position, the stored row
 * and the tab set's search; decides which places are shown (the street map's rule, `filterMapPlaces`) and keeps that
 * list until the ids of the places (in order), the filter choice, the search entry or the
 * favourites change; and draws the filter bar on the header colour while no search is open.
 *
 * Every opening of the tab asks the device for a fresh position unless a request is running; the
 * nearest order uses the position that this request brings.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { defineMessages } from 'react-intl';
import { createSelector } from 'reselect';
import { actions } from '@/app/actions';
import { withGeolocation, type GeolocationRecord } from '@/components/withGeolocation';
import { headerColor } from '@/components/detail/detailScreen';
import {
  getActiveButtonFilters,
  getCurrentButton,
  getFavoritePlaces,
  getPlacesWithCoordinates,
  getScrollPosition,
  getSearch,
} from '@/selectors/selectors';
import type { Button } from '@/state/data/appData';
import type { FavoriteRecord } from '@/state/user/actions';
import { ButtonFilters } from '@/screens/buttonFilters/ButtonFilters';
import { readButtonFilters } from '@/screens/buttonFilters/buttonFilters';
import { FavoriteAllDialog } from '@/screens/favorites/FavoriteAllDialog';
import { PlaceList } from './PlaceList';
import {
  filterMapPlaces,
  placeListKey,
  samePlaceListKey,
  type PlaceListInputs,
  type PlaceListKey,
} from '@/screens/mapTabs/GpsMapContainer.selectors';
import type { MapPlace } from '@/components/gpsMap';
import { ALPHABETICAL, NEAREST_PLACES, type PlaceEntry } from './places';

const messages = defineMessages({
  question: { id: 'user.confirmFavoriteAllPlaces', defaultMessage: 'Do you want to favourite all places?' },
});

/** The filtered list and the inputs it was made from. */
interface Kept {
  readonly key: PlaceListKey;
  readonly places: readonly MapPlace[];
}

const selectTabState = createSelector(
  [
    getCurrentButton,
    getPlacesWithCoordinates,
    getActiveButtonFilters,
    getFavoritePlaces,
    getScrollPosition,
    getSearch,
  ],
  (currentButton, places, activeButtonFilters, favoritePlaces, initialScrollIndex, searchData) => ({
    currentButton,
    places,
    activeButtonFilters,
    favoritePlaces,
    initialScrollIndex,
    searchData,
  }),
);

function PlaceListTab({ geolocation }: { readonly geolocation: GeolocationRecord }): ReactElement | null {
  const dispatch = useAppDispatch();
  const { currentButton, places, activeButtonFilters, favoritePlaces, initialScrollIndex, searchData } =
    useAppSelector(selectTabState);
  const button: Button = currentButton ?? { id: '' };
  const filters = useMemo(() => readButtonFilters(button.filters), [button.filters]);
  const [kept, setKept] = useState<Kept | null>(null);
  // The places that the open favourite-all question is about, in the order shown.
  const [toFavorite, setToFavorite] = useState<readonly PlaceEntry[] | null>(null);

  const inputs = useMemo(
    (): PlaceListInputs => ({ places, filters, activeButtonFilters, favoritePlaces, search: searchData }),
    [places, filters, activeButtonFilters, favoritePlaces, searchData],
  );
  // The ids' digest is worked out once per set of inputs, not at every drawing.
  const key = useMemo(() => placeListKey(inputs), [inputs]);
  let shown: readonly PlaceEntry[];
  if (Array.isArray(searchData?.filteredEntities)) {
    // A search result is shown as it stands and never kept.
    shown = filterMapPlaces(inputs);
  } else if (kept !== null && samePlaceListKey(kept.key, key)) {
    shown = kept.places;
  } else {
    const filtered = filterMapPlaces(inputs);
    shown = filtered;
    // Kept for the drawings to come; React draws again at once with it.
    setKept({ key, places: filtered });
  }

  const operations = useMemo(
    () => ({
      setScrollPosition: (index: number) => dispatch(actions.context.setScrollPosition(index)),
      enableSingleFilter: (filterId: number | string) =>
        dispatch(actions.context.enableSingleButtonFilter(filterId)),
      disableSingleFilter: () => dispatch(actions.context.disableSingleButtonFilter()),
      enableDropdownFilter: (filterId: number | string, itemId: number) =>
        dispatch(actions.context.enableDropdownButtonFilter(filterId, itemId)),
      disableDropdownFilter: (filterId: number | string) =>
        dispatch(actions.context.disableDropdownButtonFilter(filterId)),
      disableAllFilters: () => dispatch(actions.context.disableAllButtonFilters()),
    }),
    [dispatch],
  );

  if (!currentButton) return null;

  const filterBar =
    searchData === undefined ? (
      <div className="place-list-filters" style={{ backgroundColor: headerColor(currentButton) }}>
        <ButtonFilters
          button={currentButton}
          filters={filters}
          activeFilters={activeButtonFilters}
          enableSingleFilter={operations.enableSingleFilter}
          disableSingleFilter={operations.disableSingleFilter}
          enableDropdownFilter={operations.enableDropdownFilter}
          disableDropdownFilter={operations.disableDropdownFilter}
          disableAllFilters={operations.disableAllFilters}
          hasFavoritesFilter
          hasNearestPlacesFilter
        />
      </div>
    ) : (
      <div />
    );

  const favoriteAll = (): void => {
    const listed = toFavorite ?? [];
    setToFavorite(null);
    // The favourite action skips places that are favourites already.
    for (const place of listed) dispatch(actions.user.addFavoritePlace(place as FavoriteRecord));
  };

  return (
    <>
      <PlaceList
        button={currentButton}
        places={shown}
        filters={filterBar}
        activeButtonFilters={activeButtonFilters}
        favoritePlaces={favoritePlaces}
        geolocation={geolocation}
        initialScrollIndex={initialScrollIndex}
        setScrollPosition={operations.setScrollPosition}
        ordering={activeButtonFilters.singleFilterId === NEAREST_PLACES ? NEAREST_PLACES : ALPHABETICAL}
        onFavoriteAll={setToFavorite}
      />
      {toFavorite ? (
        <FavoriteAllDialog
          question={messages.question}
          onFavoriteAll={favoriteAll}
          onCancel={() => setToFavorite(null)}
        />
      ) : null}
    </>
  );
}

/** The places tab; see the module comment. */
export const PlaceListContainer = withGeolocation(PlaceListTab);

export default PlaceListContainer;
