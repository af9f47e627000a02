/*
 * Drives the outbox thunks through a store with fake services and compares the queue in the slice,
 * the list in the fake storage and the batches that reach the fake inbox. A test usually restores
 * first, posts messages with fixed ids, sets the connection and then flushes. Failures are
 * switched on and off in the fakes between steps, so one store is seen losing and regaining its
 * storage or its network. Posts left unawaited on purpose create the overlaps that the write chain
 * and the shared flush must sort out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '@/test/console';
import type { UnknownAction } from 'redux';
import { createMemoryHistory } from 'history';
import { configureStore, type AppStore } from '@/app/store';
import { recordActions } from '@/test/recordActions';
import { deviceConnected, deviceDisconnected } from '@/state/device/actions';
import { bannerView } from '@/state/stats/actions';
import {
  createFakeStorage,
  makeFakeServices,
  type FakeServices,
  type FakeStorage,
  type RecordedRequest,
} from '@/test/fakeServices';
import * as outbox from './actions';
import { OUTBOX_KEY } from './persist';
import { FIRST_RETRY_DELAY_MS } from '@/services/writeRetry';
import type { OutboxMessage } from './types';

/**
 * The open app, which a post takes as its appId unless start is given null.
 */
const APP = 12;

interface Harness {
  readonly store: AppStore;
  readonly services: FakeServices;
  readonly storage: FakeStorage;
  readonly seen: UnknownAction[];
  types(): string[];
  queueIds(): string[];
  storedIds(): string[];
}

/**
 * Each call makes a new store and so fresh outbox bookkeeping; passing the storage of an earlier
 * harness plays a restart on the same device.
 */
function start(storage: FakeStorage = createFakeStorage(), appId: number | null = APP): Harness {
  const services = makeFakeServices({ storage });
  const preloaded: Record<string, unknown> = { data: { appId, app: null, loading: false } };
  const store = configureStore(preloaded, createMemoryHistory(), services);
  const seen = recordActions(store);
  return {
    store,
    services,
    storage,
    seen,
    // Read from the live list at each call, so a test that sets seen.length to 0 gets only the
    // types recorded after that.
    types: () => seen.map((a) => a.type),
    queueIds: () => store.getState().outbox.messages.map((m) => m.id),
    storedIds: () => ((storage.data.get(OUTBOX_KEY) ?? []) as OutboxMessage[]).map((m) => m.id),
  };
}

/**
 * A given id is kept by post as it is, so tests can name messages; only posts without one get an
 * id from the clock.
 */
const stat = (id: string, key = `k-${id}`) => ({ id, kind: 'STAT', key });

