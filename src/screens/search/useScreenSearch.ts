/**
 * The search field of a list screen: its text, whether it takes the focus when shown, and the
 * three operations its heading offers. Typing runs the search after the screen's own quiet
 * period; a step still waiting when the search ends or the screen goes runs no more, and one
 * whose entry has gone meanwhile does nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '@/app/types';

/** What a screen hands the search field. */
export interface ScreenSearchOptions<E> {
  /** The screen's key in the search slice. */
  readonly searchKey: string;
  /** The screen's search entry at the first display; its text fills the field. */
  readonly searchData: { readonly searchText?: string } | undefined;
  /** The screen's quiet period, shared by all its instances. */
  readonly debounceSearch: (step: () => void) => void;
  readonly enableSearch: (key: string, entities: readonly E[]) => unknown;
  readonly disableSearch: (key: string) => unknown;
  readonly search: (key: string, text: string) => unknown;
}

/** The field's state and operations. */
export interface ScreenSearch<E> {
  readonly searchFieldValue: string;
  readonly autoFocusSearch: boolean;
  /** Ends the search and empties the field. */
  readonly endSearch: () => void;
  /** Ends a running search, or starts one over `entities` with the field focused. */
  readonly toggleSearching: (entities: readonly E[]) => void;
  /** Puts `text` in the field at once and searches for it after the quiet period. */
  readonly applySearch: (text: string) => void;
}

/** The search field of one mounted screen. */
export function useScreenSearch<E>(options: ScreenSearchOptions<E>): ScreenSearch<E> {
  const { searchKey, searchData, debounceSearch, enableSearch, disableSearch, search } = options;
  const store = useStore<RootState>();
  const [searchFieldValue, setSearchFieldValue] = useState(() => searchData?.searchText ?? '');
  const [autoFocusSearch, setAutoFocusSearch] = useState(false);
  // Bumped whenever a waiting search step must no longer run (search ended, screen left).
  const searchGeneration = useRef(0);
  useEffect(
    () => () => {
      searchGeneration.current += 1;
    },
    [],
  );

  const endSearch = (): void => {
    searchGeneration.current += 1;
    disableSearch(searchKey);
    setSearchFieldValue('');
  };

  const toggleSearching = (entities: readonly E[]): void => {
    if (searchData) {
      endSearch();
      return;
    }
    setSearchFieldValue('');
    setAutoFocusSearch(true);
    enableSearch(searchKey, entities);
  };

  const applySearch = (text: string): void => {
    setSearchFieldValue(text);
    const generation = searchGeneration.current;
    const key = searchKey;
    debounceSearch(() => {
      if (generation !== searchGeneration.current) return;
      if (!store.getState().search[key]) return;
      void search(key, text);
    });
  };

  return { searchFieldValue, autoFocusSearch, endSearch, toggleSearching, applySearch };
}
