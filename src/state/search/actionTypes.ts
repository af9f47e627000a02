/** Action types of the list search (the `search` slice). */
export const SearchActionTypes = {
  /** A list's search opens; `payload` {key, entities}. */
  ENABLE_SEARCH: 'search/ENABLE_SEARCH',
  /** A list's search closes; `payload` {key}. */
  DISABLE_SEARCH: 'search/DISABLE_SEARCH',
  /** A search starts; `payload` {key, searchText}. */
  SEARCH_REQUEST: 'search/SEARCH_REQUEST',
  /** A search finished; `payload` {key, searchText, filteredEntities}. */
  SEARCH_SUCCESS: 'search/SEARCH_SUCCESS',
  /** A search could not run; `payload` {key, searchText}. */
  SEARCH_FAILURE: 'search/SEARCH_FAILURE',
} as const;

/** Any action type of the search area. */
export type SearchActionType = (typeof SearchActionTypes)[keyof typeof SearchActionTypes];
