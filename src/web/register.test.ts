/*
 * Tests the service worker registration and its reload prompt with a fake Workbox class and a
 * redux store that runs the real device reducer. A test passes a stubbed page environment to
 * `register`, fetches the fake instance this created, and emits 'waiting' or 'controlling' by hand
 * where a browser would. User answers are dispatched to the store, and the reaction to them runs
 * in promise callbacks, so a test flushes before it checks the worker. The fake keeps its
 * instances and its registration error in static fields, so tests share them and rely on the reset
 * in `beforeEach`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import type { RootState } from '@/app/types';
import { getAppInfo } from '@/selectors/device';
import { promptUserToReload, reloadAccepted, reloadRejected } from '@/state/device/actions';
import { deviceReducer } from '@/state/device/reducer';
import { isUrlValid, register, type RegisterEnvironment, type ReloadPromptStore } from './register';

type Listener = (event: unknown) => void;

/**
 * `vi.mock` is moved above the imports, so the class its factory refers to is created in
 * `vi.hoisted`, which runs just as early.
 */
const { FakeWorkbox } = vi.hoisted(() => {
  class FakeWorkbox {
    /**
     * `register` creates its helper internally and returns nothing, so this list is how a test
     * reaches the instance.
     */
    static instances: FakeWorkbox[] = [];
    /**
     * Read when `register()` is called on an instance, so a test sets it before the registration
     * starts.
     */
    static registerError: Error | null = null;
    readonly listeners = new Map<string, Set<Listener>>();
    readonly register = vi.fn(() =>
      FakeWorkbox.registerError ? Promise.reject(FakeWorkbox.registerError) : Promise.resolve(undefined),
    );
    readonly messageSkipWaiting = vi.fn();
    constructor(readonly scriptUrl: string) {
      FakeWorkbox.instances.push(this);
    }
    addEventListener(type: string, listener: Listener): void {
      // A set ignores a listener that is added twice, as a browser event target does.
      const set = this.listeners.get(type) ?? new Set<Listener>();
      set.add(listener);
      this.listeners.set(type, set);
    }
    removeEventListener(type: string, listener: Listener): void {
      this.listeners.get(type)?.delete(listener);
    }
    emit(type: string): void {
      // Loops over a copy: a listener added during the pass is first called at the next emit, and
      // one that removes itself does not disturb the loop.
      for (const listener of [...(this.listeners.get(type) ?? [])]) listener({ type });
    }
    count(type: string): number {
      return this.listeners.get(type)?.size ?? 0;
    }
  }
  return { FakeWorkbox };
});

vi.mock('workbox-window', () => ({ Workbox: FakeWorkbox }));

/** A store with the real device slice, the only part of the state the registration reads. */
function makeStore(): ReloadPromptStore {
  const store = createStore(combineReducers({ device: deviceReducer }));
  // The other slices are never read here; the app passes its full store.
  return store as unknown as ReloadPromptStore & { getState: () => RootState };
}

/**
 * Picks out the three prompt flags so that `toEqual` does not depend on whatever else `getAppInfo`
 * returns.
 */
const reloadFlags = (store: ReloadPromptStore) => {
  const { reloadPromptIsOpen, reloadAccepted, reloadRejected } = getAppInfo(store.getState());
  return { reloadPromptIsOpen, reloadAccepted, reloadRejected };
};

const ORIGINS = ['http://localhost:5173', 'https://app.kestrix.example', 'https://web.kestrix.example'];

/**
 * Fills in every field of the environment, so no page default survives the merge in `register`.
 * The overrides are spread last and win over these values.
 */
function environment(
  overrides: Partial<RegisterEnvironment> = {},
): Partial<RegisterEnvironment> & { reload: ReturnType<typeof vi.fn> } {
  return {
    isDevelopment: false,
    hasServiceWorker: true,
    pageUrl: 'https://app.kestrix.example/#/app/2048',
    allowedOrigins: ORIGINS,
    scriptUrl: '/sw.js',
    // Calls back at once, as if the page had already loaded. The helper still appears later,
    // because `register` imports its module asynchronously.
    whenLoaded: (callback) => callback(),
    reload: vi.fn(),
    ...overrides,
  } as Partial<RegisterEnvironment> & { reload: ReturnType<typeof vi.fn> };
}

