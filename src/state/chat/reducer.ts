import type { UnknownAction } from 'redux';
import { UserActionTypes } from '@/state/user/actionTypes';
import type { ChatAction, ChatMessage } from './actions';
import { ChatActionTypes as T } from './actionTypes';

/** The `chat` slice. */
export type ChatState = Readonly<{
  /** Messages of the current room with a sender, in the order received. */
  messages: readonly ChatMessage[];
  room: string | null;
  /** Ids of the pages whose one-to-one room holds unseen messages, one per message. */
  freshRooms: readonly number[];
}>;

export const initialState: ChatState = { messages: [], room: null, freshRooms: [] };

/** Whether a message names its sender; messages without one are never shown nor counted. */
export function hasSender(message: ChatMessage): boolean {
  return message.fromId !== undefined && message.fromId !== null && message.fromId !== '';
}

/** Reducer of the `chat` slice. */
export function chatReducer(state: ChatState = initialState, action: UnknownAction): ChatState {
  if (action.type === UserActionTypes.LOGOUT) {
    return state.freshRooms.length === 0 ? state : { ...state, freshRooms: [] };
  }
  const a = action as ChatAction;
  switch (a.type) {
    case T.ENTER_ROOM:
      return { ...state, room: a.payload.room, messages: [] };
    case T.LEAVE_ROOM:
      return { ...state, room: null, messages: [] };
    case T.RECEIVE_MESSAGES: {
      // A late answer of a room left meanwhile; its creator has said so already.
      if (a.payload.room !== state.room) return state;
      const received = a.payload.messages.filter(hasSender);
      return received.length === 0 ? state : { ...state, messages: [...state.messages, ...received] };
    }
    case T.UPDATE_FRESHNESS_SUCCESS:
      return { ...state, freshRooms: a.payload.freshRooms };
    default:
      return state;
  }
}
