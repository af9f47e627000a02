/*
 * Drives the splash screen's redirect logic on a fake clock. The first group renders the bare view
 * with hand-made properties and mock callbacks, so each test picks the exact state the view's
 * effect sees and reads the chosen route from `replaceRoute`. Because that effect runs after every
 * render, a rerender with changed properties stands for a store update. The second group mounts
 * the bound screen on a real store and history and checks the resulting location.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithStore } from '@/test/renderWithStore';
import { appState, PHONE, TEST_APP_ID } from '@/test/landingState';
import { WelcomeScreen, WelcomeView, type WelcomeScreenProps } from './WelcomeScreen';

const splash = { url: 'https://img.test/splash.png', width: 1080, height: 1920 };
const APP = `/app/${TEST_APP_ID}`;

/**
 * The defaults satisfy every condition for arming the timer, so a test overrides just what it
 * wants to block. An override given as `undefined`, such as `background`, still replaces the
 * default because the spread copies it. The mocks are created per call, so call counts don't leak
 * between tests.
 */
function props(overrides: Partial<WelcomeScreenProps> = {}): WelcomeScreenProps {
  return {
    appId: TEST_APP_ID,
    isAPILockedDown: false,
    isAppLocked: false,
    loading: false,
    festival: { id: TEST_APP_ID },
    unmetLandingScreenAssets: [],
    background: splash,
    backgroundStatus: 'loaded',
    screen: PHONE,
    prepareLandingScreen: vi.fn(),
    replaceRoute: vi.fn(),
    ...overrides,
  };
}

function mount(initial: WelcomeScreenProps) {
  const result = renderWithStore(<WelcomeView {...initial} />, { initialState: appState() });
  // Each update is merged onto the initial properties, not onto the previous update. A change that
  // must last through several updates has to be repeated in each of them.
  const update = (next: Partial<WelcomeScreenProps>): WelcomeScreenProps => {
    const merged = { ...initial, ...next };
    result.rerender(<WelcomeView {...merged} />);
    return merged;
  };
  return { ...result, update };
}

