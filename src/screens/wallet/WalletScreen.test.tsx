/*
 * Runs the whole wallet screen against a store and fake services, from what a guest sees to
 * linking and unlinking wristbands. Each screen test calls open, which builds fresh services,
 * starts collecting notices and renders the screen, so back-end routes must be set after it.
 * Results are read from the page, the router's location, the recorded requests and the collected
 * notices. A last group checks the history's date line by itself, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reducers } from '@/app/reducers';
import { listenToNotices, type PostedNotice } from '@/services/notices';
import { setDateLanguage } from '@/i18n/dateFormat';
import { makeFakeServices, type FakeServices } from '@/test/fakeServices';
import { renderAppScreen } from '@/test/renderWithStore';
import type { UserRecord } from '@/state/user/types';
import { WalletScreen } from './WalletScreen';
import { layOutLists } from '@/test/listLayout';
import { historyDate } from './Wallet';

const APP = 3;
/**
 * Linking and unlinking both post to this one route, so the tests of either set their answer here.
 */
const WRISTBANDS = `POST /festival/${APP}/api/v55/user/wallet/wristbands`;

/**
 * The history is out of order on purpose: the oldest entry first, one without a time in the middle
 * and the newest last. The newest has a negative amount, which shows that the sign is dropped.
 * Tests that need a variation spread this record and replace the wallet, leaving the shared one
 * unchanged.
 */
const walletUser: UserRecord = {
  id: 1,
  name: 'Me',
  key: 'my-key',
  wallet: {
    id: 9,
    eventId: 4,
    balance: 1234.5,
    canTopUp: true,
    wristbands: ['WB-1', 'WB-2'],
    transactions: [
      { id: 'a', comment: 'Old', amount: 5, createdAt: Date.UTC(2018, 5, 1) },
      { id: 'b', comment: 'No time', amount: 12.5 },
      { id: 'c', comment: 'Newest', amount: -12.5, createdAt: Date.UTC(2018, 5, 3, 18, 20) },
    ],
  },
  cards: [{ id: 12, number: '•••• 4242', name: 'Me', expiry: '12/29' }],
};

let services: FakeServices;
/**
 * Emptied by open and filled by its listener, so a test sees just the notices posted since its own
 * screen was opened.
 */
let notices: PostedNotice[] = [];
let stopListening: () => void = () => undefined;

/**
 * Without a user the store holds no user record for the app, which makes the visitor a guest. The
 * rest of the user slice comes from the reducers' own initial state, so that flags such as
 * addingWristband start as they do in the app.
 */
function open(user?: UserRecord) {
  const base = reducers(undefined, { type: '@@INIT' });
  services = makeFakeServices();
  notices = [];
  stopListening = listenToNotices((notice) => notices.push(notice));
  return renderAppScreen(<WalletScreen />, {
    path: `/app/${APP}/wallet/8`,
    services,
    appId: APP,
    app: {
      lastUpdated: '',
      festival: { id: APP },
      buttons: [{ id: 8, function: 'wallet', title: 'My wallet' }],
    },
    state: { user: { ...base.user, users: user ? { [String(APP)]: user } : {} } },
  });
}

const header = (name: RegExp) => screen.getByRole('button', { name });

beforeEach(() => layOutLists());

afterEach(() => {
  // Ends the listener that the last open registered; otherwise it would go on receiving the
  // notices of later tests.
  stopListening();
  vi.restoreAllMocks();
});

