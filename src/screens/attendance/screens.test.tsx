/*
 * Runs the staff, self-service and combined attendance screens against a fake back end, a fake
 * scanner and a real store, from the typed or scanned code to the record the back end holds. Each
 * test renders through renderScreen, which seeds the user, the attendance state and the route, and
 * then acts through the helpers for scanning and for typing an event code. The scanner and the
 * sound spies are module-level and set up anew before each test. Tests switch the back end's mode
 * or hold its answers after rendering, so the order of those steps matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { RootState } from '@/app/types';
import { ToastLayer } from '@/components/ToastLayer';
import { createFakeScanner, type FakeScanner } from '@/services/platform/scanner';
import { setScannerFacility } from '@/services/qrScanner';
import { scanBeep, scanError } from '@/services/sounds';
import type { AttendanceState } from '@/state/attendance/reducer';
import type { Attendance, Attendee } from '@/state/attendance/types';
import type { UserRecord } from '@/state/user/types';
import { createFakeAttendanceBackend } from '@/test/fakeAttendanceBackend';
import { appState, TEST_APP_ID as APP } from '@/test/landingState';
import { makeFakeServices } from '@/test/fakeServices';
import { renderWithStore } from '@/test/renderWithStore';
import { AttendanceScreen } from './AttendanceScreen';
import { AttendanceSelfScreen } from './AttendanceSelfScreen';
import { AttendanceStaffScreen } from './AttendanceStaffScreen';

/**
 * BOB carries the tag crew from this list and ALICE has no tags. That difference gives them
 * different forms on the combined screen.
 */
const STRIP = { staffTagStrip: 'staff, crew' };
/**
 * The ids are what the buttonId option puts at the end of the route, so each screen has to be
 * rendered with the id of its own button.
 */
const BUTTONS = [
  { id: 27, function: 'attendance', title: 'Attendance', config: STRIP },
  { id: 28, function: 'attendance-self', title: 'My Attendance', config: STRIP },
  { id: 29, function: 'attendance-staff', title: 'Staff Attendance', config: STRIP },
];
/**
 * Each event covers one rule. 301 has a lower-case code and two schedulings, of which the first,
 * 3011, is the one recorded; 305 accepts repeated attendance; 399 has an empty schedule and so
 * nothing to attend.
 */
const EVENTS = [
  { id: 301, title: 'Opening keynote', qrValue: 'kdf-event-301', schedule: [{ id: 3011 }, { id: 3012 }] },
  {
    id: 305,
    title: 'Soldering 101',
    qrValue: 'KDF-EVENT-305',
    allowsMultipleAttendance: true,
    schedule: [{ id: 3051 }],
  },
  { id: 399, title: 'Press room', qrValue: 'KDF-EVENT-399', schedule: [] },
];
/**
 * Page 101 leads to attendee 1001 through the delegateId. Page 107 has no attendee behind it, so
 * its code makes a new delegate.
 */
const PAGES = [
  { id: 101, title: 'Alice Martin', qrValue: 'KDF-DELEGATE-101' },
  { id: 107, title: 'Gaël Petit', qrValue: 'KDF-DELEGATE-107' },
];
/**
 * The delegateId values tie these records to the users below: user 101 attends as attendee 1001,
 * which is the attendeeId the member tests expect.
 */
const ATTENDEES: Attendee[] = [
  { id: 1001, name: 'Alice Martin', typeId: 1, updatedAt: 1_800_000_000, delegateId: 101 },
  { id: 1002, name: 'Bob Tremblay', typeId: 1, updatedAt: 1_800_000_000, delegateId: 102 },
];
/**
 * Seeds both the store and the back end, so attendee 1002 counts as already attending event 301.
 */
