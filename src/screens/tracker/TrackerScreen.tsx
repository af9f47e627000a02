/**
 * `TrackerScreen`: the user's training legs with their totals, and the two ways to add one: a GPS
 * run ("Track Me": start, then finish or cancel) or by hand ("Add"). Legs belong to the logged-in
 * user; without one, both ways lead to the login first. Where the device cannot track in the
 * background (the browser build), Start stays disabled and says so; Add still works. A run that a
 * reload or a closed app left unfinished is offered to be finished (saved as a leg) or discarded.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { FormattedMessage, defineMessages, useIntl } from 'react-intl';
import { ConfirmationDialog } from '@/components/ConfirmationDialog';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { StickyPage } from '@/components/StickyPage';
import type { Leg } from '@/state/tracker/actions';
import type { StoredRun } from '@/state/tracker/runStore';
import { LegDialog } from './LegDialog';
import { LegTable } from './LegTable';
import { TrackingInfo } from './TrackingInfo';
import { TrackerScreenActions } from './TrackerScreen.dispatch';
import { TrackerScreenSelector } from './TrackerScreen.selectors';
import './TrackerScreen.css';

const messages = defineMessages({
  noLegs: { id: 'tracker.noLegs', defaultMessage: 'Click a button below to track your progress.' },
  trackMe: { id: 'tracker.trackMe', defaultMessage: 'Track Me' },
  manual: { id: 'tracker.manual', defaultMessage: 'Add' },
  start: { id: 'tracker.start', defaultMessage: 'Start' },
  finish: { id: 'tracker.finish', defaultMessage: 'Finish' },
  cancel: { id: 'tracker.cancel', defaultMessage: 'Cancel' },
  confirmFinish: { id: 'tracker.confirmFinish', defaultMessage: 'Finish Tracking?' },
  confirmFinishMessage: {
    id: 'tracker.confirmFinishMessage',
    defaultMessage: 'The recorded data will be saved.',
  },
  confirmCancel: { id: 'tracker.confirmCancel', defaultMessage: 'Cancel Tracking?' },
  confirmCancelMessage: {
    id: 'tracker.confirmCancelMessage',
    defaultMessage: 'The recorded data will be lost.',
  },
  notSupported: {
    id: 'tracker.locationTrackingNotSupported',
    defaultMessage: 'Location tracking is not supported on this device.',
  },
  refresh: { id: 'login.refresh', defaultMessage: 'Refresh' },
  unfinishedRun: { id: 'tracker.unfinishedRun', defaultMessage: 'Unfinished run' },
  unfinishedRunMessage: {
    id: 'tracker.unfinishedRunMessage',
    defaultMessage: 'This run was not finished. Finish it to save it as a leg.',
  },
  discard: { id: 'tracker.discard', defaultMessage: 'Discard' },
});

/** The kept run's path length in km, as the list shows distances. */
function storedRunKm(run: StoredRun, measure: (locations: StoredRun['locations']) => number): string {
  // Path lengths are measured in metres, so 1331 becomes "1.33"; an unmoved run reads "0.00".
  return (measure(run.locations) / 1000).toFixed(2);
}

/**
 * Accepts any value, so a missing button or a title that is not text counts as empty too.
 */
