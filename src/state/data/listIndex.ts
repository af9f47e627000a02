/**
 * Id indexes of the held lists, so that a delta patches a long list instead of reading it whole.
 *
 * An index belongs to one list value (lists are never changed in place, so it stays true for as
 * long as the list lives) and records where each id first stands and whether every record is
 * published. Indexes are built in idle time after a merge, never while someone waits for one;
 * a list without an index is merged by the plain pass.
 */
import type { AppRecord, RecordId, RecordList } from './appData';
import { whenIdle, type IdleDeadline } from '@/lib/idle';

export interface ListIndex {
  /** The position of each id's first record. */
  readonly positions: ReadonlyMap<RecordId, number>;
  /** Whether every record has `status` 2 (a patch keeps the list free of unpublished ones). */
  readonly allPublished: boolean;
}

/** Lists shorter than this are cheap to read whole: no index is kept for them. */
export const INDEXED_LENGTH = 256;

const indexes = new WeakMap<RecordList, ListIndex>();

/** The index of `list`, if one has been built. */
export function indexOfList(list: RecordList): ListIndex | undefined {
  return indexes.get(list);
}

/** Builds (or gives) the index of `list`. */
export function buildListIndex(list: RecordList): ListIndex {
  const known = indexes.get(list);
  if (known) return known;
  const positions = new Map<RecordId, number>();
  let allPublished = true;
  for (let i = 0; i < list.length; i++) {
    const record = list[i] as AppRecord;
    if (!positions.has(record.id)) positions.set(record.id, i);
    if (record.status !== 2) allPublished = false;
  }
  const index = { positions, allPublished };
  indexes.set(list, index);
  return index;
}

/**
 * The merge of `received` into `held` through `index`, with the plain pass's result: each
 * received record replaces the first held record of its id in place or is appended (in the order
 * of its id's first arrival, with its last value), and only published records stay. The held list
 * must be all published, which the index tells.
 */
export function patchList(held: RecordList, received: RecordList, index: ListIndex): RecordList {
  const pending = new Map<RecordId, AppRecord>();
  for (const record of received) pending.set(record.id, record);
  const merged = held.slice();
  const removed: number[] = [];
  const added: AppRecord[] = [];
  for (const [id, update] of pending) {
    const at = index.positions.get(id);
    if (at === undefined) {
      if (update.status === 2) added.push(update);
    } else if (update.status === 2) merged[at] = update;
    else removed.push(at);
  }
  if (removed.length > 0) {
    // Closes the gaps a stretch at a time rather than reading every record again.
    removed.sort((a, b) => a - b);
    let to = removed[0] as number;
    for (let r = 0; r < removed.length; r++) {
      const from = (removed[r] as number) + 1;
      const end = r + 1 < removed.length ? (removed[r + 1] as number) : merged.length;
      merged.copyWithin(to, from, end);
      to += end - from;
    }
    merged.length = to;
  }
  for (const record of added) merged.push(record);
  return merged;
}

const queue: WeakRef<RecordList>[] = [];
let scheduled = false;

function drain(deadline: IdleDeadline): void {
  scheduled = false;
  while (queue.length > 0 && deadline.timeRemaining() > 1) {
    const list = queue.shift()?.deref();
    if (list) buildListIndex(list);
  }
  if (queue.length > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  whenIdle(drain);
}

/** Indexes the long lists among `lists` in idle time; the lists are not kept alive for it. */
export function indexListsWhenIdle(lists: Iterable<unknown>): void {
  for (const list of lists) {
    if (!Array.isArray(list) || list.length < INDEXED_LENGTH || indexes.has(list)) continue;
    queue.push(new WeakRef(list as RecordList));
  }
  if (queue.length > 0) schedule();
}
