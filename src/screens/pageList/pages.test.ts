/*
 * Checks `sortPages` by the order of ids it returns for each ordering name, including names
 * without an order of their own.
 */
import { describe, expect, it } from 'vitest';
import { sortPages } from './pages';

/**
 * Ids 2 and 3 tie on title without case, so weight decides. Page 5's relevance of 0 is a real
 * score and comes first, while pages 3 and 6 have none and go last.
 */
const list = [
  { id: 1, title: 'beta', weight: 2, searchRelevance: 0.5 },
  { id: 2, title: 'Alpha', weight: 3, searchRelevance: 0.1 },
  { id: 3, title: 'alpha', weight: 1 },
  { id: 4, title: 'École', weight: 0, searchRelevance: 0.1 },
  { id: 5, weight: 1, searchRelevance: 0 },
  { id: 6, title: 'Zulu' },
];

describe('page orderings', () => {
  it.each([
    ['alphabetical: title without case or accents, then weight', 'alphabetical', [3, 2, 1, 4, 6, 5]],
    ['weight: weight, then title, pages without weight last', 'weight', [4, 3, 5, 1, 2, 6]],
    ['search-relevance: best score first, then title', 'search-relevance', [5, 2, 4, 1, 3, 6]],
    ['another name sorts alphabetically', 'merged', [3, 2, 1, 4, 6, 5]],
    ['no name sorts alphabetically', undefined, [3, 2, 1, 4, 6, 5]],
    ['an inherited object key is no ordering', 'constructor', [3, 2, 1, 4, 6, 5]],
  ])('%s', (_name, ordering, ids) => {
    expect(sortPages(list, ordering).map((p) => p.id)).toEqual(ids);
  });
});
