/*
 * Runs the app's real routes and store against fake services and checks which screen, address and
 * downloads follow from a start, a link or a failure. `renderShell` fills the storage, prepares
 * the download answers, creates a memory history and a store, and mounts `RouteView`. Its `Shell`
 * gives the tests the store, the history and a log of full downloads, and `hold` lets them delay
 * or replace the next answer for an app. Configuration, session and held answers must be set
 * before rendering, because the first load starts in the shell's first effect.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryHistory, type MemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { session } from '@/services/session';
import { expectConsole } from '@/test/console';
import { setConfigForTests } from '@/services/settings';
import {
  makeFakeServices,
  type FakeAnswer,
  type FakeServices,
  type RecordedRequest,
} from '@/test/fakeServices';
import { makeLandingSnapshot } from '@/state/data/landingSnapshot';
import type { AppData } from '@/state/data/appData';
import { actions } from './actions';
import { configureStore, type AppStore } from './store';
import { syncHistoryWithStore } from './router';
import { RouteView } from './RouteView';

// The configuration is shared module state and the spies sit on shared objects such as `console`,
// so both are undone before the next test.
afterEach(() => {
  setConfigForTests(null);
  vi.restoreAllMocks();
});

/** A minimal event app as the back end sends it. */
function eventApp(id: number, title = `App ${id}`): Record<string, unknown> {
  return {
    festival: { id, title, status: 2, localizations: ['en'], lastUpdated: '2024-01-01T00:00:00+00:00' },
    buttons: [],
  };
}

/** The same app as stored on the device after a download in English. */
function storedApp(id: number): Record<string, unknown> {
  // The language is part of the stored copy because a copy in the current language is shown
  // without a download. Tests store it under `oku-` and the app number.
  return { ...eventApp(id), lastUpdated: '2024-01-01T00:00:00+00:00', freshness: 1, language: 'en' };
}

/**
 * Lets a held download finish: without an argument with the normal app, otherwise with the given
 * answer, such as an error status.
 */
interface Gate {
  release(answer?: FakeAnswer): void;
}

interface Shell {
  readonly store: AppStore;
  readonly history: MemoryHistory;
  readonly services: FakeServices;
  /** Full downloads asked for, by app number, in order. */
  readonly downloads: number[];
  /** Holds the next download of `appId` until released. */
  hold(appId: number): Gate;
}

/**
 * The real interface (strict rendering, as the app runs it) over a real store at `path`; every
 * full download answers with the app unless a test holds or fails it.
 */
function renderShell(
  path: string,
  storage: Record<string, unknown> = {},
  before?: (shell: Shell) => void,
): Shell {
  // The shell renders without the start-up's read of the stored container list.
  expectConsole('warn', 'Container: the stored list was not read yet');
  expectConsole('info', 'No quiz buttons found');
  // The storage is filled before the store exists, so that the first read already finds the
  // copies.
  const services = makeFakeServices();
  for (const [key, value] of Object.entries(storage)) services.fakes.storage.data.set(key, value);
  const downloads: number[] = [];
  // Answers held back by app number. Each serves one download, and a second `hold` for the same
  // app before that download replaces the first.
  const held = new Map<number, Promise<FakeAnswer>>();
  const answers = new Map<number, FakeAnswer>();
  services.fakes.api.setFallback(async (request: RecordedRequest) => {
    // The first group is the app number, the second an optional query string. Only a request
    // without a query counts as a full download; one with a query gets an empty object and leaves
    // `downloads` alone.
    const found = /^\/festival\/(\d+)\/api\/v55(\?.*)?$/.exec(request.path);
    if (!found) return { status: 404, text: 'Not found' };
    const appId = Number(found[1]);
    if (found[2]) return { json: {} };
    // Logged when the request arrives, before any gate, so a download that is still held already
    // shows in the list.
    downloads.push(appId);
    const gate = held.get(appId);
    if (gate) {
      // Removed before it is answered, so that a retry gets the normal app. The "Try Again" test
      // relies on this: its first download fails and the second succeeds.
      held.delete(appId);
      return gate;
    }
    return answers.get(appId) ?? { json: eventApp(appId) };
  });
  // The history starts with the single entry `path` at index 0, so a later index above 0 means
  // that something was pushed.
  const history = createMemoryHistory({ initialEntries: [path] });
  const store = configureStore(undefined, history, services);
  syncHistoryWithStore(history, store);
  const shell: Shell = {
    store,
    history,
    services,
    downloads,
    hold(appId) {
      // The promise runs its callback at once, so `release` is the real resolver by the time
      // `hold` returns. Releasing before the download is asked for works too: the request then
      // finds a promise that is already settled.
      let release: (answer: FakeAnswer) => void = () => undefined;
      held.set(appId, new Promise<FakeAnswer>((resolve) => (release = resolve)));
      return { release: (answer = { json: eventApp(appId) }) => release(answer) };
    },
  };
  // The shell starts its load in its first effect: answers must be prepared before rendering.
  before?.(shell);
  render(
    <StrictMode>
      <Provider store={store}>
        <RouteView />
      </Provider>
    </StrictMode>,
  );
  return shell;
}

