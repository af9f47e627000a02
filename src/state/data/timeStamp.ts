/**
 * Record time stamps as instants, and the delta cursor read from them. Small and apart from the
 * merge, which loads only when an answer of the back end is to be merged.
 */
import type { AppData } from './appData';

const TIME_STAMP = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * Milliseconds of a record time stamp ("2024-05-01T10:00:00+0200", with or without the colon in
 * the offset, "T" or a blank between date and time; without an offset the device's zone), or
 * null when the text is not a time stamp.
 */
export function parseTimeStamp(text: string): number | null {
  const match = TIME_STAMP.exec(text.trim());
  let ms: number;
  if (match !== null) {
    const [, date, time, zone] = match;
    // Normalised to the one form every web view's Date parser accepts.
    const offset =
      zone === undefined ? '' : zone.length === 5 ? `${zone.slice(0, 3)}:${zone.slice(3)}` : zone;
    ms = Date.parse(`${date}T${time}${offset.toUpperCase()}`);
  } else {
    ms = Date.parse(text);
  }
  return Number.isNaN(ms) ? null : ms;
}

/**
 * The `since` of the next delta request: the whole Unix seconds of the record's `lastUpdated`.
 * Null when the record has none that reads as a time (nothing carried one yet); the caller then
 * asks from the start of time (0).
 */
export function getSinceCursor(data: AppData | null | undefined): number | null {
  const text = data?.lastUpdated;
  if (typeof text !== 'string' || text === '') return null;
  const ms = parseTimeStamp(text);
  return ms === null ? null : Math.floor(ms / 1000);
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/**
 * Whether `a` and `b` differ only in digits before their last `zoneLength` characters: then, as
 * both have the same fields of the same widths in the same zone, their order as texts is their
 * order in time.
 */
function sameLayout(a: string, b: string, zoneLength: number): boolean {
  if (a.length !== b.length) return false;
  const zoneStart = a.length - zoneLength;
  for (let i = 0; i < a.length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y && (i >= zoneStart || !isDigit(x) || !isDigit(y))) return false;
  }
  return true;
}

/**
 * The latest of the time stamps offered, for the delta cursor: two stamps that both read as times
 * are compared as instants (their offsets may differ), any other pair as texts. An offered stamp
 * at the same instant as the held one leaves the held one.
 */
export class LatestStamp {
  private latest = '';
  /** The held stamp's instant; undefined until a comparison needs it. */
  private instant: number | null | undefined = null;
  /** Length of the held stamp's zone when it is written in the usual form, else -1. */
  private zoneLength = -1;

  constructor(initial = '') {
    if (initial !== '') this.hold(initial, parseTimeStamp(initial));
  }

  /** The latest stamp offered so far, "" when none. */
  get text(): string {
    return this.latest;
  }

  offer(candidate: string): void {
    if (candidate === this.latest || candidate === '') return;
    // A download holds thousands of stamps, mostly written alike: those compare as texts, and
    // a later one keeps the layout, so nothing needs parsing.
    if (this.zoneLength >= 0 && sameLayout(candidate, this.latest, this.zoneLength)) {
      if (candidate > this.latest) {
        this.latest = candidate;
        this.instant = undefined;
      }
      return;
    }
    const instant = parseTimeStamp(candidate);
    if (this.instant === undefined) this.instant = parseTimeStamp(this.latest);
    const later =
      instant !== null && this.instant !== null ? instant > this.instant : candidate > this.latest;
    if (later) this.hold(candidate, instant);
  }

  private hold(text: string, instant: number | null): void {
    this.latest = text;
    this.instant = instant;
    const match = instant === null ? null : TIME_STAMP.exec(text);
    this.zoneLength = match === null ? -1 : (match[3] ?? '').length;
  }
}