/**
 * A zero timeout is a new task, so promise callbacks that are already queued, and those they queue
 * in turn, finish before this resolves.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The worker helper the registration made; it loads the helper's module first. */
async function registeredWorkbox(): Promise<InstanceType<typeof FakeWorkbox>> {
  // Polls because the dynamic import settles at no fixed moment after `register` returns.
  // Requiring exactly one instance also catches a double registration.
  await vi.waitFor(() => expect(FakeWorkbox.instances).toHaveLength(1));
  return FakeWorkbox.instances[0]!;
}

beforeEach(() => {
  FakeWorkbox.instances = [];
  FakeWorkbox.registerError = null;
});

describe('isUrlValid', () => {
  // Scheme, host and port must all match. Port 8443 stays part of the origin, so that page differs
  // from the allowed entry, while the path and the fragment play no part.
  it.each([
    ['an allowed origin', 'https://app.kestrix.example/#/container', true],
    ['the local development origin', 'http://localhost:5173/index.html', true],
    ['an allowed origin with an added port', 'https://app.kestrix.example:8443/', false],
    ['another scheme of an allowed host', 'http://app.kestrix.example/', false],
    ['a host that merely starts like an allowed one', 'https://app.kestrix.example.evil.test/', false],
    ['no address at all', 'not a url', false],
  ])('%s', (_name, pageUrl, expected) => {
    expect(isUrlValid(pageUrl, ORIGINS)).toBe(expected);
  });
});

describe('register', () => {
  it.each([
    ['a development build', { isDevelopment: true }],
    ['a browser without service workers', { hasServiceWorker: false }],
  ])('does nothing in %s', (_name, overrides) => {
    const store = makeStore();
    register(store, environment(overrides));
    expect(FakeWorkbox.instances).toHaveLength(0);
  });

  it('refuses an origin outside the allowed list with a console error', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = makeStore();
    register(store, environment({ pageUrl: 'https://app.kestrix.example:8443/#/container' }));
    expect(FakeWorkbox.instances).toHaveLength(0);
    // The log names the origin alone: the `/#/container` part of the page address is dropped.
    expect(error).toHaveBeenCalledWith(
      'Not installing Service Worker. Current origin is not valid',
      'https://app.kestrix.example:8443',
    );
  });

  it('registers the root worker script only once the page has loaded', async () => {
    let loaded: (() => void) | undefined;
    const store = makeStore();
    // Stores the callback instead of running it, which leaves the page in its loading state until
    // the test calls `loaded`.
    register(store, environment({ whenLoaded: (callback) => (loaded = callback) }));
    await flush();
    expect(FakeWorkbox.instances).toHaveLength(0);
    loaded!();
    const workbox = await registeredWorkbox();
    expect(workbox.scriptUrl).toBe('/sw.js');
    expect(workbox.register).toHaveBeenCalledTimes(1);
    // The waiting listener is attached before `register()` is called on the helper, so an event
    // that follows registration finds it in place.
    expect(workbox.count('waiting')).toBe(1);
  });

  it('logs a failed registration instead of throwing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const blocked = new Error('blocked');
    FakeWorkbox.registerError = blocked;
    const store = makeStore();
    // The failure happens inside the promise chain that `register` starts and does not return, so
    // its `catch` can log it but the caller sees nothing.
    expect(() => register(store, environment())).not.toThrow();
    await flush();
    expect(error).toHaveBeenCalledWith('Service worker registration failed', blocked);
  });
});

