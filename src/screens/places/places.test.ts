import { describe, expect, it } from 'vitest';
import type { ButtonFilter } from '@/screens/buttonFilters/buttonFilters';
import {
  filterPlaces,
  orderPlaces,
  places,
  placesFingerprint,
  sortByDistance,
  type FilterChainInput,
  type PlaceEntry,
} from './places';

const stage: PlaceEntry = {
  id: 1,
  title: 'Stage',
  weight: 2,
  latitude: 48.8938,
  longitude: 2.3933,
  tagIds: [10],
};
const tent: PlaceEntry = {
  id: 2,
  title: 'Tent',
  weight: 1,
  latitude: 48.8946,
  longitude: 2.3902,
  tagIds: [11],
};
const food: PlaceEntry = {
  id: 3,
  title: 'Food',
  weight: 3,
  latitude: 48.8925,
  longitude: 2.3921,
  tagIds: [20],
};
const montreal: PlaceEntry = {
  id: 4,
  title: 'Montréal',
  weight: 4,
  latitude: 45.5,
  longitude: -73.56,
  tagIds: [],
};
const ALL = [stage, tent, food, montreal];

const foodFilter: ButtonFilter = { id: 21, name: 'Food', tagIds: [20], includeFavorites: true };
const stageFilter: ButtonFilter = { id: 22, name: 'Stage', tagIds: [10] };
const dropdown: ButtonFilter = {
  id: 23,
  name: 'Area',
  includeFavorites: 1,
  items: [
    { name: 'A', weight: 1, tagIds: [11] },
    { name: 'B', weight: 2, tagIds: [10] },
  ],
};

const ids = (list: readonly PlaceEntry[]) => list.map((place) => place.id);

function chain(input: Partial<FilterChainInput>): readonly PlaceEntry[] {
  return filterPlaces({
    places: ALL,
    filters: [foodFilter, stageFilter, dropdown],
    activeButtonFilters: {},
    favoritePlaces: [],
    ...input,
  });
}

describe('the filter chain', () => {
  it.each([
    ['nothing chosen keeps every place', {}, [], [1, 2, 3, 4]],
    [
      'the favourites chip keeps the favourites',
      { singleFilterId: 'favorites' },
      [{ id: 2 }, { id: 4 }],
      [2, 4],
    ],
    ['the favourites chip without favourites keeps nothing', { singleFilterId: 'favorites' }, [], []],
    ['a plain filter keeps its tags', { singleFilterId: 22 }, [{ id: 2 }], [1]],
    [
      'a filter that adds favourites appends them, each once',
      { singleFilterId: 21 },
      [{ id: 1 }, { id: 3 }],
      [3, 1],
    ],
    ['the first dropdown item adds favourites too', { dropdownFilters: { '23': 0 } }, [{ id: 4 }], [2, 4]],
    [
      'favourites of other apps and of places without a position are skipped',
      { singleFilterId: 21 },
      [{ id: 999 }, { id: 5 }],
      [3],
    ],
    ['a choice naming no filter filters nothing', { singleFilterId: 77 }, [], [1, 2, 3, 4]],
    ['an item index past the items filters nothing', { dropdownFilters: { '23': 9 } }, [], [1, 2, 3, 4]],
    ['a dropdown naming no filter filters nothing', { dropdownFilters: { '88': 0 } }, [], [1, 2, 3, 4]],
  ])('%s', (_name, activeButtonFilters, favoritePlaces, expected) => {
    expect(ids(chain({ activeButtonFilters, favoritePlaces }))).toEqual(expected);
  });

  it('a search result stands alone: no chip, filter or added favourite applies', () => {
    const offMap: PlaceEntry = { id: 5, title: 'Online Room', latitude: 0, longitude: 0 };
    const result = chain({
      activeButtonFilters: { singleFilterId: 21 },
      favoritePlaces: [{ id: 1 }],
      search: { searchText: 'o', filteredEntities: [offMap, tent] },
    });
    expect(ids(result)).toEqual([5, 2]);
  });

  it('a search entry without a result set counts as none', () => {
    expect(ids(chain({ activeButtonFilters: { singleFilterId: 22 }, search: { searchText: '' } }))).toEqual([
      1,
    ]);
  });
});

describe('the orderings', () => {
  const a1 = { id: 'a1', title: 'Info Point', weight: 2 };
  const a2 = { id: 'a2', title: 'Info Point', weight: 1 };
  const b = { id: 'b', title: 'Bike Park', weight: 9 };
  it.each([
    ['alphabetical', undefined, ['b', 'a2', 'a1']],
    ['alphabetical', 'descending', ['a2', 'a1', 'b']],
    ['weight', undefined, ['a2', 'a1', 'b']],
    ['weight', 'descending', ['b', 'a1', 'a2']],
    ['anything', undefined, ['b', 'a2', 'a1']],
  ])('%s %s', (ordering, direction, expected) => {
    expect([a1, b, a2].sort(places(ordering, direction)).map((p) => p.id)).toEqual(expected);
  });

  it('equal title and weight compare equal', () => {
    expect(places('alphabetical')({ title: 'X', weight: 1 }, { title: 'X', weight: 1 })).toBe(0);
  });

  it('nearest first from the position; places without a position last in their order', () => {
    const offMap1: PlaceEntry = { id: 5, title: 'A', latitude: 0, longitude: 2 };
    const offMap2: PlaceEntry = { id: 6, title: 'B' };
    const atTent = { latitude: 48.8947, longitude: 2.3901 };
    expect(ids(sortByDistance([offMap1, montreal, stage, offMap2, tent, food], atTent))).toEqual([
      2, 1, 3, 4, 5, 6,
    ]);
  });

  it.each([
    ['no position', undefined],
    ['latitude 0', { latitude: 0, longitude: 2.39 }],
    ['longitude 0', { latitude: 48.89, longitude: 0 }],
    ['no longitude', { latitude: 48.89 }],
  ])('with %s the nearest order keeps the chain order', (_name, position) => {
    expect(ids(orderPlaces([montreal, food, stage], 'nearestPlaces', position))).toEqual([4, 3, 1]);
  });
});

describe('the fingerprint of the places', () => {
  it('tells apart id sequences that read the same without a separator', () => {
    expect(placesFingerprint([{ id: 1 }, { id: 23 }])).not.toBe(placesFingerprint([{ id: 12 }, { id: 3 }]));
  });
  it('changes with the order and not with other fields', () => {
    expect(placesFingerprint([stage, tent])).not.toBe(placesFingerprint([tent, stage]));
    expect(placesFingerprint([stage, tent])).toBe(placesFingerprint([{ ...stage, title: 'Renamed' }, tent]));
    expect(placesFingerprint([stage])).toMatch(/^[0-9a-f]{32}$/);
  });
});
