/** Getters that the schedule and the event screen share: the day start of the schedule and the notes. */
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';
import type { AppData, RecordList } from '@/state/data/appData';
import type { Note } from '@/state/user/types';
import { getAppData, getFestival } from './data';
import { getCurrentButton } from './navigation';
import { isRecord } from '@/lib/records';

const NO_NOTES: Readonly<Record<string, Note>> = Object.freeze({});

/** A whole number of seconds within one day, else undefined. */
function secondsOfDay(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 0 && number < 86400
    ? number
    : undefined;
}

/**
 * Seconds after midnight at which schedule days begin: the festival's `dailyScheduleStartsAt`,
 * else the current button's `config.dailyScheduleStartsAt`; 0 when neither is a time of day.
 */
export const getDailyScheduleStartsAt = (state: RootState): number => {
  const fromFestival = getFestival(state)?.dailyScheduleStartsAt;
  if (fromFestival !== undefined && fromFestival !== null) return secondsOfDay(fromFestival) ?? 0;
  const config = getCurrentButton(state)?.config;
  return (isRecord(config) ? secondsOfDay(config.dailyScheduleStartsAt) : undefined) ?? 0;
};

const NOTE_KEY = /^(page|event)-(.+)$/;

function idsOf(list: RecordList | undefined): Set<string> {
  const ids = new Set<string>();
  if (!Array.isArray(list)) return ids;
  for (const record of list as readonly unknown[]) {
    const id = isRecord(record) ? record.id : undefined;
    if (typeof id === 'number' || (typeof id === 'string' && id !== '')) ids.add(String(id));
  }
  return ids;
}

/**
 * The keys of `notes` that name no page or event of `app`: the entity was removed, the note was
 * written in another event app (notes belong to the device), or the key has neither form.
 */
export function staleNoteKeys(notes: Readonly<Record<string, Note>>, app: AppData): string[] {
  const keys = Object.keys(notes);
  if (keys.length === 0) return [];
  const ids = { page: idsOf(app.pages), event: idsOf(app.events) };
  return keys.filter((key) => {
    const match = NOTE_KEY.exec(key);
    return match === null || !ids[match[1] as 'page' | 'event'].has(match[2] as string);
  });
}

/** Keys already reported, so that each shows once however often the data change. */
const reportedStaleKeys = new Set<string>();

/** Reports, once per key, the notes of entities the open app does not hold; nothing is removed. */
function reportStaleNotes(notes: Readonly<Record<string, Note>>, app: AppData | null): void {
  if (app === null) return;
  for (const key of staleNoteKeys(notes, app)) {
    if (reportedStaleKeys.has(key)) continue;
    reportedStaleKeys.add(key);
    console.warn(`The note ${key} names no page or event of the open app; it is kept`);
  }
}

/** Tests: report every stale key again. */
export function resetStaleNoteReportsForTests(): void {
  reportedStaleKeys.clear();
}

/**
 * The user's notes by key ("page-<id>", "event-<id>"); an empty map when there are none. When the
 * notes or the data set change, the notes whose page or event the open app lacks are reported
 * (see {@link staleNoteKeys}); they are kept, and only ever looked up by key.
 */
export const getAllNotes: (state: RootState) => Readonly<Record<string, Note>> = createSelector(
  [(state: RootState) => state.user.notes ?? NO_NOTES, getAppData],
  (notes, app) => {
    reportStaleNotes(notes, app);
    return notes;
  },
);
