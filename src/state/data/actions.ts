/**
 * Action creators of the event-app data: opening an app (from its stored copy or by a full
 * download), the delta refresh, the reset (a fresh download in the current language), the unload
 * and the unlock of a password-protected app.
 *
 * Every answer of the back end and every stored copy is checked before use, and nothing broken
 * ever replaces the stored copy: it may be the only way the event opens without a network.
 */
import createDebug from 'debug';
import type { UnknownAction } from 'redux';
import { replace } from '@/app/router';
import type { AppDispatch, AppThunk, RootState } from '@/app/types';
import { getAppData, getAppId, getFestival } from '@/selectors/data';
import { getCurrentLanguage } from '@/selectors/getCurrentLanguage';
import { getUser } from '@/selectors/getUser';
import { basicAuth } from '@/services/apiFetch';
import type { Services } from '@/services/services';
import { config } from '@/services/settings';
import { addApp, prepareContainerApp, saveData } from '@/state/containerApp/storeActions';
import { resetPopups } from '@/state/context/actions';
import { checkConnection } from '@/state/device/actions';
import { updateAllSubmissions } from '@/state/quiz/actions';
import { setOrientationLock } from '@/state/screen/actions';
import { appLaunch } from '@/state/stats/actions';
import { refreshUser } from '@/state/user/storeActions';
import { LOGIN_TIMEOUT_MS, SERVER_ERROR } from '@/state/user/loginFailures';
import { updatePwaSoon } from '@/web/updatePwaSoon';
import { DataActionTypes as T } from './actionTypes';
import { showAlert } from './alert';
import { isPlainRecord, type AppData, type Festival } from './appData';
import {
  adoptLandingSnapshot,
  isLandingSnapshot,
  isLandingSnapshotPath,
  snapshotOpeningEnded,
} from './landingSnapshot';
import { getSinceCursor } from './timeStamp';
import {
  deleteStoredAppData,
  hasFailedStoredAppData,
  needsDataResetKey,
  readStoredAppData,
  readStoredLandingSnapshot,
  afterPaint,
  scheduleStoredAppData,
  writeNeedsDataReset,
} from './persist';
import { toError } from '@/lib/errors';

const log = createDebug('kestrix:data');

/** The number of an event app. */
export type AppId = number;

/** The error of a load that ended without any record. */
export const NO_DATA_RECEIVED = 'No data received.';
/** The error of a load or refresh that met an unpublished app. */
export const APP_UNPUBLISHED = 'The app has been unpublished';
/** The error of a refresh without a loaded record. */
export const NO_APP_DATA = 'No App data, refresh canceled.';
/** The error of a refresh that turned into a reset. */
export const DATA_RESET_REQUIRED = 'Data reset required';
/** The error of a refresh whose answer is JSON but not a record. */
export const UPDATES_NOT_A_RECORD = 'The event data received is not a record.';
/** The error of an unlock with a wrong password. */
export const INVALID_CREDENTIALS = 'Invalid Credentials';
/** The error of any other failed unlock. */
export const UNLOCK_FAILED = 'Unlock failed';
/** What the user is told when an unpublished app has nowhere to go. */
export const ARCHIVED_MESSAGE = 'This event has been archived.';

/**
 * Milliseconds after which a full download or a delta request is abandoned; a delta that never
 * answers would otherwise leave the refresh running for good.
 */
export const DATA_REQUEST_TIMEOUT_MS = 60_000;

/** The feature that makes the back end answer logged-in users only. */
const API_LOCKDOWN = 'api-lockdown';

const ALL_DIGITS = /^\d+$/;

/** The error of a request answered with a status that is not a success. */
function requestFailed(status: number): Error {
  return new Error(`Request failed with Status ${status}`);
}

// ---------------------------------------------------------------------------------------------
// Plain creators

/**
 * Plain actions that the deferred creators below dispatch; for them and for tests. (An object, so
 * that binding the whole namespace to dispatch leaves it out.) The download actions carry the app
 * number, so that the answer for an app the user has left never touches the app now opening.
 */
