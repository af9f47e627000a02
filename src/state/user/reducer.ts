/**
 * The `user` slice: what belongs to the person holding the device rather than to one event app
 * (favourites, viewed alerts, notes, room times: device-wide), the logins per event app number,
 * the login under way, the notification queue, the guest and two wallet request flags.
 */
import type { UnknownAction } from 'redux';
import { local } from '@/services/localFlags';
import { DataActionTypes } from '@/state/data/actionTypes';
import { ForeignActionTypes, UserActionTypes as T } from './actionTypes';
import { buildGuest, type CheckedUserStore } from './persist';
import type {
  Confirmation,
  FavoriteEntry,
  FavoriteEventEntry,
  GuestRecord,
  Note,
  NotificationRecord,
  RecordId,
  TrackerLeg,
  UserRecord,
} from './types';

/** The `user` slice. */
const pad = (value: number): string => String(value).padStart(2, '0');

/** A time in the device's zone as "YYYY-MM-DD HH:mm:ss", the form tracker legs are recorded in. */
function localTimeText(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export type UserState = Readonly<{
  favoritePages: readonly FavoriteEntry[];
  favoriteEvents: readonly FavoriteEventEntry[];
  favoritePlaces: readonly FavoriteEntry[];
  /** Integer ids of alerts and notifications already seen, each once. */
  viewedAlerts: readonly number[];
  /** Waiting in-app notifications, oldest (the one on show) first. */
  notifications: readonly NotificationRecord[];
  /** The route to open after the next successful login. */
  afterLoginPath: string | null;
  notes: Readonly<Record<string, Note>>;
  /** Chat room name to the time (ms) it was last entered. */
  roomTimes: Readonly<Record<string, number>>;
  confirmation: Confirmation;
  /** Event-app number to the user logged in to that app. */
  users: Readonly<Record<string, UserRecord>>;
  guest: GuestRecord;
  loading: boolean;
  /** True once the stored record was restored. */
  loaded: boolean;
  tester: boolean;
  addingWristband: boolean;
  toppingUp?: boolean;
}>;

/** The login-progress record when no login is under way. */
export const initialConfirmation: Confirmation = { confirming: false, sent: false };

/** The slice at start-up; the guest is read (or made) once, when this module loads. */
export const initialState: UserState = {
  favoritePages: [],
  favoriteEvents: [],
  favoritePlaces: [],
  viewedAlerts: [],
  notifications: [],
  afterLoginPath: null,
  notes: {},
  roomTimes: {},
  confirmation: initialConfirmation,
  users: {},
  guest: buildGuest(local),
  loading: false,
  loaded: false,
  tester: false,
  addingWristband: false,
};

/** Appends an entry {id} of the page. */
export const addPageEntry = (list: readonly FavoriteEntry[], page: { id: RecordId }): FavoriteEntry[] => [
  ...list,
  { id: page.id },
];

/** Appends an entry {id} of the place. */
export const addPlaceEntry = addPageEntry;

/** Appends an entry {id, scheduleId} of the event. */
export const addEventEntry = (
  list: readonly FavoriteEventEntry[],
  event: { id: RecordId; scheduleId?: RecordId | null },
): FavoriteEventEntry[] => [...list, { id: event.id, scheduleId: event.scheduleId }];

/** Drops every entry with the record's id. */
export const removePageEntry = (list: readonly FavoriteEntry[], page: { id: RecordId }): FavoriteEntry[] =>
  list.filter((entry) => entry.id !== page.id);

/** Drops every entry with the record's id. */
export const removePlaceEntry = removePageEntry;

/** Drops the entries of this scheduling; other schedulings of the same event stay. */
export const removeEventEntry = (
  list: readonly FavoriteEventEntry[],
  event: { id: RecordId; scheduleId?: RecordId | null },
): FavoriteEventEntry[] =>
  list.filter((entry) => !(entry.id === event.id && entry.scheduleId === event.scheduleId));

type Fields = Readonly<Record<string, unknown>>;

function payloadOf(action: UnknownAction): Fields {
  const payload = (action as { payload?: unknown }).payload;
  return typeof payload === 'object' && payload !== null ? (payload as Fields) : {};
}

function field<V>(action: UnknownAction, name: string): V | undefined {
  return (action as unknown as Fields)[name] as V | undefined;
}

function appKey(appId: unknown): string | null {
  return typeof appId === 'number' || (typeof appId === 'string' && appId !== '') ? String(appId) : null;
}

function stopPoll(confirmation: Confirmation): void {
  const handle = confirmation.checkingIntervalId;
  if (handle !== undefined && handle !== null) clearInterval(handle as Parameters<typeof clearInterval>[0]);
}

function withUser(state: UserState, key: string, user: UserRecord): UserState {
  return { ...state, users: { ...state.users, [key]: user } };
}

/** The stored entries, then those of the session that the stored list lacks (by `same`). */
function mergeEntries<E>(
  stored: readonly E[] | undefined,
  held: readonly E[],
  same: (a: E, b: E) => boolean,
): readonly E[] {
  if (stored === undefined) return held;
  const added = held.filter((entry) => !stored.some((s) => same(s, entry)));
  return added.length === 0 ? stored : [...stored, ...added];
}

const sameId = (a: { id: RecordId }, b: { id: RecordId }): boolean => a.id === b.id;
const sameEvent = (a: FavoriteEventEntry, b: FavoriteEventEntry): boolean =>
  a.id === b.id && a.scheduleId === b.scheduleId;

/**
 * The stored record merged with what the session did before it arrived: every collection keeps
 * the stored entries and the session's, the session's winning where both have one (a note, a
 * login, a room time), so that nothing done while the record was being read is wiped by it.
 */
function mergeRestored(state: UserState, record: CheckedUserStore): UserState {
  return {
    ...state,
    favoritePages: mergeEntries(record.favoritePages, state.favoritePages, sameId),
    favoriteEvents: mergeEntries(record.favoriteEvents, state.favoriteEvents, sameEvent),
    favoritePlaces: mergeEntries(record.favoritePlaces, state.favoritePlaces, sameId),
    viewedAlerts: mergeEntries(record.viewedAlerts, state.viewedAlerts, (a, b) => a === b),
    notes: { ...record.notes, ...state.notes },
    roomTimes: { ...record.roomTimes, ...state.roomTimes },
    users: { ...record.users, ...state.users },
    afterLoginPath: state.afterLoginPath ?? record.afterLoginPath ?? null,
  };
}

function restore(state: UserState, record: CheckedUserStore | null | undefined): UserState {
  if (!record) return { ...state, loaded: true, loading: false };
  // Before the first restore the slice holds only what this session did meanwhile: merged. A
  // later restore replaces the fields it carries.
  const next = state.loaded ? { ...state, ...record } : mergeRestored(state, record);
  return { ...next, loaded: true, loading: false };
}

function confirmationSuccess(state: UserState, action: UnknownAction): UserState {
  stopPoll(state.confirmation);
  const user = field<UserRecord>(action, 'user');
  const key = appKey(field(action, 'appId'));
  const { checkingIntervalId: _stopped, ...confirmation } = state.confirmation;
  const next: UserState = {
    ...state,
    afterLoginPath: null,
    confirmation: { ...confirmation, confirming: false },
  };
  if (!user || key === null) return next;
  const entry: UserRecord = {
    ...user,
    loggedIn: Math.floor(Date.now() / 1000),
    confirmed: true,
    name: user.name ?? user.title,
  };
  return withUser(next, key, entry);
}

function refreshUserSuccess(state: UserState, action: UnknownAction): UserState {
  const { user: refreshed, appId } = payloadOf(action) as { user?: UserRecord; appId?: unknown };
  const key = appKey(appId);
  const current = key === null ? undefined : state.users[key];
  // The user logged out while the refresh ran: a refresh never creates a login.
  if (key === null || !current || !refreshed) return state;
  const entry: Record<string, unknown> = {
    ...current,
    loginExpires: refreshed.loginExpires,
    wallet: refreshed.wallet,
    vendor: refreshed.vendor,
    roles: refreshed.roles,
    trackerLegs: refreshed.trackerLegs ?? [],
  };
  if (refreshed.tagIds !== undefined) entry.tagIds = refreshed.tagIds;
  return withUser(state, key, entry);
}

function updateNotes(state: UserState, action: UnknownAction): UserState {
  const { key, notes } = payloadOf(action) as { key?: string; notes?: string };
  if (typeof key !== 'string' || typeof notes !== 'string') return state;
  const current: Note = state.notes[key] ?? { key, notes: '', dirty: false };
  if (current.notes === notes) return state;
  return { ...state, notes: { ...state.notes, [key]: { ...current, notes, dirty: true } } };
}

function editWristbands(
  state: UserState,
  action: UnknownAction,
  edit: (list: readonly string[], code: string) => readonly string[] | null,
): UserState | null {
  const { code, appId } = payloadOf(action) as { code?: string; appId?: unknown };
  const key = appKey(appId);
  const user = key === null ? undefined : state.users[key];
  if (key === null || !user?.wallet || typeof code !== 'string') return null;
  const list = Array.isArray(user.wallet.wristbands) ? user.wallet.wristbands : [];
  const edited = edit(list, code);
  if (edited === null) return null;
  return withUser(state, key, { ...user, wallet: { ...user.wallet, wristbands: edited } });
}

function addWristband(state: UserState, action: UnknownAction): UserState {
  const next = editWristbands(state, action, (list, code) => (list.includes(code) ? null : [code, ...list]));
  return { ...(next ?? state), addingWristband: false };
}

function removeWristband(state: UserState, action: UnknownAction): UserState {
  const next = editWristbands(state, action, (list, code) =>
    list.includes(code) ? list.filter((c) => c !== code) : null,
  );
  return next ? { ...next, addingWristband: false } : state;
}

function saveTrackerLeg(state: UserState, action: UnknownAction): UserState {
  const key = appKey(field(action, 'appId'));
  const user = key === null ? undefined : state.users[key];
  const leg = (action as { payload?: unknown }).payload;
  // Legs belong to a login; with nobody logged in there is no record to append to.
  if (key === null || !user || typeof leg !== 'object' || leg === null) return state;
  const saved: TrackerLeg = { ...(leg as TrackerLeg), recorded: localTimeText(new Date()) };
  const legs: readonly TrackerLeg[] = user.trackerLegs ?? [];
  return withUser(state, key, { ...user, trackerLegs: [...legs, saved] });
}

function withRecord<R extends { id: RecordId }>(
  action: UnknownAction,
  name: string,
  apply: (record: R) => UserState,
  state: UserState,
): UserState {
  const record = field<R>(action, name);
  return record && (typeof record.id === 'number' || typeof record.id === 'string') ? apply(record) : state;
}

/** The reducer of the `user` slice; an action it does not handle returns the same slice. */
export function userReducer(state: UserState = initialState, action: UnknownAction): UserState {
  switch (action.type) {
    case T.RESTORE:
      return restore(state, (action as { payload?: CheckedUserStore | null }).payload);
    case T.NOTIFY: {
      const notification = payloadOf(action).notification as NotificationRecord | undefined;
      return notification ? { ...state, notifications: [...state.notifications, notification] } : state;
    }
    case T.NOTIFY_DISMISS:
      return state.notifications.length === 0
        ? state
        : { ...state, notifications: state.notifications.slice(1) };
    case T.MARK_ALERT_VIEWED: {
      const alertId = payloadOf(action).alertId;
      if (
        typeof alertId !== 'number' ||
        !Number.isSafeInteger(alertId) ||
        state.viewedAlerts.includes(alertId)
      )
        return state;
      return { ...state, viewedAlerts: [...state.viewedAlerts, alertId] };
    }
    case T.ADD_FAVORITE_PAGE:
      return withRecord(
        action,
        'page',
        (page) => ({ ...state, favoritePages: addPageEntry(state.favoritePages, page) }),
        state,
      );
    case T.REMOVE_FAVORITE_PAGE:
      return withRecord(
        action,
        'page',
        (page) => ({ ...state, favoritePages: removePageEntry(state.favoritePages, page) }),
        state,
      );
    case T.ADD_FAVORITE_PLACE:
      return withRecord(
        action,
        'place',
        (place) => ({ ...state, favoritePlaces: addPlaceEntry(state.favoritePlaces, place) }),
        state,
      );
    case T.REMOVE_FAVORITE_PLACE:
      return withRecord(
        action,
        'place',
        (place) => ({ ...state, favoritePlaces: removePlaceEntry(state.favoritePlaces, place) }),
        state,
      );
    case T.ADD_FAVORITE_EVENT:
      return withRecord<{ id: RecordId; scheduleId?: RecordId | null }>(
        action,
        'event',
        (event) => ({ ...state, favoriteEvents: addEventEntry(state.favoriteEvents, event) }),
        state,
      );
    case T.REMOVE_FAVORITE_EVENT:
      return withRecord<{ id: RecordId; scheduleId?: RecordId | null }>(
        action,
        'event',
        (event) => ({ ...state, favoriteEvents: removeEventEntry(state.favoriteEvents, event) }),
        state,
      );
    case T.BECOME_TESTER:
      return { ...state, tester: true };
    case T.CONFIRMATION_CONFIRMING:
    case T.CONFIRMATION_EMAIL_SENDING:
      return { ...state, confirmation: { ...state.confirmation, confirming: true } };
    case T.CONFIRMATION_EMAIL_SENT:
      return { ...state, confirmation: { ...state.confirmation, sent: true, code: payloadOf(action).code } };
    case T.CONFIRMATION_EMAIL_CONFIRMING:
      return {
        ...state,
        confirmation: {
          ...state.confirmation,
          type: 'email',
          checkingIntervalId: payloadOf(action).checkingIntervalId as Confirmation['checkingIntervalId'],
        },
      };
    case T.CONFIRMATION_EMAIL_FAIL:
      return { ...state, confirmation: { ...state.confirmation, error: field(action, 'error') } };
    case T.CONFIRMATION_FAIL:
    case T.CONFIRMATION_OAUTH_FAIL:
      return { ...state, confirmation: { ...initialConfirmation, error: field(action, 'error') } };
    case T.CONFIRMATION_OAUTH_CANCEL:
      return { ...state, confirmation: initialConfirmation };
    case T.CONFIRMATION_CANCEL:
      stopPoll(state.confirmation);
      return { ...state, confirmation: initialConfirmation };
    case T.CONFIRMATION_SUCCESS:
      return confirmationSuccess(state, action);
    case T.REFRESH_USER_SUCCESS:
      return refreshUserSuccess(state, action);
    case T.LOGOUT: {
      const key = appKey(payloadOf(action).appId);
      if (key === null || !(key in state.users)) return { ...state };
      const { [key]: _gone, ...users } = state.users;
      return { ...state, users };
    }
    case T.UPDATE_NOTES:
      return updateNotes(state, action);
    case T.FORCE_LOGIN: {
      const targetPath = payloadOf(action).targetPath;
      if (state.afterLoginPath || typeof targetPath !== 'string') return state;
      return { ...state, afterLoginPath: targetPath };
    }
    case DataActionTypes.DATA_UNLOAD:
      return state.afterLoginPath === null ? state : { ...state, afterLoginPath: null };
    case ForeignActionTypes.CHAT_ENTER_ROOM: {
      const room = payloadOf(action).room;
      if (typeof room !== 'string' && typeof room !== 'number') return state;
      return { ...state, roomTimes: { ...state.roomTimes, [String(room)]: Date.now() } };
    }
    case T.ADDING_WRISTBAND:
      return { ...state, addingWristband: true };
    case T.ADD_WRISTBAND_SUCCESS:
      return addWristband(state, action);
    case T.ADD_WRISTBAND_FAIL:
      return { ...state, addingWristband: false };
    case T.REMOVE_WRISTBAND_SUCCESS:
      return removeWristband(state, action);
    case T.TOPPINGUP:
      return { ...state, toppingUp: true };
    case T.TOPUP_SUCCESS:
    case T.TOPUP_FAIL:
      return { ...state, toppingUp: false };
    case ForeignActionTypes.TRACKER_SAVING_ENTRY:
      return saveTrackerLeg(state, action);
    default:
      return state;
  }
}
