/** `PlacesTab`: the content of the map button's places tab, the places list. */
import type { ReactElement } from 'react';
import type { Button } from '@/state/data/appData';
import { PlaceListContainer } from '@/screens/places/PlaceListContainer';

export interface PlacesTabProps {
  /** The map button; the list reads it from the route as well. */
  readonly button: Button;
  /** The place to select on the street map; the list selects none. */
  readonly selectedPlaceId?: number;
}

/** The places tab. */
export function PlacesTab(_props: PlacesTabProps): ReactElement {
  return (
    <div className="map2-places-tab">
      <PlaceListContainer />
    </div>
  );
}
