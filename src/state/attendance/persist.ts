/**
 * The device entries of attendance, both enciphered: the cache of an app's attendees and
 * attendances (`attendance-<appId>`) and the queue of attendances not sent yet
 * (`attendance-offline-<appId>`).
 *
 * Every change of a queue reads it, changes it and writes it back; such changes of one app run
 * one after another under one lock shared by the app's tabs, so that two of them never
 * interleave and lose an attendance.
 * A queue that the current key cannot read (written under another user's key, or damaged) is
 * never written over: it is moved, as it is, to the app's list of set-aside queues
 * (`attendance-offline-<appId>-aside`), and a refresh under the key that wrote it takes its
 * attendances back.
 */
import type { AppStorage } from '@/services/storage';
import { locksAcrossTabs, withTabLock } from '@/services/tabLock';
import { slow, type Crypto } from './crypto';
import { parseInSlices } from './chunkedJson';
import type { AttendanceData, AttendeeSpec, QueuedAttendance } from './types';
import { isRecord } from '@/lib/records';

/** Key of an app's enciphered cache. */
export const cacheKey = (appId: number | string): string => `attendance-${appId}`;
/** Key of an app's enciphered queue. */
export const queueKey = (appId: number | string): string => `attendance-offline-${appId}`;
/** Key of the queues of an app that another key wrote: a list of their enciphered texts. */
export const asideKey = (appId: number | string): string => `attendance-offline-${appId}-aside`;

/** The warning of a cache that cannot be read; the next update then asks for everything. */
export const UNREADABLE_CACHE_WARNING = 'error decrypting local data, forcing reload';

/** The data of an app of which the device knows nothing. */
export function emptyData(): AttendanceData {
  return { attendees: {}, attendeeTypes: {}, attendances: {}, touched: 0, offlineAttendances: [] };
}

const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

/** Whether `value` names an attendee by exactly one of `id`, `delegateId` and `code`. */
export function isAttendeeSpec(value: unknown): value is AttendeeSpec {
  if (!isRecord(value)) return false;
  const named = ['id', 'delegateId', 'code'].filter(
    (field) => value[field] !== undefined && value[field] !== null,
  );
  if (named.length !== 1) return false;
  return named[0] === 'code'
    ? typeof value.code === 'string' && value.code.trim() !== ''
    : isId(value[named[0]!]);
}

/** Whether `value` is a queued attendance this version can send. */
export function isQueuedAttendance(value: unknown): value is QueuedAttendance {
  return (
    isRecord(value) &&
    isId(value.schedulingId) &&
    isAttendeeSpec(value.attendee) &&
    typeof value.clientMutationId === 'string' &&
    value.clientMutationId !== ''
  );
}

/** The stored form of a queued attendance: without the slice's `local` mark. */
function stored(attendance: QueuedAttendance): QueuedAttendance {
  const { schedulingId, attendee, clientMutationId } = attendance;
  return { schedulingId, attendee, clientMutationId };
}

/** Reads a deciphered queue; entries this version cannot send are logged and skipped. */
function parseQueue(text: string): QueuedAttendance[] {
  if (text === '') return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('The stored attendance queue is not a list');
  return (value as unknown[]).filter((entry): entry is QueuedAttendance => {
    if (isQueuedAttendance(entry)) return true;
    console.error('skipping a stored attendance that cannot be sent', entry);
    return false;
  });
}

/**
 * Runs `task` while this app's queue is locked: in every tab of the app where the browser has Web
 * Locks, else in this tab only (and {@link write} then merges what another tab wrote meanwhile).
 */
function locked<T>(appId: number | string, task: () => Promise<T>): Promise<T> {
  return withTabLock(`attendance-queue-${String(appId)}`, task);
}

/** Keeps an unreadable queue text in the app's set-aside list (once). */
async function setAside(storage: AppStorage, appId: number | string, text: string): Promise<void> {
  const list = await readAside(storage, appId);
  if (list.includes(text)) return;
  console.warn('an attendance queue written under another key was set aside');
  await storage.saveObject(asideKey(appId), [...list, text]);
}

