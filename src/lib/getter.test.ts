/*
 * Pins that the wrapped computation runs once, for a pending promise as well as for an undefined
 * result.
 */
import { describe, expect, it, vi } from 'vitest';
import { getter } from './getter';

describe('getter', () => {
  it('computes once and keeps the same promise for calls before it settles', async () => {
    let resolve: (value: string) => void = () => undefined;
    const compute = vi.fn(() => new Promise<string>((r) => (resolve = r)));
    const getShare = getter(compute);
    const first = getShare();
    const second = getShare();
    expect(second).toBe(first);
    resolve('web-share');
    await expect(first).resolves.toBe('web-share');
    expect(getShare()).toBe(first);
    expect(compute).toHaveBeenCalledTimes(1);
  });

  it('keeps a falsy result without computing again', () => {
    // An undefined result shows that having computed is remembered apart from the value; testing
    // the kept value itself would compute twice here.
    const compute = vi.fn(() => undefined);
    const get = getter(compute);
    get();
    get();
    expect(compute).toHaveBeenCalledTimes(1);
  });
});
