/**
 * Registers the service worker of the browser build and lets a newer build take over only after
 * the user accepted the reload. The prompt runs through the `device` slice: we open it with
 * `promptUserToReload`, the reload dialog answers with `reloadAccepted` or `reloadRejected`.
 */
import type { UnknownAction } from 'redux';
import type { Workbox } from 'workbox-window';
import type { RootState } from '@/app/types';
import { getAppInfo } from '@/selectors/device';
import { promptUserToReload } from '@/state/device/actions';
import { webSettings } from './webSettings';

/** What the registration needs of the store. */
export interface ReloadPromptStore {
  dispatch: (action: UnknownAction) => unknown;
  getState: () => RootState;
  subscribe: (listener: () => void) => () => void;
}

/** The page facilities the registration uses; tests replace them. */
export interface RegisterEnvironment {
  readonly isDevelopment: boolean;
  readonly hasServiceWorker: boolean;
  readonly pageUrl: string;
  readonly allowedOrigins: readonly string[];
  /** The worker script's address, at the root of the site. */
  readonly scriptUrl: string;
  readonly reload: () => void;
  /** Runs `callback` once the page has finished loading. */
  readonly whenLoaded: (callback: () => void) => void;
}

function defaultEnvironment(): RegisterEnvironment {
  return {
    isDevelopment: import.meta.env.DEV,
    hasServiceWorker: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    pageUrl: window.location.href,
    allowedOrigins: webSettings.allowedOrigins,
    scriptUrl: `${import.meta.env.BASE_URL}sw.js`,
    reload: () => window.location.reload(),
    whenLoaded: (callback) => {
      if (document.readyState === 'complete') callback();
      else window.addEventListener('load', callback, { once: true });
    },
  };
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** Whether the page's origin is exactly one of the allowed web origins. */
export function isUrlValid(pageUrl: string, allowedOrigins: readonly string[]): boolean {
  const pageOrigin = originOf(pageUrl);
  if (pageOrigin === null) return false;
  return allowedOrigins.some((origin) => {
    try {
      return new URL(origin, pageUrl).origin === pageOrigin;
    } catch {
      return false;
    }
  });
}

/** The user's answer to the open reload prompt: true accepted, false declined, null not yet. */
function readReloadAnswer(state: RootState): boolean | null {
  const app = getAppInfo(state);
  if (app.reloadAccepted) return true;
  if (app.reloadRejected) return false;
  return null;
}

/**
 * Opens the reload prompt and resolves with whether the user accepted. The prompt is dispatched
 * before the subscription starts, so an answer left from an earlier prompt is cleared first and
 * never taken for this one.
 */
export function waitForUserPrompt(store: ReloadPromptStore): Promise<boolean> {
  store.dispatch(promptUserToReload());
  return new Promise((resolve) => {
    const unsubscribe = store.subscribe(() => {
      const answer = readReloadAnswer(store.getState());
      if (answer === null) return;
      unsubscribe();
      resolve(answer);
    });
  });
}

/**
 * Wires a registered worker's waiting event to the reload prompt: on acceptance the waiting worker
 * is told to activate, and the page reloads once it controls the page; on refusal it keeps waiting.
 */
export function handleWaitingServiceWorker(
  workbox: Workbox,
  store: ReloadPromptStore,
  reload: () => void,
): void {
  let promptOpen = false;
  workbox.addEventListener('waiting', () => {
    // One answer serves every waiting event that arrives while the dialog is up.
    if (promptOpen) return;
    promptOpen = true;
    const doReload = (): void => {
      reload();
      workbox.removeEventListener('controlling', doReload);
    };
    workbox.addEventListener('controlling', doReload);
    void waitForUserPrompt(store).then((accepted) => {
      promptOpen = false;
      if (accepted) workbox.messageSkipWaiting();
      else workbox.removeEventListener('controlling', doReload);
    });
  });
}

/**
 * Registers the service worker and wires the reload prompt to `store`. Does nothing in a
 * development build, where the browser has no service workers, or on an origin that is not one of
 * the allowed web origins (with a console error).
 */
export function register(store: ReloadPromptStore, overrides: Partial<RegisterEnvironment> = {}): void {
  const environment = { ...defaultEnvironment(), ...overrides };
  if (environment.isDevelopment || !environment.hasServiceWorker) return;
  if (!isUrlValid(environment.pageUrl, environment.allowedOrigins)) {
    console.error(
      'Not installing Service Worker. Current origin is not valid',
      originOf(environment.pageUrl),
    );
    return;
  }
  environment.whenLoaded(() => {
    // The page-side helper loads after the page did, not with it.
    import('workbox-window')
      .then(({ Workbox: WorkboxWindow }) => {
        const workbox = new WorkboxWindow(environment.scriptUrl);
        handleWaitingServiceWorker(workbox, store, environment.reload);
        return workbox.register();
      })
      .catch((error: unknown) => {
        console.error('Service worker registration failed', error);
      });
  });
}
