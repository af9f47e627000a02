/**
 * The stored container list ("oku-container"): {apps, topics}, written whole on every save.
 *
 * The record is outside input (an older version of the app, a damaged store): entries that fail
 * their check are dropped with a log line, so that one bad entry never stops the container.
 */
import type { AppStorage } from '@/services/storage';
import { isContainerAppRecord, type ContainerAppRecord, type ContainerStore } from './types';

/** The storage key of the container's record. */
export const CONTAINER_STORE_KEY = 'oku-container';

const EMPTY_STORE: ContainerStore = { apps: {}, topics: [] };

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks a stored value: `apps` a record of app records with numeric ids, `topics` a list of
 * texts. A missing record or member reads as empty.
 */
export function checkContainerStore(value: unknown): ContainerStore {
  if (value === null || value === undefined) return EMPTY_STORE;
  if (!isPlainRecord(value)) {
    console.warn(`Container: stored "${CONTAINER_STORE_KEY}" is not a record; read as empty`);
    return EMPTY_STORE;
  }
  const apps: Record<string, ContainerAppRecord> = {};
  if (isPlainRecord(value.apps)) {
    for (const [key, app] of Object.entries(value.apps)) {
      if (isContainerAppRecord(app)) apps[key] = app;
      else console.warn(`Container: stored app "${key}" is unusable; dropped`);
    }
  } else if (value.apps !== undefined && value.apps !== null) {
    console.warn('Container: stored apps are not a record; read as empty');
  }
  let topics: string[] = [];
  if (Array.isArray(value.topics)) {
    topics = value.topics.filter((topic): topic is string => typeof topic === 'string');
    if (topics.length !== value.topics.length)
      console.warn('Container: stored topics that are not texts dropped');
  } else if (value.topics !== undefined && value.topics !== null) {
    console.warn('Container: stored topics are not a list; read as empty');
  }
  return { apps, topics };
}

/** The stored container record, checked. Rejects when storage cannot be read. */
export async function readContainerStore(storage: AppStorage): Promise<ContainerStore> {
  return checkContainerStore(await storage.loadObject(CONTAINER_STORE_KEY));
}

/** Writes the container record whole. Rejects when storage fails. */
export async function writeContainerStore(storage: AppStorage, record: ContainerStore): Promise<void> {
  await storage.saveObject(CONTAINER_STORE_KEY, { apps: record.apps, topics: record.topics });
}
