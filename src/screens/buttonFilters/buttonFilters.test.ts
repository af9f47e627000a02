/*
 * Checks the list-side rules of button filters on plain data, with no rendering. A choice names
 * filters by id and dropdown items by their position in weight order; applying it narrows a list
 * by shared tags, and the tests compare the titles that remain. Favourites are matched separately,
 * by id and scheduling. The last suite covers the chip order and the reading of unchecked input.
 */
import { describe, expect, it } from 'vitest';
import {
  applyButtonFilters,
  applyFavoritesFilter,
  applyFilter,
  filters,
  orderedFilters,
  readButtonFilters,
  type ButtonFilter,
} from './buttonFilters';

/**
 * Item 3 carries tags 1, 2 and 5, so it is the one that can satisfy two choices at once. Item 4
 * has no tagIds field at all, which differs from an empty list.
 */
const items = [
  { id: 1, title: 'Alpha only', tagIds: [1] },
  { id: 2, title: 'Zeta only', tagIds: [2] },
  { id: 3, title: 'Both', tagIds: [1, 2, 5] },
  { id: 4, title: 'No tags' },
  { id: 5, title: 'Stage', tagIds: [5] },
];
const titles = (list: readonly { title: string }[]): string[] => list.map((i) => i.title);

const buttonFilters: ButtonFilter[] = [
  { id: 10, name: 'Stage', weight: 1, tagIds: [5] },
  // Items arrive Zeta first; Alpha (lighter) is index 0.
  {
    id: 20,
    name: 'Kind',
    weight: 2,
    tagIds: [],
    items: [
      { name: 'Zeta', weight: 5, tagIds: [2] },
      { name: 'Alpha', weight: 1, tagIds: [1] },
    ],
  },
  {
    id: 3,
    name: 'Other',
    weight: 3,
    items: [
      { name: 'Has five', weight: 1, tagIds: [5] },
      { name: 'Has one', weight: 2, tagIds: [1] },
    ],
  },
];

describe('applyButtonFilters', () => {
  // In the two-dropdown case, index 1 of filter 20 is Zeta with tag 2, passing items 2 and 3.
  // Index 0 of filter 3 has tag 5, passing items 3 and 5. Only item 3 is in both.
  it.each<[string, Parameters<typeof applyButtonFilters>[2], string[]]>([
    ['a single filter keeps the items that share a tag', { singleFilterId: 10 }, ['Both', 'Stage']],
    [
      'the item-index rule: index 0 is the lightest item',
      { dropdownFilters: { '20': 0 } },
      ['Alpha only', 'Both'],
    ],
    ['two dropdown choices must both match', { dropdownFilters: { '20': 1, '3': 0 } }, ['Both']],
    ['a missing index is ignored', { dropdownFilters: { '20': 7 } }, titles(items)],
    ['an unknown filter id is ignored', { singleFilterId: 99 }, titles(items)],
  ])('%s', (_name, active, expected) => {
    expect(titles(applyButtonFilters(items, buttonFilters, active))).toEqual(expected);
  });

  it.each<[string, Parameters<typeof applyButtonFilters>]>([
    ['favourites is no filter', [items, buttonFilters, { singleFilterId: 'favorites' }]],
    ['nearest is no filter', [items, buttonFilters, { singleFilterId: 'nearestPlaces' }]],
    ['no choice', [items, buttonFilters, {}]],
    ['no filters', [items, [], { singleFilterId: 10 }]],
  ])('gives the same list back: %s', (_name, args) => {
    // toBe asks for the very same array, so a copy with equal contents would fail.
    expect(applyButtonFilters(...args)).toBe(items);
  });

  it('an empty list comes back unchanged and missing arguments count as empty', () => {
    const empty: never[] = [];
    expect(applyButtonFilters(empty, buttonFilters, { singleFilterId: 10 })).toBe(empty);
    expect(applyButtonFilters()).toEqual([]);
  });
});

describe('applyFilter', () => {
  it('passes everything without tags or match, and honours match alone', () => {
    expect(applyFilter(items, {})).toBe(items);
    expect(applyFilter(items)).toBe(items);
    // Tag 1 alone would pass items 1 and 3, but the result is item 4, which has no tags. So when
    // match is given, it decides and the tags are not consulted.
    expect(
      titles(applyFilter(items, { tagIds: [1], match: (item) => (item as { id: number }).id === 4 })),
    ).toEqual(['No tags']);
  });

  it('never passes items without tag ids through a tag filter', () => {
    // One shared tag is enough: items 1 and 2 each have just one of the two.
    expect(titles(applyFilter(items, { tagIds: [1, 2] }))).toEqual(['Alpha only', 'Zeta only', 'Both']);
  });
});

describe('applyFavoritesFilter', () => {
  it('matches events by id and scheduling, in the given order', () => {
    // Two events share id 1, so the id alone would let "first" through; scheduleId tells them
    // apart. The favourites are listed in reverse to show that the result keeps the order of the
    // events.
    const events = [
      { id: 1, scheduleId: 11, title: 'first' },
      { id: 1, scheduleId: 12, title: 'second' },
      { id: 2, scheduleId: 21, title: 'other' },
    ];
    expect(
      titles(
        applyFavoritesFilter(events, [
          { id: 2, scheduleId: 21 },
          { id: 1, scheduleId: 12 },
        ]),
      ),
    ).toEqual(['second', 'other']);
  });

  it('matches pages and places by id', () => {
    expect(titles(applyFavoritesFilter(items, [{ id: 5 }, { id: 1 }]))).toEqual(['Alpha only', 'Stage']);
    // An empty favourites list leaves nothing, unlike an empty filter, which passes everything.
    expect(applyFavoritesFilter(items, [])).toEqual([]);
  });
});

describe('ordering and reading', () => {
  it('orders chips by weight, then name', () => {
    const list: ButtonFilter[] = [
      { id: 1, name: 'b', weight: 2 },
      { id: 2, name: 'c', weight: 1 },
      { id: 3, name: 'a', weight: 1 },
    ];
    // Weight 1 puts c and a ahead of b, and the name then puts a before c.
    expect(orderedFilters(list).map((f) => f.name)).toEqual(['a', 'c', 'b']);
    // The alphabetical comparator ignores weight, so b moves ahead of c. The list is spread first
    // because sort reorders an array in place.
    expect([...list].sort(filters('alphabetical')).map((f) => f.name)).toEqual(['a', 'b', 'c']);
  });

  it('skips filters without id and items that are not a list', () => {
    const read = readButtonFilters([
      { name: 'no id' },
      'junk',
      { id: 4, name: 'Bad items', items: 'x' },
      { id: 5 },
    ]);
    expect(read.map((f) => f.id)).toEqual([4, 5]);
    // The filter itself survives, but the unusable items key is left out altogether instead of
    // being set to undefined.
    expect('items' in read[0]!).toBe(false);
    expect(readButtonFilters('nope')).toEqual([]);
  });
});
