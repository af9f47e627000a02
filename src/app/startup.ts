/**
 * Start-up, in the order the page needs it: page globals, the language switch of the address, a
 * browser login returning from Auth0, the history binding, the restores, the push listener, then
 * the first render. Nothing here waits for a restore before rendering; only the push-topic chain
 * waits, for the user store and the container store.
 */
import type { History } from 'history';
import debug from 'debug';
import { startupActions, startupActions as actions } from './startupActions';
import { configureStore, type AppStore } from './store';
import { replace, syncHistoryWithStore } from './router';
import type { RootState } from './types';
import * as startupSelectors from '@/selectors/startupSelectors';
import { getBackUrl } from '@/selectors/getBackUrl';
import { sendQuizAnswersWhenOnline } from '@/state/quiz/sendWhenOnline';
import { applyLanguageSwitch } from './languageSwitch';
import { afterStartUp } from './afterStartUp';
import type { Services } from '@/services/services';
import type { Notifications } from '@/services/push';
import type { Auth0PhoneClient, Auth0WebClient } from '@/services/auth0';
import {
  AFTER_LOGIN_KEY,
  AUTH0_PROVIDER_KEY,
  LOGIN_FAILED,
  SIGN_IN_NOT_COMPLETED,
  confirming,
  oauthFailure,
} from '@/state/user/loginCreators';

const log = debug('kestrix:startup');

/** Everything start-up reaches outside the store; the entry module passes the real ones. */
export interface StartupEnvironment {
  readonly window: Window & Record<string, unknown>;
  readonly history: History;
  readonly services: Services;
  readonly notifications: Notifications;
  /** Browser build only: creates the Auth0 web client, or null when Auth0 is not configured. */
  readonly createAuth0WebClient: () => Promise<Auth0WebClient | null>;
  readonly auth0PhoneClient: Auth0PhoneClient;
  /** Renders the route table into the page. */
  readonly render: (store: AppStore) => void;
  /** Browser build only: registers the service worker. */
  readonly registerServiceWorker: (store: AppStore) => void;
  /** Whether the runtime formats dates and numbers by locale (`Intl`). */
  readonly hasLocaleFormatting: () => boolean;
  /** Loads the locale-formatting polyfill with its data. */
  readonly loadLocalePolyfill: () => Promise<void>;
}

/** Called once when the phone runtime is ready; nothing is needed of it yet. */
export function patch(): void {}

function isBrowserBuild(env: StartupEnvironment): boolean {
  return env.services.platform.name() === 'browser';
}

/**
 * Completes a browser login that returns from the hosted Auth0 page. The login result sits in the
 * fragment the page loaded with, which the catch-all route replaces while the client loads, so it
 * is read before anything else runs. A returning sign-in goes back to its "afterLogin" route in
 * any case, also when the client cannot be created. A start whose address carries no sign-in
 * result ends a sign-in the person abandoned at the hosted page (closed tab, Back, an address
 * typed): its entries are dropped and the person stays where the address points.
 */
async function completeAuth0Login(env: StartupEnvironment, store: AppStore): Promise<void> {
  const loadedHash = env.window.location.hash;
  const { local } = env.services;
  const returning = holdsAuth0Result(loadedHash);
  // Read once: the entries of this attempt are spent whatever its outcome.
  const provider = local.getItem(AUTH0_PROVIDER_KEY);
  const afterLogin = local.getItem(AFTER_LOGIN_KEY);
  local.removeItem(AUTH0_PROVIDER_KEY);
  local.removeItem(AFTER_LOGIN_KEY);
  // Back from the hosted page reopens the social login screen that left for it: it offers
  // "Try Again" and "Cancel" instead of leaving for the hosted page again by itself.
  if (!returning && provider !== null && afterLogin !== null && afterLogin === loadedHash) {
    store.dispatch(oauthFailure(new Error(SIGN_IN_NOT_COMPLETED)));
  }
  try {
    await parseAuth0Result(env, store, loadedHash, returning, provider ?? '');
  } finally {
    if (returning && afterLogin) env.window.location.hash = afterLogin;
  }
}

/** An error of the Auth0 client (an Error, or a record {error, errorDescription}) as an Error. */
function auth0Failure(error: unknown): Error {
  if (error instanceof Error) return error;
  if (typeof error === 'object' && error !== null) {
    const {
      errorDescription,
      error_description: snakeDescription,
      error: code,
    } = error as Record<string, unknown>;
    for (const text of [errorDescription, snakeDescription, code]) {
      if (typeof text === 'string' && text !== '') return new Error(text);
    }
  }
  return new Error(typeof error === 'string' && error !== '' ? error : 'Auth0 login failed');
}

