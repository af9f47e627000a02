/**
 * Platform name and device readiness. One place decides both, so that tests can set them.
 *
 * The phone runtime announces itself through a `cordova`-style global with a `platformId`
 * and a `deviceready` document event; a plain browser has neither.
 */

/** The names the app tells apart; other runtime names pass through unchanged. */
export type PlatformName = 'android' | 'ios' | 'browser' | (string & {});

interface PhoneRuntime {
  platformId?: string;
}

let forcedPlatform: PlatformName | null = null;
let readyPromise: Promise<void> | null = null;

function phoneRuntime(): PhoneRuntime | undefined {
  return (globalThis as { cordova?: PhoneRuntime }).cordova;
}

/** Whether a phone runtime is present (the app runs inside a phone's web view). */
export function hasPhoneRuntime(): boolean {
  if (forcedPlatform !== null) return forcedPlatform !== 'browser';
  return phoneRuntime() !== undefined;
}

/**
 * The runtime's platform name in lower case: "android", "ios" or "browser" (the browser build runs
 * on the runtime's browser platform); other names pass through.
 */
export function getPlatform(): PlatformName {
  if (forcedPlatform !== null) return forcedPlatform;
  const id = phoneRuntime()?.platformId;
  return id === undefined || id === '' ? 'browser' : id.toLowerCase();
}

/** Same as {@link getPlatform}; both names are in use. */
export const getPlatformName = getPlatform;

/**
 * Resolves once the device runtime is ready. In the browser build there is nothing to wait for,
 * so it resolves at once (still asynchronously, like the phone's event).
 */
export function deviceReady(): Promise<void> {
  if (readyPromise) return readyPromise;
  readyPromise = hasPhoneRuntime()
    ? new Promise<void>((resolve) => {
        document.addEventListener('deviceready', () => resolve(), { once: true });
      })
    : Promise.resolve();
  return readyPromise;
}

/** Tests: pretend to run on the given platform (null restores detection). */
export function setPlatformForTests(name: PlatformName | null): void {
  forcedPlatform = name;
  readyPromise = null;
}
