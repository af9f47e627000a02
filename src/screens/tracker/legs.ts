/**
 * Reading and writing the user's legs for the tracker screen: their order, the short duration,
 * the recorded moment and the filter of the typed distance.
 */
import { dayjs, getDateLanguage } from '@/i18n/dateFormat';
import { readDistance } from '@/state/tracker/actions';

/** One leg as the screen reads it; records from the back end may lack or mistype any field. */
export interface LegRecord {
  readonly id?: unknown;
  readonly recorded?: unknown;
  readonly duration?: unknown;
  readonly distance?: unknown;
  readonly [field: string]: unknown;
}

const RECORDED_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** The recorded moment in ms (device time zone), or null for a text that is not one. */
export function recordedAt(leg: LegRecord): number | null {
  if (typeof leg.recorded !== 'string') return null;
  const moment = dayjs(leg.recorded, RECORDED_FORMAT, true);
  return moment.isValid() ? moment.valueOf() : null;
}

/** "MMM D YYYY, h:mma" in the current date language; a text that cannot be read shows as given. */
export function formatRecorded(leg: LegRecord): string {
  const at = recordedAt(leg);
  if (at === null) return typeof leg.recorded === 'string' ? leg.recorded : '';
  return dayjs(at).locale(getDateLanguage()).format('MMM D YYYY, h:mma');
}

/** Newest first; legs whose moment cannot be read come last, in their own order. */
export function sortLegs(legs: readonly LegRecord[]): LegRecord[] {
  return legs
    .map((leg, index) => ({ leg, index, at: recordedAt(leg) }))
    .sort((a, b) => {
      if (a.at === null || b.at === null) return a.at === b.at ? a.index - b.index : a.at === null ? 1 : -1;
      return b.at - a.at || a.index - b.index;
    })
    .map(({ leg }) => leg);
}

/** Whole seconds of a duration given as a number or a text of digits; 0 otherwise. */
export function durationSeconds(duration: unknown): number {
  const value =
    typeof duration === 'string' && /^\s*\d+(\.\d*)?\s*$/.test(duration) ? Number(duration) : duration;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
}

/** Kilometres of a leg's distance; 0 when absent, empty or not a number. */
export function distanceKm(distance: unknown): number {
  return readDistance(distance) ?? 0;
}

/** The short form of a duration: "1d 0h 05m", "1h 05m" or "5m". */
export function prettyDuration(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const day = 24 * 3600;
  const days = Math.floor(s / day);
  const hours = Math.floor((s % day) / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const mm = String(minutes).padStart(2, '0');
  if (days > 0) return `${days}d ${hours}h ${mm}m`;
  if (hours > 0) return `${hours}h ${mm}m`;
  return `${minutes}m`;
}

/** The elapsed time as "HH:MM:SS" (hours not limited to two digits). */
export function elapsedText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The typed distance after the field's filter, as each change leaves it. */
export function filterDistance(text: string): string {
  let value = text === '' ? '0' : text;
  value = value.replace(/[^0-9.]/g, '');
  value = value.replace(/^0(?=\d)/, '');
  value = value.replace(/^(\d+\.\d+)\..*$/, '$1');
  value = value.replace(/\.{2,}/g, '.');
  return value;
}

/** The typed distance once the field loses the focus: no "." at the end, "0" for none. */
export function settleDistance(text: string | undefined): string {
  if (text === undefined) return '0';
  return text.endsWith('.') ? text.slice(0, -1) : text;
}
