/*
 * Checks the screen slice at two levels: the reducer alone with plain actions, then the thunks
 * dispatched to a real store whose services wrap a fake platform. The tests move the fake window,
 * keyboard or orientation and read the outcome from the slice, or from the platform's list of lock
 * calls. Time is faked for every test, so the one-second settling of rotations and of keyboard
 * hiding passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { configureStore } from '@/app/store';
import type { RootState } from '@/app/types';
import type { PlatformName } from '@/services/platform/device';
import { createFakePlatform } from '@/test/fakePlatform';
import { makeFakeServices } from '@/test/fakeServices';
import { initialState, screenReducer, type ScreenState } from './reducer';
import * as screen from './actions';
import { deepFreeze } from '@/test/deepFreeze';

describe('screenReducer', () => {
  // The size differs from the initial 0 by 0, so a case that reset the slice instead of copying it
  // would fail. Freezing makes a write into the old state throw.
  const prior = deepFreeze<ScreenState>({ ...initialState, width: 1, height: 2 });
  it.each<[string, UnknownAction, Partial<ScreenState>]>([
    ['a resize sets the size', screen.screenSize(360, 640), { width: 360, height: 640 }],
    [
      'an orientation sets the name and both flags',
      screen.screenOrientation('landscape-primary', true),
      { orientation: 'landscape-primary', landscape: true, portrait: false },
    ],
    [
      'the keyboard-free size',
      screen.setInitialScreenSize({ width: 3, height: 4 }),
      { initialScreenWidth: 3, initialScreenHeight: 4 },
    ],
    ['the keyboard flag', screen.keyboardIsOpen(true), { keyboardIsOpen: true }],
    ['another action leaves the slice alone', { type: 'OTHER' }, {}],
  ])('%s', (_name, action, changes) => {
    // Spreading the changes over the prior state also checks that the fields a case does not name
    // stay as they were.
    expect(screenReducer(prior, action)).toEqual({ ...prior, ...changes });
  });

  it('starts 0 by 0 in portrait', () => {
    expect(screenReducer(undefined, { type: 'INIT' })).toMatchObject({
      width: 0,
      height: 0,
      portrait: true,
      landscape: false,
    });
  });
});

function setup(name: PlatformName, initial: Partial<RootState> = {}) {
  const platform = createFakePlatform({ name });
  const services = makeFakeServices({ platform });
  const store = configureStore(initial, undefined, services);
  const oriented: ScreenState[] = [];
  const resized: number[] = [];
  // Held outside the subscriber so that each notification is compared with the one before. A
  // dispatch that repeats the same values adds no entry to either list.
  let last = store.getState().screen;
  store.subscribe(() => {
    const now = store.getState().screen;
    if (now.orientation !== last.orientation || now.landscape !== last.landscape) oriented.push(now);
    if (now.width !== last.width || now.height !== last.height) resized.push(now.width);
    last = now;
  });
  return { store, platform, oriented, resized };
}

/**
 * Builds just the data branch that the lock's selectors read; the cast passes over the fields left
 * out.
 */
const appState = (
  appId: number | string | null,
  loading: boolean,
  supportsLandscape: boolean,
): Partial<RootState> =>
  ({
    data: { appId, loading, app: { lastUpdated: '', festival: { supportsLandscape } } },
  }) as unknown as Partial<RootState>;

