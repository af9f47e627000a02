/**
 * The two ways records' ids are compared. The stores keep ids as the back end sent them (a
 * number or its decimal text); which comparison applies depends on who wrote the ids compared.
 */

/** Whether two ids are the same as text: a number equals its decimal text; anything else is none. */
export function sameIdText(a: unknown, b: unknown): boolean {
  if ((typeof a !== 'string' && typeof a !== 'number') || (typeof b !== 'string' && typeof b !== 'number')) {
    return false;
  }
  return String(a) === String(b);
}

/** Whether two ids are exactly the same value, of the same type. */
export function sameIdStrict(a: unknown, b: unknown): boolean {
  return a === b;
}
