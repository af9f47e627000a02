/** The `outbox` slice: the reference copy of the queue of messages for the back end. */
import type { UnknownAction } from 'redux';
import { OutboxActionTypes as T } from './actionTypes';
import type { OutboxMessage } from './types';

/** The `outbox` slice. */
export type OutboxState = Readonly<{
  /** Queued messages in queue order; ids are unique. */
  messages: readonly OutboxMessage[];
}>;

export const initialState: OutboxState = { messages: [] };

function payloadOf(action: UnknownAction): Readonly<Record<string, unknown>> {
  const payload = (action as { payload?: unknown }).payload;
  return typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
}

function messagesOf(action: UnknownAction): readonly OutboxMessage[] {
  const messages = payloadOf(action).messages;
  return Array.isArray(messages) ? (messages as OutboxMessage[]) : [];
}

/** The reducer of the `outbox` slice; every action but the four below leaves it alone. */
export function outboxReducer(state: OutboxState = initialState, action: UnknownAction): OutboxState {
  switch (action.type) {
    case T.OUTBOX_RESTORE: {
      const queued = new Set(state.messages.map((m) => m.id));
      const restored = messagesOf(action).filter((m) => !queued.has(m.id));
      return restored.length === 0 ? state : { messages: [...state.messages, ...restored] };
    }
    // A message whose write failed is queued all the same: the write is made again later, and
    // the message must not be lost meanwhile.
    case T.OUTBOX_POST_FAIL:
    case T.OUTBOX_POST_SUCCESS: {
      const message = payloadOf(action).message as OutboxMessage | undefined;
      if (!message) return state;
      return { messages: [...state.messages.filter((m) => m.id !== message.id), message] };
    }
    case T.OUTBOX_DELIVER_SUCCESS: {
      const delivered = new Set(messagesOf(action).map((m) => m.id));
      if (delivered.size === 0) return state;
      return { messages: state.messages.filter((m) => !delivered.has(m.id)) };
    }
    default:
      return state;
  }
}
