/*
 * Drives the connected credentials screen on a store with fake services, and judges it by what the
 * page shows and which requests go out. `open` sets the API answers before it renders, and returns
 * the store, the services and a reader for the credentials sent. Since its default answer to a
 * login is 401, a test that wants a login to succeed must pass its own answer. Outcomes arrive
 * asynchronously through the state, so the tests wait for text or requests after a click.
 */
import { describe, expect, it } from 'vitest';
import { expectConsole } from '@/test/console';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeFakeServices, type FakeAnswer } from '@/test/fakeServices';
import { loginState, type LoginStateOptions } from '@/test/loginFixtures';
import { renderWithStore } from '@/test/renderWithStore';
import { dataLoading } from '@/state/data/actions';
import { getLoading } from '@/selectors/data';
import { LoginCredentialsScreen } from './LoginCredentialsScreen';

/**
 * The 12 has to agree with the app id in the path that `open` mounts, or the login request would
 * miss this route.
 */
const LOGIN = 'GET /festival/12/api/v55/user';

function open(options: LoginStateOptions = {}, answer: FakeAnswer = { status: 401 }) {
  const services = makeFakeServices();
  services.fakes.api.setRoute(LOGIN, answer);
  // What a completed login calls next: the inbox and the data refresh.
  services.fakes.api.setRoute('POST /api/v55/inbox', { json: { ok: [] } });
  services.fakes.api.setRoute('GET /festival/12/api/v55', { json: {} });
  const rendered = renderWithStore(<LoginCredentialsScreen />, {
    path: '/app/12/login/credentials',
    initialState: loginState(options),
    services,
  });
  // Gives the credentials of each login request in sending order, so "Basic YWxpY2U6cHc=" reads
  // "alice:pw". The "/user" in the prefix keeps the data refresh out of the list. It reads the
  // requests anew on every call, which lets `waitFor` poll it.
  const sent = (): string[] =>
    services.fakes.api.requests
      .filter((r) => r.path.startsWith('/festival/12/api/v55/user'))
      .map((r) => atob(String(r.headers.Authorization).replace('Basic ', '')));
  return { ...rendered, services, sent };
}

