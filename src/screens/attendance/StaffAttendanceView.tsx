/**
 * The staff flow: choose an event by its code or a scan, then record attendees one after another
 * by code or scan. `idOnly` is the stricter lookup of the combined screen: only an attendee's id
 * names an attendee, and a scanned attendee is always saved at once.
 *
 * A keyboard, or a door reader that types each code and Enter, never has to leave the attendee
 * code field: it stays under the card, keeps the focus after each lookup and save, and Enter in
 * it while empty confirms the card that asks for it.
 */
import { useRef, useState, type ReactElement } from 'react';
import { QRFieldPage } from '@/components/qrScanner/QRFieldPage';
import { Icon } from '@/components/Icon';
import { scanBeep, scanError } from '@/services/sounds';
import type { AppRecord } from '@/state/data/appData';
import type { AttendeeType } from '@/state/attendance/types';
import type { AttendanceScreenDispatchProps } from './AttendanceScreen.dispatch';
import type { AttendanceScreenProps } from './AttendanceScreen.selectors';
import {
  EventChoice,
  FailureText,
  LoadFailure,
  OutboxLine,
  RecordingPage,
  useAutoLoad,
  useSendQueueOnOpen,
} from './common';
import {
  alreadyAttending,
  findAttendee,
  lookUpEvent as lookUp,
  specOf,
  typeOf,
  type CardAttendee,
} from './lookup';
import { ProgressScreen } from './pieces/ProgressScreen';
import { Selector } from './pieces/Selector';
import './attendance.css';

export interface StaffAttendanceViewProps {
  readonly props: AttendanceScreenProps & AttendanceScreenDispatchProps;
  readonly idOnly?: boolean;
  /** Loads the data automatically while no attendee map is held (the combined screen: staff only). */
  readonly autoLoad?: boolean;
}

interface CardState {
  readonly attendee?: CardAttendee;
  readonly type?: AttendeeType;
  readonly error?: unknown;
  readonly confirming: boolean;
  /** Set once a save of this attendee was refused: the card then shows the slice's error. */
  readonly refused: boolean;
  /** A save of this attendee runs. */
  readonly saving?: boolean;
}

const NO_CARD: CardState = { confirming: false, refused: false };

/** The refusal of a blank typed or scanned attendee code. */
export const BLANK_ATTENDEE_CODE = 'Type or scan an attendee code';

