/*
 * Drives the attendance thunks through a real store, with a fake back end behind the GraphQL
 * service and a fake device storage, while real encryption and persistence code runs in between. A
 * save goes to the back end first and falls back to an encrypted queue on the device; a refresh
 * sends that queue, asks for changes since a cursor, then merges and caches them. The tests
 * compare four records of the same run: the dispatched actions, the slice entry, the requests the
 * back end saw and the deciphered storage. The key is the user's token, or the guest's id without
 * a user, so what can be read back depends on who is logged in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { createMemoryHistory } from 'history';
import { configureStore } from '@/app/store';
import type { RootState } from '@/app/types';
import { actions as actionIndex } from '@/app/actions';
import { createFakeAttendanceBackend, type FakeAttendanceMode } from '@/test/fakeAttendanceBackend';
import { deepFreeze } from '@/test/deepFreeze';
import { appState } from '@/test/landingState';
import { makeFakeServices } from '@/test/fakeServices';
import { recordActions } from '@/test/recordActions';
import { UserActionTypes } from '@/state/user/actionTypes';
import type { UserRecord } from '@/state/user/types';
import { Crypto } from './crypto';
import { cacheKey, loadLocalAttendance, queueKey } from './persist';
import {
  LOAD_FAILED,
  NO_SCHEDULING,
  QUEUE_FAILED,
  refreshData,
  saveAttendance,
  sendQueuedAttendances,
} from './actions';
import { refusalReason } from './server';
import type { AttendanceState } from './reducer';
import type { AttendeeSpec, QueuedAttendance } from './types';

const APP = 2048;
/**
 * A save uses the first scheduling of its event: 301 gives 3011 and 302 gives 3021, while 303 has
 * no schedule and is rejected.
 */
const EVENTS = [
  { id: 301, title: 'Keynote', schedule: [{ id: 3011 }, { id: 3012 }] },
  { id: 302, title: 'Workshop', schedule: [{ id: 3021 }] },
  { id: 303, title: 'Open day' },
];
/**
 * The token serves twice: it goes along with requests, and it is the passphrase for what Alice's
 * device stores.
 */
const ALICE: UserRecord = { id: 101, key: 'key-alice', token: 'token-alice', name: 'Alice Martin' };
/**
 * The accent and the emoji take text beyond ASCII through the cipher. `updatedAt` becomes the
 * cursor of the next refresh, and `delegateId` lets a save for delegate 103 end at attendee 1.
 */
const ZOE = { id: 1, name: 'Zoë 😀 Dubois', typeId: 1, updatedAt: 1_800_000_000, delegateId: 103 };

interface SetupOptions {
  readonly user?: UserRecord;
  readonly events?: readonly Record<string, unknown>[];
  readonly attendance?: AttendanceState;
  readonly appOpen?: boolean;
}

/**
 * Builds a store with its own back end and storage. Without options the visitor is a guest, the
 * app is open with EVENTS, and the attendance slice is the one of the base state.
 */
function setup(options: SetupOptions = {}) {
  const services = makeFakeServices();
  const backend = createFakeAttendanceBackend({ attendees: [ZOE] });
  services.fakes.graphql.setHandler(backend.handle);
  const base = appState({ lists: { events: options.events ?? EVENTS } });
  // The overrides come after `base` so that they win; with `appOpen` false the `data` built from
  // the events is replaced by one without an app.
  const state: Partial<RootState> = {
    ...base,
    user: { ...base.user!, users: options.user ? { [APP]: options.user } : {} },
    ...(options.attendance ? { attendance: options.attendance } : {}),
    ...(options.appOpen === false ? { data: { ...base.data!, appId: null, app: null } } : {}),
  };
  const store = configureStore(state, createMemoryHistory(), services);
  const seen = recordActions(store);
  // Guests have no token, so their id, as text, is the passphrase the tests use to read the queue
  // and the cache.
  const guestKey = String(store.getState().user.guest.id);
  return { store, services, backend, storage: services.fakes.storage, seen, guestKey };
}

