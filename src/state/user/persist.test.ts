/*
 * These tests run buildGuest and checkUserStore against stored data that is good, damaged or
 * refused. A Map stands in for local storage, so a test can compare the guest returned with the
 * text left in the entry. Random draws are passed in as fixed numbers, which makes a new guest's
 * id predictable and shows whether a draw was made at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalFlags } from '@/services/localFlags';
import { FIRST_RETRY_DELAY_MS } from '@/services/writeRetry';
import { buildGuest, checkUserStore, GUEST_KEY } from './persist';

function flags(entries: Record<string, string> = {}): LocalFlags & { entries: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
    // A Map gives undefined for a missing key, but buildGuest tests for null before it parses.
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => {
      map.set(key, value);
    },
    removeItem: (key) => {
      map.delete(key);
    },
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('buildGuest', () => {
  // The id alone decides whether an entry is kept. In the last row the name 7 is not a string and
  // gives way to "Guest 12", and "yes" becomes true.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a guest record',
      { id: 4711, name: 'Guest 4711', guest: true },
      { id: 4711, name: 'Guest 4711', guest: true },
    ],
    [
      'an entry with fields of its own',
      { id: 4711, name: 'Visitor', guest: true, since: 2020 },
      { id: 4711, name: 'Visitor', guest: true, since: 2020 },
    ],
    ['an entry with an id alone', { id: 99 }, { id: 99, name: 'Guest 99', guest: true }],
    [
      'an entry of an older form',
      { id: 12, name: 7, guest: 'yes' },
      { id: 12, name: 'Guest 12', guest: true },
    ],
  ])('keeps %s by its id and leaves the entry as stored', (_name, stored, expected) => {
    const local = flags({ [GUEST_KEY]: JSON.stringify(stored) });
    const random = vi.fn(() => 0.5);
    expect(buildGuest(local, random)).toEqual(expected);
    expect(random).not.toHaveBeenCalled();
    // The completed name and guest mark exist only in the returned record, so the entry must still
    // hold its original text.
    expect(local.entries.get(GUEST_KEY)).toBe(JSON.stringify(stored));
  });

  // Only "{not json" makes JSON.parse throw; the other stored entries parse and then fail for want
  // of a positive whole number as id.
  it.each([
    ['nothing stored', undefined],
    ['an entry that is not JSON', '{not json'],
    ['an entry without an id', '{"name":"Guest 5","guest":true}'],
    ['an id of zero', '{"id":0,"name":"Guest 0","guest":true}'],
    ['a negative id', '{"id":-4}'],
    ['a fractional id', '{"id":4.5}'],
    ['an id in text', '{"id":"4711"}'],
    ['a list', '[4711]'],
    ['null', 'null'],
  ])('with %s makes a new guest and stores its JSON', (_name, entry) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const local = flags(entry === undefined ? {} : { [GUEST_KEY]: entry });
    const guest = buildGuest(local, () => 0.25);
    // 0.25 * 1000000 rounds to 250000, and adding 1 gives 250001.
    expect(guest).toEqual({ id: 250001, name: 'Guest 250001', guest: true });
    expect(JSON.parse(local.entries.get(GUEST_KEY) ?? 'null')).toEqual(guest);
  });

  // The added 1 keeps a draw of 0 from giving id 0, which the next start would reject. At the top,
  // 999999.9 rounds to 1000000 and becomes 1000001.
  it.each([
    ['the lowest draw', 0, 1],
    ['the highest draw', 0.9999999, 1000001],
  ])('keeps the id within 1 to 1,000,001 for %s', (_name, r, id) => {
    expect(buildGuest(flags(), () => r).id).toBe(id);
  });
});

describe('a guest that local storage refuses', () => {
  it('stays the same for the page and is written once local storage takes it again', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const local = flags();
    let refusing = true;
    const setItem = local.setItem;
    // The refusal is silent, without an exception, so keepGuest can notice it only by reading the
    // entry back.
    local.setItem = (key, value) => {
      if (!refusing) setItem(key, value);
    };
    // This draw gives id 500001. The later start would draw 100001, so equality there proves that
    // the entry was read.
    const guest = buildGuest(local, () => 0.5);
    expect(local.entries.has(GUEST_KEY)).toBe(false);
    refusing = false;
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_DELAY_MS);
    expect(JSON.parse(local.entries.get(GUEST_KEY) ?? 'null')).toEqual(guest);
    // The next start reads the same guest.
    expect(buildGuest(local, () => 0.1)).toEqual(guest);
    vi.useRealTimers();
  });
});

describe('checkUserStore', () => {
  it('drops a broken login naming the field, and never logs its key or token', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const broken = { id: 5, key: 'SECRET-KEY', token: 'SECRET-TOKEN', loggedIn: 'yesterday' };
    const good = { id: 6, key: 'OTHER-KEY', loggedIn: 1 };
    const checked = checkUserStore({
      users: { '12': broken, '13': good },
      notes: { a: { key: 'SECRET-KEY' } },
    });
    expect(checked?.users).toEqual({ '13': good });
    expect(checked?.notes).toEqual({});
    // Stringifying the calls escapes the quotes around 12, hence the backslashes in the expected
    // text.
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).toContain('users entry \\"12\\": loggedIn is not a number');
    expect(logged).not.toMatch(/SECRET|OTHER-KEY/);
  });
});
