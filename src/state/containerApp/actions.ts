/**
 * Action creators of the container app: the device's list of event apps ("My Events") stored
 * under "oku-container", its push topics, the directory search, the password check of private
 * apps and the lookup of one app for the QR scanner.
 *
 * The stored list is only ever written after it was read successfully in this page: a failed
 * read leaves the slice empty, and saving that would wipe the user's list.
 */
import createDebug from 'debug';
import { md5 } from '@/services/md5';
import type { UnknownAction } from 'redux';
import { replace } from '@/app/router';
import type { AppThunk } from '@/app/types';
import { isNetworkFailure } from '@/services/apiFetch';
import { resetPopups } from '@/state/context/actions';
import { appDataKey } from '@/state/data/persist';
import { checkConnection } from '@/state/device/actions';
import { ContainerAppErrors as E } from './actionTypes';
import { directoryMemory, fetchAppList, fetchDirectory } from './directory';
import { writeContainerStore } from './persist';
import { isContainerAppRecord, toAppNumber, type ContainerAppRecord } from './types';

export * from './storeActions';
import {
  addApp,
  authenticateAppFailure,
  authenticateAppRequest,
  authenticateAppSuccess,
  fetchAppFailure,
  fetchAppRequest,
  fetchAppSuccess,
  loadAppIconSuccess,
  loadAppListFailure,
  loadAppListRequest,
  loadAppListSuccess,
  removeAppFailure,
  removeAppRequest,
  removeAppSuccess,
  updateTopics,
  type ContainerAppId,
} from './storeActions';
import { containerOf, gateOf, isListed, setAppListFilterAction } from './listGate';

const log = createDebug('kestrix:containerApp:actions');

/** Adds the record, then opens its app. */
export const addAppAndRedirect =
  (record: ContainerAppRecord): AppThunk<void> =>
  (dispatch) => {
    if (!isContainerAppRecord(record)) {
      console.warn('Container: an app without a number cannot be opened', record);
      return;
    }
    dispatch(addApp(record));
    dispatch(replace(`/app/${toAppNumber(record.id)}`));
  };

function childIdsOf(stored: unknown): number[] {
  if (typeof stored !== 'object' || stored === null) return [];
  const festival = (stored as { festival?: unknown }).festival;
  if (typeof festival !== 'object' || festival === null) return [];
  const children = (festival as { children?: unknown }).children;
  if (!Array.isArray(children)) return [];
  const ids: number[] = [];
  for (const child of children) {
    const id =
      typeof child === 'object' && child !== null ? toAppNumber((child as { id?: unknown }).id) : null;
    if (id === null) log('child app without a number in the cached data: %O', child);
    else ids.push(id);
  }
  return ids;
}

/**
 * Removes an app from the list with the cached event data of the app and of its child apps.
 * Resolves with the failure action when the app is not listed; never rejects.
 */
export const removeApp =
  (appId: ContainerAppId): AppThunk<Promise<UnknownAction | undefined>> =>
  async (dispatch, getState, services) => {
    dispatch(removeAppRequest(appId));
    const state = getState();
    const number = toAppNumber(appId);
    if (number === null || !isListed(state, number)) {
      return dispatch(removeAppFailure(appId, E.appDoesNotExist));
    }
    if (!gateOf(getState).readSucceeded) {
      console.warn('Container: the stored list was not read yet; not removing from it');
      return dispatch(removeAppFailure(appId, E.removeAppFailed));
    }
    const { [String(number)]: _removed, ...apps } = containerOf(state).apps;
    const topics = containerOf(state).topics;
    try {
      const stored = await services.storage.loadObject(appDataKey(number));
      await Promise.all(
        childIdsOf(stored).map((childId) => services.storage.deleteObject(appDataKey(childId))),
      );
      await writeContainerStore(services.storage, { apps, topics });
      await services.storage.deleteObject(appDataKey(number));
    } catch (error) {
      console.error(`Container: app ${number} cannot be removed`, error);
      return dispatch(removeAppFailure(appId, E.removeAppFailed));
    }
    dispatch(removeAppSuccess(appId));
    void dispatch(updateTopics());
    dispatch(resetPopups(number));
    return undefined;
  };

/**
 * Looks one app up in the directory's list into `fetchedApp` (for the QR scanner). Never rejects.
 */
export const fetchApp =
  (appId: ContainerAppId): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    dispatch(fetchAppRequest(appId));
    const number = toAppNumber(appId);
    let entry: ContainerAppRecord | undefined;
    try {
      const directory = await fetchDirectory(services);
      entry =
        number === null ? undefined : directory.find((candidate) => toAppNumber(candidate.id) === number);
    } catch (error) {
      log('fetching app %s failed: %O', appId, error);
      dispatch(fetchAppFailure(appId, E.fetchingAppFailed));
      void dispatch(checkConnection());
      return;
    }
    if (entry === undefined) dispatch(fetchAppFailure(appId, E.invalidAppCode));
    else dispatch(fetchAppSuccess(entry));
  };

