/** Getters of the `user` slice, and the two access checks of the open event app. */
import type { RootState } from '@/app/types';
import { session } from '@/services/session';
import type { UserState } from '@/state/user/reducer';
import type {
  FavoriteEntry,
  FavoriteEventEntry,
  GuestRecord,
  NotificationRecord,
  UserRecord,
} from '@/state/user/types';
import { getAppId } from './getAppId';
import { getFestival } from './getFestival';

/** The whole `user` slice. */
export const getUserState = (state: RootState): UserState => state.user;

/**
 * The user logged in to the open event app, or undefined (also while no app is open). The guest
 * is never returned: only logins count.
 */
export const getUser = (state: RootState): UserRecord | undefined => {
  const appId = getAppId(state);
  if (appId === null || appId === undefined) return undefined;
  return state.user.users[String(appId)];
};

/** The device's anonymous user. */
export const getGuest = (state: RootState): GuestRecord => state.user.guest;

/** Whether tester mode is on. */
export const getIsTester = (state: RootState): boolean => state.user.tester;

/** The in-app notification on show (the head of the queue), or undefined. */
export const getNotification = (state: RootState): NotificationRecord | undefined =>
  state.user.notifications[0];

/** Favourite pages, entries {id}, in the order added. */
export const getFavoritePages = (state: RootState): readonly FavoriteEntry[] => state.user.favoritePages;

/** Favourite events, entries {id, scheduleId}. */
export const getFavoriteEvents = (state: RootState): readonly FavoriteEventEntry[] =>
  state.user.favoriteEvents;

/** Favourite places, entries {id}. */
export const getFavoritePlaces = (state: RootState): readonly FavoriteEntry[] => state.user.favoritePlaces;

function festivalField(state: RootState, name: string): unknown {
  const festival: unknown = getFestival(state);
  return typeof festival === 'object' && festival !== null
    ? (festival as Readonly<Record<string, unknown>>)[name]
    : undefined;
}

/** True when the open app's API needs a logged-in user ("api-lockdown") and nobody is logged in to it. */
export const getIsAPILockedDown = (state: RootState): boolean => {
  const features = festivalField(state, 'features');
  return Array.isArray(features) && features.includes('api-lockdown') && getUser(state) === undefined;
};

/**
 * True while the open app must first be unlocked with its app password on this device. An app is
 * password-protected when its festival is marked `locked` (as the directory marks such apps; the
 * unlock then logs in under the festival's `guestUser`);
 * the unlock leaves its mark only in the session, so the session is read at every call.
 */
export const getIsAppLocked = (state: RootState): boolean => {
  const appId = getAppId(state);
  if (appId === null || appId === undefined) return false;
  if (festivalField(state, 'locked') !== true) return false;
  return session.get()[`app-${appId}-unlocked`] === undefined;
};
