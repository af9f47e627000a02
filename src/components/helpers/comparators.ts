/**
 * Orderings shared by every list of the app. A comparator returns a negative number when `a` goes
 * first, a positive one when `b` goes first and 0 when the two are equal for it.
 *
 * Texts compare with one fixed collator so that titles sort alphabetically whatever the case or
 * accents, the same on every device; time stamps of one zone still order chronologically because
 * their digits sit at the same places. Records that lack the field (or are absent) go after those
 * that have it in ascending order; a descending comparator is the exact reverse of its ascending twin.
 */
export type Comparator<T = unknown> = (a: T, b: T) => number;

const collator = new Intl.Collator('en');

function fieldOf(record: unknown, field: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  return (record as Record<string, unknown>)[field];
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  // Event data sometimes carries numbers as texts ("3"); blank texts are not numbers.
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  return undefined;
}

function compareMissing<V>(a: V | undefined, b: V | undefined, compare: (x: V, y: V) => number): number {
  if (a === undefined) return b === undefined ? 0 : 1;
  if (b === undefined) return -1;
  return Math.sign(compare(a, b));
}

/** Reverses a comparator; a tie stays 0 (never -0). */
function reversed<T>(comparator: Comparator<T>): Comparator<T> {
  return (a, b) => -comparator(a, b) || 0;
}

/** Ascending by the text of `field`; absent records are allowed. */
export function byStringPropAsc(field: string): Comparator {
  return (a, b) =>
    compareMissing(textOf(fieldOf(a, field)), textOf(fieldOf(b, field)), (x, y) => collator.compare(x, y));
}

/** Descending by the text of `field`: the reverse of `byStringPropAsc(field)`. */
export function byStringPropDesc(field: string): Comparator {
  return reversed(byStringPropAsc(field));
}

/** Ascending by `field` read as a number (a numeric text counts as its number). */
export function byNumberPropAsc(field: string): Comparator {
  return (a, b) => compareMissing(numberOf(fieldOf(a, field)), numberOf(fieldOf(b, field)), (x, y) => x - y);
}

/** Descending by `field` read as a number: the reverse of `byNumberPropAsc(field)`. */
export function byNumberPropDesc(field: string): Comparator {
  return reversed(byNumberPropAsc(field));
}

/** Descending by `title`. */
export const byTitleDescending: Comparator = byStringPropDesc('title');
/** Ascending by `title`. */
export const byTitleAscending: Comparator = reversed(byTitleDescending);
/** Descending by `start`. */
export const byStartDescending: Comparator = byStringPropDesc('start');
/** Ascending by `name` (the list filters of a button). */
export const byNameAscending: Comparator = byStringPropAsc('name');
/** Descending by `weight`. */
export const byWeightDescending: Comparator = byNumberPropDesc('weight');
/** Ascending by `weight`. */
export const byWeightAscending: Comparator = reversed(byWeightDescending);
/** Ascending by `weight` (landing buttons, tabs, map images, quiz questions). */
export const byWeightAsc: Comparator = byWeightAscending;
/** Descending by `weight` (top and bottom landing buttons). */
export const byWeightDesc: Comparator = byWeightDescending;

/** Chains comparators: the first result that is not 0 wins; with none, or all tied, the result is 0. */
export function combineComparators<T>(...comparators: readonly Comparator<T>[]): Comparator<T> {
  return (a, b) => {
    for (const comparator of comparators) {
      const result = comparator(a, b);
      if (result !== 0) return result;
    }
    return 0;
  };
}

/** The weight comparators as one group. */
export const comparators = { byWeightAsc, byWeightDesc } as const;
