/**
 * The stored outbox queue: the list of queued messages under "outbox-messages". Each entry is
 * checked on read; an entry that is not a message is dropped with a log line.
 */
import type { AppStorage } from '@/services/storage';
import type { OutboxMessage } from './types';

/** The storage key of the queue. */
export const OUTBOX_KEY = 'outbox-messages';

function isMessage(value: unknown): value is OutboxMessage {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  const appId = record.appId;
  return (
    typeof record.id === 'string' &&
    record.id !== '' &&
    typeof record.kind === 'string' &&
    (typeof appId === 'string' || typeof appId === 'number')
  );
}

/** Checks a value read from storage: null (nothing stored) gives an empty list. */
export function checkStoredQueue(value: unknown): OutboxMessage[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) {
    console.warn('outbox-messages: the stored queue is not a list; dropped', value);
    return [];
  }
  const seen = new Set<string>();
  const messages: OutboxMessage[] = [];
  for (const entry of value) {
    if (!isMessage(entry)) console.warn('outbox-messages: dropped an entry that is not a message', entry);
    else if (!seen.has(entry.id)) {
      seen.add(entry.id);
      messages.push(entry);
    }
  }
  return messages;
}

/** Reads the stored queue; rejects when storage cannot be read. */
export async function loadQueue(storage: AppStorage): Promise<OutboxMessage[]> {
  return checkStoredQueue(await storage.loadObject(OUTBOX_KEY));
}

/** Writes the whole queue. */
export async function saveQueue(storage: AppStorage, messages: readonly OutboxMessage[]): Promise<void> {
  await storage.saveObject(OUTBOX_KEY, messages);
}
