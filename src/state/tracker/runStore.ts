/**
 * The running GPS run kept on the device as it grows, so that a reload or a closed app does not
 * lose it: its start, its positions and the time of its last position are written after the
 * start and after each position, and removed once the run is finished or cancelled. At the next
 * opening of the tracker a kept run can be finished (saved as a leg) or discarded.
 *
 * Writes of one run go out one at a time, the newest state last: a write asked for while
 * another is under way waits and then stores whatever is newest by then, and a removal queued
 * behind a write is never undone by it. Loaded on demand, outside the first load.
 */
import createDebug from 'debug';
import type { AppThunk } from '@/app/types';
import { createKeyedChain } from '@/lib/keyedChain';
import { getAppId } from '@/selectors/data';
import { getUser } from '@/selectors/user';
import type { AppStorage } from '@/services/storage';
import type { GeoLocation } from '@/state/backgroundGeolocation/types';
import { calculatePathDistance, saveLeg, stopBackgroundGeolocation } from './actions';

const log = createDebug('kestrix:tracker');

/** The storage key of the kept run of event app `appId`. */
export const runKey = (appId: number | string): string => `tracker-run-${appId}`;

/** A run as it is kept. */
export interface StoredRun {
  readonly appId: number | string;
  readonly userId: number | string | null;
  /** ms of the run's start. */
  readonly startedAt: number;
  /** ms of the last change (the last position, or the start). */
  readonly updatedAt: number;
  readonly locations: readonly GeoLocation[];
}

function isId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** The kept run in `value` when it is one, else null (logged). */
export function readStoredRun(value: unknown): StoredRun | null {
  if (value === null || value === undefined) return null;
  const record = value as Partial<Record<keyof StoredRun, unknown>>;
  if (
    typeof value !== 'object' ||
    !isId(record.appId) ||
    !(record.userId === null || isId(record.userId)) ||
    !isTime(record.startedAt) ||
    !isTime(record.updatedAt) ||
    !Array.isArray(record.locations)
  ) {
    log('the kept run is not a run; dropped');
    return null;
  }
  const locations = record.locations.filter(
    (location): location is GeoLocation => typeof location === 'object' && location !== null,
  );
  return {
    appId: record.appId,
    userId: record.userId,
    startedAt: record.startedAt,
    updatedAt: Math.max(record.startedAt, record.updatedAt),
    locations,
  };
}

type Next = { readonly run: StoredRun } | { readonly remove: true };

const writes = createKeyedChain();
// Per key: the newest state not yet taken by a write; the states asked for before it are passed over.
const newest = new Map<string, Next>();

function enqueue(storage: AppStorage, key: string, next: Next): Promise<void> {
  newest.set(key, next);
  return writes.run(key, async () => {
    const step = newest.get(key);
    // A write before this one in the chain took this state, or a newer one.
    if (step === undefined) return;
    newest.delete(key);
    try {
      if ('remove' in step) await storage.deleteObject(key);
      else await storage.saveObject(key, step.run);
    } catch (error) {
      log('the running run could not be kept: %O', error);
    }
  });
}

/** Keeps the tracker's running run (after its start and each position); resolves once written. */
export const keepRun = (): AppThunk<Promise<void>> => (_dispatch, getState, services) => {
  const state = getState();
  const { enabled, startedAt, locations } = state.tracker;
  const appId = getAppId(state);
  if (!enabled || startedAt <= 0 || appId === null || appId === undefined) return Promise.resolve();
  const user = getUser(state);
  const last = locations.at(-1) as { time?: unknown } | undefined;
  const run: StoredRun = {
    appId,
    userId: isId(user?.id) ? user.id : null,
    startedAt,
    updatedAt: isTime(last?.time) ? Math.max(startedAt, last.time) : services.now(),
    locations: [...locations],
  };
  return enqueue(services.storage, runKey(appId), { run });
};

/** Forgets the kept run of the open app (after a finish or a cancel). */
export const forgetRun = (): AppThunk<Promise<void>> => (_dispatch, getState, services) => {
  const appId = getAppId(getState());
  if (appId === null || appId === undefined) return Promise.resolve();
  return enqueue(services.storage, runKey(appId), { remove: true });
};

/**
 * The kept run of the open app that the tracker is not running now, for the logged-in user; null
 * when there is none, nobody is logged in or it is another user's (which stays kept).
 */
export const loadStoredRun =
  (): AppThunk<Promise<StoredRun | null>> => async (_dispatch, getState, services) => {
    const appId = getAppId(getState());
    if (appId === null || appId === undefined || getState().tracker.enabled) return null;
    const key = runKey(appId);
    await writes.idle(key);
    let value: unknown;
    try {
      value = await services.storage.loadObject(key);
    } catch (error) {
      log('the kept run could not be read: %O', error);
      return null;
    }
    const run = readStoredRun(value);
    if (!run) return null;
    const user = getUser(getState());
    // Legs belong to a login: a run is offered to its own user only, and kept meanwhile.
    if (user === undefined || String(run.appId) !== String(appId)) return null;
    if (run.userId !== null && String(run.userId) !== String(user.id)) return null;
    return run;
  };

/** Stops the background service the interrupted run may have left running (not for check-in). */
function stopLeftService(dispatch: Parameters<AppThunk<void>>[0]): void {
  try {
    dispatch(stopBackgroundGeolocation());
  } catch (error) {
    log('the background service could not be stopped: %O', error);
  }
}

/**
 * Saves a kept run as a leg, timed from its start to its last position, then forgets it; the
 * background service stops unless check-in needs it. Without a logged-in user the run is kept.
 */
export const finishStoredRun =
  (run: StoredRun): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (getUser(getState()) === undefined) return;
    dispatch(
      saveLeg({
        distance: (calculatePathDistance(run.locations) || 0) / 1000,
        duration: Math.max(0, Math.trunc((run.updatedAt - run.startedAt) / 1000)),
      }),
    );
    await dispatch(forgetRun());
    stopLeftService(dispatch);
  };

/** Drops a kept run without a leg. */
export const discardStoredRun = (): AppThunk<Promise<void>> => async (dispatch) => {
  await dispatch(forgetRun());
  stopLeftService(dispatch);
};
