/*
 * Checks the comparators and the nearest-first order of the places list on plain records, without
 * rendering. The four places carry weights and real coordinates, and results are compared as lists
 * of ids. The comparator cases use smaller records with a shared title, so that the second sort
 * key shows.
 */
import { describe, expect, it } from 'vitest';
import { orderPlaces, places, sortByDistance, type PlaceEntry } from './places';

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
const ids = (list: readonly PlaceEntry[]) => list.map((place) => place.id);

describe('the orderings', () => {
  const a1 = { id: 'a1', title: 'Info Point', weight: 2 };
  const a2 = { id: 'a2', title: 'Info Point', weight: 1 };
  const b = { id: 'b', title: 'Bike Park', weight: 9 };
  // `descending` turns round the first key only: by title, both "Info Point" records move ahead of
  // "Bike Park", but a2 (weight 1) still precedes a1 (weight 2). An unknown ordering name sorts by
  // title.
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
    // Latitude 0 counts as no position, so this place goes last together with the one that has no
    // coordinates.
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
    // The input order 4, 3, 1 matches neither the title order (3, 4, 1) nor the weight order (1,
    // 3, 4), so a fallback sort would be noticed.
    expect(ids(orderPlaces([montreal, food, stage], 'nearestPlaces', position))).toEqual([4, 3, 1]);
  });
});
