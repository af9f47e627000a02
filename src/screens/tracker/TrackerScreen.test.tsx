/*
 * Renders the tracker screen with a real store and a scripted fake device, then drives it through
 * its buttons as a user would. The cases cover the list of legs, the entry by hand, and a run from
 * start to finish or cancel. One helper builds the store and hands back the device, so that a test
 * can emit positions, hold back a fix, and check both the screen and the stored legs. Each run
 * test first waits for the started status, since starting is asynchronous.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PlatformName } from '@/services/platform/device';
import { enableCheckinRequest } from '@/state/checkin/actions';
import { initialState as trackerInitial, type TrackerState } from '@/state/tracker/reducer';
import { initialState as userInitial } from '@/state/user/reducer';
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform';
import { makeFakeServices } from '@/test/fakeServices';
import { renderAppScreen } from '@/test/renderWithStore';
import { TrackerScreen } from './TrackerScreen';

/**
 * Button 8 has no title on purpose: it exercises the fallback heading.
 */
const buttons = [
  { id: 7, function: 'tracker', target: '/tracker/7', title: 'My Runs' },
  { id: 8, function: 'tracker', target: '/tracker/8' },
];

interface Options {
  readonly platform?: PlatformName;
  readonly legs?: readonly Record<string, unknown>[];
  readonly loggedIn?: boolean;
  readonly tracker?: Partial<TrackerState>;
  readonly buttonId?: number;
}

/**
 * The id in the path selects the current button, while the app id 3 is also the key under which
 * the user is stored. With loggedIn false the users map is empty, so the screen finds no user at
 * all. A partial tracker is laid over the reducer's initial state, so a test names only the fields
 * it cares about.
 */
function renderTracker({
  platform = 'browser',
  legs = [],
  loggedIn = true,
  tracker = {},
  buttonId = 7,
}: Options = {}) {
  const services = makeFakeServices({ platform: createFakePlatform({ name: platform }) });
  const device = (services.platform as FakePlatform).backgroundGeolocation;
  // This position answers the fix requests until a test scripts another, and it is the first point
  // of a started run.
  device.script({ fix: { latitude: 48.85, longitude: 2.35 } });
  const result = renderAppScreen(<TrackerScreen />, {
    path: `/app/3/tracker/${buttonId}`,
    services,
    appId: 3,
    app: { festival: { id: 3 }, lastUpdated: '', buttons },
    state: {
      user: {
        ...userInitial,
        loaded: true,
        users: loggedIn ? { '3': { id: 5, key: 'k', trackerLegs: legs } } : {},
      },
      tracker: { ...trackerInitial, ...tracker },
    },
  });
  return { ...result, services, device };
}

/**
 * Reads the page anew at each call and looks only inside the footer's button row, so the header's
 * Refresh and the buttons of a dialog are left out. The order of the texts matters to the
 * comparisons.
 */
const footerButtons = () =>
  Array.from(document.querySelectorAll('.tracker-buttons button')).map((button) => button.textContent);

