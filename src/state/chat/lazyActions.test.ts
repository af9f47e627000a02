import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'history';
import { configureStore } from '@/app/store';
import { reducers } from '@/app/reducers';
import { makeFakeServices } from '@/test/fakeServices';
import { enterDelegateRoom, leaveRoom, postMessage } from './lazyActions';

function setup() {
  const base = reducers(undefined, { type: '@@INIT' });
  const services = makeFakeServices();
  services.fakes.api.setRoute('GET /chat/oku-3/12,9.json', { json: { messages: [] } });
  const store = configureStore(
    {
      data: { ...base.data, appId: 3 },
      user: { ...base.user, users: { '3': { id: 12, title: 'Delegate', key: 'k' } } },
    },
    createMemoryHistory(),
    services,
  );
  return { store, services };
}

describe('chat creators loaded on first use', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('carries out an enter and the leave that follows it in order while the code loads', async () => {
    vi.useFakeTimers();
    const { store, services } = setup();
    store.dispatch(enterDelegateRoom(9));
    store.dispatch(leaveRoom());
    await vi.waitFor(() => expect(store.getState().user.roomTimes['12,9']).toBeDefined());
    // The first poll's key and request come after code that loads on first use: wait for it
    // rather than for a fixed number of ticks, then let four more poll intervals go by.
    const pollRequests = () =>
      services.fakes.api.requests.filter((r) => r.path.startsWith('/chat/oku-3/12,9.json'));
    await vi.waitFor(() => expect(pollRequests()).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(20_000);
    // Left: no room, and the poll stopped after its first request.
    expect(store.getState().chat.room).toBeNull();
    expect(pollRequests()).toHaveLength(1);
  });

  it('posts through the loaded code and resolves with whether the server took the text', async () => {
    const { store, services } = setup();
    services.fakes.api.setRoute('POST /chat/oku-3/12,9', { status: 500 });
    store.dispatch(enterDelegateRoom(9));
    await vi.waitFor(() => expect(store.getState().chat.room).toBe('12,9'));
    await expect(store.dispatch(postMessage('Hello'))).resolves.toBe(false);
    services.fakes.api.setRoute('POST /chat/oku-3/12,9', { json: {} });
    await expect(store.dispatch(postMessage('Hello'))).resolves.toBe(true);
    store.dispatch(leaveRoom());
  });
});
