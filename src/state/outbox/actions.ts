/**
 * The outbox: messages for the back end (usage statistics, and through them tracker legs) are
 * queued in the `outbox` slice, stored under "outbox-messages", and delivered as one batch to
 * the inbox when another part of the app asks for a flush while connected.
 *
 * Reliability rules, per store:
 * - every write of the stored queue runs in one chain, so an older list can never land after a
 *   newer one; each write takes the slice's queue at the moment it runs;
 * - a post waits for a restore under way; the stored list is written only once it was read: until
 *   a restore has succeeded each write reads it first and merges it into the slice, and while it
 *   cannot be read nothing is written, but posted messages stay queued in the slice, so a post
 *   can never replace stored messages by a shorter list and is never lost for want of the read;
 * - flushes are single-flight: a flush asked for while one runs joins it, and one more flush
 *   follows for messages posted in the meantime, so no message is ever sent twice at once;
 * - a message leaves the queue only when the inbox acknowledges its id.
 */
import createDebug from 'debug';
import type { AppThunk, RootState } from '@/app/types';
import { createKeyedChain, type KeyedChain } from '@/lib/keyedChain';
import * as selectors from '@/selectors/startupSelectors';
import { config } from '@/services/settings';
import type { AppStorage } from '@/services/storage';
import { WriteRetry } from '@/services/writeRetry';
import { checkConnection } from '@/state/device/actions';
import { OutboxActionTypes as T } from './actionTypes';
import { loadQueue, OUTBOX_KEY, saveQueue } from './persist';
import type { OutboxMessage, OutboxPost } from './types';

const log = createDebug('kestrix:outbox');

/** The inbox endpoint. */
export const INBOX_PATH = '/api/v55/inbox';

/**
 * Milliseconds after which an inbox request is abandoned. Flushes wait for the one under way, so
 * a request that never answered would stop every later delivery for the life of the page.
 */
export const INBOX_TIMEOUT_MS = 30_000;

// ---------------------------------------------------------------------------------------------
// Plain creators

/** The stored queue was read. */
export const restored = (messages: readonly OutboxMessage[]) =>
  ({ type: T.OUTBOX_RESTORE, payload: { messages } }) as const;

/** A post starts. */
export const posting = (message: OutboxMessage) =>
  ({ type: T.OUTBOX_POSTING, payload: { message } }) as const;

/** The message is queued. */
export const postSuccess = (message: OutboxMessage) =>
  ({ type: T.OUTBOX_POST_SUCCESS, payload: { message } }) as const;

/** Storing the queue failed; the message is queued all the same and the write is made again. */
export const postFailure = (error: unknown, message: OutboxMessage) =>
  ({ type: T.OUTBOX_POST_FAIL, payload: { error, message } }) as const;

/** A flush starts while connected. */
export const flushing = (messages: readonly OutboxMessage[]) =>
  ({ type: T.OUTBOX_FLUSHING, payload: { messages } }) as const;

/** A flush found nothing to send. */
export const flushSuccess = (messages: readonly OutboxMessage[]) =>
  ({ type: T.OUTBOX_FLUSH_SUCCESS, payload: { messages } }) as const;

/** A batch is about to be sent. */
export const delivering = (messages: readonly OutboxMessage[]) =>
  ({ type: T.OUTBOX_DELIVERING, payload: { messages } }) as const;

/** The inbox acknowledged these messages. */
export const deliverSuccess = (messages: readonly OutboxMessage[]) =>
  ({ type: T.OUTBOX_DELIVER_SUCCESS, payload: { messages } }) as const;

/** The batch failed. */
export const deliverFailure = (error: unknown) =>
  ({ type: T.OUTBOX_DELIVER_FAIL, payload: { error } }) as const;

// ---------------------------------------------------------------------------------------------
// Per-store bookkeeping

type RestoreState = 'none' | 'pending' | 'done' | 'failed';

interface Outbox {
  restore: RestoreState;
  /** Settles (never rejects) when the restore under way has ended. */
  restoreSettled: Promise<void>;
  /** The storage operations of the queue, one at a time. */
  readonly chain: KeyedChain;
  /** The flush under way and the ids of its batch. */
  flight: Promise<void> | null;
  flightIds: ReadonlySet<string>;
  /** The flush that follows the one under way, shared by everyone who asked meanwhile. */
  followUp: Promise<void> | null;
  lastStamp: number;
  sameStampCount: number;
  /** The write of the queue made again after a failure; made once. */
  retry: WriteRetry | null;
}

// Keyed by the store's getState, which is one function per store: a new store (a restart in
// tests) starts with fresh bookkeeping even over the same storage.
const outboxes = new WeakMap<() => unknown, Outbox>();

