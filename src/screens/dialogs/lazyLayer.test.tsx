/*
 * Checks how `lazyLayer` loads, fails and retries, using a fake loader that rejects a chosen
 * number of times and counts its calls. The retry tests run on fake timers and step the clock to
 * either side of a wait, so the call count shows exactly when a new load starts. Each test builds
 * its own layer, because the loaded component, pending load and failure count live in the closure
 * of one `lazyLayer` call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { lazyLayer, layerRetryDelay } from './lazyLayer';

function Dialog({ text }: { readonly text: string }) {
  return <p role="dialog">{text}</p>;
}

/** A load that fails `failures` times, then gives the dialog; it counts its calls. */
function flakyLoad(failures: number) {
  let calls = 0;
  const load = vi.fn(() => {
    calls += 1;
    // With `failures` 2, calls 1 and 2 reject and call 3 resolves; with 0 the first call already
    // succeeds.
    return calls <= failures
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve({ default: Dialog });
  });
  return load;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('lazyLayer', () => {
  it('draws the loaded layer; copies drawn at once share one load', async () => {
    const load = flakyLoad(0);
    const Layer = lazyLayer('dialog', load);
    render(
      <>
        <Layer text="one" />
        <Layer text="two" />
      </>,
    );
    expect(await screen.findByText('one')).toBeInTheDocument();
    expect(screen.getByText('two')).toBeInTheDocument();
    // The first copy's effect starts the load and the second finds it pending, so both wait on the
    // same promise.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows the fallback beside the screen, then loads again after the wait', async () => {
    // Must come before the render, so that the retry timer is set on the fake clock.
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = flakyLoad(2);
    const Layer = lazyLayer('dialog', load, <div data-testid="empty" />);
    render(
      <main>
        <h1>The screen</h1>
        <Layer text="hello" />
      </main>,
    );
    // Lets the rejected load settle inside `act`, so the failure is recorded and the retry timer
    // is set before the checks.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('empty')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'The screen' })).toBeInTheDocument();
    expect(error).toHaveBeenCalledWith('Could not load the dialog', expect.any(TypeError));

    // Nothing is tried before the wait is over.
    await act(async () => {
      // One failure means a wait of 2,000 ms, so this stops at 1,999 and the single millisecond
      // below sets off the second load.
      await vi.advanceTimersByTimeAsync(layerRetryDelay(1) - 1);
    });
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(load).toHaveBeenCalledTimes(2);
    // The second failure waits longer.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(layerRetryDelay(2));
    });
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByRole('dialog')).toHaveTextContent('hello');
    expect(screen.getByRole('heading', { name: 'The screen' })).toBeInTheDocument();
  });

  it('stops trying when the layer is no longer wanted, and tries again when it is drawn anew', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = flakyLoad(1);
    const Layer = lazyLayer('dialog', load);
    const { rerender } = render(<Layer text="hello" />);
    await act(async () => {
      await Promise.resolve();
    });
    // Unmounts the layer while its retry timer is waiting; the effect's cleanup clears that timer.
    rerender(<></>);
    await act(async () => {
      // Two minutes is beyond the 60-second cap, so a surviving timer would have fired by now.
      await vi.advanceTimersByTimeAsync(120_000);
    });
    expect(load).toHaveBeenCalledTimes(1);
    rerender(<Layer text="again" />);
    await act(async () => {
      await Promise.resolve();
    });
    // The failed promise was forgotten, so mounting again loads at once without waiting out the
    // delay.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('dialog')).toHaveTextContent('again');
  });

  // The wait is 1,000 ms times 2 to the power of the failures: 5 gives 32,000, while 6 would give
  // 64,000 and is cut to 60,000. The 40 shows that the cap holds for large counts.
  it.each([
    [1, 2_000],
    [2, 4_000],
    [5, 32_000],
    [6, 60_000],
    [40, 60_000],
  ])('waits after %i failures %i ms', (failures, wait) => {
    expect(layerRetryDelay(failures)).toBe(wait);
  });
});
