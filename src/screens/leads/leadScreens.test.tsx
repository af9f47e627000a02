/*
 * Drives the lead scanner and the lead list as rendered screens, with a fake scanner and fake
 * services in place of the device. Scanner cases settle the fake's pending scan by hand and then
 * count how many scans were started, which shows whether the screen scans again or stops. List
 * cases seed the leads part of the store directly, act through the visible buttons and check the
 * page, the store or both. The setup has to install the fake scanner before a case renders, and
 * the teardown puts the real clock and the spied functions back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakeScanner, type FakeScanner } from '@/services/platform/scanner';
import { setScannerFacility } from '@/services/qrScanner';
import { scanBeep } from '@/services/sounds';
import type { AppData } from '@/state/data/appData';
import { createInitialLeadsState } from '@/state/leads/reducer';
import type { Lead } from '@/state/leads/types';
import { makeFakeServices } from '@/test/fakeServices';
import { layOutLists } from '@/test/listLayout';
import { renderAppScreen } from '@/test/renderWithStore';
import { BEEP_WAIT_MS, LeadScanner } from './LeadScanner';
import { LeadListScreen } from './LeadListScreen';
import { LEAD_SEARCH_DEBOUNCE_MS } from './LeadListScreen';

const APP = 12;
/**
 * The button's id matches the `/leads/23` path that the list cases render at.
 */
const app: AppData = {
  lastUpdated: '',
  festival: { id: APP },
  buttons: [{ id: 23, function: 'leads', target: '/leads/23', title: 'Leads', headerBackground: '00695c' }],
};

let fake: FakeScanner;
// A new fake for each case keeps the scan counts independent; `fake.scans` would otherwise carry
// over.
beforeEach(() => {
  fake = createFakeScanner();
  fake.autoShow = true;
  fake.autoHide = true;
  setScannerFacility(fake);
  // Silenced but still recorded, so a case can count the beeps.
  vi.spyOn(scanBeep, 'play').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setScannerFacility(null);
  // Done here and not at the end of a case, so that a case failing halfway cannot leave its fake
  // clock to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderScanner(onScanned: (text: string) => unknown) {
  return renderAppScreen(<LeadScanner onScanned={onScanned} />, { appId: APP, app });
}

describe('LeadScanner', () => {
  it('beeps and hands over an untrimmed code 500 ms later; a blank scan beeps nothing and scans again', async () => {
    const onScanned = vi.fn();
    renderScanner(onScanned);
    expect(screen.getByText('Scan a badge')).toBeTruthy();
    expect(
      screen.getByText('Please position the QR code on the badge in front of your device camera.'),
    ).toBeTruthy();
    // The `?.` below would silently skip a scan that has not started, so the case first waits for
    // it.
    await waitFor(() => expect(fake.pendingScans()).toHaveLength(1));
    await act(async () => {
      fake.pendingScans()[0]?.resolve('   ');
      // Yields once inside `act`, so the code waiting on the scan can go on before the block ends.
      await Promise.resolve();
    });
    await waitFor(() => expect(fake.scans).toHaveLength(2));
    expect(scanBeep.play).not.toHaveBeenCalled();

    // The clock is faked only once the second scan is pending: the waits above run on real time,
    // and the delay after the beep falls wholly on the fake clock.
    vi.useFakeTimers();
    await act(async () => {
      // Index 0 is now the second scan: the blank one is settled and no longer pending, while
      // `fake.scans` still counts it.
      fake.pendingScans()[0]?.resolve('  BADGE-1 ');
      await Promise.resolve();
    });
    expect(scanBeep.play).toHaveBeenCalledTimes(1);
    // Stops 1 ms short of the wait: at 499 of 500 ms nothing may be handed over, and the single
    // millisecond that follows must do it.
    await act(() => vi.advanceTimersByTimeAsync(BEEP_WAIT_MS - 1));
    expect(onScanned).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onScanned).toHaveBeenCalledWith('  BADGE-1 ');
    // One visit reads one badge.
    expect(fake.scans).toHaveLength(2);
  });

  it('scans again when the hand-over fails', async () => {
    const onScanned = vi.fn().mockRejectedValueOnce(new Error('busy'));
    renderScanner(onScanned);
    await waitFor(() => expect(fake.pendingScans()).toHaveLength(1));
    fake.pendingScans()[0]?.resolve('A');
    // This case runs on the real clock, so the beep wait really passes before the hand-over fails.
    // The longer timeout leaves room for it beyond the library's usual one second.
    await waitFor(() => expect(fake.scans).toHaveLength(2), { timeout: 2000 });
  });

  it('starts no scan after the page is left, even when the pending scan then fails', async () => {
    const { unmount } = renderScanner(vi.fn());
    await waitFor(() => expect(fake.pendingScans()).toHaveLength(1));
    // Taken before the unmount, so the case still holds the scan whatever leaving does to the
    // pending list.
    const pending = fake.pendingScans()[0];
    unmount();
    pending?.reject(new Error('cancelled'));
    // A `waitFor` on an unchanged count would pass at once. A short real pause gives an unwanted
    // second scan the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fake.scans).toHaveLength(1);
  });

  it('shows why there is no scanner', async () => {
    // Must be set before rendering, so the screen meets the missing scanner from its start.
    fake.absent = true;
    renderScanner(vi.fn());
    expect(await screen.findByText('The QR Scanner is not available on this platform.')).toBeTruthy();
  });
});

