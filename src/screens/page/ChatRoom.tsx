/**
 * `ChatRoom`: the conversation of a page's Chat tab. It enters the room when shown and leaves it
 * when it goes, lists the messages grouped by sender (the user's own groups on the right), shows
 * a text just sent as pending until the server's copy comes back, and keeps the newest message in
 * view. Names and texts are shown as text, never as HTML.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent, type ReactElement } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { Icon } from '@/components/Icon';
import type { ChatMessage } from '@/state/chat/actions';
import './ChatRoom.css';

const messages = defineMessages({
  field: { id: 'chatRoom.message', defaultMessage: 'Message' },
  send: { id: 'chatRoom.send', defaultMessage: 'Send' },
});

/** Delay between an update of the view and the scroll to the newest message. */
export const CHAT_SCROLL_DELAY_MS = 10;

/** Space kept between the message area and the input row, in pixels. */
const GAP_PX = 30;

/** Smallest height of the conversation, in pixels. */
const MIN_CHAT_HEIGHT_PX = 200;

export interface ChatRoomUser {
  readonly id?: unknown;
  readonly title?: unknown;
}

export interface ChatRoomProps {
  readonly screen: { readonly width: number };
  readonly currentUser: ChatRoomUser;
  readonly delegate: { readonly id: unknown };
  readonly messages: readonly ChatMessage[];
  readonly onEnterRoom: (pageId: number | string) => void;
  readonly onLeaveRoom: () => void;
  /** Sends a text; a promise of false (or a rejection) says it did not go out. */
  readonly postMessage: (text: string) => unknown;
}