export const plainDataActions = {
  loadSuccess: (appId: AppId, data: AppData) => ({ type: T.DATA_LOAD_SUCCESS, appId, data }) as const,
  snapshotLoaded: (appId: AppId, data: AppData) => ({ type: T.DATA_SNAPSHOT_LOADED, appId, data }) as const,
  refreshSuccess: (appId: AppId, data: AppData) => ({ type: T.DATA_REFRESH_SUCCESS, appId, data }) as const,
  downloading: (appId: AppId) => ({ type: T.DATA_DOWNLOADING, appId }) as const,
  downloadSuccess: (appId: AppId) => ({ type: T.DATA_DOWNLOAD_SUCCESS, appId }) as const,
  downloadFailure: (appId: AppId, error: unknown) =>
    ({ type: T.DATA_DOWNLOAD_FAILURE, appId, payload: { error: toError(error) } }) as const,
  unlocking: () => ({ type: T.UNLOCKING_APP, strategy: 'api' }) as const,
  unlockSuccess: (appId: AppId) => ({ type: T.UNLOCK_APP_SUCCESS, payload: { appId } }) as const,
};

/** Forgets the open event app; the slice returns to its initial value. */
export function unloadData() {
  return { type: T.DATA_UNLOAD } as const;
}

/** An opening of app `appId` starts (a new number resets the slice). */
export function dataLoading(appId: AppId) {
  return { type: T.DATA_LOADING, appId } as const;
}

/** The opening of app `appId` failed with `error`. */
export function dataLoadFailure(appId: AppId, error: unknown) {
  return { type: T.DATA_LOAD_FAILURE, appId, error: toError(error) } as const;
}

/** A delta refresh of app `appId` starts; shows the refresh indicator at once. */
export function dataRefreshRequest(appId: AppId) {
  return { type: T.DATA_REFRESH_REQUEST, appId } as const;
}

/** The delta refresh of app `appId` failed with `error`; the loaded record stays. */
export function dataRefreshFailure(appId: AppId, error: unknown) {
  return { type: T.DATA_REFRESH_FAILURE, appId, error: toError(error) } as const;
}

/** The unlock of app `appId` failed. No reducer reads it. */
export function unlockAppError(appId: AppId, error: unknown) {
  return { type: T.UNLOCK_APP_FAILURE, payload: { appId, error: toError(error) } } as const;
}

/** Every action of the data area, as the reducer reads them. */
export type DataAction =
  | ReturnType<(typeof plainDataActions)[keyof typeof plainDataActions]>
  | ReturnType<typeof unloadData>
  | ReturnType<typeof dataLoading>
  | ReturnType<typeof dataLoadFailure>
  | ReturnType<typeof dataRefreshRequest>
  | ReturnType<typeof dataRefreshFailure>
  | ReturnType<typeof unlockAppError>;

/** The load success of app `appId`, then the container store is saved. */
export const dataLoadSuccess =
  (appId: AppId, data: AppData): AppThunk<void> =>
  (dispatch) => {
    dispatch(plainDataActions.loadSuccess(appId, data));
    runAside(dispatch, () => saveData(), 'saving the container');
  };

/** The refresh success of app `appId` with the record to hold, then the container store is saved. */
export const dataRefreshSuccess =
  (appId: AppId, data: AppData): AppThunk<void> =>
  (dispatch) => {
    dispatch(plainDataActions.refreshSuccess(appId, data));
    runAside(dispatch, () => saveData(), 'saving the container');
  };

/** Records the unlock of app `appId` in the session (time in ms), then reports it. */
export const unlockAppSuccess =
  (appId: AppId): AppThunk<void> =>
  (dispatch, _getState, services) => {
    services.session.update({ [`app-${appId}-unlocked`]: services.now() });
    dispatch(plainDataActions.unlockSuccess(appId));
  };

// ---------------------------------------------------------------------------------------------
// Helpers

/**
 * Dispatches a neighbour's action whose result nobody waits for (`make` gives it, or null for
 * none); a failure of it, thrown or rejected, is logged and never disturbs the data flow.
 */
