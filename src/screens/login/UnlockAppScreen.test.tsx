/*
 * Drives the unlock screen through a rendered store with fake services, from the typed password to
 * the route, the session and the request that was sent. `open` fixes the back end's answer before
 * rendering, then each test acts as the person would and reads the outcome from the page, the
 * history or the recorded requests. The cases cover refusal, success, refresh, an empty password,
 * apps that need no unlocking and the festival's own wording.
 */
import { describe, expect, it } from 'vitest';
import { expectConsole } from '@/test/console';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { session } from '@/services/session';
import { makeFakeServices, type FakeAnswer, type FakeHandler } from '@/test/fakeServices';
import { loginState } from '@/test/loginFixtures';
import { renderWithStore } from '@/test/renderWithStore';
import { UnlockAppScreen } from './UnlockAppScreen';

const UNLOCK = 'GET /festival/12/api/v55/user';
const LOCKED = { locked: true, guestUser: 'Patron12', passwordAlertTitle: 'Invitation password' };

/**
 * Pass a handler instead of a plain answer to decide when the reply arrives. The returned
 * `services` let a test inspect what was sent.
 */
function open(answer: FakeAnswer | FakeHandler, festival: Record<string, unknown> = LOCKED) {
  const services = makeFakeServices();
  services.fakes.api.setRoute(UNLOCK, answer);
  const rendered = renderWithStore(<UnlockAppScreen />, {
    path: '/app/12/unlock',
    initialState: loginState({ festival }),
    services,
  });
  return { ...rendered, services };
}

describe('UnlockAppScreen', () => {
  it('a wrong password gives an empty form with "Invalid Credentials", hidden by the next keystroke', async () => {
    const user = userEvent.setup({ delay: null });
    open({ status: 403 });
    expect(screen.getByRole('heading', { name: 'Invitation password' })).toBeInTheDocument();
    const field = screen.getByLabelText('Password');
    await user.type(field, 'wrong');
    await user.click(screen.getByRole('button', { name: 'Unlock App' }));
    expect(await screen.findByText('Invalid Credentials')).toBeInTheDocument();
    // The spinner replaced the form during the check, so this is a newly mounted field and `field`
    // no longer points into the page; hence the second lookup.
    expect(screen.getByLabelText('Password')).toHaveValue('');
    await user.type(screen.getByLabelText('Password'), 'x');
    // The screen keeps its error until the next submit or a returning connection, so the hiding on
    // a keystroke is the form's doing.
    expect(screen.queryByText('Invalid Credentials')).not.toBeInTheDocument();
    expect(session.get()['app-12-unlocked']).toBeUndefined();
  });

  it('shows only a spinner while the password is checked, then unlocks and opens the app', async () => {
    const user = userEvent.setup({ delay: null });
    // Does nothing until the request is made, when the handler swaps in the promise's resolver;
    // the check stays pending until the test calls it.
    let answer: (a: FakeAnswer) => void = () => undefined;
    const { history, services } = open(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await user.type(screen.getByLabelText('Password'), 'letmein');
    await user.click(screen.getByRole('button', { name: 'Unlock App' }));
    expect(screen.queryByLabelText('Password')).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toBeInTheDocument();
    answer({ json: { ok: true } });
    await waitFor(() => expect(history.location.pathname).toBe('/app/12/'));
    expect(history.action).toBe('REPLACE');
    expect(typeof session.get()['app-12-unlocked']).toBe('number');
    expect(services.fakes.api.requests).toHaveLength(1);
    // Dropping the six characters of "Basic " leaves the Base64 credentials. The guest name goes
    // out in lower case: "Patron12" becomes "patron12".
    expect(atob(String(services.fakes.api.requests[0]?.headers.Authorization).slice(6))).toBe(
      'patron12:letmein',
    );
  });

  it('the refresh icon refreshes the event data', async () => {
    expectConsole('error', /^Download of app \d+ failed/);
    const user = userEvent.setup({ delay: null });
    const { services } = open({ status: 403 });
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // The pattern wants the path to end or a query to start after `v55`, so the unlock request to
    // `/user` cannot satisfy it.
    await waitFor(() =>
      expect(services.fakes.api.requests.some((r) => /^\/festival\/12\/api\/v55(\?|$)/.test(r.path))).toBe(
        true,
      ),
    );
  });

  it('the Enter key sends an empty password too; the back end’s answer decides', async () => {
    const user = userEvent.setup({ delay: null });
    const { services } = open({ status: 404 });
    await user.type(screen.getByLabelText('Password'), '{Enter}');
    expect(await screen.findByText('Unlock failed')).toBeInTheDocument();
    expect(atob(String(services.fakes.api.requests[0]?.headers.Authorization).slice(6))).toBe('patron12:');
  });

  it.each([
    ['an app that is not locked', { guestUser: 'Patron12' }, false],
    ['an app this device unlocked before', LOCKED, true],
  ])('%s goes straight to the app', async (_name, festival, unlocked) => {
    // Has to precede `open`, because the first render already reads whether the app is locked.
    if (unlocked) session.update({ 'app-12-unlocked': 1 });
    const { history } = open({ status: 403 }, festival);
    await waitFor(() => expect(history.location.pathname).toBe('/app/12/'));
    expect(screen.queryByLabelText('Password')).not.toBeInTheDocument();
  });

  it('shows the festival’s wording as text, and the reveal button', () => {
    renderWithStore(<UnlockAppScreen />, {
      path: '/app/12/unlock',
      initialState: loginState({
        festival: {
          locked: true,
          guestUser: 'P',
          authLoginPreamble: '<i>Guests only</i>',
          authLoginAfterword: 'Ask us',
        },
      }),
    });
    // Matching the literal tags proves the preamble is not parsed as markup; parsed, the text
    // would be just "Guests only".
    expect(screen.getByText('<i>Guests only</i>')).toBeInTheDocument();
    expect(screen.getByText('Ask us')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Show text' })).toBeInTheDocument();
  });
});
