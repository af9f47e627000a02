/**
 * Merging a download or a delta into the event-app record, and the delta cursor.
 *
 * Nothing here changes a record it is given: the merge copies the top record and each list that
 * receives updates, and keeps every untouched list (and record) as it was, so memoised selectors
 * over unchanged lists keep their results and those over changed lists see the new data.
 * Records are found by id through a Map, so a delta costs one pass over the lists it touches, or,
 * for a long list indexed in idle time since it was merged, a copy patched at the received ids.
 */
import createDebug from 'debug';
import { flattenDataLanguages, flattenDataWithLastUpdated } from '@/i18n/flatten';
import {
  getRecordList,
  isPlainRecord,
  readUpdates,
  type AppData,
  type AppRecord,
  type Button,
  type DataUpdates,
  type RecordId,
  type RecordList,
} from './appData';
import { LatestStamp } from '@/lib/latestStamp';
import { buildListIndex, indexListsWhenIdle, indexOfList, patchList, INDEXED_LENGTH } from './listIndex';
import { whenIdle } from '@/lib/idle';

const log = createDebug('kestrix:data');

/** Offers a time stamp, or each member of a list of them; anything else is passed over. */
function offerStamp(latest: LatestStamp, value: unknown): void {
  if (typeof value === 'string') latest.offer(value);
  else if (Array.isArray(value)) for (const member of value as unknown[]) offerStamp(latest, member);
}

/**
 * The latest of `current` and `values` as time stamps (see {@link LatestStamp}); a list counts as
 * its members. Values that are not texts (absent included) are passed over, so a record without
 * `lastUpdated` never lowers or clears the cursor.
 */
export function max(current: string, ...values: unknown[]): string {
  const latest = new LatestStamp(current);
  for (const value of values) offerStamp(latest, value);
  return latest.text;
}

/**
 * Calls `visitor` with each item and its key for every field of every record and every element
 * of every list inside `value`, at any depth; a value is visited before its contents.
 */
export function iterateDeep(value: unknown, visitor: (item: unknown, key: string | number) => void): void {
  // An explicit stack: organiser content can nest deeply, and recursion would cost a frame per level.
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const current = stack.pop();
    if (Array.isArray(current)) {
      for (let i = 0; i < current.length; i++) {
        const item: unknown = current[i];
        visitor(item, i);
        if (typeof item === 'object' && item !== null) stack.push(item);
      }
    } else if (typeof current === 'object' && current !== null) {
      const record = current as Record<string, unknown>;
      for (const key of Object.keys(record)) {
        const item = record[key];
        visitor(item, key);
        if (typeof item === 'object' && item !== null) stack.push(item);
      }
    }
  }
}

/** The latest `lastUpdated` anywhere inside `value`, starting from "". */
function deepLastUpdated(value: unknown): string {
  const latest = new LatestStamp();
  iterateDeep(value, (item, key) => {
    if (key === 'lastUpdated' && typeof item === 'string') latest.offer(item);
  });
  return latest.text;
}

/**
 * The route of a landing button's feature below "/app/<appId>": "/event-list/<id>" for the
 * "calendar" function, otherwise "/<function>/<id>". None when the button names no function.
 */
export function getButtonTarget(button: Button): string | undefined {
  const feature = button.function;
  if (typeof feature !== 'string' || feature === '') return undefined;
  return feature === 'calendar' ? `/event-list/${button.id}` : `/${feature}/${button.id}`;
}

function withTarget(button: Button): Button {
  const target = getButtonTarget(button);
  if (button.target === target) return button;
  if (target === undefined) {
    log('button %s names no function; it has no target', button.id);
    const { target: _stale, ...rest } = button;
    return rest;
  }
  return { ...button, target };
}

