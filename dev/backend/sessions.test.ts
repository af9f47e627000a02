// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, SESSION_HEADER, type Backend } from './server';
import { BackendState } from './state';

type Rec = Record<string, unknown>;

let backend: Backend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which `backend.url` then carries. The idle time is
  // short so that the last test can outwait it.
  backend = await startBackend({ port: 0, host: '127.0.0.1', sessionIdleMs: 1500 });
});

afterAll(async () => {
  await backend.close();
});

/**
 * Reads over HTTP with the session header, so the checks see what a client of that session is
 * served.
 */
const download = async (session: string, appId = 2048): Promise<Rec> =>
  (await (
    await fetch(`${backend.url}/festival/${appId}/api/v55`, { headers: { [SESSION_HEADER]: session } })
  ).json()) as Rec;

const pageTitle = (data: Rec, id: number): unknown =>
  (data.pages as Rec[]).find((page) => page.id === id)?.title;

describe('demo sessions', () => {
  it('share the unchanged demo data: twenty sessions cost far less than twenty copies', () => {
    // `gc` is exposed only when Node runs with `--expose-gc`; otherwise both calls are skipped and
    // the heap figures may include garbage.
    const gc = (globalThis as { gc?: () => void }).gc;
    gc?.();
    const before = process.memoryUsage().heapUsed;
    const states: BackendState[] = [];
    for (let i = 0; i < 20; i++) {
      const state = new BackendState();
      // What a browser test reads: the demo app, and the directory of apps that opening one asks for.
      state.apps.get(2048);
      // Goes through `peekApp`, which copies nothing, so app 2048 is the only one cloned for each
      // state.
      state.directoryEntries();
      // Keeps every state reachable, or the second collection could free what is being measured.
      states.push(state);
    }
    gc?.();
    // Should the shared catalogue first be built inside this loop, its 17 MB spread over 20 states
    // adds about 0.85 MB each, still under the limit; full copies would give about 17 MB each.
    const perSession = (process.memoryUsage().heapUsed - before) / states.length;
    // A whole copy of the demo data is about 17 MB.
    expect(perSession).toBeLessThan(2_000_000);
  });

  it('keep what one session changes to itself, also from sessions started later', async () => {
    const changed = backend.session('s-changed');
    // `publish` fetches the app through `apps.get`, which clones it first, so the merge never
    // reaches the shared record.
    changed.publish(2048, [{ type: 'pages', record: { id: 101, title: 'Changed here' } }]);
    expect(pageTitle(await download('s-changed'), 101)).toBe('Changed here');
    expect(pageTitle(await download('s-other'), 101)).not.toBe('Changed here');
    expect(pageTitle(await download('s-later'), 101)).not.toBe('Changed here');
    // Iterating a session's apps gives its own copies too.
    const mine = [...changed.apps.values()].find((app) => app.festival.id === 2048);
    expect(mine?.lists.pages?.find((page) => page.id === 101)?.title).toBe('Changed here');
  });

  it('drop a session unused for the idle time; its next request starts it afresh', async () => {
    const first = backend.session('s-idle');
    first.publish(2048, [{ type: 'pages', record: { id: 101, title: 'Before the pause' } }]);
    expect(backend.session('s-idle')).toBe(first);
    // 3500 ms is more than twice the idle time of 1500 ms, which leaves a margin for the drop to
    // happen.
    await new Promise((done) => setTimeout(done, 3500));
    const again = backend.session('s-idle');
    expect(again).not.toBe(first);
    expect(pageTitle(await download('s-idle'), 101)).not.toBe('Before the pause');
    // The default session stays.
    expect(backend.session('default')).toBe(backend.state);
  });
});