/** Whether a page fragment holds an answer of the hosted login (tokens or an error). */
export function holdsAuth0Result(hash: string): boolean {
  return /(?:^#?|[#&/])(?:access_token|id_token|error)=/.test(hash);
}

async function parseAuth0Result(
  env: StartupEnvironment,
  store: AppStore,
  hash: string,
  returning: boolean,
  provider: string,
): Promise<void> {
  // The sign-in is under way until its result is read: the social login screen, which the return
  // reopens, must not start another one meanwhile.
  if (returning) store.dispatch(confirming('auth0', provider === '' ? undefined : provider));
  // A returning sign-in that cannot be completed logs nobody in, and says so.
  const fail = (what: string, detail: unknown): void => {
    console.error(what, detail);
    store.dispatch(oauthFailure(new Error(LOGIN_FAILED)));
  };
  let client: Auth0WebClient | null;
  try {
    client = await env.createAuth0WebClient();
  } catch (error) {
    env.window.webAuth = null;
    if (returning) fail('The Auth0 client could not be created', error);
    throw error;
  }
  env.window.webAuth = client;
  if (!client) {
    if (returning) fail('A social sign-in returned, but Auth0 is not configured', null);
    return;
  }
  client.parseHash(hash, (error, result) => {
    if (error) {
      // A returning login that cannot be read ends as a failed social login, with its reason.
      const failure = auth0Failure(error);
      console.error('Auth0 login result could not be read', failure);
      store.dispatch(oauthFailure(failure));
      return;
    }
    if (!result?.accessToken) {
      if (returning) fail('The social sign-in result was refused', null);
      return;
    }
    client.userInfo(result.accessToken, (lookupError, profile) => {
      if (lookupError || !profile) {
        fail('Auth0 profile lookup failed', lookupError);
        return;
      }
      void import('@/state/user/login').then(({ confirmUsingAuth0Success }) =>
        store.dispatch(confirmUsingAuth0Success(profile, provider)),
      );
    });
  });
}

/**
 * The page global `Sel`: the shell's getters at once, every other getter of the selectors
 * namespace once its module is in (it loads after the first screen, which does not need it).
 */
export function publishSelectors(): Record<string, unknown> {
  const sel: Record<string, unknown> = { ...startupSelectors };
  afterStartUp(() => {
    import('@/selectors/allSelectors').then(
      (all) => Object.assign(sel, all),
      (error: unknown) => console.warn('The selectors of the feature screens did not load', error),
    );
  });
  return sel;
}

/**
 * The page global `actions`: the start-up part of the root action index at once, the whole index
 * once its module is in (it loads after the first screen, which does not need it).
 */
export function publishActions(): Record<string, unknown> {
  const index: Record<string, unknown> = { ...startupActions };
  afterStartUp(() => {
    import('./actions').then(
      ({ actions: all }) => Object.assign(index, all),
      (error: unknown) => console.warn('The action index of the feature screens did not load', error),
    );
  });
  return index;
}

/** Starts the app; returns the store. */
export function startApp(env: StartupEnvironment): AppStore {
  const win = env.window;
  win.push = env.notifications;

  const initialState = win.__INITIAL_STATE__ as Partial<RootState> | undefined;
  const store = configureStore(initialState ?? {}, env.history, env.services);
  win.store = store;
  win.actions = publishActions();
  win.Sel = publishSelectors();
  win.session = env.services.session;
  win.storage = env.services.storage;

  applyLanguageSwitch(
    win.location.href,
    (language) => env.services.session.update({ language }),
    (href) => {
      win.location.href = href;
    },
  );

  if (isBrowserBuild(env)) {
    completeAuth0Login(env, store).catch((error: unknown) => console.error('Auth0 start-up failed', error));
  }

  syncHistoryWithStore(env.history, store);

  void store.dispatch(actions.outbox.restore());
  void store.dispatch(actions.assets.preload());
  void store.dispatch(actions.screen.bootstrap());

  Promise.all([store.dispatch(actions.user.restore()), store.dispatch(actions.containerApp.loadData())])
    .then(() => store.dispatch(actions.containerApp.subscribeToTopics()))
    .then(() => store.dispatch(actions.containerApp.updateTopics()))
    .catch((error: unknown) => log('push topics not brought up to date at start-up: %O', error));

  env.notifications.listen((notification) => {
    void store.dispatch(actions.user.notify(notification));
  });

  if (env.hasLocaleFormatting()) {
    run(env, store);
  } else {
    console.log('Loading the locale-formatting polyfill');
    env
      .loadLocalePolyfill()
      .then(() => run(env, store))
      .catch((error: unknown) => {
        console.error('The locale-formatting polyfill could not be loaded', error);
        throw error;
      });
  }
  return store;
}

let ran = false;

/** Renders the interface and wires the hooks that wait for the phone runtime; runs once. */
export function run(env: StartupEnvironment, store: AppStore): void {
  if (ran) return;
  ran = true;
  env.render(store);
  if (isBrowserBuild(env)) env.registerServiceWorker(store);
  env.services.platform
    .deviceReady()
    .then(() => {
      env.window.handleOpenURL = (url: string) => env.auth0PhoneClient.handleRedirect(url);
      console.log('Auth0 registered to process opening urls');
      env.services.platform.backButton.onBackButton(() => {
        store.dispatch(replace(getBackUrl(store.getState())));
      });
      void store.dispatch(actions.device.monitorConnection());
      sendQuizAnswersWhenOnline(store, () => void store.dispatch(actions.quiz.updateAllSubmissions()));
      console.log('Checking for update');
      void store.dispatch(actions.device.checkForAppUpdate());
      patch();
    })
    .catch((error: unknown) => console.error('device start-up failed', error));
}

/** Tests: allow `run` again. */
export function resetRunForTests(): void {
  ran = false;
}
