/**
 * Reads the lines and points of a KML route file without holding up the page: the text is
 * scanned (no document tree is built) in slices of a few milliseconds, each followed by a pause
 * in which the page handles input and paints. Files above {@link KML_MAX_CHARS} characters or
 * {@link KML_MAX_POINTS} points are refused whole, so that a huge file never draws half a route.
 */

/** A position as plain degrees. */
export interface KmlPoint {
  readonly lat: number;
  readonly lng: number;
}

/** One drawable feature of a KML file: a line, or a point when it holds one position. */
export interface KmlFeature {
  readonly name: string;
  readonly description: string;
  readonly points: readonly KmlPoint[];
}

/** The largest route file read, in characters (about 8 MB). */
export const KML_MAX_CHARS = 8_000_000;
/** The most positions a route file may hold. */
export const KML_MAX_POINTS = 100_000;
/** The longest stretch of work between two pauses, in milliseconds. */
export const KML_SLICE_MS = 8;

/** What reading a file gives: its features, or why it gave none. */
export type KmlReadResult =
  | { readonly status: 'ok'; readonly features: KmlFeature[] }
  | { readonly status: 'invalid' }
  | { readonly status: 'too-large'; readonly reason: string };

// The work is a generator that pauses (yields) at safe points; drivers decide when to stop.
type Scan = Generator<void, KmlReadResult, void>;

const NAMED_ENTITIES: Readonly<Record<string, string>> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z]{1,8});/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const hex = body[1] === 'x' || body[1] === 'X';
      const code = hex ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? whole;
  });
}

/** The text content of an element's inner markup: CDATA kept as is, tags dropped, entities read. */
function textOf(inner: string): string {
  let text = '';
  let at = 0;
  while (at < inner.length) {
    const cdata = inner.indexOf('<![CDATA[', at);
    const end = cdata < 0 ? inner.length : cdata;
    text += decodeEntities(inner.slice(at, end).replace(/<[^<>]*>/g, ''));
    if (cdata < 0) break;
    const close = inner.indexOf(']]>', cdata + 9);
    text += inner.slice(cdata + 9, close < 0 ? inner.length : close);
    at = close < 0 ? inner.length : close + 3;
  }
  return text.trim();
}

// Every pattern is bounded so that hostile text (unclosed tags, runs of "<") costs linear time.
const patterns = new Map<string, { open: RegExp; close: RegExp }>();

function patternsFor(name: string): { open: RegExp; close: RegExp } {
  let found = patterns.get(name);
  if (!found) {
    found = {
      open: new RegExp(`<(?:[\\w.-]{1,40}:)?${name}(?:\\s[^<>]{0,2000})?>`, 'g'),
      close: new RegExp(`</(?:[\\w.-]{1,40}:)?${name}\\s*>`, 'g'),
    };
    patterns.set(name, found);
  }
  return found;
}

/**
 * The next element `name` of `text` from `from`: its inner markup and the index after its end;
 * null when there is none, or when it is never closed (then no later one is either).
 */
function findElement(text: string, name: string, from: number): { inner: string; end: number } | null {
  const { open, close } = patternsFor(name);
  open.lastIndex = from;
  const start = open.exec(text);
  if (!start) return null;
  const innerStart = start.index + start[0].length;
  close.lastIndex = innerStart;
  const end = close.exec(text);
  if (!end) return null;
  return { inner: text.slice(innerStart, end.index), end: end.index + end[0].length };
}

const ROOT =
  /^\s*(?:<\?xml[^<>]{0,500}\?>\s*)?(?:(?:<!--[\s\S]{0,4000}?-->|<!DOCTYPE[^<>]{0,2000}>)\s*){0,20}<((?:[\w.-]{1,40}:)?)kml[\s>/]/;

/** Whether `text` is a whole KML document: a `kml` root that is closed at the end. */
function isKmlDocument(text: string): boolean {
  const root = ROOT.exec(text);
  if (!root) return false;
  const prefix = root[1] ?? '';
  const tail = text.trimEnd();
  if (/<(?:[\w.-]{1,40}:)?kml(?:\s[^<>]{0,2000})?\/>$/.test(tail.slice(Math.max(0, tail.length - 2100))))
    return true;
  return tail.endsWith(`</${prefix}kml>`);
}

function* scanKml(text: string): Scan {
  if (text.length > KML_MAX_CHARS) {
    return { status: 'too-large', reason: `${text.length} characters, above ${KML_MAX_CHARS}` };
  }
  if (!isKmlDocument(text)) return { status: 'invalid' };
  const features: KmlFeature[] = [];
  let total = 0;
  for (let placemark = findElement(text, 'Placemark', 0); placemark;) {
    const body = placemark.inner;
    const name = textOf(findElement(body, 'name', 0)?.inner ?? '');
    const description = textOf(findElement(body, 'description', 0)?.inner ?? '');
    for (
      let list = findElement(body, 'coordinates', 0);
      list;
      list = findElement(body, 'coordinates', list.end)
    ) {
      const points: KmlPoint[] = [];
      const tuples = /\S+/g;
      const source = decodeEntities(list.inner);
      for (let tuple = tuples.exec(source); tuple; tuple = tuples.exec(source)) {
        const [lng, lat] = tuple[0].split(',').map(Number);
        if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng))
          continue;
        if (Math.abs(lat) > 90 || Math.abs(lng) > 180) continue;
        points.push({ lat, lng });
        total += 1;
        if (total > KML_MAX_POINTS) {
          return { status: 'too-large', reason: `more than ${KML_MAX_POINTS} points` };
        }
        if (total % 2000 === 0) yield;
      }
      if (points.length > 0) features.push({ name, description, points });
    }
    placemark = findElement(text, 'Placemark', placemark.end);
    yield;
  }
  return { status: 'ok', features };
}

/** Reads `text` at once (small files and tests). */
export function readKmlNow(text: string): KmlReadResult {
  const scan = scanKml(text);
  for (;;) {
    const step = scan.next();
    if (step.done) return step.value;
  }
}

/** Lets the page handle input and paint before the next slice. */
export function pause(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Reads `text` in slices of at most about {@link KML_SLICE_MS} ms each. */
export async function readKml(
  text: string,
  now: () => number = () => performance.now(),
): Promise<KmlReadResult> {
  const scan = scanKml(text);
  let sliceStart = now();
  for (;;) {
    const step = scan.next();
    if (step.done) return step.value;
    if (now() - sliceStart >= KML_SLICE_MS) {
      await pause();
      sliceStart = now();
    }
  }
}

/**
 * The body of `response` as text, read piece by piece; null once it grows beyond `maxChars`
 * (the rest is not downloaded).
 */
export async function readCappedText(response: Response, maxChars = KML_MAX_CHARS): Promise<string | null> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxChars * 4) {
    void response.body?.cancel();
    return null;
  }
  if (!response.body || typeof TextDecoder === 'undefined') {
    const text = await response.text();
    return text.length > maxChars ? null : text;
  }
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const piece = decoder.decode(value, { stream: true });
    length += piece.length;
    if (length > maxChars) {
      void reader.cancel();
      return null;
    }
    pieces.push(piece);
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}
