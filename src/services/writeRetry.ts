/**
 * Writes that must not be lost when the device's storage refuses them (full, an aborted
 * transaction, a database that will not open, unusable in some private modes): a failed write
 * stays pending and is made again two seconds later, at once whenever any other write succeeds
 * (storage that works again for one record works again for all), and when the page is hidden,
 * which may be the last moment before the app is closed. The user is told once, until a write
 * succeeds again.
 */
import createDebug from 'debug';
import { showNotice } from './notices';

const log = createDebug('kestrix:storage');

/**
 * The delay in milliseconds before a failed write is made again; every retry waits this long, so
 * that a write is stored within it once storage works again.
 */
export const FIRST_RETRY_DELAY_MS = 2000;
/** The longest a pending write waits for its next try: the same delay. */
export const MAX_RETRY_DELAY_MS = FIRST_RETRY_DELAY_MS;

/** The notice shown when a write failed: storage full or not usable. */
export const STORAGE_FULL_NOTICE = {
  id: 'app.storageFull',
  defaultMessage: 'The storage of this device is full: recent changes are kept only until the app closes.',
} as const;

/** Whether a storage failure means that the device has no room left. */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  // Firefox names it differently; old engines give only the legacy code 22.
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22;
}

const pending = new Set<WriteRetry>();
let fullNoticeShown = false;

function retryAll(): void {
  for (const write of [...pending]) write.now();
}

if (typeof document === 'object') {
  addEventListener('pagehide', retryAll);
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) retryAll();
  });
}

/**
 * The retry bookkeeping of one stored record. Its owner calls {@link failed} after a failed write
 * and {@link succeeded} after a good one; `retry` makes the write again (with the newest value,
 * read when it runs) and reports back the same way.
 */
export class WriteRetry {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly what: string,
    private readonly retry: () => void,
  ) {}

  /** Whether a failed write waits to be made again. */
  get isPending(): boolean {
    return pending.has(this);
  }

  /** The write failed: keep it pending and try again after the delay. */
  failed(error: unknown): void {
    pending.add(this);
    log('%s not stored (%o); trying again soon', this.what, error);
    // Full, aborted or not opening: for the person it is the same, the change is not kept.
    if (!fullNoticeShown) {
      fullNoticeShown = true;
      showNotice(STORAGE_FULL_NOTICE);
    }
    this.clear();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.retry();
    }, FIRST_RETRY_DELAY_MS);
  }

  /** The write succeeded: nothing of it waits any more, and every other pending write goes now. */
  succeeded(): void {
    this.clear();
    fullNoticeShown = false;
    pending.delete(this);
    retryAll();
  }

  /** The record is gone (deleted): nothing waits to be written any more. */
  cancel(): void {
    this.clear();
    pending.delete(this);
  }

  /** Makes a pending write again at once, as a later write of the owner would. */
  now(): void {
    if (!this.isPending) return;
    this.clear();
    this.retry();
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Drops every pending write and the shown notice. For tests: a test that ends on a refusing
 * storage must not go on writing (and telling) into the tests after it.
 */
export function resetWriteRetriesForTests(): void {
  for (const write of [...pending]) write.cancel();
  fullNoticeShown = false;
}
