/**
 * The screen of `/app/:appId/attendance-self/:buttonId`: a logged-in attendee finds an event by
 * its code or a scan and records their own attendance with "Attend"; their recorded attendances
 * are listed below. Opening the screen refreshes the attendance data once.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { QRFieldPage } from '@/components/qrScanner/QRFieldPage';
import { Icon } from '@/components/Icon';
import { AppLink } from '@/components/ListItem';
import { scanBeep, scanError } from '@/services/sounds';
import type { AppRecord } from '@/state/data/appData';
import type { AttendanceId } from '@/state/attendance/types';
import { AttendanceTable } from './AttendanceTable';
import {
  EventChoice,
  FailureText,
  LoadFailure,
  OutboxLine,
  RecordingPage,
  useAttendanceScreen,
} from './common';
import { lookUpEvent as lookUp } from './lookup';
import { ProgressScreen } from './pieces/ProgressScreen';
import './attendance.css';

/** The user's id when it can name them in a save. */
export function userIdOf(user: { readonly id?: unknown } | null | undefined): AttendanceId | undefined {
  const id = user?.id;
  // An empty string, NaN or an infinite number gives undefined, while the number 0 passes as an
  // id. Callers must therefore compare the result with undefined and not test its truthiness.
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))
    ? id
    : undefined;
}

/** Stands where a control needs a logged-in user. */
export function LoginPrompt(): ReactElement {
  return (
    <div className="attendance-login">
      <p>Log in to record your attendance</p>
      <AppLink to="login" className="btn black">
        Log in
      </AppLink>
    </div>
  );
}

/**
 * A code, typed or scanned, goes through lookUpEvent to choose, which sets the event; attend then
 * saves it and sets either saved or saveError. Those three states decide whether the panel shows
 * Attend and Reset, the failure above them, or Next.
 */
