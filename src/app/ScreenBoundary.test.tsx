/*
 * Mounts screens made by lazyScreen inside ScreenBoundary and drives their loads by hand, through
 * loaders that resolve or reject on command. A rejected load goes through the check of the page by
 * fetch, which is mocked so that no reload happens, and then reaches the boundary as a thrown
 * error. The last test leaves the boundary out and mounts a preloaded screen directly.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithStore } from '@/test/renderWithStore';
import { lazyScreen, preloadScreen } from './lazyScreen';
import { ScreenBoundary } from './ScreenBoundary';
import type { GuardedProps } from './routeGuard';

afterEach(() => {
  vi.restoreAllMocks();
});

function More(): ReactElement {
  return <p>More items</p>;
}

const props: GuardedProps = { params: {}, location: { pathname: '/container' } };

/**
 * A second call with the same Screen and path gives new elements of the same types, so a rerender
 * keeps the mounted boundary and its failed state; a different path makes the boundary clear it.
 */
function view(Screen: ReturnType<typeof lazyScreen<GuardedProps>>, path: string): ReactElement {
  return (
    <ScreenBoundary path={path}>
      <Suspense fallback={<p>Loading</p>}>
        <Screen {...props} />
      </Suspense>
    </ScreenBoundary>
  );
}

describe('a screen whose code cannot be loaded', () => {
  it('shows the failure page; Try Again imports the code again, and so does another address', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With fetch rejecting, reloadAfterDeployment resolves to false, so the error is kept and
    // shown instead of the page being reloaded.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    let loads = 0;
    let reachable = false;
    const Screen = lazyScreen<GuardedProps>(() => {
      loads += 1;
      return reachable
        ? Promise.resolve({ default: More })
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    });
    const { rerender } = renderWithStore(view(Screen, '/app/1/more/34'));
    expect(await screen.findByText('This screen could not be loaded')).toBeTruthy();
    // It stays failed at its address: no load runs at every render.
    const failedLoads = loads;
    // The path is unchanged, so getDerivedStateFromProps returns null and the boundary goes on
    // drawing the failure page without rendering Screen.
    rerender(view(Screen, '/app/1/more/34'));
    expect(loads).toBe(failedLoads);

    reachable = true;
    // The click clears the kept failure and mounts Screen afresh, whose first render calls the
    // loader once more: hence failedLoads + 1 below.
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('More items')).toBeTruthy();
    expect(loads).toBe(failedLoads + 1);
  });

  it('clears the failure when the address changes, loading the screen afresh there', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    let reachable = false;
    const Screen = lazyScreen<GuardedProps>(() =>
      reachable ? Promise.resolve({ default: More }) : Promise.reject(new TypeError('offline')),
    );
    const { rerender } = renderWithStore(view(Screen, '/app/1/more/34'));
    expect(await screen.findByText('This screen could not be loaded')).toBeTruthy();
    reachable = true;
    await act(async () => {
      rerender(view(Screen, '/app/1/landing'));
      await Promise.resolve();
    });
    expect(await screen.findByText('More items')).toBeTruthy();
  });
});

describe('a screen whose code fails while the page does not answer', () => {
  it('shows the failure page once the check of the page gives up', async () => {
    // shouldAdvanceTime lets the fake clock follow real time, without which the polling of
    // findByText would stand still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The check whether a new version was deployed never gets an answer.
      vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise<Response>(() => undefined));
      const Screen = lazyScreen<GuardedProps>(() => Promise.reject(new TypeError('Failed to fetch')));
      renderWithStore(view(Screen, '/app/1/more/34'));
      await act(async () => {
        // The mocked fetch never settles, so the 5000 ms timer in reloadAfterDeployment wins the
        // race with false.
        await vi.advanceTimersByTimeAsync(5000);
      });
      expect(await screen.findByText('This screen could not be loaded')).toBeTruthy();
    } finally {
      // restoreAllMocks in afterEach does not bring back the real timers, so it is done here even
      // when an expectation throws.
      vi.useRealTimers();
    }
  });
});

describe('a screen whose code is already here', () => {
  // A waiting frame, once shown, is held on the page for a while after the code arrives.
  it('renders without the waiting frame when preloaded, and when mounted again', async () => {
    let loads = 0;
    const waiting = vi.fn();
    function Waiting(): ReactElement {
      waiting();
      return <p>Loading</p>;
    }
    const load = () => {
      loads += 1;
      return Promise.resolve({ default: More });
    };
    // The same load function must go to lazyScreen and preloadScreen, as the shared record is
    // keyed by it.
    const Screen = lazyScreen<GuardedProps>(load);
    const mount = () =>
      renderWithStore(
        <Suspense fallback={<Waiting />}>
          <Screen {...props} />
        </Suspense>,
      );
    preloadScreen(load);
    await import('./routeGuard');
    // The preload has settled once its code and the route guard are here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const first = mount();
    // getByText looks once without waiting, so the component must be there as soon as mounting
    // returns.
    expect(screen.getByText('More items')).toBeTruthy();
    first.unmount();
    mount();
    expect(screen.getByText('More items')).toBeTruthy();
    expect(waiting).not.toHaveBeenCalled();
    expect(loads).toBe(1);
  });
});
