/**
 * Which lead list the scanner was opened from, so that a scan returns to that list's own history
 * entry with a back step: a pushed list entry would leave the scanner (and its camera) behind it
 * in the history, for the back button to open again. Kept for the life of the page only: after a
 * reload on the scanner there is no list entry known before it, and the scanner replaces itself
 * with the list instead.
 */

let openedFrom: string | null = null;

/** The list at `listPath` is about to open the scanner on top of its own entry. */
export function noteScannerOpenedFrom(listPath: string): void {
  openedFrom = listPath;
}

/** The list at `listPath` is shown again: a scanner opened before is no longer above it. */
export function forgetScannerOpening(): void {
  openedFrom = null;
}

/**
 * How a scan returns to the list at `listPath`: "back" when the scanner was opened from that
 * list (its entry lies just behind), "replace" otherwise. Asking settles the opening.
 */
export function scannerReturnTo(listPath: string): 'back' | 'replace' {
  const way = openedFrom === listPath ? 'back' : 'replace';
  openedFrom = null;
  return way;
}
