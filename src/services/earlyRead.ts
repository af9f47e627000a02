/**
 * Records that the host page began to read before the app's script ran. The page's small inline
 * script (index.html) opens the records database as soon as the page starts and asks for the
 * open app's landing snapshot, and for its whole stored copy when there is no snapshot, so that
 * the answers do not wait behind the evaluation of the app's code and the rest of start-up.
 *
 * The page publishes, by storage key, a promise of a box: `{ value }` (value undefined when the
 * key holds nothing), or null when it chose not to read that key after all.
 */

/** The page global the inline script fills. */
export const EARLY_READS_GLOBAL = '__kestrixEarlyReads';

type Box = { readonly value: unknown } | null;

function reads(): Record<string, Promise<Box> | undefined> | null {
  if (typeof window === 'undefined') return null;
  const found = (window as unknown as Record<string, unknown>)[EARLY_READS_GLOBAL];
  return typeof found === 'object' && found !== null
    ? (found as Record<string, Promise<Box> | undefined>)
    : null;
}

/**
 * The early read of `key`, once: later calls (a second opening of the same app) read storage
 * themselves, as the record may have changed since. Null when the page did not read it.
 */
export function takeEarlyRead(key: string): Promise<Box> | null {
  const all = reads();
  const read = all?.[key];
  if (all === null || read === undefined || typeof read.then !== 'function') return null;
  delete all[key];
  return read;
}

/**
 * The value of `key`: the page's early read when it has one, else (or when that read failed) a
 * read of `load`. Absent values are null, as storage gives them.
 */
export async function readEarlyOr(key: string, load: () => Promise<unknown>): Promise<unknown> {
  const early = takeEarlyRead(key);
  if (early !== null) {
    try {
      const box = await early;
      if (box !== null) return box.value === undefined ? null : box.value;
    } catch (error) {
      console.warn(`The early read of "${key}" failed; reading it again`, error);
    }
  }
  return load();
}
