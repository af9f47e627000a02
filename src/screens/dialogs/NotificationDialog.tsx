/**
 * `NotificationDialog` and its binding to the store: the notification's title, text, Open Link,
 * Dismiss and (for another event app) Open Event. Dismiss, the close control and the backdrop all
 * dismiss it.
 */
import type { ReactElement } from 'react';
import { FormattedMessage, defineMessages, useIntl } from 'react-intl';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { actions } from '@/app/actions';
import { replace } from '@/app/router';
import { openLink } from '@/services/links';
import { getFestival } from '@/selectors/startupSelectors';
import type { Festival } from '@/state/data/appData';
import type { NotificationRecord } from '@/state/user/types';
import { LayerDialog } from './LayerDialog';
import './layers.css';

const messages = defineMessages({
  openEvent: { id: 'alerts.openEvent', defaultMessage: 'Open Event' },
  openLink: { id: 'alerts.openLink', defaultMessage: 'Open Link' },
  dismiss: { id: 'alerts.dismiss', defaultMessage: 'Dismiss' },
  close: { id: 'button.close', defaultMessage: 'Close' },
});

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** The app number a `festivalId` names, or null when it is not all decimal digits. */
export function festivalNumber(festivalId: unknown): number | null {
  const digits = text(festivalId).trim();
  return /^\d+$/.test(digits) ? Number.parseInt(digits, 10) : null;
}

/**
 * Whether the notification is for another event app than the loaded one: no app loaded, or an
 * id that differs from `festivalId` read as a decimal number. One without a usable `festivalId`
 * offers no way to another app.
 */
export function isForAnotherApp(notification: NotificationRecord, festival: Festival | undefined): boolean {
  const number = festivalNumber(notification.festivalId);
  if (number === null) return false;
  return festival === undefined || Number(festival.id) !== number;
}

export interface NotificationDialogProps {
  readonly notification: NotificationRecord;
  readonly onOpenApp?: (festivalId: unknown) => void;
  readonly onOpenLink: () => void;
  readonly onDismiss: () => void;
}

/** The dialog itself; Open Event exists only with `onOpenApp`. */
export function NotificationDialog({
  notification,
  onOpenApp,
  onOpenLink,
  onDismiss,
}: NotificationDialogProps): ReactElement {
  const intl = useIntl();
  const title = text(notification.alert) || text(notification.title);
  const body = text(notification.alertBody);
  const url = text(notification.url);
  return (
    <LayerDialog
      className="notification-dialog"
      title={<span className="notification-title">{title}</span>}
      closeLabel={intl.formatMessage(messages.close)}
      onDismiss={onDismiss}
      actions={
        <>
          <button type="button" className="btn-flat" onClick={onDismiss}>
            <FormattedMessage {...messages.dismiss} />
          </button>
          {onOpenApp && (
            <button type="button" className="btn-flat" onClick={() => onOpenApp(notification.festivalId)}>
              <FormattedMessage {...messages.openEvent} />
            </button>
          )}
        </>
      }
    >
      {body !== '' && (
        <div className="notification-body">
          <pre className="notification-text">{body}</pre>
          {url !== '' && (
            <button type="button" className="btn notification-open-link" onClick={onOpenLink}>
              <FormattedMessage {...messages.openLink} />
            </button>
          )}
        </div>
      )}
    </LayerDialog>
  );
}

/** The dialog of the notification on show, bound to the store. */
export function BoundNotificationDialog({
  notification,
}: {
  readonly notification: NotificationRecord;
}): ReactElement {
  const dispatch = useAppDispatch();
  const festival = useAppSelector(getFestival);
  const onDismiss = (): void => {
    dispatch(actions.user.dismissNotification());
  };
  const openApp = (festivalId: unknown): void => {
    const number = festivalNumber(festivalId);
    dispatch(actions.user.dismissNotification());
    if (number !== null) dispatch(replace(`/app/${number}`));
  };
  const handleOpenLink = (): void => {
    const url = text(notification.url);
    if (url !== '') void openLink(url, notification.internal);
  };
  return (
    <NotificationDialog
      // A new notification is a new dialog, focused anew.
      key={`${text(notification.id)}:${text(notification.festivalId)}:${text(notification.alert)}`}
      notification={notification}
      onOpenApp={isForAnotherApp(notification, festival) ? openApp : undefined}
      onOpenLink={handleOpenLink}
      onDismiss={onDismiss}
    />
  );
}

export default BoundNotificationDialog;
