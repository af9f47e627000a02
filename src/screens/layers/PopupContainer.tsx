/**
 * Layer of the event app's popups. It shows nothing until the popups of the landing and alerts
 * feature take its place.
 */

/** Mounted once by the root; renders nothing for now. */
export function PopupContainer(): null {
  return null;
}