describe('LoginCredentialsScreen', () => {
  it('without festival wording reads "Username", "Password" and "Login"; the button needs both fields', async () => {
    const user = userEvent.setup({ delay: null });
    open();
    expect(screen.getByRole('heading', { name: 'Login using Credentials' })).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'Login' });
    // Checked empty, then with the user name alone, then with both, so a button that looked at
    // just one of the fields would fail.
    expect(button).toBeDisabled();
    await user.type(screen.getByLabelText('Username'), 'Alice');
    expect(button).toBeDisabled();
    await user.type(screen.getByLabelText('Password'), 'pw');
    expect(button).toBeEnabled();
    expect(screen.getByLabelText('Username')).toHaveAttribute('autocapitalize', 'off');
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
  });

  it('a failure shows in red with both typed values kept; Enter sends nothing, every press sends', async () => {
    const user = userEvent.setup({ delay: null });
    const { sent } = open();
    await user.type(screen.getByLabelText('Username'), 'Alice');
    // `{Enter}` is user-event's notation for pressing the key, so it adds nothing to the value:
    // the field holds "Sécret" afterwards. `atob` yields one character per byte, so the later
    // match on "é" also requires it to be sent as a single byte; in UTF-8 it would come back as
    // two characters.
    await user.type(screen.getByLabelText('Password'), 'Sécret{Enter}');
    expect(sent()).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // Waiting for the failure text makes sure the first attempt has ended before the button is
    // pressed again.
    expect(await screen.findByText('Login failed')).toHaveClass('login-error-text');
    expect(screen.getByLabelText('Username')).toHaveValue('Alice');
    expect(screen.getByLabelText('Password')).toHaveValue('Sécret');
    // Nothing is retyped, so the second identical entry shows that the kept values are what gets
    // sent and that a failure does not block a retry.
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // The user name goes in lower case, the password as typed.
    await waitFor(() => expect(sent()).toEqual(['alice:Sécret', 'alice:Sécret']));
  });

  it('guest lockdown asks for the password alone, titled by the festival, and logs in as "guest"', async () => {
    const user = userEvent.setup({ delay: null });
    const { sent } = open({ festival: { guestLockdown: true, passwordAlertTitle: 'Crew password' } });
    expect(screen.getByRole('heading', { name: 'Crew password' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Username')).not.toBeInTheDocument();
    await user.type(screen.getByLabelText('Password'), 'pw');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // No user name was typed, so "guest" has to come from the screen itself.
    await waitFor(() => expect(sent()).toEqual(['guest:pw']));
  });

  it('guest lockdown without a title takes the current button’s', () => {
    // Rendered without `open`, whose path is fixed and carries no button id; here the 7 in the
    // path selects the current button, whose title is expected as the heading.
    renderWithStore(<LoginCredentialsScreen />, {
      path: '/app/12/login/7',
      initialState: loginState({ festival: { guestLockdown: true } }),
    });
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
  });

  it('shows the organiser’s wording as text, never as markup', () => {
    open({
      festival: {
        authUsernameLabel: 'Crew id',
        authPasswordLabel: 'Crew word',
        authLoginLabel: 'Go',
        authLoginPreamble: '<img src=x onerror=alert(1)>Read <b>this</b>',
        authLoginAfterword: 'Help at gate A',
        loginHeaderIcon: { url: 'https://example.com/icon.png', width: 120, height: 60 },
      },
    });
    expect(screen.getByLabelText('Crew id')).toBeInTheDocument();
    expect(screen.getByLabelText('Crew word')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go' })).toBeInTheDocument();
    // Matches the whole string with its tags visible; the next check adds that no `b` element was
    // created from it.
    expect(screen.getByText('<img src=x onerror=alert(1)>Read <b>this</b>')).toBeInTheDocument();
    expect(document.querySelector('b')).toBeNull();
    expect(screen.getByText('Help at gate A')).toBeInTheDocument();
    expect(document.querySelector('.login-header-icon')).not.toBeNull();
  });

  it('after a login shows "Loading Content" while the data load', async () => {
    // The login goes on to a refresh of the event data, and these are the console messages
    // expected along the way.
    expectConsole('warn', 'Container: the stored list was not read yet');
    expectConsole('error', /^Download of app \d+ failed/);
    const user = userEvent.setup({ delay: null });
    const { store, services } = open({}, { json: { id: 5, key: 'k-5', name: 'Al' } });
    await user.type(screen.getByLabelText('Username'), 'al');
    await user.type(screen.getByLabelText('Password'), 'pw');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('You have been logged in successfully!')).toBeInTheDocument();
    // The refresh the login starts ends first, so that its end cannot hide the next load's view.
    await waitFor(() =>
      expect(services.fakes.api.requests.some((r) => /^\/festival\/12\/api\/v55(\?|$)/.test(r.path))).toBe(
        true,
      ),
    );
    // Seeing the request proves just that the refresh began; loading turning false proves it
    // ended. The order matters, because loading could also read false before the refresh starts.
    await waitFor(() => expect(getLoading(store.getState())).toBe(false));
    // Dispatched by hand, with no download behind it that could finish, so the loading view stays
    // up for the checks below.
    store.dispatch(dataLoading(12));
    expect(await screen.findByText('Loading Content')).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Continue' })).not.toBeInTheDocument();
  });

  it('the refresh icon refreshes the event data', async () => {
    expectConsole('error', /^Download of app \d+ failed/);
    const user = userEvent.setup({ delay: null });
    const { services } = open();
    // Nobody has logged in here, so the request found below comes from the icon. Its pattern
    // accepts the bare data path with or without a query, but not "/festival/12/api/v55/user".
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() =>
      expect(services.fakes.api.requests.some((r) => /^\/festival\/12\/api\/v55(\?|$)/.test(r.path))).toBe(
        true,
      ),
    );
  });

  it('a person already logged in sees the success view with "Continue"', () => {
    open({ user: { id: 5, confirmed: true } });
    expect(screen.getByText('You have been logged in successfully!')).toBeInTheDocument();
    // Continues to "welcome", unlike the social login, whose link goes to "landing".
    expect(screen.getByRole('link', { name: 'Continue' })).toHaveAttribute('href', '#/app/12/welcome');
    expect(screen.queryByLabelText('Password')).not.toBeInTheDocument();
  });
});
