/**
 * Attendance actions: `saveAttendance` records one attendance, through the back end when it can be
 * reached and otherwise in the device queue; `refreshData` sends the queue and brings the app's
 * attendees and attendances up to date. Both work on the open event app, and both choose the
 * cipher key when they start: the logged-in user's token, else the guest's id.
 *
 * This module loads on demand (see `lazyActions.ts`); once loaded, the queue also goes out each
 * time the connection returns.
 */
import type { AppThunk, RootState } from '@/app/types';
import { getAppId, getEvents } from '@/selectors/data';
import { getGuest, getUser } from '@/selectors/user';
import { NETWORK_FAILURE_MESSAGE } from '@/services/apiFetch';
import type { GraphQLClient } from '@/services/graphql';
import { withTabLock } from '@/services/tabLock';
import type { Services } from '@/services/services';
import { checkConnection } from '@/state/device/actions';
import { backOnlineListeners } from '@/state/device/backOnline';
import { AttendanceActionTypes as T } from './actionTypes';
import { Crypto, slow } from './crypto';
import { copyInSlices, stringifyInSlices } from './chunkedJson';
import {
  cacheKey,
  isAttendeeSpec,
  loadDataFromStorage,
  loadLocalAttendance,
  loadQueueAfterChanges,
  saveLocalAttendance,
  settleOutbound,
  takeOutbound,
} from './persist';
import type { AttendanceState } from './reducer';
import {
  applyUpdate,
  isRefusal,
  loadUpdate,
  pushAttendance,
  refusalReason,
  type AttendanceUpdate,
  type MergeTarget,
} from './server';
import type {
  Attendance,
  AttendanceData,
  AttendanceId,
  AttendeeSpec,
  LocalAttendance,
  QueuedAttendance,
  RefusedAttendance,
} from './types';
import { isRecord } from '@/lib/records';

/** Stage texts of a refresh. */
export const STAGE_FETCHING = 'fetching data';
export const STAGE_UPDATING = 'updating';
export const STAGE_SAVING = 'saving';
export const uploadingStage = (i: number, n: number): string => `uploading ${i} of ${n}`;

/** The rejection of a save at an event that has no scheduling. */
export const NO_SCHEDULING = 'this event has no scheduling to attend';
/** The rejection of a save whose attendee is not named by exactly one of id, delegateId and code. */
export const BAD_ATTENDEE = 'no attendee to record';
/** The error of a save that could neither be sent nor queued on the device. */
export const QUEUE_FAILED = 'unable to keep the attendance on this device';
/** The error of a refresh that could not read, encipher or store the device's data. */
export const LOAD_FAILED = 'unable to load the attendance data on this device';

/** Milliseconds after which a creation is abandoned (and the attendance queued). */
export const PUSH_TIMEOUT_MS = 20_000;
/** Milliseconds after which an update fetch is abandoned. */
export const UPDATE_TIMEOUT_MS = 60_000;

export const loading = (appId: AttendanceId, stage: string) =>
  ({ type: T.ATTENDANCE_LOADING, payload: { appId, stage } }) as const;

/** The action that ends a refresh with the app's data. */
export const loadSuccess = (appId: AttendanceId, data: AttendanceData) =>
  ({ type: T.ATTENDANCE_LOAD_SUCCESS, payload: { ...data, appId } }) as const;

export const loadFail = (appId: AttendanceId, error: unknown) =>
  ({ type: T.ATTENDANCE_LOAD_FAIL, payload: { appId, error } }) as const;

export const saving = (appId: AttendanceId, attendance: QueuedAttendance) =>
  ({ type: T.ATTENDANCE_SAVING, payload: { appId, attendance } }) as const;

export const saveSuccess = (appId: AttendanceId, attendance: Attendance | LocalAttendance) =>
  ({ type: T.ATTENDANCE_SAVE_SUCCESS, payload: { appId, attendance } }) as const;

