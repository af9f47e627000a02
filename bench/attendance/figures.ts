/**
 * The attendance figures, measured where this bundle runs (Node or Chromium); see
 * `bench/attendance.bench.ts`.
 */
import { createMemoryHistory } from 'history';
import { configureStore } from '@/app/store';
import { refreshData } from '@/state/attendance/actions';
import { Crypto } from '@/state/attendance/crypto';
import { cacheKey, queueKey, saveLocalAttendance, saveLocalAttendances } from '@/state/attendance/persist';
import type { Attendance, AttendanceData, Attendee, QueuedAttendance } from '@/state/attendance/types';
import { createFakeAttendanceBackend } from '@/test/fakeAttendanceBackend';
import { makeFakeServices } from '@/test/fakeServices';
import { appState } from '@/test/landingState';

/** One figure: "time" in milliseconds or "size" in bytes. */
export interface Figure {
  readonly kind: 'time' | 'size';
  readonly name: string;
  readonly value: number;
}

/**
 * Measures the longest time the thread was held while it runs: a timer is set again and again,
 * and the greatest gap between two of its turns is the longest task (plus the timer's own delay).
 */
function longestTask(): { stop(): number } {
  // The clock starts at the call, so time the thread is held before the first turn of the timer
  // counts too.
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = (): void => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    // After `stop` the turn already scheduled still runs once, then sets no further timer.
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  return {
    stop() {
      running = false;
      // The open gap since the last turn counts as well: work that ends just before `stop` has
      // left the timer no turn to record it.
      return Math.max(longest, performance.now() - last);
    },
  };
}

const RUNS = 5;
const APP = 2048;
const GUEST_KEY = '424242';

/**
 * Sorts a copy, so the caller's order stays. Five values give index 2, the true middle; an even
 * count gives the upper of the two middle ones. The list must not be empty.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Shared by `print` and `measure`; the figures come out in the order they were pushed.
 */
const figures: Figure[] = [];
const print = (kind: Figure['kind'], name: string, value: number): void => {
  figures.push({ kind, name, value });
};

/**
 * For n = 9,999 this gives scheduling 3000 + 399 = 3399 and, as 9,999 divides by 3, an attendee id
 * of 109,999; other n carry a badge code. Each call draws a new mutation id, so the same n twice
 * gives two distinct scans.
 */
const scan = (n: number): QueuedAttendance => ({
  schedulingId: 3000 + (n % 400),
  attendee: n % 3 === 0 ? { id: 100_000 + n } : { code: `KDF-BADGE-${100_000 + n}` },
  clientMutationId: crypto.randomUUID(),
});

async function queueFigures(): Promise<void> {
  const appends: number[] = [];
  const enciphers: number[] = [];
  const deciphers: number[] = [];
  let size = 0;
  for (let run = 0; run < RUNS; run++) {
    const services = makeFakeServices();
    const list = Array.from({ length: 9_999 }, (_, i) => scan(i));
    // Filling the queue stays outside the timed span; only the single append below is measured.
    await saveLocalAttendances(list, APP, new Crypto(GUEST_KEY), services.storage);
    let start = performance.now();
    await saveLocalAttendance(scan(9_999), APP, new Crypto(GUEST_KEY), services.storage);
    appends.push(performance.now() - start);
    const text = services.fakes.storage.data.get(queueKey(APP)) as string;
    size = text.length;

    // This last scan differs from the appended one only in its random id, which has the same
    // length, so the text is as long.
    const plain = JSON.stringify([...list, scan(9_999)]);
    start = performance.now();
    const sealed = await new Crypto(GUEST_KEY).encrypt(plain);
    enciphers.push(performance.now() - start);
    start = performance.now();
    // A second instance with the same key deciphers, so nothing the first one holds can shorten
    // this time.
    await new Crypto(GUEST_KEY).decrypt(sealed);
    deciphers.push(performance.now() - start);
  }
  print('time', 'queue_append_10000th', median(appends));
  print('time', 'queue_encipher_10000', median(enciphers));
  print('time', 'queue_decipher_10000', median(deciphers));
  print('size', 'queue_stored_10000', size);
}

const T0 = 1_800_000_000;

