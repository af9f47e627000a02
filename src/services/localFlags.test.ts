/*
 * Checks that local flags reach the page's real local storage and that a failing store never
 * surfaces as an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocalFlags, local } from './localFlags';

describe('local flags', () => {
  it('stores, reads and removes texts in local storage', () => {
    local.setItem('afterLogin', '#/app/2048/landing');
    expect(localStorage.getItem('afterLogin')).toBe('#/app/2048/landing');
    expect(local.getItem('afterLogin')).toBe('#/app/2048/landing');
    local.removeItem('afterLogin');
    expect(local.getItem('afterLogin')).toBeNull();
    expect(() => local.removeItem('afterLogin')).not.toThrow();
  });

  // Fails while the store is being fetched, so the flags must call `getStore` inside their own try
  // block.
  const throwing = (): Storage => {
    throw new DOMException('denied', 'SecurityError');
  };
  // Here the store is obtained, but each operation on it throws.
  const full = (): Storage =>
    ({
      getItem: () => {
        throw new Error('broken');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('broken');
      },
    }) as unknown as Storage;

  it.each([
    ['missing', () => null],
    ['refusing access', throwing],
    ['failing every call', full],
  ])('never throws when local storage is %s', (_name, getStore) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const flags = createLocalFlags(getStore);
    expect(() => flags.setItem('guest', '{}')).not.toThrow();
    expect(flags.getItem('guest')).toBeNull();
    expect(() => flags.removeItem('guest')).not.toThrow();
    // With a missing store the warning comes from `setItem` alone; reading and removing then pass
    // silently.
    expect(warn).toHaveBeenCalled();
  });
});