async function readAside(storage: AppStorage, appId: number | string): Promise<string[]> {
  const value = await storage.loadObject(asideKey(appId));
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
}

/**
 * The queue as the current key reads it, for a change (inside the chain). A stored text that
 * cannot be read is set aside first, and the queue then counts as empty. A failing store rejects.
 */
async function readForChange(
  storage: AppStorage,
  appId: number | string,
  cipher: Crypto,
): Promise<QueuedAttendance[]> {
  const text = await storage.loadString(queueKey(appId));
  if (text === null || text.trim() === '') return [];
  try {
    return parseQueue(await cipher.decrypt(text));
  } catch {
    await setAside(storage, appId, text);
    return [];
  }
}

/**
 * `list` with what changed in the stored queue since it read as `base`: attendances added
 * meanwhile join its end, and those taken out meanwhile leave it.
 */
export function mergeQueue(
  list: readonly QueuedAttendance[],
  base: readonly QueuedAttendance[],
  current: readonly QueuedAttendance[],
): QueuedAttendance[] {
  const ids = (l: readonly QueuedAttendance[]) => new Set(l.map((a) => a.clientMutationId));
  const before = ids(base);
  const now = ids(current);
  const kept = list.filter((a) => !before.has(a.clientMutationId) || now.has(a.clientMutationId));
  const have = ids(kept);
  const added = current.filter((a) => !before.has(a.clientMutationId) && !have.has(a.clientMutationId));
  return [...kept, ...added];
}

/**
 * Writes `list` as the queue that read as `base`. Where the lock holds only in this tab, the
 * stored queue is read again just before the write and another tab's changes are merged in.
 */
async function write(
  storage: AppStorage,
  appId: number | string,
  cipher: Crypto,
  list: readonly QueuedAttendance[],
  base: readonly QueuedAttendance[],
): Promise<void> {
  let next = list;
  if (!locksAcrossTabs()) next = mergeQueue(list, base, await loadLocalAttendance(appId, cipher, storage));
  // An empty queue is stored as the empty text, which every key reads as empty: another user's
  // empty queue then needs no setting aside.
  const text = next.length === 0 ? '' : await cipher.encrypt(JSON.stringify(next.map(stored)));
  await storage.saveString(queueKey(appId), text);
}

/** Stores `list` as the app's queue, replacing a queue of the same key; resolves once written. */
export function saveLocalAttendances(
  list: readonly QueuedAttendance[],
  appId: number | string,
  cipher: Crypto,
  storage: AppStorage,
): Promise<void> {
  return locked(appId, async () => {
    const base = await readForChange(storage, appId, cipher);
    await write(storage, appId, cipher, list, base);
  });
}

/** Appends `attendance` to the app's queue; resolves once written. */
export function saveLocalAttendance(
  attendance: QueuedAttendance,
  appId: number | string,
  cipher: Crypto,
  storage: AppStorage,
): Promise<void> {
  return locked(appId, async () => {
    const list = await readForChange(storage, appId, cipher);
    await write(storage, appId, cipher, [...list, attendance], list);
  });
}

/** The app's queue as the current key reads it; the empty list on any failure. Never rejects. */
export async function loadLocalAttendance(
  appId: number | string,
  cipher: Crypto,
  storage: AppStorage,
): Promise<QueuedAttendance[]> {
  try {
    const text = await storage.loadString(queueKey(appId));
    if (text === null || text.trim() === '') return [];
    return parseQueue(await cipher.decrypt(text));
  } catch {
    return [];
  }
}

/** The queue as {@link loadLocalAttendance} reads it, once every queue change begun before has ended. */
export function loadQueueAfterChanges(
  appId: number | string,
  cipher: Crypto,
  storage: AppStorage,
): Promise<QueuedAttendance[]> {
  return locked(appId, () => loadLocalAttendance(appId, cipher, storage));
}

