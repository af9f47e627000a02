import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenToNotices } from './notices';
import { FIRST_RETRY_DELAY_MS, MAX_RETRY_DELAY_MS, WriteRetry, isStorageFull } from './writeRetry';

const full = (): DOMException => new DOMException('full', 'QuotaExceededError');

afterEach(() => {
  vi.useRealTimers();
});

describe('WriteRetry', () => {
  it('tries again after 3 s, then doubling up to a minute, until a write succeeds', async () => {
    vi.useFakeTimers();
    const times: number[] = [];
    const start = Date.now();
    const retry: WriteRetry = new WriteRetry('a record', () => {
      times.push(Date.now() - start);
      if (times.length < 7) retry.failed(new Error('refused'));
      else retry.succeeded();
    });
    retry.failed(new Error('refused'));
    await vi.advanceTimersByTimeAsync(10 * MAX_RETRY_DELAY_MS);
    const gaps = times.map((t, i) => t - (times[i - 1] ?? 0));
    expect(gaps).toEqual([3000, 6000, 12000, 24000, 48000, 60000, 60000]);
    expect(gaps[0]).toBe(FIRST_RETRY_DELAY_MS);
    expect(retry.isPending).toBe(false);
  });

  it('makes every pending write again as soon as any other write succeeds', () => {
    vi.useFakeTimers();
    const made: string[] = [];
    const first = new WriteRetry('first', () => made.push('first'));
    const second = new WriteRetry('second', () => made.push('second'));
    first.failed(new Error('refused'));
    second.failed(new Error('refused'));
    first.succeeded();
    expect(made).toEqual(['second']);
    second.cancel();
  });

  it('tells the user once that storage is full, and again only after a write got through', () => {
    vi.useFakeTimers();
    const notices: string[] = [];
    const stop = listenToNotices((notice) => notices.push(notice.id ?? notice.text));
    const retry = new WriteRetry('a record', () => undefined);
    retry.failed(full());
    retry.failed(full());
    retry.failed(new Error('other'));
    expect(notices).toEqual(['app.storageFull']);
    retry.succeeded();
    retry.failed(full());
    expect(notices).toEqual(['app.storageFull', 'app.storageFull']);
    retry.cancel();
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
