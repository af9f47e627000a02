/*
 * Checks the e-mail login at two levels: the pure verdict on a typed address, and the whole screen
 * rendered with a store and fake services. Screen tests start from a state built by `loginState`,
 * act through the fields and buttons, then look at the page, the recorded requests or the store.
 * Routes are set on the fake API before the press that uses them, and a test may replace one
 * between two attempts.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { DelegatePage } from '@/selectors/login';
import { makeFakeServices } from '@/test/fakeServices';
import { loginPages, loginState, type LoginStateOptions } from '@/test/loginFixtures';
import { renderWithStore } from '@/test/renderWithStore';
import { emailVerdict, LoginEmailScreen } from './LoginEmailScreen';

/**
 * The filter does the real check; the cast only tells the compiler, which does not narrow the list
 * here. Pages without an address in text form drop out.
 */
const delegates = loginPages.filter((p) => typeof p.contactEmailRecipient === 'string') as DelegatePage[];

// The form test needs a character before the first at sign, and after the last full stop nothing
// but lower-case letters. Capitals elsewhere pass, and the comparison ignores case. The row with
// two at signs passes too, because anything may stand between the first at sign and the last full
// stop, so it ends as "notFound" rather than "none".
describe('emailVerdict', () => {
  it.each([
    ['alice@example.com', 'found'],
    ['ALICE@Example.com', 'found'],
    ['carol@example.com', 'notFound'],
    // Capitals after the last full stop fail the form test, even for a known address.
    ['alice@example.COM', 'none'],
    ['alice@examplecom', 'none'],
    ['@example.com', 'none'],
    // Nothing between the at sign and the last full stop still passes the form test.
    ['bob@.com', 'notFound'],
    ['a@b@c.org', 'notFound'],
    ['', 'none'],
  ])('%s gives %s', (email, verdict) => {
    expect(emailVerdict(email, delegates)).toBe(verdict);
  });
});

/**
 * The POST answers with the code "c1", which the GET route carries in its path. That GET says
 * `confirmed: false`, so a test that sends the mail stays at the inbox step until it presses
 * Cancel.
 */
function open(options: LoginStateOptions = {}) {
  const services = makeFakeServices();
  services.fakes.api.setRoute('POST /festival/12/api/v55/confirm', { json: { code: 'c1', sent: true } });
  services.fakes.api.setRoute('GET /festival/12/api/v55/confirm/c1', { json: { confirmed: false } });
  const rendered = renderWithStore(<LoginEmailScreen />, {
    path: '/app/12/login/7/email',
    initialState: loginState(options),
    services,
  });
  return { ...rendered, services };
}

describe('LoginEmailScreen', () => {
  it('marks the verdict and enables "Confirm Email" only for a delegate’s address, sent as typed', async () => {
    const user = userEvent.setup({ delay: null });
    const { services } = open();
    expect(screen.getByRole('heading', { name: 'Login using Email' })).toBeInTheDocument();
    const confirm = screen.getByRole('button', { name: 'Confirm Email' });
    // A pattern rather than the exact label, since the label gains an icon or "not found" as the
    // verdict changes.
    const field = screen.getByLabelText(/Email/);
    expect(field).toHaveAttribute('type', 'email');
    await user.type(field, 'carol@example.com');
    expect(screen.getByText('not found')).toBeInTheDocument();
    expect(confirm).toBeDisabled();
    // Typing adds to what the field holds, so the first address has to go before the second is
    // entered.
    await user.clear(field);
    await user.type(field, 'ALICE@example.com{Enter}');
    expect(screen.queryByText('not found')).not.toBeInTheDocument();
    expect(confirm).toBeEnabled();
    // Enter does not send.
    expect(services.fakes.api.requests).toEqual([]);
    await user.click(confirm);
    // The request may not be recorded at once. Until it is, `requests[0]?.json()` gives undefined,
    // the comparison fails and `waitFor` tries again. The capitals in the body show that
    // lower-casing serves the comparison alone.
    await waitFor(() =>
      expect(services.fakes.api.requests[0]?.json()).toEqual({ email: 'ALICE@example.com' }),
    );
    expect(await screen.findByRole('heading', { name: 'Confirming Email' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
  });

  it('shows the two steps, then Cancel returns to the form with the address kept', async () => {
    const user = userEvent.setup({ delay: null });
    const { store } = open();
    await user.type(screen.getByLabelText(/Email/), 'bob@example.com');
    await user.click(screen.getByRole('button', { name: 'Confirm Email' }));
    // Step one's row is drawn anew once the mail is sent: look it up again, not the node found.
    await screen.findByText('Sending Confirmation Email');
    expect(screen.getByText('Sending Confirmation Email')).toBeInTheDocument();
    expect(screen.getByText(/Please check your inbox/)).toBeInTheDocument();
    // Waiting for `sent` to become true matters for the last check: otherwise `sent: false` could
    // mean that the mail never went out, not that Cancel reset it.
    await waitFor(() => expect(store.getState().user.confirmation.sent).toBe(true));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('heading', { name: 'Login using Email' })).toBeInTheDocument();
    // The address survives because its state belongs to the view that switches between form and
    // steps, not to the form part.
    expect(screen.getByLabelText(/Email/)).toHaveValue('bob@example.com');
    expect(store.getState().user.confirmation).toMatchObject({ confirming: false, sent: false });
  });

  it('step one runs until the mail is sent; a mail that was not sent keeps the steps until Cancel', () => {
    const { store } = open({ confirmation: { confirming: true } });
    // One spinner: step one is running, and the inbox step shows no status before the mail is
    // sent.
    expect(screen.getAllByRole('status')).toHaveLength(1);
    // The dispatch comes from outside React's own events, so `act` makes sure the screen is
    // redrawn before the next checks.
    act(() => {
      store.dispatch({ type: 'CONFIRMATION_EMAIL_FAIL', error: new Error('Confirmation Email not sent') });
    });
    expect(screen.getByRole('heading', { name: 'Confirming Email' })).toBeInTheDocument();
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });

  it('somebody logged in sees the success view', () => {
    open({ user: { id: 101, confirmed: true } });
    expect(screen.getByText('You have been logged in successfully!')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Continue' })).toHaveAttribute('href', '#/app/12/landing');
  });

  // The opposite order to the credentials screen: here `loading` is tested before the user.
  it('shows the loading screen while the data load, whatever else holds', () => {
    open({ loading: true, user: { id: 101, confirmed: true } });
    expect(screen.queryByText('You have been logged in successfully!')).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toBeInTheDocument();
  });
});

describe('LoginEmailScreen failures', () => {
  it('shows a failed send on its step, but not the failure an earlier attempt left', async () => {
    const user = userEvent.setup({ delay: null });
    // An earlier login attempt failed without a connection.
    const { services } = open({ confirmation: { error: new Error('Failed to fetch') } });
    // A request that never answers holds the screen in step one, so an alert seen now could only
    // come from the earlier failure.
    services.fakes.api.setRoute('POST /festival/12/api/v55/confirm', 'hang');
    await user.type(screen.getByLabelText(/Email/), 'alice@example.com');
    await user.click(screen.getByRole('button', { name: 'Confirm Email' }));
    expect(await screen.findByRole('heading', { name: 'Confirming Email' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getAllByRole('status')).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // The second attempt brings a new error object. The screen compares failures by identity with
    // the one noted when the steps opened, so this one counts as fresh and is worded.
    services.fakes.api.setRoute('POST /festival/12/api/v55/confirm', 'network-error');
    await user.click(screen.getByRole('button', { name: 'Confirm Email' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No connection. Check it and try again.');
    // Step 1 no longer spins.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});
