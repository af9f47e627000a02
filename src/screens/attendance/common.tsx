/** What the attendance screens share: the heading, the outbox line, the footers and the load rule. */
import { useEffect, useMemo, type ReactElement, type ReactNode } from 'react';
import { shallowEqual } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { AppRecord } from '@/state/data/appData';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { StickyPage } from '@/components/StickyPage';
import { AttendanceScreenActions, type AttendanceScreenDispatchProps } from './AttendanceScreen.dispatch';
import { AttendanceScreenSelector, type AttendanceScreenProps } from './AttendanceScreen.selectors';
import { Panel } from './pieces/Panel';
import { Selector } from './pieces/Selector';
import { errorMessage } from '@/lib/errors';

/** The screen's properties and bound actions. */
/** Sends the attendances waiting in the queue once, when the screen opens. */
export function useSendQueueOnOpen(
  props: Pick<AttendanceScreenDispatchProps, 'sendQueuedAttendances'>,
): void {
  const { sendQueuedAttendances } = props;
  useEffect(() => {
    void sendQueuedAttendances();
  }, [sendQueuedAttendances]);
}

export function useAttendanceScreen(): AttendanceScreenProps & AttendanceScreenDispatchProps {
  const dispatch = useAppDispatch();
  const props = useAppSelector(AttendanceScreenSelector, shallowEqual);
  const bound = useMemo(() => AttendanceScreenActions(dispatch), [dispatch]);
  return { ...props, ...bound };
}

/**
 * The back end's own words for a refusal (the problems it gave), as plain text; empty when it
 * gave none. Shown beside the app's line, never as markup.
 */
export function reasonOf(error: unknown): string {
  const problems = (error as { problems?: unknown } | null | undefined)?.problems;
  if (!Array.isArray(problems)) return '';
  return problems.filter((p): p is string => typeof p === 'string' && p !== '').join('; ');
}

/** An error's message and, after a colon, the back end's reason when it gave one. */
export function messageWithReason(error: unknown): string {
  const reason = reasonOf(error);
  return reason === '' ? errorMessage(error) : `${errorMessage(error)}: ${reason}`;
}

/** The error's message, and the back end's reason on a line of its own. */
export function FailureText({ error }: { readonly error: unknown }): ReactElement {
  const reason = reasonOf(error);
  return (
    <>
      <span className="attendance-failure-message">{errorMessage(error)}</span>
      {reason !== '' && <span className="attendance-failure-reason">{reason}</span>}
    </>
  );
}

function buttonTitle(button: AttendanceScreenProps['currentButton']): string | undefined {
  return typeof button?.title === 'string' && button.title !== '' ? undefined : 'Attendance';
}

export interface AttendanceHeadingProps {
  readonly props: AttendanceScreenProps & AttendanceScreenDispatchProps;
  /** Shows the refresh icon while no load runs. */
  readonly refresh?: boolean;
  /** Shows the upload icon while the outbox holds attendances. */
  readonly upload?: boolean;
}

/** The heading: the button's title ("Attendance" without one), no-wifi, upload and refresh icons. */
export function AttendanceHeading({
  props,
  refresh = false,
  upload = false,
}: AttendanceHeadingProps): ReactElement {
  const icons: ReactElement[] = [];
  if (props.isConnected === false) {
    icons.push(
      <span key="offline" className="attendance-heading-icon" role="img" aria-label="Offline">
        <Icon>signal_wifi_off</Icon>
      </span>,
    );
  }
  if (upload && props.offlineAttendances.length > 0) {
    icons.push(
      <span
        key="upload"
        className="attendance-heading-icon"
        role="img"
        aria-label="Attendances waiting to be sent"
      >
        <Icon>cloud_upload</Icon>
      </span>,
    );
  }
  if (refresh && !props.loading) {
    icons.push(
      <button
        key="refresh"
        type="button"
        className="attendance-heading-button"
        aria-label="Refresh"
        onClick={() => void props.refreshData()}
      >
        <Icon>refresh</Icon>
      </button>,
    );
  }
  const title = buttonTitle(props.currentButton);
  return (
    <Heading
      className="raised-bottom"
      button={props.currentButton ?? undefined}
      {...(title ? { title } : {})}
      {...(icons.length > 0 ? { rightIcons: icons } : {})}
    />
  );
}

/** "1 attendance refused", "<n> attendances refused". */
export const refusedText = (n: number): string => `${n} ${n === 1 ? 'attendance' : 'attendances'} refused`;

/**
 * "<n> Attendances in Outbox" while the outbox holds some, and how many queued attendances the
 * back end refused (they left the outbox; the log names each attendee).
 */
