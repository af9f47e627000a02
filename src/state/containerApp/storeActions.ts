/**
 * The container app's stored list ("oku-container") and its push topics: the creators start-up
 * and the loading of an event app use (restoring, saving and refreshing the list, adding a
 * loaded app, reconciling the topics), with the plain creators of the area. The directory
 * search, private apps, removal and the QR lookup (`./actions`, which re-exports these) load
 * with the container's screens.
 *
 * The stored list is only ever written after it was read successfully in this page: a failed
 * read leaves the slice empty, and saving that would wipe the user's list.
 */
import createDebug from 'debug';
import type { AppThunk } from '@/app/types';
import { setOrientationLock } from '@/state/screen/actions';
import { updatePwaSoon } from '@/web/updatePwaSoon';
import { ContainerAppActionTypes as T, ContainerAppErrors as E } from './actionTypes';
import { fetchDirectory } from './directory';
import { containerOf, gateOf, type setAppListFilterAction } from './listGate';
import { readContainerStore, writeContainerStore } from './persist';
import { computeNeededTopics } from './topics';
import {
  isContainerAppRecord,
  toAppNumber,
  type ContainerAppRecord,
  type ContainerApps,
  type ContainerStore,
} from './types';

export { computeNeededTopics } from './topics';
export { fetchAppList } from './directory';

const log = createDebug('kestrix:containerApp:actions');

/** An app number as the creators take it. */
export type ContainerAppId = number | string;

// ---------------------------------------------------------------------------------------------
// Plain creators

export const loadDataRequest = () => ({ type: T.LOAD_DATA_REQUEST }) as const;
export const loadDataSuccess = (record: Partial<ContainerStore>) =>
  ({ type: T.LOAD_DATA_SUCCESS, payload: { apps: record.apps ?? {}, topics: record.topics ?? [] } }) as const;
export const loadDataFailure = (error: string = E.loadingFailed) =>
  ({ type: T.LOAD_DATA_FAILURE, payload: { error } as { error?: string } }) as const;
export const saveDataRequest = () => ({ type: T.SAVE_DATA_REQUEST }) as const;
export const saveDataSuccess = (record: Partial<ContainerStore>) =>
  ({ type: T.SAVE_DATA_SUCCESS, payload: { apps: record.apps ?? {}, topics: record.topics ?? [] } }) as const;
export const saveDataFailure = (error: string = E.saveFailed) =>
  ({ type: T.SAVE_DATA_FAILURE, payload: { error } }) as const;
export const loadAppListRequest = () => ({ type: T.LOAD_APPLIST_REQUEST }) as const;
export const loadAppListSuccess = (appList: readonly ContainerAppRecord[]) =>
  ({ type: T.LOAD_APPLIST_SUCCESS, payload: { appList } }) as const;
export const loadAppListFailure = (error: string = E.loadAppListFailed) =>
  ({ type: T.LOAD_APPLIST_FAILURE, payload: { error } }) as const;
/** Empties the search text and its results; sends nothing. */
export const clearAppListFilter = () => ({ type: T.CLEAR_APPLIST_FILTER }) as const;
export const fetchAppRequest = (appId: ContainerAppId) =>
  ({ type: T.FETCH_APP_REQUEST, payload: { appId } }) as const;
export const fetchAppSuccess = (app: ContainerAppRecord) =>
  ({ type: T.FETCH_APP_SUCCESS, payload: { app } }) as const;
export const fetchAppFailure = (appId: ContainerAppId, error: string) =>
  ({ type: T.FETCH_APP_FAILURE, payload: { appId, error } }) as const;
export const authenticateAppRequest = (appCode: ContainerAppId) =>
  ({ type: T.AUTHENTICATE_APP_REQUEST, payload: { appCode } }) as const;
export const authenticateAppSuccess = (appCode: ContainerAppId) =>
  ({ type: T.AUTHENTICATE_APP_SUCCESS, payload: { appCode } }) as const;
export const authenticateAppFailure = (appCode: ContainerAppId, error: string) =>
  ({ type: T.AUTHENTICATE_APP_FAILURE, payload: { appCode, error } }) as const;
export const addAppRequest = (app: ContainerAppRecord) =>
  ({ type: T.ADD_APP_REQUEST, payload: { app } }) as const;
export const addAppFailure = (app: ContainerAppRecord, error: string) =>
  ({ type: T.ADD_APP_FAILURE, payload: { app, error } }) as const;
export const addAppSuccess = (app: ContainerAppRecord) =>
  ({ type: T.ADD_APP_SUCCESS, payload: { app } }) as const;
/** The user opened this app from the list: it becomes the selected one. */
export const recordAppNavigation = (appId: ContainerAppId) =>
  ({ type: T.RECORD_APP_NAVIGATION, payload: { appId } }) as const;
export const loadAppIconSuccess = (appId: ContainerAppId, icon: string) =>
  ({ type: T.LOAD_APP_ICON_SUCCESS, payload: { appId, icon } }) as const;
