/*
 * Renders the check-in screen on a real store with fake services and checks its polling, heading,
 * confirmations and map properties. Each test calls `open`, which builds new fakes, answers the
 * check-in list with one entry and mounts the screen for app 3. Results are read from the DOM, the
 * store and the requests that the fake API recorded. Time is faked throughout, so the 30 s poll is
 * stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reducers } from '@/app/reducers';
import { makeFakeServices, type FakeServices } from '@/test/fakeServices';
import { renderAppScreen } from '@/test/renderWithStore';
import { enableCheckinRequest, enableCheckinSuccess, loadCheckinsSuccess } from '@/state/checkin/actions';
import { CheckinScreen, POLL_CHECKINS_MS } from './CheckinScreen';

// The street map draws through the map service; here it only shows what it was given.
vi.mock('@/components/gpsMap', () => ({
  // Both flags become "true" or "false" strings in data attributes and the check-in names become
  // the text, so tests can read the properties without a real map.
  GpsMap: (props: {
    checkins: readonly { name?: string }[];
    showGeolocation: boolean;
    showDirections: boolean;
  }) => (
    <div
      data-testid="map"
      data-geolocation={String(props.showGeolocation)}
      data-directions={String(props.showDirections)}
    >
      {props.checkins.map((c) => c.name).join(',')}
    </div>
  ),
}));

/**
 * The 3 has to agree with the `appId` that `open` passes, since the load, check-in and check-out
 * routes are all faked under this path.
 */
const PATH = '/festival/3/api/v55/checkins';
/**
 * Replaced by each `open` call, so a test can script further fakes only after it.
 */
let services: FakeServices;

function open(options: { available?: boolean; title?: string } = {}) {
  const base = reducers(undefined, { type: '@@INIT' });
  services = makeFakeServices();
  services.fakes.platform.backgroundGeolocation.script({
    available: options.available ?? true,
    platform: 'ios',
  });
  services.fakes.api.setRoute(`GET ${PATH}`, {
    json: [{ userId: 7, name: 'Ann', latitude: 1, longitude: 2 }],
  });
  // Without a title the field is left out altogether, which leads the screen to its default
  // heading.
  const button = {
    id: 31,
    function: 'checkin',
    ...(options.title === undefined ? {} : { title: options.title }),
  };
  return renderAppScreen(<CheckinScreen />, {
    path: '/app/3/checkin/31',
    services,
    appId: 3,
    app: { lastUpdated: '', festival: { id: 3 }, buttons: [button] },
    state: { user: { ...base.user, users: { '3': { id: 1, name: 'Me', key: 'my-key' } } } },
  });
}

/**
 * Counts list reads only; the POST and DELETE on the same path are left out.
 */
const loads = () => services.fakes.api.requests.filter((r) => r.method === 'GET' && r.path === PATH).length;

beforeEach(() => {
  // The fake clock also creeps forward with real time, so timer-based waits still finish, yet far
  // too slowly to reach a poll.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the check-in screen', () => {
  it('loads the check-ins at once and every 30 s while open, also without the service', async () => {
    const view = open({ available: false });
    expect(screen.getByText('Location tracking is not supported on this device.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Check (in|out)/ })).toBeNull();
    await vi.waitFor(() => expect(loads()).toBe(1));
    await act(() => vi.advanceTimersByTimeAsync(POLL_CHECKINS_MS));
    expect(loads()).toBe(2);
    view.unmount();
    // Two more intervals would bring the count to 4 if unmounting had left the timer running.
    await act(() => vi.advanceTimersByTimeAsync(2 * POLL_CHECKINS_MS));
    expect(loads()).toBe(2);
  });

  it.each([
    ['the button’s title', 'Who is where', 'Who is where'],
    ['"Checkin" without a title', undefined, 'Checkin'],
  ])('heads the screen with %s', (_name, title, shown) => {
    open(title === undefined ? {} : { title });
    expect(screen.getByRole('navigation').textContent).toContain(shown);
  });

  it('asks before checking in and out; No changes nothing, Yes does the step', async () => {
    // user-event pauses on timers between its steps, so it is given the fake clock to advance.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const { store } = open();
    services.fakes.platform.backgroundGeolocation.script({ fix: { latitude: 1, longitude: 2 } });
    services.fakes.api.setRoute(`POST ${PATH}`, { json: { ok: true } });
    services.fakes.api.setRoute(`DELETE ${PATH}`, { json: { ok: true } });
    await vi.waitFor(() => expect(screen.getByTestId('map').textContent).toBe('Ann'));
    expect(screen.getByTestId('map').dataset).toMatchObject({ geolocation: 'true', directions: 'false' });

    await user.click(screen.getByRole('button', { name: 'Check in' }));
    expect(screen.getByRole('alertdialog').textContent).toContain(
      'Your location will be shared publicly and will be visible on the map in real-time.',
    );
    await user.click(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(store.getState().checkin.enabled).toBe(false);

    await user.click(screen.getByRole('button', { name: 'Check in' }));
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The label already reads "Check out" while check-in is starting, so the wait is for the
    // enabled button.
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: 'Check out' })).toHaveProperty('disabled', false),
    );
    expect(screen.getByTestId('map').dataset.geolocation).toBe('false');

    await user.click(screen.getByRole('button', { name: 'Check out' }));
    expect(screen.getByRole('alertdialog').textContent).toContain(
      'Your location will no longer be visible on the map.',
    );
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Check in' })).toBeTruthy());
    expect(screen.getByTestId('map').dataset.geolocation).toBe('true');
    // Exactly one POST and one DELETE, in that order, also proves that answering No sent nothing.
    expect(services.fakes.api.requests.map((r) => r.method).filter((m) => m !== 'GET')).toEqual([
      'POST',
      'DELETE',
    ]);
  });

  // The last column follows `!checkinEnabled || starting`: off gives true, starting gives false ||
  // true = true, on gives false || false = false.
  it.each<[string, readonly { type: string }[], string, boolean, string]>([
    ['off', [], 'Check in', false, 'true'],
    ['starting', [enableCheckinRequest()], 'Check out', true, 'true'],
    ['on', [enableCheckinRequest(), enableCheckinSuccess()], 'Check out', false, 'false'],
  ])('while %s the footer and the own position follow the state', (_name, steps, label, disabled, shown) => {
    const { store } = open();
    act(() => {
      for (const step of steps) store.dispatch(step);
    });
    expect(screen.getByRole('button', { name: label })).toHaveProperty('disabled', disabled);
    expect(screen.getByTestId('map').dataset.geolocation).toBe(shown);
  });

  it('without check-ins loaded, the map gets the empty list', () => {
    const { store } = open();
    // Nothing is awaited here, so the faked reply with Ann cannot arrive before the assertion.
    act(() => void store.dispatch(loadCheckinsSuccess(3, [])));
    expect(screen.getByTestId('map').textContent).toBe('');
  });
});