function runAside(
  dispatch: AppDispatch,
  make: () => UnknownAction | AppThunk<unknown> | null,
  what: string,
): void {
  try {
    const action = make();
    if (action === null) return;
    const result: unknown = dispatch(action as UnknownAction);
    if (result instanceof Promise) {
      result.catch((error: unknown) => console.error(`Data: ${what} failed`, error));
    }
  } catch (error) {
    console.error(`Data: ${what} failed`, error);
  }
}

/** The language the event data is prepared for: the current one, "en" while none is known. */
function dataLanguage(state: RootState): string {
  const language = getCurrentLanguage(state);
  return typeof language === 'string' && language !== '' ? language : 'en';
}

function dataPath(appId: AppId): string {
  return `/festival/${appId}/api/v55`;
}

function sameApp(a: AppId | string | null | undefined, b: AppId | string | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * Headers of the event-data requests: Basic "api:<key>" when a user with a key is logged in to
 * the app and the app's API is locked down. `record` is what is known of the app (the loaded
 * record or the stored copy); when nothing is known yet the credentials go too, because a
 * locked-down back end would answer a first download without them with the festival alone, and
 * the deltas that follow would never bring the rest.
 */
function credentialsFor(state: RootState, record: AppData | null): Record<string, string> {
  const key = getUser(state)?.key;
  if (typeof key !== 'string' || key === '') return {};
  const festival = record?.festival;
  if (festival !== undefined) {
    const features = festival.features;
    if (!Array.isArray(features) || !features.includes(API_LOCKDOWN)) return {};
  }
  return { Authorization: basicAuth('api', key) };
}

/** Publishes the app's API address for page content (the page global `API_URL`). */
function publishApiUrl(services: Services, appId: AppId): void {
  // A page global read by organiser page content; it is not part of the typed window.
  (globalThis as { API_URL?: string }).API_URL = services.apiUrl(dataPath(appId));
}

/**
 * The parsed body of an event-data request. The body is parsed as it arrives and its text is not
 * kept: for a large event the text alone would hold as much memory as the record again.
 */
async function fetchDataBody(
  services: Services,
  path: string,
  headers: Record<string, string>,
): Promise<unknown> {
  const response = await services.apiFetch(path, {
    headers,
    timeout: DATA_REQUEST_TIMEOUT_MS,
    parseJson: true,
  });
  if (!response.ok) throw requestFailed(response.status);
  return response.json();
}

/**
 * The merge and the language folding it uses: only an answer of the back end needs them, so
 * they load beside its request rather than with the start-up code.
 */
const loadMerge = () => import('./merge');

/**
 * Downloads app `appId` whole, merges it into an empty record, stamps it and flattens it for
 * `language`. Rejects on any failure, so a broken answer never replaces the stored copy. Storing
 * the record is the caller's: the app opens first.
 */
async function downloadAppData(
  services: Services,
  appId: AppId,
  headers: Record<string, string>,
  language: string,
): Promise<AppData> {
  const [body, { mergeAppData }] = await Promise.all([
    fetchDataBody(services, dataPath(appId), headers),
    loadMerge(),
  ]);
  const record = mergeAppData(null, body, { language, now: services.now() });
  if (record === null) throw new Error(NO_DATA_RECEIVED);
  return record;
}

/**
 * Stores the record as the copy of `appId` without anyone waiting for it; a failure is logged and
 * the record kept, so that the next refresh writes it again. Until a write succeeds, a reload
 * opens the former copy.
 */
function storeAside(services: Services, appId: AppId, record: AppData): void {
  scheduleStoredAppData(services.storage, appId, record).catch((error: unknown) => {
    console.error(`Could not store the data of app ${appId}; the next refresh stores it again`, error);
  });
}

/** A value other than null, false, zero or the empty text. */
function isFilled(value: unknown): boolean {
  return Boolean(value);
}

/** Whether a record still holds a language sub-record of the old multi-language form. */
function isOldForm(record: unknown): boolean {
  return isPlainRecord(record) && (isFilled(record.en) || isFilled(record.fr));
}