/** Stamps every button with its target; the same list when every target was right already. */
function stampTargets(buttons: readonly Button[]): readonly Button[] {
  let copy: Button[] | null = null;
  for (let i = 0; i < buttons.length; i++) {
    const button = buttons[i] as Button;
    const stamped = withTarget(button);
    if (copy === null && stamped !== button) copy = buttons.slice(0, i);
    if (copy !== null) copy.push(stamped);
  }
  return copy ?? buttons;
}

function finish(result: Record<string, unknown>, lastUpdated: string): AppData {
  result.lastUpdated = lastUpdated;
  if (Array.isArray(result.buttons)) result.buttons = stampTargets(result.buttons as Button[]);
  return result as AppData;
}

/** A first load: every list is taken as sent, whatever its records' `status`. */
function firstLoad(updates: DataUpdates, lastUpdated: string): AppData {
  return finish({ ...updates }, lastUpdated);
}

/**
 * Merges received records into a held list: each replaces the held record with its id in place,
 * or is appended; then only published records (`status` 2) stay. The held list is read once
 * against a Map of the received records, so the cost is one pass and no index of the whole list.
 */
function mergeList(held: RecordList, received: RecordList): RecordList {
  // A long list indexed since it was merged is patched at the received ids alone.
  const index = indexOfList(held);
  if (index?.allPublished) return patchList(held, received, index);
  // A Map keeps the place of an id's first arrival and the value of its last, as applying the
  // received records one after another would.
  const pending = new Map<RecordId, AppRecord>();
  for (const record of received) pending.set(record.id, record);
  const merged: AppRecord[] = [];
  for (const record of held) {
    const update = pending.get(record.id);
    if (update === undefined) {
      if (record.status === 2) merged.push(record);
    } else {
      // Only the first held record of an id is replaced; later duplicates stay as they were.
      pending.delete(record.id);
      if (update.status === 2) merged.push(update);
    }
  }
  for (const record of pending.values()) if (record.status === 2) merged.push(record);
  return merged;
}

function mergeDelta(data: AppData, updates: DataUpdates): AppData {
  const result: Record<string, unknown> = { ...data };
  const latest = new LatestStamp(typeof data.lastUpdated === 'string' ? data.lastUpdated : '');
  for (const key of Object.keys(updates)) {
    if (key === 'festival') {
      const festival = updates.festival;
      if (festival === undefined) continue;
      result.festival = festival;
      offerStamp(latest, festival.lastUpdated);
      continue;
    }
    const received = getRecordList(updates, key);
    const held = getRecordList(data, key);
    for (const record of received) offerStamp(latest, record.lastUpdated);
    result[key] = held.length === 0 ? received : mergeList(held, received);
  }
  return finish(result, latest.text);
}

function hasNoKeys(value: unknown): boolean {
  return isPlainRecord(value) && Object.keys(value).length === 0;
}

/**
 * Merges a download or a delta (as the back end sent it, checked here) into `data` and returns
 * the merged record; `data` and `updates` are left unchanged.
 *
 * With an empty (or absent) `data` this is a first load: the lists are taken as sent and
 * `lastUpdated` is the greatest `lastUpdated` found at any depth. Otherwise the festival is
 * replaced whole, a list the record lacks or holds empty is taken as sent, and any other list
 * gets its records replaced or appended by id and then keeps only those with `status` 2;
 * `lastUpdated` grows with the festival's and each received record's. Landing buttons get their
 * `target` in both cases. Updates that are not a record leave `data` as it is.
 */
export function applyDataUpdates(
  data: AppData | Record<string, never> | null | undefined,
  updates: unknown,
): AppData {
  const held = data === null || data === undefined || hasNoKeys(data) ? null : (data as AppData);
  const checked = readUpdates(updates);
  if (checked === null) return held ?? { lastUpdated: '' };
  return held === null ? firstLoad(checked, deepLastUpdated(checked)) : mergeDelta(held, checked);
}

/** What the data actions pass to {@link mergeAppData}. */
export interface MergeOptions {
  /** The current language: the first choice when folding translations. */
  readonly language: string;
  /** The current time in milliseconds, stamped as `freshness` when the data changed. */
  readonly now: number;
}

