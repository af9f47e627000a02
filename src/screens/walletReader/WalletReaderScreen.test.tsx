/*
 * Drives the whole screen through the DOM against faked services: a code handed to `window.scan`
 * reads the wallet, and clicks then refund, donate or reset. `open` seeds the store and the wallet
 * route and must run before `scan`, which waits for the balance. The assertions look at what is
 * rendered and at the requests the fake API recorded, since several rules are about a request not
 * being sent, or being sent once. The scanner facility and the spies are shared globals, set
 * before and undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reducers } from '@/app/reducers';
import type { RootState } from '@/app/types';
import { createFakeScanner } from '@/services/platform/scanner';
import { setScannerFacility } from '@/services/qrScanner';
import { scanBeep } from '@/services/sounds';
import { makeFakeServices, type FakeAnswer, type FakeServices } from '@/test/fakeServices';
import { renderAppScreen } from '@/test/renderWithStore';
import { DONATE_GUARD_MS, donationPresets, WalletReaderScreen } from './WalletReaderScreen';

/**
 * One id ties together the request paths, the screen's path and the key under which the staff user
 * is stored, so these have to change together.
 */
const APP = 3;
const WALLET = `GET /festival/${APP}/api/v55/wallet`;
const REFUNDS = `POST /festival/${APP}/api/v55/refunds`;
const SALES = `POST /festival/${APP}/api/v55/user/sales`;

// 2019-06-05 15:07 in the device zone of the tests.
const june5 = new Date(2019, 5, 5, 15, 7).getTime();
const payment = { id: 11, type: 'balance-to-vendor', comment: 'Crêpe', amount: -12.5, createdAt: june5 };
/**
 * A minute newer than the payment, so the table must list it first although it comes second here.
 */
const donation = {
  id: 12,
  type: 'donation',
  comment: 'sale donation',
  amount: -5,
  createdAt: june5 + 60_000,
};
/**
 * Without `createdAt` the table takes its time as 0, so the top-up sorts last and shows no date.
 */
const topUp = { id: 13, type: 'card-to-balance', comment: 'Top-up', amount: 10 };
const wallet = { id: 5001, balance: 30, ownerName: 'Alice Martin', transactions: [payment, donation, topUp] };
/**
 * One card is enough to make this an owned wallet; with an empty list the screen shows CASH BAND.
 */
const owner = { cards: [{ id: 'c' }], medicalConditions: 'Peanut allergy' };

beforeEach(() => {
  const fake = createFakeScanner();
  fake.autoShow = true;
  setScannerFacility(fake);
  vi.spyOn(scanBeep, 'play').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setScannerFacility(null);
  // Also brings back the real `Date.now` and `window.confirm`, so a clock frozen by one test does
  // not reach the next.
  vi.restoreAllMocks();
});

function open(
  options: {
    charities?: unknown[];
    services?: FakeServices;
    reader?: Partial<RootState['walletReader']>;
  } = {},
) {
  // The reducers' own initial state is the base, so a test can override a few fields of a slice
  // and keep the rest complete.
  const base = reducers(undefined, { type: '@@INIT' });
  const services = options.services ?? makeFakeServices();
  // Sets the successful read on every call, also on services passed in: a test that wants another
  // wallet answer has to set its route after `open`.
  services.fakes.api.setRoute(WALLET, { json: { wallet, user: owner } });
  const state: Partial<RootState> = {
    user: {
      ...base.user,
      users: { [String(APP)]: { id: 2, key: 'staff', charities: options.charities ?? [{ id: 9001 }] } },
    },
    ...(options.reader ? { walletReader: { ...base.walletReader, ...options.reader } } : {}),
  };
  // The button's empty title makes the screen fall back to the heading "Wallet Reader", which the
  // tests look for.
  return {
    ...renderAppScreen(<WalletReaderScreen />, {
      path: `/app/${APP}/wallet-reader/9`,
      services,
      appId: APP,
      app: {
        lastUpdated: '',
        festival: { id: APP, zomaronEventId: 77 },
        buttons: [{ id: 9, function: 'wallet-reader', title: '' }],
      },
      state,
    }),
    services,
  };
}

async function scan(code: string): Promise<void> {
  await act(async () => {
    window.scan?.(code);
    await Promise.resolve();
  });
  // Waits for the balance heading, the sign that the read succeeded; a read that fails never shows
  // it, so such a test has to call `window.scan` itself.
  await screen.findByRole('heading', { name: /^\$/ });
}

