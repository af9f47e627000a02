/** `PlacesTab`: the content of the map button's places tab. Empty until the place list lands. */
import type { ReactElement } from 'react';
import type { Button } from '@/state/data/appData';

export interface PlacesTabProps {
  /** The map button. */
  readonly button: Button;
  /** The place to select, from the address's `placeId`. */
  readonly selectedPlaceId?: number;
}

/** The places tab. */
export function PlacesTab(_props: PlacesTabProps): ReactElement {
  return <div className="map2-places-tab" />;
}
