/**
 * The device copy of an open event app ("oku-<appId>") and its reset flag
 * ("<appId>-needsDataReset").
 *
 * A stored copy is outside input: it may come from an older version of the app or be damaged.
 * One that fails its check is logged and treated as absent, but left where it is: it is the only
 * copy of the event on the device, and only a sound download may replace it.
 */
import type { AppStorage } from '@/services/storage';
import type { LocalFlags } from '@/services/localFlags';
import { readAppData, type AppData } from './appData';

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
export async function readStoredAppData(storage: AppStorage, appId: number | string): Promise<AppData | null> {
  const stored = await storage.loadObject(appDataKey(appId));
  if (stored === null || stored === undefined) return null;
  const checked = readAppData(stored);
  if (checked === null) console.warn(`Stored data of app ${appId} is unusable; ignored`);
  return checked;
}

/** Stores `data` as the copy of `appId`, replacing the one before. Rejects when storage fails. */
export async function writeStoredAppData(
  storage: AppStorage,
  appId: number | string,
  data: AppData,
): Promise<void> {
  await storage.saveObject(appDataKey(appId), data);
}

/** Removes the stored copy of `appId`; removing an absent one succeeds. */
export async function deleteStoredAppData(storage: AppStorage, appId: number | string): Promise<void> {
  await storage.deleteObject(appDataKey(appId));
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
