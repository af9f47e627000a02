/**
 * The page-global `scan(text)`: hands a code in by hand while a scanning screen is shown (a
 * browser has no scanner plugin; testers and kiosks call it from the console or a script).
 *
 * Only the browser build publishes it. In a phone build any script of the page could otherwise
 * make a scan, for instance sell to a wristband on the vendor screen, so nothing is published.
 *
 * A scanning screen publishes its handler when it mounts and withdraws it when it unmounts:
 * `QRFieldPage` publishes its `onQrScan`; screens with a scan loop of their own (the QR-scanner
 * button, the lead scanner) publish {@link handToPendingScan}. The latest publication wins, and a
 * withdrawal removes only its own handler.
 */
import { hasPhoneRuntime } from './platform/device';
import { qrScanner } from './qrScanner';

/** What a screen publishes: receives the handed-in text as it was given. */
export type PageScanHandler = (text: string) => void;

declare global {
  interface Window {
    /** Present while a scanning screen is shown (browser build only). */
    scan?: (text: unknown) => void;
  }
}

/** Hands the text to the `scan()` that the screen's loop is waiting on; dropped when none waits. */
export const handToPendingScan: PageScanHandler = (text) => {
  qrScanner.handIn(text);
};

/**
 * Publishes `handler` as `window.scan` (browser build only). Returns the withdrawal, which removes
 * the global only while it is still this publication's. A value that is not a text is refused
 * with a console line.
 */
export function publishPageScan(
  handler: PageScanHandler,
  isPhone: () => boolean = hasPhoneRuntime,
): () => void {
  if (isPhone() || typeof window === 'undefined') return () => undefined;
  const published = (text: unknown): void => {
    if (typeof text !== 'string') {
      console.warn('scan() takes the text of a code; ignored', text);
      return;
    }
    handler(text);
  };
  window.scan = published;
  return () => {
    if (window.scan === published) delete window.scan;
  };
}
