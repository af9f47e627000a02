/**
 * A lock shared by every tab of this origin, for the read-modify-write of a stored record that two
 * tabs may write at once (queued attendances, quiz submissions). Where the browser has Web Locks
 * (`navigator.locks`) the lock holds across tabs; elsewhere it holds only within this tab, so a
 * caller still re-reads the record inside the task and merges what it finds before it writes.
 */
import { createKeyedChain } from '@/lib/keyedChain';

/** What this module needs of `navigator.locks`. */
interface TabLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const localChain = createKeyedChain();

function tabLocks(): TabLocks | null {
  const nav = (globalThis as { navigator?: { locks?: unknown } }).navigator;
  const locks = nav?.locks as Partial<TabLocks> | undefined;
  return locks && typeof locks.request === 'function' ? (locks as TabLocks) : null;
}

/** True where the lock holds across tabs (Web Locks), not only within this one. */
export function locksAcrossTabs(): boolean {
  return tabLocks() !== null;
}

/**
 * Runs `task` while holding the lock `name`: tasks of one name run one at a time, in the order
 * asked, in this tab and (with Web Locks) in every other tab. A failed task releases the lock and
 * its failure reaches this caller only.
 */
export function withTabLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = tabLocks();
  if (locks) return locks.request(`kestrix:${name}`, task);
  return localChain.run(name, task);
}
