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
import { WriteRetry } from '@/services/writeRetry';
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
import { isRecord } from '@/lib/records';

const log = createDebug('kestrix:user');

/** The storage key of the persisted user slice. */
export const USER_STORE_KEY = 'user-store';

/** The local entry holding the guest record as JSON. */
export const GUEST_KEY = 'guest';

/** A stored record as read back: every field present only when it passed its check. */
export type CheckedUserStore = Partial<UserStoreRecord>;

function isId(value: unknown): value is RecordId {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/**
 * Logs what was dropped and why, never the value: a stored login holds the user's key and token.
 */
function warnDropped(what: string, reason: string): void {
  console.warn(`user-store: dropped ${what}: ${reason}`);
}

/** A check gives the checked entry, or the text that names what is wrong with it. */
type Check<T> = (entry: unknown, key: string) => T | string;

function checkList<T>(name: string, value: unknown, check: Check<T>): T[] | undefined {
  if (!Array.isArray(value)) {
    warnDropped(name, 'not a list');
    return undefined;
  }
  const result: T[] = [];
  value.forEach((entry: unknown, index) => {
    const checked = check(entry, String(index));
    if (typeof checked === 'string') warnDropped(`entry ${index} of ${name}`, checked);
    else result.push(checked);
  });
  return result;
}

function checkMap<T>(name: string, value: unknown, check: Check<T>): Record<string, T> | undefined {
  if (!isRecord(value)) {
    warnDropped(name, 'not a record');
    return undefined;
  }
  const result: Record<string, T> = {};
  for (const [key, entry] of Object.entries(value)) {
    const checked = check(entry, key);
    if (typeof checked === 'string') warnDropped(`${name} entry "${key}"`, checked);
    else result[key] = checked;
  }
  return result;
}

const checkIdEntry = (entry: unknown): FavoriteEntry | string => {
  if (!isRecord(entry)) return 'not a record';
  return isId(entry.id) ? { id: entry.id } : 'id is not an id';
};

const checkEventEntry = (entry: unknown): FavoriteEventEntry | string => {
  if (!isRecord(entry)) return 'not a record';
  if (!isId(entry.id)) return 'id is not an id';
  const scheduleId = entry.scheduleId;
  if (scheduleId !== undefined && scheduleId !== null && !isId(scheduleId)) return 'scheduleId is not an id';
  return { id: entry.id, scheduleId };
};

const checkAlertId = (entry: unknown): number | string =>
  typeof entry === 'number' && Number.isSafeInteger(entry) ? entry : 'not an integer';

const checkUser = (entry: unknown): UserRecord | string => {
  if (!isRecord(entry)) return 'not a record';
  // A login is useless without an identity; the other fields are the back end's and pass through.
  if (entry.id !== undefined && !isId(entry.id)) return 'id is not an id';
  if (entry.key !== undefined && typeof entry.key !== 'string') return 'key is not a text';
  if (
    entry.loggedIn !== undefined &&
    (typeof entry.loggedIn !== 'number' || !Number.isFinite(entry.loggedIn))
  )
    return 'loggedIn is not a number';
  if (entry.trackerLegs !== undefined && !Array.isArray(entry.trackerLegs))
    return 'trackerLegs is not a list';
  if (entry.wallet !== undefined && entry.wallet !== null && !isRecord(entry.wallet)) {
    return 'wallet is not a record';
  }
  return entry;
};

const checkNote = (entry: unknown, key: string): Note | string => {
  if (!isRecord(entry)) return 'not a record';
  if (typeof entry.notes !== 'string') return 'notes is not a text';
  return {
    key: typeof entry.key === 'string' ? entry.key : key,
    notes: entry.notes,
    dirty: entry.dirty === true,
  };
};

const checkTime = (entry: unknown): number | string =>
  typeof entry === 'number' && Number.isFinite(entry) ? entry : 'not a number';

/**
 * Checks a value read from "user-store". Null (nothing stored) and anything that is not a record
 * give null; otherwise the fields that pass their checks.
 */
export function checkUserStore(value: unknown): CheckedUserStore | null {
  if (value === null || value === undefined) return null;
  if (!isRecord(value)) {
    warnDropped('the stored record', 'not a record');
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
    else warnDropped('afterLoginPath', 'not a text');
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
  keepGuest(local, guest);
  log('new guest %d', id);
  return guest;
}

/**
 * Writes the guest entry. Local storage that refuses it (full, or a private mode) would give the
 * device a new guest at every start; the guest then lives in memory for this page and the write
 * is made again a few seconds later and with every later write that succeeds.
 */
function keepGuest(local: LocalFlags, guest: GuestRecord): void {
  const text = JSON.stringify(guest);
  const write = (): boolean => {
    local.setItem(GUEST_KEY, text);
    return local.getItem(GUEST_KEY) === text;
  };
  if (write()) return;
  const retry: WriteRetry = new WriteRetry('the guest', () => {
    if (write()) retry.succeeded();
    else retry.failed(new Error('local storage refused the guest'));
  });
  retry.failed(new Error('local storage refused the guest'));
}
