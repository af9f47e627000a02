/** The street map tab's content until the street map is wired in: an empty block. */
import type { ReactElement } from 'react';

export interface GpsMapTabProps {
  readonly selectedPlaceId?: number;
}

/** The street map tab. */
export function GpsMapContainer(_props: GpsMapTabProps): ReactElement {
  return <div className="map2-gps-map-tab" />;
}
