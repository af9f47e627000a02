/**
 * The login flows of an event app: user name and password, e-mail confirmation (the back end
 * mails a link and the app polls until it was followed), and social accounts through Auth0. All
 * of them end in `confirmationSuccess`, which records the login, saves it and refreshes the data.
 *
 * Credentials are never logged and the password is never kept: it lives only in the one request
 * header built for it.
 */
import createDebug from 'debug';
import { replace } from '@/app/router';
import type { AppThunk, RootState } from '@/app/types';
import { getAppId } from '@/selectors/data';
import { getBackUrl } from '@/selectors/getBackUrl';
import { getDelegates, type DelegatePage } from '@/selectors/login';
import { getRouting } from '@/selectors/routing';
import { getIsAPILockedDown } from '@/selectors/user';
import { basicAuth } from '@/services/apiFetch';
import {
  createAuth0PhoneClient,
  type Auth0PhoneLoginClient,
  type Auth0PhoneSettings,
  type Auth0Profile,
  type Auth0WebClient,
} from '@/services/auth0';
import type { Services } from '@/services/services';
import { updateTopics } from '@/state/containerApp/storeActions';
import { refreshData, resetData } from '@/state/data/actions';
import { checkConnection } from '@/state/device/actions';
import { flush } from '@/state/outbox/actions';
import { EMAIL_NOT_SENT, LOGIN_TIMEOUT_MS, SERVER_ERROR } from './loginFailures';
import { addUserToContext, store } from './storeActions';
import type { UserRecord } from './types';
import { toError } from '@/lib/errors';
import { isRecord } from '@/lib/records';

const log = createDebug('kestrix:login');

export * from './loginCreators';
import {
  AFTER_LOGIN_KEY,
  AUTH0_CONNECTIONS,
  AUTH0_PROVIDER_KEY,
  CHECK_FAILED_WARNING,
  DELEGATE_NOT_FOUND,
  EMAIL_NOT_VERIFIED,
  EMAIL_POLL_INTERVAL_MS,
  LOGIN_FAILED,
  confirmationFailure,
  confirmed,
  confirming,
  emailChecking,
  emailConfirming,
  emailFailure,
  emailSending,
  emailSent,
  oauthCancel,
  oauthFailure,
  oauthSuccess,
  type AppNumber,
} from './loginCreators';

// ---------------------------------------------------------------------------------------------
// Helpers

function festivalPath(appId: AppNumber): string {
  return `/festival/${appId}/api/v55`;
}

/** Runs a deferred creator nobody waits for; a failure of it is logged, never left unhandled. */
function runAside(
  dispatch: (action: AppThunk<unknown>) => unknown,
  action: AppThunk<unknown>,
  what: string,
): void {
  try {
    const result = dispatch(action);
    if (result instanceof Promise)
      result.catch((error: unknown) => console.error(`Login: ${what} failed`, error));
  } catch (error) {
    console.error(`Login: ${what} failed`, error);
  }
}

// The e-mail poll of each store (keyed by its getState, one function per store), so that a new
// attempt can stop the one before it even before its first check put the timer into the state.
const emailPolls = new WeakMap<() => RootState, ReturnType<typeof setInterval>>();

function stopEmailPoll(getState: () => RootState): void {
  const handle = emailPolls.get(getState);
  if (handle !== undefined) {
    clearInterval(handle);
    emailPolls.delete(getState);
  }
}

// ---------------------------------------------------------------------------------------------
// The common end of every login

/**
 * Logs `user` in to app `appId`: records the login, saves the user store, publishes the user to
 * page content, brings the push topics up to date (not awaited), flushes the outbox, then downloads
 * the event data again (when its API was locked down before the login) or refreshes it, and at
 * last opens the route that was waiting for the login. Resolves after that; never rejects.
 */
export const confirmationSuccess =
  (appId: AppNumber, user: UserRecord): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const before = getState();
    const afterLoginPath = before.user.afterLoginPath;
    const wasLockedDown = getIsAPILockedDown(before);
    stopEmailPoll(getState);
    dispatch(confirmed(user, appId));
    dispatch(store());
    addUserToContext(getState());
    runAside(dispatch, updateTopics(), 'updating the push topics');
    try {
      await dispatch(flush());
    } catch (error) {
      console.error('Login: outbox flush failed', error);
    }
    try {
      await dispatch(wasLockedDown ? resetData() : refreshData());
    } catch (error) {
      console.error('Login: data refresh failed', error);
    }
    if (typeof afterLoginPath === 'string' && afterLoginPath !== '') dispatch(replace(afterLoginPath));
  };

// ---------------------------------------------------------------------------------------------
// User name and password

async function readUserRecord(response: Awaited<ReturnType<Services['apiFetch']>>): Promise<UserRecord> {
  if (response.status >= 500) throw new Error(SERVER_ERROR);
  if (!response.ok) throw new Error(LOGIN_FAILED);
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new Error(LOGIN_FAILED);
  }
  if (!isRecord(body)) throw new Error(LOGIN_FAILED);
  const error = body.error;
  if (error) throw new Error(typeof error === 'string' ? error : LOGIN_FAILED);
  return body;
}