function nonEmpty(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

/**
 * Two separate facts steer the screen: whether the store's tracker is on, and whether this screen
 * shows the tracking view. The view can be open before a run starts, and the list can be back
 * while the tracker is still finishing. The checks made during drawing keep the two in step.
 */
export function TrackerScreen(): ReactElement {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  // Made once per mounted screen, because the selector's memory lives in the instance. A new one
  // at each redraw would start empty and return a new object every time.
  const select = useMemo(() => TrackerScreenSelector(), []);
  const { currentButton, isTester, legs, loggedIn, tracker, trackerEnabled, screen } = useAppSelector(select);
  // The effects below depend on this object. If it were rebuilt at each redraw, they would read
  // the kept run and ask for the position again each time.
  const bound = useMemo(() => TrackerScreenActions(dispatch), [dispatch]);
  // Asked once, when the screen mounts; a later change on the device shows only after the screen
  // is mounted again.
  const [available] = useState(() => bound.isTrackingAvailable());

  // Null means the dialog is closed. An empty object counts as true, so it opens the dialog with
  // nothing filled in.
  const [manualEntry, setManualEntry] = useState<Partial<Leg> | null>(null);
  const [trackMeEnabled, setTrackMeEnabled] = useState(tracker.enabled);
  const [confirmCancelTracking, setConfirmCancelTracking] = useState(false);
  const [confirmFinishTracking, setConfirmFinishTracking] = useState(false);
  // A finish returns to the list at once, while the tracker stays on until its final fix (when
  // check-in keeps the service running); the list holds meanwhile.
  const [finishing, setFinishing] = useState(false);
  // Setting state while drawing makes React redraw at once. The condition is false after that, so
  // it does not loop; the same holds for the two similar checks below.
  if (finishing && !tracker.enabled) setFinishing(false);
  const [storedRun, setStoredRun] = useState<StoredRun | null>(null);

  // A run left unfinished by a reload or a closed app is offered once its user is logged in.
  useEffect(() => {
    // Without a user nothing is read. The effect runs again when loggedIn changes, so the offer
    // appears after a login.
    if (!loggedIn) return undefined;
    let alive = true;
    bound
      .loadStoredRun()
      .then((run) => {
        // A read that ends after the screen has gone, or after the login has changed, is dropped
        // by the flag that the cleanup clears.
        if (alive) setStoredRun(run);
      })
      .catch((error: unknown) => console.warn('Reading the kept run failed', error));
    return () => {
      alive = false;
    };
  }, [loggedIn, bound]);
  // Once a run is on, the offer is withdrawn from the screen. This forgets only the local copy and
  // does not discard the kept run itself.
  if (storedRun && tracker.enabled) setStoredRun(null);

  // Opening the screen during a run, or a run turned on elsewhere, shows the tracking view.
  if (tracker.enabled && !trackMeEnabled && !finishing) setTrackMeEnabled(true);

  // The tracking view asks for the position once as it opens, so the permission prompt shows.
  useEffect(() => {
    // Also asks when the screen opens in the middle of a run, and again each time the view is
    // reopened; returning to the list asks for nothing.
    if (trackMeEnabled) bound.requestDevicePosition();
  }, [trackMeEnabled, bound]);

  // Serves both the confirmed cancel of a run and the plain Cancel before Start, so cancelTracker
  // is also called with no run on. The tracker has to be off by the next redraw, or the check
  // above would open the tracking view again.
  const cancel = (): void => {
    bound.cancelTracker();
    setConfirmCancelTracking(false);
    setTrackMeEnabled(false);
  };
  // Leaving the tracking view and setting finishing belong together: the tracker may still be on
  // at the next redraw, and without finishing the check above would reopen the view. The list's
  // Track Me then stays disabled until tracker.enabled turns false.
  const finish = (): void => {
    bound.stopTracker();
    setConfirmFinishTracking(false);
    setTrackMeEnabled(false);
    setFinishing(true);
  };
  // Wraps an action into a click handler that looks at the login first. The action is not
  // remembered: after logging in, the user has to press the button again.
  const needingLogin = (open: () => void) => () => {
    if (loggedIn) open();
    else bound.forceLogin();
  };

  // An undefined title leaves the heading to the button's own title; a button without one reads
  // "Tracker".
  const header = (
    <Heading
      button={currentButton}
      title={nonEmpty(currentButton?.title) ? undefined : 'Tracker'}
      rightIcon={
        <Icon onClick={bound.refreshLegs} label={intl.formatMessage(messages.refresh)}>
          refresh
        </Icon>
      }
    />
  );

  // Built here but placed only in the list view, so it is out of sight while the tracking view is
  // open and returns with the list if no run was started.
  const storedRunDialog = storedRun && (
    <ConfirmationDialog
      isOpen
      confirmLabel={<FormattedMessage {...messages.finish} />}
      rejectLabel={<FormattedMessage {...messages.discard} />}
      onConfirm={() => {
        // The offer closes at once without waiting for the result. A failure is only logged by the
        // dispatch mapping, and the dialog does not come back for it. Discarding works the same
        // way.
        bound.finishStoredRun(storedRun);
        setStoredRun(null);
      }}
      onReject={() => {
        bound.discardStoredRun();
        setStoredRun(null);
      }}
    >
      <h2 className="confirmation-heading">
        <FormattedMessage {...messages.unfinishedRun} />
      </h2>
      <p>
        <FormattedMessage {...messages.unfinishedRunMessage} />
      </p>
      <p className="tracker-stored-run">
        {intl.formatDate(storedRun.startedAt, { weekday: 'short', hour: 'numeric', minute: '2-digit' })}
        {' · '}
        {storedRunKm(storedRun, bound.pathDistance)} km
      </p>
    </ConfirmationDialog>
  );

  // The two confirmations belong to the tracking view. Both handlers therefore close their own
  // dialog as they leave, or it would be open already when the view is next shown.
  const content = trackMeEnabled ? (
    <div className="tracker-content">
      <TrackingInfo tracker={tracker} debug={isTester} />
      <ConfirmationDialog
        isOpen={confirmFinishTracking}
        onConfirm={finish}
        onReject={() => setConfirmFinishTracking(false)}
      >
        <h2 className="confirmation-heading">
          <FormattedMessage {...messages.confirmFinish} />
        </h2>
        <p>
          <FormattedMessage {...messages.confirmFinishMessage} />
        </p>
      </ConfirmationDialog>
      <ConfirmationDialog
        isOpen={confirmCancelTracking}
        onConfirm={cancel}
        onReject={() => setConfirmCancelTracking(false)}
      >
        <h2 className="confirmation-heading">
          <FormattedMessage {...messages.confirmCancel} />
        </h2>
        <p>
          <FormattedMessage {...messages.confirmCancelMessage} />
        </p>
      </ConfirmationDialog>
    </div>
  ) : (
    <div className="tracker-content">
      {legs.length > 0 ? (
        <LegTable legs={legs} />
      ) : (
        <p className="tracker-no-legs center-align">
          <FormattedMessage {...messages.noLegs} />
        </p>
      )}
      {storedRunDialog}
      {manualEntry && (
        <LegDialog
          leg={manualEntry}
          screen={screen}
          onCancel={() => setManualEntry(null)}
          onSave={(leg) => {
            // The leg goes to the store first and the dialog closes directly after, so the list is
            // redrawn with the new leg.
            bound.saveLeg(leg);
            setManualEntry(null);
          }}
        />
      )}
    </div>
  );

  let footer: ReactElement;
  // The order of the cases matters. During a run the footer offers Finish and Cancel, both behind
  // a confirmation. While a finish waits for its last fix, trackerEnabled is true but finishing is
  // too, and the tracking view is closed, so the last case applies: Track Me disabled, Add still
  // usable. Finish is also held while the tracker is starting, but Cancel is not.
  if (trackerEnabled && !finishing) {
    footer = (
      <>
        <button
          type="button"
          className="btn tracker-button tracker-finish"
          disabled={tracker.starting}
          onClick={() => setConfirmFinishTracking(true)}
        >
          <FormattedMessage {...messages.finish} />
        </button>
        <button
          type="button"
          className="btn tracker-button tracker-cancel"
          onClick={() => setConfirmCancelTracking(true)}
        >
          <FormattedMessage {...messages.cancel} />
        </button>
      </>
    );
  } else if (trackMeEnabled) {
    // Start is held both while a start is under way and where the device cannot track; only the
    // second has a text to point to. Cancel calls its handler directly, as this view has no
    // running tracker to confirm about.
    footer = (
      <>
        <button
          type="button"
          className="btn tracker-button tracker-start"
          disabled={tracker.starting || !available}
          aria-describedby={available ? undefined : 'tracker-not-supported'}
          onClick={needingLogin(bound.startTracker)}
        >
          <FormattedMessage {...messages.start} />
        </button>
        <button type="button" className="btn tracker-button tracker-cancel" onClick={cancel}>
          <FormattedMessage {...messages.cancel} />
        </button>
      </>
    );
  } else {
    footer = (
      <>
        <button
          type="button"
          className="btn tracker-button tracker-track-me"
          disabled={finishing}
          onClick={needingLogin(() => setTrackMeEnabled(true))}
        >
          <FormattedMessage {...messages.trackMe} />
        </button>
        <button
          type="button"
          className="btn tracker-button tracker-manual"
          onClick={needingLogin(() => setManualEntry({}))}
        >
          <FormattedMessage {...messages.manual} />
        </button>
      </>
    );
  }

  // The notice carries the id that Start names in aria-describedby, so the two must change
  // together. It shows only in the view that has the Start button.
  return (
    <StickyPage
      className="tracker-screen"
      header={header}
      content={content}
      footer={
        <div className="tracker-footer">
          {trackMeEnabled && !trackerEnabled && !available && (
            <p className="tracker-not-supported center-align" id="tracker-not-supported">
              <FormattedMessage {...messages.notSupported} />
            </p>
          )}
          <div className="tracker-buttons">{footer}</div>
        </div>
      }
    />
  );
}

export default TrackerScreen;
