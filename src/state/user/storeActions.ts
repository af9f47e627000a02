/**
 * The user store's creators that start-up, the first screens and the event data's loading use:
 * the plain creators, the page-content record, saving and restoring "user-store", queued
 * notifications, logout and the re-reading of the logged-in user. They live apart from the
 * favourites, notes, login and wallet flows (`./actions`, which re-exports these), so that
 * those load with the screens that use them, not with the app.
 */
import createDebug from 'debug';
import type { AppDispatch, AppThunk, RootState } from '@/app/types';
import * as selectors from '@/selectors/startupSelectors';
import { basicAuth } from '@/services/apiFetch';
import type { Services } from '@/services/services';
import { refreshData } from '@/state/data/actions';
import { flush } from '@/state/outbox/actions';
import { UserActionTypes as T } from './actionTypes';
import { WriteRetry } from '@/services/writeRetry';
import { loadUserStore, saveUserStore, type CheckedUserStore } from './persist';
import type { GuestRecord, NotificationRecord, PushNotification, RecordId, UserRecord } from './types';

const log = createDebug('kestrix:user');

/** Delay between a logout and the outbox flush that precedes the data refresh. */
export const LOGOUT_FLUSH_DELAY_MS = 500;

/** A page, event or place record as the favourite buttons hand it in. */
export interface FavoriteRecord {
  readonly id: RecordId;
  readonly [field: string]: unknown;
}

/** An event record (one scheduling of a schedule entry). */
export interface FavoriteEvent extends FavoriteRecord {
  readonly scheduleId?: RecordId | null;
  readonly title?: string;
  readonly start?: string;
  readonly end?: string | null;
  readonly place?: { readonly title?: string } | null;
}

// ---------------------------------------------------------------------------------------------
// Plain creators

export const restored = (record: CheckedUserStore | null) => ({ type: T.RESTORE, payload: record }) as const;
export const notified = (notification: NotificationRecord) =>
  ({ type: T.NOTIFY, payload: { notification } }) as const;
export const notificationDismissed = () => ({ type: T.NOTIFY_DISMISS }) as const;
export const alertViewed = (alertId: number) =>
  ({ type: T.MARK_ALERT_VIEWED, payload: { alertId } }) as const;
export const favoritePageAdded = (page: FavoriteRecord) => ({ type: T.ADD_FAVORITE_PAGE, page }) as const;
export const favoritePageRemoved = (page: FavoriteRecord) =>
  ({ type: T.REMOVE_FAVORITE_PAGE, page }) as const;
export const favoriteEventAdded = (event: FavoriteEvent) => ({ type: T.ADD_FAVORITE_EVENT, event }) as const;
export const favoriteEventRemoved = (event: FavoriteEvent) =>
  ({ type: T.REMOVE_FAVORITE_EVENT, event }) as const;
export const favoritePlaceAdded = (place: FavoriteRecord) => ({ type: T.ADD_FAVORITE_PLACE, place }) as const;
export const favoritePlaceRemoved = (place: FavoriteRecord) =>
  ({ type: T.REMOVE_FAVORITE_PLACE, place }) as const;
export const notesUpdated = (key: string, notes: string) =>
  ({ type: T.UPDATE_NOTES, payload: { key, notes } }) as const;
export const loginForced = (targetPath: string | null) =>
  ({ type: T.FORCE_LOGIN, payload: { targetPath } }) as const;
export const loggedOut = (appId: number | string | null, user: UserRecord | undefined) =>
  ({ type: T.LOGOUT, payload: { appId, user } }) as const;
export const refreshingUser = (user: UserRecord, appId: number | string) =>
  ({ type: T.REFRESHING_USER, payload: { user, appId } }) as const;
export const refreshUserSuccess = (user: UserRecord, appId: number | string) =>
  ({ type: T.REFRESH_USER_SUCCESS, payload: { user, appId } }) as const;
export const refreshUserFailure = (error: unknown, appId: number | string) =>
  ({ type: T.REFRESH_USER_FAIL, payload: { error, appId } }) as const;

/** Tester mode (the settings screen sends it at the fifth tap on its version row). */
export const becomeTester = () => ({ type: T.BECOME_TESTER }) as const;

/** Cancels the login under way; the reducer stops the e-mail poll. */
export const cancelConfirmation = () => ({ type: T.CONFIRMATION_CANCEL }) as const;

// ---------------------------------------------------------------------------------------------
// Page-content record

type PageContext = Record<string, unknown>;

function pageContext(): PageContext {
  const page = globalThis as { context?: unknown };
  if (typeof page.context !== 'object' || page.context === null) page.context = {};
  return page.context as PageContext;
}