/**
 * Logs in with user name (sent in lower case) and password. Resolves once the success step was
 * started or the failure recorded (`confirmationError`); never rejects.
 */
export const confirmUsingCreds =
  (username: string, password: string): AppThunk<Promise<void>> =>
  async (dispatch, getState, services) => {
    stopEmailPoll(getState);
    const appId = getAppId(getState());
    dispatch(confirming('api'));
    try {
      if (appId === null) throw new Error(LOGIN_FAILED);
      const response = await services.apiFetch(`${festivalPath(appId)}/user?x=tracker`, {
        headers: { Authorization: basicAuth(String(username).toLowerCase(), String(password)) },
        // Without one, a login the back end never answers would leave the screen waiting for good.
        timeout: LOGIN_TIMEOUT_MS,
      });
      const user = await readUserRecord(response);
      runAside(dispatch, confirmationSuccess(appId, user), 'completing the login');
    } catch (caught) {
      const error = toError(caught);
      log('credentials login failed: %s', error.message);
      dispatch(confirmationFailure(error));
      runAside(dispatch, checkConnection(), 'the connection check');
    }
  };

// ---------------------------------------------------------------------------------------------
// E-mail confirmation

/** The confirmation code of a send answer, or null when the mail did not go out. */
async function readSentCode(response: Awaited<ReturnType<Services['apiFetch']>>): Promise<string | number> {
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new Error(EMAIL_NOT_SENT);
  }
  if (!isRecord(body) || !body.sent) throw new Error(EMAIL_NOT_SENT);
  const code = body.code;
  // The code goes into the check's path: anything but a plain text or number is unusable.
  if ((typeof code === 'string' && code !== '') || (typeof code === 'number' && Number.isFinite(code)))
    return code;
  throw new Error(EMAIL_NOT_SENT);
}

/**
 * Logs in by e-mail confirmation: `email` must be the address of a delegate page (letter case
 * aside). The back end mails a link; then the app checks every second until it was followed,
 * and logs the delegate in. The poll ends with the confirmation, with `cancelConfirmation` or
 * with the next login attempt. Resolves once the poll started or the failure was recorded.
 */
export const confirmUsingEmail =
  (email: string): AppThunk<Promise<void>> =>
  async (dispatch, getState, services) => {
    stopEmailPoll(getState);
    const state = getState();
    const typed = typeof email === 'string' ? email : '';
    const wanted = typed.toLowerCase();
    const page: DelegatePage | undefined =
      wanted === ''
        ? undefined
        : getDelegates(state).find((p) => p.contactEmailRecipient.toLowerCase() === wanted);
    const appId = getAppId(state);
    if (!page || appId === null) {
      dispatch(confirmationFailure(new Error(DELEGATE_NOT_FOUND)));
      return;
    }
    dispatch(emailConfirming());
    dispatch(emailSending(typed));

    let code: string | number;
    try {
      const response = await services.apiFetch(`${festivalPath(appId)}/confirm`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: typed }),
        timeout: LOGIN_TIMEOUT_MS,
      });
      code = await readSentCode(response);
    } catch (caught) {
      const error = toError(caught);
      log('confirmation e-mail failed: %s', error.message);
      dispatch(emailFailure(error));
      runAside(dispatch, checkConnection(), 'the connection check');
      return;
    }
    dispatch(emailSent(code));

    const checkPath = `${festivalPath(appId)}/confirm/${encodeURIComponent(String(code))}?email=${encodeURIComponent(typed)}`;
    let checking = false;
    const handle: ReturnType<typeof setInterval> = setInterval(() => {
      if (checking) return;
      // A cancel (or a failed attempt since) resets the record; the poll may not have put its
      // timer into the state yet, so it looks for itself.
      if (!getState().user.confirmation.sent || emailPolls.get(getState) !== handle) {
        clearInterval(handle);
        if (emailPolls.get(getState) === handle) emailPolls.delete(getState);
        return;
      }
      checking = true;
      dispatch(emailChecking(handle));
      const check = async (): Promise<boolean> => {
        const response = await services.apiFetch(checkPath, { timeout: LOGIN_TIMEOUT_MS });
        const body: unknown = await response.json();
        if (!isRecord(body)) throw new Error('The confirmation status is not a record');
        return Boolean(body.confirmed);
      };
      check().then(
        (isConfirmed) => {
          checking = false;
          if (!isConfirmed) return;
          clearInterval(handle);
          if (emailPolls.get(getState) === handle) emailPolls.delete(getState);
          runAside(dispatch, confirmationSuccess(appId, page), 'completing the login');
        },
        (error: unknown) => {
          checking = false;
          console.warn(CHECK_FAILED_WARNING, error);
        },
      );
    }, EMAIL_POLL_INTERVAL_MS);
    emailPolls.set(getState, handle);
  };

// ---------------------------------------------------------------------------------------------
// Social accounts through Auth0

