/**
 * The latest of many record time stamps, as the merge gathers the delta cursor; it loads with
 * the merge.
 */
import { parseTimeStamp, TIME_STAMP } from './timeStamp';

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

  /** Forgets every stamp offered, as a new one holding "" would. */
  clear(): void {
    this.latest = '';
    this.instant = null;
    this.zoneLength = -1;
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
