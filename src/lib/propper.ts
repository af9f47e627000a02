/** A path into a value: keys joined by "." or a list of keys (for keys that contain dots or are numbers). */
export type PropPath = string | readonly (string | number)[];

/**
 * Reads the value at the end of `path` inside `value` without guarding each step.
 *
 * A text path is split at its dots ("data.app.festival", "photos.0"); use the list form when a key
 * may itself contain dots, such as an image URL. A step through an absent or null holder, or a key the
 * holder lacks, gives `undefined` and never throws. What is found is returned unchanged (0, false,
 * the empty text, a list, a record): callers supply their own fallback.
 */
export function propper(value: unknown, path: PropPath): unknown {
  const keys = typeof path === 'string' ? path.split('.') : path;
  let current: unknown = value;
  for (const key of keys) {
    if (current === undefined || current === null) return undefined;
    // Object() lets a step read a property of a primitive (the length of a text) like a browser would.
    current = (Object(current) as Record<string | number, unknown>)[key];
  }
  return current;
}

/** Short name under which much of the app reads with `propper`. */
export const prop = propper;
