/*
 * Drives `WriteRetry` through refusals, timed retries, wake-ups by other writes and by page
 * events, and the notice shown to the user. The pending writes and the notice flag are shared by
 * the whole module, so each test that makes a write fail ends with that write succeeded, cancelled
 * or reset. Most retry callbacks only record that they ran and report no outcome, which leaves
 * their write pending until the test settles it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenToNotices } from './notices';
import { FIRST_RETRY_DELAY_MS, WriteRetry, isStorageFull, resetWriteRetriesForTests } from './writeRetry';

const full = (): DOMException => new DOMException('full', 'QuotaExceededError');

// The notices a failed write posts go to a listener, as in the app, not to the console.
beforeEach(() => listenToNotices(() => undefined));
afterEach(() => {
  vi.useRealTimers();
});

describe('WriteRetry', () => {
  it('tries again every 2 s, however often it failed, until a write succeeds', async () => {
    vi.useFakeTimers();
    const times: number[] = [];
    const start = Date.now();
    const retry: WriteRetry = new WriteRetry('a record', () => {
      times.push(Date.now() - start);
      // Runs 1 to 11 fail and schedule the next one; run 12 succeeds and ends the chain.
      if (times.length < 12) retry.failed(new Error('refused'));
      else retry.succeeded();
    });
    retry.failed(new Error('refused'));
    // Twelve tries take 24 s, so the remaining 36 s would reveal any retry made after the success.
    await vi.advanceTimersByTimeAsync(60_000);
    // The first try has no predecessor and is measured from 0: times 2000, 4000, 6000 give gaps of
    // 2000 each.
    const gaps = times.map((t, i) => t - (times[i - 1] ?? 0));
    expect(gaps).toEqual(Array.from({ length: 12 }, () => FIRST_RETRY_DELAY_MS));
    expect(FIRST_RETRY_DELAY_MS).toBeLessThan(3000);
    expect(retry.isPending).toBe(false);
  });

  it('makes every pending write again as soon as any write succeeds, pending or not', () => {
    vi.useFakeTimers();
    const made: string[] = [];
    const first = new WriteRetry('first', () => made.push('first'));
    const second = new WriteRetry('second', () => made.push('second'));
    const third = new WriteRetry('third', () => made.push('third'));
    first.failed(new Error('refused'));
    second.failed(new Error('refused'));
    first.succeeded();
    // `first` left the pending set before the others were woken, so its own retry does not run.
    expect(made).toEqual(['second']);
    // A write that never failed (a record written for the first time) wakes them too.
    third.succeeded();
    // The callback of `second` never reported success, so it was still pending and is made again.
    expect(made).toEqual(['second', 'second']);
    second.cancel();
  });

  it.each([
    [
      'the page is hidden',
      () => {
        // An own property hides the document's inherited `hidden`; it must be configurable so that
        // it can be set back to false below.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the page goes away', () => window.dispatchEvent(new Event('pagehide'))],
  ])('makes the pending writes at once when %s', (_name, leave) => {
    vi.useFakeTimers();
    const made: string[] = [];
    const retry = new WriteRetry('favourites', () => made.push('favourites'));
    retry.failed(new Error('refused'));
    leave();
    // No timer has been advanced, so this run can only come from the page event.
    expect(made).toEqual(['favourites']);
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    retry.cancel();
  });

  // `failed` does not look at the kind of error when it posts the notice, so all three cases
  // expect the same id.
  it.each([
    ['full', full()],
    ['an aborted transaction', new DOMException('aborted', 'AbortError')],
    ['a database that will not open', new DOMException('no database', 'UnknownError')],
  ])(
    'tells the user once that the change is not kept (storage %s), again only after a write got through',
    (_name, error) => {
      vi.useFakeTimers();
      const notices: string[] = [];
      const stop = listenToNotices((notice) => notices.push(notice.id ?? notice.text));
      const retry = new WriteRetry('a record', () => undefined);
      // A write that got through ends what earlier failures said.
      retry.succeeded();
      retry.failed(error);
      retry.failed(error);
      retry.failed(full());
      expect(notices).toEqual(['app.storageFull']);
      retry.succeeded();
      retry.failed(error);
      expect(notices).toEqual(['app.storageFull', 'app.storageFull']);
      retry.cancel();
      stop();
    },
  );

  it('forgets between tests the pending writes and the notice shown, so none goes on into the next', () => {
    vi.useFakeTimers();
    const notices: string[] = [];
    const stop = listenToNotices((notice) => notices.push(notice.id ?? notice.text));
    const made: string[] = [];
    const left = new WriteRetry('a record', () => made.push('again'));
    left.failed(full());
    resetWriteRetriesForTests();
    // Ten delays are 20 s, ample for a timer that survived the reset to fire; the success that
    // follows would wake a write still in the pending set.
    vi.advanceTimersByTime(10 * FIRST_RETRY_DELAY_MS);
    new WriteRetry('another record', () => undefined).succeeded();
    expect(made).toEqual([]);
    expect(left.isPending).toBe(false);
    const next = new WriteRetry('a record of the next test', () => undefined);
    next.failed(full());
    expect(notices).toEqual(['app.storageFull', 'app.storageFull']);
    next.cancel();
    stop();
  });

  it.each([
    [full(), true],
    [new DOMException('x', 'NS_ERROR_DOM_QUOTA_REACHED'), true],
    [Object.assign(new Error('legacy'), { code: 22 }), true],
    [new DOMException('x', 'InvalidStateError'), false],
    ['text', false],
  ])('reads %o as a full storage: %s', (error, expected) => {
    expect(isStorageFull(error)).toBe(expected);
  });
});
