/**
 * Freezes a value and everything reachable from it, so a reducer test fails at the first write
 * into its prior state. Shared structure is frozen once; cycles end there too.
 */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}
