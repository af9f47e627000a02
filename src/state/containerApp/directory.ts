/**
 * Requests to the app directory of the back end: the full list, and the search by event name or
 * code with an answer cache per exact text. The cache and the newest-search stamp last for the
 * page's life (one set per request function, so tests with their own fakes start afresh).
 */
import type { Services } from '@/services/services';
import { isContainerAppRecord, type ContainerAppRecord } from './types';

/** Path of the directory's full list. */
export const APP_LIST_PATH = '/api/v55/apps/';

/** How long a search answer is reused, in ms. */
export const APP_LIST_CACHE_MS = 60_000;

/** Rejection text of a search answered with a failure status. */
export const FETCHING_APP_LIST_FAILED = 'Fetching app list failed';

/** Rejection text of a directory answer that is not a list. */
export const APP_LIST_NOT_A_LIST = 'The app directory answer is not a list';

interface DirectoryMemory {
  readonly cache: Map<string, { expires: number; data: readonly ContainerAppRecord[] }>;
  /** Start time of the search that started last; 0 at first. */
  newestSearch: number;
}

const memories = new WeakMap<object, DirectoryMemory>();

/** The search cache and stamp of the page (of one request function). */
export function directoryMemory(services: Pick<Services, 'apiFetch'>): DirectoryMemory {
  let memory = memories.get(services.apiFetch);
  if (!memory) {
    memory = { cache: new Map(), newestSearch: 0 };
    memories.set(services.apiFetch, memory);
  }
  return memory;
}

/** Keeps the usable directory entries of an answer; rejects when it is not a list. */
export function readDirectoryList(answer: unknown): ContainerAppRecord[] {
  if (!Array.isArray(answer)) throw new Error(APP_LIST_NOT_A_LIST);
  const entries = answer.filter(isContainerAppRecord);
  if (entries.length !== answer.length) {
    console.warn(`App directory: ${answer.length - entries.length} entries without an app number dropped`);
  }
  return entries;
}

/** The directory's full list. Rejects on a network failure, a failure status or a bad answer. */
export async function fetchDirectory(services: Pick<Services, 'apiFetch'>): Promise<ContainerAppRecord[]> {
  const response = await services.apiFetch(APP_LIST_PATH);
  if (!response.ok) throw new Error(`App directory request failed with Status ${response.status}`);
  return readDirectoryList(await response.json());
}

/**
 * The directory entries matching a search text, from the cache while its answer is younger than
 * a minute. Failures are not cached.
 */
export async function fetchAppList(
  services: Pick<Services, 'apiFetch' | 'now'>,
  text: string = '',
): Promise<readonly ContainerAppRecord[]> {
  const { cache } = directoryMemory(services);
  const cached = cache.get(text);
  if (cached !== undefined && cached.expires > services.now()) return cached.data;
  const response = await services.apiFetch(`/api/v55/apps?q=${encodeURIComponent(text)}`);
  if (!response.ok) throw new Error(FETCHING_APP_LIST_FAILED);
  const data = readDirectoryList(await response.json());
  cache.set(text, { expires: services.now() + APP_LIST_CACHE_MS, data });
  return data;
}
