/**
 * Key paths into a lead record and the copy-on-write update and removal along them. A path is a
 * list of parts: a text key (a field of a record) or a whole number (a position in a list). Form
 * fields of the lead screens are named with a path's text form ("phone.2.value"), so a change
 * can be applied to the record from the field's name alone.
 */

/** One step of a key path. */
export type PathPart = string | number;
/** A key path, outermost first. */
export type KeyPath = readonly PathPart[];

const DIGITS = /^[0-9]+$/;

/** Converts between a key path and its dotted text form. */
export const objectPath = {
  /** The parts in order, numbers in decimal, joined by ".". */
  toString(path: KeyPath): string {
    return path.map((part) => (typeof part === 'number' ? String(part) : part)).join('.');
  },
  /** The text split at every "."; parts of digits only become numbers, every other part a key. */
  fromString(text: string): PathPart[] {
    return text.split('.').map((part) => (DIGITS.test(part) ? parseInt(part, 10) : part));
  },
};

/** Names that would reach an object's prototype machinery; never written through a path. */
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

type Holder = Record<string, unknown> | unknown[];

function isHolder(value: unknown): value is Holder {
  return typeof value === 'object' && value !== null;
}

function childOf(holder: Holder, part: PathPart): unknown {
  if (Array.isArray(holder)) return typeof part === 'number' ? holder[part] : undefined;
  return Object.prototype.hasOwnProperty.call(holder, part) ? holder[String(part)] : undefined;
}

function copyWith(holder: Holder, part: PathPart, value: unknown): Holder {
  if (Array.isArray(holder) && typeof part === 'number') {
    const copy = holder.slice();
    // Positions beyond the end are filled with absent entries up to the new one.
    copy[part] = value;
    return copy;
  }
  // A text key on a list (or any key on a record) makes a record of it.
  const copy: Record<string, unknown> = Array.isArray(holder) ? { ...holder } : { ...holder };
  copy[String(part)] = value;
  return copy;
}

/**
 * A new record with `value` at `path`. The records and lists along the path are copied, the
 * rest is shared with `record`, which stays unchanged. A missing (absent or null) holder is
 * created: a list when the key used in it is a number, a record otherwise. A step that holds
 * something other than a record or list (a text, a number) is replaced by such a new holder,
 * with a log line. When the value already stands there, `record` itself comes back.
 */
export function updateIn<T>(record: T, path: KeyPath, value: unknown): T {
  if (path.length === 0) return value as T;
  if (path.some((part) => typeof part === 'string' && UNSAFE_KEYS.has(part))) {
    console.warn(`Refused to write the lead field ${objectPath.toString(path)}`);
    return record;
  }
  return step(record, path, 0, value) as T;
}

function step(current: unknown, path: KeyPath, index: number, value: unknown): unknown {
  const part = path[index] as PathPart;
  let holder: Holder;
  if (isHolder(current)) {
    holder = current;
  } else {
    if (current !== undefined && current !== null) {
      console.warn(
        `The lead field ${objectPath.toString(path.slice(0, index))} had an unexpected shape and was replaced`,
      );
    }
    holder = typeof part === 'number' ? [] : {};
  }
  const before = childOf(holder, part);
  const next = index === path.length - 1 ? value : step(before, path, index + 1, value);
  if (next === before && isHolder(current) && (before !== undefined || hasPart(holder, part))) {
    return current;
  }
  return copyWith(holder, part, next);
}

function hasPart(holder: Holder, part: PathPart): boolean {
  if (Array.isArray(holder)) return typeof part === 'number' && part < holder.length;
  return Object.prototype.hasOwnProperty.call(holder, part);
}

/** The value at `path` in `record`, or undefined when the path leads nothing. */
export function getIn(record: unknown, path: KeyPath): unknown {
  let current = record;
  for (const part of path) {
    if (!isHolder(current)) return undefined;
    current = childOf(current, part);
  }
  return current;
}

/**
 * A new record without the value at `path`: a list entry is taken out (the entries behind move
 * up one place), a record field is deleted. The holders along the path are copied, the rest
 * shared. A path that leads nothing gives back `record` itself.
 */
export function removeIn<T>(record: T, path: KeyPath): T {
  if (path.length === 0) return record;
  return (removeStep(record, path, 0) ?? record) as T;
}

/** The changed holder, or null when nothing was removed. */
function removeStep(current: unknown, path: KeyPath, index: number): unknown {
  if (!isHolder(current)) return null;
  const part = path[index] as PathPart;
  if (!hasPart(current, part)) return null;
  if (index === path.length - 1) {
    if (Array.isArray(current)) {
      const copy = current.slice();
      copy.splice(part as number, 1);
      return copy;
    }
    const copy: Record<string, unknown> = { ...current };
    delete copy[String(part)];
    return copy;
  }
  const next = removeStep(childOf(current, part), path, index + 1);
  if (next === null) return null;
  return copyWith(current, part, next);
}
