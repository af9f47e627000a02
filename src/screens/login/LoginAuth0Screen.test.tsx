/*
 * Exercises the social login in three layers: the provider lookup as a plain function, the view
 * fed with props and spies, and at the end the connected screen on a store. For the view, `open`
 * settles through props whether a user, an error or a running sign-in is present, so those cases
 * need no reducer to get there. Cases about the automatic start install fake timers before
 * mounting, because a mount effect arms the delay; the cases that click run on real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { loginState, type LoginStateOptions } from '@/test/loginFixtures';
import { renderWithStore } from '@/test/renderWithStore';
import { AUTO_START_DELAY_MS, LoginAuth0Screen, LoginAuth0ScreenView, providerOf } from './LoginAuth0Screen';

// The lower-case check applies to the path fallback alone: "Other-1" passes as a parameter, while
// "Google" as a last segment fails on its capital and gives undefined.
describe('providerOf', () => {
  it.each([
    ['the route parameter', 'facebook', '/app/12/login/7/facebook', 'facebook'],
    ['any parameter, unchanged', 'Other-1', '/app/12/login/7/Other-1', 'Other-1'],
    ['the last segment of a fixed route', undefined, '/app/12/login/linkedin', 'linkedin'],
    ['nothing from a segment that is not lower-case letters', undefined, '/app/12/login/Google', undefined],
  ])('%s', (_name, param, path, provider) => {
    expect(providerOf(param, path)).toBe(provider);
  });
});

interface Mounted {
  readonly confirm: ReturnType<typeof vi.fn>;
  readonly cancel: ReturnType<typeof vi.fn>;
  unmount(): void;
}

function open(
  path: string,
  options: LoginStateOptions & { underway?: boolean; error?: string } = {},
): Mounted {
  const confirm = vi.fn();
  const cancel = vi.fn();
  // Plays the router's part: "/app/12/login/7/google" has a numeric segment before the provider,
  // so "google" becomes the parameter; "/app/12/login/google" gives undefined and leaves the view
  // to read the last path segment.
  const provider = /\/login\/\d+\/([^/]+)$/.exec(path)?.[1];
  const { unmount } = renderWithStore(
    <LoginAuth0ScreenView
      appId={12}
      currentButton={undefined}
      user={options.user}
      confirmationError={options.error}
      signInUnderway={options.underway ?? false}
      confirmUsingAuth0={confirm}
      cancelConfirmation={cancel}
      provider={provider}
      location={{ pathname: path }}
    />,
    { path, initialState: loginState(options) },
  );
  return { confirm, cancel, unmount };
}

// Runs after a failed test too, so fake timers cannot leak into the cases that wait on real time.
afterEach(() => vi.useRealTimers());

describe('LoginAuth0Screen', () => {
  it('starts the sign-in with the route’s provider 2000 ms after opening, showing the loading screen', async () => {
    vi.useFakeTimers();
    const { confirm } = open('/app/12/login/google');
    expect(screen.getByRole('status')).toBeInTheDocument();
    // One millisecond short must start nothing and the next one must start it, which ties the
    // start to the exported constant.
    await act(() => vi.advanceTimersByTimeAsync(AUTO_START_DELAY_MS - 1));
    expect(confirm).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(confirm).toHaveBeenCalledExactlyOnceWith('google');
  });

  // With a user or an error at mount the timer is never armed. With a sign-in under way it is
  // armed, and the handler returns early when it fires.
  it.each<[string, Parameters<typeof open>[1]]>([
    ['a user is logged in (success view)', { user: { id: 101, confirmed: true } }],
    ['an error is recorded (error view)', { error: 'No delegate for x found.' }],
    // The browser comes back to this screen while start-up completes the sign-in.
    ['a sign-in is under way', { underway: true }],
  ])('starts nothing when %s', async (_name, options) => {
    vi.useFakeTimers();
    const { confirm } = open('/app/12/login/7/google', options);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(confirm).not.toHaveBeenCalled();
  });

  it('starts nothing once the screen was left', async () => {
    vi.useFakeTimers();
    const { confirm, unmount } = open('/app/12/login/7/google');
    // The timer is still pending here; without the effect's cleanup it would fire 1000 ms into the
    // second wait.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(confirm).not.toHaveBeenCalled();
  });

  it('the success view leads on to the landing screen', () => {
    open('/app/12/login/google', { user: { id: 101, confirmed: true } });
    expect(screen.getByText('You have been logged in successfully!')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Continue' })).toHaveAttribute('href', '#/app/12/landing');
  });

  it('the error view shows the failure as text, tries again with the same provider, or cancels', async () => {
    const user = userEvent.setup({ delay: null });
    const { confirm, cancel } = open('/app/12/login/7/linkedin', { error: '<b>No delegate</b>' });
    expect(screen.getByRole('heading', { name: 'Error Logging In' })).toBeInTheDocument();
    // The tags are part of the expected text: rendered as markup, the alert would read just "No
    // delegate" and the match would fail.
    expect(screen.getByRole('alert')).toHaveTextContent('<b>No delegate</b>');
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    // The error present at mount kept the timer unarmed, so this single call comes from the click.
    expect(confirm).toHaveBeenCalledExactlyOnceWith('linkedin');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(cancel).toHaveBeenCalledExactlyOnceWith(12);
  });

  it('Cancel in the app resets the attempt and opens the event app’s index route', async () => {
    const user = userEvent.setup({ delay: null });
    // Uses the connected screen, so the error travels from the store through the selectors, and
    // Cancel through the real dispatch props.
    const { store, history } = renderWithStore(<LoginAuth0Screen provider="google" />, {
      path: '/app/12/login/7/google',
      initialState: loginState({ confirmation: { error: new Error('No delegate for x found.') } }),
    });
    expect(screen.getByRole('alert')).toHaveTextContent('No delegate for x found.');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(history.location.pathname).toBe('/app/12/');
    expect(history.action).toBe('PUSH');
    // `toEqual` ignores keys holding undefined, so this accepts an `error` that is either removed
    // or set to undefined.
    expect(store.getState().user.confirmation).toEqual({ confirming: false, sent: false });
  });
});
