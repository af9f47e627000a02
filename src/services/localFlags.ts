/**
 * Small flags and texts that must be read synchronously ("guest", "<appId>-needsDataReset",
 * "auth0-provider", "afterLogin", "buttonAccessCode-<id>", "sticky-form-<pageId>"), kept in the
 * page's local storage. Each key is defined by the feature that owns it.
 *
 * Local storage can be missing (some private modes), refuse access (SecurityError) or be full;
 * none of that is worth a crash, so every operation logs and carries on.
 */

/** Synchronous key-value flags that never throw. */
export interface LocalFlags {
  /** The stored text, or null when nothing is stored or the storage cannot be read. */
  getItem(key: string): string | null;
  /** Stores the text; a refused write is logged and otherwise ignored. */
  setItem(key: string, value: string): void;
  /** Removes the entry; removing an absent key is fine. */
  removeItem(key: string): void;
}

/** The page's local storage, or null where the page has none or may not use it. */
export function pageLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Reading the property itself throws where storage is forbidden.
    return null;
  }
}

/** Flags over the storage that `getStore` gives (the page's local storage by default). */
export function createLocalFlags(getStore: () => Storage | null = pageLocalStorage): LocalFlags {
  return {
    getItem(key) {
      try {
        return getStore()?.getItem(key) ?? null;
      } catch (error) {
        console.warn(`Could not read local entry "${key}"`, error);
        return null;
      }
    },
    setItem(key, value) {
      try {
        const store = getStore();
        if (store === null) console.warn(`No local storage; entry "${key}" not kept`);
        else store.setItem(key, value);
      } catch (error) {
        console.warn(`Could not write local entry "${key}"`, error);
      }
    },
    removeItem(key) {
      try {
        getStore()?.removeItem(key);
      } catch (error) {
        console.warn(`Could not remove local entry "${key}"`, error);
      }
    },
  };
}

/** The app's local flags on the page's local storage. */
export const local: LocalFlags = createLocalFlags();