export const saveFail = (appId: AttendanceId, attendance: QueuedAttendance, error: unknown) =>
  ({ type: T.ATTENDANCE_SAVE_FAIL, payload: { appId, attendance, error } }) as const;

/** Queued attendances went out: what still waits, and every refused one since the page opened. */
export const queueSent = (
  appId: AttendanceId,
  change: {
    readonly offlineAttendances?: readonly QueuedAttendance[];
    readonly refusedAttendances?: readonly RefusedAttendance[];
  },
) => ({ type: T.ATTENDANCE_QUEUE_SENT, payload: { ...change, appId } }) as const;

/** The success action of a save that was queued. */
export type QueuedSaveAction = ReturnType<typeof saveSuccess> & { payload: { attendance: LocalAttendance } };

/** An event as a save reads it: its schedulings. */
export interface AttendableEvent {
  readonly schedule?: unknown;
  readonly [field: string]: unknown;
}

const isId = (value: unknown): value is AttendanceId =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

/** A random client id (RFC 4122 version 4), also where `randomUUID` is missing. */
export function newClientMutationId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The token of the open app's user (none when nobody is logged in or the user has none) and a
 * cipher keyed with it, else with the guest's id.
 */
function credentials(state: RootState): { token: string | undefined; cipher: Crypto } {
  const user = getUser(state);
  const token = typeof user?.token === 'string' && user.token !== '' ? user.token : undefined;
  return { token, cipher: new Crypto(token ?? String(getGuest(state).id)) };
}

const isNetworkDown = (error: unknown): boolean =>
  error instanceof Error && error.message.toLowerCase().includes(NETWORK_FAILURE_MESSAGE.toLowerCase());

const sliceOf = (state: RootState): AttendanceState => state.attendance;

/**
 * Records `attendee` at the event's first scheduling. Resolves with the attendance the back end
 * created; with the success action when the attendance was queued instead (no network, a failed
 * server, an answer that is no GraphQL answer, a time-out); with nothing when no app is open.
 * Rejects, before anything is dispatched, for an event without schedulings, and after
 * `ATTENDANCE_SAVE_FAIL` when the back end refused the attendance or the device could not queue it.
 */
export const saveAttendance =
  (
    event: AttendableEvent | null | undefined,
    attendee: AttendeeSpec,
  ): AppThunk<Promise<Attendance | QueuedSaveAction | undefined>> =>
  async (dispatch, getState, services) => {
    const state = getState();
    const appId = getAppId(state);
    if (appId === null) return undefined;
    const first: unknown = Array.isArray(event?.schedule) ? (event.schedule as unknown[])[0] : undefined;
    if (!isRecord(first) || !isId(first.id)) throw new Error(NO_SCHEDULING);
    if (!isAttendeeSpec(attendee)) throw new Error(BAD_ATTENDEE);

    const attendance: QueuedAttendance = {
      schedulingId: first.id,
      attendee,
      clientMutationId: newClientMutationId(),
    };
    const { token, cipher } = credentials(state);
    dispatch(saving(appId, attendance));
    const client = services.createGraphQLClient({ token, timeout: PUSH_TIMEOUT_MS });
    try {
      const created = await pushAttendance(appId, first.id, attendee, attendance.clientMutationId, client);
      dispatch(saveSuccess(appId, created));
      // The back end answers: what waits in the queue can go too.
      void dispatch(sendQueuedAttendances());
      return created;
    } catch (error) {
      if (isRefusal(error)) {
        console.error('the back end refused an attendance', {
          schedulingId: first.id,
          attendee,
          reason: refusalReason(error),
        });
        dispatch(saveFail(appId, attendance, error));
        throw error;
      }
      console.warn('attendance queued on the device:', error instanceof Error ? error.message : error);
      if (isNetworkDown(error)) void dispatch(checkConnection());
    }
    try {
      await saveLocalAttendance(attendance, appId, cipher, services.storage);
    } catch (storeError) {
      console.error('the attendance could not be queued', storeError);
      const failure = new Error(QUEUE_FAILED, { cause: storeError });
      dispatch(saveFail(appId, attendance, failure));
      throw failure;
    }
    const action = saveSuccess(appId, { ...attendance, local: true }) as QueuedSaveAction;
    dispatch(action);
    return action;
  };

