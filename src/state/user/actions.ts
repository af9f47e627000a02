/**
 * Action creators of the user area: favourites (events are also exported to the device
 * calendar), notifications and viewed alerts, notes, tester mode, saving and restoring the
 * "user-store" record, logout and forced login, and the periodic re-reading of the logged-in
 * user with the login-expiry rule. The login flows (`./login`) and the wallet (`./wallet`) live
 * in modules of their own, re-exported here.
 */
import createDebug from 'debug';
import type { AppDispatch, AppThunk, RootState } from '@/app/types';
import { replace } from '@/app/router';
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

// ---------------------------------------------------------------------------------------------
// Favourites

/** Adds a page to the favourites unless it is there; then saves. */
export const addFavoritePage =
  (page: FavoriteRecord): AppThunk<void> =>
  (dispatch, getState) => {
    if (selectors.getFavoritePages(getState()).some((entry) => entry.id === page.id)) {
      log('%s already favorited. Skipping.', String(page.id));
      return;
    }
    dispatch(favoritePageAdded(page));
    dispatch(store());
  };

/** Removes a page from the favourites; then saves. */
export const removeFavoritePage =
  (page: FavoriteRecord): AppThunk<void> =>
  (dispatch) => {
    dispatch(favoritePageRemoved(page));
    dispatch(store());
  };

/** Adds a place to the favourites unless it is there; then saves. */
export const addFavoritePlace =
  (place: FavoriteRecord): AppThunk<void> =>
  (dispatch, getState) => {
    if (selectors.getFavoritePlaces(getState()).some((entry) => entry.id === place.id)) {
      log('%s already favorited. Skipping.', String(place.id));
      return;
    }
    dispatch(favoritePlaceAdded(place));
    dispatch(store());
  };