export const refreshAppSuccess = (app: ContainerAppRecord) =>
  ({ type: T.REFRESH_APP_SUCCESS, payload: { app } }) as const;
export const removeAppRequest = (appId: ContainerAppId) =>
  ({ type: T.REMOVE_APP_REQUEST, payload: { appId } }) as const;
export const removeAppSuccess = (appId: ContainerAppId) =>
  ({ type: T.REMOVE_APP_SUCCESS, payload: { appId } }) as const;
export const removeAppFailure = (appId: ContainerAppId, error: string) =>
  ({ type: T.REMOVE_APP_FAILURE, payload: { appId, error } }) as const;
/** Clears the slice's `error`. */
export const clearError = () => ({ type: T.CLEAR_ERROR }) as const;
/** Clears the password check's state (the dialog closed). */
export const resetAuth = () => ({ type: T.RESET_AUTH }) as const;
export const updateTopicsRequest = () => ({ type: T.UPDATE_TOPICS_REQUEST }) as const;
export const updateTopicsSuccess = (topics: readonly string[]) =>
  ({ type: T.UPDATE_TOPICS_SUCCESS, payload: { topics } }) as const;

/** Every action of the area, as the reducer reads them. */
export type ContainerAppAction = ReturnType<
  | typeof loadDataRequest
  | typeof recordAppNavigation
  | typeof loadAppIconSuccess
  | typeof loadDataSuccess
  | typeof loadDataFailure
  | typeof saveDataRequest
  | typeof saveDataSuccess
  | typeof saveDataFailure
  | typeof loadAppListRequest
  | typeof loadAppListSuccess
  | typeof loadAppListFailure
  | typeof setAppListFilterAction
  | typeof clearAppListFilter
  | typeof fetchAppRequest
  | typeof fetchAppSuccess
  | typeof fetchAppFailure
  | typeof authenticateAppRequest
  | typeof authenticateAppSuccess
  | typeof authenticateAppFailure
  | typeof addAppSuccess
  | typeof refreshAppSuccess
  | typeof removeAppRequest
  | typeof removeAppSuccess
  | typeof removeAppFailure
  | typeof clearError
  | typeof resetAuth
  | typeof updateTopicsRequest
  | typeof updateTopicsSuccess
>;

// ---------------------------------------------------------------------------------------------
// The stored list

/**
 * The list to hold once the stored record was read: the stored record with what changed in the
 * slice during the read laid over it (apps added or changed, apps removed, topics reconciled).
 * Each such change was saved before or after the read, or refused before any read succeeded, so
 * the stored record alone could lack it.
 */
function withChangesDuringRead(
  stored: ContainerStore,
  before: ContainerStore,
  now: ContainerStore,
): ContainerStore {
  const apps: Record<string, ContainerAppRecord> = { ...stored.apps };
  for (const [key, app] of Object.entries(now.apps)) {
    if (before.apps[key] !== app) apps[key] = app;
  }
  for (const key of Object.keys(before.apps)) {
    if (now.apps[key] === undefined) delete apps[key];
  }
  return { apps, topics: now.topics === before.topics ? stored.topics : now.topics };
}

/**
 * Reads the stored list into the slice (the list held meanwhile stays), sets the container's own
 * web manifest and orientation lock, and starts refreshing the listed apps from the directory
 * without waiting. A change of the list made while the record was read (an event app that
 * loaded and added itself) is kept and stored. Resolves once the success or failure was
 * dispatched; never rejects.
 */
export const loadData = (): AppThunk<Promise<void>> => async (dispatch, getState, services) => {
  dispatch(loadDataRequest());
  updatePwaSoon(null);
  const before = containerOf(getState());
  let record: ContainerStore;
  try {
    record = await readContainerStore(services.storage);
  } catch (error) {
    console.error('Container: the stored list cannot be read', error);
    dispatch(loadDataFailure(E.loadingFailed));
    return;
  }
  gateOf(getState).readSucceeded = true;
  const now = containerOf(getState());
  const changedMeanwhile = now.apps !== before.apps || now.topics !== before.topics;
  if (changedMeanwhile) record = withChangesDuringRead(record, before, now);
  dispatch(loadDataSuccess(record));
  if (changedMeanwhile) void dispatch(saveData());
  dispatch(setOrientationLock()).catch((error: unknown) => log('orientation lock failed: %O', error));
  void dispatch(refreshApps(record.apps));
};

/**
 * Merges the directory's entries over the stored records (the entry wins where both have a
 * field) and saves when any record was refreshed. Failures are only logged; never rejects.
 */
export const refreshApps =
  (apps: ContainerApps): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    try {
      const directory = await fetchDirectory(services);
      let refreshed = 0;
      for (const record of Object.values(apps)) {
        const number = toAppNumber(record.id);
        const entry = directory.find((candidate) => toAppNumber(candidate.id) === number);
        if (number === null || entry === undefined) continue;
        dispatch(refreshAppSuccess({ ...record, ...entry }));
        refreshed += 1;
      }
      if (refreshed > 0) await dispatch(saveData());
    } catch (error) {
      log('Error while refreshing container apps %O', error);
    }
  };

