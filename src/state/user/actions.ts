/**
 * Action creators of the user area: favourites (events are also exported to the device
 * calendar), viewed alerts, notes and forced login here; saving and restoring the "user-store"
 * record, notifications, logout and the periodic re-reading of the logged-in user with the
 * login-expiry rule in `./storeActions`, the login flows in `./login` and the wallet in
 * `./wallet`, all re-exported here.
 */
import createDebug from 'debug';
import type { AppThunk } from '@/app/types';
import { replace } from '@/app/router';
import * as selectors from '@/selectors/startupSelectors';
import type { Services } from '@/services/services';

export * from './storeActions';
import {
  type FavoriteEvent,
  type FavoriteRecord,
  alertViewed,
  favoriteEventAdded,
  favoriteEventRemoved,
  favoritePageAdded,
  favoritePageRemoved,
  favoritePlaceAdded,
  favoritePlaceRemoved,
  loginForced,
  notesUpdated,
  notificationDismissed,
  parseLocalDatetime,
  store,
} from './storeActions';

const log = createDebug('kestrix:user');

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

// ---------------------------------------------------------------------------------------------
// Forced login

/** Remembers the current route for after the login (a waiting path wins) and goes to the login. */
export const forceLogin = (): AppThunk<void> => (dispatch, getState) => {
  const state = getState();
  dispatch(loginForced(selectors.getPathname(state) ?? null));
  dispatch(store());
  dispatch(replace(`/app/${String(selectors.getAppId(state))}/login`));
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
