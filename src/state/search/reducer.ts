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
 * One list's search. `entities` and `filteredEntities` are absent only for a context that a
 * search made for a key that was never enabled (it holds just `searching` and `searchText`).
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

function merge(state: SearchState, key: string, fields: Partial<SearchContext>): SearchState {
  const prior = state[key];
  const next: SearchContext = prior
    ? { ...prior, ...fields }
    : { searching: false, searchText: '', ...fields };
  return { ...state, [key]: next };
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
