/*
 * Runs the settings screen against a store with fake services, then checks the route builder, the
 * device details action and the connection wording on their own. The screen tests build a starting
 * state, render it through `open`, act as a user would and look at the page, the recorded mail
 * addresses or the router history. The pure functions are tested with tables of inputs and
 * results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '@/test/console';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readDeviceDetails } from '@/state/device/actions';
import { configureStore } from '@/app/store';
import { createMemoryHistory } from 'history';
import { makeFakeServices } from '@/test/fakeServices';
import { loginState, LOGIN_APP } from '@/test/loginFixtures';
import { renderWithStore } from '@/test/renderWithStore';
import type { RootState } from '@/app/types';
import { connectionFacts } from './SettingsScreen.selectors';
import { okuRoute, SettingsScreen } from './SettingsScreen';

/**
 * Renders the screen at its route with a logged-in state unless told otherwise. The services are
 * created anew per call and handed back, so a test can inspect what its own fakes recorded.
 */
function open(initial: Partial<RootState> = loginState(), services = makeFakeServices()) {
  const rendered = renderWithStore(<SettingsScreen />, {
    path: `/app/${LOGIN_APP}/settings/7`,
    initialState: initial,
    services,
  });
  return { ...rendered, services };
}

/**
 * Turns plain key and text pairs into note records inside the login state. Without a user argument
 * the fixture's own default applies.
 */
function withNotes(notes: Record<string, string>, user?: { name: string }): Partial<RootState> {
  const state = loginState(user ? { user } : {});
  // Both spreads are needed: replacing the `user` slice outright would lose the login fields
  // beside the notes.
  return {
    ...state,
    user: {
      ...(state.user as RootState['user']),
      notes: Object.fromEntries(
        Object.entries(notes).map(([key, text]) => [key, { key, notes: text, dirty: true }]),
      ),
    },
  };
}

describe('SettingsScreen', () => {
  // Removes the `prompt` spies, so that an answer mocked in one test does not reach the next.
  afterEach(() => vi.restoreAllMocks());

  it('shows the loading screen while the data load, else the sections under the button heading', () => {
    const { container } = open(loginState({ loading: true }));
    expect(container.querySelector('.loading-screen')).not.toBeNull();
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('heading', { name: 'Data' })).not.toBeInTheDocument();
  });

  it('e-mails the notes through the sharing, also with somebody logged in', async () => {
    // Declares the console warning this note is expected to cause.
    expectConsole('warn', 'No record for the note');
    const user = userEvent.setup({ delay: null });
    const { services } = open(withNotes({ 'page-1': 'Remember' }, { name: 'Ann' }));
    expect(screen.getByText('Ann')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Email all Notes' }));
    // The click does not wait for the mail to be handed over, hence the polling. The length also
    // shows that one click gives one mail.
    await waitFor(() => expect(services.fakes.platform.emailComposer.mailtos).toHaveLength(1));
    const url = new URL(services.fakes.platform.emailComposer.mailtos[0] ?? '');
    // An empty path in a `mailto:` address means no recipient, which matches the empty lists the
    // dispatch passes.
    expect(url.pathname).toBe('');
    expect(url.searchParams.get('body')).toContain('Remember');
  });

  // What counts is whether a note entry exists, not its text: `{ 'event-3': '' }` still has one
  // key, so the button is enabled.
  it.each([
    ['no notes', {}, false],
    ['an emptied note', { 'event-3': '' }, true],
  ])('"Email all Notes" with %s: enabled %s', (_name, notes: Record<string, string>, enabled) => {
    open(withNotes(notes));
    const button = screen.getByRole('button', { name: 'Email all Notes' });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  // Cancelling gives null and confirming an empty field gives an empty string; both must leave the
  // route alone.
  it.each([
    ['a cancelled prompt', null],
    ['an empty answer', ''],
  ])('"Change OKU #" does nothing on %s', async (_name, answer) => {
    const user = userEvent.setup({ delay: null });
    const prompt = vi.spyOn(globalThis, 'prompt').mockReturnValue(answer);
    const state = loginState();
    // The tester flag is set directly in the state, because the button exists in tester mode only.
    const { history } = open({ ...state, user: { ...(state.user as RootState['user']), tester: true } });
    await user.click(screen.getByRole('button', { name: 'Change OKU #' }));
    // The prompt is prefilled with the current app id, as text.
    expect(prompt).toHaveBeenCalledWith('New OKU #', String(LOGIN_APP));
    expect(history.location.pathname).toBe(`/app/${LOGIN_APP}/settings/7`);
  });

  it('"Change OKU #" opens the answered app', async () => {
    const user = userEvent.setup({ delay: null });
    vi.spyOn(globalThis, 'prompt').mockReturnValue('2050');
    const state = loginState();
    const { history } = open({ ...state, user: { ...(state.user as RootState['user']), tester: true } });
    await user.click(screen.getByRole('button', { name: 'Change OKU #' }));
    await waitFor(() => expect(history.location.pathname).toBe('/app/2050'));
  });

  // Digits pass unchanged. In other answers the slashes, spaces and marks are encoded, so
  // `../12/settings` stays one segment and cannot lead to another route.
  it.each([
    ['2050', '/app/2050'],
    ['demo', '/app/demo'],
    ['../12/settings', '/app/..%2F12%2Fsettings'],
    ['a b?c#d', '/app/a%20b%3Fc%23d'],
  ])('the answer %j opens %j', (answer, route) => {
    expect(okuRoute(answer)).toBe(route);
  });
});

describe('readDeviceDetails', () => {
  it('gives what the facility tells, and nothing when it fails', async () => {
    const services = makeFakeServices();
    const store = configureStore({}, createMemoryHistory(), services);
    services.fakes.platform.deviceInfo.current = { platform: 'iOS', model: 'iPhone' };
    await expect(store.dispatch(readDeviceDetails())).resolves.toEqual({ platform: 'iOS', model: 'iPhone' });
    // The same store is used again, so the empty result also shows that a failed read neither
    // rejects nor returns the earlier details.
    services.fakes.platform.deviceInfo.failWith = new Error('plugin gone');
    await expect(store.dispatch(readDeviceDetails())).resolves.toEqual({});
  });
});

describe('connectionFacts', () => {
  // A named type wins over the online flag. "unknown" falls back to that flag, and with both null
  // the result stays null.
  it.each<[string, string | null, boolean | null, string | null]>([
    ['a named network type', 'wifi', true, 'wifi'],
    ['a browser that names no type, online', 'unknown', true, 'online'],
    ['a browser that names no type, offline', 'unknown', false, 'offline'],
    ['nothing known yet', null, null, null],
  ])('gives %s', (_name, type, connected, expected) => {
    expect(connectionFacts(type, connected)).toBe(expected);
  });
});
