/*
 * Checks the sliced writer, reader and copier of the attendance cache, with the built-in
 * `JSON.stringify` and `JSON.parse` as the reference for text, key order and failures. Generated
 * maps go out and back through them, and a counting pause shows how often the work yields. Texts
 * up to `READ_SLICE_CHARS` are handed whole to `JSON.parse`, so only longer inputs exercise the
 * sliced reader.
 */
import { describe, expect, it } from 'vitest';
import {
  COPY_SLICE_ENTRIES,
  READ_SLICE_CHARS,
  WRITE_SLICE_ENTRIES,
  copyInSlices,
  parseInSlices,
  stringifyInSlices,
} from './chunkedJson';

const noPause = (): Promise<void> => Promise.resolve();

/** A map large enough to be read and written in several slices, with awkward texts inside. */
function bigMap(count: number): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) {
    // Every third key is a whole number, in falling order: with a count of 6000, i = 0 gives
    // "6000" and i = 3 gives "5997". Objects list such keys first and ascending, so key order
    // differs from insertion order here. The other keys end in i, as in "3001-1", which keeps them
    // unique.
    map[i % 3 === 0 ? String(count - i) : `${3000 + (i % 400)}-${i}`] = {
      id: i,
      name: `Zoë "the ${i}th" {a, b} [c] \\ \u2028 😀`,
      delegateId: i % 7 === 0 ? null : i,
      tags: i % 5 === 0 ? ['x', { y: [1, 2, { z: '},{' }] }] : [],
    };
  }
  return map;
}

const cases: [string, Record<string, unknown>][] = [
  ['an empty cache', { attendees: {}, attendeeTypes: {}, attendances: {}, touched: 0 }],
  [
    'large maps, a list and scalars around them',
    {
      attendees: bigMap(6000),
      attendeeTypes: { 1: { id: 1, name: 'Speaker' } },
      attendances: bigMap(9000),
      touched: 1_700_000_000,
      offlineAttendances: [{ schedulingId: 1, attendeeId: 2 }],
      fetchedAt: 1.5,
    },
  ],
  ['keys that are no plain names', { ['__proto__']: { a: 1 }, 'a"b': { '': 2, '}': { ',': 3 } }, '10': {} }],
  ['values JSON leaves out', { kept: { a: 1, gone: undefined, b: null }, gone: undefined, last: 'z' }],
  [
    'whole slices of values JSON leaves out, first, between and last',
    {
      m: Object.fromEntries(
        Array.from({ length: 4 * WRITE_SLICE_ENTRIES + 1 }, (_, i) => {
          // Only entries 2000 to 3999 of the 8001 carry a value. The slices around them come out
          // empty and must add nothing, since joining an empty slice would leave a stray comma.
          const slice = Math.floor(i / WRITE_SLICE_ENTRIES);
          return [`k${i}`, slice === 1 ? { i } : undefined];
        }),
      ),
      n: Object.fromEntries(
        Array.from({ length: 2 * WRITE_SLICE_ENTRIES }, (_, i) => [
          `k${i}`,
          i < WRITE_SLICE_ENTRIES ? i : undefined,
        ]),
      ),
    },
  ],
];

/** The value as text and every object's key order, which deep equality does not compare. */
function shape(value: unknown): string {
  // An object becomes its key list and its entry pairs; the replacer then visits the values inside
  // those pairs, so nested objects are spelled out too.
  return JSON.stringify(value, (_key, inner: unknown) =>
    inner && typeof inner === 'object' && !Array.isArray(inner)
      ? { keys: Object.keys(inner), own: Object.entries(inner) }
      : inner,
  );
}

describe('the cache text a slice at a time', () => {
  it.each(cases)(
    '%s: the same text as JSON.stringify, read back as JSON.parse reads it',
    async (_name, value) => {
      let pauses = 0;
      const pause = (): Promise<void> => {
        pauses += 1;
        return Promise.resolve();
      };
      const text = await stringifyInSlices(value, pause);
      expect(text).toBe(JSON.stringify(value));
      // The indented form puts blanks between the tokens, which the sliced reader has to skip.
      for (const form of [text, JSON.stringify(value, null, 2)]) {
        const read = await parseInSlices(form, pause);
        expect(shape(read)).toBe(shape(JSON.parse(form)));
        expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
      }
      // Large texts go in several slices with a pause between them.
      if (text.length > 3 * READ_SLICE_CHARS) expect(pauses).toBeGreaterThan(6);
    },
  );

  it('a "__proto__" member stays an own member and sets no prototype', async () => {
    // The padding pushes the text past `READ_SLICE_CHARS`; a shorter one would never reach
    // `setOwn`.
    const text = `{"m":{"__proto__":{"polluted":true},"x":1},"pad":"${'p'.repeat(READ_SLICE_CHARS)}"}`;
    const read = (await parseInSlices(text, noPause)) as { m: Record<string, unknown> };
    expect(Object.keys(read.m)).toEqual(['__proto__', 'x']);
    expect(Object.getPrototypeOf(read.m)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The edits below rely on this text ending in `}},"touched":1}`: cutting two characters, for
  // one, leaves `"touched":` without a value.
  const big = JSON.stringify({ attendees: bigMap(4000), touched: 1 });
  it.each([
    ['cut short', big.slice(0, -2)],
    ['a trailing comma in a map', big.replace('}},"touched"', '},},"touched"')],
    ['text after the object', `${big} x`],
    ['two values where one goes', big.replace('"touched":1', '"touched":1 2')],
    ['no object at all', `[${big}]`.slice(0, -1)],
  ])('a text %s fails as JSON.parse fails', async (_name, text) => {
    expect(text.length).toBeGreaterThan(READ_SLICE_CHARS);
    expect((): unknown => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parseInSlices(text, noPause)).rejects.toThrow(SyntaxError);
  });

  it('copies a map with its keys in order, pausing between slices', async () => {
    const map = bigMap(25_000);
    let pauses = 0;
    const copy = await copyInSlices(map, () => {
      pauses += 1;
      return Promise.resolve();
    });
    expect(copy).not.toBe(map);
    expect(Object.keys(copy)).toEqual(Object.keys(map));
    const values = Object.values(map);
    expect(Object.values(copy).every((value, i) => value === values[i])).toBe(true);
    // 25,000 entries make five slices of 5000, and no pause comes before the first, which leaves
    // four.
    expect(pauses).toBe(Math.ceil(25_000 / COPY_SLICE_ENTRIES) - 1);
  });
});