/** A copy of the record without its credentials: page scripts never see `key` or `token`. */
export function withoutCredentials(user: UserRecord | GuestRecord): Record<string, unknown> {
  const { key: _key, token: _token, ...rest } = user as UserRecord;
  return rest;
}

/** Publishes the open app's logged-in user, else the guest, as `user` of the page global `context`. */
export function addUserToContext(state: RootState): void {
  pageContext().user = withoutCredentials(selectors.getUser(state) ?? state.user.guest);
}

/** Publishes the guest as `user` of the page global `context`. */
export function removeUserFromContext(state: RootState): void {
  pageContext().user = withoutCredentials(state.user.guest);
}

// ---------------------------------------------------------------------------------------------
// Saving and restoring

/**
 * The saving of one store's "user-store": one write at a time, each of the slice as it is when
 * the write runs; a save asked for while one runs makes one more write after it. A failed write
 * stays pending and is made again (`WriteRetry`). Until the stored record has been read nothing
 * is written, so an early change can never wipe what is stored; after a failed read the next
 * write reads it again first and merges it into the slice.
 */
interface UserStoreSync {
  restore: 'none' | 'pending' | 'done' | 'failed';
  /** A save was asked for that has not been written yet. */
  wanted: boolean;
  running: Promise<void> | null;
  retry: WriteRetry | null;
}

// One per store (its getState is one function per store).
const syncs = new WeakMap<() => unknown, UserStoreSync>();

function syncOf(getState: () => RootState): UserStoreSync {
  let sync = syncs.get(getState);
  if (!sync) {
    sync = { restore: 'none', wanted: false, running: null, retry: null };
    syncs.set(getState, sync);
  }
  return sync;
}

interface SaveContext {
  readonly dispatch: AppDispatch;
  readonly getState: () => RootState;
  readonly storage: Services['storage'];
}

/** The retry of the store's saves, made once. */
function retryOf(context: SaveContext, sync: UserStoreSync): WriteRetry {
  sync.retry ??= new WriteRetry('user-store', () => {
    sync.wanted = true;
    void runSaves(context, sync);
  });
  return sync.retry;
}

/** Reads the stored record into the slice (merged with what the session holds meanwhile). */
async function readIntoSlice(
  { dispatch, getState, storage }: SaveContext,
  sync: UserStoreSync,
): Promise<void> {
  const record = await loadUserStore(storage);
  dispatch(restored(record));
  sync.restore = 'done';
  addUserToContext(getState());
}

/** Writes what is wanted until nothing more is; a failure leaves the write pending for a retry. */
function runSaves(context: SaveContext, sync: UserStoreSync): Promise<void> {
  sync.running ??= (async () => {
    while (sync.wanted) {
      sync.wanted = false;
      try {
        if (sync.restore === 'failed') await readIntoSlice(context, sync);
        await saveUserStore(context.storage, context.getState().user);
        sync.retry?.succeeded();
      } catch (error) {
        sync.wanted = true;
        retryOf(context, sync).failed(error);
        return;
      }
    }
  })().finally(() => {
    sync.running = null;
  });
  return sync.running;
}

/**
 * Saves the "user-store" record; the write is not awaited. Before the stored record has been
 * restored the save waits for the restore, so that an early change cannot wipe what is stored. A
 * write the storage refuses is kept and made again a few seconds later and with the next save.
 */
export const store =
  (): AppThunk<void> =>
  (dispatch, getState, { storage }) => {
    const sync = syncOf(getState);
    sync.wanted = true;
    if (sync.restore === 'pending' || (sync.restore === 'none' && !getState().user.loaded)) return;
    void runSaves({ dispatch, getState, storage }, sync);
  };

/**
 * Restores the slice from "user-store", publishes the current user to page content, and carries
 * out a save that was asked for meanwhile. Changes made before the record arrives are kept (the
 * record is merged into them). When storage cannot be read the slice stays as it is and
 * nothing is written; the read is tried again a few seconds later and before the next write, so
 * neither what is stored nor the changes of this session are lost. Never rejects.
 */
export const restore =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { storage }) => {
    const sync = syncOf(getState);
    sync.restore = 'pending';
    const context: SaveContext = { dispatch, getState, storage };
    try {
      await readIntoSlice(context, sync);
    } catch (error) {
      console.error('The user store could not be read; trying again before anything is written', error);
      sync.restore = 'failed';
      // The retry reads the record again, then writes the merged slice.
      sync.wanted = true;
      retryOf(context, sync).failed(error);
      addUserToContext(getState());
      return;
    }
    if (sync.wanted) await runSaves(context, sync);
  };

/**
 * The instant (ms) of a date-time text, read in the device's zone when it carries no offset. The
 * date library and its zone data load with the first call, not with the app.
 */