const attendanceActions = (seen: readonly UnknownAction[]): UnknownAction[] =>
  seen.filter((a) => String(a.type).startsWith('ATTENDANCE_'));
const typesOf = (seen: readonly UnknownAction[]): string[] =>
  attendanceActions(seen).map((a) => String(a.type));
const stagesOf = (seen: readonly UnknownAction[]): string[] =>
  attendanceActions(seen)
    .filter((a) => a.type === 'ATTENDANCE_LOADING')
    .map((a) => (a.payload as { stage: string }).stage);
/**
 * The slice is keyed by the app id as text. The empty object stands in while the app has no entry
 * yet.
 */
const entryOf = (store: ReturnType<typeof setup>['store']) => store.getState().attendance[String(APP)] ?? {};
/**
 * Reads the queue from the storage, not from the slice, and deciphers it with the given key, so a
 * match also proves which key it was written under.
 */
const queueOf = (s: ReturnType<typeof setup>, key: string): Promise<QueuedAttendance[]> =>
  loadLocalAttendance(APP, new Crypto(key), s.storage);

const save = (s: ReturnType<typeof setup>, attendee: AttendeeSpec = { code: 'BADGE-7' }, event = EVENTS[0]) =>
  s.store.dispatch(saveAttendance(event, attendee));