/** The event chooser and attendee recorder, with its heading and footer. */
export function StaffAttendanceView({
  props,
  idOnly = false,
  autoLoad = true,
}: StaffAttendanceViewProps): ReactElement {
  const [event, setEvent] = useState<AppRecord | undefined>(undefined);
  const [eventError, setEventError] = useState<Error | undefined>(undefined);
  const [card, setCard] = useState<CardState>(NO_CARD);
  const [scanningEvent, setScanningEvent] = useState(false);
  const [scanningAttendee, setScanningAttendee] = useState(false);
  const [attendeeError, setAttendeeError] = useState<Error | undefined>(undefined);
  // Each new number puts the focus back in the attendee code field (keyboard input only).
  const [attendeeFocus, setAttendeeFocus] = useState(0);
  const [eventFocus, setEventFocus] = useState(0);
  const typedRef = useRef(false);
  // The card a save belongs to: a late answer for an earlier card leaves the current one alone.
  const cardRef = useRef<CardState>(NO_CARD);
  const savingRef = useRef(false);
  useAutoLoad(props, autoLoad);
  useSendQueueOnOpen(props);

  const refocus = (): void => {
    if (typedRef.current) setAttendeeFocus((n) => n + 1);
  };

  const showCard = (next: CardState): void => {
    cardRef.current = next;
    setCard(next);
  };

  const lookUpEvent = (code: string, typed: boolean): void => {
    setScanningEvent(false);
    typedRef.current = typed;
    const found = lookUp(props.events, code);
    (found.event ? scanBeep : scanError).play();
    setEvent(found.event);
    setEventError(found.error);
    if (typed && found.event) setAttendeeFocus((n) => n + 1);
    if (typed && !found.event) setEventFocus((n) => n + 1);
  };

  const clearEvent = (): void => {
    setEvent(undefined);
    setAttendeeError(undefined);
    showCard(NO_CARD);
    if (typedRef.current) setEventFocus((n) => n + 1);
  };

  const clearCard = (): void => {
    setAttendeeError(undefined);
    showCard(NO_CARD);
    refocus();
  };

  /** Puts the attendee the code names on the card; the selection error when there is one. */
  const selectAttendee = (code: string): CardState | undefined => {
    if (!event) return undefined;
    setScanningAttendee(false);
    if (code.trim() === '') {
      scanError.play();
      showCard(NO_CARD);
      setAttendeeError(new Error(BLANK_ATTENDEE_CODE));
      return undefined;
    }
    setAttendeeError(undefined);
    const attendee = findAttendee(code, props.attendees, props.pages, idOnly, props.hasAttendeeList);
    if (!attendee) {
      scanError.play();
      showCard({ ...NO_CARD, error: new Error('attendee not found') });
      return undefined;
    }
    const type = typeOf(attendee, props.attendeeTypes);
    if (alreadyAttending(event, attendee, props.attendances)) {
      scanError.play();
      showCard({ ...NO_CARD, attendee, type, error: new Error('already attending') });
      return undefined;
    }
    const next: CardState = { ...NO_CARD, attendee, type };
    showCard(next);
    return next;
  };

  const save = (state: CardState): void => {
    const { attendee } = state;
    if (!event || !attendee || savingRef.current) return;
    savingRef.current = true;
    const saving: CardState = { ...state, confirming: false, refused: false, saving: true };
    showCard(saving);
    props.saveAttendance({ event, attendee: specOf(attendee) }).then(
      () => {
        savingRef.current = false;
        scanBeep.play();
        if (cardRef.current === saving) showCard({ ...saving, saving: false, error: undefined });
        refocus();
      },
      (failure: unknown) => {
        savingRef.current = false;
        console.error('Attendance not saved', failure);
        scanError.play();
        // The failure itself: also one the slice never saw (a save that failed before it began).
        if (cardRef.current === saving)
          showCard({ ...saving, saving: false, refused: true, error: failure ?? new Error('not saved') });
        refocus();
      },
    );
  };

  const onTypedAttendee = (code: string): void => {
    typedRef.current = true;
    const selected = selectAttendee(code);
    if (selected) showCard({ ...selected, confirming: true });
    setAttendeeFocus((n) => n + 1);
  };

  /** Enter in the empty attendee field: confirms the card that asks for it, else opens the scanner. */
  const onEnterEmpty = (): void => {
    const current = cardRef.current;
    if (current.confirming && current.attendee && !current.saving && current.error === undefined) {
      typedRef.current = true;
      save(current);
    } else {
      setAttendeeFocus(0);
      setScanningAttendee(true);
    }
  };

  const onScannedAttendee = (code: string): void => {
    typedRef.current = false;
    const selected = selectAttendee(code);
    if (!selected?.attendee) return;
    const known =
      selected.attendee.id !== undefined ||
      (selected.attendee.delegateId !== undefined && selected.attendee.delegateId !== null);
    if (known) save(selected);
    else showCard({ ...selected, confirming: true });
  };

  const scanning = scanningEvent || scanningAttendee;
  const failed = props.loadError !== undefined && props.loadError !== null;

  const content = (): ReactElement => {
    if (props.loading) return <ProgressScreen message={props.loadingStage ?? 'Loading'} />;
    if (scanningEvent) {
      return (
        <QRFieldPage
          key="event"
          topTitle="scan an event QR Code"
          onQrScan={(code) => lookUpEvent(code, false)}
          onClose={() => setScanningEvent(false)}
        />
      );
    }
    if (scanningAttendee) {
      return (
        <QRFieldPage
          key="attendee"
          topTitle="scan an attendee to record an attendance"
          onQrScan={onScannedAttendee}
          onClose={() => setScanningAttendee(false)}
        />
      );
    }
    const showsCard = event !== undefined && (card.attendee !== undefined || card.error !== undefined);
    return (
      <div className="attendance-form">
        {failed && <LoadFailure error={props.loadError} onRetry={() => void props.refreshData()} />}
        <EventChoice
          event={event}
          title="Choose Event"
          error={eventError}
          focusRequest={eventFocus}
          onSelect={(code) => lookUpEvent(code, true)}
          onStartScan={() => setScanningEvent(true)}
          onDismiss={clearEvent}
        >
          {typeof event?.title === 'string' ? event.title : ''}
        </EventChoice>
        {event !== undefined && showsCard && (
          <AttendeeCard card={card} slice={props} onReset={clearCard} onConfirm={() => save(card)} />
        )}
        {event !== undefined && (
          <Selector
            icon={<Icon>person</Icon>}
            title="Choose Attendee"
            placeholder="Attendee Code"
            scanLabel="Scan Attendee"
            error={attendeeError}
            focusRequest={attendeeFocus}
            clearOnSelect
            onSelect={onTypedAttendee}
            onEnterEmpty={onEnterEmpty}
            onStartScan={() => {
              setAttendeeFocus(0);
              setScanningAttendee(true);
            }}
          />
        )}
        <OutboxLine count={props.offlineAttendances.length} refused={props.refusedCount} />
      </div>
    );
  };

  return (
    <RecordingPage
      props={props}
      scanning={scanning}
      content={content()}
      onCancelScan={() => {
        setScanningEvent(false);
        setScanningAttendee(false);
      }}
    />
  );
}

