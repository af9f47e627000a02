/** `LegTable`: the user's legs, newest first, with the totals in a closing row. */
import type { ReactElement } from 'react';
import { FormattedMessage, defineMessages } from 'react-intl';
import {
  distanceKm,
  durationSeconds,
  formatRecorded,
  prettyDuration,
  sortLegs,
  type LegRecord,
} from './legs';

const messages = defineMessages({
  recorded: { id: 'tracker.recorded', defaultMessage: 'Recorded At' },
  duration: { id: 'tracker.duration', defaultMessage: 'Duration' },
  distance: { id: 'tracker.distance', defaultMessage: 'Distance' },
});

export interface LegTableProps {
  readonly legs: readonly LegRecord[];
}

/**
 * The order of the incoming legs does not matter, and an empty list still draws the heading and a
 * closing row of zeros. Each row and the closing row convert values with the same helpers, so a
 * leg counts in the totals exactly as it is read in its own row.
 */
export function LegTable({ legs }: LegTableProps): ReactElement {
  const rows = sortLegs(legs);
  // Durations are converted before adding, because a leg may carry one as text: 3900, "86400", 300
  // and 0 give 90600 seconds, shown as "1d 1h 10m". Adding the raw values would join text instead.
  const totalSeconds = rows.reduce((sum, leg) => sum + durationSeconds(leg.duration), 0);
  // The sum uses the converted numbers, not the rounded row texts; a missing or unreadable
  // distance adds 0.
  const totalKm = rows.reduce((sum, leg) => sum + distanceKm(leg.distance), 0);
  return (
    <table className="leg-table striped">
      <thead>
        <tr>
          <th scope="col">
            <FormattedMessage {...messages.recorded} />
          </th>
          <th scope="col" className="right-align">
            <FormattedMessage {...messages.duration} />
          </th>
          <th scope="col" className="right-align">
            <FormattedMessage {...messages.distance} />
          </th>
        </tr>
      </thead>
      <tbody>
        {rows.map((leg, index) => (
          // Legs from the back end may repeat or lack an id; the position keeps rows apart then.
          <tr key={`${typeof leg.id === 'string' || typeof leg.id === 'number' ? leg.id : ''}-${index}`}>
            <td>{formatRecorded(leg)}</td>
            <td className="right-align">{prettyDuration(durationSeconds(leg.duration))}</td>
            <td className="right-align">{`${distanceKm(leg.distance).toFixed(2)} km`}</td>
          </tr>
        ))}
      </tbody>
      <tfoot>
        <tr className="leg-totals">
          <td />
          <td className="right-align">{prettyDuration(totalSeconds)}</td>
          <td className="right-align">{`${totalKm.toFixed(2)} Km`}</td>
        </tr>
      </tfoot>
    </table>
  );
}