const OLD_FORM_LISTS = ['buttons', 'events', 'pages', 'places'] as const;

/**
 * Decides once per app on a device (never in the browser build) whether its stored copy still
 * holds records of the old multi-language form, and writes the reset flag accordingly; a flag
 * "true" turns the next refresh into a reset.
 */
function checkIfDataNeedsReset(
  services: Pick<Services, 'local' | 'platform'>,
  appId: AppId,
  record: AppData,
): void {
  if (services.local.getItem(needsDataResetKey(appId)) !== null) return;
  if (services.platform.name() === 'browser') return;
  let old = isOldForm(record.festival);
  for (const listType of OLD_FORM_LISTS) {
    if (old) break;
    const list = record[listType];
    if (Array.isArray(list)) old = list.some(isOldForm);
  }
  writeNeedsDataReset(services.local, appId, old);
}

/**
 * Where an unpublished app sends the user: the configured app when it is another app's number;
 * the container in a container build, for an app without parent; the parent app; else nowhere.
 */
function unpublishedTarget(appId: AppId, festival: Festival | undefined, configAppId: string): string | null {
  const parent = festival?.parent;
  const parentId = isPlainRecord(parent) ? parent.id : undefined;
  if (ALL_DIGITS.test(configAppId) && configAppId !== String(appId)) return configAppId;
  if (parentId === undefined && !ALL_DIGITS.test(configAppId)) return configAppId;
  if (typeof parentId === 'number' || (typeof parentId === 'string' && parentId !== ''))
    return String(parentId);
  return null;
}

/**
 * The apps an unpublished app sent the user on from, in the opening under way: two unpublished
 * apps that name each other as parent would otherwise download each other for good. Per store.
 */
interface RedirectTrail {
  /** Apps already met unpublished on this trail, as texts. */
  readonly seen: Set<string>;
  /** The app the last hop went to; an opening of any other app starts a new trail. */
  next: string | null;
}

const redirectTrails = new WeakMap<() => unknown, RedirectTrail>();

function trailOf(getState: () => RootState): RedirectTrail {
  let trail = redirectTrails.get(getState);
  if (!trail) {
    trail = { seen: new Set(), next: null };
    redirectTrails.set(getState, trail);
  }
  return trail;
}

/** An opening of `appId` starts: it goes on the trail of the last hop, or starts a new one. */
function followTrail(getState: () => RootState, appId: AppId): void {
  const trail = trailOf(getState);
  if (trail.next !== String(appId)) trail.seen.clear();
  trail.next = null;
}

/**
 * Ends the opening of an unpublished app: reports it, deletes its stored copy (and the target's,
 * so that the target is downloaded afresh), then moves to the target or shows the archived alert.
 * A target already met unpublished on this trail of hops is no way out: the alert shows instead.
 */
async function handleUnpublishedApp(
  dispatch: AppDispatch,
  getState: () => RootState,
  services: Services,
  appId: AppId,
  record: AppData,
): Promise<void> {
  dispatch(dataLoadFailure(appId, new Error(APP_UNPUBLISHED)));
  const trail = trailOf(getState);
  trail.seen.add(String(appId));
  let target = unpublishedTarget(appId, record.festival, config.appId);
  if (target !== null && trail.seen.has(target)) {
    console.warn(`Unpublished app ${appId} leads back to app ${target}; not following`);
    target = null;
  }
  const appTarget = target !== null && ALL_DIGITS.test(target) ? target : null;
  for (const id of appTarget === null ? [String(appId)] : [String(appId), appTarget]) {
    try {
      await deleteStoredAppData(services.storage, id);
    } catch (error) {
      console.warn(`Could not delete the stored data of app ${id}`, error);
    }
  }
  if (target === null) {
    trail.seen.clear();
    showAlert(ARCHIVED_MESSAGE);
    return;
  }
  trail.next = appTarget;
  dispatch(replace(appTarget === null ? '/container' : `/app/${appTarget}`));
}