/** What a refresh uploads: the queue, after the attendances of set-aside queues this key can read. */
export interface Outbound {
  readonly attendances: readonly QueuedAttendance[];
  /** The set-aside texts these attendances were taken from. */
  readonly takenAside: readonly string[];
}

/** The attendances a refresh sends, oldest first, each client id once. */
export function takeOutbound(appId: number | string, cipher: Crypto, storage: AppStorage): Promise<Outbound> {
  return locked(appId, async () => {
    const queue = await readForChange(storage, appId, cipher);
    const adopted: QueuedAttendance[] = [];
    const takenAside: string[] = [];
    for (const text of await readAside(storage, appId)) {
      try {
        adopted.push(...parseQueue(await cipher.decrypt(text)));
        takenAside.push(text);
      } catch {
        // Another key's queue: it waits for its owner.
      }
    }
    const seen = new Set<string>();
    const attendances = [...adopted, ...queue].filter(
      (a) => !seen.has(a.clientMutationId) && !!seen.add(a.clientMutationId),
    );
    return { attendances, takenAside };
  });
}

/**
 * Ends an upload: the queue, read again, loses the attendances the back end answered (`answered`
 * client ids) and keeps every other, those queued during the upload included; the attendances of
 * the set-aside queues that were taken and not answered join its head, and those texts leave the
 * set-aside list. Resolves with the queue as written.
 */
export function settleOutbound(
  appId: number | string,
  cipher: Crypto,
  storage: AppStorage,
  outbound: Outbound,
  answered: ReadonlySet<string>,
): Promise<QueuedAttendance[]> {
  return locked(appId, async () => {
    const queue = await readForChange(storage, appId, cipher);
    const inQueue = new Set(queue.map((a) => a.clientMutationId));
    const adopted = outbound.attendances.filter(
      (a) => !inQueue.has(a.clientMutationId) && !answered.has(a.clientMutationId),
    );
    const kept = [...adopted, ...queue.filter((a) => !answered.has(a.clientMutationId))];
    if (kept.length !== queue.length || adopted.length > 0) await write(storage, appId, cipher, kept, queue);
    if (outbound.takenAside.length > 0) {
      const taken = new Set(outbound.takenAside);
      const rest = (await readAside(storage, appId)).filter((t) => !taken.has(t));
      if (rest.length > 0) await storage.saveObject(asideKey(appId), rest);
      else await storage.deleteObject(asideKey(appId));
    }
    return kept;
  });
}

/** Reads a deciphered cache record, or throws when it is not one. */
// Read a slice at a time: a cache of tens of thousands of records is megabytes of text.
async function parseData(text: string): Promise<AttendanceData> {
  const value = await parseInSlices(text, slow);
  if (
    !isRecord(value) ||
    !isRecord(value.attendees) ||
    !isRecord(value.attendeeTypes) ||
    !isRecord(value.attendances) ||
    typeof value.touched !== 'number' ||
    !Number.isFinite(value.touched)
  ) {
    throw new Error('The stored attendance data is not attendance data');
  }
  return value as unknown as AttendanceData;
}

/**
 * The app's cached data with the current queue as its `offlineAttendances`; the empty data when
 * nothing is cached or the cache cannot be read (with the warning). A failing store read rejects.
 */
export async function loadDataFromStorage(
  appId: number | string,
  cipher: Crypto,
  storage: AppStorage,
): Promise<AttendanceData> {
  const text = await storage.loadString(cacheKey(appId));
  let data = emptyData();
  if (text !== null && text !== '') {
    try {
      data = await parseData(await cipher.decrypt(text));
    } catch {
      console.warn(UNREADABLE_CACHE_WARNING);
    }
  }
  return { ...data, offlineAttendances: await loadLocalAttendance(appId, cipher, storage) };
}
