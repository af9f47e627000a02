/**
 * Chat: one-to-one rooms between the logged-in user and a delegate page, and one group room per
 * page, polled every 5 s on the API host; plus the unread marks of the one-to-one rooms. There is
 * one poll timer for the whole app, so entering a room stops the poll of the room before.
 */
import createDebug from 'debug';
import type { AppThunk, RootState } from '@/app/types';
import { getAppId } from '@/selectors/data';
import { getUser } from '@/selectors/user';
import { isNetworkFailure } from '@/services/apiFetch';
import type { Services } from '@/services/services';
import { md5 } from '@/services/md5';
import { checkConnection } from '@/state/device/actions';
import { store } from '@/state/user/storeActions';
import type { UserRecord } from '@/state/user/types';
import { ChatActionTypes as T } from './actionTypes';
import { hasSender } from './reducer';
import { isRecord } from '@/lib/records';

const log = createDebug('kestrix:chat');

/** Milliseconds between two polls of the current room. */
export const CHAT_POLL_INTERVAL_MS = 5000;

/** A chat message as the chat endpoints send it. */
export interface ChatMessage {
  readonly id?: number;
  /** The sender's name. */
  readonly from?: string;
  /** The sender's user id as text; messages without one are not shown. */
  readonly fromId?: string | number | null;
  readonly message?: string;
  /** ms on the server's clock. */
  readonly timestamp?: number;
  readonly room?: string;
  readonly [field: string]: unknown;
}

const enterRoom = (room: string) => ({ type: T.ENTER_ROOM, payload: { type: 'delegate', room } }) as const;
const leaveRoomAction = () => ({ type: T.LEAVE_ROOM }) as const;
const receiveMessages = (messages: readonly ChatMessage[], room: string) =>
  ({ type: T.RECEIVE_MESSAGES, payload: { messages, room } }) as const;
const updateFreshnessRequest = () => ({ type: T.UPDATE_FRESHNESS_REQUEST }) as const;
const updateFreshnessSuccess = (freshRooms: readonly number[]) =>
  ({ type: T.UPDATE_FRESHNESS_SUCCESS, payload: { freshRooms } }) as const;
const updateFreshnessFailure = (error: unknown) => ({ type: T.UPDATE_FRESHNESS_FAILURE, error }) as const;

/** Every action of the area, as the reducer reads them. */
export type ChatAction = ReturnType<
  | typeof enterRoom
  | typeof leaveRoomAction
  | typeof receiveMessages
  | typeof updateFreshnessRequest
  | typeof updateFreshnessSuccess
  | typeof updateFreshnessFailure
>;

// ---------------------------------------------------------------------------------------------
// Rooms and requests

function toInteger(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

/** The one-to-one room of a page and a user: both ids sorted as texts, joined by a comma. */
export function delegateRoomName(pageId: number | string, userId: number | string): string | null {
  const ids = [toInteger(pageId), toInteger(userId)];
  if (ids.some((id) => Number.isNaN(id))) return null;
  return ids.map(String).sort().join(',');
}

/** The query of every chat request: the user as "<id>-<title>" and the key of the request. */
function chatQuery(user: UserRecord, key: string, extra: Readonly<Record<string, string>> = {}): string {
  const title = typeof user.title === 'string' ? user.title : '';
  const values: Record<string, string> = { user: `${String(user.id)}-${title}`, key, ...extra };
  return Object.entries(values)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
}

function roomBase(appId: number, group: boolean): string {
  return group ? `/chat/oku-na-${appId}` : `/chat/oku-${appId}`;
}

function readMessages(body: unknown): ChatMessage[] | null {
  if (!isRecord(body) || !Array.isArray(body.messages)) return null;
  const messages = body.messages.filter(isRecord) as ChatMessage[];
  if (messages.length !== body.messages.length) log('chat messages that are not records dropped');
  return messages;
}

// ---------------------------------------------------------------------------------------------
// The poll

interface Poller {
  /** The number of the entry this poller belongs to. */
  readonly entry: number;
  readonly room: string;
  readonly path: string;
  readonly user: UserRecord;
  since: number;
  inFlight: boolean;
}

let pollTimer: ReturnType<typeof setInterval> | null = null;
/**
 * Counts the entries into rooms. A poll answer of an earlier entry is dropped even when it names
 * the same room: the entry emptied the list and polls the whole history again itself.
 */
let currentEntry = 0;

function stopPoll(): void {
  if (pollTimer !== null) clearInterval(pollTimer);
  pollTimer = null;
}

function pollOnce(
  poller: Poller,
  dispatch: Parameters<AppThunk>[0],
  getState: () => RootState,
  services: Services,
): void {
  if (poller.inFlight) return;
  poller.inFlight = true;
  const since = String(poller.since);
  md5(poller.room)
    .then((key) => services.apiFetch(`${poller.path}.json?${chatQuery(poller.user, key, { since })}`))
    .then((response) => response.json())
    .then((body) => {
      poller.inFlight = false;
      let messages = readMessages(body);
      if (messages === null) {
        log('chat poll answer without a message list: %o', body);
        messages = [];
      }
      if (messages.length === 0) return;
      const newest = Math.max(...messages.map((m) => (typeof m.timestamp === 'number' ? m.timestamp : 0)));
      poller.since = Math.max(poller.since, newest);
      if (getState().chat.room !== poller.room) {
        console.error('received messages from other room?', receiveMessages(messages, poller.room));
        return;
      }
      if (poller.entry !== currentEntry) {
        log('poll answer of an earlier entry into %s dropped', poller.room);
        return;
      }
      dispatch(receiveMessages(messages, poller.room));
    })
    .catch((error: unknown) => {
      console.error('Chat poll failed', error);
      poller.inFlight = false;
      void dispatch(checkConnection());
    });
}

function enter(group: boolean, pageId: number | string): AppThunk<void> {
  return (dispatch, getState, services) => {
    if (group) console.log('entering groupchat room');
    const state = getState();
    const appId = getAppId(state);
    const user = getUser(state);
    if (appId === null || user === undefined) {
      console.warn('A chat room needs an open app and a logged-in user');
      return;
    }
    const room = group ? String(toInteger(pageId)) : delegateRoomName(pageId, user.id ?? '');
    if (room === null || room === 'NaN') {
      console.error('No chat room for page', pageId);
      return;
    }
    currentEntry += 1;
    const poller: Poller = {
      entry: currentEntry,
      room,
      path: `${roomBase(appId, group)}/${room}`,
      user,
      since: 0,
      inFlight: false,
    };
    stopPoll();
    pollTimer = setInterval(() => pollOnce(poller, dispatch, getState, services), CHAT_POLL_INTERVAL_MS);
    pollOnce(poller, dispatch, getState, services);
    dispatch(enterRoom(room));
    dispatch(store());
    if (group) void dispatch(updateGroupchatFreshness());
    else void dispatch(updateFreshness());
  };
}

/** Enters the one-to-one room of the logged-in user and a delegate page, and polls it. */
export const enterDelegateRoom = (delegateId: number | string): AppThunk<void> => enter(false, delegateId);

/** Enters the group room of a page, and polls it. */
export const enterGroupchatRoom = (pageId: number | string): AppThunk<void> => enter(true, pageId);

/** Stops the poll and leaves the room. */
export const leaveRoom = (): ReturnType<typeof leaveRoomAction> => {
  stopPoll();
  return leaveRoomAction();
};

function post(group: boolean, text: string): AppThunk<Promise<boolean>> {
  return async (dispatch, getState, services) => {
    const state = getState();
    const room = state.chat.room;
    if (room === null) {
      console.error('dropping message since not in a room');
      return false;
    }
    const appId = getAppId(state);
    const user = getUser(state);
    if (appId === null || user === undefined) {
      console.error('dropping message since nobody is logged in');
      return false;
    }
    try {
      const response = await services.apiFetch(
        `${roomBase(appId, group)}/${room}?${chatQuery(user, await md5(room))}`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ messageText: text }),
        },
      );
      if (!response.ok) log('chat message refused with status %d', response.status);
      return response.ok;
    } catch (error) {
      console.error('Chat message not sent', error);
      if (isNetworkFailure(error)) void dispatch(checkConnection());
      return false;
    }
  };
}