// The screen's dispatch mapping reports failed actions through console.warn, so nothing of that
// appears in the test output. The spies are restored after each test.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('TrackerScreen, the list', () => {
  it('asks a user without legs to press a button, under the button title with a refresh', () => {
    renderTracker();
    expect(screen.getByRole('heading', { name: 'My Runs' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
    expect(screen.getByText('Click a button below to track your progress.')).toBeInTheDocument();
    expect(footerButtons()).toEqual(['Track Me', 'Add']);
  });

  it('reads "Tracker" for a button without a title', () => {
    renderTracker({ buttonId: 8 });
    expect(screen.getByRole('heading', { name: 'Tracker' })).toBeInTheDocument();
  });

  it('lists the legs newest first with short durations, two decimals and the totals', () => {
    // The legs are deliberately uneven: numbers as text, a missing distance, an unreadable date
    // and an unreadable distance. They are also out of order, so the sorting shows.
    renderTracker({
      legs: [
        { id: 'a', recorded: '2027-01-01 09:00:00', duration: 3900, distance: 12.5 },
        { id: 'b', recorded: '2027-01-03 18:05:00', duration: '86400', distance: '7' },
        { id: 'c', recorded: '2027-01-02 07:30:00', duration: 300 },
        { id: 'd', recorded: 'not a date', duration: 0, distance: 'far' },
      ],
    });
    const rows = screen.getAllByRole('row').map((row) =>
      within(row)
        .queryAllByRole('cell')
        .map((cell) => cell.textContent),
    );
    // The heading row is cut off because it holds column headings, not cells. The undated leg
    // comes last with its text unchanged. The closing row has an empty first cell, then 3900 +
    // 86400 + 300 + 0 = 90600 seconds, and 12.5 + 7 = 19.5 km.
    expect(rows.slice(1)).toEqual([
      ['Jan 3 2027, 6:05pm', '1d 0h 00m', '7.00 km'],
      ['Jan 2 2027, 7:30am', '5m', '0.00 km'],
      ['Jan 1 2027, 9:00am', '1h 05m', '12.50 km'],
      ['not a date', '0m', '0.00 km'],
      ['', '1d 1h 10m', '19.50 Km'],
    ]);
  });
});

describe('TrackerScreen, the entry by hand', () => {
  it('keeps OK disabled without a duration or distance, and saves a leg of one hour', async () => {
    const { store } = renderTracker();
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    const dialog = screen.getByRole('dialog', { name: 'Enter Training Details' });
    const ok = within(dialog).getByRole('button', { name: 'OK' });
    expect(ok).toBeDisabled();
    const distance = within(dialog).getByRole('textbox', { name: 'Distance in Kilometers' });
    await userEvent.clear(distance);
    // "0.0" is not empty but is worth zero, so OK has to judge the number and not merely whether
    // something was typed.
    await userEvent.type(distance, '0.0');
    expect(ok).toBeDisabled();
    await userEvent.clear(distance);
    await userEvent.selectOptions(within(dialog).getByRole('combobox', { name: 'Hours' }), '1');
    expect(ok).toBeEnabled();
    expect(within(dialog).getByRole('combobox', { name: 'Minutes' })).toHaveDisplayValue('00');
    await userEvent.click(ok);
    expect(screen.queryByRole('dialog')).toBeNull();
    const legs = store.getState().user.users['3']?.trackerLegs ?? [];
    // One hour and 00 minutes become 3600 seconds. The emptied distance field is saved as the text
    // "0", and the user id 5 comes from the user in the store.
    expect(legs).toEqual([expect.objectContaining({ duration: 3600, distance: '0', userId: 5 })]);
  });

  it('filters the typed distance and settles it when the field is left', async () => {
    const { store } = renderTracker();
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    const distance = screen.getByRole('textbox', { name: 'Distance in Kilometers' });
    // The leading zero goes once another digit follows it.
    await userEvent.type(distance, '05');
    expect(distance).toHaveValue('5');
    // Typed after "5", the first point and the 2 are kept; the second point, the letter and the
    // last point are dropped, leaving "5.2".
    await userEvent.type(distance, '..2x.');
    expect(distance).toHaveValue('5.2');
    await userEvent.clear(distance);
    // A trailing point has to be allowed while typing, or "3.5" could not be entered; it is
    // removed only when the focus leaves.
    await userEvent.type(distance, '3.');
    await userEvent.tab();
    expect(distance).toHaveValue('3');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(store.getState().user.users['3']?.trackerLegs).toEqual([
      expect.objectContaining({ distance: '3', duration: 0 }),
    ]);
  });

  it('sends a visitor without a login to the login instead', async () => {
    const { history } = renderTracker({ loggedIn: false });
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(history.location.pathname).toBe('/app/3/login');
  });
});

describe('TrackerScreen, a run', () => {
  it('keeps Start disabled where the device cannot track, saying so, and Cancel goes back', async () => {
    renderTracker({ platform: 'browser' });
    await userEvent.click(screen.getByRole('button', { name: 'Track Me' }));
    expect(screen.getByText('00:00:00')).toBeInTheDocument();
    expect(screen.getByText('Tracker STOPPED')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Start' })).toBeDisabled();
    expect(screen.getByText('Location tracking is not supported on this device.')).toBeInTheDocument();
    // No run is on, so this Cancel returns to the list without asking for confirmation.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(footerButtons()).toEqual(['Track Me', 'Add']);
  });

  it('shows the running view at once when opened during a run', () => {
    // startedAt is not 0 because the tracking view takes 0 as "not started" and would show
    // 00:00:00.
    renderTracker({ platform: 'ios', tracker: { enabled: true, startedAt: 1, locations: [] } });
    expect(footerButtons()).toEqual(['Finish', 'Cancel']);
    expect(screen.getByText('Tracker STARTED')).toBeInTheDocument();
  });

  it('runs from Start to a confirmed Finish, the leg then on top of the list', async () => {
    const { device, store } = renderTracker({
      platform: 'ios',
      legs: [{ id: 'old', recorded: '2020-01-01 10:00:00', duration: 60, distance: 1 }],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Track Me' }));
    expect(device.calls).toContain('getDeviceGeolocation');
    await userEvent.click(screen.getByRole('button', { name: 'Start' }));
    await screen.findByText('Tracker STARTED');
    // From 48.85, 2.35 to 48.86, 2.36 is about 1112 m north and 732 m east, so about 1331 m in
    // all, shown as 1.33.
    act(() => device.emit({ latitude: 48.86, longitude: 2.36, time: 2 }));
    await vi.waitFor(() => expect(screen.getByText('1.33')).toBeInTheDocument());
    // The final fix repeats the last point, so it adds no length and the saved leg still reads
    // 1.33 km.
    device.answerFix({ latitude: 48.86, longitude: 2.36 });
    await userEvent.click(screen.getByRole('button', { name: 'Finish' }));
    const confirm = screen.getByRole('alertdialog', { name: /Finish Tracking\?/ });
    await userEvent.click(within(confirm).getByRole('button', { name: 'Yes' }));
    await vi.waitFor(() => expect(store.getState().user.users['3']?.trackerLegs).toHaveLength(2));
    expect(footerButtons()).toEqual(['Track Me', 'Add']);
    // Row 0 is the heading row, so row 1 is the newest leg; the one dated 2020 sorts below it.
    const firstRow = screen.getAllByRole('row')[1];
    expect(firstRow).toHaveTextContent('1.33 km');
    expect(device.running).toBe(false);
  });

  it('holds the list after Finish while check-in keeps the tracker on for the final fix', async () => {
    const { device, store } = renderTracker({ platform: 'ios' });
    act(() => {
      store.dispatch(enableCheckinRequest());
    });
    await userEvent.click(screen.getByRole('button', { name: 'Track Me' }));
    await userEvent.click(screen.getByRole('button', { name: 'Start' }));
    await screen.findByText('Tracker STARTED');
    // Changed only after the run has started, so that the start still gets its fix and just the
    // final one stays unanswered.
    device.script({ fix: 'never' });
    await userEvent.click(screen.getByRole('button', { name: 'Finish' }));
    await userEvent.click(
      within(screen.getByRole('alertdialog', { name: /Finish Tracking\?/ })).getByRole('button', {
        name: 'Yes',
      }),
    );
    // The tracker is still on, yet the footer shows the list's buttons. Track Me is disabled
    // meanwhile, so that no new run can begin before this one has ended.
    expect(store.getState().tracker.enabled).toBe(true);
    expect(footerButtons()).toEqual(['Track Me', 'Add']);
    expect(screen.getByRole('button', { name: 'Track Me' })).toBeDisabled();
    expect(device.running).toBe(true);
  });

  it('cancels a run after its confirmation, without a leg; No only closes it', async () => {
    const { device, store } = renderTracker({ platform: 'ios' });
    await userEvent.click(screen.getByRole('button', { name: 'Track Me' }));
    await userEvent.click(screen.getByRole('button', { name: 'Start' }));
    await screen.findByText('Tracker STARTED');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await userEvent.click(
      within(screen.getByRole('alertdialog', { name: /Cancel Tracking\?/ })).getByRole('button', {
        name: 'No',
      }),
    );
    // The run's own buttons are still there, so No left the run untouched.
    expect(footerButtons()).toEqual(['Finish', 'Cancel']);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await userEvent.click(
      within(screen.getByRole('alertdialog', { name: /Cancel Tracking\?/ })).getByRole('button', {
        name: 'Yes',
      }),
    );
    expect(footerButtons()).toEqual(['Track Me', 'Add']);
    expect(device.running).toBe(false);
    // The user began with no legs, so the empty list shows that the cancelled run was not saved.
    expect(store.getState().user.users['3']?.trackerLegs).toEqual([]);
  });
});