let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
// Silences the log and records it; the spies are kept outside so that tests can assert what was
// logged.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('saveAttendance', () => {
  it('records online at the first scheduling, with the token and a client id', async () => {
    const s = setup({ user: ALICE });
    const created = await save(s, { delegateId: 103 });

    // The request carries the scheduling id as a number, the created attendance holds it as text.
    // Together with the attendee id it forms the key '3011-1' in the slice.
    expect(created).toMatchObject({ schedulingId: '3011', attendeeId: '1' });
    expect(typesOf(s.seen)).toEqual(['ATTENDANCE_SAVING', 'ATTENDANCE_SAVE_SUCCESS']);
    const [call] = s.services.fakes.graphql.calls;
    expect(call!.options.token).toBe('token-alice');
    expect(call!.request.variables).toMatchObject({
      appId: APP,
      schedulingId: 3011,
      attendee: { delegateId: 103 },
    });
    // The client id has the length and alphabet of a UUID. It is what lets the back end recognise
    // the same attendance when it is sent twice.
    expect(call!.request.variables!.clientMutationId).toMatch(/^[0-9a-f-]{36}$/);
    expect(entryOf(s.store)).toMatchObject({
      savingAttendance: false,
      attendance: created,
      attendances: { '3011-1': created },
    });
    // The passphrase is in no action.
    expect(JSON.stringify(s.seen)).not.toContain('token-alice');
  });

  it.each<[string, FakeAttendanceMode]>([
    ['no network', 'offline'],
    ['a failed server', 'unavailable'],
    ['a time-out', 'timeout'],
    ['a lost answer', 'lost'],
    // Errors without data: the operation was not taken, so the attendance was not looked at.
    ['GraphQL errors', 'errors'],
  ])('queues the attendance on %s and reports success', async (_name, mode) => {
    const s = setup();
    s.backend.mode = mode;
    // A queued save resolves to the success action itself, not to the bare attendance an online
    // save gives, which is why the payload is unpacked below.
    const result = await save(s, { code: 'Zoë 😀' });

    expect(typesOf(s.seen)).toEqual(['ATTENDANCE_SAVING', 'ATTENDANCE_SAVE_SUCCESS']);
    const queued = (result as { payload: { attendance: QueuedAttendance & { local: true } } }).payload
      .attendance;
    expect(queued).toMatchObject({ schedulingId: 3011, attendee: { code: 'Zoë 😀' }, local: true });
    // The guest's id is the key, and no token travelled.
    expect(s.services.fakes.graphql.calls[0]!.options.token).toBeUndefined();
    // The `local` mark belongs to the slice only; the stored queue holds the attendance without
    // it.
    const { local: _mark, ...stored } = queued;
    expect(await queueOf(s, s.guestKey)).toEqual([stored]);
    // The raw stored text must not show the name, since the queue is written enciphered.
    expect(s.storage.data.get(queueKey(APP))).not.toContain('Zoë');
    expect(entryOf(s.store)).toMatchObject({ savingAttendance: false, offlineAttendances: [queued] });
    // A queued attendance appears under `offlineAttendances` only, because the back end has not
    // yet given it an attendee.
    expect(entryOf(s.store).attendances).toBeUndefined();
  });

  it("is refused on problems: the error and the back end's words stay in the slice, nothing is queued, staff can follow up in the log", async () => {
    const s = setup();
    s.backend.mode = 'refuse';
    await expect(save(s, { code: 'NOPE' })).rejects.toThrow('unable to push attendance');
    expect(typesOf(s.seen)).toEqual(['ATTENDANCE_SAVING', 'ATTENDANCE_SAVE_FAIL']);
    expect(entryOf(s.store)).toMatchObject({ savingAttendance: false, attendance: null });
    // The slice keeps the error itself, so `refusalReason` can still draw the back end's words
    // from it after the rejection.
    const kept = entryOf(s.store).attendanceError;
    expect((kept as Error).message).toBe('unable to push attendance');
    expect(refusalReason(kept)).not.toBe('');
    // A refusal is an answer, unlike a lost connection, so the attendance is not kept for another
    // try.
    expect(await queueOf(s, s.guestKey)).toEqual([]);
    expect(error).toHaveBeenCalledWith(expect.any(String), {
      schedulingId: 3011,
      attendee: { code: 'NOPE' },
      reason: refusalReason(kept),
    });
  });

  it('fails, without a stuck save, when the device cannot queue it either', async () => {
    const s = setup();
    s.backend.mode = 'offline';
    // With the back end offline the queue is the last resort, so a failing write leaves nowhere to
    // keep the attendance and the save has to reject.
    s.storage.fail('saveString', new Error('QuotaExceededError'));
    await expect(save(s)).rejects.toThrow(QUEUE_FAILED);
    expect(typesOf(s.seen)).toEqual(['ATTENDANCE_SAVING', 'ATTENDANCE_SAVE_FAIL']);
    // The saving mark has to be cleared on this path too, or the entry would show a save that
    // never ends.
    expect(entryOf(s.store).savingAttendance).toBe(false);
  });

  // Without an open app the save resolves to undefined; an event that gives no scheduling rejects.
  // Both are decided before ATTENDANCE_SAVING, so no action or request is seen.
  it.each<[string, SetupOptions, Record<string, unknown> | undefined, 'resolve' | 'reject']>([
    ['no app is open', { appOpen: false }, EVENTS[0], 'resolve'],
    ['the event has no scheduling', {}, EVENTS[2], 'reject'],
    ['the event has an empty schedule', {}, { id: 9, schedule: [] }, 'reject'],
    ['there is no event', {}, undefined, 'reject'],
  ])('dispatches nothing when %s', async (_name, options, event, outcome) => {
    const s = setup(options);
    const run = s.store.dispatch(saveAttendance(event, { code: 'X' }));
    if (outcome === 'resolve') await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toThrow(NO_SCHEDULING);
    expect(s.seen).toEqual([]);
    expect(s.services.fakes.graphql.requests).toEqual([]);
  });

  it('is reached through the action index, loading its code on first use', async () => {
    const s = setup();
    await expect(
      s.store.dispatch(actionIndex.attendance.saveAttendance(EVENTS[1], { id: 1 })),
    ).resolves.toMatchObject({
      schedulingId: '3021',
    });
    await s.store.dispatch(actionIndex.attendance.refreshData());
    expect(entryOf(s.store).attendees).toEqual({ '1': ZOE });
  });
});

