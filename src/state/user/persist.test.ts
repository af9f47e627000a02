import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalFlags } from '@/services/localFlags';
import { buildGuest, GUEST_KEY } from './persist';

function flags(entries: Record<string, string> = {}): LocalFlags & { entries: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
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
  it('returns a readable stored guest as stored, and writes nothing', () => {
    const stored = { id: 4711, name: 'Guest 4711', guest: true };
    const local = flags({ [GUEST_KEY]: JSON.stringify(stored) });
    const random = vi.fn(() => 0.5);
    expect(buildGuest(local, random)).toEqual(stored);
    expect(random).not.toHaveBeenCalled();
    expect(local.entries.get(GUEST_KEY)).toBe(JSON.stringify(stored));
  });

  it.each([
    ['nothing stored', undefined],
    ['an entry that is not JSON', '{not json'],
  ])('with %s makes a new guest and stores its JSON', (_name, entry) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const local = flags(entry === undefined ? {} : { [GUEST_KEY]: entry });
    const guest = buildGuest(local, () => 0.25);
    expect(guest).toEqual({ id: 250001, name: 'Guest 250001', guest: true });
    expect(JSON.parse(local.entries.get(GUEST_KEY) ?? 'null')).toEqual(guest);
  });

  it.each([
    ['the lowest draw', 0, 1],
    ['the highest draw', 0.9999999, 1000001],
  ])('keeps the id within 1 to 1,000,001 for %s', (_name, r, id) => {
    expect(buildGuest(flags(), () => r).id).toBe(id);
  });
});