/** One run of messages of one sender. */
export interface MessageGroup {
  readonly fromId: string;
  readonly from: string;
  readonly own: boolean;
  readonly messages: readonly (ChatMessage & { readonly pending?: boolean })[];
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** Groups messages in their order: a message from another sender than the one before opens a group. */
export function groupMessages(
  list: readonly (ChatMessage & { readonly pending?: boolean })[],
  userId: string,
): MessageGroup[] {
  const groups: { fromId: string; from: string; own: boolean; messages: ChatMessage[] }[] = [];
  for (const message of list) {
    const fromId = idText(message.fromId);
    if (fromId === '') continue;
    const last = groups[groups.length - 1];
    if (last && last.fromId === fromId) last.messages.push(message);
    else {
      groups.push({
        fromId,
        from: typeof message.from === 'string' ? message.from : '',
        own: fromId === userId,
        messages: [message],
      });
    }
  }
  return groups;
}

/** Whether the user's newest message in `list` carries exactly `pending`. */
export function pendingArrived(list: readonly ChatMessage[], userId: string, pending: string): boolean {
  let newest: ChatMessage | undefined;
  for (const message of list) {
    if (idText(message.fromId) !== userId) continue;
    if (!newest || Number(message.timestamp ?? 0) > Number(newest.timestamp ?? 0)) newest = message;
  }
  return newest !== undefined && newest.message === pending;
}

/** The room; see the module comment. */
export function ChatRoom({
  screen,
  currentUser,
  delegate,
  messages: received,
  onEnterRoom,
  onLeaveRoom,
  postMessage,
}: ChatRoomProps): ReactElement {
  const intl = useIntl();
  const userId = idText(currentUser.id);
  const [chatHeight, setChatHeight] = useState<number | null>(null);
  const [newMessageHeight, setNewMessageHeight] = useState<number | null>(null);
  const [newMessage, setNewMessage] = useState('');
  const [pendingMessage, setPendingMessage] = useState('');
  const [pendingSince, setPendingSince] = useState(0);
  const chatRef = useRef<HTMLDivElement | null>(null);
  const rowRef = useRef<HTMLDivElement | null>(null);
  const areaRef = useRef<HTMLDivElement | null>(null);

  // The server's copy replaces the pending one before the view shows both.
  if (pendingMessage !== '' && pendingArrived(received, userId, pendingMessage)) setPendingMessage('');

  const delegateId = delegate.id;
  const enter = useRef(onEnterRoom);
  const leave = useRef(onLeaveRoom);
  useLayoutEffect(() => {
    enter.current = onEnterRoom;
    leave.current = onLeaveRoom;
  });
  useEffect(() => {
    if (typeof delegateId === 'number' || typeof delegateId === 'string') enter.current(delegateId);
    return () => leave.current();
  }, [delegateId]);

  useLayoutEffect(() => {
    const measure = (): void => {
      const chat = chatRef.current;
      if (chat) {
        // The conversation takes the space from its top to the bottom of the area it is shown in
        // (the tab's content area, which ends above the page's footer), never past the window.
        const top = chat.getBoundingClientRect().top;
        const parent = chat.parentElement;
        const parentBottom = parent ? parent.getBoundingClientRect().bottom : 0;
        const bottom =
          parent && parentBottom > top
            ? Math.min(parentBottom, globalThis.innerHeight)
            : globalThis.innerHeight;
        const height = Math.max(MIN_CHAT_HEIGHT_PX, Math.floor(bottom - top));
        setChatHeight((old) => (old === height ? old : height));
      }
      const row = rowRef.current;
      if (row) setNewMessageHeight((old) => (old === row.offsetHeight ? old : row.offsetHeight));
    };
    measure();
    globalThis.addEventListener('resize', measure);
    // The area changes without a render of the view when the footer or header is measured anew.
    const parent = chatRef.current?.parentElement;
    const observer = parent && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    if (parent) observer?.observe(parent);
    return () => {
      globalThis.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  });

  useEffect(() => {
    setTimeout(() => {
      if (areaRef.current) areaRef.current.scrollTop = 1_000_000;
    }, CHAT_SCROLL_DELAY_MS);
  });

  const addMessage = (): void => {
    if (newMessage.trim() === '') return;
    const text = newMessage;
    setNewMessage('');
    setPendingMessage(text);
    setPendingSince(Date.now());
    const restore = (): void => {
      // A text that did not go out comes back into an empty field, and is no longer pending.
      setNewMessage((field) => (field === '' ? text : field));
      setPendingMessage((pending) => (pending === text ? '' : pending));
    };
    try {
      const result = postMessage(text);
      if (result instanceof Promise) {
        result.then((ok: unknown) => {
          if (ok === false) restore();
        }, restore);
      }
    } catch (error) {
      console.error('Chat message not sent', error);
      restore();
    }
  };

  const now = pendingSince;
  const shown: (ChatMessage & { pending?: boolean })[] =
    pendingMessage === ''
      ? [...received]
      : [
          ...received,
          {
            id: -now,
            from: typeof currentUser.title === 'string' ? currentUser.title : '',
            fromId: userId,
            message: pendingMessage,
            timestamp: now,
            pending: true,
          },
        ];
  const groups = groupMessages(shown, userId);
  const areaHeight =
    chatHeight !== null && newMessageHeight !== null
      ? Math.max(0, chatHeight - newMessageHeight - GAP_PX)
      : undefined;

  return (
    <div className="chat-room" ref={chatRef} style={chatHeight === null ? undefined : { height: chatHeight }}>
      <div className="chat-messages" ref={areaRef} style={{ height: areaHeight }} aria-live="polite">
        {groups.map((group, index) => (
          <div key={`${String(index)}-${group.fromId}`} className={`chat-group${group.own ? ' own' : ''}`}>
            <div className="chat-group-name">{group.from}</div>
            <div className="chat-group-box">
              {group.messages.map((message, position) => (
                <div
                  key={`${String(message.id ?? position)}-${String(position)}`}
                  className={`chat-message${message.pending === true ? ' pending' : ''}`}
                >
                  {typeof message.message === 'string' ? message.message : ''}
                </div>
              ))}
            </div>
          </div>
        ))}
      </div>
      <div
        className="chat-input-row row"
        ref={rowRef}
        style={{ width: Math.max(0, screen.width - GAP_PX) || undefined }}
      >
        <div className="col s10">
          <input
            type="text"
            className="chat-input"
            aria-label={intl.formatMessage(messages.field)}
            placeholder={intl.formatMessage(messages.field)}
            value={newMessage}
            onChange={(event: ChangeEvent<HTMLInputElement>) => setNewMessage(event.target.value)}
          />
        </div>
        <div className="col s2">
          <button
            type="button"
            className="chat-send btn-flat"
            aria-label={intl.formatMessage(messages.send)}
            onClick={addMessage}
          >
            <Icon>send</Icon>
          </button>
        </div>
      </div>
    </div>
  );
}

export default ChatRoom;
