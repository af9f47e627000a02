/**
 * The window and the screen: the window's inner size with its resize and orientation-change
 * events, the screen's current orientation name, and the orientation lock.
 *
 * On the phone the screen-orientation plugin gives `screen.orientation` working `lock` and
 * `unlock` operations. A browser has the same names, but locking there works only in full
 * screen and would only fail, so the browser facility never offers the lock.
 */

/** The orientations the app locks to. */
export type OrientationLock = 'portrait' | 'landscape';

/** The screen facility. */
export interface ScreenFacility {
  /** Whether the page has a screen object at all. */
  hasScreen(): boolean;
  /** The window's inner size in CSS pixels. */
  innerSize(): { readonly width: number; readonly height: number };
  /** Calls `handler` on every resize of the window. */
  onResize(handler: () => void): void;
  /** Calls `handler` on every orientation change. */
  onOrientationChange(handler: () => void): void;
  /** The screen's current orientation name ("portrait-primary", ...), or undefined. */
  orientationType(): string | undefined;
  /** Whether the orientation can be locked and unlocked here. */
  canLockOrientation(): boolean;
  lockOrientation(orientation: OrientationLock): Promise<void>;
  unlockOrientation(): Promise<void>;
}

interface OrientationObject {
  readonly type?: unknown;
  lock?: (orientation: string) => unknown;
  unlock?: () => unknown;
}

function screenObject(): (Screen & { orientation?: OrientationObject }) | undefined {
  return (globalThis as { screen?: Screen & { orientation?: OrientationObject } }).screen;
}

function orientationObject(): OrientationObject | undefined {
  return screenObject()?.orientation;
}

/** The message of a lock request where locking is not possible. */
export const ORIENTATION_LOCK_NOT_SUPPORTED = 'Orientation lock not supported';

function windowFacility(canLock: () => boolean): ScreenFacility {
  return {
    hasScreen: () => screenObject() !== undefined,
    innerSize: () => ({ width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 }),
    onResize(handler) {
      globalThis.addEventListener('resize', () => handler());
    },
    onOrientationChange(handler) {
      globalThis.addEventListener('orientationchange', () => handler());
    },
    orientationType() {
      const type = orientationObject()?.type;
      return typeof type === 'string' && type !== '' ? type : undefined;
    },
    canLockOrientation: canLock,
    async lockOrientation(orientation) {
      const target = orientationObject();
      if (!canLock() || typeof target?.lock !== 'function') throw new Error(ORIENTATION_LOCK_NOT_SUPPORTED);
      // The plugin answers with a promise, some versions with nothing; a refusal may throw.
      await target.lock(orientation);
    },
    async unlockOrientation() {
      const target = orientationObject();
      if (!canLock() || typeof target?.unlock !== 'function') throw new Error(ORIENTATION_LOCK_NOT_SUPPORTED);
      await target.unlock();
    },
  };
}

/** The phone facility: the orientation plugin's lock and unlock on the screen object. */
export const phoneScreen: ScreenFacility = windowFacility(() => {
  const target = orientationObject();
  return typeof target?.lock === 'function' && typeof target.unlock === 'function';
});

/** The browser facility: sizes and events, but no lock. */
export const browserScreen: ScreenFacility = windowFacility(() => false);

/** The fake facility for tests: the test sets the window and plays resizes and rotations. */
export interface FakeScreen extends ScreenFacility {
  /** Whether a screen object exists (true when not set). */
  present: boolean;
  /** Whether locking is offered (true when not set). */
  lockable: boolean;
  /** The orientation name the screen reports; undefined gives none. */
  type: string | undefined;
  /** The lock and unlock requests in order: "portrait", "landscape" or "unlock". */
  readonly locks: string[];
  /** Sets the window's inner size without an event. */
  setSize(width: number, height: number): void;
  /** Sets the size and plays a resize event. */
  resize(width: number, height: number): void;
  /** Sets the orientation name (and the size, when given) and plays an orientation change. */
  rotate(type: string | undefined, size?: { width: number; height: number }): void;
  /** Makes lock and unlock requests reject with `error` (null heals). */
  refuseLocks(error: Error | null): void;
}

/** Builds the fake; `record` receives each lock call. */
export function createFakeScreen(
  record: (method: string, args: readonly unknown[]) => void = () => undefined,
): FakeScreen {
  let width = 0;
  let height = 0;
  let refusal: Error | null = null;
  const resizeHandlers: (() => void)[] = [];
  const rotationHandlers: (() => void)[] = [];
  const fake: FakeScreen = {
    present: true,
    lockable: true,
    type: 'portrait-primary',
    locks: [],
    hasScreen: () => fake.present,
    innerSize: () => ({ width, height }),
    onResize(handler) {
      record('onResize', [handler]);
      resizeHandlers.push(handler);
    },
    onOrientationChange(handler) {
      record('onOrientationChange', [handler]);
      rotationHandlers.push(handler);
    },
    orientationType: () => fake.type,
    canLockOrientation: () => fake.lockable,
    async lockOrientation(orientation) {
      record('lockOrientation', [orientation]);
      fake.locks.push(orientation);
      await Promise.resolve();
      if (refusal) throw refusal;
    },
    async unlockOrientation() {
      record('unlockOrientation', []);
      fake.locks.push('unlock');
      await Promise.resolve();
      if (refusal) throw refusal;
    },
    setSize(w, h) {
      width = w;
      height = h;
    },
    resize(w, h) {
      fake.setSize(w, h);
      for (const handler of resizeHandlers) handler();
    },
    rotate(type, size) {
      fake.type = type;
      if (size) fake.setSize(size.width, size.height);
      for (const handler of rotationHandlers) handler();
    },
    refuseLocks(error) {
      refusal = error;
    },
  };
  return fake;
}