export function AttendanceSelfScreen(): ReactElement {
  const props = useAttendanceScreen();
  const [event, setEvent] = useState<AppRecord | undefined>(undefined);
  const [saved, setSaved] = useState(false);
  const [saveError, setSaveError] = useState<unknown>(undefined);
  const [eventError, setEventError] = useState<Error | undefined>(undefined);
  const [scanning, setScanning] = useState(false);
  // A ref, because it changes at once: two clicks before the next render would both still read the
  // old `saving` state and send two saves. The state beside it exists to redraw the button as
  // disabled.
  const savingRef = useRef(false);
  const [saving, setSaving] = useState(false);
  // The event a save belongs to: an answer after "Reset" changes nothing on the screen.
  const eventRef = useRef<AppRecord | undefined>(undefined);
  const { refreshData } = props;
  // Keyboard use: the focus follows the step (Attend, then Next, then the event code again).
  const typedRef = useRef(false);
  const attendButton = useRef<HTMLButtonElement>(null);
  const nextButton = useRef<HTMLButtonElement>(null);
  // Passed on as the chooser's `focusRequest`. It is a counter so that each request differs from
  // the last, even when the focus goes to the same field twice.
  const [eventFocus, setEventFocus] = useState(0);

  // Runs again whenever refreshData changes identity. useAttendanceScreen memoizes the bound
  // actions on dispatch, and without that each render could start another load.
  useEffect(() => {
    void refreshData();
  }, [refreshData]);

  // The focus moves in an effect because the Attend and Next buttons are rendered only after the
  // state has changed. For a user without a usable id neither button exists, the ref is null and
  // nothing happens.
  useEffect(() => {
    if (!typedRef.current || event === undefined) return;
    (saved ? nextButton : attendButton).current?.focus();
  }, [event, saved]);

  // The one place that changes the event, so the ref and the state stay in step and the result of
  // an earlier save never shows under another event. With undefined it also serves Reset, Next,
  // closing the panel and a failed lookup.
  const choose = (next: AppRecord | undefined): void => {
    eventRef.current = next;
    setEvent(next);
    setSaved(false);
    setSaveError(undefined);
    if (next === undefined && typedRef.current) setEventFocus((n) => n + 1);
  };

  const lookUpEvent = (code: string, typed: boolean): void => {
    setScanning(false);
    // Must be set before choose runs, which reads it to decide whether a failed lookup returns the
    // focus to the code field. After a scan it is false and the focus is left alone.
    typedRef.current = typed;
    const found = lookUp(props.events, code);
    (found.event ? scanBeep : scanError).play();
    choose(found.event);
    setEventError(found.error);
  };

  const userId = userIdOf(props.user);
  const attend = (): void => {
    if (!event || userId === undefined || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // Keeps the event this save was started for. If A is being saved and the user resets and picks
    // B, the answer for A finds B in eventRef and leaves B's panel unchanged.
    const at = event;
    setSaveError(undefined);
    props.saveAttendance({ event: at, attendee: { delegateId: userId } }).then(
      () => {
        // Released before the event is compared, and in both outcomes: a save whose event was
        // reset would otherwise block attend until the screen is reopened.
        savingRef.current = false;
        setSaving(false);
        scanBeep.play();
        if (eventRef.current === at) setSaved(true);
      },
      (failure: unknown) => {
        savingRef.current = false;
        setSaving(false);
        console.error('Attendance not saved', failure);
        scanError.play();
        // `saved` stays false here, so Attend remains below the message and the same event can be
        // tried again; the next attempt clears the message first.
        if (eventRef.current === at) setSaveError(failure);
      },
    );
  };

  // Either flag disables Attend: the one from the store or this screen's own. Reset stays enabled
  // during a save.
  const busy = props.savingAttendance || saving;
  const failed = props.loadError !== undefined && props.loadError !== null;

  // Loading comes before scanning, matching RecordingPage, which offers the scanner's Cancel only
  // when no load runs. `scanning` is kept during a load, so an open scanner comes back when the
  // load ends.
  const content = (): ReactElement => {
    if (props.loading) return <ProgressScreen message={props.loadingStage ?? 'Loading'} />;
    if (scanning)
      return (
        <QRFieldPage
          topTitle="scan an event QR Code"
          onQrScan={(code) => lookUpEvent(code, false)}
          onClose={() => setScanning(false)}
        />
      );
    return (
      <div className="attendance-form">
        {failed && <LoadFailure error={props.loadError} onRetry={() => void refreshData()} />}
        <EventChoice
          event={event}
          title="Find Event"
          error={eventError}
          focusRequest={eventFocus}
          onSelect={(code) => lookUpEvent(code, true)}
          onStartScan={() => setScanning(true)}
          onDismiss={() => choose(undefined)}
        >
          {event !== undefined && (
            <>
              <div className="attendance-event-title">
                {typeof event.title === 'string' ? event.title : ''}
              </div>
              {userId === undefined ? (
                <LoginPrompt />
              ) : saved ? (
                <button
                  ref={nextButton}
                  type="button"
                  className="btn black attendance-next"
                  onClick={() => choose(undefined)}
                >
                  <Icon className="left">check</Icon>
                  Next
                </button>
              ) : (
                <>
                  {saveError !== undefined && (
                    <p className="attendance-save-error red-text text-darken-3" role="alert">
                      <FailureText error={saveError} />
                    </p>
                  )}
                  <button
                    ref={attendButton}
                    type="button"
                    className="btn black attendance-attend"
                    disabled={busy}
                    onClick={attend}
                  >
                    <Icon className="left">check</Icon>
                    Attend
                  </button>
                  {'\u00a0'}
                  <button
                    type="button"
                    className="btn white black-text attendance-reset"
                    onClick={() => choose(undefined)}
                  >
                    <Icon className="left">close</Icon>
                    Reset
                  </button>
                </>
              )}
            </>
          )}
        </EventChoice>
        <OutboxLine count={props.offlineAttendances.length} refused={props.refusedCount} />
        <AttendanceTable
          attendees={props.attendees}
          attendances={props.attendances}
          user={props.user}
          events={props.events}
        />
      </div>
    );
  };

  // The footer's Cancel and the scanner's own close clear the same flag, so both lead back to the
  // form with the chosen event unchanged.
  return (
    <RecordingPage
      props={props}
      scanning={scanning}
      content={content()}
      onCancelScan={() => setScanning(false)}
    />
  );
}

export default AttendanceSelfScreen;
