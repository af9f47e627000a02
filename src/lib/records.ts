/** Plain checks on values read from storage, the back end or a plugin. */

/** Whether a value is an object with named fields: not null, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
