/**
 * What kind of failure ended an event-app download, so that the retry screen can say what went
 * wrong: only a network failure is a matter of the connection.
 */
import { NETWORK_FAILURE_MESSAGE, TIMEOUT_MESSAGE } from '@/services/apiFetch';

/** The kinds of download failure the retry screen tells apart. */
export type DataFailureKind = 'network' | 'notFound' | 'server' | 'unreadable' | 'storage';

const STATUS = /^Request failed with Status (\d+)$/;

/** Storage errors as IndexedDB and the page's storage raise them. */
const STORAGE_ERRORS: ReadonlySet<string> = new Set([
  'QuotaExceededError',
  'InvalidStateError',
  'UnknownError',
  'DataCloneError',
  'NotFoundError',
  'VersionError',
]);

/** The kind of a download failure (an Error, or anything thrown). */
export function dataFailureKind(error: unknown): DataFailureKind {
  if (!(error instanceof Error)) return 'network';
  if (error.message === NETWORK_FAILURE_MESSAGE || error.message === TIMEOUT_MESSAGE) return 'network';
  if (error.name === 'TimeoutError' || error.name === 'AbortError') return 'network';
  const status = STATUS.exec(error.message);
  if (status) return status[1] === '404' ? 'notFound' : 'server';
  if (STORAGE_ERRORS.has(error.name)) return 'storage';
  return 'unreadable';
}
