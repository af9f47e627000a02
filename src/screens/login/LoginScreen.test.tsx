/*
 * Checks what the login entry offers for a given path and festival setup: the links of the method
 * list, the credentials form in place of it, the not-connected page or the loading screen. Each
 * test builds a state with `loginState`, renders the screen at a path and reads the page, without
 * pressing anything. The platform override is shared by the whole module, so it is reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { setPlatformForTests } from '@/services/platform/device';
import { loginState, type LoginStateOptions } from '@/test/loginFixtures';
import { renderWithStore } from '@/test/renderWithStore';
import { LoginScreen } from './LoginScreen';

function open(path: string, options: LoginStateOptions = {}) {
  return renderWithStore(<LoginScreen />, { path, initialState: loginState(options) });
}

/**
 * A function, so that the links are read after rendering. It gives an empty list when there are
 * none, and keeps page order, which the comparisons rely on.
 */
const hrefs = (): (string | null)[] => screen.queryAllByRole('link').map((link) => link.getAttribute('href'));

afterEach(() => setPlatformForTests(null));

describe('LoginScreen', () => {
  // Each row holds a name, path, state options, expected links in order, and whether the help is
  // expected. The credentials link never carries the button id, unlike the others. "email, API"
  // splits into the words "email" and "api"; "email apikey" gives no word equal to "api", so it
  // adds no option.
  it.each<[string, string, LoginStateOptions, string[], boolean]>([
    [
      'a landing button: every option carries its id',
      '/app/12/login/7',
      { festival: { supportThirdPartyAuth: true } },
      ['email', 'google', 'facebook', 'linkedin'].map((s) => `#/app/12/login/7/${s}`),
      true,
    ],
    [
      'a forced login: no button id',
      '/app/12/login',
      { festival: { supportThirdPartyAuth: true } },
      ['email', 'google', 'facebook', 'linkedin'].map((s) => `#/app/12/login/${s}`),
      true,
    ],
    [
      'an authType naming "api" among others: the credentials form is one of the options',
      '/app/12/login/7',
      { festival: { supportThirdPartyAuth: true, authType: 'email, API' } },
      ['#/app/12/login/7/email', '#/app/12/login/credentials'].concat(
        ['google', 'facebook', 'linkedin'].map((s) => `#/app/12/login/7/${s}`),
      ),
      true,
    ],
    [
      'an authType naming only other methods: no credentials option',
      '/app/12/login',
      { festival: { authType: 'email apikey' } },
      ['#/app/12/login/email'],
      false,
    ],
    [
      'no social logins: the e-mail login alone, no help',
      '/app/12/login',
      {},
      ['#/app/12/login/email'],
      false,
    ],
  ])('%s', (_name, path, options, links, help) => {
    open(path, options);
    expect(screen.getByRole('heading', { name: 'Login Using' })).toBeInTheDocument();
    expect(hrefs()).toEqual(links);
    expect(screen.queryByText(/You can login using any of the buttons/) !== null).toBe(help);
  });

  it('offers no social logins on blackberry10, though the help card stays', () => {
    // Has to come before rendering, so that the first draw already sees this platform.
    setPlatformForTests('blackberry10');
    open('/app/12/login', { festival: { supportThirdPartyAuth: true } });
    expect(hrefs()).toEqual(['#/app/12/login/email']);
    expect(screen.getByText(/You can login using any of the buttons/)).toBeInTheDocument();
  });

  // The second column only fills the test's title. An `authType` of exactly "api" returns the form
  // before any link is built, so the button id in the path makes no difference.
  it.each([
    ['/app/12/login', 'without'],
    ['/app/12/login/7', 'with'],
  ])('with authType "api" shows the credentials form in place (%s, %s a button)', (path) => {
    open(path, { festival: { authType: 'api' } });
    expect(screen.getByRole('heading', { name: 'Login using Credentials' })).toBeInTheDocument();
    expect(screen.getByLabelText('Username')).toBeInTheDocument();
  });

  // Only the content depends on the connection; the header is drawn either way. The screen asks
  // for exactly `true`, so an unknown state (`null`) counts as not connected too.
  it('offline keeps the header and shows the not-connected page instead of the options', () => {
    open('/app/12/login/7', { connected: false, festival: { supportThirdPartyAuth: true } });
    expect(screen.getByRole('heading', { name: 'Login Using' })).toBeInTheDocument();
    expect(screen.getByText('Device is not connected')).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Email' })).not.toBeInTheDocument();
  });

  it('shows the loading screen while the data load', () => {
    open('/app/12/login', { loading: true });
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Login Using' })).not.toBeInTheDocument();
  });
});