/** Removes a place from the favourites; then saves. */
export const removeFavoritePlace =
  (place: FavoriteRecord): AppThunk<void> =>
  (dispatch) => {
    dispatch(favoritePlaceRemoved(place));
    dispatch(store());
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

function calendarEntry(event: FavoriteEvent, start: number, end: number) {
  return {
    title: typeof event.title === 'string' ? event.title : '',
    location: typeof event.place?.title === 'string' ? event.place.title : '',
    notes: '',
    start: new Date(start),
    end: new Date(end),
  };
}

/**
 * Exports an event to the device calendar. True when the favourite may stay: there is no
 * calendar (browser), the entry was made, or (off Android) the plugin was asked. False on
 * Android when permission is missing or the plugin failed.
 */
export async function addToCalendar(
  event: FavoriteEvent,
  { platform }: Pick<Services, 'platform'>,
): Promise<boolean> {
  const calendar = platform.calendar;
  if (!calendar.isAvailable()) return true;
  const start = await parseLocalDatetime(event.start);
  if (start === undefined) {
    console.warn('Event has no readable start; not exported to the calendar', event.id);
    return true;
  }
  const entry = calendarEntry(event, start, (await parseLocalDatetime(event.end)) ?? start + 1000);
  if (platform.name() !== 'android') {
    calendar.createEvent(entry).then(
      () => log('SUCCESS'),
      (error: unknown) => log('calendar entry not made: %O', error),
    );
    return true;
  }
  try {
    if (!(await calendar.hasReadWritePermission())) {
      calendar
        .requestReadWritePermission()
        .catch((error: unknown) => log('permission request failed: %O', error));
      throw new Error('Missing permissions');
    }
    const calendars = await calendar.listCalendars();
    const chosen = calendars.find((c) => c.isPrimary) ?? calendars[0] ?? { id: 1 };
    const options = { ...calendar.getCalendarOptions(), calendarId: Number.parseInt(String(chosen.id), 10) };
    await calendar.createEventWithOptions(entry, options);
    return true;
  } catch (error) {
    console.warn('Calendar export failed', error);
    return false;
  }
}

/**
 * Adds one scheduling of an event to the favourites at once, then exports it to the calendar;
 * a failed export takes the favourite back. Settles when the export has finished.
 */
export const addFavoriteEvent =
  (event: FavoriteEvent): AppThunk<Promise<void>> =>
  async (dispatch, getState, services) => {
    const known = selectors
      .getFavoriteEvents(getState())
      .some((entry) => entry.id === event.id && entry.scheduleId === event.scheduleId);
    if (known) {
      log('%s already favorited. Skipping.', String(event.id));
      return;
    }
    dispatch(favoriteEventAdded(event));
    dispatch(store());
    if (!(await addToCalendar(event, services))) {
      dispatch(favoriteEventRemoved(event));
      dispatch(store());
    }
  };

/** Removes one scheduling from the favourites, then asks the calendar to delete its entry. */
export const removeFavoriteEvent =
  (event: FavoriteEvent): AppThunk<void> =>
  (dispatch, _getState, { platform }) => {
    dispatch(favoriteEventRemoved(event));
    dispatch(store());
    const calendar = platform.calendar;
    if (!calendar.isAvailable()) return;
    const deleteEntry = async (): Promise<void> => {
      const start = await parseLocalDatetime(event.start);
      if (start === undefined) return;
      if (platform.name() === 'android') {
        calendar
          .requestReadWritePermission()
          .catch((error: unknown) => log('permission request failed: %O', error));
      }
      const end = (await parseLocalDatetime(event.end)) ?? start;
      await calendar.deleteEvent(calendarEntry(event, start, end));
      log('calendar entry deleted');
    };
    deleteEntry().catch((error: unknown) => log('calendar entry not deleted: %O', error));
  };

// ---------------------------------------------------------------------------------------------
// Notifications, alerts, notes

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

/** The integer an alert id stands for, or null when its text is not a whole decimal number. */
export function alertIdOf(alertId: unknown): number | null {
  if (typeof alertId === 'number') return Number.isSafeInteger(alertId) ? alertId : null;
  if (typeof alertId !== 'string' || !/^\s*[+-]?\d+\s*$/.test(alertId)) return null;
  const value = Number.parseInt(alertId, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** Records an alert as seen and saves; an id that is not a whole number records nothing. */
export const markAlertViewed =
  (alertId: unknown): AppThunk<void> =>
  (dispatch) => {
    const id = alertIdOf(alertId);
    if (id === null) {
      log('alert id %o is not a whole number; not recorded', alertId);
      return;
    }
    dispatch(alertViewed(id));
    dispatch(store());
  };

/** Drops the notification on show and marks it seen. */
export const dismissNotification = (): AppThunk<void> => (dispatch, getState) => {
  const notification = selectors.getNotification(getState());
  dispatch(notificationDismissed());
  dispatch(markAlertViewed(notification?.id));
};

/** Keeps the whole text of a note, then saves. */
export const updateNotes =
  (key: string, notes: string): AppThunk<void> =>
  (dispatch) => {
    dispatch(notesUpdated(key, notes));
    dispatch(store());
  };

// ---------------------------------------------------------------------------------------------
// Logout and forced login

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

/** Remembers the current route for after the login (a waiting path wins) and goes to the login. */
export const forceLogin = (): AppThunk<void> => (dispatch, getState) => {
  const state = getState();
  dispatch(loginForced(selectors.getPathname(state) ?? null));
  dispatch(store());
  dispatch(replace(`/app/${String(selectors.getAppId(state))}/login`));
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

export {
  confirmUsingCreds,
  confirmUsingEmail,
  confirmUsingAuth0,
  confirmUsingAuth0Success,
  confirmationSuccess,
  confirmUsingGoogle,
} from './login';

export {
  type Card,
  addingWristband,
  addWristbandSuccess,
  addWristbandFailure,
  removingWristband,
  removeWristbandSuccess,
  removeWristbandFailure,
  toppingUp,
  topUpSuccess,
  topUpFailure,
  addWristband,
  removeWristband,
  TOP_UP_RUNNING,
  TOP_UP_UNCONFIRMED,
  topUp,
  walletAuth,
} from './wallet';
