/*
 * Mounts a small screen wrapped by `withAuthorization` over a real store and an in-memory history,
 * then checks which screen, path and login result. `mount` turns a few flags into the preloaded
 * state, renders, and returns the store and history for the assertions. Logouts show as soon as
 * `mount` returns, while redirects wait on a 1 ms timer, so the tests about paths install fake
 * timers before mounting and then advance them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createMemoryHistory, type MemoryHistory } from 'history';
import { configureStore } from '@/app/store';
import { syncHistoryWithStore } from '@/app/router';
import { session } from '@/services/session';
import { initialState as userInitial } from '@/state/user/reducer';
import type { UserRecord } from '@/state/user/types';
import { makeFakeServices } from '@/test/fakeServices';
import { withAuthorization, type AuthorizationProps } from './withAuthorization';

const APP = 12;

/**
 * Prints one property of its own and one from the wrapper, so a single text proves that both sets
 * arrive; "nobody" stands for no login.
 */
function Landing(props: AuthorizationProps & { label: string }) {
  return (
    <p>
      {props.label} for {props.user ? String(props.user.name) : 'nobody'}
    </p>
  );
}
const AuthorizedLanding = withAuthorization(Landing);

/**
 * With every flag left out, the app is unlocked and nobody is logged in.
 */
interface Case {
  readonly locked?: boolean;
  readonly lockedDown?: boolean;
  readonly user?: UserRecord;
  readonly guestLockdown?: boolean;
}

function mount({ locked = false, lockedDown = false, user, guestLockdown = false }: Case) {
  const festival = {
    id: APP,
    guestUser: 'guest',
    locked,
    guestLockdown,
    features: lockedDown ? ['api-lockdown'] : [],
  };
  // The single starting entry has index 0, so a push leads to index 1 while a replace would stay
  // at 0.
  const history: MemoryHistory = createMemoryHistory({ initialEntries: [`/app/${APP}/landing`] });
  const services = makeFakeServices();
  // Logins are keyed by app id, so the user must sit under `APP` to count as this app's login.
  const preloaded: Record<string, unknown> = {
    data: { appId: APP, app: { festival, lastUpdated: '' }, loading: false },
    user: { ...userInitial, loaded: true, users: user ? { [APP]: user } : {} },
  };
  const store = configureStore(preloaded, history, services);
  syncHistoryWithStore(history, store);
  render(
    <Provider store={store}>
      <AuthorizedLanding label="Landing" />
    </Provider>,
  );
  return { store, history };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('withAuthorization', () => {
  it('shows the screen with its own and the wrapper’s properties', () => {
    mount({ user: { id: 5, name: 'Alice' } });
    expect(screen.getByText('Landing for Alice')).toBeInTheDocument();
  });

  it.each([
    [
      'a locked app whose API is also locked down goes to unlock',
      { locked: true, lockedDown: true },
      `/app/${APP}/unlock`,
    ],
    [
      'a locked-down app goes to the credentials login',
      { lockedDown: true },
      `/app/${APP}/login/credentials`,
    ],
    [
      'the shared guest login in a locked app is kept; the app goes to unlock',
      { locked: true, user: { id: 1, name: 'guest' } },
      `/app/${APP}/unlock`,
    ],
  ])('%s, pushed 1 ms later', async (_name, options: Case, target) => {
    // Must come before `mount`, whose effect already schedules the redirect; a real timer could
    // not be advanced below.
    vi.useFakeTimers();
    const { store, history } = mount(options);
    // Until the redirect fires, the wrapper renders an empty span in place of the screen.
    expect(screen.queryByText(/Landing/)).not.toBeInTheDocument();
    expect(history.location.pathname).toBe(`/app/${APP}/landing`);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(history.location.pathname).toBe(target);
    // A push: the protected route stays below in the history.
    expect(history.index).toBe(1);
    // The effect ends a shared guest login only when the app is not locked, so this one survives.
    if (options.user) expect(store.getState().user.users[APP]).toBeDefined();
  });

  it('logs the shared guest account out of an unlocked app and still shows the screen', () => {
    const { store } = mount({ user: { id: 1, name: 'guest' } });
    expect(store.getState().user.users[APP]).toBeUndefined();
    expect(screen.getByText('Landing for nobody')).toBeInTheDocument();
  });

  it('ends the shared guest login of a locked-down app, then sends it to the credentials login', async () => {
    vi.useFakeTimers();
    const { store, history } = mount({ lockedDown: true, user: { id: 1, name: 'guest' } });
    // Removing the login changes `sharedGuest`, so the effect runs again; its cleanup drops any
    // earlier timer and one push remains.
    expect(store.getState().user.users[APP]).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(history.location.pathname).toBe(`/app/${APP}/login/credentials`);
  });

  it('keeps the shared account logged in to a guest-lockdown app, which shows the screen', async () => {
    vi.useFakeTimers();
    const { store, history } = mount({
      lockedDown: true,
      guestLockdown: true,
      user: { id: 1, name: 'Guest' },
    });
    // Well past the 1 ms delay, so a scheduled redirect would have fired by now.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(store.getState().user.users[APP]).toMatchObject({ id: 1 });
    expect(history.location.pathname).toBe(`/app/${APP}/landing`);
    expect(screen.getByText('Landing for Guest')).toBeInTheDocument();
  });

  it('an unlocked app shows the screen once the session records the unlock', () => {
    // Recorded before mounting, so the first render already finds the app unlocked.
    session.update({ [`app-${APP}-unlocked`]: 1 });
    mount({ locked: true });
    expect(screen.getByText('Landing for nobody')).toBeInTheDocument();
  });
});