describe('refreshData', () => {
  // Queues the codes one after another, so their order is fixed, then restores the back end's
  // mode. The back end's list of creations is not cleared here.
  async function queue(s: ReturnType<typeof setup>, codes: string[]): Promise<void> {
    const mode = s.backend.mode;
    s.backend.mode = 'offline';
    for (const code of codes) await save(s, { code });
    s.backend.mode = mode;
    // Emptied in place, because the recorder keeps adding to this same array.
    s.seen.length = 0;
  }

  it('offline: shows every stage, keeps the queue, logs the failed update and ends with both queued', async () => {
    const s = setup();
    await queue(s, ['A', 'B']);
    s.backend.mode = 'offline';
    // The answer to the update is set apart from the answer to a save, so both are switched off
    // here.
    s.backend.updateMode = 'offline';
    await s.store.dispatch(refreshData());

    // One upload stage per queued attendance, between two fetching stages. 'updating' and 'saving'
    // are missing because no update arrived to merge or store.
    expect(stagesOf(s.seen)).toEqual([
      'fetching data',
      'uploading 1 of 2',
      'uploading 2 of 2',
      'fetching data',
    ]);
    expect(typesOf(s.seen).at(-1)).toBe('ATTENDANCE_LOAD_SUCCESS');
    expect(error).toHaveBeenCalledWith('unable to fetch update:', 'Failed to fetch');
    expect((await queueOf(s, s.guestKey)).map((a) => a.attendee)).toEqual([{ code: 'A' }, { code: 'B' }]);
    // With nothing received the cursor stays at 0, so the next refresh asks from the beginning.
    expect(entryOf(s.store)).toMatchObject({ loading: false, loadingStage: null, touched: 0 });
    expect(entryOf(s.store).offlineAttendances?.map((a) => a.attendee)).toEqual([
      { code: 'A' },
      { code: 'B' },
    ]);
    expect(s.storage.data.has(cacheKey(APP))).toBe(false);
  });

  it('online: sends the queue in order, drops the refused one, stores and hands over the merged data', async () => {
    const s = setup({ user: ALICE });
    await queue(s, ['A', 'B', 'C']);
    s.backend.creations.length = 0;
    let sent = 0;
    // Only creations move the counter: the first is taken, the second refused, the third taken.
    // The update query that follows finds `sent` at 3 and so is answered online.
    s.services.fakes.graphql.setHandler((request) => {
      if (request.query.includes('createAttendance')) sent += 1;
      s.backend.mode = sent === 2 ? 'refuse' : 'online';
      return s.backend.handle(request);
    });
    await s.store.dispatch(refreshData());

    // C goes out after B was refused: a refusal drops that one attendance and does not stop the
    // rest of the queue.
    expect(s.backend.creations.map((c) => c.attendee)).toEqual([{ code: 'A' }, { code: 'B' }, { code: 'C' }]);
    expect(s.backend.attendances.map((a) => a.attendeeId)).toEqual(['new-A', 'new-C']);
    expect(await queueOf(s, 'token-alice')).toEqual([]);
    expect(stagesOf(s.seen)).toEqual([
      'fetching data',
      'uploading 1 of 3',
      'uploading 2 of 3',
      'uploading 3 of 3',
      'fetching data',
      'updating',
      'saving',
    ]);
    expect(s.backend.updates).toEqual([0]);
    const entry = entryOf(s.store);
    // Integer-like keys come first in an object, so Zoë's '1' precedes the new attendees whatever
    // the order of merging.
    expect(Object.keys(entry.attendees ?? {})).toEqual(['1', 'new-A', 'new-C']);
    expect(Object.keys(entry.attendances ?? {})).toEqual(['3011-new-A', '3011-new-C']);
    expect(entry.offlineAttendances).toEqual([]);
    // The cursor is the newest `updatedAt` received; the next refresh asks for changes from there.
    expect(entry.touched).toBe(Math.max(...s.backend.attendances.map((a) => a.updatedAt ?? 0)));
    // The cache holds the merged data, enciphered under Alice's token.
    const cached = s.storage.data.get(cacheKey(APP)) as string;
    expect(cached).not.toContain('Zoë');
    expect(JSON.parse(await new Crypto('token-alice').decrypt(cached))).toMatchObject({
      attendees: entry.attendees,
    });
    expect(error).toHaveBeenCalledWith(expect.any(String), {
      schedulingId: 3011,
      attendee: { code: 'B' },
      reason: 'unknown',
    });
    expect(entry.refusedAttendances).toEqual([expect.objectContaining({ attendee: { code: 'B' } })]);
  });

  it('asks for what changed since the last refresh, and writes nothing when nothing changed', async () => {
    const s = setup();
    await s.store.dispatch(refreshData());
    // Counted after the first refresh, which wrote the cache; the second must add no write to it.
    const writes = s.storage.calls.filter((c) => c.op === 'saveString').length;
    s.seen.length = 0;
    await s.store.dispatch(refreshData());

    // The first request starts at 0, the second at Zoë's 1_800_000_000, the newest change the
    // first one brought.
    expect(s.backend.updates).toEqual([0, ZOE.updatedAt]);
    expect(stagesOf(s.seen)).toEqual(['fetching data', 'fetching data']);
    expect(s.storage.calls.filter((c) => c.op === 'saveString')).toHaveLength(writes);
    expect(entryOf(s.store).attendees).toEqual({ '1': ZOE });
  });

  it('starts from the device cache when the slice has no attendees, under the same key only', async () => {
    const first = setup();
    await first.store.dispatch(refreshData());
    // A new page on the same device: the cache gives the cursor back.
    const second = setup();
    // The second page talks to the first one's back end, so the cursors of both refreshes end up
    // in one list.
    second.services.fakes.graphql.setHandler(first.backend.handle);
    Object.assign(second.storage.data, first.storage.data);
    for (const [k, v] of first.storage.data) second.storage.data.set(k, v);
    const guest = second.store.getState().user.guest.id;
    // A precondition of this step: only with the same guest id does the second page have the key
    // to the copied cache.
    expect(String(guest)).toBe(first.guestKey);
    await second.store.dispatch(refreshData());
    expect(first.backend.updates).toEqual([0, ZOE.updatedAt]);

    // Alice cannot read the guest's cache: she gets everything again, and it is stored under her key.
    const third = setup({ user: ALICE });
    third.services.fakes.graphql.setHandler(first.backend.handle);
    for (const [k, v] of first.storage.data) third.storage.data.set(k, v);
    await third.store.dispatch(refreshData());
    // Without a readable cache there is no cursor, so Alice's request starts at 0 again and her
    // refresh replaces the guest's copy with one under her token.
    expect(first.backend.updates.at(-1)).toBe(0);
    expect(warn).toHaveBeenCalledWith('error decrypting local data, forcing reload');
    await expect(
      new Crypto('token-alice').decrypt(third.storage.data.get(cacheKey(APP)) as string),
    ).resolves.toContain('Zoë');
  });

  it('never changes the slice maps it starts from, and keeps those the update leaves alone', async () => {
    // Frozen, so a merge that wrote into the slice's own maps would throw. The entry already has
    // attendees, so the device cache is not needed as a start.
    const attendance = deepFreeze({
      [String(APP)]: {
        attendees: { '9': { id: 9, name: 'Kept', updatedAt: 5 } },
        attendeeTypes: {},
        attendances: { '3011-9': { schedulingId: 3011, attendeeId: 9, updatedAt: 5 } },
        touched: 5,
      },
    });
    const s = setup({ attendance });
    await s.store.dispatch(refreshData());
    expect(typesOf(s.seen).at(-1)).toBe('ATTENDANCE_LOAD_SUCCESS');
    const entry = entryOf(s.store);
    expect(entry.attendees).toEqual({ '9': { id: 9, name: 'Kept', updatedAt: 5 }, '1': ZOE });
    expect(attendance[String(APP)]!.attendees).toEqual({ '9': { id: 9, name: 'Kept', updatedAt: 5 } });
    // The update brought no attendance: that map is the slice's own, not a copy of it.
    expect(entry.attendances).toBe(attendance[String(APP)]!.attendances);
    // The cache must hold the merged maps, with the kept attendee 9 beside Zoë, and not just what
    // the update brought.
    const cached: unknown = JSON.parse(
      await new Crypto(s.guestKey).decrypt(s.storage.data.get(cacheKey(APP)) as string),
    );
    expect(cached).toMatchObject({ attendees: entry.attendees, attendances: entry.attendances });
  });

  it('runs once at a time per app', async () => {
    const s = setup();
    const release = s.backend.hold();
    const first = s.store.dispatch(refreshData());
    // This await ends while the first refresh is still held, so the second call returns at once.
    // If it waited for the first, the release below would never be reached.
    await s.store.dispatch(refreshData());
    release();
    await first;
    expect(s.backend.updates).toEqual([0]);
    // A single refresh shows 'fetching data' twice, before and after the queue; two refreshes
    // would give 4.
    expect(stagesOf(s.seen).filter((stage) => stage === 'fetching data')).toHaveLength(2);
  });

  it.each<[string, SetupOptions]>([
    ['no app is open', { appOpen: false }],
    ['the app has no events', { events: [] }],
    ['a refresh of the app runs', { attendance: { [String(APP)]: { loading: true } } }],
  ])('does nothing when %s, and the queue stays', async (_name, options) => {
    const s = setup(options);
    const queued = { schedulingId: 3011, attendee: { code: 'Q' }, clientMutationId: 'q-1' };
    // Written straight to the storage, since a save would need an open app and would dispatch
    // actions of its own.
    s.storage.data.set(queueKey(APP), await new Crypto(s.guestKey).encrypt(JSON.stringify([queued])));
    await s.store.dispatch(refreshData());
    expect(s.seen).toEqual([]);
    expect(s.services.fakes.graphql.requests).toEqual([]);
    expect(await queueOf(s, s.guestKey)).toEqual([queued]);
  });

  it.each([
    ['reading the device cache', 'loadString'],
    ['writing the device cache', 'saveString'],
  ] as const)('ends with ATTENDANCE_LOAD_FAIL when %s fails', async (_name, op) => {
    const s = setup();
    s.storage.fail(op, new Error('store down'));
    // The refresh resolves although the store failed; the failure is reported through the action
    // and `loadError`, with the storage's own error as its cause.
    await s.store.dispatch(refreshData());
    expect(typesOf(s.seen).at(-1)).toBe('ATTENDANCE_LOAD_FAIL');
    const entry = entryOf(s.store);
    expect(entry.loading).toBe(false);
    expect((entry.loadError as Error).message).toBe(LOAD_FAILED);
    expect(((entry.loadError as Error).cause as Error).message).toBe('store down');
  });
});