function outboxOf(getState: () => RootState): Outbox {
  let outbox = outboxes.get(getState);
  if (!outbox) {
    outbox = {
      restore: 'none',
      restoreSettled: Promise.resolve(),
      chain: createKeyedChain(),
      flight: null,
      flightIds: new Set(),
      followUp: null,
      lastStamp: Number.NaN,
      sameStampCount: 0,
      retry: null,
    };
    outboxes.set(getState, outbox);
  }
  return outbox;
}

/** Runs `task` after every storage operation queued before it; rejects as the task does. */
function inChain<R>(outbox: Outbox, task: () => Promise<R>): Promise<R> {
  return outbox.chain.run(OUTBOX_KEY, task);
}

/** What a write of the stored queue needs of the store. */
interface QueueWriter {
  readonly outbox: Outbox;
  readonly storage: AppStorage;
  readonly dispatch: (action: ReturnType<typeof restored>) => unknown;
}

/**
 * Writes the queue that `queueOf` gives, taken when the write runs. Until a restore has succeeded
 * the stored list may hold messages that the slice lacks: it is read first and joins the slice
 * as the restore would have (less the ids in `drop`, which were just delivered). While it cannot
 * be read nothing is written, so nothing stored is replaced; resolves with false then.
 */
async function writeQueue(
  { outbox, storage, dispatch }: QueueWriter,
  queueOf: () => readonly OutboxMessage[],
  drop: ReadonlySet<string> = new Set(),
): Promise<boolean> {
  if (outbox.restore !== 'done') {
    let stored: OutboxMessage[];
    try {
      stored = await loadQueue(storage);
    } catch (error) {
      console.warn(
        'The stored outbox is still unreadable; it is not written, the slice keeps the queue',
        error,
      );
      return false;
    }
    dispatch(restored(stored.filter((m) => !drop.has(m.id))));
    outbox.restore = 'done';
  }
  try {
    await saveQueue(storage, queueOf());
  } catch (error) {
    outbox.retry?.failed(error);
    throw error;
  }
  outbox.retry?.succeeded();
  return true;
}

/**
 * Makes sure a failed write of the queue is made again: the retry writes the slice's queue as it
 * is then (which holds every message whose write failed), in the chain like every other write.
 */
function armRetry(writer: QueueWriter, getState: () => RootState): void {
  const { outbox } = writer;
  outbox.retry ??= new WriteRetry('outbox-messages', () => {
    inChain(outbox, () => writeQueue(writer, () => getState().outbox.messages)).catch((error: unknown) =>
      console.error('The outbox queue could still not be stored', error),
    );
  });
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function nextId(outbox: Outbox, now: number, queue: readonly OutboxMessage[]): string {
  if (now === outbox.lastStamp) outbox.sameStampCount += 1;
  else {
    outbox.lastStamp = now;
    outbox.sameStampCount = 0;
  }
  const taken = new Set(queue.map((m) => m.id));
  let id = outbox.sameStampCount === 0 ? `msg${now}` : `msg${now}-${outbox.sameStampCount}`;
  while (taken.has(id)) {
    outbox.sameStampCount += 1;
    id = `msg${now}-${outbox.sameStampCount}`;
  }
  return id;
}

// ---------------------------------------------------------------------------------------------
// Deferred creators

/**
 * Reads the stored queue and merges it behind what was posted since start-up. Rejects, and
 * dispatches nothing, when storage cannot be read; the stored list is then never overwritten.
 */
export const restore =
  (): AppThunk<Promise<void>> =>
  (dispatch, getState, { storage }) => {
    const outbox = outboxOf(getState);
    outbox.restore = 'pending';
    const run = inChain(outbox, () => loadQueue(storage)).then(
      (messages) => {
        dispatch(restored(messages));
        outbox.restore = 'done';
      },
      (error: unknown) => {
        outbox.restore = 'failed';
        console.error('The outbox could not be restored', error);
        throw error;
      },
    );
    outbox.restoreSettled = run.catch(() => undefined);
    return run;
  };

/**
 * Queues one message: fills in its id ("msg" and the clock) and its appId (the open app, else
 * the configuration's), stores the queue with it, then queues it in the slice. A message whose
 * id is queued already replaces it at the end of the queue. Resolves once settled; never rejects.
 */
export const post =
  (input: OutboxPost): AppThunk<Promise<void>> =>
  async (dispatch, getState, { storage, now }) => {
    const outbox = outboxOf(getState);
    const state = getState();
    const id = isMissing(input.id) ? nextId(outbox, now(), state.outbox.messages) : String(input.id);
    const appId = isMissing(input.appId) ? (selectors.getAppId(state) ?? config.appId) : input.appId;
    const message = { ...input, id, appId } as OutboxMessage;
    dispatch(posting(message));
    armRetry({ outbox, storage, dispatch }, getState);
    if (outbox.restore === 'pending') await outbox.restoreSettled;
    await inChain(outbox, async () => {
      await writeQueue({ outbox, storage, dispatch }, () => [
        ...getState().outbox.messages.filter((m) => m.id !== message.id),
        message,
      ]);
      dispatch(postSuccess(message));
    }).catch((error: unknown) => {
      console.error('The outbox message could not be stored', error);
      dispatch(postFailure(error, message));
    });
  };

function ackIds(body: unknown): Set<string> | null {
  if (typeof body !== 'object' || body === null) return null;
  const ok = (body as { ok?: unknown }).ok;
  if (!Array.isArray(ok)) return null;
  return new Set(ok.filter((id) => typeof id === 'string' || typeof id === 'number').map(String));
}

/**
 * Sends one batch to the inbox and settles the queue: the acknowledged messages leave the slice,
 * then the queue is stored. Resolves with the delivered messages (empty after any failure).
 */
export const deliverMessages =
  (messages: readonly OutboxMessage[]): AppThunk<Promise<OutboxMessage[]>> =>
  async (dispatch, getState, { apiFetch, storage }) => {
    const outbox = outboxOf(getState);
    armRetry({ outbox, storage, dispatch }, getState);
    dispatch(delivering(messages));
    let delivered: OutboxMessage[] = [];
    try {
      const response = await apiFetch(INBOX_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ messages }),
        timeout: INBOX_TIMEOUT_MS,
      });
      if (!response.ok) throw new Error(`posting to inbox failed: ${response.status}`);
      const ids = ackIds(await response.json());
      if (ids === null) throw new Error('No messages were delivered');
      delivered = messages.filter((m) => ids.has(m.id));
      dispatch(deliverSuccess(delivered));
    } catch (error) {
      console.error(error);
      dispatch(deliverFailure(error));
      void dispatch(checkConnection());
    }
    const deliveredIds = new Set(delivered.map((m) => m.id));
    try {
      await inChain(outbox, () =>
        writeQueue({ outbox, storage, dispatch }, () => getState().outbox.messages, deliveredIds),
      );
      return delivered;
    } catch (error) {
      console.error('The outbox queue could not be stored after delivery', error);
      return [];
    }
  };

