/*
 * Drives the home screen through its props, with its callbacks as spies, and checks which of them
 * a user action sets off. Time runs on fake timers, so the pause between typing and searching is
 * stepped by hand. One group covers the search field and the states of the search record, the
 * other picking, unlocking and removing apps and the help dialogs. Nothing the spies receive flows
 * back into the screen, so a test that needs new data passes it as props, through `setup` or
 * `update`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithStore } from '@/test/renderWithStore';
import type { ContainerAppSearch } from '@/state/containerApp/reducer';
import type { ContainerAppRecord } from '@/state/containerApp/types';
import { ContainerAppHome, SEARCH_DELAY_MS, type ContainerAppHomeProps } from './ContainerAppHome';

const record = (id: number, title: string, extra: Partial<ContainerAppRecord> = {}): ContainerAppRecord => ({
  id,
  en: { title, subtitle: '' },
  listed: true,
  ...extra,
});

/**
 * The idle search record; the cases spread it and override just the fields they are about.
 */
const noSearch: ContainerAppSearch = { appList: [], fetchingAppList: false, filter: '', error: null };

/**
 * Renders the screen with fresh spies on each call, so call counts start at zero in every test.
 */
function setup(props: Partial<ContainerAppHomeProps> = {}) {
  const callbacks = {
    setAppListFilter: vi.fn(),
    clearAppListFilter: vi.fn(),
    addAppAndRedirect: vi.fn(),
    authenticateAppAndRedirect: vi.fn(),
    redirectToApp: vi.fn(),
    removeApp: vi.fn(),
    resetAuth: vi.fn(),
    hideHelp: vi.fn(),
  };
  // Later spreads win: defaults, then spies, then the props of `setup`, then those of `update`. A
  // callback passed as a prop would replace its spy on the screen, while the returned spy would
  // stay uncalled.
  const all = (p: Partial<ContainerAppHomeProps>): ContainerAppHomeProps => ({
    containerApps: {},
    containerAppSearch: noSearch,
    containerAppAuth: { authenticating: false, error: null },
    ...callbacks,
    ...props,
    ...p,
  });
  const result = renderWithStore(<ContainerAppHome {...all({})} />);
  return {
    ...callbacks,
    // Builds on the props of `setup`, not on those of the previous `update`: a prop given in one
    // update is gone in the next unless repeated. It rerenders the same screen, so typed text can
    // survive, as the offline test expects.
    update: (p: Partial<ContainerAppHomeProps>) => result.rerender(<ContainerAppHome {...all(p)} />),
  };
}