/** The shell at `/app/<appId>` whose first download of that app waits for `gate`. */
function renderShellHeld(appId: number): Shell & { gate: Gate } {
  // `renderShell` calls the callback before it returns, so `gate` is set by the time it is
  // checked; the check mainly narrows the type.
  let gate: Gate | undefined;
  const shell = renderShell(`/app/${appId}`, {}, (s) => {
    gate = s.hold(appId);
  });
  if (!gate) throw new Error('no gate');
  return Object.assign(shell, { gate });
}

/** The shell at `/app/<appId>` whose first download of that app fails with status 500. */
function renderShellFailing(appId: number): Shell {
  // The expected console error is announced before rendering, since the load that logs it starts
  // during the render.
  expectConsole('error', /^Download of app \d+ failed/);
  return renderShell(`/app/${appId}`, {}, (s) =>
    s.hold(appId).release({ status: 500, text: 'Server error' }),
  );
}

/**
 * For a shell that is already on screen: call it before the navigation or click that starts the
 * download, or the normal answer is given instead.
 */
function failNextDownload(shell: Shell, appId: number): void {
  expectConsole('error', /^Download of app \d+ failed/);
  shell.hold(appId).release({ status: 500, text: 'Server error' });
}

/** Waits for a screen of the app (welcome or landing, which the welcome may replace at once). */
async function expectAppScreen(name: string): Promise<void> {
  // The landing's code may still be arriving, with the welcome hidden meanwhile.
  await waitFor(() => expect(screen.getByRole('main', { name })).toBeVisible());
}

