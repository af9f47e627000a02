/**
 * Stand-in for the shared street map until it is available: the places as a plain list, so
 * that the screens that show a map can be built and tested.
 */
import type { ReactElement } from 'react';
import type { AppRecord } from '@/state/data/appData';
import type { FavoriteRecord } from '@/state/user/actions';

export interface StreetMapProps {
  readonly places: readonly AppRecord[];
  readonly preSelectedPlaceId?: number;
  readonly favoritePlaces?: readonly { readonly id?: unknown }[];
  readonly addFavoritePlace?: (place: FavoriteRecord) => void;
  readonly removeFavoritePlace?: (place: FavoriteRecord) => void;
}

/** The stand-in map. */
export function StreetMap({ places }: StreetMapProps): ReactElement {
  return (
    <div id="gps-map" className="street-map-stand-in">
      {places.map((place) => (
        <p key={String(place.id)}>{typeof place.title === 'string' ? place.title : ''}</p>
      ))}
    </div>
  );
}
