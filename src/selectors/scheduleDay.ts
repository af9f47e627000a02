/** Getters that the schedule and the event screen share: the day start of the schedule and the notes. */
import type { RootState } from '@/app/types';
import type { Note } from '@/state/user/types';
import { getFestival } from './data';
import { getCurrentButton } from './navigation';

const NO_NOTES: Readonly<Record<string, Note>> = Object.freeze({});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

/** The user's notes by key ("page-<id>", "event-<id>"); an empty map when there are none. */
export const getAllNotes = (state: RootState): Readonly<Record<string, Note>> => state.user.notes ?? NO_NOTES;
