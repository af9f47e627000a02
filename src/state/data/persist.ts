/**
 * The device copy of an open event app ("oku-<appId>") and its reset flag
 * ("<appId>-needsDataReset").
 *
 * A stored copy is outside input: it may come from an older version of the app or be damaged.
 * One that fails its check is logged and treated as absent, but left where it is: it is the only
 * copy of the event on the device, and only a sound download may replace it.
 *
 * Writing a large event's copy costs a structured clone of the whole record on the page's thread,
 * so the app opens first and writes afterwards ({@link scheduleStoredAppData}): one write at a time
 * per app, the newest record winning, after the screen has had a chance to paint. Each write
 * replaces the former copy in one storage transaction, so a reload in the middle of it finds the
 * former copy or the new one, never a part of either.
 */
import createDebug from 'debug';
import type { AppStorage } from '@/services/storage';
import type { LocalFlags } from '@/services/localFlags';
import { WriteRetry } from '@/services/writeRetry';
import { readAppData, type AppData } from './appData';
import { readEarlyOr } from '@/services/earlyRead';
import { landingSnapshotKey, makeLandingSnapshot, readLandingSnapshot } from './landingSnapshot';
import { forgetLandingMarkup } from './landingMarkup';

const log = createDebug('kestrix:data');

/** The storage key of an event app's stored copy. */
export function appDataKey(appId: number | string): string {
  return `oku-${appId}`;
}

/**
 * The local-flag key that says whether an app's stored copy still holds records in the old
 * multi-language form ("true") or not ("false"); absent until first decided.
 */
export function needsDataResetKey(appId: number | string): string {
  return `${appId}-needsDataReset`;
}

/**
 * The stored copy of `appId`, checked; null when there is none or it fails its check (logged,
 * not deleted). Rejects when storage cannot be read.
 */
export async function readStoredAppData(
  storage: AppStorage,
  appId: number | string,
): Promise<AppData | null> {
  const key = appDataKey(appId);
  const stored = await readEarlyOr(key, () => storage.loadObject(key));
  if (stored === null || stored === undefined) return null;
  const checked = readAppData(stored);
  if (checked === null) console.warn(`Stored data of app ${appId} is unusable; ignored`);
  return checked;
}

/**
 * The landing snapshot of `appId` in `language`, checked; null when there is none or it cannot
 * be used (another language or format, damaged, unreadable storage). Never rejects: without a
 * snapshot the app opens from its whole copy.
 */
export async function readStoredLandingSnapshot(
  storage: AppStorage,
  appId: number | string,
  language: string,
): Promise<AppData | null> {
  const key = landingSnapshotKey(appId);
  try {
    const stored = await readEarlyOr(key, () => storage.loadObject(key));
    if (stored === null || stored === undefined) return null;
    const snapshot = readLandingSnapshot(stored, appId, language);
    if (snapshot === null) log('landing snapshot of app %s not usable; ignored', appId);
    return snapshot;
  } catch (error) {
    log('landing snapshot of app %s not readable: %O', appId, error);
    return null;
  }
}

/**
 * Stores `data` as the copy of `appId`, replacing the one before, with its landing snapshot.
 * Rejects when the copy cannot be stored. The former snapshot goes first and the new one follows
 * the copy, so that a snapshot on the device always matches the copy; a snapshot that cannot be
 * written only means that the next start reads the whole copy before the landing shows. The
 * landing's markup, drawn from the former copy, goes before anything else.
 */
export async function writeStoredAppData(
  storage: AppStorage,
  appId: number | string,
  data: AppData,
): Promise<void> {
  forgetLandingMarkup(appId);
  await storage.deleteObject(landingSnapshotKey(appId));
  await storage.saveObject(appDataKey(appId), data);
  try {
    await storage.saveObject(landingSnapshotKey(appId), makeLandingSnapshot(appId, data));
  } catch (error) {
    log('landing snapshot of app %s not stored: %O', appId, error);
  }
}

/**
 * Removes the stored copy of `appId`; removing an absent one succeeds. A scheduled write of the
 * app that has not started is dropped first, so it cannot bring the copy back.
 */
export async function deleteStoredAppData(storage: AppStorage, appId: number | string): Promise<void> {
  writersOf(storage).get(String(appId))?.discard();
  forgetLandingMarkup(appId);
  await storage.deleteObject(landingSnapshotKey(appId));
  await storage.deleteObject(appDataKey(appId));
}

