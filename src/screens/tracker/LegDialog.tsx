/**
 * `LegDialog`: a leg entered by hand, hours (0 to 9), minutes (00 to 59) and kilometres. OK is
 * enabled once the leg has a duration or a distance above zero; Cancel or a tap outside closes it.
 */
import { useId, useState, type ReactElement } from 'react';
import { FormattedMessage, defineMessages, useIntl } from 'react-intl';
import { ModalDialog } from '@/components/ModalDialog';
import type { ScreenRecord } from '@/components/StickyPage';
import type { Leg } from '@/state/tracker/actions';
import { distanceKm, filterDistance, settleDistance } from './legs';

/**
 * Edits a private copy of the given leg in a modal form and hands the result to the caller only
 * through OK. Both selects and the distance field report to one change handler, which updates the
 * picked time and the leg together, while leaving the distance field settles its text in a
 * separate step. Whether OK is enabled is worked out from the leg on each render. The component
 * holds no open flag, so the caller has to remove it after either callback.
 */
const messages = defineMessages({
  heading: { id: 'tracker.enterTrainingDetails', defaultMessage: 'Enter Training Details' },
  duration: { id: 'tracker.duration', defaultMessage: 'Duration' },
  hours: { id: 'tracker.hours', defaultMessage: 'Hours' },
  minutes: { id: 'tracker.minutes', defaultMessage: 'Minutes' },
  distance: { id: 'tracker.distanceInKm', defaultMessage: 'Distance in Kilometers' },
  cancel: { id: 'button.cancel', defaultMessage: 'Cancel' },
  ok: { id: 'button.ok', defaultMessage: 'OK' },
});

/**
 * Each entry equals its index, so length 10 ends at 9; with the minutes below, the longest
 * duration to pick is 9 h 59 min, or 35940 seconds.
 */
const HOURS = Array.from({ length: 10 }, (_, hour) => hour);
const MINUTES = Array.from({ length: 60 }, (_, minute) => minute);

export interface LegDialogProps {
  /** The leg to start from. */
  readonly leg: Partial<Leg>;
  readonly screen: ScreenRecord;
  /**
   * Runs for the Cancel button and for the modal's own close request alike; edits made so far are
   * not passed on.
   */
  readonly onCancel: () => void;
  /**
   * Receives the starting leg's other fields unchanged, with a missing duration filled in as 0.
   */
  readonly onSave: (leg: Leg) => void;
}

// The dialog is 80 % of the screen wide, at most 300 pixels (its style sheet), as high as its content.
export function LegDialog({ leg: initial, screen: _screen, onCancel, onSave }: LegDialogProps): ReactElement {
  const intl = useIntl();
  // Prefixes the id of the duration label, so that the group's `aria-labelledby` finds its own
  // label even with other components on the page.
  const ids = useId();
  // The prop is read on the first render only: a different `leg` passed later does not reach an
  // already mounted dialog.
  const [leg, setLeg] = useState<Partial<Leg>>(() => ({ ...initial }));
  const [hours, setHours] = useState(0);
  const [minutes, setMinutes] = useState(0);

  // Parts left out keep the value of the current render. `??` rather than `||` lets a chosen 0
  // count: from 1 h 30 min (5400 seconds), picking hour 0 gives 1800.
  const change = (next: { hours?: number; minutes?: number; distance?: string }): void => {
    const h = next.hours ?? hours;
    const m = next.minutes ?? minutes;
    setHours(h);
    setMinutes(m);
    // Builds on the newest state rather than the rendered leg, so an update queued just before is
    // kept. Only an undefined distance means untouched; an empty string replaces the old text.
    setLeg((current) => ({
      ...current,
      ...(next.distance === undefined ? {} : { distance: next.distance }),
      duration: h * 3600 + m * 60,
    }));
  };

  const distanceText = leg.distance === undefined ? '0' : String(leg.distance);
  // Either value is enough: one minute gives 60 seconds and enables OK without a distance.
  const canSave = (leg.duration ?? 0) > 0 || distanceKm(leg.distance) > 0;

  return (
    <ModalDialog
      className="leg-dialog"
      label={intl.formatMessage(messages.heading)}
      onClose={onCancel}
      footer={
        <div className="leg-dialog-buttons right-align">
          <button type="button" className="btn-flat leg-dialog-cancel" onClick={onCancel}>
            <FormattedMessage {...messages.cancel} />
          </button>
          <button
            type="button"
            className="btn leg-dialog-ok"
            disabled={!canSave}
            onClick={() => onSave({ ...leg, duration: leg.duration ?? 0 } as Leg)}
          >
            <FormattedMessage {...messages.ok} />
          </button>
        </div>
      }
    >
      <div className="leg-dialog-body">
        <h2 className="leg-dialog-heading">
          <FormattedMessage {...messages.heading} />
        </h2>
        <div className="leg-dialog-label" id={`${ids}-duration`}>
          <FormattedMessage {...messages.duration} />
        </div>
        <div className="leg-dialog-duration" role="group" aria-labelledby={`${ids}-duration`}>
          <label className="leg-dialog-select">
            <span>
              <FormattedMessage {...messages.hours} />
            </span>
            <select
              className="browser-default"
              value={hours}
              onChange={(event) => change({ hours: Number(event.target.value) })}
            >
              {HOURS.map((hour) => (
                <option key={hour} value={hour}>
                  {hour}
                </option>
              ))}
            </select>
          </label>
          <label className="leg-dialog-select">
            <span>
              <FormattedMessage {...messages.minutes} />
            </span>
            <select
              className="browser-default"
              value={minutes}
              onChange={(event) => change({ minutes: Number(event.target.value) })}
            >
              {MINUTES.map((minute) => (
                <option key={minute} value={minute}>
                  {String(minute).padStart(2, '0')}
                </option>
              ))}
            </select>
          </label>
        </div>
        <label className="leg-dialog-label leg-dialog-distance">
          <span>
            <FormattedMessage {...messages.distance} />
          </span>
          <input
            type="text"
            inputMode="decimal"
            className="browser-default"
            value={distanceText}
            onChange={(event) => change({ distance: filterDistance(event.target.value) })}
            onBlur={() =>
              setLeg((current) => ({
                ...current,
                distance: settleDistance(current.distance as string | undefined),
              }))
            }
          />
        </label>
      </div>
    </ModalDialog>
  );
}
