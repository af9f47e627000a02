/**
 * Action creators of the list search. A list screen enables its search with the records it
 * shows, asks for a search after each pause in typing, and disables it when the user closes the
 * search or leaves. Results are cached per search key and text for the life of the page.
 *
 * Screens that search on their own (the favourites calendar) use `filterEntities`,
 * `batchedFilter` (./filter) and a `searchFilterCache` (./cache) of their own.
 */
import type { AppThunk } from '@/app/types';
import { SearchActionTypes as T } from './actionTypes';
import { searchFilterCache } from './cache';
import { ALL_FIELDS, type SearchFlags } from './flags';
import type { SearchEntity } from './reducer';

/** The results of the search creators, by search key (in `url`) and text. */
const cache = searchFilterCache<readonly SearchEntity[]>();

/** The search of `key` opens over `entities`. */
export function enableSearch(key: string, entities: readonly SearchEntity[]) {
  return { type: T.ENABLE_SEARCH, payload: { key, entities } } as const;
}

function disableSearchAction(key: string) {
  return { type: T.DISABLE_SEARCH, payload: { key } } as const;
}

/** A search of `key` for `searchText` starts. */
export function searchRequest(key: string, searchText: string) {
  return { type: T.SEARCH_REQUEST, payload: { key, searchText } } as const;
}

/** A search of `key` for `searchText` found `filteredEntities`. */
export function searchSuccess(key: string, searchText: string, filteredEntities: readonly SearchEntity[]) {
  return { type: T.SEARCH_SUCCESS, payload: { key, searchText, filteredEntities } } as const;
}

/** A search of `key` for `searchText` could not run. */
export function searchFailure(key: string, searchText: string) {
  return { type: T.SEARCH_FAILURE, payload: { key, searchText } } as const;
}

/** Any plain action of the search area. */
export type PlainSearchAction =
  | ReturnType<typeof enableSearch>
  | ReturnType<typeof disableSearchAction>
  | ReturnType<typeof searchRequest>
  | ReturnType<typeof searchSuccess>
  | ReturnType<typeof searchFailure>;

/** Closes the search of `key` and forgets its cached results. */
export const disableSearch =
  (key: string): AppThunk<void> =>
  (dispatch) => {
    cache.clear({ url: key });
    dispatch(disableSearchAction(key));
  };

/** The options of a search: which fields to look at (all when absent). */
export type SearchOptions = Partial<SearchFlags>;

function flagsOf(searchOptions: SearchOptions | undefined): SearchFlags {
  if (!searchOptions) return ALL_FIELDS;
  return {
    searchInTitle: Number(searchOptions.searchInTitle ?? 0) || 0,
    searchInTeaser: Number(searchOptions.searchInTeaser ?? 0) || 0,
    searchInBody: Number(searchOptions.searchInBody ?? 0) || 0,
  };
}

/**
 * Searches the records of `key` for `searchText`. An empty text shows every record; a text
 * searched before under the same key is answered from the cache (the field options are not part
 * of the cache key). The promise always resolves; the last search to finish wins.
 */
export const search =
  (key: string, searchText = '', searchOptions?: SearchOptions): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch(searchRequest(key, searchText));
    const entities = getState().search[key]?.entities;
    if (!entities) {
      console.warn('Search not enabled for', key);
      dispatch(searchFailure(key, searchText));
      return;
    }
    if (searchText === '') {
      dispatch(searchSuccess(key, searchText, entities));
      return;
    }
    const cached = cache.get({ searchText, url: key });
    if (cached) {
      dispatch(searchSuccess(key, searchText, cached));
      return;
    }
    try {
      // The fuzzy matcher loads with the first search, not with the app.
      const { filterEntities } = await import('./filter');
      const results = await filterEntities(entities, searchText, flagsOf(searchOptions));
      cache.put({ searchText, url: key, results });
      dispatch(searchSuccess(key, searchText, results));
    } catch (error) {
      console.warn('Search error', error);
      dispatch(searchFailure(key, searchText));
    }
  };