/** What follows the arrival of an app's record: the unpublished check or the load success and its steps. */
async function openRecord(
  dispatch: AppDispatch,
  getState: () => RootState,
  services: Services,
  appId: AppId,
  record: AppData,
  language: string,
): Promise<void> {
  // The user may have opened another app while this one was read or downloaded.
  if (!sameApp(getAppId(getState()), appId)) {
    log('app %s is no longer being opened; its data is not shown', appId);
    return;
  }
  const festival: Festival = record.festival ?? {};
  if (festival.status === 1) {
    await handleUnpublishedApp(dispatch, getState, services, appId, record);
    return;
  }
  trailOf(getState).seen.clear();
  dispatch(dataLoadSuccess(appId, record));
  dispatch(appLaunch(appId, language));
  runAside(dispatch, () => updateAllSubmissions(), 'sending quiz submissions');
  const parent = festival.parent;
  updatePwaSoon(isPlainRecord(parent) ? parent : festival);
  runAside(dispatch, () => setOrientationLock(), 'locking the orientation');
  runAside(
    dispatch,
    () => {
      const entry = prepareContainerApp(festival);
      return entry === null || entry === undefined ? null : addApp(entry);
    },
    'adding the app to the container',
  );
  runAside(dispatch, () => refreshData(), 'refreshing the event data');
}

/**
 * Opens app `appId`: from its stored copy in the current language, else by a full download. A
 * reset always downloads and replaces the stored copy only once the download succeeded; while
 * the app is open it stays on show during the reset, and a failed reset leaves it as it was.
 */
async function openApp(
  dispatch: AppDispatch,
  getState: () => RootState,
  services: Services,
  appId: AppId,
  reset: boolean,
): Promise<void> {
  followTrail(getState, appId);
  dispatch(dataLoading(appId));
  const state = getState();
  publishApiUrl(services, appId);
  const language = dataLanguage(state);
  const shown = sameApp(getAppId(state), appId) ? getAppData(state) : null;
  // A landing snapshot on show is not the app's record: it is read (or downloaded) as if nothing were.
  const held = isLandingSnapshot(shown) ? null : shown;

  let known: AppData | null = held;
  // A stored copy in another language than the current one: opened when the download fails.
  let former: AppData | null = null;
  if (!reset) {
    // Nothing on show yet: the landing draws from its small snapshot while the whole copy is
    // read, which for a large event takes far longer than drawing the landing.
    // Only for the screens it can draw, and not while a login is being confirmed, which matches
    // the user against the event's records: a login returning to its screen or a deep link waits
    // for the whole record as before.
    const snapshot =
      held === null &&
      isLandingSnapshotPath(state.routing?.location?.pathname) &&
      state.user?.confirmation?.confirming !== true
        ? await readStoredLandingSnapshot(services.storage, appId, language)
        : null;
    if (snapshot !== null && sameApp(getAppId(getState()), appId)) {
      dispatch(plainDataActions.snapshotLoaded(appId, snapshot));
      await afterPaint();
    }
    let stored: AppData | null = null;
    try {
      stored = await readStoredAppData(services.storage, appId);
    } catch (error) {
      // Storage that cannot be read (refused in some private modes) must not keep the event
      // from opening: it is downloaded, and opens from memory even if it cannot be stored.
      console.error(`Could not read the stored data of app ${appId}; downloading it`, error);
    }
    if (stored !== null && snapshot !== null) stored = adoptLandingSnapshot(stored, snapshot);
    if (stored !== null && stored.language === language) {
      checkIfDataNeedsReset(services, appId, stored);
      await openRecord(dispatch, getState, services, appId, stored, language);
      // The next delta patches the long lists of the copy held now, once they are indexed.
      const held = getAppData(getState());
      void import('./listIndex').then(({ indexListsWhenIdle }) =>
        indexListsWhenIdle(Object.values(held ?? {})),
      );
      // ...and its code runs once, on made-up data, before the first delta needs it.
      void import('./merge').then(({ warmDeltaMergeWhenIdle }) =>
        warmDeltaMergeWhenIdle(language, held?.festival?.localizations),
      );
      return;
    }
    known ??= stored;
    former = stored;
  }

  const inBackground = reset && held !== null;
  if (!inBackground) dispatch(plainDataActions.downloading(appId));
  let record: AppData;
  try {
    record = await downloadAppData(services, appId, credentialsFor(getState(), known), language);
  } catch (error) {
    console.error(`Download of app ${appId} failed`, error);
    runAside(dispatch, () => checkConnection(), 'the connection check');
    if (inBackground) {
      dispatch(dataLoadFailure(appId, error));
    } else if (former !== null) {
      // After a change of language the device still holds the whole event in the former one:
      // it opens offline in that language, and the reset flag makes the next refresh download
      // it in the current one.
      console.warn(
        `App ${appId} opens from its stored copy in "${String(former.language)}" until a download succeeds`,
      );
      writeNeedsDataReset(services.local, appId, true);
      await openRecord(dispatch, getState, services, appId, former, language);
    } else {
      dispatch(plainDataActions.downloadFailure(appId, error));
      dispatch(dataLoadFailure(appId, new Error(NO_DATA_RECEIVED)));
    }
    return;
  }
  if (!inBackground) dispatch(plainDataActions.downloadSuccess(appId));
  if (reset) {
    writeNeedsDataReset(services.local, appId, false);
    runAside(dispatch, () => resetPopups(appId), 'forgetting dismissed popups');
  }
  // An unpublished app's copy is deleted rather than stored.
  if (record.festival?.status !== 1) storeAside(services, appId, record);
  await openRecord(dispatch, getState, services, appId, record, language);
}

