/**
 * Record time stamps as instants: the one form of the back end's stamps and their reading, shared
 * by the data merge and the language flattening.
 */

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