/** Lets every pending storage and network step finish (the fakes answer in microtasks). */
async function settle(): Promise<void> {
  // A zero timer fires after the microtasks already queued. Under fake timers this would hang, as
  // nobody moves the clock while it is awaited.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** An inbox that acknowledges what `ack` picks (all by default) and records every batch. */
function inbox(h: Harness, ack: (ids: string[]) => string[] = (ids) => ids) {
  const batches: string[][] = [];
  h.services.fakes.api.setRoute('POST /api/v55/inbox', (request: RecordedRequest) => {
    const ids = (request.json() as { messages: OutboxMessage[] }).messages.map((m) => m.id);
    batches.push(ids);
    return { json: { ok: ack(ids) } };
  });
  // The array is handed out empty and fills as requests come in, so set the route before the flush
  // and read the batches after it.
  return batches;
}

// A test that fails half-way would otherwise leave the fake clock in place, and settle in a later
// test would never resolve.
afterEach(() => {
  vi.useRealTimers();
});

describe('post', () => {
  it('fills in distinct "msg" ids within one millisecond and the open app', async () => {
    const h = start();
    await h.store.dispatch(outbox.restore());
    // Both posts take their id before either is queued, so the counter in the bookkeeping, not the
    // queue, keeps them apart: at clock value 5 they would be msg5 and msg5-1.
    await Promise.all([
      h.store.dispatch(outbox.post({ kind: 'STAT', key: 'a' })),
      h.store.dispatch(outbox.post({ kind: 'STAT', key: 'b' })),
    ]);
    const [first, second] = h.store.getState().outbox.messages;
    expect(first?.id).toMatch(/^msg\d+/);
    expect(second?.id).toMatch(/^msg\d+/);
    expect(first?.id).not.toBe(second?.id);
    expect(first?.appId).toBe(APP);
    expect(h.storedIds()).toEqual(h.queueIds());
  });

  it('takes the configured app when no app is open', async () => {
    const h = start(createFakeStorage(), null);
    await h.store.dispatch(outbox.post({ kind: 'STAT', key: 'a' }));
    expect(h.store.getState().outbox.messages[0]?.appId).toBe('2048');
  });

  it('a post before the restore loses no stored message', async () => {
    const storage = createFakeStorage({
      [OUTBOX_KEY]: [
        { id: 's1', appId: 1, kind: 'STAT' },
        { id: 's2', appId: 1, kind: 'STAT' },
      ],
    });
    const h = start(storage);
    // No restore has run, so the write itself reads s1 and s2, merges them into the slice and only
    // then stores the list with p1 at its end.
    await h.store.dispatch(outbox.post(stat('p1')));
    expect(h.storedIds()).toEqual(['s1', 's2', 'p1']);
    await h.store.dispatch(outbox.restore());
    // The restore reads all three messages again, though the slice holds them already; exactly
    // three ids show that none was doubled. Sorting leaves their order open.
    expect(h.queueIds().sort()).toEqual(['p1', 's1', 's2']);
  });

  it('a post during the restore waits for it', async () => {
    const storage = createFakeStorage({ [OUTBOX_KEY]: [{ id: 's1', appId: 1, kind: 'STAT' }] });
    const h = start(storage);
    // Not awaited: restore marks itself as pending before it returns, which is what makes the post
    // on the next line wait and land behind s1.
    const restoring = h.store.dispatch(outbox.restore());
    const posting = h.store.dispatch(outbox.post(stat('p1')));
    await Promise.all([restoring, posting]);
    expect(h.queueIds()).toEqual(['s1', 'p1']);
    expect(h.storedIds()).toEqual(['s1', 'p1']);
  });

  it('after a failed restore, posts stay queued and nothing stored is overwritten until it is read', async () => {
    // The failed restore logs an error and each write skipped for the unreadable list logs a
    // warning; both are expected here and kept out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = createFakeStorage({ [OUTBOX_KEY]: [{ id: 's1', appId: 1, kind: 'STAT' }] });
    const h = start(storage);
    storage.fail('loadObject');
    await expect(h.store.dispatch(outbox.restore())).rejects.toThrow();
    expect(h.types()).not.toContain('OUTBOX_RESTORE');
    await h.store.dispatch(outbox.post(stat('p1')));
    // A write skipped because the list is unreadable resolves with false instead of throwing, so
    // the post counts as a success.
    expect(h.types()).not.toContain('OUTBOX_POST_FAIL');
    expect(h.queueIds()).toEqual(['p1']);
    // Still unreadable: the stored list is left as it was.
    expect(h.storedIds()).toEqual(['s1']);
    // Checked on the calls as well, since an attempt to save would already risk replacing s1 with
    // a list that lacks it.
    expect(storage.calls.filter((c) => c.op === 'saveObject')).toEqual([]);
    storage.heal();
    await h.store.dispatch(outbox.post(stat('p2')));
    // The first readable write merges the stored list into the queue and keeps every message.
    expect(h.queueIds()).toEqual(['p1', 's1', 'p2']);
    expect(h.storedIds()).toEqual(['p1', 's1', 'p2']);
  });

  it('after a failed restore, a flush delivers what was posted and the stored list stays whole', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = createFakeStorage({ [OUTBOX_KEY]: [{ id: 's1', appId: 1, kind: 'STAT' }] });
    const h = start(storage);
    const batches = inbox(h);
    storage.fail('loadObject');
    await expect(h.store.dispatch(outbox.restore())).rejects.toThrow();
    await h.store.dispatch(outbox.post(stat('p1')));
    h.store.dispatch(deviceConnected('wifi'));
    await h.store.dispatch(outbox.flush());
    expect(batches).toEqual([['p1']]);
    expect(h.queueIds()).toEqual([]);
    expect(h.storedIds()).toEqual(['s1']);
    storage.heal();
    // Readable storage alone brings nothing in: this flush finds the slice empty and returns
    // before any write, so s1 is first read by the post of p2.
    await h.store.dispatch(outbox.flush());
    await h.store.dispatch(outbox.post(stat('p2')));
    await h.store.dispatch(outbox.flush());
    // The stored message joins the queue at the first readable write and is delivered too.
    expect(batches).toEqual([['p1'], ['s1', 'p2']]);
    expect(h.storedIds()).toEqual([]);
  });

  it('a message posted again with a queued id replaces it at the end and is stored', async () => {
    const h = start();
    await h.store.dispatch(outbox.restore());
    await h.store.dispatch(outbox.post(stat('leg1', 'old')));
    await h.store.dispatch(outbox.post(stat('x')));
    await h.store.dispatch(outbox.post(stat('leg1', 'new')));
    // The old entry is filtered out and the new one appended, so leg1 and x become x and leg1.
    expect(h.queueIds()).toEqual(['x', 'leg1']);
    expect(h.store.getState().outbox.messages[1]?.key).toBe('new');
    expect((storage(h)[1] as OutboxMessage).key).toBe('new');
  });

  it('a failed write keeps the message queued and writes it again a few seconds later', async () => {
    expectConsole('warn', 'Notice: The storage of this device is full');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set before the store exists, so that the timer of the retry is a fake one and the test need
    // not wait for real seconds.
    vi.useFakeTimers();
    const h = start();
    await h.store.dispatch(outbox.restore());
    h.storage.fail('saveObject');
    // Drops what the restore recorded, so the exact list of types below covers the post alone.
    h.seen.length = 0;
    await h.store.dispatch(outbox.post(stat('a')));
    expect(h.types()).toEqual(['OUTBOX_POSTING', 'OUTBOX_POST_FAIL']);
    expect(h.queueIds()).toEqual(['a']);
    expect(h.storedIds()).toEqual([]);

    h.storage.heal();
    // The async form also lets the promises started by the timer run, so the repeated write has
    // ended when the stored list is read.
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_DELAY_MS);
    expect(h.storedIds()).toEqual(['a']);
  });

  it('a later post writes a message whose write failed along with its own', async () => {
    expectConsole('warn', 'Notice: The storage of this device is full');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = start();
    await h.store.dispatch(outbox.restore());
    h.storage.fail('saveObject');
    await h.store.dispatch(outbox.post(stat('a')));
    h.storage.heal();
    // The write takes the slice's queue, where a stayed after its failure, and adds b; no timer
    // has to pass.
    await h.store.dispatch(outbox.post(stat('b')));
    expect(h.queueIds()).toEqual(['a', 'b']);
    expect(h.storedIds()).toEqual(['a', 'b']);
  });
});