beforeEach(() => {
  // The fake clock must be in place before a test mounts, since the view's `setTimeout` runs
  // during mounting.
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const advance = (ms: number): void => {
  // A timer callback may trigger React updates, and `act` flushes them before the next assertion.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

describe('WelcomeView', () => {
  it('waits 3 s once the splash is shown and every landing image is cached, then goes to the landing', () => {
    const p = props();
    mount(p);
    // One millisecond short of `SPLASH_MS` (3000) and then the last one pin the delay exactly;
    // advancing 3000 at once would also pass with a shorter delay.
    advance(2999);
    expect(p.replaceRoute).not.toHaveBeenCalled();
    advance(1);
    expect(p.replaceRoute).toHaveBeenCalledExactlyOnceWith(`${APP}/landing`);
  });

  it('asks for unmet landing images first and starts the 3 s only once they and the splash are there', () => {
    const p = props({ unmetLandingScreenAssets: ['https://img.test/b.png'], backgroundStatus: 'loading' });
    const { update } = mount(p);
    expect(p.prepareLandingScreen).toHaveBeenCalled();
    // `prepareLandingScreen` is a mock and fetches nothing, so the test empties the list itself.
    // The splash is still `loading` here, as in the initial properties, so the 5 seconds that
    // follow pass without a timer being armed.
    update({ unmetLandingScreenAssets: [] });
    advance(5000);
    expect(p.replaceRoute).not.toHaveBeenCalled();
    update({ unmetLandingScreenAssets: [], backgroundStatus: 'loaded' });
    advance(3000);
    expect(p.replaceRoute).toHaveBeenCalledExactlyOnceWith(`${APP}/landing`);
  });

  it.each<[string, Partial<WelcomeScreenProps>]>([
    ['without a splash', { background: undefined }],
    ['with a splash that failed', { backgroundStatus: 'failed' }],
  ])('decides at once %s', (_name, overrides) => {
    const p = props(overrides);
    mount(p);
    // No time is advanced: with no splash to wait for, the effect calls `handleRedirect` directly
    // while mounting.
    expect(p.replaceRoute).toHaveBeenCalledExactlyOnceWith(`${APP}/landing`);
  });

  it('goes to the landing on a tap and never redirects a second time', () => {
    const p = props();
    mount(p);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // Mounting had already armed the timer. The tap's `go` clears it, so running past 3 seconds
    // must not add a second call.
    advance(5000);
    expect(p.replaceRoute).toHaveBeenCalledExactlyOnceWith(`${APP}/landing`);
  });

  it('leaving the screen cancels the timer', () => {
    const p = props();
    const { unmount } = mount(p);
    // A third of the delay has passed, so a timer is pending when the cleanup effect runs on
    // unmount.
    advance(1000);
    unmount();
    advance(5000);
    expect(p.replaceRoute).not.toHaveBeenCalled();
  });

  it('shows the loading screen and arms nothing while the data load', () => {
    // Without a background the view would redirect at once, so the absent call shows that the
    // `loading` check comes before the splash check.
    const p = props({ loading: true, background: undefined });
    mount(p);
    expect(document.querySelector('.loading-screen')).not.toBeNull();
    expect(p.replaceRoute).not.toHaveBeenCalled();
  });

  // An empty `children` array still counts as having child apps, because `childAppRoute` tests for
  // an array and not for its length. The default child is taken when both the flag and a usable id
  // are present; otherwise the list is opened.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the default child app with the flag',
      { children: [], alwaysChooseDefaultChildApp: true, defaultChildApp: 12 },
      '/app/12',
    ],
    [
      'the list when the flag has no default',
      { children: [], alwaysChooseDefaultChildApp: true },
      `${APP}/children`,
    ],
    [
      'the list when the default has no flag',
      { children: [{ id: 12 }], defaultChildApp: 12 },
      `${APP}/children`,
    ],
    ['an empty list of children', { children: [] }, `${APP}/children`],
    ['a child app (a parent, no children)', { parent: { id: 1 } }, `${APP}/landing`],
  ])('the decision leads to %s', (_name, festival, route) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const p = props({ festival: { id: TEST_APP_ID, ...festival } });
    mount(p);
    advance(3000);
    expect(p.replaceRoute).toHaveBeenCalledExactlyOnceWith(route);
  });

  it('arms nothing while the API is locked down; the decision sends a locked app to unlock', () => {
    // Both locks are set and there is no splash, yet nothing happens on the first showing: the
    // lockdown check returns before `handleRedirect` is reached.
    const p = props({ background: undefined, isAppLocked: true, isAPILockedDown: true });
    mount(p);
    expect(p.replaceRoute).not.toHaveBeenCalled();
    const q = props({ background: undefined, isAppLocked: true });
    mount(q);
    expect(q.replaceRoute).toHaveBeenCalledExactlyOnceWith(`${APP}/unlock`);
  });

  it('new properties send a locked app whose API is also locked down to the unlock screen', () => {
    const p = props();
    const { update } = mount(p);
    // On a later render `isAppLocked` is tested before `isAPILockedDown`, so unlock wins when both
    // are set. `handleRedirect` tests them in the opposite order.
    update({ isAppLocked: true, isAPILockedDown: true });
    expect(p.replaceRoute).toHaveBeenCalledExactlyOnceWith(`${APP}/unlock`);
    // The timer armed at mount was cleared by `go`, and the app is now remembered as left, so
    // nothing fires later.
    advance(5000);
    expect(p.replaceRoute).toHaveBeenCalledTimes(1);
  });

  it('leaves for the child-app list on the first new properties, before the timer', () => {
    const p = props({ festival: { id: TEST_APP_ID, children: [{ id: 2049 }] }, backgroundStatus: 'loading' });
    const { update } = mount(p);
    // The child-app check is skipped on the first showing, and the loading splash keeps the timer
    // unarmed.
    expect(p.replaceRoute).not.toHaveBeenCalled();
    update({ backgroundStatus: 'loaded' });
    expect(p.replaceRoute).toHaveBeenCalledExactlyOnceWith(`${APP}/children`);
  });

  it('runs the whole sequence again for a default child app opened in place', () => {
    const parent = {
      id: TEST_APP_ID,
      children: [{ id: 12 }],
      alwaysChooseDefaultChildApp: true,
      defaultChildApp: 12,
    };
    const p = props({ festival: parent });
    const { update } = mount(p);
    advance(3000);
    expect(p.replaceRoute).toHaveBeenLastCalledWith('/app/12');
    // The parent's data are still there until the child's load starts: no second redirect.
    update({ backgroundStatus: 'loaded' });
    expect(p.replaceRoute).toHaveBeenCalledTimes(1);
    // The new `appId` differs from the remembered one, which lifts the block on redirects. While
    // `loading` is true nothing is armed, so the child's 3 seconds start with the next update.
    update({ appId: 12, loading: true, festival: undefined });
    update({ appId: 12, loading: false, festival: { id: 12, parent: { id: TEST_APP_ID } } });
    advance(2999);
    expect(p.replaceRoute).toHaveBeenCalledTimes(1);
    advance(1);
    expect(p.replaceRoute).toHaveBeenLastCalledWith('/app/12/landing');
  });
});

describe('WelcomeScreen', () => {
  it('replaces the route with the landing at once for an app without splash', () => {
    const { history } = renderWithStore(<WelcomeScreen />, { path: APP, initialState: appState() });
    expect(history.location.pathname).toBe(`${APP}/landing`);
    // Index 0 shows that the entry was replaced; a push would have moved it to 1 and left the
    // welcome screen behind the back button.
    expect(history.index).toBe(0);
  });

  it('shows the splash from the asset cache and goes on 3 s later', () => {
    const state = appState({ festival: { splashScreens: [splash] } });
    // The local path differs from the remote address, so finding `blob:splash` in the style proves
    // that the cached copy is displayed.
    const { history } = renderWithStore(<WelcomeScreen />, {
      path: `${APP}/welcome`,
      initialState: { ...state, assets: { [splash.url]: { status: 'loaded', localPath: 'blob:splash' } } },
    });
    expect(document.querySelector<HTMLElement>('.sticky-page-wrapper')?.style.backgroundImage).toContain(
      'blob:splash',
    );
    advance(3000);
    expect(history.location.pathname).toBe(`${APP}/landing`);
  });
});
