/**
 * The session record: a few named values that survive restarts and are read and written
 * synchronously, also from inside reducers. It lives as one JSON text in local storage and is
 * written whole on every update.
 *
 * The session never fails towards its callers. Where local storage is missing or full the
 * record is kept in memory for the rest of the page. A stored text that cannot be read as a
 * record is logged and treated as empty, but left in place until the next update replaces it,
 * so merely reading never destroys what was stored.
 */
import { pageLocalStorage } from './localFlags';
import { isRecord } from '@/lib/records';

/** The local-storage key holding the session record. */
export const SESSION_KEY = 'session';

/** Dismissed popups: popup id to the paths where it was dismissed (older records hold one path). */
export type DismissedPopups = Readonly<Record<string, readonly string[] | string>>;

/** The keys of the session record; every key is absent until first written. */
export interface SessionRecord {
  /** The event app opened last, or "container". */
  readonly appId?: string;
  /** The path of the current route. */
  readonly url?: string;
  /** The language the user chose, or the start language. */
  readonly language?: string;
  readonly dismissedPopups?: DismissedPopups;
  /** The lead input method chosen last. */
  readonly defaultLeadInputMethodIndex?: number;
  /** The address leads were exported to last. */
  readonly leadExportEmail?: string;
  /** "app-<appId>-unlocked": the time in ms at which that locked app was unlocked here. */
  readonly [unlockedApp: `app-${string}-unlocked`]: number | undefined;
}

/** Values for {@link Session.update}; a key given as undefined is removed. */
export type SessionValues = { -readonly [K in keyof SessionRecord]?: SessionRecord[K] };

/** The synchronous session service. */
export interface Session {
  /** The current record, the same frozen object until the next update. Never change it. */
  get(): Readonly<SessionRecord>;
  /** Merges `values` into the record and stores it at once. */
  update(values: SessionValues): void;
}

const EMPTY: Readonly<SessionRecord> = Object.freeze({});

const UNLOCKED_KEY = /^app-.+-unlocked$/;

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

function checkDismissedPopups(value: unknown): DismissedPopups | undefined {
  if (!isRecord(value)) return undefined;
  const result: Record<string, readonly string[] | string> = {};
  for (const [popupId, paths] of Object.entries(value)) {
    if (typeof paths === 'string') result[popupId] = paths;
    else if (Array.isArray(paths)) result[popupId] = paths.filter((p) => typeof p === 'string');
  }
  return result;
}

/** Keeps the valid keys of a stored record; a key with a value of the wrong kind is dropped. */
function checkRecord(raw: Record<string, unknown>): SessionRecord {
  const result: Record<string, unknown> = {};
  const dropped: string[] = [];
  for (const [key, value] of Object.entries(raw)) {
    let checked: unknown;
    switch (key) {
      case 'appId':
        // An app number written as a number means the same app.
        checked = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
        if (typeof checked !== 'string') checked = undefined;
        break;
      case 'url':
      case 'language':
      case 'leadExportEmail':
        checked = typeof value === 'string' ? value : undefined;
        break;
      case 'defaultLeadInputMethodIndex':
        checked = typeof value === 'number' && Number.isFinite(value) ? value : undefined;
        break;
      case 'dismissedPopups':
        checked = checkDismissedPopups(value);
        break;
      default:
        if (UNLOCKED_KEY.test(key)) {
          checked = typeof value === 'number' && Number.isFinite(value) ? value : undefined;
        } else {
          // Keys of other versions of the app are kept as they are.
          checked = value;
        }
    }
    if (checked === undefined) dropped.push(key);
    else result[key] = checked;
  }
  if (dropped.length > 0) console.warn(`Session: dropped invalid keys ${dropped.join(', ')}`);
  return result as SessionRecord;
}

function parseStored(text: string | null): Readonly<SessionRecord> {
  if (text === null) return EMPTY;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    console.warn('Session: stored record is not JSON; starting from an empty session', error);
    return EMPTY;
  }
  if (!isRecord(parsed)) {
    console.warn('Session: stored record is not a record; starting from an empty session');
    return EMPTY;
  }
  return deepFreeze(checkRecord(parsed));
}

type StoredText = { readable: true; text: string | null } | { readable: false };

/**
 * A session over the storage that `getStore` gives. The stored text is compared on every
 * `get`, so a record changed outside this object (another tab, a test clearing storage) is
 * read again, while an unchanged one gives the same frozen object.
 */
export function createSession(
  getStore: () => Storage | null = pageLocalStorage,
  key: string = SESSION_KEY,
): Session & { reset(): void } {
  let record: Readonly<SessionRecord> | null = null;
  // The stored text that `record` stands for; a write that failed leaves it unchanged, so the
  // in-memory record keeps winning while storage still holds the older text.
  let seenText: string | null = null;
  let warnedUnreadable = false;

  const readStored = (): StoredText => {
    try {
      const store = getStore();
      if (store === null) return { readable: false };
      return { readable: true, text: store.getItem(key) };
    } catch (error) {
      if (!warnedUnreadable) console.warn('Session: local storage cannot be read', error);
      warnedUnreadable = true;
      return { readable: false };
    }
  };

  const get = (): Readonly<SessionRecord> => {
    const stored = readStored();
    if (stored.readable && (record === null || stored.text !== seenText)) {
      record = parseStored(stored.text);
      seenText = stored.text;
    }
    return record ?? EMPTY;
  };

  const update = (values: SessionValues): void => {
    const merged: Record<string, unknown> = { ...get() };
    for (const [name, value] of Object.entries(values)) {
      if (value === undefined) delete merged[name];
      else merged[name] = value;
    }
    let text: string;
    try {
      text = JSON.stringify(merged);
    } catch (error) {
      console.error('Session: values cannot be stored; update ignored', error);
      return;
    }
    // A copy, so that callers keep their own objects unfrozen and cannot change the record.
    record = deepFreeze(JSON.parse(text) as SessionRecord);
    try {
      const store = getStore();
      if (store === null) {
        console.warn('Session: no local storage; kept in memory only');
        return;
      }
      store.setItem(key, text);
      seenText = text;
    } catch (error) {
      console.warn('Session: could not be stored; kept in memory only', error);
    }
  };

  return {
    get,
    update,
    reset(): void {
      record = null;
      seenText = null;
      warnedUnreadable = false;
    },
  };
}

const pageSession = createSession();

/** The app's session, also published as the page global `session` and used by reducers. */
export const session: Session = {
  get: () => pageSession.get(),
  update: (values) => pageSession.update(values),
};

/** Tests: forget the in-memory record, as a restart would; the next `get` reads storage. */
export function resetSessionForTests(): void {
  pageSession.reset();
}
