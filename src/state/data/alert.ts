/**
 * The page's blocking alert dialog, behind a seam so that tests can see what would be shown
 * instead of a dialog they cannot close.
 */

/** Shows `message` and returns when the user has closed the dialog. */
export type AlertFunction = (message: string) => void;

const pageAlert: AlertFunction = (message) => {
  if (typeof globalThis.alert === 'function') globalThis.alert(message);
  else console.warn(message);
};

let current: AlertFunction = pageAlert;

/** Shows a blocking alert with `message`. */
export function showAlert(message: string): void {
  current(message);
}

/** Tests: replace the alert (null restores the page's dialog). */
export function setAlertForTests(alert: AlertFunction | null): void {
  current = alert ?? pageAlert;
}