/**
 * Posts a text to the current one-to-one room; it shows when a later poll brings it. Resolves
 * with whether the server took it (a 2xx answer), so that the room view can keep a text that
 * did not go out.
 */
export const postMessage = (message: string): AppThunk<Promise<boolean>> => post(false, message);

/** Posts a text to the current group room; resolves like `postMessage`. */
export const postGroupchatMessage = (message: string): AppThunk<Promise<boolean>> => post(true, message);

// ---------------------------------------------------------------------------------------------
// Unread marks

/** The first id of a room name that differs from the user's, or null. */
function otherId(room: string, userId: number): number | null {
  for (const part of room.split(',')) {
    const id = toInteger(part);
    if (!Number.isNaN(id) && id !== userId) return id;
  }
  return null;
}

/**
 * The time of the user's last visit per other person. Object key order puts the group rooms
 * (plain numbers) first in ascending order and the one-to-one rooms after them in the order they
 * were first entered, so a one-to-one room's time wins over the group room of the same page.
 */
function personalTimes(roomTimes: Readonly<Record<string, number>>, userId: number): Map<number, number> {
  const times = new Map<number, number>();
  for (const [room, time] of Object.entries(roomTimes)) {
    const id = otherId(room, userId);
    if (id !== null && id !== 0) times.set(id, time);
  }
  return times;
}

/** Recomputes which one-to-one rooms hold messages the user has not seen. */
export const updateFreshness = (): AppThunk<Promise<void>> => async (dispatch, getState, services) => {
  const state = getState();
  const appId = getAppId(state);
  const user = getUser(state);
  // A guest has no one-to-one rooms: the landing asks on every arrival, so this is no fault.
  if (appId === null || user === undefined) return;
  const userId = toInteger(user.id);
  const times = personalTimes(state.user.roomTimes, userId);
  dispatch(updateFreshnessRequest());
  try {
    const response = await services.apiFetch(
      `/chat/oku-${appId}/~user-${String(user.id)}.json?${chatQuery(user, await md5(String(user.id)))}`,
    );
    const messages = readMessages(await response.json());
    if (messages === null) throw new Error('The chat index holds no message list');
    const usable = messages.filter((m) => hasSender(m) && typeof m.room === 'string');
    if (usable.length !== messages.length) {
      log('%d chat index entries without a sender or a room skipped', messages.length - usable.length);
    }
    const freshRooms = usable
      .filter((m) => {
        const fromId = toInteger(m.fromId);
        if (fromId === userId) return false;
        const timestamp = typeof m.timestamp === 'number' ? m.timestamp : 0;
        return timestamp > (times.get(fromId) ?? 0);
      })
      // A room name without another id gives 0, which no page has.
      .map((m) => otherId(String(m.room), userId) ?? 0);
    dispatch(updateFreshnessSuccess(freshRooms));
  } catch (error) {
    dispatch(updateFreshnessFailure(error));
    void dispatch(checkConnection());
  }
};

/** Group rooms carry no unread marks: nothing to compute. */
export const updateGroupchatFreshness = (): AppThunk<Promise<void>> => () => {
  log('group rooms have no unread marks');
  return Promise.resolve();
};