/**
 * The stored messages in full, for checks that need more than ids; nothing stored counts as an
 * empty list. A test with its own storage constant hides this function.
 */
function storage(h: Harness): unknown[] {
  return (h.storage.data.get(OUTBOX_KEY) ?? []) as unknown[];
}

describe('flush', () => {
  // With null neither device action is dispatched, so the connection stays unknown. The recorded
  // actions are emptied last, so a test sees only what it does itself.
  async function ready(connected: boolean | null, ids: string[] = []): Promise<Harness> {
    const h = start();
    await h.store.dispatch(outbox.restore());
    for (const id of ids) await h.store.dispatch(outbox.post(stat(id)));
    if (connected === true) h.store.dispatch(deviceConnected('wifi'));
    if (connected === false) h.store.dispatch(deviceDisconnected());
    h.seen.length = 0;
    return h;
  }

  it.each([
    ['not yet known', null],
    ['false', false],
  ])('sends nothing while the connection is %s', async (_name, connected) => {
    const h = await ready(connected, ['a']);
    await h.store.dispatch(outbox.flush());
    expect(h.services.fakes.api.requests).toEqual([]);
    // The connection is checked before anything is dispatched, so not even OUTBOX_FLUSHING
    // appears.
    expect(h.seen).toEqual([]);
  });

  it('with an empty queue announces the flush and sends nothing', async () => {
    const h = await ready(true);
    await h.store.dispatch(outbox.flush());
    expect(h.types()).toEqual(['OUTBOX_FLUSHING', 'OUTBOX_FLUSH_SUCCESS']);
    expect(h.services.fakes.api.requests).toEqual([]);
  });

  it('sends the queue as one batch and removes what was acknowledged', async () => {
    const h = await ready(true, ['a', 'b']);
    const batches = inbox(h);
    await h.store.dispatch(outbox.flush());
    expect(batches).toEqual([['a', 'b']]);
    expect(h.services.fakes.api.requests[0]?.headers['Content-Type']).toBe('application/json');
    expect(h.queueIds()).toEqual([]);
    expect(h.storedIds()).toEqual([]);
  });

  it('a partial acknowledgement keeps exactly the others, behind messages posted meanwhile', async () => {
    const h = await ready(true, ['a', 'b', 'c']);
    let postDuring: Promise<void> | undefined;
    h.services.fakes.api.setRoute('POST /api/v55/inbox', () => {
      // Posted while the request is open: the batch was taken before, so this message cannot be in
      // it.
      postDuring = h.store.dispatch(outbox.post(stat('late')));
      return { json: { ok: ['b'] } };
    });
    await h.store.dispatch(outbox.flush());
    await postDuring;
    await settle();
    // After b is acknowledged the queue is a, c, late; then a and c are posted anew one by one,
    // each moving to the end, which gives late, a, c.
    expect(h.queueIds()).toEqual(['late', 'a', 'c']);
    expect(h.storedIds().sort()).toEqual(['a', 'c', 'late']);
  });

  // The third column is the message of the logged error; it is undefined where the JSON parser
  // words the error, so that text is not checked.
  it.each([
    ['status 500', { status: 500, text: 'down' }, 'posting to inbox failed: 500'],
    ['an answer that is not JSON', { text: '<html>' }, undefined],
    ['an answer without ok', { json: { delivered: ['a'] } }, 'No messages were delivered'],
    ['no network', 'network-error' as const, 'Failed to fetch'],
  ])('%s keeps every message and asks for a probe', async (_name, answer, message) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await ready(true, ['a', 'b']);
    h.services.fakes.api.setRoute('POST /api/v55/inbox', answer);
    await h.store.dispatch(outbox.flush());
    // The flush does not wait for the connection check it starts, so the check needs this extra
    // turn to report.
    await settle();
    expect(h.types()).toContain('OUTBOX_DELIVER_FAIL');
    if (message)
      expect(errors.mock.calls.some(([e]) => e instanceof Error && e.message === message)).toBe(true);
    // Either outcome will do: the point is that the failure led to a check, not what the check
    // found.
    expect(h.types().some((t) => t === 'device/DEVICE_CONNECTED' || t === 'device/DEVICE_DISCONNECTED')).toBe(
      true,
    );
    // Undelivered messages keep their order among themselves: moving a to the end gives b, a, and
    // then moving b gives a, b.
    expect(h.queueIds()).toEqual(['a', 'b']);
    expect(h.storedIds()).toEqual(['a', 'b']);
  });

  it('a hanging inbox request times out, and the next flush delivers', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.useFakeTimers();
    const h = await ready(true, ['a', 'b']);
    h.services.fakes.api.setRoute('POST /api/v55/inbox', 'hang');
    const hung = h.store.dispatch(outbox.flush());
    // The clock must move before the flush is awaited; the other way round the test would wait for
    // a time-out that never comes.
    await vi.advanceTimersByTimeAsync(outbox.INBOX_TIMEOUT_MS);
    await hung;
    expect(h.types()).toContain('OUTBOX_DELIVER_FAIL');
    expect(h.queueIds()).toEqual(['a', 'b']);

    // The failed delivery started a connection check that may have changed the state, and a flush
    // without a connection would be skipped.
    h.store.dispatch(deviceConnected('wifi'));
    const batches = inbox(h);
    await h.store.dispatch(outbox.flush());
    expect(batches).toEqual([['a', 'b']]);
    expect(h.queueIds()).toEqual([]);
  });

  it('a message posted just before, still being stored, goes with the batch', async () => {
    const h = await ready(true, ['a']);
    const batches = inbox(h);
    // Left unawaited, the post is already in the write chain when the flush starts. The flush lets
    // the chain run empty before it takes its batch, so login is included.
    const posted = h.store.dispatch(outbox.post(stat('login')));
    await h.store.dispatch(outbox.flush());
    await posted;
    expect(batches).toEqual([['a', 'login']]);
    expect(h.queueIds()).toEqual([]);
  });

  it('overlapping flushes send each message once, and a message posted meanwhile follows', async () => {
    const h = await ready(true, ['a', 'b']);
    const batches = inbox(h);
    const first = h.store.dispatch(outbox.flush());
    const posted = h.store.dispatch(outbox.post(stat('c')));
    const second = h.store.dispatch(outbox.flush());
    // The second flush sets up one follow-up to the first, and the third gets that same promise
    // instead of adding another.
    const third = h.store.dispatch(outbox.flush());
    await Promise.all([first, posted, second, third]);
    // Flattening and sorting leave open which batch carries c; an id sent twice would make the
    // list longer than three.
    expect(batches.flat().sort()).toEqual(['a', 'b', 'c']);
    expect(h.queueIds()).toEqual([]);
  });
});