export async function parseLocalDatetime(text: unknown): Promise<number | undefined> {
  const [{ getDeviceTimezone, parseEventDatetime }, { default: dayjs }] = await Promise.all([
    import('@/i18n/dateFormat'),
    import('dayjs'),
  ]);
  const strict = parseEventDatetime(text, getDeviceTimezone());
  if (strict !== undefined) return strict;
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const loose = dayjs(text);
  return loose.isValid() ? loose.valueOf() : undefined;
}

// ---------------------------------------------------------------------------------------------
// Notifications

/** Queues a push notification as one flat record (its additional data wins over title and message). */
export const notify =
  (notification: PushNotification): AppThunk<void> =>
  (dispatch) => {
    const extra =
      typeof notification.additionalData === 'object' && notification.additionalData !== null
        ? notification.additionalData
        : {};
    dispatch(notified({ title: notification.title, message: notification.message, ...extra }));
  };

// ---------------------------------------------------------------------------------------------
// Logout

/**
 * Ends the open app's login (also when nobody is logged in), saves, publishes the guest, and
 * 500 ms later flushes the outbox and then refreshes the event data.
 */
export const logout = (): AppThunk<void> => (dispatch, getState) => {
  const state = getState();
  const appId = selectors.getAppId(state) ?? null;
  const user = appId === null ? undefined : state.user.users[String(appId)];
  dispatch(loggedOut(appId, user));
  dispatch(store());
  removeUserFromContext(getState());
  setTimeout(() => {
    dispatch(flush())
      .then(() => dispatch(refreshData()))
      .catch((error: unknown) => console.error('Refresh after logout failed', error));
  }, LOGOUT_FLUSH_DELAY_MS);
};

// ---------------------------------------------------------------------------------------------
// User refresh

/** GETs the user record of a key; a refused answer or a body with `error` rejects. */
export async function fetchUserFromApi(
  { apiFetch }: Pick<Services, 'apiFetch'>,
  appId: number | string,
  key: string,
): Promise<UserRecord> {
  const response = await apiFetch(`/festival/${appId}/api/v55/user?x=tracker`, {
    headers: { Authorization: basicAuth('api', key) },
  });
  if (!response.ok) throw new Error(`Request failed with Status ${response.status}`);
  const body = await response.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Error('The user record is not a record');
  const error = (body as { error?: unknown }).error;
  if (error !== undefined && error !== null && error !== false && error !== '') {
    throw new Error(typeof error === 'string' ? error : 'The back end refused the user refresh');
  }
  return body as UserRecord;
}

/** The user overlaid by its delegate page of the loaded app (the page wins), else unchanged. */
export function updateUserFromPage(user: UserRecord, state: RootState): UserRecord {
  if (user.id === undefined || user.id === null) return user;
  const pages: unknown = selectors.getPages(state);
  const page = (Array.isArray(pages) ? pages : []).find(
    (p): p is Readonly<Record<string, unknown>> =>
      typeof p === 'object' && p !== null && String((p as { id?: unknown }).id) === String(user.id),
  );
  if (!page) {
    log('Cannot find delegate page %s', String(user.id));
    return user;
  }
  return { ...user, ...page };
}

/**
 * Re-reads the open app's logged-in user: from the back end for a user with a key, from the
 * delegate page otherwise. A login whose expiry has passed since this device logged in is logged
 * out instead. Nothing happens with nobody logged in.
 */
export const refreshUser = (): AppThunk<Promise<void> | undefined> => (dispatch, getState, services) => {
  const state = getState();
  const user = selectors.getUser(state);
  const appId = selectors.getAppId(state);
  if (!user || appId === null || appId === undefined) return undefined;
  const festival: unknown = selectors.getFestival(state);
  const loginsExpire =
    typeof festival === 'object' && festival !== null
      ? (festival as { loginsExpire?: unknown }).loginsExpire
      : undefined;
  dispatch(refreshingUser(user, appId));
  const run = async (): Promise<void> => {
    try {
      const refreshed =
        typeof user.key === 'string' && user.key !== ''
          ? await fetchUserFromApi(services, appId, user.key)
          : updateUserFromPage(user, getState());
      const expires = await parseLocalDatetime(refreshed.loginExpires ?? loginsExpire);
      if (expires !== undefined) {
        const expirySeconds = Math.floor(expires / 1000);
        const nowSeconds = Math.floor(services.now() / 1000);
        // The login time is the one this device recorded at login, never the back end's.
        const loggedIn = user.loggedIn;
        if (expirySeconds < nowSeconds && (loggedIn === undefined || loggedIn < expirySeconds)) {
          log('login of app %s expired', String(appId));
          dispatch(logout());
          return;
        }
      }
      dispatch(refreshUserSuccess(refreshed, appId));
      dispatch(store());
    } catch (error) {
      console.error('User refresh failed', error);
      dispatch(refreshUserFailure(error, appId));
    }
  };
  return run();
};
