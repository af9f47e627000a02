/** Which fields of a record the list search looks at; apart from the matcher, which loads on demand. */

/** Which fields a search looks at (non-zero: searched). */
export interface SearchFlags {
  readonly searchInTitle: number;
  readonly searchInTeaser: number;
  readonly searchInBody: number;
}

/** Every field searched. */
export const ALL_FIELDS: SearchFlags = Object.freeze({
  searchInTitle: 1,
  searchInTeaser: 1,
  searchInBody: 1,
});