function largeData(): AttendanceData {
  const attendees: Record<string, Attendee> = {};
  for (let i = 0; i < 20_000; i++) {
    attendees[String(i)] = {
      id: i,
      name: `Attendee ${i} Zoë`,
      typeId: 1,
      updatedAt: T0 - 10,
      delegateId: i < 500 ? i : null,
    };
  }
  const attendances: Record<string, Attendance> = {};
  for (let i = 0; i < 50_000; i++) {
    // i = 400 q + r: scheduling r of 400, attendee q·160 + (r mod 160) of 20,000; every pair once.
    const q = Math.floor(i / 400);
    const r = i % 400;
    // The last i, 49,999, gives q = 124 and r = 399: scheduling 3399, attendee 19,840 + 79 =
    // 19,919. The highest attendee possible is 19,840 + 159 = 19,999, so each one exists in
    // `attendees`.
    const a: Attendance = { schedulingId: 3000 + r, attendeeId: q * 160 + (r % 160), updatedAt: T0 - 10 };
    attendances[`${a.schedulingId}-${a.attendeeId}`] = a;
  }
  return { attendees, attendeeTypes: {}, attendances, touched: T0 - 10, offlineAttendances: [] };
}

async function refreshFigures(): Promise<void> {
  // The ids run from 3000 to 3000 + 99 · 4 + 3 = 3399, the same 400 schedulings that the
  // attendances refer to.
  const events = Array.from({ length: 100 }, (_, e) => ({
    id: 300 + e,
    schedule: Array.from({ length: 4 }, (__, s) => ({ id: 3000 + e * 4 + s })),
  }));
  // Only the stored form is kept: the records and their text held here as well would double the
  // heap that every full collection during the refresh goes through, which the app does not have.
  const { cached, plainLength } = await (async () => {
    const plain = JSON.stringify(largeData());
    return { cached: await new Crypto(GUEST_KEY).encrypt(plain), plainLength: plain.length };
  })();
  // Attendees from 20,000 up are not in the cache, so these pairs add 200 records and replace
  // none; their times, from T0, are later than the cache's T0 - 10.
  const delta: Attendance[] = Array.from({ length: 200 }, (_, i) => ({
    schedulingId: 3000 + (i % 400),
    attendeeId: 20_000 + i,
    updatedAt: T0 + i,
  }));
  const totals: number[] = [];
  const longest: number[] = [];
  let storedSize = 0;
  const againTotals: number[] = [];
  const againLongest: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const services = makeFakeServices();
    // Each run gets new services and the same enciphered cache, so no run starts from what an
    // earlier one stored.
    services.fakes.storage.data.set(cacheKey(APP), cached);
    const backend = createFakeAttendanceBackend({ attendances: delta });
    services.fakes.graphql.setHandler(backend.handle);
    const base = appState({ lists: { events } });
    const store = configureStore(
      {
        ...base,
        user: { ...base.user!, guest: { id: Number(GUEST_KEY), name: `Guest ${GUEST_KEY}`, guest: true } },
      },
      createMemoryHistory(),
      services,
    );
    const held = longestTask();
    const start = performance.now();
    performance.mark('refresh-start');
    await store.dispatch(refreshData());
    performance.mark('refresh-end');
    totals.push(performance.now() - start);
    longest.push(held.stop());
    const entry = store.getState().attendance[String(APP)];
    // Without this check, a cache that failed to load would pass for a very fast refresh. A
    // missing entry counts as 0 records.
    if (Object.keys(entry?.attendances ?? {}).length < 50_000)
      throw new Error('the refresh did not load the cache');
    // Read before the second refresh, so the size is that of the cache after the first delta
    // alone.
    storedSize = (services.fakes.storage.data.get(cacheKey(APP)) as string).length;

    // The next refresh starts from the slice, whose maps it copies before merging.
    for (let i = 0; i < 200; i++) {
      // Ids from 30,000 and times from T0 + 1,000 keep these apart from the first delta, which
      // ends at attendee 20,199 and T0 + 199.
      backend.attendances.push({
        schedulingId: 3000 + (i % 400),
        attendeeId: 30_000 + i,
        updatedAt: T0 + 1_000 + i,
      });
    }
    const heldAgain = longestTask();
    const again = performance.now();
    performance.mark('refresh-again-start');
    await store.dispatch(refreshData());
    performance.mark('refresh-again-end');
    againTotals.push(performance.now() - again);
    againLongest.push(heldAgain.stop());
  }
  // Each median is taken on its own, so a total and its longest task may come from different runs.
  print('time', 'refresh_20000x50000', median(totals));
  print('time', 'refresh_longest_task', median(longest));
  print('time', 'refresh_again_from_slice', median(againTotals));
  print('time', 'refresh_again_longest_task', median(againLongest));
  print('size', 'refresh_cache_plain', plainLength);
  print('size', 'refresh_cache_stored', storedSize);
}

/** Every figure, in order. */
export async function measure(): Promise<Figure[]> {
  // Emptied first so that a second call does not repeat the first one's figures. Calls must not
  // overlap, since they would share the array.
  figures.length = 0;
  await queueFigures();
  await refreshFigures();
  // A copy, which a later call's reset leaves intact.
  return [...figures];
}
