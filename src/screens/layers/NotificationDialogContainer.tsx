/**
 * Layer of the in-app notification dialog. It shows nothing until the notification dialog of
 * the landing and alerts feature takes its place.
 */

/** Mounted once by the root; renders nothing for now. */
export function NotificationDialogContainer(): null {
  return null;
}