export function OutboxLine({
  count,
  refused = 0,
}: {
  readonly count: number;
  readonly refused?: number;
}): ReactElement | null {
  if (count === 0 && refused === 0) return null;
  return (
    <div className="attendance-outbox center-align" role="status">
      {count > 0 && <div>{`${count} Attendances in Outbox`}</div>}
      {refused > 0 && <div className="attendance-outbox-refused">{refusedText(refused)}</div>}
    </div>
  );
}

/** The footer's line while the device holds no attendee list. */
export const NO_ATTENDEE_LIST = 'No attendee list on this device yet';

/** The footer: a red "Cancel" while a scanner is open, else "Last Updated: …" when known. */
export function AttendanceFooter({
  scanning,
  onCancel,
  updatedAgo,
  loading = false,
}: {
  readonly scanning: boolean;
  readonly onCancel: () => void;
  readonly updatedAgo: string | undefined;
  readonly loading?: boolean;
}): ReactElement {
  if (scanning) {
    return (
      <div className="attendance-footer">
        <button type="button" className="btn red attendance-cancel" onClick={onCancel}>
          Cancel
        </button>
      </div>
    );
  }
  return (
    <div className="attendance-footer center-align">
      {updatedAgo !== undefined ? (
        <span className="attendance-updated">{`Last Updated: ${updatedAgo}`}</span>
      ) : (
        !loading && <span className="attendance-updated">{NO_ATTENDEE_LIST}</span>
      )}
    </div>
  );
}

/**
 * The event of a recording: while none is chosen, the field for its code with the scan button;
 * once chosen, a panel holding `children` that "Close event" dismisses.
 */
export function EventChoice({
  event,
  title,
  error,
  onSelect,
  onStartScan,
  onDismiss,
  focusRequest,
  children,
}: {
  readonly event: AppRecord | undefined;
  /** See the Selector's `focusRequest`. */
  readonly focusRequest?: number;
  /** The heading of the field ("Find Event", "Choose Event"). */
  readonly title: string;
  readonly error: Error | undefined;
  readonly onSelect: (code: string) => void;
  readonly onStartScan: () => void;
  readonly onDismiss: () => void;
  readonly children?: ReactNode;
}): ReactElement {
  return event === undefined ? (
    <Selector
      icon={<Icon>access_time</Icon>}
      title={title}
      placeholder="Event Code"
      scanLabel="Scan Event"
      error={error}
      focusRequest={focusRequest ?? 0}
      onSelect={onSelect}
      onStartScan={onStartScan}
    />
  ) : (
    <Panel
      icon={<Icon>access_time</Icon>}
      title="Selected Event"
      onDismiss={onDismiss}
      dismissLabel="Close event"
    >
      {children}
    </Panel>
  );
}

/**
 * The page of a recording screen: the heading with its refresh, the content on grey (clear while
 * a scanner shows through it), and the footer with the scanner's "Cancel".
 */
export function RecordingPage({
  props,
  scanning,
  content,
  onCancelScan,
}: {
  readonly props: AttendanceScreenProps & AttendanceScreenDispatchProps;
  /** A scanner is open; it shows only once the data has loaded. */
  readonly scanning: boolean;
  readonly content: ReactElement;
  readonly onCancelScan: () => void;
}): ReactElement {
  const scannerShown = scanning && !props.loading;
  return (
    <StickyPage
      className="attendance-screen"
      header={<AttendanceHeading props={props} refresh />}
      contentBackground={scannerShown ? 'transparent' : '#eeeeee'}
      content={content}
      footer={
        <AttendanceFooter
          scanning={scannerShown}
          updatedAgo={props.updatedAgo}
          loading={props.loading}
          onCancel={onCancelScan}
        />
      }
    />
  );
}

/** The failure of the last load and the way on: "Try again". */
export function LoadFailure({
  error,
  onRetry,
}: {
  readonly error: unknown;
  readonly onRetry: () => void;
}): ReactElement {
  return (
    <div className="card attendance-load-error" role="alert">
      <div className="card-content">
        <p>{`Could not load the attendance data: ${errorMessage(error)}`}</p>
        <button type="button" className="btn black attendance-retry" onClick={onRetry}>
          <Icon className="left">refresh</Icon>
          Try again
        </button>
      </div>
    </div>
  );
}

/**
 * Loads the attendance data while `active`, no attendee map is held, no load runs and no load has
 * failed: after a failure the screen offers "Try again" rather than loading on every change.
 */
export function useAutoLoad(
  props: AttendanceScreenProps & AttendanceScreenDispatchProps,
  active: boolean,
): void {
  const { attendees, loading, loadError, refreshData } = props;
  const failed = loadError !== undefined && loadError !== null;
  const needed = active && !attendees && !loading && !failed;
  useEffect(() => {
    if (needed) void refreshData();
  }, [needed, refreshData]);
}