/**
 * Seeds the store as if the leads had already been read, under the app's own storage key. An
 * omitted `method` stands for no remembered input method.
 */
function renderList(leads: Record<string, Lead>, method?: number) {
  const services = makeFakeServices();
  return renderAppScreen(<LeadListScreen />, {
    path: `/app/${APP}/leads/23`,
    services,
    appId: APP,
    app,
    state: {
      leads: {
        ...createInitialLeadsState(),
        storageKey: `${APP}-leads`,
        loaded: true,
        data: leads,
        defaultInputMethodIndex: method,
      },
    },
  });
}

/**
 * The city sits inside the nested `struct` of an address, where the search case needs it to be
 * found.
 */
const lead = (id: string, first: string, city: string, timestamp: number): Lead => ({
  id,
  timestamp,
  name: { first },
  address: [{ struct: { city } }],
});

describe('LeadListScreen', () => {
  beforeEach(() => layOutLists());

  // Index 0 is the telling value: it is falsy yet counts as a chosen method, so a plain truthiness
  // test in the screen would fail the second row.
  it.each<[string, number | undefined, boolean]>([
    ['says how to start while no method is remembered', undefined, true],
    ['leaves that out once a method was chosen', 0, false],
  ])('with no lead %s', (_name, method, hint) => {
    renderList({}, method);
    expect(screen.getByText('Keep track of your leads.')).toBeTruthy();
    expect(screen.queryByText('Tap on ADD LEAD to get started.') !== null).toBe(hint);
  });

  it('filters once, 200 ms after the last keystroke; the field follows every keystroke', async () => {
    // The fake clock also moves along with real time, so waits that the case does not advance by
    // hand still end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // user-event pauses between keystrokes with timers; handing it the fake clock lets typing
    // proceed.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderList({ a: lead('a', 'Ana', 'Lisbon', 2), b: lead('b', 'Ben', 'Paris', 1) });
    await user.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByPlaceholderText('Search');
    // "par" matches only Ben's city, Paris; neither Ana nor Lisbon contains it.
    await user.type(field, 'par');
    expect((field as HTMLInputElement).value).toBe('par');
    // The field already reads "par" while Ana is still listed, which proves the filter lags behind
    // the typing.
    expect(screen.getByText('Ana')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(LEAD_SEARCH_DEBOUNCE_MS));
    expect(screen.queryByText('Ana')).toBeNull();
    expect(screen.getByText('Ben')).toBeTruthy();
    // Hiding the bar keeps the filter.
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.queryByText('Ana')).toBeNull();
  });

  // Answers No first and Yes second on the same lead, so the lead's survival after the first round
  // shows that opening the dialog deletes nothing.
  it('deletes only after Yes', async () => {
    const { store } = renderList({ a: lead('a', 'Ana', 'Lisbon', 2) });
    await userEvent.click(screen.getByRole('button', { name: 'Menu – Ana' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await userEvent.click(screen.getByRole('button', { name: /no/i }));
    expect(store.getState().leads.data.a).toBeDefined();
    await userEvent.click(screen.getByRole('button', { name: 'Menu – Ana' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await userEvent.click(screen.getByRole('button', { name: /yes/i }));
    await waitFor(() => expect(store.getState().leads.data.a).toBeUndefined());
  });

  it('says when the stored leads could not be read, and reads them again on request', async () => {
    const services = makeFakeServices();
    // Storage fails from before the render until `heal()`, so no read in between can fill the
    // list.
    services.fakes.storage.fail('loadObject');
    const { store } = renderAppScreen(<LeadListScreen />, {
      path: `/app/${APP}/leads/23`,
      services,
      appId: APP,
      app,
      state: {
        leads: { ...createInitialLeadsState(), storageKey: `${APP}-leads`, loadFailed: true },
      },
    });
    expect(screen.getByText('Leads could not be read')).toBeTruthy();
    services.fakes.storage.heal();
    // Stored under the same key as the seeded state's `storageKey`, since that is where the retry
    // is expected to look.
    services.fakes.storage.data.set(`${APP}-leads`, { a: lead('a', 'Ana', 'Lisbon', 2) });
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(screen.getByText('Ana')).toBeTruthy());
    expect(store.getState().leads.loaded).toBe(true);
  });
});