/**
 * Brings the open app's attendance data up to date: sends the queue in order, takes the app's
 * data from the slice (or the device cache), fetches and merges what changed since, stores the
 * result and ends with `ATTENDANCE_LOAD_SUCCESS`, or `ATTENDANCE_LOAD_FAIL` when the device's
 * store or cipher failed. Does nothing without an open app with events, or while a refresh of
 * the app runs.
 */
export const refreshData = (): AppThunk<Promise<void>> => async (dispatch, getState, services) => {
  const state = getState();
  const appId = getAppId(state);
  const events = getEvents(state);
  if (appId === null || events.length === 0) return;
  const entry = sliceOf(state)[String(appId)];
  if (entry?.loading === true) return;
  dispatch(loading(appId, STAGE_FETCHING));
  try {
    await refresh(dispatch, getState, state, services, appId, events);
  } catch (error) {
    console.error('attendance refresh failed', error);
    dispatch(loadFail(appId, new Error(LOAD_FAILED, { cause: error })));
  }
};

/**
 * Sends the app's queue in order and takes out what the back end answered. One upload of an app
 * runs at a time, across the app's tabs too, so that no queued attendance is sent twice at once.
 * `stages` reports the refresh's "uploading i of n"; a quiet send passes none.
 */
function upload(
  dispatch: Parameters<AppThunk>[0],
  getState: () => RootState,
  services: Services,
  appId: number,
  cipher: Crypto,
  client: GraphQLClient,
  stages: boolean,
): Promise<number> {
  return withTabLock(`attendance-upload-${appId}`, async () => {
    const outbound = await takeOutbound(appId, cipher, services.storage);
    const n = outbound.attendances.length;
    if (n === 0) return 0;
    const answered = new Set<string>();
    const refused: RefusedAttendance[] = [];
    let i = 0;
    for (const queued of outbound.attendances) {
      i += 1;
      if (stages) dispatch(loading(appId, uploadingStage(i, n)));
      const { schedulingId, attendee, clientMutationId } = queued;
      try {
        await pushAttendance(appId, schedulingId, attendee, clientMutationId, client);
        answered.add(clientMutationId);
      } catch (error) {
        if (isRefusal(error)) {
          const reason = refusalReason(error);
          console.error('the back end refused a queued attendance; it is dropped', {
            schedulingId,
            attendee,
            reason,
          });
          answered.add(clientMutationId);
          refused.push({ schedulingId, attendee, clientMutationId, reason });
        } else
          console.warn('a queued attendance stays queued:', error instanceof Error ? error.message : error);
      }
    }
    await settleOutbound(appId, cipher, services.storage, outbound, answered);
    if (refused.length > 0) {
      const before = sliceOf(getState())[String(appId)]?.refusedAttendances ?? [];
      dispatch(queueSent(appId, { refusedAttendances: [...before, ...refused] }));
    }
    return n;
  });
}

/**
 * Sends the open app's queue without a refresh (no stages, no update): when the connection
 * returns, when an attendance screen opens, after an online save. The slice's queue follows.
 */
export const sendQueuedAttendances = (): AppThunk<Promise<void>> => async (dispatch, getState, services) => {
  const state = getState();
  const appId = getAppId(state);
  if (appId === null) return;
  const { token, cipher } = credentials(state);
  try {
    const client = services.createGraphQLClient({ token, timeout: PUSH_TIMEOUT_MS });
    const sent = await upload(dispatch, getState, services, appId, cipher, client, false);
    const waiting = sliceOf(getState())[String(appId)]?.offlineAttendances?.length ?? 0;
    if (sent > 0 || waiting > 0)
      dispatch(
        queueSent(appId, {
          offlineAttendances: await loadQueueAfterChanges(appId, cipher, services.storage),
        }),
      );
  } catch (error) {
    console.error('the queued attendances could not be sent', error);
  }
};