let phoneClientFactory: (services: Services) => Auth0PhoneLoginClient = (services) =>
  createAuth0PhoneClient(phoneSettings(services));

function phoneSettings(services: Services): Auth0PhoneSettings {
  return {
    domain: services.settings.auth0Domain,
    clientId: services.settings.auth0ClientId,
    // Only phone builds set it; empty leaves the plugin's own.
    packageIdentifier: services.settings.auth0PackageId,
  };
}

/** Tests: replaces the phone client the social login creates (null restores the real one). */
export function setAuth0PhoneClientFactoryForTests(
  factory: ((services: Services) => Auth0PhoneLoginClient) | null,
): void {
  phoneClientFactory = factory ?? ((services) => createAuth0PhoneClient(phoneSettings(services)));
}

/** The browser's Auth0 client, which start-up puts on the page as `webAuth` (null when off). */
function pageWebAuth(): Auth0WebClient | null {
  const client = (globalThis as { webAuth?: unknown }).webAuth;
  return typeof client === 'object' &&
    client !== null &&
    typeof (client as Auth0WebClient).authorize === 'function'
    ? (client as Auth0WebClient)
    : null;
}

/** Hands an unexpected failure to the page's uncaught-error handling (error reporting). */
function raiseUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else
    setTimeout(() => {
      throw error;
    }, 0);
}

function isUserCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /user canceled/i.test(message);
}

/**
 * Logs in with a social account ("google", "facebook" or "linkedin"). In the browser the page
 * leaves for the hosted login and start-up completes the login on return; on the phone the
 * hosted login opens over the app and its profile completes the login here. A cancel on the
 * phone goes back to the previous screen. Returns nothing; the outcome arrives as actions.
 */
export const confirmUsingAuth0 =
  (provider: string): AppThunk<void> =>
  (dispatch, getState, services) => {
    stopEmailPoll(getState);
    const connection = Object.hasOwn(AUTH0_CONNECTIONS, provider) ? AUTH0_CONNECTIONS[provider] : undefined;
    const isBrowser = !services.platform.isPhone() || services.platform.name() === 'browser';

    if (isBrowser) {
      const webAuth = pageWebAuth();
      // Without a connection or a client the page would never leave: say so instead of waiting.
      if (connection === undefined || webAuth === null) {
        console.error(`Social login with "${provider}" is not available`);
        dispatch(oauthFailure(new Error(LOGIN_FAILED)));
        return;
      }
      const location = getRouting(getState()).location;
      services.local.setItem(AUTH0_PROVIDER_KEY, provider);
      services.local.setItem(AFTER_LOGIN_KEY, `#${location.pathname}${location.search}`);
      dispatch(confirming('auth0', provider));
      try {
        webAuth.authorize({ connection });
      } catch (error) {
        console.error('The hosted login could not be opened', error);
        services.local.removeItem(AUTH0_PROVIDER_KEY);
        services.local.removeItem(AFTER_LOGIN_KEY);
        dispatch(oauthFailure(new Error(LOGIN_FAILED)));
      }
      return;
    }

    if (connection === undefined) {
      console.error(`Social login with "${provider}" is not available`);
      dispatch(oauthFailure(new Error(LOGIN_FAILED)));
      return;
    }
    let client: Auth0PhoneLoginClient;
    try {
      client = phoneClientFactory(services);
    } catch (error) {
      raiseUncaught(error);
      return;
    }
    client.authorize({ connection }).then(
      (profile) => dispatch(confirmUsingAuth0Success(profile, provider)),
      (error: unknown) => {
        if (isUserCancel(error)) {
          dispatch(oauthCancel());
          dispatch(replace(getBackUrl(getState())));
        } else {
          raiseUncaught(error);
        }
      },
    );
  };

/** The social login with Google. */
export const confirmUsingGoogle = (): AppThunk<void> => confirmUsingAuth0('google');

/**
 * Completes a social login from its Auth0 profile: the delegate page whose address equals the
 * profile's `email` exactly (letter case included) is logged in to the open app. Only an address
 * the provider verified (`email_verified` true) counts: anyone can put a delegate's address on a
 * social account.
 */
export const confirmUsingAuth0Success =
  (userInfo: Auth0Profile, provider: string): AppThunk<void> =>
  (dispatch, getState) => {
    dispatch(oauthSuccess(userInfo, provider));
    const state = getState();
    const email = isRecord(userInfo) && typeof userInfo.email === 'string' ? userInfo.email : '';
    if (!isRecord(userInfo) || userInfo.email_verified !== true) {
      log('social profile without a verified address');
      dispatch(oauthFailure(new Error(EMAIL_NOT_VERIFIED)));
      return;
    }
    const page =
      email === '' ? undefined : getDelegates(state).find((p) => p.contactEmailRecipient === email);
    const appId = getAppId(state);
    if (!page || appId === null) {
      dispatch(oauthFailure(new Error(`No delegate for ${email} found.`)));
      return;
    }
    runAside(dispatch, confirmationSuccess(appId, page), 'completing the login');
  };
