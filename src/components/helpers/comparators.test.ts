/*
 * Pins down the ordering rules that the lists rely on: direction, case and accents, numeric texts,
 * missing fields and ties. A table checks single comparisons by sign, a second one checks exact
 * ties, and the rest sort small lists or chain comparators. Inputs include absent records, since
 * the comparators accept them.
 */
import { describe, expect, it } from 'vitest';
import {
  byNameAscending,
  byNumberPropAsc,
  byNumberPropDesc,
  byStartDescending,
  byStringPropAsc,
  byStringPropDesc,
  byTitleAscending,
  byTitleDescending,
  byWeightAsc,
  byWeightAscending,
  byWeightDesc,
  byWeightDescending,
  combineComparators,
  comparators,
  type Comparator,
} from './comparators';

/**
 * Only the direction of a result matters to a sort, so the tables compare signs. `Math.sign` keeps
 * -0 as -0, which `toBe(0)` rejects.
 */
const sign = (n: number): number => Math.sign(n);

describe('field comparators', () => {
  // Some rows would come out differently under plain text comparison: "10" sorts before "9" as
  // text but 9 - 10 is negative, and "É" has a higher character code than "F" yet belongs beside
  // "E". A missing weight goes last even against 100, because absence is decided before any values
  // are compared.
  it.each<[string, Comparator, unknown, unknown, -1 | 0 | 1]>([
    [
      'byStringPropAsc, smaller first',
      byStringPropAsc('start'),
      { start: '2018-03-05T09:00:00-0500' },
      { start: '2018-03-05T14:30:00-0500' },
      -1,
    ],
    ['byStringPropAsc, equal', byStringPropAsc('start'), { start: 'x' }, { start: 'x' }, 0],
    ['byStringPropAsc, absent first record', byStringPropAsc('start'), undefined, { start: 'x' }, 1],
    ['byStringPropAsc, absent second record', byStringPropAsc('start'), { start: 'x' }, null, -1],
    ['byStringPropAsc, both absent', byStringPropAsc('start'), undefined, undefined, 0],
    ['byStringPropDesc', byStringPropDesc('end'), { end: 'a' }, { end: 'b' }, 1],
    ['byTitleAscending ignores case', byTitleAscending, { title: 'apple' }, { title: 'Banana' }, -1],
    [
      'byTitleAscending sorts accents beside their letter',
      byTitleAscending,
      { title: 'Été' },
      { title: 'Fête' },
      -1,
    ],
    ['byTitleDescending', byTitleDescending, { title: 'apple' }, { title: 'Banana' }, 1],
    ['byStartDescending', byStartDescending, { start: '2018-01-01' }, { start: '2019-01-01' }, 1],
    ['byNameAscending', byNameAscending, { name: 'Music' }, { name: 'Art' }, 1],
    [
      'byNumberPropAsc compares as numbers, not texts',
      byNumberPropAsc('weight'),
      { weight: 9 },
      { weight: 10 },
      -1,
    ],
    ['byNumberPropAsc reads numeric texts', byNumberPropAsc('weight'), { weight: '10' }, { weight: 9 }, 1],
    ['byNumberPropAsc puts a missing weight last', byNumberPropAsc('weight'), {}, { weight: 100 }, 1],
    ['byNumberPropDesc', byNumberPropDesc('weight'), { weight: 1 }, { weight: 2 }, 1],
    ['byWeightAscending', byWeightAscending, { weight: -1 }, { weight: 0 }, -1],
    ['byWeightDescending', byWeightDescending, { weight: -1 }, { weight: 0 }, 1],
    ['byWeightAsc', byWeightAsc, { weight: 3 }, { weight: 2 }, 1],
    ['byWeightDesc', byWeightDesc, { weight: 3 }, { weight: 2 }, -1],
  ])('%s', (_name, comparator, a, b, expected) => {
    expect(sign(comparator(a, b))).toBe(expected);
  });

  it.each<[string, Comparator]>([
    ['byStringPropDesc', byStringPropDesc('title')],
    ['byNumberPropDesc', byNumberPropDesc('weight')],
    ['byTitleDescending', byTitleDescending],
    ['byWeightDescending', byWeightDescending],
    ['byWeightDesc', byWeightDesc],
    ['byStartDescending', byStartDescending],
  ])('%s gives exactly 0 for two equal records', (_name, comparator) => {
    // Holds every field these comparators read; without one, the tie would come from two missing
    // values instead of two equal ones.
    const record = { title: 'Same', weight: 5, start: 's' };
    // Checked without `sign`: negating a tie gives -0, which `toBe(0)` would refuse, so this
    // guards the step that turns it back into 0. The copy shows that equality rests on the values,
    // not on the same object.
    expect(comparator(record, { ...record })).toBe(0);
  });

  it('sorts a list of buttons by weight, ascending and descending', () => {
    // "c" has no weight, so it ends the ascending list and, since descending is the exact reverse,
    // opens the descending one. The list is copied before each sort because `sort` reorders the
    // array in place.
    const buttons = [{ id: 'b', weight: 2 }, { id: 'c' }, { id: 'a', weight: 1 }];
    expect([...buttons].sort(comparators.byWeightAsc).map((b) => b.id)).toEqual(['a', 'b', 'c']);
    expect([...buttons].sort(comparators.byWeightDesc).map((b) => b.id)).toEqual(['c', 'b', 'a']);
  });
});

describe('combineComparators', () => {
  it('of no comparators orders nothing', () => {
    // The weights differ, yet with nothing to ask the loop never runs and the result is 0.
    expect(combineComparators()({ weight: 1 }, { weight: 2 })).toBe(0);
  });

  it('orders filters of equal weight by name', () => {
    const filters = [
      { id: 3, name: 'Workshops', weight: 1 },
      { id: 1, name: 'Talks', weight: 2 },
      { id: 2, name: 'Keynotes', weight: 1 },
    ];
    // Ids 3 and 2 tie at weight 1, so the name decides: Keynotes before Workshops, then Talks with
    // weight 2. With the arguments swapped the names would rule and the order would be 2, 1, 3.
    const sorted = [...filters].sort(combineComparators(byWeightAscending, byNameAscending));
    expect(sorted.map((f) => f.id)).toEqual([2, 3, 1]);
  });

  it('returns the first result that is not 0 and asks no further', () => {
    // Throws if consulted, so the test fails unless the chain stops at the first comparator, where
    // 2 against 1 already gives 1.
    const never: Comparator = () => {
      throw new Error('should not be asked');
    };
    expect(sign(combineComparators(byWeightAsc, never)({ weight: 2 }, { weight: 1 }))).toBe(1);
  });

  it('gives 0 when every comparator ties', () => {
    const a = { weight: 1, title: 'A' };
    // Both comparators are asked and both give 0, so the chain runs to its end.
    expect(combineComparators(byWeightAscending, byTitleAscending)(a, { ...a })).toBe(0);
  });
});