describe('saves and refreshes that overlap', () => {
  it('keeps a save queued while the refresh uploads the queue', async () => {
    const s = setup();
    s.backend.mode = 'offline';
    await save(s, { code: 'A' });
    s.backend.mode = 'online';
    const release = s.backend.hold();
    const refreshing = s.store.dispatch(refreshData());
    // Waits until A is on its way and its answer held back, so that the save of B falls in the
    // middle of the upload.
    await vi.waitFor(() => expect(stagesOf(s.seen)).toContain('uploading 1 of 1'));
    // A scan at the door while the upload waits for its answer; the server fails it.
    s.backend.mode = 'unavailable';
    const saving = save(s, { code: 'B' });
    release();
    await Promise.all([refreshing, saving]);
    s.backend.mode = 'online';

    expect(s.backend.attendances.map((a) => a.attendeeId)).toEqual(['new-A']);
    // B has to outlive the end of the upload: a refresh that wrote back the list it had read at
    // the start, less A, would wipe it out.
    expect((await queueOf(s, s.guestKey)).map((a) => a.attendee)).toEqual([{ code: 'B' }]);
    expect(entryOf(s.store).offlineAttendances?.map((a) => a.attendee)).toEqual([{ code: 'B' }]);

    await s.store.dispatch(refreshData());
    expect(s.backend.attendances.map((a) => a.attendeeId)).toEqual(['new-A', 'new-B']);
    expect(await queueOf(s, s.guestKey)).toEqual([]);
  });

  it('records a person once when the answer of an online save was lost and the queue is sent again', async () => {
    const s = setup();
    // In this mode the back end records the attendance but its answer never arrives, so the device
    // queues something that is already recorded.
    s.backend.mode = 'lost';
    await save(s, { delegateId: 103 });
    expect(s.backend.attendances).toHaveLength(1);
    // The refresh's own answer is lost too: the attendance stays queued with the same client id.
    await s.store.dispatch(refreshData());
    expect(await queueOf(s, s.guestKey)).toHaveLength(1);
    s.backend.mode = 'online';
    await s.store.dispatch(refreshData());

    // Three sendings, one from the save and two from the refreshes, share one client id, and so
    // leave one attendance.
    const ids = new Set(s.backend.creations.map((c) => c.clientMutationId));
    expect(s.backend.creations).toHaveLength(3);
    expect(ids.size).toBe(1);
    expect(s.backend.attendances).toHaveLength(1);
    expect(await queueOf(s, s.guestKey)).toEqual([]);
    expect(Object.keys(entryOf(s.store).attendances ?? {})).toEqual(['3011-1']);
  });

  it('keeps the guest queue through a login and sends it when the guest refreshes again', async () => {
    const s = setup();
    s.backend.mode = 'offline';
    await save(s, { code: 'GUEST-SCAN' });
    s.backend.mode = 'online';

    // From here on Alice's token is the key, and the queue already on the device was written under
    // the guest's id.
    s.store.dispatch({ type: UserActionTypes.CONFIRMATION_SUCCESS, user: ALICE, appId: APP });
    await save(s, { code: 'ALICE-ONLINE' });
    s.backend.mode = 'offline';
    await save(s, { code: 'ALICE-QUEUED' });
    s.backend.mode = 'online';
    s.backend.creations.length = 0;
    await s.store.dispatch(refreshData());
    // Alice's refresh sent hers and could not read the guest's, which waits.
    expect(s.backend.creations.map((c) => c.attendee)).toEqual([{ code: 'ALICE-QUEUED' }]);
    expect(s.backend.attendances.map((a) => a.attendeeId)).toEqual(['new-ALICE-ONLINE', 'new-ALICE-QUEUED']);

    // Logging out brings the guest's id back as the key, so the waiting scan can be deciphered and
    // sent.
    s.store.dispatch({ type: UserActionTypes.LOGOUT, payload: { appId: APP } });
    await s.store.dispatch(refreshData());
    expect(s.backend.attendances.map((a) => a.attendeeId)).toEqual([
      'new-ALICE-ONLINE',
      'new-ALICE-QUEUED',
      'new-GUEST-SCAN',
    ]);
    expect(await queueOf(s, s.guestKey)).toEqual([]);
    expect(s.storage.data.has(`attendance-offline-${APP}-aside`)).toBe(false);
  });
});

