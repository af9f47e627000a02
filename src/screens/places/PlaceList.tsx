/**
 * `PlaceList`: the ordered places as a virtualised list of place rows, under the filter bar.
 * With the nearest order it waits for the device position (a spinner in place of the whole
 * tab) and says so when there is none; otherwise the places go alphabetically, title then weight.
 * The order is worked out once per set of inputs and shared by every row.
 */
import { useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { FullpageMessage } from '@/components/FullpageMessage';
import { FullpageSpinner } from '@/components/FullpageSpinner';
import { List } from '@/components/List';
import { coordinatesOf } from '@/state/data/coordinates';
import { PlaceListItem, type PlaceRowSelection } from './PlaceListItem';
import {
  NEAREST_PLACES,
  orderPlaces,
  type FavoritePlaceEntry,
  type PlaceEntry,
  type PositionLike,
} from './places';
import './places.css';

const messages = defineMessages({
  locationUnavailable: { id: 'map.locationUnavailable', defaultMessage: 'Location unavailable' },
  locationUnavailableMessage: {
    id: 'map.locationUnavailableMessage',
    defaultMessage: 'Permission was denied or geolocation is not supported on your device.',
  },
});

/** The device position record as the list reads it. */
export interface PlaceListPosition extends PositionLike {
  readonly loading?: boolean;
  readonly error?: unknown;
}

export interface PlaceListProps {
  readonly button: { readonly id?: unknown };
  readonly places?: readonly PlaceEntry[];
  /** The filter bar, or an empty element. */
  readonly filters?: ReactNode;
  readonly activeButtonFilters?: unknown;
  readonly favoritePlaces?: readonly FavoritePlaceEntry[];
  readonly geolocation: PlaceListPosition;
  readonly initialScrollIndex?: number;
  readonly setScrollPosition?: (index: number) => void;
  readonly ordering?: string;
  readonly orderDirection?: string;
  /** Offers to favourite the listed places, in the order shown; rows then answer long presses. */
  readonly onFavoriteAll?: (places: readonly PlaceEntry[]) => void;
}

const NO_PLACES: readonly PlaceEntry[] = [];
const NO_FAVORITES: readonly FavoritePlaceEntry[] = [];

function idText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/** The list; see the module comment. */
export function PlaceList({
  button,
  places = NO_PLACES,
  filters = null,
  activeButtonFilters,
  favoritePlaces = NO_FAVORITES,
  geolocation,
  initialScrollIndex = 0,
  setScrollPosition,
  ordering = 'alphabetical',
  orderDirection,
  onFavoriteAll,
}: PlaceListProps): ReactElement {
  const intl = useIntl();
  const nearest = ordering === NEAREST_PLACES;
  const { latitude, longitude } = geolocation;
  const sorted = useMemo(
    () => orderPlaces(places, ordering, nearest ? { latitude, longitude } : undefined, orderDirection),
    [places, ordering, nearest, latitude, longitude, orderDirection],
  );
  const buttonId = idText(button.id);
  const favoriteAll = useMemo(
    () => (onFavoriteAll ? () => onFavoriteAll(sorted) : undefined),
    [onFavoriteAll, sorted],
  );
  const select = useCallback(
    (selection: PlaceRowSelection) => setScrollPosition?.(selection.index),
    [setScrollPosition],
  );

  if (nearest && geolocation.loading) return <FullpageSpinner />;
  if (nearest && geolocation.error !== undefined && geolocation.error !== null) {
    return (
      <div className="place-list-tab">
        {filters}
        <FullpageMessage icon="location_off">
          <h2 className="place-list-message-heading">{intl.formatMessage(messages.locationUnavailable)}</h2>
          <p>{intl.formatMessage(messages.locationUnavailableMessage)}</p>
        </FullpageMessage>
      </div>
    );
  }

  const renderRow = ({ index }: { index: number }): ReactElement | null => {
    const place = sorted[index];
    if (!place) return null;
    const placeId = idText(place.id);
    return (
      <PlaceListItem
        place={place}
        index={index}
        infoLinkTarget={`/map2/${buttonId}/places/place/${placeId}`}
        mapLinkTarget={coordinatesOf(place) ? `/map2/${buttonId}/gpsMap?placeId=${placeId}` : undefined}
        onSelect={select}
        onFavoriteAll={favoriteAll}
      />
    );
  };

  return (
    <div className="place-list-tab">
      {filters}
      <div className="place-list">
        {sorted.length > 0 ? (
          <List
            rowCount={sorted.length}
            rowRenderer={renderRow}
            initialScrollIndex={initialScrollIndex}
            favorites={favoritePlaces}
            activeButtonFilters={activeButtonFilters}
            sortedPlaces={sorted}
          />
        ) : null}
      </div>
    </div>
  );
}
