/**
 * `PlaceMap`: one place alone on the street map, selected, with its info window, its star and
 * the Directions button; the device position shows too when known. The place screen's Location
 * tab and the map detail screen use it.
 */
import { useMemo, type ReactElement } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { actions } from '@/app/actions';
import { GpsMap, type MapPlace } from '@/components/gpsMap';
import { getFavoritePlaces } from '@/selectors/selectors';
import type { AppRecord } from '@/state/data/appData';
import type { FavoriteRecord } from '@/state/user/actions';
import './places.css';

export interface PlaceMapProps {
  readonly place: AppRecord;
}

/** The map; see the module comment. */
export function PlaceMap({ place }: PlaceMapProps): ReactElement {
  const dispatch = useAppDispatch();
  const favoritePlaces = useAppSelector(getFavoritePlaces);
  const places = useMemo((): readonly MapPlace[] => [place], [place]);
  const callbacks = useMemo(
    () => ({
      addFavoritePlace: (record: MapPlace) =>
        dispatch(actions.user.addFavoritePlace(record as FavoriteRecord)),
      removeFavoritePlace: (record: MapPlace) =>
        dispatch(actions.user.removeFavoritePlace(record as FavoriteRecord)),
    }),
    [dispatch],
  );
  const placeId = typeof place.id === 'number' ? place.id : Number(place.id);
  return (
    <div className="place-map">
      <GpsMap
        places={places}
        preSelectedPlaceId={Number.isFinite(placeId) ? placeId : null}
        favoritePlaces={favoritePlaces}
        addFavoritePlace={callbacks.addFavoritePlace}
        removeFavoritePlace={callbacks.removeFavoritePlace}
      />
    </div>
  );
}
