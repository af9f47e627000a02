/*
 * Renders the settings screen through a store and checks it as the user meets it: by headings,
 * roles, labels and visible text. `props` gives a minimal set of inputs, `show` renders them with
 * a test's overrides, and its `update` renders again to follow a change such as losing the
 * connection. Callbacks are mocks that feed nothing back into the props, so a choice or a tap
 * changes the screen only through the component's own state.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithStore } from '@/test/renderWithStore';
import type { DeviceDetails } from '@/services/platform/deviceInfo';
import { Settings, type SettingsProps } from './Settings';

/**
 * Overrides are spread last and win, even when their value is undefined. The mock is made anew on
 * each call, so call counts do not carry over between tests.
 */
function props(overrides: Partial<SettingsProps> = {}): SettingsProps {
  return {
    appId: 2048,
    hasNotes: false,
    emailAllNotes: vi.fn(),
    version: '1.2.3',
    readDeviceDetails: () => Promise.resolve({}),
    ...overrides,
  };
}

function show(overrides: Partial<SettingsProps> = {}) {
  const all = props(overrides);
  const rendered = renderWithStore(<Settings {...all} />);
  return {
    ...rendered,
    props: all,
    // Builds on the props of the first render, not on the previous update: an override given to
    // one update is gone in the next unless it is repeated.
    update: (next: Partial<SettingsProps>) => rendered.rerender(<Settings {...all} {...next} />),
  };
}

/**
 * Headings come in document order, so comparing the whole list checks the order of the sections as
 * well as their presence.
 */
const headings = (): string[] => screen.getAllByRole('heading').map((h) => h.textContent ?? '');

