/*
 * Exercises an app's enciphered queue, its list of set-aside queues and its cache against a fake
 * in-memory store, with real ciphers, so the key derivation and the authentication of each block
 * truly run. Queue tests write through the save functions or plant a stored text directly, then
 * read back through the loading functions or look at the raw entry. The upload tests follow the
 * order a refresh needs: take the outbound list, then settle it with the ids that were answered.
 * The merge rule is tested first as a pure function and then through a simulated second tab.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeStorage } from '@/test/fakeServices';
import { Crypto } from './crypto';
import {
  asideKey,
  cacheKey,
  loadDataFromStorage,
  loadLocalAttendance,
  mergeQueue,
  queueKey,
  saveLocalAttendance,
  saveLocalAttendances,
  settleOutbound,
  takeOutbound,
  UNREADABLE_CACHE_WARNING,
} from './persist';
import type { QueuedAttendance } from './types';

const APP = 2048;
/**
 * The client id is what the queue functions compare by, so two scans with the same number count as
 * one attendance even if their codes differ.
 */
const scan = (n: number, code = `BADGE-${n}`): QueuedAttendance => ({
  schedulingId: 3011,
  attendee: { code },
  clientMutationId: `client-${n}`,
});
/**
 * Order is kept, so comparing these lists also checks where an attendance stands in the queue.
 */
const ids = (list: readonly QueuedAttendance[]): string[] => list.map((a) => a.clientMutationId);

