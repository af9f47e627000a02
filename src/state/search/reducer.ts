/**
 * The `search` slice: one search context per search key (a list screen's own text), holding
 * the list it searches, the text last asked for and the records to show. Never stored.
 */
import type { UnknownAction } from 'redux';
import { SearchActionTypes as T } from './actionTypes';
import type { PlainSearchAction } from './actions';

/** A record of a searched list; matches carry `searchRelevance` (smaller is more relevant). */
export type SearchEntity = Readonly<Record<string, unknown>>;

/**
 * One list's search. `entities` and `filteredEntities` are set by enabling it; the types leave them
 * optional for callers that build contexts of their own.
 */
export type SearchContext = Readonly<{
  searching: boolean;
  searchText: string;
  entities?: readonly SearchEntity[];
  filteredEntities?: readonly SearchEntity[];
}>;

/** Search key to context. */
export type SearchState = Readonly<Record<string, SearchContext>>;

export const initialState: SearchState = {};

/**
 * Updates the search of `key`. A key without a search (never enabled, or disabled while its search
 * was still running) gets none: a late answer must not bring a closed search back.
 */
function merge(state: SearchState, key: string, fields: Partial<SearchContext>): SearchState {
  const prior = state[key];
  if (!prior) return state;
  return { ...state, [key]: { ...prior, ...fields } };
}

/** Keeps the `search` slice. */
export function searchReducer(state: SearchState = initialState, action: UnknownAction): SearchState {
  const a = action as PlainSearchAction;
  switch (a.type) {
    case T.ENABLE_SEARCH: {
      const { key, entities } = a.payload;
      return { ...state, [key]: { searching: false, searchText: '', entities, filteredEntities: entities } };
    }
    case T.DISABLE_SEARCH: {
      if (!(a.payload.key in state)) return state;
      const next = { ...state };
      delete next[a.payload.key];
      return next;
    }
    case T.SEARCH_REQUEST:
      return merge(state, a.payload.key, { searching: true, searchText: a.payload.searchText });
    case T.SEARCH_SUCCESS:
      return merge(state, a.payload.key, {
        searching: false,
        searchText: a.payload.searchText,
        filteredEntities: a.payload.filteredEntities,
      });
    case T.SEARCH_FAILURE:
      return merge(state, a.payload.key, { searching: false, searchText: a.payload.searchText });
    default:
      return state;
  }
}
