/**
 * The screen of `/app/:appId/attendance/:buttonId`. Staff of the button (a tag of its
 * `staffTagStrip` among their roles or tags) record attendees as on the staff screen, by
 * attendee id only; everyone else scans an event's code to record their own attendance at once.
 */
import { useRef, useState, type ReactElement } from 'react';
import { QRFieldPage } from '@/components/qrScanner/QRFieldPage';
import { StickyPage } from '@/components/StickyPage';
import { showNotice } from '@/services/notices';
import { scanBeep, scanError } from '@/services/sounds';
import type { AppRecord } from '@/state/data/appData';
import type { AttendanceScreenDispatchProps } from './AttendanceScreen.dispatch';
import type { AttendanceScreenProps } from './AttendanceScreen.selectors';
import { LoginPrompt, userIdOf } from './AttendanceSelfScreen';
import {
  AttendanceHeading,
  messageWithReason,
  OutboxLine,
  useAttendanceScreen,
  useSendQueueOnOpen,
} from './common';
import { findEvent } from './lookup';
import { StaffAttendanceView } from './StaffAttendanceView';
import './attendance.css';

/** The member view: scan an event, be recorded, "Next Event". */
function MemberView({
  props,
}: {
  readonly props: AttendanceScreenProps & AttendanceScreenDispatchProps;
}): ReactElement {
  // Undefined means the scanner is showing; a value is the event just recorded and switches the
  // view to the success card.
  const [event, setEvent] = useState<AppRecord | undefined>(undefined);
  // Each new number mounts a fresh scanner page, which reads one more code.
  const [round, setRound] = useState(0);
  // A ref, not state, because a second code may arrive before the next render, when a state value
  // captured by `attend` would still read false.
  const busy = useRef(false);
  const userId = userIdOf(props.user);
  useSendQueueOnOpen(props);

  // The number is the scanner's `key`, so going from 0 to 1 discards the old scanner page. The
  // updater form counts from the latest value even when called from a late promise callback.
  const scanAgain = (): void => setRound((n) => n + 1);

  const attend = (code: string): void => {
    if (busy.current || userId === undefined) return;
    const found = findEvent(props.events, code);
    // An unknown code is turned away before `busy` is set, so nothing is sent and there is no flag
    // to release.
    if (!found) {
      showNotice({ text: 'Event Not Recognized', durationMs: 2500 });
      scanError.play();
      scanAgain();
      return;
    }
    // Must be set before the request starts, so that further codes are ignored until it settles.
    busy.current = true;
    // The promise also resolves when the attendance was merely queued after a network failure. The
    // success card therefore appears in that case too, with the queue count in its outbox line.
    props.saveAttendance({ event: found, attendee: { delegateId: userId } }).then(
      () => {
        busy.current = false;
        scanBeep.play();
        setEvent(found);
      },
      (failure: unknown) => {
        // Both outcomes have to release the flag, or every later scan would be ignored. Here
        // `event` stays undefined, so the scanner view remains and needs a new round to read
        // another code.
        busy.current = false;
        console.error('Attendance not saved', failure);
        showNotice({ text: messageWithReason(failure), durationMs: 3000 });
        scanError.play();
        scanAgain();
      },
    );
  };

  const header = <AttendanceHeading props={props} upload />;
  // Checked ahead of the scanner, because an attendance is recorded under the user's id. These
  // early returns come after all the hooks, whose order must be the same on every render.
  if (userId === undefined) {
    return (
      <StickyPage
        className="attendance-screen"
        header={header}
        contentBackground="#eeeeee"
        content={<LoginPrompt />}
      />
    );
  }
  if (event === undefined) {
    return (
      <StickyPage
        className="attendance-screen"
        header={header}
        contentBackground="transparent"
        content={<QRFieldPage key={round} topTitle="Scan an Event" onQrScan={attend} />}
      />
    );
  }
  return (
    <StickyPage
      className="attendance-screen"
      header={header}
      contentBackground="#eeeeee"
      content={
        <div className="attendance-form attendance-success">
          <div className="card">
            <div className="card-content">
              <span className="card-title">Success</span>
              <p>You have successfully been recorded as attending:</p>
              <p>&nbsp;</p>
              <p>
                <b>{typeof event.title === 'string' ? event.title : ''}</b>
              </p>
              <p>&nbsp;</p>
              <div className="center-align">
                <button
                  type="button"
                  className="btn green attendance-next-event"
                  onClick={() => {
                    // Clearing the event takes the render back to the scanner branch.
                    setEvent(undefined);
                    scanAgain();
                  }}
                >
                  Next Event
                </button>
              </div>
            </div>
          </div>
          <OutboxLine count={props.offlineAttendances.length} refused={props.refusedCount} />
        </div>
      }
    />
  );
}

export function AttendanceScreen(): ReactElement {
  const props = useAttendanceScreen();
  // The two views are different components, so if the staff flag changes while the screen is open,
  // React unmounts the current view and its local state is lost. Staff identify attendees by id
  // only here.
  if (props.isStaffMember) return <StaffAttendanceView props={props} idOnly autoLoad />;
  return <MemberView props={props} />;
}

export default AttendanceScreen;