async function refresh(
  dispatch: Parameters<AppThunk>[0],
  getState: () => RootState,
  state: RootState,
  services: Services,
  appId: number,
  events: readonly Readonly<Record<string, unknown>>[],
): Promise<void> {
  const { storage } = services;
  const { token, cipher } = credentials(state);
  const push = services.createGraphQLClient({ token, timeout: PUSH_TIMEOUT_MS });
  await upload(dispatch, getState, services, appId, cipher, push, true);
  dispatch(loading(appId, STAGE_FETCHING));

  // The base is the slice as it stood when the refresh began, else the device cache.
  const entry = sliceOf(state)[String(appId)];
  const fromSlice = !!entry?.attendees;
  const base: MergeTarget = fromSlice
    ? {
        attendees: entry.attendees ?? {},
        attendeeTypes: entry.attendeeTypes ?? {},
        attendances: entry.attendances ?? {},
        touched: entry.touched ?? 0,
        ...(entry.fetchedAt === undefined ? {} : { fetchedAt: entry.fetchedAt }),
      }
    : { ...(await loadDataFromStorage(appId, cipher, storage)) };
  base.offlineAttendances = await loadLocalAttendance(appId, cipher, storage);

  const schedulingIds: AttendanceId[] = [];
  for (const event of events) {
    const schedule = event.schedule;
    if (!Array.isArray(schedule)) continue;
    for (const scheduling of schedule)
      if (isRecord(scheduling) && isId(scheduling.id)) schedulingIds.push(scheduling.id);
  }

  let update: AttendanceUpdate | undefined;
  try {
    const request = services.createGraphQLClient({ token, timeout: UPDATE_TIMEOUT_MS }).request;
    update = await loadUpdate(appId, base.touched ?? 0, request, schedulingIds);
  } catch (error) {
    console.error('unable to fetch update:', error instanceof Error ? error.message : error);
  }
  // Only an answered update puts the attendee list on the device; a cache from before this
  // mark was kept had been fetched by the time of its newest change at the latest.
  if (base.fetchedAt === undefined && (base.touched ?? 0) > 0) base.fetchedAt = (base.touched ?? 0) * 1000;
  const firstList = update !== undefined && base.fetchedAt === undefined;
  if (update !== undefined) base.fetchedAt = services.now();

  if (update !== undefined && (update.touched !== 0 || firstList)) {
    dispatch(loading(appId, STAGE_UPDATING));
    if (fromSlice) {
      // The merge works in place: never in the slice's own maps. A map the update leaves alone is
      // kept as it is; the others are copied a slice at a time, each copy being large garbage.
      if (hasEntries(update.attendees)) {
        base.attendees = await copyInSlices(base.attendees ?? {}, slow);
        await slow();
      }
      if (hasEntries(update.attendeeTypes))
        base.attendeeTypes = await copyInSlices(base.attendeeTypes ?? {}, slow);
      if (hasEntries(update.attendances)) {
        base.attendances = await copyInSlices(base.attendances ?? {}, slow);
        await slow();
      }
    }
    applyUpdate(base, update);
    await slow();
    const text = await cipher.encrypt(await stringifyInSlices(base, slow));
    dispatch(loading(appId, STAGE_SAVING));
    await storage.saveString(cacheKey(appId), text);
  }
  // The queue as it is now: a save queued while this refresh ran is waiting too.
  const offlineAttendances = await loadQueueAfterChanges(appId, cipher, storage);
  dispatch(loadSuccess(appId, { ...(base as AttendanceData), offlineAttendances }));
}

/** Whether `changes` (a small map of an update) holds any entry. */
function hasEntries(changes: Readonly<Record<string, unknown>> | undefined): boolean {
  for (const key in changes) if (Object.hasOwn(changes, key)) return true;
  return false;
}

// The connection came back: what waits goes out without a tap.
backOnlineListeners.add((dispatch) => dispatch(sendQueuedAttendances()));