// ---------------------------------------------------------------------------------------------
// Deferred creators

/**
 * Opens the event app with number `appId`: its stored copy when it is in the current language,
 * else a full download. Resolves when the opening has ended, successfully or not; never rejects.
 */
export const loadData =
  (appId: AppId): AppThunk<Promise<void>> =>
  async (dispatch, getState, services) => {
    try {
      await openApp(dispatch, getState, services, appId, false);
    } catch (error) {
      console.error(`Opening app ${appId} failed`, error);
      dispatch(dataLoadFailure(appId, error));
    } finally {
      // What the landing started on a snapshot runs now, with the whole record (or without one).
      snapshotOpeningEnded();
    }
  };

/**
 * Downloads the open app again whole, in the current language, and opens it with the new data.
 * The stored copy and the reset flag are replaced only once the download succeeded, so a reset
 * without a connection keeps what the device holds and is tried again by the next refresh.
 * Resolves when the opening has ended; never rejects.
 */
export const resetData = (): AppThunk<Promise<void>> => async (dispatch, getState, services) => {
  const appId = getAppId(getState());
  if (appId === null) {
    log('no app open; nothing to reset');
    return;
  }
  try {
    await openApp(dispatch, getState, services, appId, true);
  } catch (error) {
    console.error(`Reset of app ${appId} failed`, error);
    dispatch(dataLoadFailure(appId, error));
  }
};

/**
 * Delta refresh of the open app from its record's `lastUpdated`. Any argument is ignored: the
 * app is the one in the slice. Turns into a reset when the stored copy must be replaced (reset
 * flag "true", or a record of another language than the current one) and then settles with the
 * reset. Resolves when the refresh has ended; never rejects.
 */