describe('attendance queue on the device', () => {
  it('appends to an absent queue, stores it enciphered and reads it back', async () => {
    const storage = createFakeStorage();
    const cipher = new Crypto('token-alice');
    await saveLocalAttendance(
      { ...scan(1, 'Zoë 😀'), local: true } as QueuedAttendance,
      APP,
      cipher,
      storage,
    );

    const text = storage.data.get(queueKey(APP)) as string;
    expect(text).not.toContain('Zoë');
    expect(text).not.toContain('local');
    // A second cipher made from the same passphrase can read the text because each block carries
    // its own salt. The comparison also fails if the `local` mark was stored.
    await expect(loadLocalAttendance(APP, new Crypto('token-alice'), storage)).resolves.toEqual([
      scan(1, 'Zoë 😀'),
    ]);
  });

  it('reads a queue of white space as empty without deciphering it', async () => {
    const storage = createFakeStorage({ [queueKey(APP)]: '  \n' });
    const cipher = new Crypto('k');
    // Deciphering white space would throw and end as the empty list as well, so only the spy shows
    // that the early return was taken.
    const decrypt = vi.spyOn(cipher, 'decrypt');
    await expect(loadLocalAttendance(APP, cipher, storage)).resolves.toEqual([]);
    expect(decrypt).not.toHaveBeenCalled();
  });

  // Both cases end in the catch of `loadLocalAttendance`. The word "garbage" is valid Base64 for 5
  // bytes, fewer than the 29 of a block's header, so it is refused before a key is derived.
  it.each([
    ['a store that fails', (s: ReturnType<typeof createFakeStorage>) => s.fail('loadString')],
    [
      'text that is not enciphered',
      (s: ReturnType<typeof createFakeStorage>) => s.data.set(queueKey(APP), 'garbage'),
    ],
  ])('reads the queue as empty from %s', async (_name, spoil) => {
    const storage = createFakeStorage();
    spoil(storage);
    await expect(loadLocalAttendance(APP, new Crypto('k'), storage)).resolves.toEqual([]);
  });

  it('skips stored entries it cannot send, with a log line', async () => {
    const storage = createFakeStorage();
    const cipher = new Crypto('k');
    // The first entry names its attendee by both `id` and `code`, where exactly one is required;
    // the second is no record. Each is logged once, hence two calls, and the good entry beside
    // them survives.
    const bad = [{ schedulingId: 3011, attendee: { id: 1, code: 'X' }, clientMutationId: 'two-names' }, null];
    storage.data.set(queueKey(APP), await cipher.encrypt(JSON.stringify([scan(1), ...bad])));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(loadLocalAttendance(APP, cipher, storage)).resolves.toEqual([scan(1)]);
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it('keeps both of two appends that overlap', async () => {
    const storage = createFakeStorage();
    const cipher = new Crypto('k');
    // The calls start without waiting for each other. Unless they run in turn, several could read
    // the same empty queue and the last write would drop the others. The lock goes by app id, so
    // the separate cipher of the second call makes no difference.
    await Promise.all([
      saveLocalAttendance(scan(1), APP, cipher, storage),
      saveLocalAttendance(scan(2), APP, new Crypto('k'), storage),
      saveLocalAttendance(scan(3), APP, cipher, storage),
    ]);
    expect(ids(await loadLocalAttendance(APP, cipher, storage))).toEqual([
      'client-1',
      'client-2',
      'client-3',
    ]);
  });

  it('rejects an append whose write fails, and an append after it still works', async () => {
    const storage = createFakeStorage();
    const cipher = new Crypto('k');
    storage.fail('saveString', new Error('quota'));
    await expect(saveLocalAttendance(scan(1), APP, cipher, storage)).rejects.toThrow('quota');
    storage.heal();
    // Works only if the rejected append released the lock; the result also shows that nothing of
    // the first attendance was stored.
    await saveLocalAttendance(scan(2), APP, cipher, storage);
    expect(ids(await loadLocalAttendance(APP, cipher, storage))).toEqual(['client-2']);
  });

  it('sets aside a queue of another key instead of writing over it, and gives it back to its owner', async () => {
    const storage = createFakeStorage();
    const guest = new Crypto('5');
    await saveLocalAttendance(scan(1), APP, guest, storage);
    await saveLocalAttendance(scan(2), APP, guest, storage);
    const guestText = storage.data.get(queueKey(APP));

    // Alice logs in and queues her own; the guest's queue is kept as it was written.
    const alice = new Crypto('token-alice');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await saveLocalAttendance(scan(3), APP, alice, storage);
    // The text must be kept unchanged, since only the guest's key can open it and Alice's cipher
    // could not write it anew.
    expect(storage.data.get(asideKey(APP))).toEqual([guestText]);
    expect(ids(await loadLocalAttendance(APP, alice, storage))).toEqual(['client-3']);
    // Replacing Alice's queue wholesale does not touch the guest's either.
    await saveLocalAttendances([scan(3)], APP, alice, storage);
    expect(storage.data.get(asideKey(APP))).toEqual([guestText]);
    const aliceOut = await takeOutbound(APP, alice, storage);
    expect(ids(aliceOut.attendances)).toEqual(['client-3']);
    const aliceText = storage.data.get(queueKey(APP));

    // Back as the guest: a refresh takes the set-aside attendances first.
    await saveLocalAttendance(scan(4), APP, guest, storage);
    expect(storage.data.get(asideKey(APP))).toEqual([guestText, aliceText]);
    const out = await takeOutbound(APP, guest, storage);
    // Attendances from set-aside queues go before those of the current queue: 1 and 2 come from
    // the guest's old text, 4 from the queue just written.
    expect(ids(out.attendances)).toEqual(['client-1', 'client-2', 'client-4']);
    // The back end took 1 and 4; 2 failed on the network.
    const kept = await settleOutbound(APP, guest, storage, out, new Set(['client-1', 'client-4']));
    // The queue holds only 4 here and the outbound list 1, 2 and 4. Since 1 and 4 are answered, 2
    // alone moves from the set-aside text into the queue, and that text can then leave the list.
    expect(ids(kept)).toEqual(['client-2']);
    expect(ids(await loadLocalAttendance(APP, guest, storage))).toEqual(['client-2']);
    // Only Alice's (empty) queue is still set aside.
    expect(storage.data.get(asideKey(APP))).toEqual([aliceText]);
  });

  it('keeps an attendance queued while an upload runs', async () => {
    const storage = createFakeStorage();
    const cipher = new Crypto('k');
    await saveLocalAttendance(scan(1), APP, cipher, storage);
    await saveLocalAttendance(scan(2), APP, cipher, storage);
    const out = await takeOutbound(APP, cipher, storage);
    // A save during the upload, and the write-back racing with it.
    const [, kept] = await Promise.all([
      saveLocalAttendance(scan(3), APP, cipher, storage),
      settleOutbound(APP, cipher, storage, out, new Set(['client-1', 'client-2'])),
    ]);
    // Settling reads the queue again under the lock instead of writing back what was taken. The
    // save asked first, so the queue is 1, 2, 3 by then, and removing the answered 1 and 2 leaves
    // 3.
    expect(ids(kept)).toEqual(['client-3']);
    expect(ids(await loadLocalAttendance(APP, cipher, storage))).toEqual(['client-3']);
  });
});

describe('the queue written by two tabs', () => {
  // The columns are this tab's list, the queue it first read, the queue stored now and the merged
  // result. In the fourth row 1 was in the base but is gone from the store, so it leaves; 3 is
  // this tab's own and stays; 9 is new and joins the end, giving 2, 3, 9.
  it.each<[string, number[], number[], number[], number[]]>([
    ['nothing changed meanwhile', [1, 2, 3], [1, 2], [1, 2], [1, 2, 3]],
    ['the other tab appended', [1, 2, 3], [1, 2], [1, 2, 9], [1, 2, 3, 9]],
    ['the other tab sent one', [2, 3], [1, 2], [2], [2, 3]],
    ['the other tab sent one this tab kept', [1, 2, 3], [1, 2], [2, 9], [2, 3, 9]],
    ['both appended the same one', [1, 9], [1], [1, 9], [1, 9]],
  ])('merges before the write when %s', (_name, list, base, current, expected) => {
    const of = (ns: number[]) => ns.map((n) => scan(n));
    expect(ids(mergeQueue(of(list), of(base), of(current)))).toEqual(ids(of(expected)));
  });

  // Depends on `locksAcrossTabs` being false here: otherwise `write` skips its second read and
  // stores 1 and 3 only.
  it("keeps an attendance another tab appended between this tab's read and write (no Web Locks)", async () => {
    const storage = createFakeStorage();
    const cipher = new Crypto('k');
    await saveLocalAttendance(scan(1), APP, cipher, storage);
    const other = await cipher.encrypt(JSON.stringify([scan(1), scan(2)]));
    // The other tab, which holds no lock of this tab, writes right after this tab's first read.
    const load = storage.loadString.bind(storage);
    let reads = 0;
    vi.spyOn(storage, 'loadString').mockImplementation(async (key: string) => {
      const value = await load(key);
      reads += 1;
      // Runs after the old value was fetched, so the append still sees 1 as its base, and the
      // second read, inside `write`, finds 1 and 2.
      if (reads === 1) storage.data.set(queueKey(APP), other);
      return value;
    });
    await saveLocalAttendance(scan(3), APP, cipher, storage);
    // The list 1, 3 is merged with the stored 1, 2: the other tab's 2 goes last, although it was
    // stored before 3.
    expect(ids(await loadLocalAttendance(APP, cipher, storage))).toEqual([
      'client-1',
      'client-3',
      'client-2',
    ]);
  });
});

describe('attendance cache on the device', () => {
  // Attendance 9 stands for an outdated queue copy inside the cache; it must not appear in what is
  // loaded.
  const cached = {
    attendees: { '1': { id: 1, name: 'Zoë', typeId: 1, updatedAt: 10, delegateId: null } },
    attendeeTypes: {},
    attendances: {},
    touched: 10,
    offlineAttendances: [scan(9)],
  };

  it('reads the cache with the current queue in place of the stored one', async () => {
    const storage = createFakeStorage();
    const cipher = new Crypto('k');
    storage.data.set(cacheKey(APP), await cipher.encrypt(JSON.stringify(cached)));
    await saveLocalAttendance(scan(1), APP, cipher, storage);
    await expect(loadDataFromStorage(APP, cipher, storage)).resolves.toEqual({
      ...cached,
      offlineAttendances: [scan(1)],
    });
  });

  // The first text fails while being deciphered; the second deciphers well but has no numeric
  // `touched`, so `parseData` throws. Both must end in the same warning and the empty data.
  it.each([
    ['under another key', async (c: Crypto) => (void c, new Crypto('other').encrypt(JSON.stringify(cached)))],
    ['that is no attendance data', (c: Crypto) => c.encrypt(JSON.stringify({ attendees: [] }))],
  ])('gives the empty data with a warning for a cache %s', async (_name, write) => {
    const storage = createFakeStorage();
    const cipher = new Crypto('k');
    storage.data.set(cacheKey(APP), await write(cipher));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(loadDataFromStorage(APP, cipher, storage)).resolves.toEqual({
      attendees: {},
      attendeeTypes: {},
      attendances: {},
      touched: 0,
      offlineAttendances: [],
    });
    expect(warn).toHaveBeenCalledWith(UNREADABLE_CACHE_WARNING);
  });

  // The cache is read outside the try block, so a failing store is not mistaken for an empty or
  // unreadable cache, unlike a queue read, which turns the same failure into an empty list.
  it('rejects when the store cannot be read', async () => {
    const storage = createFakeStorage();
    storage.fail('loadString', new Error('store down'));
    await expect(loadDataFromStorage(APP, new Crypto('k'), storage)).rejects.toThrow('store down');
  });
});