describe('the wallet screen', () => {
  it('asks a guest to log in in place of an empty wallet', () => {
    open();
    expect(screen.getByText('Log in to use your wallet')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Log In' })).toHaveAttribute(
      'href',
      expect.stringContaining(`/app/${APP}/login`),
    );
    expect(screen.queryByRole('button', { name: '+ Link Wristband' })).toBeNull();
  });

  // This user has a record but no wallet in it. The zeros therefore come from the defaults for
  // missing fields, and the sections are still drawn, unlike for a guest.
  it('shows an empty wallet to a user without one: counts 0 and no top-up', () => {
    open({ id: 5, key: 'k' });
    expect(screen.getByText('Balance: $0.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Top up' })).toBeDisabled();
    for (const name of [/Wristbands \(0\)/, /History \(0\)/, /Cards \(0\)/])
      expect(header(name)).toBeTruthy();
    expect(screen.getByRole('button', { name: '+ Link Wristband' })).toBeTruthy();
  });

  it('shows balance, chips, the history newest first with bare amounts, and card tiles', async () => {
    setDateLanguage('en');
    open(walletUser);
    expect(screen.getByText('Balance: $1,234.50')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'My wallet' })).toBeTruthy();
    expect(screen.getByText('WB-1')).toBeTruthy();
    await userEvent.click(header(/History \(3\)/));
    // Wristband chips and card tiles may be list items as well, so the class picks out the history
    // entries.
    const entries = screen.getAllByRole('listitem').filter((li) => li.className === 'history-entry');
    expect(entries.map((li) => li.querySelector('.history-entry-comment')?.textContent)).toEqual([
      'Newest',
      'Old',
      'No time',
    ]);
    // In the order of the comments above: -12.5 loses its sign, 5 stays, and the entry without a
    // time comes last with its 12.5.
    expect(entries.map((li) => li.querySelector('.history-entry-amount')?.textContent)).toEqual([
      '12.5',
      '5',
      '12.5',
    ]);
    await userEvent.click(header(/Cards \(1\)/));
    expect(screen.getByText('exp. 12/29')).toBeTruthy();
  });

  it('draws a long history a window at a time, newest first, as one list', async () => {
    // Entry i is dated i minutes after the start, so the given order is oldest first and Entry 999
    // has to come out on top.
    const transactions = Array.from({ length: 1000 }, (_, i) => ({
      id: `t${i}`,
      comment: `Entry ${i}`,
      amount: i,
      createdAt: Date.UTC(2018, 0, 1) + i * 60_000,
    }));
    open({ ...walletUser, wallet: { ...walletUser.wallet, transactions } });
    await userEvent.click(header(/History \(1000\)/));
    const region = screen.getByRole('region', { name: /History/ });
    const entries = within(region).getAllByRole('listitem');
    expect(within(region).getAllByRole('list')).toHaveLength(1);
    expect(entries[0]).toHaveTextContent('Entry 999');
    // The bounds are loose because the number of drawn rows depends on the layout: enough to fill
    // a window, yet fewer than the 1000 entries.
    expect(entries.length).toBeGreaterThan(10);
    expect(entries.length).toBeLessThan(transactions.length);
    expect(within(region).queryByText('Entry 0')).toBeNull();
  });

  it('opens the next section when the open one closes, cyclically', async () => {
    open(walletUser);
    const expanded = () =>
      [/Wristbands/, /History/, /Cards/].map((name) => header(name).getAttribute('aria-expanded'));
    await userEvent.click(header(/Cards/));
    expect(expanded()).toEqual(['false', 'false', 'true']);
    // The second press closes Cards, the last section, so the step wraps round to Wristbands.
    // Closing Wristbands then moves on to History.
    await userEvent.click(header(/Cards/));
    expect(expanded()).toEqual(['true', 'false', 'false']);
    await userEvent.click(header(/Wristbands/));
    expect(expanded()).toEqual(['false', 'true', 'false']);
  });

  it('top-up buttons push the top-up route, with the card id from a card', async () => {
    const view = open(walletUser);
    await userEvent.click(screen.getByRole('button', { name: 'Top up' }));
    expect(view.history.location.pathname).toBe(`/app/${APP}/wallet/8/topup`);
    // The button under the heading names no card, so the query stays empty; the button on a card
    // adds that card's id.
    expect(view.history.location.search).toBe('');
    await userEvent.click(header(/Cards/));
    await userEvent.click(screen.getByRole('button', { name: /Top Up with/ }));
    expect(view.history.location.search).toBe('?cardId=12');
  });

  it('without canTopUp, no top-up anywhere', async () => {
    open({ ...walletUser, wallet: { ...walletUser.wallet, canTopUp: false } });
    // The two places differ: the button under the heading stays but is disabled, while the one on
    // the card is not drawn.
    expect(screen.getByRole('button', { name: 'Top up' })).toBeDisabled();
    await userEvent.click(header(/Cards/));
    expect(screen.queryByRole('button', { name: /Top Up with/ })).toBeNull();
  });

  it('unlinks only after OK, and tells a refused unlink, keeping the chip', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open(walletUser);
    services.fakes.api.setRoute(WRISTBANDS, { status: 404, json: { error: 'Wristband not found' } });
    // The first question is answered with Cancel and all later ones with OK, so the first press
    // must send no request and the second must reach the refusing route.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValue(true);
    await userEvent.click(screen.getByRole('button', { name: 'Remove wristband WB-2' }));
    expect(confirm).toHaveBeenCalledWith('Remove Wristband?');
    expect(services.fakes.api.requests).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Remove wristband WB-2' }));
    await vi.waitFor(() => expect(notices.map((n) => n.text)).toEqual(['Wristband not found']));
    expect(screen.getByText('WB-2')).toBeTruthy();
    services.fakes.api.setRoute(WRISTBANDS, 'network-error');
    await userEvent.click(screen.getByRole('button', { name: 'Remove wristband WB-2' }));
    // Notices add up over the test, so the latest one is read here, after the earlier refusal.
    await vi.waitFor(() => expect(notices.at(-1)?.text).toBe('Could not connect'));
    services.fakes.api.setRoute(WRISTBANDS, { json: { ok: true } });
    await userEvent.click(screen.getByRole('button', { name: 'Remove wristband WB-2' }));
    await vi.waitFor(() => expect(screen.queryByText('WB-2')).toBeNull());
  });

  it('a wallet opened while a link of an earlier visit runs shows the spinner until it ends', async () => {
    // Replaced by the promise's own resolve once the route is asked, which lets the test hold the
    // request open and decide when it ends.
    let answer: (value: { status: number; json: unknown }) => void = () => undefined;
    const view = open(walletUser);
    services.fakes.api.setRoute(WRISTBANDS, () => new Promise((resolve) => (answer = resolve)));
    const { addWristband } = await import('@/state/user/actions');
    // Dispatched straight to the store, bypassing the scanner, so the spinner can come from the
    // store's flag alone, as it would for a screen opened midway.
    const running = view.store.dispatch(addWristband('WB-NEW'));
    await vi.waitFor(() => expect(screen.getByRole('status')).toBeTruthy());
    // Waiting for the link inside act lets React apply the resulting updates before the spinner is
    // looked for again.
    await act(async () => {
      answer({ status: 200, json: { ok: true } });
      await running;
    });
    expect(screen.queryByRole('status')).toBeNull();
    const chips = within(screen.getByRole('region', { name: /Wristbands/ })).getAllByRole('listitem');
    // The new wristband is expected ahead of WB-1 and WB-2, not at the end.
    expect(chips[0]).toHaveTextContent('WB-NEW');
  });
});

describe('the history date line', () => {
  it.each([
    ['en', 'Sun Jun 03, 2018, 6:20pm'],
    ['fr', 'dim. juin 03, 2018, 6:20pm'],
  ])('in %s', (language, expected) => {
    // The date is formatted in the local time zone, so UTC is set to make 18:20 read as 6:20pm on
    // any machine.
    vi.stubEnv('TZ', 'UTC');
    setDateLanguage(language);
    expect(historyDate(Date.UTC(2018, 5, 3, 18, 20))).toBe(expected);
    // The date language is shared by the whole module, so it is put back for whatever runs next.
    setDateLanguage('en');
  });
});