/**
 * Writes {apps, topics} of the slice as they are now under "oku-container". Held back (reported
 * as a save failure) until the stored list was read in this page. Never rejects.
 */
export const saveData = (): AppThunk<Promise<void>> => async (dispatch, getState, services) => {
  dispatch(saveDataRequest());
  if (!gateOf(getState).readSucceeded) {
    console.warn('Container: the stored list was not read yet; not overwriting it');
    dispatch(saveDataFailure(E.saveFailed));
    return;
  }
  const { apps, topics } = containerOf(getState());
  try {
    await writeContainerStore(services.storage, { apps, topics });
  } catch (error) {
    console.error('Container: the list cannot be stored', error);
    dispatch(saveDataFailure(E.saveFailed));
    return;
  }
  dispatch(saveDataSuccess({ apps, topics }));
};

// ---------------------------------------------------------------------------------------------
// The list

/**
 * Adds a record unless its number is listed (a listed record is neither replaced nor merged),
 * then brings the push topics up to date in either case.
 */
export const addApp =
  (record: ContainerAppRecord): AppThunk<void> =>
  (dispatch, getState) => {
    if (!isContainerAppRecord(record)) {
      console.warn('Container: an app without a number cannot be added', record);
      return;
    }
    const number = toAppNumber(record.id);
    const listed = number === null ? undefined : containerOf(getState()).apps[String(number)];
    if (listed === undefined) {
      dispatch(addAppSuccess(record));
      void dispatch(saveData());
    } else if (listed.en === undefined && listed.fr === undefined && record.en !== undefined) {
      // A private app listed by its code alone ("Private Event") takes its titles once loaded.
      dispatch(addAppSuccess({ ...listed, title: record.title, subtitle: record.subtitle, en: record.en }));
      void dispatch(saveData());
    }
    void dispatch(updateTopics());
  };

// ---------------------------------------------------------------------------------------------
// Loaded apps

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function recordOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * The record under which a loaded event app joins the list: the app's own, or for a child app
 * its top-most ancestor's with `lastChildId` naming the app. Null without a usable record or id.
 */
export function prepareContainerApp(festival: unknown): ContainerAppRecord | null {
  const record = recordOf(festival);
  if (record === undefined) return null;
  const id = record.id;
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return null;
  const parent = recordOf(record.parent);
  if (parent !== undefined) {
    const parentRecord = prepareContainerApp(parent);
    return parentRecord === null ? null : { ...parentRecord, lastChildId: id };
  }
  const en = recordOf(record.en);
  const title = textOf(record.title) || textOf(en?.title) || '';
  const subtitle = textOf(record.subtitle) || textOf(en?.subtitle) || '';
  const prepared: ContainerAppRecord = {
    id,
    title,
    subtitle,
    en: { title, subtitle },
    score: true,
    listed: true,
    locked: false,
  };
  const icon = textOf(recordOf(record.icon)?.url);
  const slug = textOf(record.slug);
  return {
    ...prepared,
    ...(icon === undefined ? {} : { icon }),
    ...(slug === undefined ? {} : { slug }),
  };
}

// ---------------------------------------------------------------------------------------------
// Push topics

async function inTurn(topics: readonly string[], step: (topic: string) => Promise<void>): Promise<void> {
  for (const topic of topics) await step(topic);
}

/**
 * Subscribes to every stored topic, one after another, then asks the push interface to poll
 * where it can. Rejects with the first failed subscription.
 */
export const subscribeToTopics = (): AppThunk<Promise<void>> => async (_dispatch, getState, services) => {
  const topics = containerOf(getState()).topics;
  await inTurn(topics, async (topic) => {
    log('Subscribing to notification topic %s', topic);
    await services.push.subscribe(topic);
  });
  services.push.pollAllTopics?.();
};

/**
 * Brings the device's subscriptions in line with the topics the state needs: subscribes the new
 * ones, then unsubscribes the obsolete ones, records and stores the needed list. A failure is
 * written to the console and leaves the recorded list as it was; never rejects.
 */
export const updateTopics = (): AppThunk<Promise<void>> => async (dispatch, getState, services) => {
  dispatch(updateTopicsRequest());
  const state = getState();
  const needed = computeNeededTopics(state, services.platform.name());
  const old = containerOf(state).topics;
  const fresh = needed.filter((topic) => !old.includes(topic));
  const obsolete = old.filter((topic) => !needed.includes(topic));
  if (fresh.length > 0) log('registering to new notification topics: %O', fresh);
  if (obsolete.length > 0) log('unregistering from old notification topics: %O', obsolete);
  try {
    await inTurn(fresh, (topic) => services.push.subscribe(topic));
    await inTurn(obsolete, (topic) => services.push.unsubscribe(topic));
  } catch (error) {
    console.error('error subscribing to notifications', error);
    return;
  }
  dispatch(updateTopicsSuccess(needed));
  await dispatch(saveData());
};
