/*
 * Checks that a merge through an id index gives the same result as one without. The first group
 * calls patchList directly on small lists and compares it with plainMerge, which sends the same
 * update through applyDataUpdates. The second group goes through mergeAppData, where a long list
 * gets its index only in idle time, so it awaits the index before merging the delta. Its expected
 * result is worked out beforehand, while the lists still have no index.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppData, AppRecord, RecordList } from './appData';
import { applyDataUpdates, mergeAppData } from './merge';
import { buildListIndex, INDEXED_LENGTH, indexOfList, patchList } from './listIndex';

const rec = (id: number | string, fields: Partial<AppRecord> = {}): AppRecord => ({
  id,
  status: 2,
  ...fields,
});
const long = (count: number): AppRecord[] => Array.from({ length: count }, (_, i) => rec(i + 1, { v: 0 }));

/** The plain pass's answer: the same merge over an unindexed copy of the list. */
function plainMerge(held: RecordList, received: RecordList): RecordList {
  // Indexes are keyed by the array itself, so the spread copy has none even when `held` was
  // indexed. Loading into null takes the list as sent, which makes the second call a delta against
  // it.
  const data = applyDataUpdates(null, { festival: { id: 1 }, events: [...held] });
  return applyDataUpdates(data, { events: received }).events as RecordList;
}

describe('patchList', () => {
  const held = [rec(1), rec(2), rec(3), rec(4)];
  it.each<[string, AppRecord[]]>([
    ['replaces in place', [rec(2, { v: 1 }), rec(4, { v: 1 })]],
    ['withdraws an unpublished record', [rec(3, { status: 3 })]],
    ['appends new ids in their first arrival order', [rec(9), rec(7), rec(8, { status: 3 })]],
    [
      'keeps the last value of an id sent twice',
      [rec(9, { v: 1 }), rec(2, { v: 1 }), rec(9, { v: 2 }), rec(2, { v: 2 })],
    ],
    ['withdraws then republishes', [rec(1, { status: 3 }), rec(1, { v: 5 })]],
    ['mixes everything', [rec(4, { status: 1 }), rec(1, { v: 3 }), rec(5), rec(2, { status: 3 })]],
    [
      'withdraws neighbours and the last one, sent out of order',
      [rec(4, { status: 3 }), rec(2, { status: 3 }), rec(3, { status: 0 })],
    ],
    [
      'withdraws every record',
      [rec(3, { status: 3 }), rec(1, { status: 3 }), rec(4, { status: 3 }), rec(2, { status: 3 })],
    ],
    ['receives nothing', []],
  ])('gives what the plain pass gives: %s', (_, received) => {
    // In the neighbours case the removed positions arrive as 3, 1, 2 and are sorted to 1, 2, 3. No
    // record stands between them, so nothing is moved and the length becomes 1, leaving id 1.
    expect(patchList(held, received, buildListIndex(held))).toEqual(plainMerge(held, received));
  });

  it('replaces only the first record of an id held twice, as the plain pass does', () => {
    // The index holds position 0 for id 1, so the record at position 2 keeps `v` 'b'.
    const twice = [rec(1, { v: 'a' }), rec(2), rec(1, { v: 'b' })];
    const index = buildListIndex(twice);
    expect(patchList(twice, [rec(1, { v: 'c' })], index)).toEqual(plainMerge(twice, [rec(1, { v: 'c' })]));
  });

  it('leaves the held list as it was', () => {
    const list = [rec(1), rec(2)];
    patchList(list, [rec(1, { status: 3 }), rec(3)], buildListIndex(list));
    expect(list).toEqual([rec(1), rec(2)]);
  });
});

describe('a delta over indexed lists', () => {
  const download = (): unknown => ({
    festival: { id: 1, status: 2, localizations: ['en'], lastUpdated: '2024-01-01T00:00:00+0000' },
    events: long(INDEXED_LENGTH * 2),
    pages: long(INDEXED_LENGTH),
    // Unpublished records held since the download: the plain pass must drop them on the next delta.
    places: [...long(INDEXED_LENGTH), rec('hidden', { status: 1 })],
  });
  const delta = {
    events: [rec(3, { v: 1 }), rec(10, { status: 3 }), rec(INDEXED_LENGTH * 2 + 1)],
    places: [rec(1, { v: 1 })],
  };
  const options = { language: 'en', now: 1 };

  it('indexes the long lists in idle time after a download, and merges as the plain pass does', async () => {
    const held = mergeAppData(null, download(), options) as AppData;
    const plain = mergeAppData(mergeAppData(null, download(), options), delta, options);
    expect(indexOfList(held.events as RecordList)).toBeUndefined();
    await vi.waitFor(() => expect(indexOfList(held.events as RecordList)).toBeDefined());
    const patched = mergeAppData(held, delta, options) as AppData;
    expect(patched).toEqual(plain);
    // An untouched list stays the same list for the screens' memoised selectors.
    expect(patched.pages).toBe(held.pages);
    // patchList touches only the ids it receives and would keep this record; the list's index has
    // `allPublished` false, so it needs the whole pass.
    expect((patched.places as RecordList).some((place) => place.id === 'hidden')).toBe(false);
    // The merged lists get their own index in turn, for the delta after.
    await vi.waitFor(() => expect(indexOfList(patched.events as RecordList)).toBeDefined());
    // Withdrawing id 10 leaves 511 of the 512 records, so the appended id 513 stands at position
    // 511.
    expect(indexOfList(patched.events as RecordList)?.positions.get(INDEXED_LENGTH * 2 + 1)).toBe(
      INDEXED_LENGTH * 2 - 1,
    );
  });
});
