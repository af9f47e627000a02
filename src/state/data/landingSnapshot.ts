/**
 * The landing snapshot ("oku-<appId>-landing"): a small companion of an app's stored copy that
 * holds only what the welcome and landing screens draw (the festival with its theme and landing
 * images, the buttons, banners, popups and alerts). Opening an app reads it first, so that the
 * landing shows while the whole copy, which can be many megabytes, is still being read; the
 * whole copy then replaces it in the store.
 *
 * The snapshot never replaces the copy: the copy's record and key stay as they are, and a
 * snapshot that is missing, unreadable, of another app or language, or of another format is
 * ignored (the app then opens from the copy as before). Each write of the copy removes the
 * snapshot first and writes the new one after it, so a snapshot on the device always belongs to
 * the copy beside it; a reload between the steps finds no snapshot, never a stale one.
 */
import type { AppThunk } from '@/app/types';
import { isPlainRecord, readAppData, type AppData } from './appData';

/** The storage key of an app's landing snapshot. */
export function landingSnapshotKey(appId: number | string): string {
  return `oku-${appId}-landing`;
}

/** Raised when what the landing keeps changes shape: older snapshots are then ignored. */
const FORMAT = 1;

/** The lists of the record that the landing and its layers draw from. */
const LANDING_LISTS = ['buttons', 'banners', 'popups', 'alerts'] as const;

/** The parts of a record that the snapshot holds, besides its bookkeeping fields. */
const LANDING_KEYS = ['festival', ...LANDING_LISTS] as const;

/** The stored form of a snapshot. */
interface StoredSnapshot {
  readonly format: number;
  readonly appId: string;
  readonly record: Record<string, unknown>;
}

/** Snapshot records in the store, told apart from whole records by identity. */
const snapshots = new WeakSet<object>();

/** The snapshot of `data`, the copy of `appId`, in its stored form. */
export function makeLandingSnapshot(appId: number | string, data: AppData): StoredSnapshot {
  const record: Record<string, unknown> = { lastUpdated: data.lastUpdated };
  if (data.language !== undefined) record.language = data.language;
  if (data.freshness !== undefined) record.freshness = data.freshness;
  for (const key of LANDING_KEYS) if (data[key] !== undefined) record[key] = data[key];
  return { format: FORMAT, appId: String(appId), record };
}

/**
 * The record a stored snapshot stands for, checked like a stored copy, when it is a snapshot of
 * `appId` in `language`; null otherwise. The record is known to {@link isLandingSnapshot}.
 */
export function readLandingSnapshot(
  value: unknown,
  appId: number | string,
  language: string,
): AppData | null {
  if (!isPlainRecord(value) || value.format !== FORMAT || value.appId !== String(appId)) return null;
  const record = readAppData(value.record);
  if (record === null || record.language !== language) return null;
  snapshots.add(record);
  return record;
}

/** Whether the store's record is a landing snapshot, still waiting for the whole copy. */
export function isLandingSnapshot(data: AppData | null | undefined): boolean {
  return data !== null && data !== undefined && snapshots.has(data);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  for (const key of keysA) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    if (!sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  }
  return true;
}

/**
 * The whole copy, holding the snapshot's own parts where they are equal to the copy's, so that
 * the landing drawn from the snapshot sees unchanged values and is not drawn again. A snapshot
 * that differs from the copy in any part is not used at all: the copy wins.
 */
export function adoptLandingSnapshot(full: AppData, snapshot: AppData): AppData {
  for (const key of LANDING_KEYS) if (!sameValue(full[key], snapshot[key])) return full;
  const adopted: Record<string, unknown> = { ...full };
  for (const key of LANDING_KEYS) if (snapshot[key] !== undefined) adopted[key] = snapshot[key];
  return adopted as AppData;
}

/** The app's own paths that draw from its landing snapshot alone: its welcome and its landing. */
const SNAPSHOT_PATH = /^\/app\/[^/]+(?:\/(?:welcome|landing))?\/?$/;

/** Whether the screen at `pathname` can be drawn from a landing snapshot. */
export function isLandingSnapshotPath(pathname: string | undefined): boolean {
  return SNAPSHOT_PATH.test(pathname ?? '');
}

/** What waits for the whole record while a snapshot is on show. */
const waiting: (() => void)[] = [];

/**
 * Runs `work` now, or, while a landing snapshot is on show, once the opening that showed it has
 * ended: what the landing starts on arrival (a refresh of stale data, the chat rooms' marks) needs
 * the event's whole record, not the snapshot's few parts.
 */
export const whenWholeRecord =
  (work: () => void): AppThunk<void> =>
  (_dispatch, getState) => {
    if (isLandingSnapshot(getState().data.app)) waiting.push(work);
    else work();
  };

/** The opening that showed a snapshot has ended (with the whole record or without): runs what waited. */
export function snapshotOpeningEnded(): void {
  for (const work of waiting.splice(0)) {
    try {
      work();
    } catch (error) {
      console.error('Work waiting for the event data failed', error);
    }
  }
}