/**
 * Reads the icon of one event app from its festival record into `appIcon`. Only an http(s)
 * address is taken; any failure is logged and leaves `appIcon` as it was. Never rejects.
 */
export const loadAppIcon =
  (appId: ContainerAppId): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const id = String(appId);
    const path = /^\d+$/.test(id)
      ? `/festival/${id}/api/v55/festival`
      : `/${encodeURIComponent(id)}/api/v55/festival`;
    try {
      const response = await services.apiFetch(path);
      if (!response.ok) throw new Error(`Request failed with Status ${response.status}`);
      const body = (await response.json()) as { icon?: { url?: unknown } } | null;
      const icon = body?.icon?.url;
      if (typeof icon !== 'string' || !/^https?:\/\//i.test(icon)) throw new Error('No icon in the answer');
      dispatch(loadAppIconSuccess(appId, icon));
    } catch (error) {
      log('loading the icon of app %s failed: %O', id, error);
      if (isNetworkFailure(error)) void dispatch(checkConnection());
    }
  };

/** The directory key of a private app: MD5 of "<appCode> <password in lower case>". */
export function privateAppKey(appCode: ContainerAppId, password: string | null | undefined): Promise<string> {
  return md5(`${appCode} ${(password ?? '').toLowerCase()}`);
}

class ContainerError extends Error {}

/**
 * Checks a private app's event password with the directory, adds the app and opens it. A listed
 * app is opened at once. Never rejects.
 */
export const authenticateAppAndRedirect =
  ({ appCode, password }: { appCode: ContainerAppId; password?: string | null }): AppThunk<Promise<void>> =>
  async (dispatch, getState, services) => {
    if (isListed(getState(), appCode)) {
      dispatch(replace(`/app/${appCode}`));
      void dispatch(updateTopics());
      return;
    }
    dispatch(authenticateAppRequest(appCode));
    try {
      const response = await services.apiFetch(`/api/v55/apps/${await privateAppKey(appCode, password)}`);
      if (response.status === 404) throw new ContainerError(E.invalidPassword);
      if (!response.ok) throw new ContainerError(E.connectionError);
      const entry: unknown = await response.json();
      if (!isContainerAppRecord(entry)) throw new Error('The private app answer is not an app record');
      if (isListed(getState(), entry.id)) throw new ContainerError(E.appAlreadyAdded);
      dispatch(authenticateAppSuccess(appCode));
      // The back end accepted the app's password: the app opens without asking for it again.
      if (entry.locked === true) services.session.update({ [`app-${entry.id}-unlocked`]: services.now() });
      dispatch(addAppAndRedirect(entry));
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      const code = /^container\./i.test(message) ? message : E.connectionError;
      if (!(error instanceof ContainerError)) log('private app check failed: %O', error);
      dispatch(authenticateAppFailure(appCode, code));
      void dispatch(checkConnection());
    }
  };

/**
 * Asks the back end what a registration code stands for. Resolves with the answer's record
 * whatever the status, or with nothing when no record could be read.
 */
export const decodeQrValue =
  (code: string): AppThunk<Promise<Record<string, unknown> | undefined>> =>
  async (_dispatch, _getState, services) => {
    try {
      const response = await services.apiFetch(`/qr/decode?code=${encodeURIComponent(code)}`);
      const body: unknown = await response.json();
      if (typeof body === 'object' && body !== null && !Array.isArray(body))
        return body as Record<string, unknown>;
      console.warn('QR code decoding: the answer is not a record', body);
    } catch (error) {
      console.warn('QR code decoding failed', isNetworkFailure(error) ? 'no connection' : error);
    }
    return undefined;
  };

// ---------------------------------------------------------------------------------------------
// Directory search

/** Stores the search text, then searches the directory for it. */
export const setAppListFilter =
  (text: string): AppThunk<Promise<void>> =>
  (dispatch) => {
    dispatch(setAppListFilterAction(text));
    return dispatch(loadAppList());
  };

/**
 * Searches the directory for the stored text. Only the search that started last may show its
 * answer; a failure always empties the results. Never rejects.
 */
export const loadAppList = (): AppThunk<Promise<void>> => async (dispatch, getState, services) => {
  dispatch(loadAppListRequest());
  const text = containerOf(getState()).search.filter;
  if (text === '') {
    dispatch(loadAppListSuccess([]));
    return;
  }
  const memory = directoryMemory(services);
  const startedAt = services.now();
  memory.newestSearch = startedAt;
  try {
    const list = await fetchAppList(services, text);
    // A later search started, or the text was emptied meanwhile: this answer is stale.
    if (memory.newestSearch > startedAt || containerOf(getState()).search.filter === '') {
      log('dropping the directory answer for %s', text);
      return;
    }
    dispatch(loadAppListSuccess(list));
  } catch (error) {
    log('directory search for %s failed: %O', text, error);
    // A failure of a search that a later one has superseded is as stale as its answer would be.
    if (memory.newestSearch > startedAt) return;
    // The screen says which: the connection, or the directory itself.
    dispatch(loadAppListFailure(isNetworkFailure(error) ? E.connectionError : E.loadAppListFailed));
    void dispatch(checkConnection());
  }
};
