/*
 * Checks `withTabLock` both where it queues tasks within this tab and where it hands them to Web
 * Locks. The first test needs an environment without `navigator.locks`; the second stubs one in.
 * Because the lock source is looked up on every call, undoing the stub after each test is enough
 * to restore the first case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locksAcrossTabs, withTabLock } from './tabLock';

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = (): void => undefined;
  const promise = new Promise<void>((r) => {
    // The Promise constructor runs its callback at once, so `resolve` is already the real one when
    // it is returned.
    resolve = r;
  });
  return { promise, resolve };
}

describe('withTabLock', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('runs the tasks of one name one at a time, in order, and a failure reaches only its caller', async () => {
    expect(locksAcrossTabs()).toBe(false);
    const order: string[] = [];
    const gate = deferred();
    const first = withTabLock('queue', async () => {
      order.push('first start');
      await gate.promise;
      order.push('first end');
      throw new Error('write refused');
    });
    const second = withTabLock('queue', () => {
      order.push('second');
      return Promise.resolve(2);
    });
    const other = withTabLock('other', () => {
      order.push('other');
      return Promise.resolve();
    });
    await other;
    // `second` is still waiting behind the gate, while `other`, under a different name, has
    // already finished.
    expect(order).toEqual(['first start', 'other']);
    gate.resolve();
    await expect(first).rejects.toThrow('write refused');
    await expect(second).resolves.toBe(2);
    expect(order).toEqual(['first start', 'other', 'first end', 'second']);
  });

  it('asks Web Locks for the lock where the browser has them', async () => {
    const request = vi.fn(<T>(_name: string, callback: () => Promise<T>) => callback());
    vi.stubGlobal('navigator', { ...navigator, locks: { request } });
    expect(locksAcrossTabs()).toBe(true);
    await expect(withTabLock('queue', () => Promise.resolve('done'))).resolves.toBe('done');
    expect(request).toHaveBeenCalledWith('kestrix:queue', expect.any(Function));
  });
});
