/**
 * Where the leads live on the device: the whole map under one storage key per user and event
 * app, its check on read, and the one chain of writes per key that keeps them in order.
 */
import { createKeyedChain, type KeyedChain } from '@/lib/keyedChain';
import type { AppStorage } from '@/services/storage';
import type { Lead, LeadsMap } from './types';
import { isRecord } from '@/lib/records';

/**
 * The storage key of the leads of a user in an app: "<userId>-<appId>-leads", or
 * "<appId>-leads" with nobody logged in (a user id 0 or "" counts as nobody). Null while no app
 * is open.
 */
export function leadsStorageKey(
  userId: number | string | null | undefined,
  appId: number | string | null | undefined,
): string | null {
  const app = appId === null || appId === undefined ? '' : String(appId);
  if (app === '') return null;
  const user =
    userId === null || userId === undefined || userId === 0 || userId === '0' ? '' : String(userId);
  return [user, app, 'leads'].filter((part) => part !== '').join('-');
}

/** The stored map could not be taken as leads; the stored entry must then be left alone. */
export class UnreadableLeadsError extends Error {
  constructor(key: string) {
    super(`The leads stored under "${key}" are not a map of leads`);
    this.name = 'UnreadableLeadsError';
  }
}

/**
 * The leads of a stored value: null or absent is no lead; a map keeps its entries that are
 * records (an entry's `id` is its key, a missing time stamp counts as 0); anything else throws
 * {@link UnreadableLeadsError}, so that the caller treats it as a failed read.
 */
export function checkStoredLeads(key: string, stored: unknown): LeadsMap {
  if (stored === null || stored === undefined) return {};
  if (!isRecord(stored)) throw new UnreadableLeadsError(key);
  const leads: Record<string, Lead> = {};
  const skipped: string[] = [];
  for (const [id, entry] of Object.entries(stored)) {
    if (!isRecord(entry)) {
      skipped.push(id);
      continue;
    }
    const timestamp =
      typeof entry.timestamp === 'number' && Number.isFinite(entry.timestamp) ? entry.timestamp : 0;
    leads[id] = { ...entry, id, timestamp };
  }
  if (skipped.length > 0)
    console.warn(`Leads: skipped stored entries that are not leads: ${skipped.join(', ')}`);
  return leads;
}

const chains = new WeakMap<AppStorage, KeyedChain>();

/**
 * Writes `data` under `key` after every write to that key asked for before it has ended
 * (whatever their outcome), so that the last write asked for is the one that stays, whatever
 * order the storage would finish them in. Resolves or rejects with this write's outcome.
 */
export function saveLeadsInOrder(storage: AppStorage, key: string, data: LeadsMap): Promise<void> {
  let chain = chains.get(storage);
  if (!chain) {
    chain = createKeyedChain();
    chains.set(storage, chain);
  }
  return chain.run(key, () => storage.saveObject(key, data)).then(() => undefined);
}