describe('statistics reach the outbox', () => {
  it('a statistics action is posted as a STAT message; outbox actions make none', async () => {
    const h = start();
    await h.store.dispatch(outbox.restore());
    h.store.dispatch(bannerView(31));
    // The post made from a statistic is not returned to the caller, so there is nothing else to
    // await.
    await settle();
    expect(h.store.getState().outbox.messages).toEqual([
      expect.objectContaining({ key: 'view:mobile:banner:31', appId: APP, kind: 'STAT' }),
    ]);
    // If an outbox action were itself counted as a statistic, each post would cause another and
    // this number would grow.
    expect(h.types().filter((t) => t === 'OUTBOX_POSTING')).toHaveLength(1);
  });
});

describe('reliability across a restart', () => {
  it('delivers every message once after an offline spell and a restart', async () => {
    const storage = createFakeStorage();
    const before = start(storage);
    await before.store.dispatch(outbox.restore());
    before.store.dispatch(deviceDisconnected());
    for (const id of ['a', 'b', 'c']) void before.store.dispatch(outbox.post(stat(id)));
    before.store.dispatch(bannerView(7));
    // Skipped, because the device is disconnected; the messages must still reach storage through
    // their own writes.
    await before.store.dispatch(outbox.flush());
    await settle();
    expect(before.services.fakes.api.requests).toEqual([]);
    // Kept for the comparison at the end, because the statistic's id is made from the clock and
    // cannot be written out here.
    const queued = before.queueIds();
    expect(queued).toHaveLength(4);

    // The app ends here; a new store starts on the same device storage.
    const after = start(storage);
    const batches = inbox(after);
    // Posted before the restore: its write must merge the four stored messages first, or they
    // would be replaced by d alone.
    void after.store.dispatch(outbox.post(stat('d')));
    await after.store.dispatch(outbox.restore());
    await settle();
    after.store.dispatch(deviceConnected('wifi'));
    // The second call joins the first as its follow-up, so asking twice must not send the batch
    // twice.
    await Promise.all([after.store.dispatch(outbox.flush()), after.store.dispatch(outbox.flush())]);
    await after.store.dispatch(outbox.flush());

    const sent = batches.flat();
    expect(sent.sort()).toEqual([...queued, 'd'].sort());
    // A repeated id would make the set smaller than the list of ids sent.
    expect(new Set(sent).size).toBe(sent.length);
    expect(after.queueIds()).toEqual([]);
    expect(after.storedIds()).toEqual([]);
  });
});
