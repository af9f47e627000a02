/**
 * The delta cursor read from the record's time stamps. Small and apart from the merge, which loads
 * only when an answer of the back end is to be merged.
 */
import { parseTimeStamp } from '@/lib/timeStamp';
import type { AppData } from './appData';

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
