/** Action types of the chat rooms. */
export const ChatActionTypes = {
  /** payload {type, room}: a room was entered; its message list starts empty. */
  ENTER_ROOM: 'chat/ENTER_ROOM',
  /** The room was left; no payload. */
  LEAVE_ROOM: 'chat/LEAVE_ROOM',
  /** payload {messages, room}: a batch of the room's messages. */
  RECEIVE_MESSAGES: 'chat/RECEIVE_MESSAGES',
  /** The unread marks are being recomputed; no payload. */
  UPDATE_FRESHNESS_REQUEST: 'chat/UPDATE_FRESHNESS_REQUEST',
  /** payload {freshRooms}: ids of the pages with unseen one-to-one messages. */
  UPDATE_FRESHNESS_SUCCESS: 'chat/UPDATE_FRESHNESS_SUCCESS',
  /** error: why the unread marks could not be computed. */
  UPDATE_FRESHNESS_FAILURE: 'chat/UPDATE_FRESHNESS_FAILURE',
  /** Not dispatched: posted messages come back through the poll. */
  POST_MESSAGE: 'chat/POST_MESSAGE',
} as const;
