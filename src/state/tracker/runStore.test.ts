/*
 * Checks the copy of a running run that is kept in storage. The first group lets `startTracker`,
 * incoming positions, `stopTracker` and `cancelTracker` write and remove the record; the second
 * places a record there before the store is built and then loads, finishes or discards it. The
 * tracker does not await its writes, so tests pause with `idle` before they look into storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'history';
import { configureStore } from '@/app/store';
import { reducers } from '@/app/reducers';
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform';
import { makeFakeServices } from '@/test/fakeServices';
import { cancelTracker, startTracker, stopTracker } from './actions';
import { discardStoredRun, finishStoredRun, loadStoredRun, readStoredRun, runKey } from './runStore';

const A = { latitude: 48.85, longitude: 2.35 };
const B = { latitude: 48.86, longitude: 2.36 };
const KEY = runKey(3);

/** A store with user 5 logged in to app 3, over a fake plugin; `stored` is on the device already. */
function setUp(stored: Record<string, unknown> = {}, userId = 5) {
  const services = makeFakeServices({ platform: createFakePlatform({ name: 'ios' }) });
  // Filled in before the store exists, as a record left by an earlier opening would be.
  for (const [key, value] of Object.entries(stored)) services.fakes.storage.data.set(key, value);
  const device = (services.platform as FakePlatform).backgroundGeolocation;
  device.script({ fix: A });
  services.fakes.clock.set(100_000);
  const base = reducers(undefined, { type: '@@INIT' });
  const store = configureStore(
    { data: { ...base.data, appId: 3 }, user: { ...base.user, users: { '3': { id: userId, key: 'k' } } } },
    createMemoryHistory(),
    services,
  );
  const storage = services.fakes.storage;
  const legs = () => store.getState().user.users['3']?.trackerLegs ?? [];
  return { store, device, storage, legs, clock: services.fakes.clock };
}

/**
 * Gives 20 ms of real time for the first load of `./runStore` and the pending writes to end; under
 * fake timers it would not resolve by itself.
 */
const idle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the running run on the device', () => {
  it('is kept after the start and after each position, and removed once finished with its leg saved', async () => {
    const { store, device, storage, legs, clock } = setUp();
    await store.dispatch(startTracker());
    await idle();
    expect(storage.data.get(KEY)).toMatchObject({ appId: 3, userId: 5, startedAt: 100_000 });
    // Clock and position share one time, so `updatedAt` is expected to be 160,000.
    clock.set(160_000);
    device.emit({ ...B, time: 160_000 });
    await idle();
    // `toMatchObject` compares array lengths, so the empty object stands for the start's fix and
    // exactly two positions are required.
    expect(storage.data.get(KEY)).toMatchObject({
      updatedAt: 160_000,
      locations: [{}, { latitude: B.latitude }],
    });
    device.script({ fix: B });
    await store.dispatch(stopTracker());
    await idle();
    expect(legs()).toHaveLength(1);
    expect(storage.data.has(KEY)).toBe(false);
  });

  // Nothing is awaited between the position and the cancel, so a write finishing late could bring
  // the record back after its removal.
  it('is removed by a cancel even while a write of it is under way', async () => {
    const { store, device, storage } = setUp();
    await store.dispatch(startTracker());
    device.emit({ ...B, time: 101_000 });
    // The cancel comes before the write of the position has ended.
    store.dispatch(cancelTracker());
    await idle();
    expect(storage.data.has(KEY)).toBe(false);
  });

  it('writes one state at a time and the newest last when positions come faster than storage', async () => {
    const { store, device, storage } = setUp();
    await store.dispatch(startTracker());
    await idle();
    // Writes made by the start are subtracted, leaving those caused by the ten positions.
    const before = storage.calls.filter((call) => call.op === 'saveObject').length;
    for (let i = 1; i <= 10; i++)
      device.emit({ latitude: 48.85 + i / 1000, longitude: 2.35, time: 100_000 + i });
    await idle();
    const writes = storage.calls.filter((call) => call.op === 'saveObject').length - before;
    expect(writes).toBeLessThan(10);
    // The start's fix and the ten emitted positions make 11, so the last write must hold the
    // newest state although fewer than ten took place.
    expect((storage.data.get(KEY) as { locations: unknown[] }).locations).toHaveLength(11);
  });

  // A write holds the whole run, so the one after the failure also brings the position that was
  // missed: the start's fix, B and the last one make 3.
  it('keeps the run when a write fails, and writes it again with the next position', async () => {
    const { store, device, storage } = setUp();
    await store.dispatch(startTracker());
    await idle();
    storage.fail('saveObject');
    device.emit({ ...B, time: 101_000 });
    await idle();
    storage.heal();
    device.emit({ latitude: 48.87, longitude: 2.37, time: 102_000 });
    await idle();
    expect((storage.data.get(KEY) as { locations: unknown[] }).locations).toHaveLength(3);
  });
});

describe('a run kept by an earlier opening', () => {
  // From 10,000 to 70,000 ms is 60 s, the duration expected of the leg below, whatever the clock
  // says at the finish.
  const kept = { appId: 3, userId: 5, startedAt: 10_000, updatedAt: 70_000, locations: [A, B] };

  it('is offered, and finishing it saves a leg from its start to its last position and removes it', async () => {
    const { store, storage, legs } = setUp({ [KEY]: kept });
    const run = await store.dispatch(loadStoredRun());
    expect(run).toEqual(kept);
    await store.dispatch(finishStoredRun(run!));
    expect(legs()).toHaveLength(1);
    expect(legs()[0]).toMatchObject({ duration: 60 });
    // A to B is about 1.33 km; `Number` is needed because a leg's distance may also be a text.
    expect(Number(legs()[0]?.distance)).toBeCloseTo(1.33, 2);
    expect(storage.data.has(KEY)).toBe(false);
  });

  it('is removed without a leg when discarded', async () => {
    const { store, storage, legs } = setUp({ [KEY]: kept });
    await store.dispatch(discardStoredRun());
    expect([legs(), storage.data.has(KEY)]).toEqual([[], false]);
  });

  // The last two columns are the logged-in user and whether the record remains. Loading refuses
  // both records but deletes neither, so the other user can still be offered the run.
  it.each([
    ["another user's run: not offered, still kept", kept, 6, true],
    ['a record that is not a run: not offered', { appId: 3, startedAt: 'soon' }, 5, true],
  ])('%s', async (_name, stored, userId, stillThere) => {
    const { store, storage } = setUp({ [KEY]: stored }, userId);
    await expect(store.dispatch(loadStoredRun())).resolves.toBeNull();
    expect(storage.data.has(KEY)).toBe(stillThere);
  });

  it('is not offered while a run is going', async () => {
    const { store } = setUp({ [KEY]: kept });
    // Once a run is going, it is kept under the same key, so what lies there may no longer be the
    // earlier one.
    await store.dispatch(startTracker());
    await expect(store.dispatch(loadStoredRun())).resolves.toBeNull();
  });

  it('reads stored records strictly', () => {
    expect(readStoredRun(null)).toBeNull();
    // Unreadable positions are dropped one by one; they do not cost the user the run.
    expect(readStoredRun({ ...kept, locations: [A, 'x', null] })).toEqual({ ...kept, locations: [A] });
    // An `updatedAt` before the start is raised to `startedAt`, which keeps the duration from
    // being negative.
    expect(readStoredRun({ ...kept, updatedAt: 5 })).toEqual({ ...kept, updatedAt: 10_000 });
    expect(readStoredRun({ ...kept, userId: {} })).toBeNull();
  });
});
