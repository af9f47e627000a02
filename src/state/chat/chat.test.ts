import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import SparkMD5 from 'spark-md5';
import { createMemoryHistory } from 'history';
import { configureStore, type AppStore } from '@/app/store';
import { reducers } from '@/app/reducers';
import { loggedOut } from '@/state/user/actions';
import { makeFakeServices, type FakeServices, type RecordedRequest } from '@/test/fakeServices';
import { ChatActionTypes as T } from './actionTypes';
import {
  CHAT_POLL_INTERVAL_MS,
  delegateRoomName,
  enterDelegateRoom,
  enterGroupchatRoom,
  leaveRoom,
  postGroupchatMessage,
  postMessage,
  updateFreshness,
  type ChatMessage,
} from './actions';
import { chatReducer, initialState, type ChatState } from './reducer';
import { deepFreeze } from '@/test/deepFreeze';

const msg = (id: number, fromId: string, timestamp: number, room = '12,9'): ChatMessage => ({
  id,
  from: `user ${fromId}`,
  fromId,
  message: `m${id}`,
  timestamp,
  room,
});

describe('delegateRoomName', () => {
  it.each([
    [9, 12, '12,9'],
    [5, 40, '40,5'],
    [40, 5, '40,5'],
    ['7', '7', '7,7'],
  ])('page %s and user %s share room %s', (page, user, room) => {
    expect(delegateRoomName(page, user)).toBe(room);
  });
});

describe('chatReducer', () => {
  const inRoom: ChatState = { messages: [msg(1, '9', 10)], room: '12,9', freshRooms: [9, 9] };
  it.each<[string, ChatState, UnknownAction, ChatState]>([
    [
      'entering a room empties its messages',
      inRoom,
      { type: T.ENTER_ROOM, payload: { type: 'delegate', room: '12,7' } },
      { ...inRoom, room: '12,7', messages: [] },
    ],
    ['leaving empties room and messages', inRoom, leaveRoom(), { ...inRoom, room: null, messages: [] }],
    [
      'messages with a sender are appended',
      inRoom,
      {
        type: T.RECEIVE_MESSAGES,
        payload: { room: '12,9', messages: [msg(2, '12', 20), { id: 3, fromId: '', timestamp: 30 }] },
      },
      { ...inRoom, messages: [msg(1, '9', 10), msg(2, '12', 20)] },
    ],
    [
      'messages of another room are dropped',
      inRoom,
      { type: T.RECEIVE_MESSAGES, payload: { room: '12,7', messages: [msg(2, '7', 20)] } },
      inRoom,
    ],
    [
      'a logout empties the unread marks only',
      inRoom,
      loggedOut(3, undefined),
      { ...inRoom, freshRooms: [] },
    ],
    ['another action leaves the slice alone', inRoom, { type: 'OTHER' }, inRoom],
  ])('%s', (_name, prior, action, expected) => {
    expect(chatReducer(deepFreeze(prior), action)).toEqual(expected);
  });

  it('starts empty', () => {
    expect(chatReducer(undefined, { type: '@@INIT' })).toEqual(initialState);
  });
});

