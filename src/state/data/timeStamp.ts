/**
 * Record time stamps as instants, and the delta cursor read from them. Small and apart from the
 * merge, which loads only when an answer of the back end is to be merged.
 */
import type { AppData } from './appData';

/** A record time stamp in the usual form: date, time, then the zone if any (group 3). */
export const TIME_STAMP =
  /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)\s*(Z|[+-]\d{2}:?\d{2})?$/i;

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