const BOB_AT_KEYNOTE: Attendance = { schedulingId: 3011, attendeeId: 1002, updatedAt: 1_800_000_000 };
const ALICE: UserRecord = {
  id: 101,
  key: 'k-a',
  token: 't-a',
  name: 'Alice',
  roles: ['attendee'],
  tags: [],
};
const BOB: UserRecord = {
  id: 102,
  key: 'k-b',
  token: 't-b',
  name: 'Bob',
  roles: ['vendor'],
  tags: ['crew'],
};

/**
 * A state in which the attendee list is held and fresh. The times are taken at each call, which is
 * why the staff screen can say "just now". The attendance is filed under scheduling id and
 * attendee id, 3011-1002, the key that the repeat check asks for.
 */
const loaded = (extra: Record<string, unknown> = {}): AttendanceState => ({
  [String(APP)]: {
    attendees: Object.fromEntries(ATTENDEES.map((a) => [String(a.id), a])),
    attendeeTypes: {},
    attendances: { '3011-1002': BOB_AT_KEYNOTE },
    offlineAttendances: [],
    lastUpdated: Date.now(),
    fetchedAt: Date.now(),
    ...extra,
  },
});

let fake: FakeScanner;
let beep: ReturnType<typeof vi.spyOn>;
let miss: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fake = createFakeScanner();
  fake.autoShow = true;
  fake.autoHide = true;
  setScannerFacility(fake);
  // The sounds are replaced by silent spies. Their counts start at zero here and cover the whole
  // test, so an expected number includes the beeps of every earlier step.
  beep = vi.spyOn(scanBeep, 'play').mockImplementation(() => undefined);
  miss = vi.spyOn(scanError, 'play').mockImplementation(() => undefined);
  // Console output is silenced but still recorded; the load-failure test counts its failures from
  // the console.error calls.
  for (const level of ['log', 'error', 'warn'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => {
  // The scanner facility lives outside the rendered tree, so it has to be dropped by hand or the
  // fake would remain set after the test.
  setScannerFacility(null);
  vi.restoreAllMocks();
});

interface Options {
  readonly user?: UserRecord;
  readonly attendance?: AttendanceState;
  readonly buttonId?: number;
  /** The device store fails to read from the start. */
  readonly storeDown?: boolean;
}

/**
 * Renders one screen at its route with new fake services and a new back end. Without a user the
 * users map is empty and the screen sees a visitor; without an attendance option the state is left
 * to the defaults. The ToastLayer is rendered beside the screen because a refused save on the
 * combined screen is reported there.
 */
function renderScreen(ui: React.ReactElement, route: string, options: Options = {}) {
  const services = makeFakeServices();
  // The attendee list is copied so that a change the back end makes to its own list cannot reach
  // the shared constant.
  const backend = createFakeAttendanceBackend({ attendees: [...ATTENDEES], attendances: [BOB_AT_KEYNOTE] });
  services.fakes.graphql.setHandler(backend.handle);
  // The failure has to be in place before rendering, because the screen may load its data as soon
  // as it opens.
  if (options.storeDown) services.fakes.storage.fail('loadString', new Error('store down'));
  const base = appState({ lists: { events: EVENTS, pages: PAGES, buttons: BUTTONS } });
  const initialState: Partial<RootState> = {
    ...base,
    user: { ...base.user!, users: options.user ? { [APP]: options.user } : {} },
    ...(options.attendance ? { attendance: options.attendance } : {}),
  };
  const result = renderWithStore(
    <>
      <ToastLayer />
      {ui}
    </>,
    { path: `/app/${APP}/${route}/${options.buttonId ?? 29}`, services, initialState },
  );
  return { ...result, services, backend };
}

/**
 * Plays a code into the scanner. It waits until exactly one scan is pending, so it can be called
 * right after a tap or after an automatic restart. The extra awaited promise lets the code that
 * follows the scan run inside act, so its state updates are applied before the caller goes on.
 */
async function scan(text: string): Promise<void> {
  await waitFor(() => expect(fake.pendingScans()).toHaveLength(1));
  await act(async () => {
    fake.pendingScans()[0]?.resolve(text);
    await Promise.resolve();
  });
}

/**
 * Types the code and presses Enter in the same field. Small letters in the argument arrive in
 * upper case, as the field converts them.
 */
async function chooseEvent(code = 'KDF-EVENT-301'): Promise<void> {
  await userEvent.type(screen.getByRole('textbox', { name: 'Event Code' }), `${code}{Enter}`);
}

describe('AttendanceStaffScreen', () => {
  // The options are spread last, so a test can replace the loaded state or the user. The state is
  // built on each call and not shared between tests.
  const staff = (options: Options = {}) =>
    renderScreen(<AttendanceStaffScreen />, 'attendance-staff', {
      user: BOB,
      attendance: loaded(),
      ...options,
    });

  it('saves a scanned known attendee at once, with the beep and "Next Attendee"', async () => {
    const { backend } = staff();
    expect(screen.getByText('Last Updated: just now')).toBeTruthy();
    await chooseEvent('kdf-EVENT-301');
    expect(screen.getByText('Selected Event')).toBeTruthy();
    expect(screen.getByText('Opening keynote')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: /Scan Attendee/ }));
    expect(screen.getByText('scan an attendee to record an attendance')).toBeTruthy();
    // 1001 is the id of a known attendee with no attendance at scheduling 3011, so the save needs
    // no confirmation.
    await scan('1001');
    expect(await screen.findByRole('button', { name: 'Next Attendee' })).toBeTruthy();
    expect(screen.getByText('Alice Martin')).toBeTruthy();
    // The back end starts with one attendance, so the last entry is the one just saved. It holds
    // the ids as text although the fixtures use numbers.
    expect(backend.attendances.at(-1)).toMatchObject({ schedulingId: '3011', attendeeId: '1001' });
    expect(beep).toHaveBeenCalledTimes(2);
    expect(miss).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Next Attendee' }));
    expect(screen.getByRole('textbox', { name: 'Attendee Code' })).toBeTruthy();
  });

  it('saves a scanned delegate without a record by delegate, and asks to confirm a scanned new code', async () => {
    const { services } = staff();
    await chooseEvent('KDF-EVENT-305');
    await userEvent.click(screen.getByRole('button', { name: /Scan Attendee/ }));
    // Page 107 matches but no attendee has delegateId 107, so the attendee made from the page has
    // no id and is named in the request by its delegate.
    await scan('KDF-DELEGATE-107');
    await screen.findByRole('button', { name: 'Next Attendee' });
    const calls = services.fakes.graphql.calls;
    expect(calls.at(-1)!.request.variables).toMatchObject({
      schedulingId: 3051,
      attendee: { delegateId: 107 },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Next Attendee' }));
    await userEvent.click(screen.getByRole('button', { name: /Scan Attendee/ }));
    await scan('x9');
    // A scanned code does not pass through the input and keeps its small letters. The same code
    // typed in the next test shows as X9.
    expect(screen.getByText('Record New Attendee: x9')).toBeTruthy();
    // Still the one request of the first save: an unknown code sends nothing until it is
    // confirmed.
    expect(calls).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await screen.findByRole('button', { name: 'Next Attendee' });
    expect(calls.at(-1)!.request.variables).toMatchObject({ attendee: { code: 'x9' } });
  });

  it('asks to confirm a typed code and saves once however often Confirm is tapped', async () => {
    const { services, backend } = staff();
    await chooseEvent();
    await userEvent.type(screen.getByRole('textbox', { name: 'Attendee Code' }), 'x9{Enter}');
    expect(screen.getByText('Record New Attendee: X9')).toBeTruthy();
    // Holding the answer keeps the save running, so the state with the progress bar can be
    // observed before release lets it finish.
    const release = backend.hold();
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    // Both clicks go to the same button element with nothing awaited between them, so the second
    // comes before the first save can have finished.
    await act(async () => {
      confirm.click();
      confirm.click();
      await Promise.resolve();
    });
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    await waitFor(() => expect(screen.getByRole('progressbar', { name: 'Saving' })).toBeTruthy());
    release();
    await screen.findByRole('button', { name: 'Next Attendee' });
    expect(services.fakes.graphql.calls).toHaveLength(1);
  });

  it('refuses an attendee already attending, with the error sound and a red card', async () => {
    staff();
    await chooseEvent();
    // Attendee 1002 at event 301 gives the key 3011-1002, which the loaded state holds. The
    // refusal comes at lookup, without a press on Confirm.
    await userEvent.type(screen.getByRole('textbox', { name: 'Attendee Code' }), '1002{Enter}');
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('already attending');
    expect(alert.closest('.attendance-card')).toHaveStyle({ backgroundColor: '#c62828', color: '#eeeeee' });
    expect(miss).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getByRole('textbox', { name: 'Attendee Code' })).toBeTruthy();
  });

  it.each([
    ['no event has the code', 'KDF-EVENT-999', 'not found'],
    ['the event has no schedulings', 'KDF-EVENT-399', 'this event has no sessions'],
  ])('refuses the event when %s', async (_label, code, message) => {
    staff();
    await chooseEvent(code);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // One error sound for one refusal; a second call would mean that a redraw plays it again.
    expect(miss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Selected Event')).toBeNull();
  });

  it('without an attendee list records a typed or scanned id as that attendee, never as a new one', async () => {
    // The maps are empty and there is no fetchedAt, unlike in loaded(). The lastUpdated value
    // alone does not make the screen claim a list, and the "Last Updated" line stays away.
    const { services } = staff({
      attendance: { [String(APP)]: { attendees: {}, attendances: {}, lastUpdated: Date.now() } },
    });
    expect(screen.getByText('No attendee list on this device yet')).toBeTruthy();
    expect(screen.queryByText(/Last Updated/)).toBeNull();
    await chooseEvent();
    // No fixture has attendee 1005. Without a list the lookup returns it as an id, so the card
    // asks for a plain confirmation and not for a new attendee.
    await userEvent.type(screen.getByRole('textbox', { name: 'Attendee Code' }), '1005{Enter}');
    expect(screen.queryByText(/Record New Attendee/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await screen.findByRole('button', { name: 'Next Attendee' });
    await userEvent.click(screen.getByRole('button', { name: /Scan Attendee/ }));
    await scan('1006');
    await waitFor(() => expect(services.fakes.graphql.calls).toHaveLength(2));
    // The first entry was typed and confirmed, the second scanned and saved at once. Both must
    // carry an id; a code here would ask the back end to make a second person.
    expect(services.fakes.graphql.calls.map((c) => c.request.variables?.attendee)).toEqual([
      { id: '1005' },
      { id: '1006' },
    ]);
  });

  it('refuses a blank typed code in place, and nothing looks saved', async () => {
    const { services } = staff();
    await chooseEvent();
    // Three blanks are not an empty value, so the field hands them on as a code instead of
    // starting a scan. The refusal therefore has to come from the screen.
    await userEvent.type(screen.getByRole('textbox', { name: 'Attendee Code' }), '   {Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Type or scan an attendee code');
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next Attendee' })).toBeNull();
    expect(miss).toHaveBeenCalledTimes(1);
    expect(services.fakes.graphql.calls).toHaveLength(0);
  });

  it("shows the back end's reason beside the app's line, as text", async () => {
    const { backend } = staff();
    await chooseEvent();
    // The mode is switched only after the event was chosen, so the refusal meets the save and no
    // earlier step.
    backend.mode = 'refuse';
    await userEvent.type(screen.getByRole('textbox', { name: 'Attendee Code' }), 'X1{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('unable to push attendance');
    // The back end's own reason sits in an element of its own, apart from the app's general line.
    expect(alert.querySelector('.attendance-failure-reason')).toHaveTextContent('unknown');
  });

  // Models a reader that types codes as a keyboard does. The keys go to whatever element has the
  // focus, so losing it at one step would send the next code elsewhere and break the loop.
  it('keeps the focus in the attendee code field: code, Enter, Enter confirms, twice in a row', async () => {
    const { services } = staff();
    await userEvent.click(screen.getByRole('textbox', { name: 'Event Code' }));
    await userEvent.keyboard('KDF-EVENT-305{Enter}');
    const field = screen.getByRole('textbox', { name: 'Attendee Code' });
    await waitFor(() => expect(document.activeElement).toBe(field));
    for (const code of ['x1', 'x2']) {
      await userEvent.keyboard(`${code}{Enter}`);
      expect(screen.getByText(`Record New Attendee: ${code.toUpperCase()}`)).toBeTruthy();
      // The field is queried again, not taken from the variable above, so the check holds even if
      // the screen has drawn a new input.
      expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Attendee Code' }));
      // The field was emptied when the code was handed on. This second Enter therefore meets an
      // empty field, where it confirms the card instead of opening the scanner.
      await userEvent.keyboard('{Enter}');
      await screen.findByRole('button', { name: 'Next Attendee' });
      // The second code is typed without a click on "Next Attendee", so the field must have the
      // focus while the saved card still shows.
      expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Attendee Code' }));
    }
    expect(services.fakes.graphql.calls.map((c) => c.request.variables?.attendee)).toEqual([
      { code: 'X1' },
      { code: 'X2' },
    ]);
  });

  it('shows a refused save only on the card of its attendee', async () => {
    const { backend } = staff();
    await chooseEvent();
    backend.mode = 'refuse';
    await userEvent.type(screen.getByRole('textbox', { name: 'Attendee Code' }), 'X1{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('unable to push attendance');
    expect(miss).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    backend.mode = 'online';
    await userEvent.type(screen.getByRole('textbox', { name: 'Attendee Code' }), 'X2{Enter}');
    // The failure belongs to X1. After the reset it must not appear on the card of X2, which has
    // not been sent yet.
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await screen.findByRole('button', { name: 'Next Attendee' });
  });

  it('loads once while no map is held, and after a failure waits for "Try again"', async () => {
    // An empty attendance state makes the screen load on opening, and the broken store makes that
    // load fail.
    const { backend, store, services } = staff({ attendance: {}, storeDown: true });
    // Counts the failed loads by the first argument of the silenced console.error, leaving out
    // other logged errors.
    const failedLoads = () =>
      vi.mocked(console.error).mock.calls.filter((call) => call[0] === 'attendance refresh failed').length;
    expect(await screen.findByText(/Could not load the attendance data/)).toBeTruthy();
    expect(screen.getByText(/unable to load the attendance data on this device/)).toBeTruthy();
    // Later state changes start no load of their own.
    act(() => {
      store.dispatch({ type: 'SOMETHING_ELSE' });
    });
    // A real pause, long enough for an unwanted load to start and fail; without it the count would
    // be read too early to notice one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(failedLoads()).toBe(1);
    services.fakes.storage.heal();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText(/Could not load/)).toBeNull());
    // The count is unchanged, so the retry went through at its first try.
    expect(failedLoads()).toBe(1);
    expect(backend.updates.length).toBeGreaterThan(0);
    expect(await screen.findByRole('textbox', { name: 'Event Code' })).toBeTruthy();
  });

  it('counts a save queued offline in the outbox line', async () => {
    const { backend } = staff();
    // The back end goes offline after rendering but before the save, so the attendance is queued
    // and not refused.
    backend.mode = 'offline';
    await chooseEvent();
    await userEvent.click(screen.getByRole('button', { name: /Scan Attendee/ }));
    await scan('1001');
    expect(await screen.findByText('1 Attendances in Outbox')).toBeTruthy();
    // The same number of beeps as for an online save: to the user, a queued attendance sounds like
    // a success.
    expect(beep).toHaveBeenCalledTimes(2);
  });

  // The ways to close are functions, so the Cancel button is looked up only when the test calls
  // them, with the scanner already open.
  it.each([
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('closes a scanner with %s, back to the form as it was', async (_how, close) => {
    staff();
    await chooseEvent();
    await userEvent.click(screen.getByRole('button', { name: /Scan Attendee/ }));
    await close();
    expect(screen.getByText('Opening keynote')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Attendee Code' })).toBeTruthy();
  });
});

describe('AttendanceSelfScreen', () => {
  it('leads the focus on by keyboard: the event code and Enter, Enter attends, Enter goes on to the next', async () => {
    // No attendance state is given, so the screen has to fetch its data; the wait below ends once
    // the back end was asked for an update.
    const { backend } = renderScreen(<AttendanceSelfScreen />, 'attendance-self', {
      user: ALICE,
      buttonId: 28,
    });
    await waitFor(() => expect(backend.updates.length).toBeGreaterThan(0));
    await userEvent.click(await screen.findByRole('textbox', { name: 'Event Code' }));
    await userEvent.keyboard('KDF-EVENT-305{Enter}');
    // The focus moves after the choice is drawn, hence the wait. Enter then presses the focused
    // button as a keyboard user would.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Attend' })));
    await userEvent.keyboard('{Enter}');
    const next = await screen.findByRole('button', { name: 'Next' });
    await waitFor(() => expect(document.activeElement).toBe(next));
    expect(backend.attendances.at(-1)).toMatchObject({ schedulingId: '3051', attendeeId: '1001' });
    await userEvent.keyboard('{Enter}');
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Event Code' })),
    );
  });

  it('refreshes on opening, attends as the delegate of the user, then lists the scan', async () => {
    const { backend } = renderScreen(<AttendanceSelfScreen />, 'attendance-self', {
      user: ALICE,
      buttonId: 28,
    });
    await waitFor(() => expect(backend.updates.length).toBeGreaterThan(0));
    // The back end holds only the attendance of attendee 1002, so the list of this user starts
    // empty.
    expect(await screen.findByText('No Scans')).toBeTruthy();
    await chooseEvent();
    await userEvent.click(screen.getByRole('button', { name: 'Attend' }));
    expect(await screen.findByRole('button', { name: 'Next' })).toBeTruthy();
    expect(backend.attendances.at(-1)).toMatchObject({ schedulingId: '3011', attendeeId: '1001' });
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    const rows = await screen.findAllByRole('row');
    // The header cells are joined without a space in the text content of the row.
    expect(rows[0]).toHaveTextContent('EventScan Time');
    expect(rows[1]).toHaveTextContent('Opening keynote');
  });

  it('starts one save however often "Attend" is tapped while it runs', async () => {
    const { backend, services, store } = renderScreen(<AttendanceSelfScreen />, 'attendance-self', {
      user: ALICE,
      buttonId: 28,
    });
    // Waits for the opening load to end, so that the hold below bears on the save and not on the
    // load.
    await waitFor(() => expect(store.getState().attendance[String(APP)]?.loading).toBe(false));
    await chooseEvent('KDF-EVENT-305');
    // Opening the screen sends requests too. Only those with a clientMutationId are counted, which
    // leaves the loads out.
    const creations = () => services.fakes.graphql.calls.filter((c) => c.request.variables?.clientMutationId);
    const release = backend.hold();
    const attend = screen.getByRole('button', { name: 'Attend' });
    await act(async () => {
      attend.click();
      attend.click();
      await Promise.resolve();
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Attend' })).toBeDisabled());
    // A third try, now on the disabled button while the save is still held.
    await userEvent.click(screen.getByRole('button', { name: 'Attend' }));
    release();
    await screen.findByRole('button', { name: 'Next' });
    expect(creations()).toHaveLength(1);
    // Event 305 allows several attendances, so the rule against repeats cannot be what keeps this
    // at one; the guard against a second running save has to do it.
    expect(backend.attendances.filter((a) => String(a.schedulingId) === '3051')).toHaveLength(1);
  });

  it('asks a visitor to log in instead of offering "Attend"', async () => {
    const { store } = renderScreen(<AttendanceSelfScreen />, 'attendance-self', { buttonId: 28 });
    await waitFor(() => expect(store.getState().attendance[String(APP)]?.loading).toBe(false));
    // A visitor can still choose an event; what changes is the card, which offers the login link
    // in place of the button.
    await chooseEvent();
    expect(screen.queryByRole('button', { name: 'Attend' })).toBeNull();
    expect(screen.getByText('Log in to record your attendance')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Log in' })).toHaveAttribute(
      'href',
      expect.stringContaining('/login'),
    );
  });
});

describe('AttendanceScreen', () => {
  it('records a member at the scanned event, and scans afresh after a miss', async () => {
    const { backend } = renderScreen(<AttendanceScreen />, 'attendance', { user: ALICE, buttonId: 27 });
    expect(screen.getByText('Scan an Event')).toBeTruthy();
    // The scanner starts without a tap on this screen, so the helper can deliver a code straight
    // away.
    await scan('KDF-EVENT-998');
    expect(await screen.findByText('Event Not Recognized')).toBeTruthy();
    expect(miss).toHaveBeenCalledTimes(1);
    // A new page, which reads the next code.
    await scan('KDF-EVENT-301');
    expect(await screen.findByText('You have successfully been recorded as attending:')).toBeTruthy();
    expect(screen.getByText('Opening keynote')).toBeTruthy();
    expect(backend.attendances.at(-1)).toMatchObject({ attendeeId: '1001' });
    await userEvent.click(screen.getByRole('button', { name: 'Next Event' }));
    expect(screen.getByText('Scan an Event')).toBeTruthy();
  });

  it('toasts a refused save and scans again', async () => {
    renderScreen(<AttendanceScreen />, 'attendance', { user: ALICE, buttonId: 27 });
    // Event 399 is recognized but has no scheduling. The message differs from the "this event has
    // no sessions" of the staff form.
    await scan('KDF-EVENT-399');
    expect(await screen.findByText('this event has no scheduling to attend')).toBeTruthy();
    expect(miss).toHaveBeenCalledTimes(1);
    // A pending scan with no tap in between shows that the screen went back to scanning by itself.
    await waitFor(() => expect(fake.pendingScans()).toHaveLength(1));
  });

  it('gives a visitor the way to log in in place of the scanner', () => {
    renderScreen(<AttendanceScreen />, 'attendance', { buttonId: 27 });
    expect(screen.getByText('Log in to record your attendance')).toBeTruthy();
    expect(screen.queryByText('Scan an Event')).toBeNull();
  });

  it('gives staff the id-only lookup: a delegate code is "attendee not found"', async () => {
    // The tag crew is in the strip of button 27, so this user gets the form with the code fields
    // and not the member's scanner.
    renderScreen(<AttendanceScreen />, 'attendance', { user: BOB, buttonId: 27, attendance: loaded() });
    await chooseEvent();
    // On the staff screen's lookup this code would lead through page 101 to attendee 1001. With
    // ids only, the pages are skipped and nothing is found.
    await userEvent.type(screen.getByRole('textbox', { name: 'Attendee Code' }), 'KDF-DELEGATE-101{Enter}');
    expect(screen.getByRole('alert')).toHaveTextContent('attendee not found');
    expect(miss).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    // The id of the same attendee is accepted, so the refusal above was about the kind of code and
    // not the person.
    await userEvent.type(screen.getByRole('textbox', { name: 'Attendee Code' }), '1001{Enter}');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
  });
});