interface AttendeeCardProps {
  readonly card: CardState;
  readonly slice: AttendanceScreenProps;
  readonly onReset: () => void;
  readonly onConfirm: () => void;
}

/** The attendee card: name, type message, then the error, the buttons or the progress bar. */
function AttendeeCard({ card, slice, onReset, onConfirm }: AttendeeCardProps): ReactElement {
  const { attendee, type } = card;
  const saving = card.saving === true || slice.savingAttendance;
  const sliceError = card.refused && !saving ? slice.attendanceError : undefined;
  const error: unknown =
    card.error ?? (sliceError !== undefined && sliceError !== null ? sliceError : undefined);
  const colours =
    error !== undefined
      ? // A deep red, so that the light text reads at 4.8:1 (pure red gives 3.6:1).
        { backgroundColor: '#c62828', color: '#eeeeee' }
      : {
          ...(type?.scanBgColor ? { backgroundColor: type.scanBgColor } : {}),
          ...(type?.scanTextColor ? { color: type.scanTextColor } : {}),
        };
  const firstLine =
    attendee === undefined
      ? undefined
      : attendee.name !== undefined && attendee.name !== ''
        ? attendee.name
        : attendee.id === undefined
          ? `Record New Attendee: ${attendee.code ?? ''}`
          : String(attendee.id);
  const reset = (
    <button type="button" className="btn white black-text attendance-reset" onClick={onReset}>
      <Icon className="left">close</Icon>
      Reset
    </button>
  );
  return (
    <div
      className={error !== undefined ? 'card attendance-card has-error' : 'card attendance-card'}
      style={colours}
    >
      <div className="card-content">
        {firstLine !== undefined && <div className="attendance-card-name">{firstLine}</div>}
        <div className="attendance-card-message">{type?.scanMessage ?? '\u00a0'}</div>
        {error !== undefined && (
          <>
            <div className="attendance-card-error" role="alert">
              <FailureText error={error} />
            </div>
            {reset}
          </>
        )}
        {error === undefined && saving && (
          <div className="progress attendance-card-progress" role="progressbar" aria-label="Saving">
            <div className="indeterminate" />
          </div>
        )}
        {error === undefined && !saving && !card.confirming && (
          <>
            <div className="attendance-card-check">
              <Icon className="large">check</Icon>
            </div>
            <button type="button" className="btn black attendance-next" onClick={onReset}>
              Next Attendee
            </button>
          </>
        )}
        {error === undefined && !saving && card.confirming && (
          <>
            <button
              type="button"
              className="btn black attendance-confirm"
              disabled={saving}
              onClick={onConfirm}
            >
              <Icon className="left">check</Icon>
              Confirm
            </button>
            {'\u00a0'}
            {reset}
          </>
        )}
      </div>
    </div>
  );
}