// The fake clock must be in place before a thunk calls `setTimeout`. Warnings are silenced but
// still recorded, so tests can assert on them.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('keyboard detection', () => {
  it('on Android compares the window shape with the keyboard-free one', async () => {
    const { store, platform } = setup('android');
    platform.screen.setSize(360, 640);
    await store.dispatch(screen.bootstrap());
    expect(store.getState().screen.keyboardIsOpen).toBe(false);
    // The keyboard-free size is recorded after an awaited timer, so the async form is needed to
    // let the promise continuation run. Until then the recorded size is 0 by 0 and no shape counts
    // as an open keyboard.
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getState().screen).toMatchObject({ initialScreenWidth: 360, initialScreenHeight: 640 });
    // 640/360 is about 1.78 and 380/360 about 1.06: the window became less elongated, so the
    // keyboard counts as open.
    platform.screen.resize(360, 380);
    expect(store.getState().screen.keyboardIsOpen).toBe(true);
    // Turning the window keeps the ratio of longer to shorter side at 1.78, so a rotation is not
    // mistaken for the keyboard.
    platform.screen.resize(640, 360);
    expect(store.getState().screen.keyboardIsOpen).toBe(false);
  });

  it('in the web build never reports the keyboard open, and a missing lock is no warning', async () => {
    const { store, platform } = setup('browser');
    platform.screen.setSize(360, 640);
    await store.dispatch(screen.bootstrap());
    await vi.advanceTimersByTimeAsync(1000);
    // The same shrink that means an open keyboard on Android has no effect here: without the
    // plugin no keyboard-free size is recorded, and the comparison is skipped.
    platform.screen.resize(360, 380);
    expect(store.getState().screen).toMatchObject({
      keyboardIsOpen: false,
      initialScreenWidth: 0,
      width: 360,
      height: 380,
    });
    expect(platform.screen.locks).toEqual([]);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('on iOS follows the keyboard events', async () => {
    const { store, platform } = setup('ios');
    await store.dispatch(screen.bootstrap());
    // The show and hide handlers are registered only after the settling second; an event fired
    // earlier would go unheard.
    await vi.advanceTimersByTimeAsync(1000);
    platform.keyboard.show();
    expect(store.getState().screen.keyboardIsOpen).toBe(true);
    platform.keyboard.close();
    expect(store.getState().screen.keyboardIsOpen).toBe(false);
  });
});

describe('orientation', () => {
  it('in a browser window taller than wide a landscape name is still portrait', () => {
    const { store, platform } = setup('browser');
    platform.screen.setSize(400, 800);
    // The name is stored as given, but 400 is not greater than 800, so the flags stay portrait.
    store.dispatch(screen.updateOrientation('landscape-primary'));
    expect(store.getState().screen).toMatchObject({
      orientation: 'landscape-primary',
      landscape: false,
      portrait: true,
    });
  });

  it.each<[PlatformName, number]>([
    ['android', 0],
    ['ios', 2],
  ])(
    'on %s a rotation applies the assumed flip, then the actual one a second later (%i resizes)',
    async (name, resizes) => {
      const { store, platform, oriented, resized } = setup(name);
      platform.screen.setSize(360, 640);
      await store.dispatch(screen.bootstrap());
      // The bootstrap itself measures and orients the window, so its entries are cleared to leave
      // only those of the rotation.
      oriented.length = 0;
      resized.length = 0;
      platform.screen.rotate('landscape-secondary', { width: 640, height: 360 });
      expect(oriented.map((s) => s.orientation)).toEqual(['landscape']);
      await vi.advanceTimersByTimeAsync(1000);
      expect(oriented.map((s) => s.orientation)).toEqual(['landscape', 'landscape-secondary']);
      // iOS measures twice, at once and a second later, but the second finds the same 640 by 360
      // and changes nothing, hence one entry. On Android the slice's size stays as it was.
      expect(resized.length).toBe(resizes > 0 ? 1 : 0);
      expect(store.getState().screen).toMatchObject({ landscape: true, portrait: false });
    },
  );
});

describe('orientation lock', () => {
  // The app id decides first: one that is null or not all digits locks portrait even with
  // landscape supported. For a numeric id, loading or landscape support unlocks.
  it.each<[string, Partial<RootState>, string[]]>([
    ['the container locks portrait', appState('container', false, true), ['portrait']],
    ['no open app locks portrait', appState(null, false, true), ['portrait']],
    ['an app without landscape unlocks while loading', appState(7, true, false), ['unlock']],
    ['an app without landscape locks portrait once loaded', appState(7, false, false), ['portrait']],
    ['an app with landscape unlocks', appState(7, false, true), ['unlock']],
  ])('%s', async (_name, state, locks) => {
    const { store, platform } = setup('android', state);
    await store.dispatch(screen.setOrientationLock());
    expect(platform.screen.locks).toEqual(locks);
  });

  it('catches a refused lock and warns', async () => {
    const { store, platform } = setup('android', appState(7, false, false));
    const refusal = new Error('no');
    platform.screen.refuseLocks(refusal);
    // Both thunks swallow the platform's rejection, so callers that do not await them get no
    // unhandled rejection; the warning is the only trace.
    await expect(store.dispatch(screen.setOrientationLock())).resolves.toBeUndefined();
    await expect(store.dispatch(screen.removeOrientationLock())).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('Cannot lock orientation', refusal);
    expect(console.warn).toHaveBeenCalledWith('Cannot unlock orientation', refusal);
  });
});
