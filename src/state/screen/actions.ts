/**
 * Action creators of the screen state: measuring the window, following rotations (with a
 * confirmation a second later, since phones report the new orientation late), telling whether
 * the on-screen keyboard is open, and the orientation lock.
 *
 * The keyboard is detected by the window's shape on every platform but iOS: the keyboard makes
 * the window less elongated than it was without it. iOS reports the keyboard's own events
 * instead and does not resize the window reliably.
 */
import debug from 'debug';
import type { AppThunk } from '@/app/types';
import { getAppId, getLoading } from '@/selectors/data';
import { getSupportsLandscape } from '@/selectors/screen';
import { ScreenActionTypes as T } from './actionTypes';

const log = debug('kestrix:device');

/** How long a rotation and the keyboard hiding take to settle, in ms. */
const SETTLE_MS = 1000;

/** The window measured `width` by `height`. */
export function screenSize(width: number, height: number) {
  return { type: T.SCREEN_RESIZED, payload: { width, height } } as const;
}

/** An orientation was applied. */
export function screenOrientation(orientation: string, landscape: boolean) {
  return { type: T.SCREEN_ORIENTED, payload: { orientation, landscape, portrait: !landscape } } as const;
}

/** Records the window's size with the keyboard hidden. */
export function setInitialScreenSize(size: { readonly width: number; readonly height: number }) {
  return { type: T.SET_INITIAL_SCREEN_SIZE, payload: { width: size.width, height: size.height } } as const;
}

/** The on-screen keyboard opened (true) or closed (false). */
export function keyboardIsOpen(flag: boolean) {
  return { type: T.SET_KEYBOARD_IS_OPEN, payload: { keyboardIsOpen: flag } } as const;
}

/** Any plain action of the screen area. */
export type PlainScreenAction =
  | ReturnType<typeof screenSize>
  | ReturnType<typeof screenOrientation>
  | ReturnType<typeof setInitialScreenSize>
  | ReturnType<typeof keyboardIsOpen>;

/** Longer side over shorter side; a window with a zero side counts as endlessly elongated. */
function elongation(width: number, height: number): number {
  const shorter = Math.min(width, height);
  return shorter > 0 ? Math.max(width, height) / shorter : Number.POSITIVE_INFINITY;
}

/**
 * Measures the window (a deferred action itself: dispatch it, don't call it) and, except on iOS,
 * decides by the window's shape whether the keyboard is open.
 */
export const screenResized: AppThunk<void> = (dispatch, getState, services) => {
  const { platform } = services;
  if (!platform.screen.hasScreen()) console.warn('WARNING: screen is not defined!');
  const { width, height } = platform.screen.innerSize();
  dispatch(screenSize(width, height));
  if (platform.name() === 'ios') return;
  const { initialScreenWidth, initialScreenHeight } = getState().screen;
  const known = initialScreenWidth > 0 && initialScreenHeight > 0;
  const open = known && elongation(width, height) < elongation(initialScreenWidth, initialScreenHeight);
  dispatch(keyboardIsOpen(open));
};

/**
 * Applies an orientation name: landscape when it begins with "landscape"; in the browser the
 * window must also be wider than tall (a desktop window is not turned).
 */
export const updateOrientation =
  (orientation: string): AppThunk<void> =>
  (dispatch, _getState, services) => {
    const { platform } = services;
    let landscape = orientation.toLowerCase().startsWith('landscape');
    if (platform.name() === 'browser') {
      const { width, height } = platform.screen.innerSize();
      landscape = landscape && width > height;
    }
    dispatch(screenOrientation(orientation, landscape));
  };

/**
 * Follows an orientation change (a deferred action itself): assumes the orientation flipped at
 * once, and reads the platform's actual orientation a second later. On iOS every step measures
 * the window again, since a rotation there may come without a resize event.
 */
