/*
 * Checks when the component starts a composition and which of its callbacks reports the outcome.
 * `composePhoto` is replaced by a stub whose result and call count live in one shared object,
 * reset before each test. Fake timers stand in for the clock, so the time limit is reached without
 * waiting, and advancing them inside `act` also lets pending promises and React updates settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { COMPOSITION_TIMEOUT_MS, PhotoCanvas } from './PhotoCanvas';

/**
 * `vi.mock` is moved above the imports, so an ordinary constant would not be initialised yet when
 * its factory runs; `vi.hoisted` moves this object up with it.
 */
const composition = vi.hoisted(() => ({ next: null as null | Promise<string>, calls: 0 }));
vi.mock('./composePhoto', () => ({
  composePhoto: () => {
    composition.calls += 1;
    // A test that leaves `next` null gets a picture at once.
    return composition.next ?? Promise.resolve('data:image/jpeg;base64,AA');
  },
}));

const frame = { url: '/f.png', width: 300, height: 500 };

beforeEach(() => {
  vi.useFakeTimers();
  composition.next = null;
  composition.calls = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the composition canvas', () => {
  it('waits for every input, then composes once and reports the picture once', async () => {
    const ready = vi.fn();
    const view = render(<PhotoCanvas width={300} height={500} frame={frame} onPictureReady={ready} />);
    expect(composition.calls).toBe(0);
    view.rerender(
      <PhotoCanvas width={300} height={500} frame={frame} photoData="data:x" onPictureReady={ready} />,
    );
    // Size and photo change while the first composition is still pending, and again after it has
    // finished; neither change may start a second one.
    view.rerender(
      <PhotoCanvas width={301} height={500} frame={frame} photoData="data:y" onPictureReady={ready} />,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    view.rerender(
      <PhotoCanvas width={302} height={500} frame={frame} photoData="data:z" onPictureReady={ready} />,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(composition.calls).toBe(1);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledWith('data:image/jpeg;base64,AA');
  });

  it('gives up after 10 s and ignores a picture that arrives later', async () => {
    let finish: (picture: string) => void = () => undefined;
    // The executor runs at once, so `finish` is already the real resolver before the component
    // renders.
    composition.next = new Promise((resolve) => {
      finish = resolve;
    });
    const ready = vi.fn();
    const failed = vi.fn();
    render(
      <PhotoCanvas
        width={300}
        height={500}
        frame={frame}
        photoData="data:x"
        onPictureReady={ready}
        onFailure={failed}
      />,
    );
    // One millisecond short of the limit nothing may be reported; the next one triggers the
    // failure, which pins the exact boundary.
    await act(() => vi.advanceTimersByTimeAsync(COMPOSITION_TIMEOUT_MS - 1));
    expect(failed).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(failed).toHaveBeenCalledTimes(1);
    // Resolving after the limit must not call `onPictureReady`, or the parent would get both a
    // failure and a picture.
    finish('data:image/jpeg;base64,late');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ready).not.toHaveBeenCalled();
  });

  it('reports a failed composition', async () => {
    composition.next = Promise.reject(new Error('tainted'));
    const failed = vi.fn();
    render(
      <PhotoCanvas
        width={300}
        height={500}
        frame={frame}
        photoData="data:x"
        onPictureReady={vi.fn()}
        onFailure={failed}
      />,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Errors are compared by content here, so a new Error with the same message matches.
    expect(failed).toHaveBeenCalledWith(new Error('tainted'));
  });
});