const runFlush =
  (outbox: Outbox): AppThunk<Promise<void>> =>
  async (dispatch, getState, { storage }) => {
    if (selectors.getIsDeviceConnected(getState()) !== true) {
      log('Skipping outbox flush. Device not connected.');
      return;
    }
    // A message posted just before (a login's statistic) enters the queue once it is stored: it
    // belongs in this batch, so the writes under way finish first.
    await outbox.chain.idle(OUTBOX_KEY);
    const batch = getState().outbox.messages;
    dispatch(flushing(batch));
    if (batch.length === 0) {
      dispatch(flushSuccess(batch));
      return;
    }
    outbox.flightIds = new Set(batch.map((m) => m.id));
    const delivered = new Set((await dispatch(deliverMessages(batch))).map((m) => m.id));
    // What was not delivered moves behind what was posted during the request; only messages
    // still queued are moved (a delivery whose write failed reports none, yet they are gone).
    const queued = new Set(getState().outbox.messages.map((m) => m.id));
    const again = batch.filter((m) => !delivered.has(m.id) && queued.has(m.id));
    if (again.length === 0) return;
    for (const message of again) {
      dispatch(posting(message));
      dispatch(postSuccess(message));
    }
    await inChain(outbox, () =>
      writeQueue({ outbox, storage, dispatch }, () => getState().outbox.messages),
    ).catch((error: unknown) => console.error('The outbox queue could not be stored', error));
  };

/**
 * Sends the whole queue as one batch when connected (not while the connection is false or not
 * yet known). Resolves once the flush is over; never rejects.
 */
export const flush = (): AppThunk<Promise<void>> => (dispatch, getState) => {
  const outbox = outboxOf(getState);
  if (outbox.flight) {
    if (!outbox.followUp) {
      const batchIds = outbox.flightIds;
      outbox.followUp = outbox.flight.then(() => {
        outbox.followUp = null;
        const posted = getState().outbox.messages.some((m) => !batchIds.has(m.id));
        return posted ? dispatch(flush()) : undefined;
      });
    }
    return outbox.followUp;
  }
  const flight = dispatch(runFlush(outbox))
    .catch((error: unknown) => console.error('Outbox flush failed', error))
    .finally(() => {
      outbox.flight = null;
      outbox.flightIds = new Set();
    });
  outbox.flight = flight;
  return flight;
};