export const screenOriented: AppThunk<void> = (dispatch, getState, services) => {
  const { platform } = services;
  if (!platform.screen.hasScreen()) {
    console.warn('WARNING: screen is not defined!');
    return;
  }
  const ios = platform.name() === 'ios';
  const assumed = getState().screen.orientation.toLowerCase().startsWith('portrait')
    ? 'landscape'
    : 'portrait';
  dispatch(updateOrientation(assumed));
  if (ios) dispatch(screenResized);
  setTimeout(() => {
    dispatch(updateOrientation(platform.screen.orientationType() ?? getState().screen.orientation));
    if (ios) dispatch(screenResized);
  }, SETTLE_MS);
};

/**
 * Records the window's size with the keyboard hidden (once, a second after hiding it) and, on
 * iOS, follows the keyboard's events. Without the keyboard plugin (the browser build) nothing is
 * recorded and the keyboard is never reported open.
 */
export const handleKeyboardResize = (): AppThunk<Promise<void>> => async (dispatch, _getState, services) => {
  const { platform } = services;
  if (!platform.keyboard.isAvailable()) {
    log('Keyboard plugin not found.');
    return;
  }
  platform.keyboard.hide();
  await new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS));
  dispatch(setInitialScreenSize(platform.screen.innerSize()));
  if (platform.name() === 'ios') {
    platform.keyboard.onDidShow(() => dispatch(keyboardIsOpen(true)));
    platform.keyboard.onDidHide(() => dispatch(keyboardIsOpen(false)));
  }
};

function canLock(services: Parameters<AppThunk>[2]): boolean {
  const { platform } = services;
  return platform.isPhone() && platform.name() !== 'browser' && platform.screen.canLockOrientation();
}

async function lockOrUnlock(run: () => Promise<void>, failure: string): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.warn(failure, error);
  }
}

/** Whether the missing orientation lock was logged already: a browser never has one. */
let orientationMissingLogged = false;

function logOrientationMissing(): void {
  if (orientationMissingLogged) return;
  orientationMissingLogged = true;
  log('screen orientation is not available; the orientation is not locked');
}

/**
 * Applies the orientation lock: the container is always portrait; an event app is unlocked when
 * it supports landscape or while its data are loading, and portrait otherwise.
 */
export const setOrientationLock = (): AppThunk<Promise<void>> => async (_dispatch, getState, services) => {
  if (!canLock(services)) {
    logOrientationMissing();
    return;
  }
  const state = getState();
  const appId = getAppId(state);
  const isContainer = appId === null || appId === undefined || !/^\d+$/.test(String(appId));
  const { screen } = services.platform;
  if (!isContainer && (getSupportsLandscape(state) || getLoading(state))) {
    await lockOrUnlock(() => screen.unlockOrientation(), 'Cannot unlock orientation');
  } else {
    await lockOrUnlock(() => screen.lockOrientation('portrait'), 'Cannot lock orientation');
  }
};

/** Lifts the orientation lock where locking is possible. */
export const removeOrientationLock =
  (): AppThunk<Promise<void>> => async (_dispatch, _getState, services) => {
    if (!canLock(services)) {
      logOrientationMissing();
      return;
    }
    await lockOrUnlock(() => services.platform.screen.unlockOrientation(), 'Cannot unlock orientation');
  };

/**
 * The start-up sequence, once device-ready: measure, apply the current orientation and the
 * lock, start the keyboard handling, and follow every resize and rotation from then on. The
 * promise resolves once the subscriptions are made.
 */
export const bootstrap = (): AppThunk<Promise<void>> => async (dispatch, _getState, services) => {
  const { platform } = services;
  await platform.deviceReady();
  dispatch(screenResized);
  dispatch(updateOrientation(platform.screen.orientationType() ?? 'portrait'));
  void dispatch(setOrientationLock());
  dispatch(handleKeyboardResize()).catch((error: unknown) =>
    console.error('Keyboard handling failed', error),
  );
  platform.screen.onResize(() => dispatch(screenResized));
  platform.screen.onOrientationChange(() => dispatch(screenOriented));
};
