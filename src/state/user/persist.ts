/**
 * What the user area keeps on the device: the "user-store" record (favourites, notes, viewed
 * alerts, logins, room times, the after-login path) through `storage`, and the guest identity in
 * the small local entry "guest".
 *
 * Every stored value is checked on read. A field or entry of the wrong form is dropped with a log
 * line and the rest is kept, so one damaged note cannot take the logins and favourites with it.
 */
import createDebug from 'debug';
import type { AppStorage } from '@/services/storage';
import type { LocalFlags } from '@/services/localFlags';
import type {
  FavoriteEntry,
  FavoriteEventEntry,
  GuestRecord,
  Note,
  RecordId,
  UserRecord,
  UserStoreRecord,
} from './types';

const log = createDebug('kestrix:user');

/** The storage key of the persisted user slice. */
export const USER_STORE_KEY = 'user-store';

/** The local entry holding the guest record as JSON. */
export const GUEST_KEY = 'guest';

/** A stored record as read back: every field present only when it passed its check. */
export type CheckedUserStore = Partial<UserStoreRecord>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is RecordId {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

function warnDropped(what: string, value: unknown): void {
  console.warn(`user-store: dropped ${what}`, value);
}

function checkList<T>(name: string, value: unknown, check: (entry: unknown) => T | null): T[] | undefined {
  if (!Array.isArray(value)) {
    warnDropped(`${name} (not a list)`, value);
    return undefined;
  }
  const result: T[] = [];
  for (const entry of value) {
    const checked = check(entry);
    if (checked === null) warnDropped(`an entry of ${name}`, entry);
    else result.push(checked);
  }
  return result;
}

function checkMap<T>(
  name: string,
  value: unknown,
  check: (entry: unknown, key: string) => T | null,
): Record<string, T> | undefined {
  if (!isRecord(value)) {
    warnDropped(`${name} (not a record)`, value);
    return undefined;
  }
  const result: Record<string, T> = {};
  for (const [key, entry] of Object.entries(value)) {
    const checked = check(entry, key);
    if (checked === null) warnDropped(`${name} entry "${key}"`, entry);
    else result[key] = checked;
  }
  return result;
}

const checkIdEntry = (entry: unknown): FavoriteEntry | null =>
  isRecord(entry) && isId(entry.id) ? { id: entry.id } : null;

const checkEventEntry = (entry: unknown): FavoriteEventEntry | null => {
  if (!isRecord(entry) || !isId(entry.id)) return null;
  const scheduleId = entry.scheduleId;
  if (scheduleId !== undefined && scheduleId !== null && !isId(scheduleId)) return null;
  return { id: entry.id, scheduleId };
};

const checkAlertId = (entry: unknown): number | null =>
  typeof entry === 'number' && Number.isSafeInteger(entry) ? entry : null;

const checkUser = (entry: unknown): UserRecord | null => {
  if (!isRecord(entry)) return null;
  // A login is useless without an identity; the other fields are the back end's and pass through.
  if (entry.id !== undefined && !isId(entry.id)) return null;
  if (entry.key !== undefined && typeof entry.key !== 'string') return null;
  if (
    entry.loggedIn !== undefined &&
    (typeof entry.loggedIn !== 'number' || !Number.isFinite(entry.loggedIn))
  )
    return null;
  if (entry.trackerLegs !== undefined && !Array.isArray(entry.trackerLegs)) return null;
  if (entry.wallet !== undefined && entry.wallet !== null && !isRecord(entry.wallet)) return null;
  return entry;
};

const checkNote = (entry: unknown, key: string): Note | null => {
  if (!isRecord(entry) || typeof entry.notes !== 'string') return null;
  return {
    key: typeof entry.key === 'string' ? entry.key : key,
    notes: entry.notes,
    dirty: entry.dirty === true,
  };
};

const checkTime = (entry: unknown): number | null =>
  typeof entry === 'number' && Number.isFinite(entry) ? entry : null;

/**
 * Checks a value read from "user-store". Null (nothing stored) and anything that is not a record
 * give null; otherwise the fields that pass their checks.
 */
export function checkUserStore(value: unknown): CheckedUserStore | null {
  if (value === null || value === undefined) return null;
  if (!isRecord(value)) {
    warnDropped('the stored record (not a record)', value);
    return null;
  }
  const result: { -readonly [K in keyof UserStoreRecord]?: UserStoreRecord[K] } = {};
  if ('favoritePages' in value)
    result.favoritePages = checkList('favoritePages', value.favoritePages, checkIdEntry);
  if ('favoriteEvents' in value)
    result.favoriteEvents = checkList('favoriteEvents', value.favoriteEvents, checkEventEntry);
  if ('favoritePlaces' in value)
    result.favoritePlaces = checkList('favoritePlaces', value.favoritePlaces, checkIdEntry);
  if ('viewedAlerts' in value)
    result.viewedAlerts = checkList('viewedAlerts', value.viewedAlerts, checkAlertId);
  if ('users' in value) result.users = checkMap('users', value.users, checkUser);
  if ('notes' in value) result.notes = checkMap('notes', value.notes, checkNote);
  if ('roomTimes' in value) result.roomTimes = checkMap('roomTimes', value.roomTimes, checkTime);
  if ('afterLoginPath' in value) {
    const path = value.afterLoginPath;
    if (path === null || typeof path === 'string') result.afterLoginPath = path;
    else warnDropped('afterLoginPath', path);
  }
  for (const key of Object.keys(result) as (keyof UserStoreRecord)[]) {
    if (result[key] === undefined) delete result[key];
  }
  return result;
}

/** Reads "user-store"; rejects when the store cannot be read, resolves null when nothing usable is stored. */
export async function loadUserStore(storage: AppStorage): Promise<CheckedUserStore | null> {
  return checkUserStore(await storage.loadObject(USER_STORE_KEY));
}

/** The slice fields that make up the stored record. */
export interface UserStoreSource {
  readonly favoritePages?: readonly FavoriteEntry[];
  readonly favoriteEvents?: readonly FavoriteEventEntry[];
  readonly favoritePlaces?: readonly FavoriteEntry[];
  readonly viewedAlerts?: readonly number[];
  readonly users: Readonly<Record<string, UserRecord>>;
  readonly notes: Readonly<Record<string, Note>>;
  readonly roomTimes: Readonly<Record<string, number>>;
  readonly afterLoginPath?: string | null;
}

/** The "user-store" record of a slice, fields in their stored order. */
export function toUserStoreRecord(slice: UserStoreSource): UserStoreRecord {
  return {
    favoritePages: slice.favoritePages ?? [],
    favoriteEvents: slice.favoriteEvents ?? [],
    favoritePlaces: slice.favoritePlaces ?? [],
    viewedAlerts: slice.viewedAlerts ?? [],
    users: slice.users,
    notes: slice.notes,
    roomTimes: slice.roomTimes,
    afterLoginPath: slice.afterLoginPath ?? null,
  };
}

/** Writes the "user-store" record of a slice. */
export function saveUserStore(storage: AppStorage, slice: UserStoreSource): Promise<UserStoreRecord> {
  return storage.saveObject(USER_STORE_KEY, toUserStoreRecord(slice));
}

/** A usable guest id: a positive whole number. */
function isGuestId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/**
 * The device's guest: the stored entry "guest" whenever it has a usable id (its stored quiz
 * submissions are keyed by that id), kept as it is stored; only an entry without one is
 * replaced by a new guest (id 1 to 1,000,001), which is written to the entry. A stored entry
 * that lacks the name or the guest mark gets them in memory, not in the entry.
 */
export function buildGuest(local: LocalFlags, random: () => number = Math.random): GuestRecord {
  const stored = local.getItem(GUEST_KEY);
  if (stored !== null && stored !== '') {
    try {
      const parsed: unknown = JSON.parse(stored);
      if (isRecord(parsed) && isGuestId(parsed.id)) {
        const { id } = parsed;
        return {
          ...parsed,
          id,
          name: typeof parsed.name === 'string' ? parsed.name : `Guest ${id}`,
          guest: true,
        };
      }
      console.error('The stored guest has no usable id; making a new one');
    } catch (error) {
      console.error('The stored guest cannot be read; making a new one', error);
    }
  }
  const id = Math.round(random() * 1000000) + 1;
  const guest: GuestRecord = { id, name: `Guest ${id}`, guest: true };
  local.setItem(GUEST_KEY, JSON.stringify(guest));
  log('new guest %d', id);
  return guest;
}
