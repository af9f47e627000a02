/** Stand-in for the street map until it lands: a box naming what it would draw. */
import type { ReactElement } from 'react';
import type { CheckinRecord } from '@/state/checkin/actions';

export interface CheckinMapProps {
  readonly places: readonly unknown[];
  readonly routes: readonly unknown[];
  readonly checkins: readonly CheckinRecord[];
  readonly showDirections: boolean;
  readonly showGeolocation: boolean;
}

export function CheckinMap(props: CheckinMapProps): ReactElement {
  return (
    <div className="checkin-map-stand-in" data-show-geolocation={String(props.showGeolocation)}>
      {props.checkins.map((c, i) => (
        <p key={i}>{c.name}</p>
      ))}
    </div>
  );
}
