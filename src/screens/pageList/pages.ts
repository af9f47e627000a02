/**
 * `pages`: the page orderings, by name. Page lists, the page search results and the exhibitor
 * list of the floor maps sort with them, so the same name gives the same order everywhere.
 *
 * - "alphabetical" (also every name without an order of its own): title, then weight;
 * - "weight": weight, then title;
 * - "search-relevance": the search score, best (smallest) first, then title.
 *
 * Titles compare without regard to case or accents; pages that lack the field go last.
 */
import {
  byNumberPropAsc,
  byTitleAscending,
  byWeightAsc,
  combineComparators,
  type Comparator,
} from '@/components/helpers/comparators';

/** The ordering names with an order of their own. */
export type PageOrderingName = 'alphabetical' | 'weight' | 'search-relevance';

const orderings: Readonly<Record<PageOrderingName, Comparator>> = {
  alphabetical: combineComparators(byTitleAscending, byWeightAsc),
  weight: combineComparators(byWeightAsc, byTitleAscending),
  'search-relevance': combineComparators(byNumberPropAsc('searchRelevance'), byTitleAscending),
};

/** The comparison of two pages for an ordering name; unknown names sort alphabetically. */
export function pages(name: string | null | undefined): Comparator {
  return Object.hasOwn(orderings, name ?? '') ? orderings[name as PageOrderingName] : orderings.alphabetical;
}

/** A sorted copy of `list` in the named ordering. */
export function sortPages<T>(list: readonly T[], name: string | null | undefined): T[] {
  return [...list].sort(pages(name));
}