export const refreshData =
  (_ignored?: unknown): AppThunk<Promise<void>> =>
  async (dispatch, getState, services) => {
    const state = getState();
    const appId = getAppId(state);
    if (appId === null) {
      log('no app open; nothing to refresh');
      return;
    }
    const record = getAppData(state);
    // The landing snapshot is no record to merge into or to store: the opening refreshes the
    // app once its whole copy is in.
    if (isLandingSnapshot(record)) {
      log('app %s is still being read; it refreshes once open', appId);
      return;
    }
    const language = dataLanguage(state);
    const headers = credentialsFor(state, record);
    dispatch(dataRefreshRequest(appId));

    const flagged = services.local.getItem(needsDataResetKey(appId)) === 'true';
    // A reset that could not run (offline) leaves a record of the former language; the deltas
    // would be folded for the new one, so the whole app is downloaded again instead.
    const otherLanguage = record !== null && record.language !== language;
    if (flagged || otherLanguage) {
      dispatch(dataRefreshFailure(appId, new Error(DATA_RESET_REQUIRED)));
      await dispatch(resetData());
      return;
    }
    if (record === null) {
      // A refresh failure rather than a load failure: it also ends the refresh indicator that
      // the request above (or the landing screen) turned on, which a load failure would leave.
      dispatch(dataRefreshFailure(appId, new Error(NO_APP_DATA)));
      return;
    }

    try {
      const since = getSinceCursor(record) ?? 0;
      // The merge's code is fetched once there is an answer to merge: a refresh that fails (offline,
      // right after opening) costs the opening nothing.
      const body = await fetchDataBody(services, `${dataPath(appId)}?since=${since}`, headers);
      const { mergeAppData } = await loadMerge();
      if (!isPlainRecord(body)) throw new Error(UPDATES_NOT_A_RECORD);

      // Overlapping refreshes each merge into the record held when their answer arrives.
      const now = getState();
      const current = sameApp(getAppId(now), appId) ? getAppData(now) : null;
      if (current === null) {
        log('app %s was left before its refresh arrived; the answer is dropped', appId);
        return;
      }
      let result = current;
      if (Object.keys(body).length > 0) {
        result = mergeAppData(current, body, { language, now: services.now() }) ?? current;
      }
      dispatch(dataRefreshSuccess(appId, result));
      // Refreshes that follow one another share one write of the newest record; a write that
      // failed before is made again now, even when this refresh brought nothing.
      const unpublished = result.festival?.status === 1;
      if (!unpublished && (result !== current || hasFailedStoredAppData(services.storage, appId))) {
        storeAside(services, appId, result);
      }
      if (result !== current && unpublished) {
        void handleUnpublishedApp(dispatch, getState, services, appId, result);
      }
      runAside(dispatch, () => updateAllSubmissions(), 'sending quiz submissions');
      runAside(dispatch, () => refreshUser(), 'refreshing the user');
    } catch (error) {
      console.error(`Refresh of app ${appId} failed`, error);
      dispatch(dataRefreshFailure(appId, error));
      runAside(dispatch, () => checkConnection(), 'the connection check');
    }
  };

/**
 * Unlocks the open password-protected app with the typed app password: the back end checks it
 * with the festival's `guestUser`. Resolves on success; rejects with "Invalid Credentials" (403),
 * "Unlock failed" (any other answer) or the network failure.
 */
export const unlockApp =
  (password: string): AppThunk<Promise<void>> =>
  async (dispatch, getState, services) => {
    dispatch(plainDataActions.unlocking());
    const state = getState();
    const appId = getAppId(state);
    if (appId === null) throw new Error(UNLOCK_FAILED);
    const guestUser = getFestival(state)?.guestUser;
    try {
      if (typeof guestUser !== 'string' || guestUser === '') throw new Error(UNLOCK_FAILED);
      const response = await services.apiFetch(`${dataPath(appId)}/user`, {
        headers: { Authorization: basicAuth(guestUser.toLowerCase(), password) },
        // Without one, an unlock the back end never answers would keep the spinner for good.
        timeout: LOGIN_TIMEOUT_MS,
      });
      if (response.status >= 500) throw new Error(SERVER_ERROR);
      if (!response.ok) throw new Error(response.status === 403 ? INVALID_CREDENTIALS : UNLOCK_FAILED);
      // The answer itself is not needed, but only a JSON answer is the back end's: a page in its
      // place (a network's sign-in page answering 200) must not unlock the app.
      try {
        await response.json();
      } catch {
        throw new Error(UNLOCK_FAILED);
      }
    } catch (error) {
      dispatch(unlockAppError(appId, error));
      runAside(dispatch, () => checkConnection(), 'the connection check');
      throw toError(error);
    }
    dispatch(unlockAppSuccess(appId));
  };