describe('the attendee list on the device', () => {
  it('is not there after a refresh that reached only the device, and arrives with the first answered update', async () => {
    const s = setup();
    s.backend.updateMode = 'offline';
    await s.store.dispatch(refreshData());
    // An empty attendee map alone does not tell whether the list was ever fetched; `fetchedAt`
    // does, and it is set only once an update was answered.
    expect(entryOf(s.store).fetchedAt).toBeUndefined();
    expect(entryOf(s.store).attendees).toEqual({});

    // The back end answers, with nothing at all: the list (empty) is on the device from now on.
    const empty = setup();
    const answered = createFakeAttendanceBackend({ attendees: [] });
    empty.services.fakes.graphql.setHandler(answered.handle);
    await empty.store.dispatch(refreshData());
    const at = entryOf(empty.store).fetchedAt;
    expect(at).toBe(empty.services.now());
    const cached = JSON.parse(
      await new Crypto(empty.guestKey).decrypt(empty.storage.data.get(cacheKey(APP)) as string),
    ) as { fetchedAt?: number };
    // The time is stored with the cache even though the list is empty, so a later page can know
    // that it was fetched.
    expect(cached.fetchedAt).toBe(at);

    // A new page reads it back offline.
    const later = setup();
    for (const [k, v] of empty.storage.data) later.storage.data.set(k, v);
    later.backend.updateMode = 'offline';
    await later.store.dispatch(refreshData());
    expect(entryOf(later.store).fetchedAt).toBe(at);
  });
});