describe('donationPresets', () => {
  // At 300 cents only the $1 preset fits, and fewer than two means none are offered. At 25,000
  // cents the $250 preset equals the balance and still counts.
  it.each([
    [300, []],
    [100, []],
    [3000, [1, 5, 10, 25]],
    [25_000, [1, 5, 10, 25, 50, 75, 100, 250]],
  ])('a balance of %i cents offers %j', (cents, presets) => {
    expect(donationPresets(cents)).toEqual(presets);
  });
});

describe('WalletReaderScreen', () => {
  it('opens at the scanner whatever the reader held, then shows the wallet read', async () => {
    // Both the wallet and the error would be drawn if the screen did not reset the reader in its
    // layout effect on opening.
    open({ reader: { wallet: { balance: 1 }, error: 'old' } });
    expect(screen.getByRole('heading', { name: 'Wallet Reader' })).toBeInTheDocument();
    expect(screen.queryByText('old')).toBeNull();
    await scan(' WB-1 ');
    expect(scanBeep.play).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: '$30' })).toBeInTheDocument();
    expect(screen.getByText('Owner: Alice Martin')).toBeInTheDocument();
    expect(screen.getByText(/Medical Conditions:/)).toHaveTextContent('Medical Conditions:Peanut allergy');
    const rows = screen.getAllByRole('row');
    // The line break between comment and date adds no text, so the two run together. The stored
    // comment "sale donation" is shown as "Donation".
    expect(rows.map((r) => within(r).getAllByRole('cell')[0]?.textContent)).toEqual([
      'DonationWed Jun 05, 2019, 3:08pm',
      'CrêpeWed Jun 05, 2019, 3:07pm',
      'Top-up',
    ]);
    expect(rows.map((r) => within(r).getAllByRole('cell')[1]?.textContent)).toEqual(['$5', '$12.5', '$10']);
    // Of the three transactions only the payment to a vendor gets the button; the donation and the
    // top-up do not.
    expect(screen.getAllByRole('button', { name: 'Refund' })).toHaveLength(1);
  });

  it('a refund asks first; Cancel sends nothing, OK refunds, hides the row at once and reads again', async () => {
    const { services } = open();
    await scan('WB-1');
    // The first answer is Cancel and the second OK, matching the two clicks on Refund below.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    await userEvent.click(screen.getByRole('button', { name: 'Refund' }));
    expect(confirm).toHaveBeenLastCalledWith('Really refund $12.5');
    expect(services.fakes.api.requests.filter((r) => r.method === 'POST')).toEqual([]);
    services.fakes.api.setRoute(REFUNDS, { json: {} });
    await userEvent.click(screen.getByRole('button', { name: 'Refund' }));
    // The back end still lists the payment on the re-read: it stays off the table.
    await waitFor(() =>
      expect(services.fakes.api.requests.filter((r) => r.method === 'GET')).toHaveLength(2),
    );
    await screen.findByRole('heading', { name: '$30' });
    expect(screen.queryByRole('button', { name: 'Refund' })).toBeNull();
    const post = services.fakes.api.requests.find((r) => r.method === 'POST');
    // 77 is the `zomaronEventId` of the festival seeded in `open`, not the app's id 3.
    expect(post?.json()).toEqual({ transactionId: 11, eventId: 77 });
    expect(post?.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('a refund without connection shows its code, and Reset Scanner goes back to the scanner', async () => {
    const { services } = open();
    await scan('WB-1');
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    services.fakes.api.setRoute(REFUNDS, 'network-error');
    await userEvent.click(screen.getByRole('button', { name: 'Refund' }));
    // The error view takes the place of the wallet, and the prefix tells a failed refund from a
    // failed read.
    expect(await screen.findByRole('alert')).toHaveTextContent('refund error: not.connected');
    await userEvent.click(screen.getByRole('button', { name: 'Reset Scanner' }));
    expect(screen.queryByText('refund error: not.connected')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Wallet Reader' })).toBeInTheDocument();
  });

  it('a failed read shows the code unchanged, without Donate', async () => {
    const services = makeFakeServices();
    open({ services });
    // Set after `open`, which would otherwise overwrite it with the successful read.
    services.fakes.api.setRoute(WALLET, { status: 404, json: { error: 'wallet.not.found' } });
    await act(async () => {
      window.scan?.('NOPE');
      await Promise.resolve();
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('wallet.not.found');
    // The footer offers Donate only when a wallet is held, and the failed read left none.
    expect(screen.queryByRole('button', { name: 'Donate' })).toBeNull();
  });

  it('a donation starts at the balance, caps typing at it, sends once and reads the wallet again with the beep', async () => {
    const { services } = open();
    await scan('WB-1');
    await userEvent.click(screen.getByRole('button', { name: 'Donate' }));
    expect(screen.getByRole('heading', { name: 'Donation Amount?' })).toBeInTheDocument();
    const field = screen.getByLabelText('Donation amount');
    expect(field).toHaveValue('30');
    expect(screen.getAllByRole('button', { name: /^\$/ }).map((b) => b.textContent)).toEqual([
      '$1',
      '$5',
      '$10',
      '$25',
    ]);
    await userEvent.clear(field);
    await userEvent.type(field, '45');
    // 45 is above the $30 balance, so the field falls back to the maximum.
    expect(field).toHaveValue('30');
    await userEvent.clear(field);
    await userEvent.type(field, '2.555');
    // Three decimals are no whole number of cents: the amount becomes null, which disables Donate
    // until the $5 preset replaces it.
    expect(screen.getByRole('alert')).toHaveTextContent('Enter an amount in dollars and cents');
    expect(screen.getByRole('button', { name: 'Donate' })).toBeDisabled();
    let answer: (a: FakeAnswer) => void = () => undefined;
    // The answer is held back until `answer` is called, so the buttons can be checked while the
    // donation is still under way.
    services.fakes.api.setRoute(SALES, () => new Promise<FakeAnswer>((r) => (answer = r)));
    await userEvent.click(screen.getByRole('button', { name: '$5' }));
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    const openedAt = Date.now();
    // `openedAt` is taken after the donation screen opened, so at this time at least the full
    // guard has passed and the press counts.
    vi.spyOn(Date, 'now').mockReturnValue(openedAt + DONATE_GUARD_MS);
    await userEvent.click(screen.getByRole('button', { name: 'Donate' }));
    expect(confirm).toHaveBeenCalledWith('Donate $5.00 from this wristband?');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Donate' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await act(async () => {
      answer({ status: 402, json: { error: 'insufficient.funds' } });
      await Promise.resolve();
    });
    // The donate action resolves after a failure too, so the screen closes and reads the wallet
    // again; the donation error has to outlast that read to be seen beside the balance.
    await screen.findByRole('heading', { name: '$30' });
    expect(screen.getByRole('alert')).toHaveTextContent('donation error: insufficient.funds');
    // One beep for the scan and one for the read after the donation.
    expect(scanBeep.play).toHaveBeenCalledTimes(2);
    const sales = services.fakes.api.requests.filter((r) => r.method === 'POST');
    // The amount goes out in dollars, not cents, and `vendorId` is the id of the user's first
    // charity.
    expect(sales.map((r) => r.json())).toEqual([{ code: 'WB-1', donationAmount: 5, vendorId: 9001 }]);
  });

  it('a donation needs a yes, and ignores the press that follows the one that opened it', async () => {
    const { services } = open();
    await scan('WB-1');
    const clock = vi.spyOn(Date, 'now');
    const openedAt = Date.now();
    // With the clock frozen, the time between the two presses is exactly what the test sets,
    // however slowly it runs.
    clock.mockReturnValue(openedAt);
    await userEvent.click(screen.getByRole('button', { name: 'Donate' }));
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    // A second tap 150 ms later lands on the donation screen: nothing is asked, nothing sent.
    clock.mockReturnValue(openedAt + 150);
    // The wallet view and the donation screen both name their button Donate; this click finds the
    // second one, where 150 ms is below the 500 ms guard.
    await userEvent.click(screen.getByRole('button', { name: 'Donate' }));
    expect(confirm).not.toHaveBeenCalled();
    // Later, the question comes; No sends nothing and the screen stays.
    clock.mockReturnValue(openedAt + DONATE_GUARD_MS);
    // Exactly 500 ms counts as late enough, because the guard ignores only presses below it.
    await userEvent.click(screen.getByRole('button', { name: 'Donate' }));
    expect(confirm).toHaveBeenCalledWith('Donate $30.00 from this wristband?');
    expect(screen.getByRole('heading', { name: 'Donation Amount?' })).toBeInTheDocument();
    expect(services.fakes.api.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('offers no Donate to a user without charities, and a cash band says so', async () => {
    const services = makeFakeServices();
    open({ charities: [], services });
    // The empty `cards` list makes this a cash band. The missing Donate comes from the user's
    // empty charities instead, as a wallet is held here.
    services.fakes.api.setRoute(WALLET, { json: { wallet, user: { cards: [] } } });
    await scan('WB-1');
    expect(screen.getByText('CASH BAND')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).not.toContain('Donate');
  });
});