/** Waits until the page has had a chance to paint what the last dispatch rendered. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = (): void => {
      if (done) return;
      done = true;
      resolve();
    };
    const visible = typeof document === 'undefined' || document.visibilityState !== 'hidden';
    if (visible && typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(go, 0));
      // A page hidden meanwhile gets no frames; the write must still happen.
      setTimeout(go, 250);
    } else {
      setTimeout(go, 0);
    }
  });
}

/** The writes of one app's stored copy: one at a time, the newest record waiting its turn. */
class CopyWriter {
  /** The record to store next; null when nothing waits. */
  private next: AppData | null = null;
  /** The record whose latest write failed, until a write of it or of a newer one succeeds. */
  failed: AppData | null = null;
  private running: Promise<void> | null = null;
  /** Makes a failed write again a few seconds later, without waiting for the next refresh. */
  private readonly retry: WriteRetry;

  constructor(
    private readonly storage: AppStorage,
    private readonly appId: string,
  ) {
    this.retry = new WriteRetry(`the copy of app ${appId}`, () => {
      if (this.failed !== null && this.next === null) {
        this.write(this.failed).catch((error: unknown) =>
          log('copy of app %s still not stored: %O', appId, error),
        );
      }
    });
  }

  write(data: AppData): Promise<void> {
    this.next = data;
    this.running ??= this.drain().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** The write under way, or null. */
  underWay(): Promise<void> | null {
    return this.running;
  }

  discard(): void {
    this.next = null;
    this.failed = null;
    this.retry.cancel();
  }

  /** Stores what waits, the newest record at each turn; rejects when the last write failed. */
  private async drain(): Promise<void> {
    let lastError: Error | null = null;
    while (this.next !== null) {
      await afterPaint();
      const data = this.next;
      if (data === null) break;
      this.next = null;
      try {
        await writeStoredAppData(this.storage, this.appId, data);
        if (this.next === null) this.failed = null;
        lastError = null;
        this.retry.succeeded();
        log('stored the copy of app %s', this.appId);
      } catch (error) {
        // Kept, so that it is written again soon, and by the next refresh even when that brings
        // nothing new.
        this.failed = data;
        lastError = error instanceof Error ? error : new Error(String(error));
        this.retry.failed(error);
      }
    }
    if (lastError !== null) throw lastError;
  }
}

const writers = new WeakMap<AppStorage, Map<string, CopyWriter>>();

function writersOf(storage: AppStorage): Map<string, CopyWriter> {
  let byApp = writers.get(storage);
  if (byApp === undefined) {
    byApp = new Map();
    writers.set(storage, byApp);
  }
  return byApp;
}

/**
 * Stores `data` as the copy of `appId` soon, without the caller waiting for it: after the page
 * has painted, one write at a time per app; records scheduled while a write runs are coalesced
 * into one write of the newest. Resolves once `data` or a newer record is stored; rejects with
 * the storage failure; {@link hasFailedStoredAppData} then says so until a later write succeeds.
 */
export function scheduleStoredAppData(
  storage: AppStorage,
  appId: number | string,
  data: AppData,
): Promise<void> {
  const key = String(appId);
  const byApp = writersOf(storage);
  let writer = byApp.get(key);
  if (writer === undefined) {
    writer = new CopyWriter(storage, key);
    byApp.set(key, writer);
  }
  return writer.write(data);
}

/**
 * Whether the latest write of the copy of `appId` failed and nothing stored it since; the next
 * refresh then writes the record it holds.
 */
export function hasFailedStoredAppData(storage: AppStorage, appId: number | string): boolean {
  return (writersOf(storage).get(String(appId))?.failed ?? null) !== null;
}

/** Resolves once every scheduled write of `storage` has ended (failed ones included). */
export async function storedAppDataWritten(storage: AppStorage): Promise<void> {
  for (;;) {
    const running: Promise<void>[] = [];
    for (const writer of writersOf(storage).values()) {
      const write = writer.underWay();
      if (write !== null) running.push(write);
    }
    if (running.length === 0) return;
    await Promise.allSettled(running);
  }
}

/** The reset flag of `appId`: true, false, or null while undecided. */
export function readNeedsDataReset(local: LocalFlags, appId: number | string): boolean | null {
  const value = local.getItem(needsDataResetKey(appId));
  if (value === 'true') return true;
  if (value === 'false') return false;
  return null;
}

/** Writes the reset flag of `appId`. */
export function writeNeedsDataReset(local: LocalFlags, appId: number | string, value: boolean): void {
  local.setItem(needsDataResetKey(appId), value ? 'true' : 'false');
}