/** Moves the fake clock on, running what falls due. */
function advance(ms: number): void {
  // `act` applies the state updates the timers cause, so the DOM is current when this returns.
  void act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Looked up anew at each use, because the field leaves the page while the device is offline; a
 * kept element could be stale.
 */
const field = (): HTMLElement => screen.getByRole('searchbox', { name: 'Event Name or Event Code' });

// jsdom lays nothing out: the lists get their rows through these heights.
beforeEach(() => {
  // Must come before the render, so that the search delay is scheduled on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('list') ? 600 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? 74 : 0;
  });
});
afterEach(() => {
  void act(() => {
    // Runs what a test left waiting while the fake clock is still in place, and inside `act`. It
    // runs only timers already scheduled, so one that schedules itself again cannot loop forever.
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ContainerAppHome search', () => {
  it('sends one search for the full text after three quick keystrokes', () => {
    const { setAppListFilter } = setup();
    for (const text of ['a', 'ab', 'abc']) {
      fireEvent.change(field(), { target: { value: text } });
      // Each key comes 100 ms after the one before, which has to be shorter than the search delay.
      // About 300 ms pass without a call, then one full delay after the last key brings the single
      // search for "abc".
      advance(100);
    }
    expect(setAppListFilter).not.toHaveBeenCalled();
    advance(SEARCH_DELAY_MS);
    expect(setAppListFilter).toHaveBeenCalledTimes(1);
    expect(setAppListFilter).toHaveBeenCalledWith('abc');
  });

  it('submitting leaves the field and searches the current text after the pause', () => {
    const { setAppListFilter } = setup();
    // A change event does not move the focus. Without this call the check that submitting leaves
    // the field would pass for nothing.
    field().focus();
    fireEvent.change(field(), { target: { value: 'jazz' } });
    fireEvent.submit(field().closest('form')!);
    expect(document.activeElement).not.toBe(field());
    // Submitting does not skip the pause: one millisecond short of the delay there is still no
    // search, and the last millisecond brings exactly one, so typing and submitting do not each
    // send their own.
    advance(SEARCH_DELAY_MS - 1);
    expect(setAppListFilter).not.toHaveBeenCalled();
    advance(1);
    expect(setAppListFilter).toHaveBeenCalledTimes(1);
    expect(setAppListFilter).toHaveBeenLastCalledWith('jazz');
  });

  it('clearing empties the field and clears the filter at once', () => {
    const { clearAppListFilter, setAppListFilter } = setup();
    fireEvent.change(field(), { target: { value: 'jazz' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(clearAppListFilter).toHaveBeenCalledTimes(1);
    expect(field()).toHaveValue('');
    advance(SEARCH_DELAY_MS);
    // The search for "jazz" was still waiting when the field was cleared; after the pause the last
    // filter sent must be the empty one.
    expect(setAppListFilter).toHaveBeenLastCalledWith('');
  });

  it.each([
    ['Searching...', { ...noSearch, fetchingAppList: true, filter: 'x' }],
    ['No Results', { ...noSearch, filter: 'x' }],
    ['Search Results (1)', { ...noSearch, filter: 'x', appList: [record(1, 'X')] }],
  ])('shows %s from the search record', (text, search) => {
    // Nothing is typed here: the status text has to come from the search record, including the
    // count, which is the length of `appList`.
    setup({ containerAppSearch: search });
    fireEvent.focus(field());
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('focusing the empty field hides the help card; leaving it brings it back', () => {
    setup();
    expect(screen.getByText('Find events by NAME or by CODE')).toBeInTheDocument();
    fireEvent.focus(field());
    expect(screen.queryByText('Find events by NAME or by CODE')).toBeNull();
    fireEvent.blur(field());
    expect(screen.getByText('Find events by NAME or by CODE')).toBeInTheDocument();
  });

  it('offline, the banner takes the field and My Events shows; the text returns with the connection', () => {
    const { update } = setup({ containerApps: { '1': record(1, 'Mine') } });
    fireEvent.change(field(), { target: { value: 'jazz' } });
    // The text must outlive the field, which the banner replaces. Once it is back, the non-empty
    // search hides My Events again.
    update({ isDeviceConnected: false });
    expect(screen.getByText('Device is not connected')).toBeInTheDocument();
    expect(screen.getByText('My Events')).toBeInTheDocument();
    update({ isDeviceConnected: true });
    expect(field()).toHaveValue('jazz');
    expect(screen.queryByText('My Events')).toBeNull();
  });
});

describe('ContainerAppHome choices', () => {
  const locked = record(5, 'Locked', { locked: true });
  const open = record(6, 'Open');
  const results = { ...noSearch, filter: 'o', appList: [locked, open] };

  // `road` names the one outcome expected. Every case checks all three, so a result that opened
  // the dialog and also redirected would fail.
  it.each([
    ['a locked result not added asks for the password', locked, {}, 'dialog'],
    ['a locked result already added opens at once', locked, { '5': locked }, 'redirect'],
    ['an open result is added and opened', open, {}, 'add'],
  ] as const)('%s', (_name, app, containerApps, road) => {
    const calls = setup({ containerAppSearch: results, containerApps });
    fireEvent.focus(field());
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${app.en!.title!}`) }));
    expect(screen.queryByRole('dialog') !== null).toBe(road === 'dialog');
    // A redirect gets just the id, whereas adding gets the whole record.
    expect(calls.redirectToApp.mock.calls).toEqual(road === 'redirect' ? [[app.id]] : []);
    expect(calls.addAppAndRedirect.mock.calls).toEqual(road === 'add' ? [[app]] : []);
  });

  it('checks the password for the picked result; closing resets the check', () => {
    const calls = setup({ containerAppSearch: results });
    fireEvent.focus(field());
    fireEvent.click(screen.getByRole('button', { name: /^Locked/ }));
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'pw' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // The app code is the numeric id of the picked record, 5.
    expect(calls.authenticateAppAndRedirect).toHaveBeenCalledWith({ appCode: 5, password: 'pw' });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Exactly one call: neither picking the result nor sending the password may reset the check.
    expect(calls.resetAuth).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('removes only after Yes; No and a tap outside keep the app', () => {
    const calls = setup({ containerApps: { '1': record(1, 'Mine') } });
    // The closed dialog stays in the document, and role queries skip hidden elements by default;
    // `hidden: true` finds it in both states, and `toBeVisible` tells them apart.
    const dialog = (): HTMLElement => screen.getByRole('alertdialog', { hidden: true });
    fireEvent.click(screen.getByRole('button', { name: 'Remove Mine' }));
    fireEvent.click(document.querySelector('.confirmation-dialog-mask')!);
    // A tap on the mask neither confirms nor closes; the question stays open until No or Yes.
    expect(dialog()).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: /No/ }));
    expect(dialog()).not.toBeVisible();
    expect(calls.removeApp).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Remove Mine' }));
    fireEvent.click(screen.getByRole('button', { name: /Yes/ }));
    // Removal is asked for by id, not by record.
    expect(calls.removeApp).toHaveBeenCalledWith(1);
    expect(dialog()).not.toBeVisible();
  });

  it('shows the help dialog before the connection help, never both', () => {
    const { update, hideHelp } = setup({ isDeviceConnected: false });
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    expect(screen.getByText(/unable to communicate/)).toBeInTheDocument();
    // The connection help is still open from the click above when the parent asks for the help
    // dialog, which must take its place rather than join it.
    update({ isDeviceConnected: false, helpDialogIsOpen: true });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.queryByText(/unable to communicate/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // OK reports to the parent through `hideHelp`; the open state is the parent's prop, which the
    // spy leaves unchanged.
    expect(hideHelp).toHaveBeenCalledTimes(1);
  });
});
