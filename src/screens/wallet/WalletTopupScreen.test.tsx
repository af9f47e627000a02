/*
 * Drives the top-up screen against a fake back end and checks the requests sent, the notices
 * posted, the route and the state left in the store. Every test starts with `open`, which refills
 * the shared `services` and `notices` that the helpers and assertions read afterwards. The cleanup
 * after each test also empties `localStorage`: an unanswered top-up is kept there, and a later
 * test's screen would send it again on opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reducers } from '@/app/reducers';
import { listenToNotices, type PostedNotice } from '@/services/notices';
import { makeFakeServices, type FakeAnswer, type FakeServices } from '@/test/fakeServices';
import { renderAppScreen } from '@/test/renderWithStore';
import type { UserRecord } from '@/state/user/types';
import { WalletTopupScreen } from './WalletTopupScreen';

const APP = 3;
const TOPUP = `POST /festival/${APP}/api/v55/user/wallet/topup`;

/**
 * The balance is in dollars. One card id is a number and the other a string, while the route
 * carries only text, so `?cardId=12` has to find the numeric 12.
 */
const walletUser: UserRecord = {
  id: 1,
  key: 'my-key',
  wallet: { id: 9, eventId: 4, balance: 10, canTopUp: true },
  cards: [
    { id: 12, number: '•••• 4242', name: 'Me', expiry: '12/29' },
    { id: 'mc', number: '•••• 4444', name: 'Me', expiry: '03/28' },
  ],
};

let services: FakeServices;
let notices: PostedNotice[] = [];
/**
 * Starts as a no-op so that the cleanup can call it even when `open` failed before listening.
 */
let stopListening: () => void = () => undefined;

/**
 * `answer` may be a function returning a promise, which lets a test hold the request open for as
 * long as it needs.
 */
function open(query = '', answer: FakeAnswer | (() => Promise<FakeAnswer>) = { json: { ok: true } }) {
  // An action no reducer handles yields the initial state, so the user slice keeps its defaults
  // and only `users` is replaced.
  const base = reducers(undefined, { type: '@@INIT' });
  services = makeFakeServices();
  services.fakes.api.setRoute(TOPUP, answer);
  services.fakes.api.setRoute(`GET /festival/${APP}/api/v55/user`, { json: walletUser });
  notices = [];
  stopListening = listenToNotices((notice) => notices.push(notice));
  const path = `/app/${APP}/wallet/8`;
  // The wallet stands before the top-up in the history, as when the user came from it.
  const view = renderAppScreen(<p>wallet</p>, {
    path,
    services,
    appId: APP,
    app: { lastUpdated: '', festival: { id: APP }, buttons: [{ id: 8, function: 'wallet' }] },
    state: { user: { ...base.user, users: { [String(APP)]: walletUser } } },
  });
  // The route must change before the top-up screen is rendered: the accordion takes its default
  // card into state once, on mounting, and would miss a `cardId` that arrived later.
  act(() => view.history.push(`${path}/topup${query}`));
  view.rerender(<WalletTopupScreen />);
  return view;
}

const step = (n: 1 | 2) =>
  screen.getByRole('button', { name: n === 1 ? /Step 1 - Select Card/ : /Step 2 - Select Amount/ });
const checkOf = (n: 1 | 2) => step(n).querySelector('.wallet-topup-check');
/**
 * The icon's text may count towards the button's accessible name, so the pattern accepts it with
 * or without.
 */
const topUpButton = () => screen.getByRole('button', { name: /^(attach_money)?\s*Top up$/ });
const sent = () => services.fakes.api.requests.filter((r) => r.path.endsWith('/topup')).map((r) => r.json());

afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the top-up screen', () => {
  it('opened with cardId 12 for card id 12: step 2 open, step 1 checked, Top up waits for an amount', async () => {
    open('?cardId=12');
    expect(step(2)).toHaveAttribute('aria-expanded', 'true');
    expect(checkOf(1)).not.toBeNull();
    expect(checkOf(2)).toBeNull();
    expect(topUpButton()).toBeDisabled();
    // The default card reaches the screen's own state only now, because `changeAmount` reports the
    // selected card together with the new amount.
    await userEvent.click(screen.getByRole('button', { name: '$25' }));
    expect(checkOf(2)).not.toBeNull();
    expect(topUpButton()).toBeEnabled();
  });

  it('refuses 12.345 and a negative amount in place; clearing removes the check', async () => {
    open('?cardId=12');
    const field = screen.getByLabelText('Amount');
    // A third decimal can't be expressed in whole cents.
    await userEvent.type(field, '12.345');
    expect(screen.getByRole('alert')).toHaveTextContent('Enter an amount in dollars and cents');
    expect(topUpButton()).toBeDisabled();
    await userEvent.clear(field);
    // A null, zero or negative amount is stored as 0 cents, which keeps the button disabled.
    await userEvent.type(field, '-5');
    expect(topUpButton()).toBeDisabled();
    await userEvent.clear(field);
    await userEvent.type(field, '12.34');
    expect(topUpButton()).toBeEnabled();
    await userEvent.clear(field);
    expect(checkOf(2)).toBeNull();
    expect(topUpButton()).toBeDisabled();
  });

  it('sends the cents the screen showed as dollars and goes back to the wallet', async () => {
    const view = open('?cardId=12');
    await userEvent.type(screen.getByLabelText('Amount'), '2000000');
    // The field caps the entry at 1000000, so what is shown and what would be sent stay the same.
    expect(screen.getByLabelText('Amount')).toHaveValue('1000000');
    await userEvent.clear(screen.getByLabelText('Amount'));
    await userEvent.type(screen.getByLabelText('Amount'), '12.34');
    await userEvent.click(topUpButton());
    await vi.waitFor(() => expect(view.history.location.pathname).toBe(`/app/${APP}/wallet/8`));
    // Held as 1234 cents, the amount leaves as 12.34 dollars; the event and wallet ids come from
    // the user's wallet record.
    expect(sent()).toEqual([{ cardId: 12, amount: 12.34, eventId: 4, walletId: 9 }]);
  });

  it('without a card step 1 is open; choosing a card after an amount keeps it and enables Top up', async () => {
    // No card has id 999, so there is no default card and step 1 opens.
    open('?cardId=999');
    expect(step(1)).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(step(2));
    await userEvent.click(screen.getByRole('button', { name: '$50' }));
    expect(topUpButton()).toBeDisabled();
    await userEvent.click(step(1));
    // `selectCard` opens step 2 and passes on the amount already held, so the two choices can be
    // made in either order.
    await userEvent.click(screen.getByRole('button', { name: /•••• 4444/ }));
    expect(step(2)).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByLabelText('Amount')).toHaveValue('50');
    expect(topUpButton()).toBeEnabled();
    // Closing one step opens the other.
    await userEvent.click(step(2));
    // Closing the open step reports no active item, so the screen computes the other one: (1 + 1)
    // % 2 = 0, and on the next click (0 + 1) % 2 = 1.
    expect(step(1)).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(step(1));
    expect(step(2)).toHaveAttribute('aria-expanded', 'true');
  });

  it('a refusal is told in the back end’s words; the screen stays with the amount, Top up enabled again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = open('?cardId=12', { status: 402, json: { error: 'Your card was declined' } });
    await userEvent.click(screen.getByRole('button', { name: '$20' }));
    await userEvent.click(topUpButton());
    await vi.waitFor(() => expect(notices.map((n) => n.text)).toEqual(['Your card was declined']));
    expect(view.history.location.pathname).toBe(`/app/${APP}/wallet/8/topup`);
    expect(screen.getByLabelText('Amount')).toHaveValue('20');
    expect(topUpButton()).toBeEnabled();
    expect(view.store.getState().user.toppingUp).toBe(false);
    // Answered: nothing is left to send again.
    expect(localStorage.getItem('money-attempts')).toBeNull();
  });

  // Two of these answers besides the broken JSON carry status 200 too: success takes a readable
  // body without errors, not just the status. The 402 above, by contrast, is a definite refusal.
  it.each<[string, FakeAnswer]>([
    ['no connection', 'network-error'],
    ['a captive portal’s page', { status: 200, text: '<html><body>Wi-Fi sign-in</body></html>' }],
    ['broken JSON', { status: 200, text: '{"ok": tr' }],
    ['an errors body', { status: 200, json: { errors: [{ message: 'Gateway failure' }] } }],
  ])('%s is not confirmed: the balance is read again at once and told', async (_name, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = open('?cardId=12', answer);
    // Replaced after opening, so a balance of 30 can only come from a new read; the record held
    // until then says 10.
    services.fakes.api.setRoute(`GET /festival/${APP}/api/v55/user`, {
      json: { ...walletUser, wallet: { ...walletUser.wallet, balance: 30 } },
    });
    await userEvent.click(screen.getByRole('button', { name: '$20' }));
    await userEvent.click(topUpButton());
    await vi.waitFor(() => expect(notices).toHaveLength(2));
    expect(notices[0]?.id).toBe('money.topUpUnconfirmed');
    expect(notices[1]).toMatchObject({ id: 'money.balance', then: ['$30.00'] });
    expect(view.store.getState().user.users[String(APP)]?.wallet?.balance).toBe(30);
    expect(view.history.location.pathname).toBe(`/app/${APP}/wallet/8/topup`);
    expect(topUpButton()).toBeEnabled();
    // The attempt stays kept, to be sent again with its key when the wallet opens.
    const kept = JSON.parse(localStorage.getItem('money-attempts') ?? '[]') as { key: string }[];
    // The kept key must equal the one already sent, since a repeat under a new key would count as
    // a separate top-up.
    expect(kept.map((a) => a.key)).toEqual([
      services.fakes.api.requests.find((r) => r.path.endsWith('/topup'))?.headers['Idempotency-Key'],
    ]);
  });

  it('stays disabled while the request runs, also after leaving and coming back', async () => {
    // The route's promise hands its resolver out here, so the request stays pending until the test
    // calls `answer`.
    let answer: (value: FakeAnswer) => void = () => undefined;
    const view = open('?cardId=12', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await userEvent.click(screen.getByRole('button', { name: '$5' }));
    await userEvent.click(topUpButton());
    expect(topUpButton()).toBeDisabled();
    await userEvent.click(topUpButton());
    // Unmounting drops the chosen card and amount, which are component state, while `toppingUp`
    // lives in the store and outlasts the screen.
    view.rerender(<p>elsewhere</p>);
    view.rerender(<WalletTopupScreen />);
    expect(topUpButton()).toBeDisabled();
    answer({ json: { ok: true } });
    await vi.waitFor(() => expect(view.store.getState().user.toppingUp).toBe(false));
    // Counted after the answer has arrived, so a second request from the extra click or the
    // remount would show up.
    expect(sent()).toHaveLength(1);
  });
});