describe('reload prompt of a waiting worker', () => {
  async function setUp() {
    const store = makeStore();
    const env = environment();
    register(store, env);
    const workbox = await registeredWorkbox();
    const dispatched: unknown[] = [];
    // Kept so that the wrapper below can pass actions on without calling itself.
    const realDispatch = store.dispatch;
    // Replacing the property after registration is early enough, because the waiting handler looks
    // up `store.dispatch` only when it opens the prompt. Answers pass through here too and are
    // recorded with the prompts.
    store.dispatch = (action) => {
      dispatched.push(action);
      return realDispatch(action);
    };
    const answer = (accepted: boolean): void => {
      store.dispatch(accepted ? reloadAccepted() : reloadRejected());
    };
    return { store, workbox, answer, dispatched, reload: env.reload };
  }

  it('opens the prompt when a newer worker waits', async () => {
    const { store, workbox, dispatched } = await setUp();
    workbox.emit('waiting');
    expect(dispatched).toEqual([promptUserToReload()]);
    expect(reloadFlags(store)).toEqual({
      reloadPromptIsOpen: true,
      reloadAccepted: false,
      reloadRejected: false,
    });
  });

  it('on acceptance tells the waiting worker to activate and reloads once it controls the page', async () => {
    const { workbox, answer, reload } = await setUp();
    workbox.emit('waiting');
    answer(true);
    // The answer resolves the prompt's promise during the dispatch, but the message to the worker
    // is sent from its `then` callback, which needs this flush.
    await flush();
    expect(workbox.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    workbox.emit('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
    // The reload listener removes itself, so a later change of worker does not reload again.
    expect(workbox.count('controlling')).toBe(0);
  });

  it('on refusal keeps the old build: no message, and neither a takeover nor a late answer reloads', async () => {
    const { workbox, answer, reload } = await setUp();
    workbox.emit('waiting');
    answer(false);
    // The refusal removes the 'controlling' listener in a promise callback. Without this flush the
    // event below would still find it and reload.
    await flush();
    workbox.emit('controlling');
    // The prompt unsubscribed from the store at the first answer, so this one has no listener
    // left.
    answer(true);
    await flush();
    expect(workbox.messageSkipWaiting).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('does not take an answer left from an earlier prompt for the new one', async () => {
    const { store, workbox, answer, dispatched } = await setUp();
    store.dispatch(reloadRejected());
    // Drops the early refusal from the record, so the check below sees only what the waiting event
    // dispatched.
    dispatched.length = 0;
    workbox.emit('waiting');
    await flush();
    expect(workbox.messageSkipWaiting).not.toHaveBeenCalled();
    expect(dispatched).toEqual([promptUserToReload()]);
    answer(true);
    await flush();
    // Acceptance still works here, which shows that the old refusal had not settled the new
    // prompt.
    expect(workbox.messageSkipWaiting).toHaveBeenCalledTimes(1);
  });

  it('asks again at the next waiting event after a refusal', async () => {
    const { workbox, answer, dispatched } = await setUp();
    workbox.emit('waiting');
    answer(false);
    // The flag that marks the prompt as open is cleared in a promise callback; without this flush
    // the next waiting event would be ignored.
    await flush();
    workbox.emit('waiting');
    // The record holds prompt, refusal, prompt at this point, so filtering by type leaves two of
    // the three actions.
    expect(
      dispatched.filter((action) => (action as { type: string }).type === promptUserToReload().type),
    ).toHaveLength(2);
    answer(true);
    await flush();
    expect(workbox.messageSkipWaiting).toHaveBeenCalledTimes(1);
  });

  it('opens one prompt for waiting events that arrive while it is open', async () => {
    const { workbox, answer, dispatched, reload } = await setUp();
    workbox.emit('waiting');
    workbox.emit('waiting');
    expect(dispatched).toEqual([promptUserToReload()]);
    answer(true);
    await flush();
    workbox.emit('controlling');
    expect(workbox.messageSkipWaiting).toHaveBeenCalledTimes(1);
    // The second waiting event returned before adding a 'controlling' listener of its own; with
    // two listeners the page would reload twice here.
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
