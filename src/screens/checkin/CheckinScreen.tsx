/**
 * The check-in screen: a street map of the app's places and routes with the positions that users
 * share, reloaded every 30 s while the screen is open, and one button to share one's own position
 * ("Check in") or to stop ("Check out"), each after a confirmation. The own position shows on the
 * map while check-in is off or starting; once on, the user is among the check-ins.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { defineMessages, FormattedMessage, type MessageDescriptor } from 'react-intl';
import { shallowEqual } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { ConfirmationDialog } from '@/components/ConfirmationDialog';
import { FullpageMessage } from '@/components/FullpageMessage';
import { GpsMap } from '@/components/gpsMap';
import { Heading } from '@/components/Heading';
import { StickyPage } from '@/components/StickyPage';
import { CheckinScreenActions } from './CheckinScreen.dispatch';
import { CheckinScreenSelector } from './CheckinScreen.selectors';
import './CheckinScreen.css';

/** How often the check-ins are read again while the screen is open. */
export const POLL_CHECKINS_MS = 30_000;

const messages = defineMessages({
  checkIn: { id: 'checkin.checkIn', defaultMessage: 'Check in' },
  checkOut: { id: 'checkin.checkOut', defaultMessage: 'Check out' },
  confirmEnable: { id: 'checkin.confirmEnable', defaultMessage: 'Check in?' },
  confirmEnableMessage: {
    id: 'checkin.confirmEnableMessage',
    defaultMessage: 'Your location will be shared publicly and will be visible on the map in real-time.',
  },
  confirmDisable: { id: 'checkin.confirmDisable', defaultMessage: 'Check out?' },
  confirmDisableMessage: {
    id: 'checkin.confirmDisableMessage',
    defaultMessage: 'Your location will no longer be visible on the map.',
  },
  notSupported: {
    id: 'tracker.locationTrackingNotSupported',
    defaultMessage: 'Location tracking is not supported on this device.',
  },
});

/** The heading's title when the landing button has none, the same in every language. */
const DEFAULT_TITLE = 'Checkin';

interface ConfirmationProps {
  readonly isOpen: boolean;
  readonly title: MessageDescriptor;
  readonly text: MessageDescriptor;
  readonly onConfirm: () => void;
  readonly onReject: () => void;
}

/** A check-in or check-out question: Yes runs the step, No only closes; a tap outside does nothing. */
function Confirmation({ isOpen, title, text, onConfirm, onReject }: ConfirmationProps): ReactElement {
  return (
    <ConfirmationDialog isOpen={isOpen} onConfirm={onConfirm} onReject={onReject}>
      <h5 className="checkin-confirmation-title">
        <FormattedMessage {...title} />
      </h5>
      <p>
        <FormattedMessage {...text} />
      </p>
    </ConfirmationDialog>
  );
}

function hasTitle(button: { readonly [field: string]: unknown } | undefined | null): boolean {
  const title = button?.title;
  return typeof title === 'string' && title !== '';
}

/** The screen of the route `/app/:appId/checkin/:buttonId` (no authorisation check). */
export function CheckinScreen(): ReactElement {
  const dispatch = useAppDispatch();
  const props = useAppSelector(CheckinScreenSelector, shallowEqual);
  const bound = useMemo(() => CheckinScreenActions(dispatch), [dispatch]);
  const [enableCheckinDialogIsOpen, setEnableCheckinDialogIsOpen] = useState(false);
  const [disableCheckinDialogIsOpen, setDisableCheckinDialogIsOpen] = useState(false);

  // The poll runs while the screen is open, whatever the check-in state or the device.
  useEffect(() => {
    const pollCheckinsId = setInterval(() => void bound.loadCheckins(), POLL_CHECKINS_MS);
    void bound.loadCheckins();
    return () => clearInterval(pollCheckinsId);
  }, [bound]);

  const { checkin, checkinEnabled, currentButton } = props;
  const supported = bound.isLocationTrackingAvailable();
  const header = (
    <Heading button={currentButton} {...(hasTitle(currentButton) ? {} : { title: DEFAULT_TITLE })} />
  );

  if (!supported) {
    return (
      <StickyPage
        className="checkin-screen"
        header={header}
        content={
          <FullpageMessage icon="location_off">
            <FormattedMessage {...messages.notSupported} />
          </FullpageMessage>
        }
        footer={<div className="checkin-footer" />}
      />
    );
  }

  const confirmEnable = (): void => {
    setEnableCheckinDialogIsOpen(false);
    void bound.enableCheckin();
  };
  const confirmDisable = (): void => {
    setDisableCheckinDialogIsOpen(false);
    void bound.disableCheckin();
  };

  const content = (height: number): ReactElement => (
    <div className="checkin-map" style={{ height }}>
      <GpsMap
        places={props.places}
        routes={props.routes}
        checkins={props.checkins}
        showDirections={false}
        showGeolocation={!checkinEnabled || checkin.starting}
      />
      <Confirmation
        isOpen={enableCheckinDialogIsOpen}
        title={messages.confirmEnable}
        text={messages.confirmEnableMessage}
        onConfirm={confirmEnable}
        onReject={() => setEnableCheckinDialogIsOpen(false)}
      />
      <Confirmation
        isOpen={disableCheckinDialogIsOpen}
        title={messages.confirmDisable}
        text={messages.confirmDisableMessage}
        onConfirm={confirmDisable}
        onReject={() => setDisableCheckinDialogIsOpen(false)}
      />
    </div>
  );

  const footer = (
    <div className="checkin-footer center-align">
      <button
        type="button"
        className="btn btn-large checkin-button"
        disabled={checkin.starting}
        onClick={() =>
          checkinEnabled ? setDisableCheckinDialogIsOpen(true) : setEnableCheckinDialogIsOpen(true)
        }
      >
        <FormattedMessage {...(checkinEnabled ? messages.checkOut : messages.checkIn)} />
      </button>
    </div>
  );

  return <StickyPage className="checkin-screen" header={header} content={content} footer={footer} />;
}

export default CheckinScreen;
