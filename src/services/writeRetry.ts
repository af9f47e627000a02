/**
 * Writes that must not be lost when the device's storage refuses them (full, or unusable in some
 * private modes): a failed write stays pending and is made again a few seconds later (backing
 * off to a minute), and at once whenever any other write succeeds, since storage that works
 * again for one record works again for all. When the device's storage is full the user is told
 * once, until a write succeeds again.
 */
import createDebug from 'debug';
import { showNotice } from './notices';

const log = createDebug('kestrix:storage');

/** The first retry's delay in milliseconds; each further one doubles, up to {@link MAX_RETRY_DELAY_MS}. */
export const FIRST_RETRY_DELAY_MS = 3000;
export const MAX_RETRY_DELAY_MS = 60_000;

/** The notice shown when a write failed because the device's storage is full. */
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

/**
 * The retry bookkeeping of one stored record. Its owner calls {@link failed} after a failed write
 * and {@link succeeded} after a good one; `retry` makes the write again (with the newest value,
 * read when it runs) and reports back the same way.
 */
export class WriteRetry {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private attempts = 0;

  constructor(
    private readonly what: string,
    private readonly retry: () => void,
  ) {}

  /** Whether a failed write waits to be made again. */
  get isPending(): boolean {
    return pending.has(this);
  }

  /** The write failed: keep it pending and try again after the next delay. */
  failed(error: unknown): void {
    pending.add(this);
    const delay = Math.min(FIRST_RETRY_DELAY_MS * 2 ** this.attempts, MAX_RETRY_DELAY_MS);
    this.attempts++;
    log('%s not stored (%o); trying again in %d ms', this.what, error, delay);
    if (isStorageFull(error) && !fullNoticeShown) {
      fullNoticeShown = true;
      showNotice(STORAGE_FULL_NOTICE);
    }
    this.clear();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.retry();
    }, delay);
  }

  /** The write succeeded: nothing waits any more; the other pending writes go again now. */
  succeeded(): void {
    this.clear();
    this.attempts = 0;
    fullNoticeShown = false;
    if (!pending.delete(this)) return;
    for (const other of [...pending]) other.now();
  }

  /** The record is gone (deleted): nothing waits to be written any more. */
  cancel(): void {
    this.clear();
    this.attempts = 0;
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