describe('sendQueuedAttendances', () => {
  // Unlike the helper for refreshes, this one leaves the back end online and also clears its
  // creations, so that only what the send does is counted.
  async function queued(s: ReturnType<typeof setup>, codes: string[]): Promise<void> {
    s.backend.mode = 'offline';
    for (const code of codes) await save(s, { code });
    s.backend.mode = 'online';
    s.backend.creations.length = 0;
    s.seen.length = 0;
  }

  it("sends the queue without a refresh: no stages, no update, the slice's queue follows, refusals are counted", async () => {
    const s = setup();
    await queued(s, ['A', 'B', 'C']);
    let sent = 0;
    s.services.fakes.graphql.setHandler((request) => {
      if (request.query.includes('createAttendance')) sent += 1;
      s.backend.mode = sent === 2 ? 'refuse' : 'online';
      return s.backend.handle(request);
    });
    await s.store.dispatch(sendQueuedAttendances());

    expect(s.backend.creations.map((c) => c.attendee)).toEqual([{ code: 'A' }, { code: 'B' }, { code: 'C' }]);
    // No ATTENDANCE_LOADING or ATTENDANCE_LOAD_SUCCESS may appear: the send reports through its
    // own action and leaves the refresh state alone.
    expect(typesOf(s.seen)).toEqual(['ATTENDANCE_QUEUE_SENT', 'ATTENDANCE_QUEUE_SENT']);
    expect(s.backend.updates).toEqual([]);
    expect(entryOf(s.store).offlineAttendances).toEqual([]);
    expect(entryOf(s.store).refusedAttendances).toEqual([
      expect.objectContaining({ attendee: { code: 'B' }, reason: 'unknown' }),
    ]);
    expect(await queueOf(s, s.guestKey)).toEqual([]);
  });

  it('goes after an online save, and one send runs at a time however often it is asked for', async () => {
    const s = setup();
    await queued(s, ['A', 'B']);
    // Started together, so the send that follows the online save meets the two asked for directly.
    await Promise.all([
      save(s, { code: 'ONLINE' }),
      s.store.dispatch(sendQueuedAttendances()),
      s.store.dispatch(sendQueuedAttendances()),
    ]);
    // Polled, because a send may still be running when the three promises have settled.
    await expect.poll(() => entryOf(s.store).offlineAttendances).toEqual([]);
    // Each queued attendance went exactly once.
    expect(s.backend.creations.map((c) => (c.attendee as { code: string }).code).sort()).toEqual([
      'A',
      'B',
      'ONLINE',
    ]);
  });

  it('keeps the queue when the endpoint does not take the operation at all', async () => {
    const s = setup();
    await queued(s, ['A']);
    s.backend.mode = 'errors';
    await s.store.dispatch(sendQueuedAttendances());
    // GraphQL errors without data are no verdict on the attendance, so it stays queued and is not
    // counted among the refused.
    expect((await queueOf(s, s.guestKey)).map((a) => a.attendee)).toEqual([{ code: 'A' }]);
    expect(entryOf(s.store).refusedAttendances).toBeUndefined();
  });
});
