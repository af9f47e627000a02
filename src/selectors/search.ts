/** Getters of the `search` slice. */
import type { RootState } from '@/app/types';
import type { SearchContext, SearchState } from '@/state/search/reducer';
import { getSearchKey } from './navigation';

/** The whole `search` slice: search key to context. */
export const getSearchState = (state: RootState): SearchState => state.search;

/** The search context of the current screen, or undefined while its search is off. */
export const getSearch = (state: RootState): SearchContext | undefined => state.search[getSearchKey(state)];