describe('chat creators', () => {
  let services: FakeServices;
  let store: AppStore;

  function setup(roomTimes: Record<string, number> = {}): void {
    const base = reducers(undefined, { type: '@@INIT' });
    services = makeFakeServices();
    store = configureStore(
      {
        data: { ...base.data, appId: 3 },
        user: { ...base.user, users: { '3': { id: 12, title: 'Delegate', key: 'k' } }, roomTimes },
      },
      createMemoryHistory(),
      services,
    );
  }

  const requestsTo = (prefix: string): RecordedRequest[] =>
    services.fakes.api.requests.filter((r) => r.path.startsWith(prefix));

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    leaveRoom();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('computes the unread marks of the example: only newer messages of the others count', async () => {
    setup({ '12,9': 1000 });
    services.fakes.api.setRoute('GET /chat/oku-3/~user-12.json', {
      json: {
        messages: [msg(1, '9', 900), msg(2, '9', 1500), msg(3, '7', 300, '12,7'), msg(4, '12', 2000, '12,7')],
      },
    });
    await store.dispatch(updateFreshness());
    expect(store.getState().chat.freshRooms).toEqual([9, 7]);
    const [request] = requestsTo('/chat/oku-3/~user-12.json');
    expect(request?.path).toBe(`/chat/oku-3/~user-12.json?user=12-Delegate&key=${SparkMD5.hash('12')}`);
  });

  it('counts a one-to-one room time over the group room of the same page', async () => {
    setup({ '9': 5000, '12,9': 1000 });
    services.fakes.api.setRoute('GET /chat/oku-3/~user-12.json', { json: { messages: [msg(1, '9', 2000)] } });
    await store.dispatch(updateFreshness());
    expect(store.getState().chat.freshRooms).toEqual([9]);
  });

  it('keeps the unread marks when the index has no message list, and probes', async () => {
    setup();
    services.fakes.api.setRoute('GET /chat/oku-3/~user-12.json', { json: { messages: [msg(1, '9', 1)] } });
    await store.dispatch(updateFreshness());
    services.fakes.api.setRoute('GET /chat/oku-3/~user-12.json', { json: {} });
    await store.dispatch(updateFreshness());
    expect(store.getState().chat.freshRooms).toEqual([9]);
    await vi.waitFor(() => expect(requestsTo('/ts').length).toBeGreaterThan(0));
  });

  it('polls the room at once and every 5 s, each time from the newest message', async () => {
    vi.useFakeTimers();
    setup();
    let batch: ChatMessage[] = [msg(1, '9', 100), msg(2, '12', 250)];
    services.fakes.api.setRoute('GET /chat/oku-3/12,9.json', () => {
      const answer = { json: { messages: batch } };
      batch = [];
      return answer;
    });
    services.fakes.api.setRoute('GET /chat/oku-3/~user-12.json', { json: { messages: [] } });
    store.dispatch(enterDelegateRoom(9));
    expect(store.getState().chat.room).toBe('12,9');
    expect(store.getState().user.roomTimes['12,9']).toBe(Date.now());
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().chat.messages.map((m) => m.id)).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL_MS);
    const polls = requestsTo('/chat/oku-3/12,9.json').map((r) =>
      new URLSearchParams(r.path.split('?')[1]).get('since'),
    );
    expect(polls).toEqual(['0', '250']);
    expect(store.getState().chat.messages).toHaveLength(2);

    store.dispatch(leaveRoom());
    await vi.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL_MS * 2);
    expect(requestsTo('/chat/oku-3/12,9.json')).toHaveLength(2);
    expect(store.getState().chat).toMatchObject({ room: null, messages: [] });
  });

  it('polls a group room under the group path', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setup();
    services.fakes.api.setRoute('GET /chat/oku-na-3/123.json', {
      json: { messages: [msg(1, '9', 1, '123')] },
    });
    store.dispatch(enterGroupchatRoom(123));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().chat).toMatchObject({ room: '123', messages: [msg(1, '9', 1, '123')] });
    expect(requestsTo('/chat/oku-3/~user')).toEqual([]);
  });

  it('posts into the current room, and drops a text outside a room', async () => {
    setup();
    await store.dispatch(postMessage('lost'));
    expect(console.error).toHaveBeenCalledWith('dropping message since not in a room');
    services.fakes.api.setRoute('GET /chat/oku-3/12,9.json', { json: {} });
    store.dispatch(enterDelegateRoom(9));
    await store.dispatch(postMessage('Hello & bye'));
    const posts = services.fakes.api.requests.filter((r) => r.method === 'POST');
    expect(posts.map((r) => [r.path, r.json()])).toEqual([
      [`/chat/oku-3/12,9?user=12-Delegate&key=${SparkMD5.hash('12,9')}`, { messageText: 'Hello & bye' }],
    ]);
  });

  it('shows each message once when a room is entered again while the first poll still runs', async () => {
    vi.useFakeTimers();
    setup();
    const history = [msg(1, '9', 100), msg(2, '9', 200)];
    let release: (() => void) | null = null;
    let calls = 0;
    services.fakes.api.setRoute('GET /chat/oku-3/12,9.json', (request) => {
      calls += 1;
      const since = Number(new URLSearchParams(request.path.split('?')[1]).get('since'));
      const answer = { json: { messages: history.filter((m) => (m.timestamp ?? 0) > since) } };
      // The first poll answers only once the room has been left and entered again.
      if (calls === 1) return new Promise((resolve) => (release = () => resolve(answer)));
      return answer;
    });
    services.fakes.api.setRoute('GET /chat/oku-3/~user-12.json', { json: { messages: [] } });
    store.dispatch(enterDelegateRoom(9));
    store.dispatch(leaveRoom());
    store.dispatch(enterDelegateRoom(9));
    await vi.advanceTimersByTimeAsync(0);
    expect(release).not.toBeNull();
    release!();
    await vi.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL_MS);
    expect(store.getState().chat.messages.map((m) => m.id)).toEqual([1, 2]);
  });

  it('skips a tick while its poll is in flight, and keeps since after a failure', async () => {
    vi.useFakeTimers();
    setup();
    const answers: ((value: { text: string }) => void)[] = [];
    services.fakes.api.setRoute('GET /chat/oku-3/12,9.json', () => new Promise((r) => answers.push(r)));
    services.fakes.api.setRoute('GET /chat/oku-3/~user-12.json', { json: { messages: [] } });
    store.dispatch(enterDelegateRoom(9));
    await vi.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL_MS * 2);
    expect(requestsTo('/chat/oku-3/12,9.json')).toHaveLength(1);
    answers[0]!({ text: 'not json' });
    await vi.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL_MS);
    expect(requestsTo('/chat/oku-3/12,9.json')).toHaveLength(2);
    expect(console.error).toHaveBeenCalledWith('Chat poll failed', expect.any(SyntaxError));
    expect(store.getState().chat.messages).toEqual([]);
    store.dispatch(leaveRoom());
  });

  it.each([
    ['a 2xx answer', { status: 201, json: { ok: true } }, true],
    ['an error status', { status: 400, json: { error: 'x' } }, false],
    ['no answer', 'network-error' as const, false],
  ])('a post resolves with whether the server took it: %s', async (_name, answer, sent) => {
    setup();
    services.fakes.api.setRoute('GET /chat/oku-na-3/5.json', { json: { messages: [] } });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    store.dispatch(enterGroupchatRoom(5));
    services.fakes.api.setRoute('POST /chat/oku-na-3/5', answer);
    await expect(store.dispatch(postGroupchatMessage('hi'))).resolves.toBe(sent);
    store.dispatch(leaveRoom());
  });

  it('skips index entries without a sender or a room, and keeps the marks of an unreadable index', async () => {
    setup();
    services.fakes.api.setRoute('GET /chat/oku-3/~user-12.json', {
      json: {
        messages: [
          msg(1, '9', 10),
          { id: 2, timestamp: 20, room: '12,9' },
          { id: 3, fromId: '7', timestamp: 5 },
        ],
      },
    });
    await store.dispatch(updateFreshness());
    expect(store.getState().chat.freshRooms).toEqual([9]);
    services.fakes.api.setRoute('GET /chat/oku-3/~user-12.json', { text: '<html>' });
    await store.dispatch(updateFreshness());
    expect(store.getState().chat.freshRooms).toEqual([9]);
  });
});
