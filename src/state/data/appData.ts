/**
 * The event-app record format: what the back end sends (a download or a delta of lists by type)
 * and the `appData` record the app keeps in the `data` slice and on the device.
 *
 * Everything here arrives from outside (network or storage), so the readers check the shape and
 * drop what cannot be used with a log line instead of throwing: one bad record must never stop
 * an event from opening.
 */
import createDebug from 'debug';

const log = createDebug('kestrix:data');

/** A record's identity within its list; ids are compared exactly (type and value). */
export type RecordId = string | number;

/** A record of any list: its own fields plus, before flattening, one sub-record per language. */
export interface AppRecord {
  readonly id: RecordId;
  /** 2 = published; any other value means deleted or unpublished. */
  readonly status?: number;
  /** Text time stamp of the record's last change. */
  readonly lastUpdated?: string;
  readonly [field: string]: unknown;
}

/** A landing button; `target` is written by the merge and appended to "/app/<appId>". */
export interface Button extends AppRecord {
  readonly function?: string;
  readonly target?: string;
}

/** The event app record itself. */
export interface Festival {
  readonly id?: RecordId;
  /** 1 means the event app is unpublished. */
  readonly status?: number;
  readonly parent?: { readonly id: RecordId } | null;
  /** Feature names; "api-lockdown" means the API answers logged-in users only. */
  readonly features?: readonly string[];
  /** The event's language codes, its default first. */
  readonly localizations?: readonly string[];
  readonly lastUpdated?: string;
  readonly [field: string]: unknown;
}

/** A list of records of one type, in order of arrival. */
export type RecordList = readonly AppRecord[];

/** A download or a delta, checked: `festival` is a record and every other key a list of records. */
export interface DataUpdates {
  readonly festival?: Festival;
  readonly buttons?: readonly Button[];
  readonly [listType: string]: RecordList | Festival | undefined;
}

/** The merged, flattened event app held in the `data` slice and stored under "oku-<appId>". */
export interface AppData {
  readonly festival?: Festival;
  /** The greatest `lastUpdated` seen in any download or delta; "" when none; the delta cursor. */
  readonly lastUpdated: string;
  /** Milliseconds of the last download or of the last refresh that brought changes. */
  readonly freshness?: number;
  /** The language the record was downloaded and flattened for. */
  readonly language?: string;
  readonly buttons?: readonly Button[];
  readonly pages?: RecordList;
  readonly events?: RecordList;
  readonly places?: RecordList;
  readonly banners?: RecordList;
  readonly quizzes?: RecordList;
  readonly [listType: string]: RecordList | Festival | string | number | undefined;
}

/** Keys of `appData` that are the record's own bookkeeping, never list types. */
export const APP_DATA_OWN_FIELDS: ReadonlySet<string> = new Set([
  'festival',
  'lastUpdated',
  'freshness',
  'language',
]);

/** A JSON object (not null, not a list). */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isRecordId(value: unknown): value is RecordId {
  return typeof value === 'string' || (typeof value === 'number' && !Number.isNaN(value));
}

/**
 * Keeps the records of a received list that can be merged: objects with a string or number `id`.
 * Returns the same list when nothing had to go, so that sound data is never copied.
 */
function readList(listType: string, list: readonly unknown[]): RecordList {
  let kept: AppRecord[] | null = null;
  let withoutId = 0;
  let notRecords = 0;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    const usable = isPlainRecord(item) && isRecordId(item.id);
    if (!usable) {
      if (isPlainRecord(item)) withoutId++;
      else notRecords++;
      kept ??= list.slice(0, i) as AppRecord[];
    } else if (kept !== null) {
      kept.push(item as AppRecord);
    }
  }
  if (withoutId > 0) log('skipped %d record(s) without id in "%s"', withoutId, listType);
  if (notRecords > 0) log('skipped %d item(s) of "%s" that are not records', notRecords, listType);
  return kept ?? (list as RecordList);
}

/**
 * Reads the lists and the festival of an outside record into `into`; what cannot be used is
 * logged and left out. `ownFields` are keys the caller handles itself.
 */
function readLists(
  source: Record<string, unknown>,
  into: Record<string, unknown>,
  ownFields: ReadonlySet<string>,
): void {
  for (const key of Object.keys(source)) {
    const value = source[key];
    if (key === 'festival') {
      if (isPlainRecord(value)) into.festival = value;
      else log('skipped a festival that is not a record');
    } else if (ownFields.has(key)) {
      continue;
    } else if (Array.isArray(value)) {
      into[key] = readList(key, value);
    } else {
      log('skipped "%s": not a list', key);
    }
  }
}

const UPDATES_IGNORED: ReadonlySet<string> = new Set(['lastUpdated', 'freshness', 'language']);

/**
 * Checks a download or delta as the back end answered it. Returns null (logged) when the answer
 * is not a record at all; otherwise the usable part: the festival when it is a record, and every
 * other key whose value is a list, without the records that lack an `id`. Keys named like the
 * app record's own bookkeeping (`lastUpdated`, `freshness`, `language`) are not list types and
 * are left out. Lists of types this app does not know are kept: feature screens read them.
 */
export function readUpdates(value: unknown): DataUpdates | null {
  if (!isPlainRecord(value)) {
    log('ignored event-app data that is not a record');
    return null;
  }
  const updates: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (UPDATES_IGNORED.has(key)) log('skipped "%s": not a list', key);
  }
  readLists(value, updates, UPDATES_IGNORED);
  return updates as DataUpdates;
}

/**
 * Checks an `appData` record read from storage. Returns null (logged) when it is not a record or
 * holds no festival, as such a copy cannot open an event; otherwise the record with its bad
 * lists and records left out, `lastUpdated` "" when it had none, and `freshness` and `language`
 * only when they have the right type.
 */
export function readAppData(value: unknown): AppData | null {
  if (!isPlainRecord(value)) {
    log('ignored stored event-app data that is not a record');
    return null;
  }
  if (!isPlainRecord(value.festival)) {
    log('ignored stored event-app data without a festival');
    return null;
  }
  const data: Record<string, unknown> = {};
  readLists(value, data, APP_DATA_OWN_FIELDS);
  data.lastUpdated = typeof value.lastUpdated === 'string' ? value.lastUpdated : '';
  if (typeof value.freshness === 'number' && Number.isFinite(value.freshness)) {
    data.freshness = value.freshness;
  }
  if (typeof value.language === 'string') data.language = value.language;
  return data as AppData;
}

/** The list of one type in an `appData` record or an updates record; empty when it has none. */
export function getRecordList(data: AppData | DataUpdates | null | undefined, listType: string): RecordList {
  const list = data?.[listType];
  return Array.isArray(list) ? (list as RecordList) : [];
}