describe('Settings', () => {
  // Columns: case name, user, tester flag, texts that must appear, labels that must not. A string
  // given to `getByText` must match an element's whole text, so 'Ann' also proves that the title
  // 'Dr' is not added, and 'Not Logged In' that the tester suffix is absent.
  it.each([
    ['nobody', undefined, false, ['Not Logged In'], ['Email', 'Roles']],
    ['nobody, tester', undefined, true, ['Not Logged In - Tester'], ['Email', 'Roles']],
    ['a name', { name: 'Ann', title: 'Dr', roles: [] }, false, ['Ann'], ['Roles', 'Email']],
    ['a title only', { title: 'Dr Who' }, true, ['Dr Who - Tester'], []],
    ['neither', { contactEmailRecipient: 'a@b.c' }, false, ['Unknown', 'a@b.c'], ['Roles']],
    ['two roles', { name: 'Ann', roles: ['staff', 'speaker'] }, false, ['staff, speaker'], ['Email']],
  ])('the user section with %s', (_name, user, isTester, shown, hidden) => {
    show({ isUserSupported: true, user, isTester });
    // The search stays inside the User section, so equal words elsewhere on the screen can neither
    // satisfy nor break a case.
    const section = screen.getByRole('heading', { name: 'User' }).closest('section') as HTMLElement;
    for (const text of shown) expect(within(section).getByText(text)).toBeInTheDocument();
    for (const label of hidden) expect(within(section).queryByText(label)).not.toBeInTheDocument();
  });

  it('shows the sections in order with dividers between, leaving out what does not apply', () => {
    // A single language gives no Language section; the update below passes two and the heading
    // appears.
    const { container, update } = show({ languages: ['en'] });
    expect(headings()).toEqual(['Data', 'Event Info']);
    expect(container.querySelectorAll('.divider')).toHaveLength(1);
    update({ isUserSupported: true, languages: ['fr', 'en'], isTester: true, isDeviceConnected: false });
    expect(headings()).toEqual(['User', 'Language', 'Data', 'Event Info', 'Testing']);
    // Five headings have four gaps between them, so the five dividers include one more, on a
    // screen that now also shows the connection banner.
    expect(container.querySelectorAll('.settings > .divider')).toHaveLength(5);
    expect(screen.getByText('Device is not connected')).toBeInTheDocument();
  });

  it('offers the languages in the app order, marks the default and changes only to another one', async () => {
    const user = userEvent.setup({ delay: null });
    const changeLanguage = vi.fn();
    show({ languages: ['fr', 'en'], language: 'en', defaultLanguage: 'fr', changeLanguage });
    const radios = screen.getAllByRole('radio');
    // The order is that of `languages`, not alphabetical, and the asterisk follows
    // `defaultLanguage` (fr) although the current language is en.
    expect(radios.map((r) => r.closest('label')?.textContent)).toEqual(['French *', 'English']);
    expect(screen.getByTitle('Default')).toHaveTextContent('*');
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    await user.click(screen.getByRole('radio', { name: 'English' }));
    expect(changeLanguage).not.toHaveBeenCalled();
    // A pattern is used because the label also holds the default marker, so the exact name
    // 'French' might not match.
    await user.click(screen.getByRole('radio', { name: /French/ }));
    expect(changeLanguage).toHaveBeenCalledWith('fr');
  });

  it('switches tester mode on at the fifth tap only', async () => {
    const user = userEvent.setup({ delay: null });
    const becomeTester = vi.fn();
    show({ becomeTester });
    const version = screen.getByRole('button', { name: 'Version 1.2.3' });
    for (let tap = 0; tap < 4; tap += 1) await user.click(version);
    expect(becomeTester).not.toHaveBeenCalled();
    await user.click(version);
    expect(becomeTester).toHaveBeenCalledTimes(1);
    // These bring the count to eight taps. `isTester` never changes here, so the component itself
    // has to keep taps six to eight from calling again.
    for (let tap = 0; tap < 3; tap += 1) await user.click(version);
    expect(becomeTester).toHaveBeenCalledTimes(1);
  });

  it('shows the tester rows the device tells, and only Connected and Connection without details', async () => {
    const details: DeviceDetails = {
      runtimeName: 'Cordova',
      runtimeVersion: '12.0.0',
      platform: 'Android',
      uuid: '',
    };
    const { update } = show({
      isTester: true,
      connectionType: 'wifi',
      readDeviceDetails: () => Promise.resolve(details),
    });
    // The details arrive through a promise after the first render, so this waits for a row made
    // from them; the checks below can then read the screen directly. The empty `uuid` counts as no
    // value and gets no row.
    expect(await screen.findByText('Cordova Version')).toBeInTheDocument();
    expect(screen.getByText('Android')).toBeInTheDocument();
    expect(screen.queryByText('UUID')).not.toBeInTheDocument();
    update({
      isTester: true,
      connectionType: null,
      // Vitest fails a run on an unhandled rejection, so the component has to catch this one.
      readDeviceDetails: () => Promise.reject(new Error('no plugin')),
    });
    expect(screen.getByText('Yes')).toBeInTheDocument();
    expect(screen.queryByText('Connection')).not.toBeInTheDocument();
  });

  it('offline: disables language and reset, keeps the notes and support buttons; the dialog goes with the banner', async () => {
    const user = userEvent.setup({ delay: null });
    const { update } = show({ isDeviceConnected: false, languages: ['en', 'fr'], hasNotes: true });
    // `getAllByRole` throws when it finds nothing, so the loop cannot pass on an empty list.
    for (const radio of screen.getAllByRole('radio')) expect(radio).toBeDisabled();
    expect(
      screen.getByText('An internet connection is required to change the language.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reset Data' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Email all Notes' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Contact App Support' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Help' }));
    expect(screen.getByRole('dialog', { name: 'Device is not connected' })).toBeInTheDocument();
    update({ isDeviceConnected: true, languages: ['en', 'fr'], hasNotes: true });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByText('Device is not connected')).not.toBeInTheDocument();
    // Going offline a second time shows that reconnecting really closed the dialog: had it only
    // been hidden with the banner, it would be back now.
    update({ isDeviceConnected: false, languages: ['en', 'fr'], hasNotes: true });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows freshness as relative time and the newest change as date, time and relative time', () => {
    const now = Date.now();
    // Months count from 0 in `Date.UTC`, so 11 is December. Eight o'clock UTC on the 1st falls in
    // 2026 in every time zone, while the day and month may differ, which is why the pattern below
    // fixes only the year.
    show({ lastUpdated: now - 5 * 60_000, newestChange: Date.UTC(2026, 11, 1, 8, 0, 0) });
    expect(screen.getByText('5 minutes ago')).toBeInTheDocument();
    const row = screen.getByText('Newest Change').closest('.row') as HTMLElement;
    expect(row.textContent).toMatch(/\d+\/\d+\/2026.*\((last month|.+ ago)\)/);
  });

  it('leaves unknown freshness rows empty', () => {
    show({ lastUpdated: undefined, newestChange: Number.NaN });
    for (const label of ['Last Updated', 'Newest Change']) {
      // The row's whole text must equal its label, so a leftover such as "Invalid Date" or "NaN"
      // would fail for either the missing or the NaN time.
      expect((screen.getByText(label).closest('.row') as HTMLElement).textContent).toBe(label);
    }
  });
});
