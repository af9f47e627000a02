/**
 * The attendance cache's text made and read a slice at a time, with a pause between slices, so
 * that a cache of tens of thousands of records never holds the thread for long. The results are
 * exactly those of `JSON.stringify` and `JSON.parse`: the same text, the same objects with their
 * keys in the same order.
 *
 * Only the members of the outer object whose values are objects are sliced (the attendee and
 * attendance maps); anything else is written and read whole.
 */

/** Entries written between two pauses. */
export const WRITE_SLICE_ENTRIES = 2000;
/** Characters read between two pauses. */
export const READ_SLICE_CHARS = 100_000;
/** Entries copied between two pauses. */
export const COPY_SLICE_ENTRIES = 5000;

type Pause = () => Promise<void>;

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return (proto === Object.prototype || proto === null) && !('toJSON' in value);
}

/** `JSON.stringify(value)`, its maps written a slice of entries at a time. */
export async function stringifyInSlices(
  value: Readonly<Record<string, unknown>>,
  pause: Pause,
): Promise<string> {
  const members: string[] = [];
  let written = 0;
  for (const key of Object.keys(value)) {
    const member = value[key];
    if (!isPlainMap(member)) {
      const text = JSON.stringify(member);
      if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
      continue;
    }
    // Each slice's entries are joined at once: tens of thousands of small texts kept until the
    // end would all be live at the next full collection, which the page waits for.
    const slices: string[] = [];
    let entries: string[] = [];
    for (const entryKey of Object.keys(member)) {
      const text = JSON.stringify(member[entryKey]);
      if (text !== undefined) entries.push(`${JSON.stringify(entryKey)}:${text}`);
      written += 1;
      if (written % WRITE_SLICE_ENTRIES === 0) {
        if (entries.length > 0) slices.push(entries.join(','));
        entries = [];
        await pause();
      }
    }
    if (entries.length > 0) slices.push(entries.join(','));
    members.push(`${JSON.stringify(key)}:{${slices.join(',')}}`);
  }
  return `{${members.join(',')}}`;
}

/** A shallow copy of `map` with its keys in the same order, a slice at a time. */
export async function copyInSlices<T>(
  map: Readonly<Record<string, T>>,
  pause: Pause,
): Promise<Record<string, T>> {
  const copy: Record<string, T> = {};
  const keys = Object.keys(map);
  for (let start = 0; start < keys.length; start += COPY_SLICE_ENTRIES) {
    if (start > 0) await pause();
    for (const key of keys.slice(start, start + COPY_SLICE_ENTRIES)) setOwn(copy, key, map[key] as T);
  }
  return copy;
}

// A "__proto__" member is an own property in what `JSON.parse` gives, never the prototype.
function setOwn<T>(target: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__')
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  else target[key] = value;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;

function skipBlanks(text: string, at: number): number {
  let i = at;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
    i += 1;
  }
  return i;
}

/** The index just after the string that starts at `at`. */
function endOfString(text: string, at: number): number {
  let i = at + 1;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === BACKSLASH) i += 2;
    else if (c === QUOTE) return i + 1;
    else i += 1;
  }
  return -1;
}

/** The index of the first comma or closing brace outside any nesting from `at`, else -1. */
function endOfValue(text: string, at: number): number {
  let depth = 0;
  let i = at;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = endOfString(text, i);
      if (i < 0) return -1;
      continue;
    }
    if (c === OPEN_BRACE || c === OPEN_BRACKET) depth += 1;
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (depth === 0) return c === CLOSE_BRACE ? i : -1;
      depth -= 1;
    } else if (c === COMMA && depth === 0) return i;
    i += 1;
  }
  return -1;
}

/** The member key starting at `at` and the index after its colon, or null when none is there. */
function memberKey(text: string, at: number): { key: string; next: number } | null {
  if (text.charCodeAt(at) !== QUOTE) return null;
  const end = endOfString(text, at);
  if (end < 0) return null;
  const colon = skipBlanks(text, end);
  if (text.charCodeAt(colon) !== COLON) return null;
  return { key: JSON.parse(text.slice(at, end)) as string, next: skipBlanks(text, colon + 1) };
}

/** Reads the map whose `{` is at `at` into `into`; the index after its `}`, or -1. */
async function readMap(
  text: string,
  at: number,
  into: Record<string, unknown>,
  pause: Pause,
): Promise<number> {
  let i = skipBlanks(text, at + 1);
  if (text.charCodeAt(i) === CLOSE_BRACE) return i + 1;
  for (;;) {
    // A slice of whole entries, read by the engine's own parser.
    const start = i;
    let end = -1;
    while (i - start < READ_SLICE_CHARS) {
      const entry = memberKey(text, skipBlanks(text, i));
      if (!entry) return -1;
      end = endOfValue(text, entry.next);
      if (end < 0) return -1;
      i = end + 1;
      if (text.charCodeAt(end) === CLOSE_BRACE) break;
    }
    const slice = JSON.parse(`{${text.slice(start, end)}}`) as Record<string, unknown>;
    for (const key of Object.keys(slice)) setOwn(into, key, slice[key]);
    if (text.charCodeAt(end) === CLOSE_BRACE) return end + 1;
    await pause();
  }
}

/**
 * `JSON.parse(text)` for a text whose outer value is an object, its maps read a slice at a time;
 * a text of any other shape is read whole, so that a malformed one fails as `JSON.parse` does.
 */
export async function parseInSlices(text: string, pause: Pause): Promise<unknown> {
  const whole = (): unknown => JSON.parse(text);
  if (text.length <= READ_SLICE_CHARS) return whole();
  const result: Record<string, unknown> = {};
  let i = skipBlanks(text, 0);
  if (text.charCodeAt(i) !== OPEN_BRACE) return whole();
  i = skipBlanks(text, i + 1);
  if (text.charCodeAt(i) === CLOSE_BRACE) return whole();
  for (;;) {
    const member = memberKey(text, i);
    if (!member) return whole();
    let end: number;
    if (text.charCodeAt(member.next) === OPEN_BRACE) {
      const map: Record<string, unknown> = {};
      const after = await readMap(text, member.next, map, pause);
      if (after < 0) return whole();
      setOwn(result, member.key, map);
      end = skipBlanks(text, after);
    } else {
      end = endOfValue(text, member.next);
      if (end < 0) return whole();
      setOwn(result, member.key, JSON.parse(text.slice(member.next, end)));
    }
    const c = text.charCodeAt(end);
    if (c === CLOSE_BRACE) {
      // Only blanks may follow the outer object.
      return skipBlanks(text, end + 1) === text.length ? result : whole();
    }
    if (c !== COMMA) return whole();
    i = skipBlanks(text, end + 1);
  }
}