describe('app shell', () => {
  it('opens an app without data with one load, showing the download spinner until it ends', async () => {
    const shell = renderShellHeld(12);
    expect(await screen.findByText('Downloading App data ...')).toBeInTheDocument();
    shell.gate.release();
    await expectAppScreen('App 12');
    expect(screen.queryByText('Downloading App data ...')).not.toBeInTheDocument();
    // Strict rendering runs effects twice on mount in development, so a single entry also shows
    // that the second run starts no second download.
    expect(shell.downloads).toEqual([12]);
  });

  it('shows a stored copy in the current language at once, without downloading', async () => {
    const shell = renderShell('/app/12', { 'oku-12': storedApp(12) });
    await expectAppScreen('App 12');
    expect(screen.queryByText('Downloading App data ...')).not.toBeInTheDocument();
    expect(shell.downloads).toEqual([]);
  });

  it('shows the loading screen, and no screen of the app, until its stored copy is in the store', async () => {
    let release: () => void = () => undefined;
    const shell = renderShell('/app/12/landing', { 'oku-12': storedApp(12) }, (s) => {
      const storage = s.services.fakes.storage;
      // The original method is bound before the spy replaces it; calling `storage.loadObject`
      // inside the replacement would call the spy again without end.
      const read = storage.loadObject.bind(storage);
      const gate = new Promise<void>((resolve) => (release = resolve));
      vi.spyOn(storage, 'loadObject').mockImplementation(async (key) => {
        // Only the read of the app's copy waits; reads of other keys go through at once.
        if (key === 'oku-12') await gate;
        return read(key);
      });
    });
    // Makes sure that the load has begun, so that the pause below really passes with the copy
    // still on its way.
    await waitFor(() => expect(shell.store.getState().data).toMatchObject({ appId: 12, loading: true }));
    // Time enough for the screen's code to arrive, which would show the screen without data.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(document.querySelector('.loading-screen')).not.toBeNull();
    expect(screen.queryByRole('main')).not.toBeInTheDocument();
    act(() => release());
    await expectAppScreen('App 12');
    expect(document.querySelector('.loading-screen')).toBeNull();
  });

  it('draws the landing from its snapshot while the copy is read, and holds other screens until it is in', async () => {
    let release: () => void = () => undefined;
    // The one event tells the two sources apart: the store has no event list while it holds the
    // snapshot, and one entry once the whole copy is in.
    const copy = { ...storedApp(12), events: [{ id: 1, status: 2, title: 'Opening' }] };
    const shell = renderShell(
      '/app/12/landing',
      { 'oku-12': copy, 'oku-12-landing': makeLandingSnapshot(12, copy as unknown as AppData) },
      (s) => {
        const storage = s.services.fakes.storage;
        const read = storage.loadObject.bind(storage);
        const gate = new Promise<void>((resolve) => (release = resolve));
        vi.spyOn(storage, 'loadObject').mockImplementation(async (key) => {
          // The snapshot lies under its own key, `oku-12-landing`, and so is read without waiting.
          if (key === 'oku-12') await gate;
          return read(key);
        });
      },
    );
    await expectAppScreen('App 12');
    // The landing is already visible here, yet the store has no events: it was drawn from the
    // snapshot.
    expect(shell.store.getState().data.app?.events).toBeUndefined();
    // A screen the snapshot cannot draw waits behind the loading screen for the whole copy.
    act(() => shell.history.push('/app/12/event-list/3'));
    // Time enough for the screen's code to arrive, which would draw it without its lists.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(document.querySelector('.loading-screen')).not.toBeNull();
    expect(screen.queryByRole('main', { name: 'App 12' })).not.toBeInTheDocument();
    act(() => release());
    await waitFor(() => expect(shell.store.getState().data.app?.events).toHaveLength(1));
    // The wait is longer than the library's default of one second, to leave time for the event
    // list's code to load.
    await waitFor(() => expect(document.querySelector('.loading-screen')).toBeNull(), { timeout: 5000 });
    expect(shell.downloads).toEqual([]);
  });

  it('reads the route parameter 0012 as app 12', async () => {
    const shell = renderShell('/app/0012/landing');
    await expectAppScreen('App 12');
    expect(shell.downloads).toEqual([12]);
  });

  it('offers only "Try Again" after a failed first download of a single-app build, and tries again', async () => {
    setConfigForTests({ appId: '2048' });
    const user = userEvent.setup();
    const shell = renderShellFailing(2048);
    expect(await screen.findByText('Data download failed')).toBeInTheDocument();
    expect(
      screen.getByText('The server could not send the event data. Please try again later.'),
    ).toBeInTheDocument();
    // The failed app is the build's own and no other was open before it, so there is nowhere to go
    // back to.
    expect(screen.queryByRole('button', { name: 'Go Back' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    await expectAppScreen('App 2048');
    // Two entries: the failed first download and the one started by the button.
    expect(shell.downloads).toEqual([2048, 2048]);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a network failure', 'network-error', 'Please ensure you are connected to the internet.'],
    ['an unknown app', { status: 404, text: 'Not found' }, 'This event app could not be found.'],
    [
      'a server failure',
      { status: 503, text: '' },
      'The server could not send the event data. Please try again later.',
    ],
    [
      'an answer that is not JSON',
      { text: '<html>portal</html>' },
      'The event data received could not be read.',
    ],
    ['JSON without an event', { json: { buttons: [] } }, 'The event data received could not be read.'],
  ])('says what went wrong after %s', async (_name, answer, text) => {
    // The failures are logged, but what they log is not checked here, so the console is silenced
    // instead of naming an expected message.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setConfigForTests({ appId: 'container' });
    // The answer is released before rendering, so the download ends as soon as it is asked for. An
    // answer without a status, as in the last two rows, stands for a reply that arrived but holds
    // no usable event.
    renderShell('/app/30', {}, (s) => s.hold(30).release(answer));
    expect(await screen.findByText('Data download failed')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('a dead link in a single-app build offers the way back to its own app and is never remembered', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setConfigForTests({ appId: '2048' });
    // The session remembers the app to open next time. It starts at the build's own app, so the
    // last check can tell whether the dead link replaced it.
    session.update({ appId: '2048' });
    const user = userEvent.setup();
    const shell = renderShell('/app/99999999', {}, (s) =>
      s.hold(99999999).release({ status: 404, text: '' }),
    );
    await user.click(await screen.findByRole('button', { name: 'Go Back' }));
    // Its welcome (no splash) may already have gone on to the landing.
    expect(shell.history.location.pathname).toMatch(/^\/app\/2048(\/landing)?$/);
    await expectAppScreen('App 2048');
    expect(session.get().appId).toBe('2048');
  });

  it('a start that went back to another app which no longer opens moves on to the build’s own app', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setConfigForTests({ appId: '2048' });
    session.update({ appId: '77' });
    // `/` names no app, so the start takes 77 from the session. Its 404 sends the shell on to 2048
    // without a click.
    const shell = renderShell('/', {}, (s) => s.hold(77).release({ status: 404, text: '' }));
    await waitFor(() => expect(shell.history.location.pathname).toMatch(/^\/app\/2048(\/landing)?$/));
    await expectAppScreen('App 2048');
    // In order: the remembered app is tried once, then the build's own.
    expect(shell.downloads).toEqual([77, 2048]);
    expect(session.get().appId).toBe('2048');
  });

  it('the route /app/0 names no app and goes where a fresh start would', async () => {
    setConfigForTests({ appId: '2048' });
    session.update({ appId: '' });
    const shell = renderShell('/app/0');
    // Either address is accepted, as the welcome may have moved on to the landing before the check
    // runs.
    await waitFor(() => expect(shell.history.location.pathname).toMatch(/^\/app\/2048(\/landing)?$/));
    await expectAppScreen('App 2048');
  });

  it('goes back to the previous app after the next app failed to download, and loads it again', async () => {
    setConfigForTests({ appId: '2048' });
    const user = userEvent.setup();
    const shell = renderShell('/app/12/landing', { 'oku-12': storedApp(12) });
    await expectAppScreen('App 12');
    // Armed before the navigation, because the push below starts the download of app 20.
    failNextDownload(shell, 20);
    act(() => shell.history.push('/app/20'));
    await user.click(await screen.findByRole('button', { name: 'Go Back' }));
    // Back at app 12, whose welcome (no splash) goes on to its landing at once.
    await waitFor(() => expect(shell.history.location.pathname).toBe('/app/12/landing'));
    await expectAppScreen('App 12');
    // The failed app 20 must not stay behind as the store's current app once the user is back.
    expect(shell.store.getState().data.appId).toBe(12);
  });

  it('goes back to the container when there is no previous app and the container is offered', async () => {
    // With this setting the container is on offer, so "Go Back" has a target even though no app
    // was open before.
    setConfigForTests({ appId: 'container' });
    const user = userEvent.setup();
    renderShellFailing(30);
    const goBack = await screen.findByRole('button', { name: 'Go Back' });
    await user.click(goBack);
    // The container's screens load their code on demand, which takes a moment on a busy machine.
    expect(await screen.findByRole('heading', { name: 'Kestrix Event App' })).toBeInTheDocument();
  });

  it("loads the route's app once another app's running load has ended, never showing it under the new route", async () => {
    const shell = renderShellHeld(12);
    await screen.findByText('Downloading App data ...');
    act(() => shell.history.push('/app/20/landing'));
    await Promise.resolve();
    // The route already names app 20, but its download waits while that of app 12 is still
    // running.
    expect(shell.downloads).toEqual([12]);
    shell.gate.release();
    await waitFor(() => expect(shell.downloads).toEqual([12, 20]));
    // The festival's id is checked in the store, since a title on screen would not show whose data
    // lies beneath the new route.
    await waitFor(() => expect(shell.store.getState().data.app?.festival?.id).toBe(20));
    await expectAppScreen('App 20');
  });

  it('builds everything below the message provider anew in the new language', async () => {
    const shell = renderShell('/container');
    // The element itself is kept, to be compared with the link found after the change of language.
    const back = await screen.findByRole('link', { name: 'Settings' });
    await act(async () => {
      await shell.store.dispatch(actions.context.changeLanguage('fr'));
    });
    const retour = await screen.findByRole('link', { name: 'Paramètres' });
    // An ordinary update could keep the element and change only its text. A different element,
    // with the old one out of the document, shows that the tree was mounted afresh.
    expect(retour).not.toBe(back);
    expect(back.isConnected).toBe(false);
  });
});

describe('catch-all route', () => {
  // Each row gives a path, the stored session, the configured app, the expected address and the
  // app the session should then remember. With 77 remembered and 2048 configured, the remembered
  // app wins.
  it.each([
    ['a fresh installation of a single-app build', '/', {}, '2048', '/app/2048', '2048'],
    ['a fresh installation of the container build', '/', {}, 'container', '/container', 'container'],
    ['the app opened last', '/', { appId: '77' }, '2048', '/app/77', '77'],
    ['an unknown path under an app', '/app/12/extra', { appId: '77' }, '2048', '/app/77', '77'],
    ['a known feature without its button', '/app/12/settings', {}, '2048', '/app/2048', '2048'],
    ['an app number that is not a number', '/app/abc', {}, '2048', '/app/2048', '2048'],
  ])('sends %s on', async (_name, path, stored, configAppId, target, sessionAppId) => {
    setConfigForTests({ appId: configAppId });
    session.update(stored);
    // Copies of both possible target apps are stored, so the outcome does not hang on a download.
    const shell = renderShell(path, { 'oku-2048': storedApp(2048), 'oku-77': storedApp(77) });
    await waitFor(() => expect(shell.history.location.pathname).toBe(target));
    expect(session.get().appId).toBe(sessionAppId);
    // Replaced, not pushed: back does not return to the unknown path.
    expect(shell.history.index).toBe(0);
  });
});
