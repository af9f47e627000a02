/*
 * Checks how a value is chosen between the page's early read and storage. Each test publishes
 * promises on the page global under a key, passes a mock loader, and judges by the result and the
 * loader's calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EARLY_READS_GLOBAL, readEarlyOr } from './earlyRead';

const page = window as unknown as Record<string, unknown>;

// Without the delete, a published read would remain on the shared window for the next test.
afterEach(() => {
  delete page[EARLY_READS_GLOBAL];
  vi.restoreAllMocks();
});

describe('readEarlyOr', () => {
  it.each<[string, (() => Promise<unknown>) | undefined, unknown, boolean]>([
    ['the page read the key', () => Promise.resolve({ value: { copy: 1 } }), { copy: 1 }, false],
    ['the page found the key empty', () => Promise.resolve({ value: undefined }), null, false],
    ['the page chose not to read it', () => Promise.resolve(null), 'from storage', true],
    ['the page read failed', () => Promise.reject(new Error('blocked')), 'from storage', true],
    ['the page read nothing at all', undefined, 'from storage', true],
  ])('when %s', async (_name, early, expected, loads) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The promise is made here, not in the table, so the rejecting case has a handler soon after
    // it exists.
    if (early !== undefined) page[EARLY_READS_GLOBAL] = { 'oku-7': early() };
    const load = vi.fn(() => Promise.resolve('from storage'));
    await expect(readEarlyOr('oku-7', load)).resolves.toEqual(expected);
    expect(load).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it('uses the early read once: a second opening reads storage, as the record may have changed', async () => {
    page[EARLY_READS_GLOBAL] = { 'oku-7': Promise.resolve({ value: 'early' }) };
    const load = vi.fn(() => Promise.resolve('later'));
    expect(await readEarlyOr('oku-7', load)).toBe('early');
    // The first call removed the key from the global, so this one finds nothing there and loads.
    expect(await readEarlyOr('oku-7', load)).toBe('later');
  });
});
