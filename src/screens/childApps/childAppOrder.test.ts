/*
 * Checks the row order and the nearest-child choice against a small fixed set of children, with
 * Paris as the device position. Each table row passes a list, a current id and a position to
 * `orderChildApps`, then compares the row ids and the ids of the named closest and selected child.
 * `findClosestChild` is also called directly, for a tie and for a missing position.
 */
import { describe, expect, it } from 'vitest';
import type { ChildApp } from '@/selectors/childApps';
import { findClosestChild, orderChildApps } from './childAppOrder';

const PARIS = { latitude: 48.8566, longitude: 2.3522 };
/**
 * Without a latitude both coordinate keys are left out, so `hasPosition` rejects the child on its
 * `typeof` check rather than on the zero check.
 */
const child = (id: number, title: string, latitude?: number, longitude?: number): ChildApp => ({
  id,
  title,
  ...(latitude === undefined ? {} : { avgPlaceLatitude: latitude, avgPlaceLongitude: longitude }),
});

const lyon = child(1, 'Lyon', 45.764, 4.8357);
const online = child(2, 'Online');
const paris = child(3, 'Paris', 48.85, 2.35);
/**
 * The lower-case title tells collation from code-unit order: the collator puts berlin before Lyon,
 * a plain string comparison would put it last.
 */
const berlin = child(4, 'berlin', 52.52, 13.405);
/**
 * One zero coordinate is enough to be passed over as nearest; Aachen still leads its case, but by
 * title.
 */
const zeroed = child(5, 'Aachen', 0, 6.08);

const ids = (rows: readonly ChildApp[]): number[] => rows.map((row) => row.id);

describe('orderChildApps', () => {
  it.each([
    [
      'parent app, no position: all by title',
      [lyon, online, paris, berlin],
      null,
      undefined,
      [4, 1, 2, 3],
      undefined,
      undefined,
    ],
    [
      'child app, no position: current first, then by title',
      [lyon, online, paris, berlin],
      2,
      undefined,
      [2, 4, 1, 3],
      undefined,
      2,
    ],
    [
      'child app with a position: nearest, current, rest',
      [lyon, online, paris, berlin],
      1,
      PARIS,
      [3, 1, 4, 2],
      3,
      1,
    ],
    [
      'the nearest is the current one: listed once',
      [lyon, online, paris, berlin],
      3,
      PARIS,
      [3, 4, 1, 2],
      3,
      3,
    ],
    [
      'children without coordinates or with a zero one are never the nearest',
      [zeroed, online],
      null,
      PARIS,
      [5, 2],
      undefined,
      undefined,
    ],
  ])('%s', (_name, children, current, position, expected, closestId, selectedId) => {
    const { rows, closest, selected } = orderChildApps(children, current, position);
    // With Lyon (1) current and the device in Paris, the nearest is 3, then comes 1, then berlin
    // (4) and Online (2) by title: 3, 1, 4, 2.
    expect(ids(rows)).toEqual(expected);
    expect(closest?.id).toBe(closestId);
    expect(selected?.id).toBe(selectedId);
  });

  it('keeps equal titles in the order of the list', () => {
    const a = child(10, 'Day');
    const b = child(11, 'Day');
    expect(ids(orderChildApps([a, b], null, undefined).rows)).toEqual([10, 11]);
    // The reversed list rules out a tie-break by id, which would also pass the first check.
    expect(ids(orderChildApps([b, a], null, undefined).rows)).toEqual([11, 10]);
  });
});

describe('findClosestChild', () => {
  it('gives the first of two children at the same distance', () => {
    // Equal coordinates give equal distances, and the strict `<` in the search keeps the earlier
    // child.
    const first = child(20, 'First', 48.9, 2.4);
    const second = child(21, 'Second', 48.9, 2.4);
    expect(findClosestChild([first, second], PARIS)?.id).toBe(20);
  });

  it('gives nothing without a position', () => {
    expect(findClosestChild([lyon], undefined)).toBeUndefined();
  });
});
