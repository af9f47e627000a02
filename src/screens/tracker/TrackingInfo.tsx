/**
 * `TrackingInfo`: the live view of a run: the time since the start (ticking each second), the
 * distance so far and whether the tracker is on; in tester mode also the last position, the
 * number of positions and the raw distance.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { FormattedMessage, defineMessages } from 'react-intl';
import { dayjs } from '@/i18n/dateFormat';
import type { GeoLocation } from '@/state/backgroundGeolocation/types';
import { calculatePathDistance, normalizeLocation } from '@/state/tracker/actions';
import type { TrackerState } from '@/state/tracker/reducer';
import { elapsedText } from './legs';

const messages = defineMessages({
  started: { id: 'tracker.trackerStarted', defaultMessage: 'Tracker STARTED' },
  stopped: { id: 'tracker.trackerStopped', defaultMessage: 'Tracker STOPPED' },
});

export interface TrackingInfoProps {
  readonly tracker?: Partial<TrackerState>;
  readonly debug?: boolean;
  /** The device clock in ms. */
  readonly now?: () => number;
}

function elapsed(tracker: Partial<TrackerState>, now: number): string {
  const startedAt = tracker.startedAt ?? 0;
  return tracker.enabled === true && startedAt !== 0 ? elapsedText((now - startedAt) / 1000) : '00:00:00';
}

function lastLocationText(location: GeoLocation | undefined): string {
  if (!location) return '';
  const point = normalizeLocation(location);
  const coordinate = (value: number | undefined) => (value ?? 0).toFixed(5);
  const time = typeof location.time === 'number' ? dayjs(location.time).format('YYYY-MM-DD HH:mm:ss') : '';
  return `${coordinate(point?.latitude)}, ${coordinate(point?.longitude)} @ ${time}`;
}

export function TrackingInfo({
  tracker = {},
  debug = false,
  now = Date.now,
}: TrackingInfoProps): ReactElement {
  // Redrawn each second while shown; the elapsed time is read off the clock at each redraw.
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  const timeElapsed = elapsed(tracker, now());
  const locations = tracker.locations ?? [];
  const metres = calculatePathDistance(locations);
  const on = tracker.enabled === true;
  const valueClass = on ? 'tracking-value' : 'tracking-value grey-text text-darken-1';
  return (
    <div className="tracking-info center-align">
      <div className={`${valueClass} tracking-time`}>{timeElapsed}</div>
      <div className="tracking-label">Duration</div>
      <div className={`${valueClass} tracking-distance`}>{(metres / 1000).toFixed(2)}</div>
      <div className="tracking-label">Distance (km)</div>
      <p className={on ? 'tracking-status tracking-on' : 'tracking-status tracking-off'} role="status">
        <FormattedMessage {...(on ? messages.started : messages.stopped)} />
      </p>
      {debug && (
        <div className="tracking-debug">
          <div>{`Last location: ${lastLocationText(locations[locations.length - 1])}`}</div>
          <div>{`Recorded: ${locations.length}`}</div>
          <div>{`Raw Distance: ${metres}m`}</div>
        </div>
      )}
    </div>
  );
}