/**
 * Turns an answer of the event-app data request into the record to hold and store, in the order
 * the two kinds need:
 * - `held` null or empty (a full download): merged into an empty record, stamped with
 *   `freshness` = `now` and `language`, then flattened for `language` and the event's
 *   languages. Returns null (logged) when the answer is not a record or holds no festival, as
 *   there is no event to open; the caller treats that as no data received.
 * - otherwise (a delta): an answer with no keys at all returns `held` itself, so the caller can
 *   tell (`result === held`) that nothing is to be stored and `freshness` stays. Else the delta is
 *   flattened (with the languages of its festival, or of the held one when it carries none),
 *   merged into `held` and stamped with `freshness` = `now`; `language` stays the held one.
 *   An answer that is not a record returns `held` unchanged (logged).
 */
export function mergeAppData(
  held: AppData | null | undefined,
  incoming: unknown,
  options: MergeOptions,
): AppData | null {
  const current = held === null || held === undefined || hasNoKeys(held) ? null : held;
  const updates = readUpdates(incoming);
  if (current === null) {
    if (updates?.festival === undefined) {
      log('the download holds no festival; no event to open');
      return null;
    }
    // The cursor counts every time stamp as sent, also those in the translations that folding
    // drops; the flattening gathers them on its way, so the download is walked once.
    const { value: flat, lastUpdated } = flattenDataWithLastUpdated(updates, options.language);
    const merged = firstLoad(flat, lastUpdated);
    indexListsWhenIdle(Object.values(merged));
    warmDeltaMergeWhenIdle(options.language, flat.festival?.localizations);
    return { ...merged, freshness: options.now, language: options.language };
  }
  if (updates === null || hasNoKeys(incoming)) return current;
  const flat = flattenDataLanguages(updates, options.language, current);
  const merged = mergeDelta(current, flat);
  indexListsWhenIdle(Object.keys(flat).map((key) => merged[key]));
  return { ...merged, freshness: options.now };
}

let deltaWarmed = false;

/** The records of the made-up delta. */
const WARM_DELTA_RECORDS = 200;

/**
 * Runs the delta's whole path once over a small made-up event, in idle time, once per page: the
 * reading, flattening, patching of an indexed list and plain merge of a short one. The first
 * real delta after opening then finds that code compiled and costs what a later one does,
 * instead of paying for its compilation while someone waits. No real data is merged for it.
 * The made-up event speaks the real one's languages (`localizations`), opened in `language`, so
 * the flattening reuses the flattener the real data will.
 */
export function warmDeltaMergeWhenIdle(language = 'en', localizations: unknown = ['en', 'fr']): void {
  if (deltaWarmed) return;
  deltaWarmed = true;
  whenIdle(() => {
    const record = (id: number, title: string): Record<string, unknown> => ({
      id,
      status: 2,
      lastUpdated: `2000-01-01T00:00:${String(id % 60).padStart(2, '0')}+0000`,
      [language]: { title },
    });
    const festival = { id: 1, status: 2, localizations, [language]: { title: 'Warm' } };
    const long = Array.from({ length: 2 * INDEXED_LENGTH }, (_, i) => record(i, 'Long'));
    const held = mergeAppData(
      null,
      { festival, events: long, pages: [record(1, 'Short')] },
      { language, now: 0 },
    );
    if (held === null) return;
    buildListIndex(getRecordList(held, 'events'));
    // A delta of a few hundred records, as a refresh brings: enough turns of the loops for the
    // engine to compile them, still a short task in idle time.
    const changed = Array.from({ length: WARM_DELTA_RECORDS }, (_, i) =>
      i % 10 === 0 ? { ...record(i, 'Gone'), status: 1 } : record(i * 2, 'Changed'),
    );
    const delta = { events: changed, pages: [record(2, 'Added')] };
    mergeAppData(held, delta, { language, now: 1 });
  });
}
