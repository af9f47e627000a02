/**
 * A cache of search results per key (a list's search key, or a screen's path) and text.
 * Results stay until their key is cleared; a cache never notices that the records behind them
 * changed.
 */

/** One independent result cache. */
export interface SearchFilterCache<R> {
  /** The results put for exactly this text under this key, or undefined. */
  get(query: { readonly searchText: string; readonly url: string }): R | undefined;
  put(entry: { readonly searchText: string; readonly url: string; readonly results: R }): void;
  /** Forgets every text kept under the key. */
  clear(query: { readonly url: string }): void;
}

/** Makes a new, empty cache. */
export function searchFilterCache<R>(): SearchFilterCache<R> {
  const byUrl = new Map<string, Map<string, R>>();
  return {
    get: ({ searchText, url }) => byUrl.get(url)?.get(searchText),
    put({ searchText, url, results }) {
      let texts = byUrl.get(url);
      if (!texts) {
        texts = new Map();
        byUrl.set(url, texts);
      }
      texts.set(searchText, results);
    },
    clear({ url }) {
      byUrl.delete(url);
    },
  };
}
