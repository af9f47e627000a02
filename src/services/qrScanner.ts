/**
 * `qrScanner`: the one camera preview of the app, shared by every scanning screen. A screen calls
 * `initialize()` when it mounts, `scan()` for each code (one at a time, after the previous one
 * settled, and only while `isInitialized()`), and `destroy()` when it unmounts.
 *
 * Three flags, app-wide, tell where the preview stands: `initializing` (show requested),
 * `initialized` (preview shown) and `destroying` (teardown requested). An initialisation is
 * refused while another or a teardown is pending.
 *
 * A `destroy()` that comes while an initialisation is still pending is not lost: the preview is
 * torn down as soon as it has started (the camera light never stays on after the screen left),
 * and that `destroy()` settles when the teardown is done.
 *
 * The device facility behind it is the phone's scanner plugin inside the phone runtime and the
 * browser camera elsewhere (`src/services/platform/scanner.ts`); tests put a fake in its place
 * with {@link setScannerFacility}.
 */
import { hasPhoneRuntime } from './platform/device';
import { createBrowserScanner } from './platform/browserScanner';
import {
  createPhoneScanner,
  type ScanOptions,
  type ScannerFacility,
  type ScannerView,
} from './platform/scanner';

/** Message id of the rejection where the device has no scanner. */
export const QR_SCANNER_NOT_SUPPORTED = 'qrscanner.notSupported';
/** Rejection of an `initialize()` while another or a teardown is pending. */
export const ALREADY_INITIALIZING = 'Already initializing or destroying';
/** Rejection of a `scan()` while the preview is not shown. */
export const NOT_INITIALIZED = 'Cannot scan(), scanner not initialized';

let facility: ScannerFacility | null = null;

/** The facility in use: the one set by {@link setScannerFacility}, else the device's own. */
export function getScannerFacility(): ScannerFacility {
  facility ??= hasPhoneRuntime() ? createPhoneScanner() : createBrowserScanner();
  return facility;
}

let current: QrScanner | null = null;

/**
 * Puts `next` in place of the device's facility (tests); null goes back to the device's. The
 * wrapper starts afresh with it: all three flags cleared.
 */
export function setScannerFacility(next: ScannerFacility | null): void {
  facility = next;
  current = null;
}

/** The scanner wrapper; see the module comment. */
export interface QrScanner {
  /** Shows the preview; resolves with the facility's status once it is shown. */
  initialize(): Promise<unknown>;
  /** The text of the next code read (untrimmed, possibly empty); rejects with the device's error. */
  scan(options?: ScanOptions): Promise<string>;
  /**
   * Ends the pending scans while the preview stays up; false (and nothing ended) where the device
   * cannot withdraw a pending scan.
   */
  cancelScans(): boolean;
  /** Tears the preview down; resolves at once with nothing when nothing is shown or pending. */
  destroy(): Promise<unknown>;
  isInitialized(): boolean;
  /** Hands a typed or pasted code to the pending `scan()`; false when none waits (dropped). */
  readonly handIn: (text: string) => boolean;
  /** What the viewport draws now. */
  readonly getView: () => ScannerView;
  /** Hears each change of the view; returns the function that stops it. */
  readonly subscribeView: (listener: () => void) => () => void;
}

/** A wrapper over the facility that `getFacility` gives at each call (tests build their own). */
export function createQrScanner(getFacility: () => ScannerFacility = getScannerFacility): QrScanner {
  let initialized = false;
  let initializing = false;
  let destroying = false;
  // The teardown asked for while an initialisation was pending, and its settling.
  let pendingDestroy: { resolve: (status: unknown) => void; promise: Promise<unknown> } | null = null;

  function tearDown(): Promise<unknown> {
    destroying = true;
    return getFacility()
      .hide()
      .finally(() => {
        initialized = false;
        destroying = false;
      });
  }

  return {
    initialize() {
      if (initializing || destroying) return Promise.reject(new Error(ALREADY_INITIALIZING));
      const device = getFacility();
      if (!device.isAvailable()) return Promise.reject(new Error(QR_SCANNER_NOT_SUPPORTED));
      initializing = true;
      return device.show().then(
        (status) => {
          initializing = false;
          initialized = true;
          const waiting = pendingDestroy;
          pendingDestroy = null;
          if (waiting) {
            tearDown().then(waiting.resolve, (error: unknown) => {
              console.error('QR scanner: the teardown after the start failed', error);
              waiting.resolve(undefined);
            });
          }
          return status;
        },
        (error: unknown) => {
          initializing = false;
          const waiting = pendingDestroy;
          pendingDestroy = null;
          waiting?.resolve(undefined);
          throw error;
        },
      );
    },
    scan(options) {
      if (!initialized) return Promise.reject(new Error(NOT_INITIALIZED));
      return options ? getFacility().scan(options) : getFacility().scan();
    },
    cancelScans() {
      const cancel = getFacility().cancelScans;
      if (!cancel) return false;
      cancel();
      return true;
    },
    destroy() {
      if (initializing) {
        if (!pendingDestroy) {
          let resolve: (status: unknown) => void = () => undefined;
          const promise = new Promise<unknown>((done) => {
            resolve = done;
          });
          pendingDestroy = { resolve, promise };
        }
        return pendingDestroy.promise;
      }
      if (!initialized || destroying) return Promise.resolve(undefined);
      return tearDown();
    },
    isInitialized: () => initialized,
    handIn: (text) => getFacility().handIn(text),
    getView: () => getFacility().getView(),
    subscribeView: (listener) => getFacility().subscribe(listener),
  };
}

function wrapper(): QrScanner {
  current ??= createQrScanner();
  return current;
}

/** The app's scanner. */
export const qrScanner: QrScanner = {
  initialize: () => wrapper().initialize(),
  scan: (options) => wrapper().scan(options),
  cancelScans: () => wrapper().cancelScans(),
  destroy: () => wrapper().destroy(),
  isInitialized: () => wrapper().isInitialized(),
  handIn: (text) => wrapper().handIn(text),
  getView: () => wrapper().getView(),
  subscribeView: (listener) => wrapper().subscribeView(listener),
};
