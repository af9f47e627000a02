/**
 * The in-app notification dialog: the first queued notification over every screen. The dialog
 * (loaded when the first notification arrives) is keyed by the notification, so each one is
 * a new dialog; after a dismissal the next one shows at once.
 */
import type { ReactElement } from 'react';
import { useAppSelector } from '@/app/hooks';
import { getNotification } from '@/selectors/startupSelectors';
import { lazyLayer } from './lazyLayer';

const BoundNotificationDialog = lazyLayer('notification dialog', () => import('./NotificationDialog'));

/** Mounted once by the root; nothing while the queue is empty. */
export function NotificationDialogContainer(): ReactElement | null {
  const notification = useAppSelector(getNotification);
  if (!notification) return null;
  return <BoundNotificationDialog notification={notification} />;
}
