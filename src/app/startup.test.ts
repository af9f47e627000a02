/*
 * Drives the app's start-up from outside: a harness builds an environment of fakes, a case hands
 * it to startApp and then checks the returned store, the fake window, local storage and the
 * recorders. Start-up finishes part of its work in promises and timers, so a check right after
 * startApp sees just the synchronous part, and later effects are awaited with flush or vi.waitFor.
 * The login cases place a sign-in answer in the address before the start, some with a scripted
 * client and some with the real Auth0 client. For the real one, the answer has to fit the
 * transaction that client stored and a key that the stubbed key set publishes. resetRunForTests
 * separates one start from the next.
 */
import { createSign, generateKeyPairSync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'history';
import { expectConsole } from '@/test/console';
import { makeFakeServices, testSettings } from '@/test/fakeServices';
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform';
import type { Notifications, PushNotification } from '@/services/push';
import { createAuth0WebClient, type Auth0Profile, type Auth0WebClient } from '@/services/auth0';
import { getConfirmationError } from '@/selectors/login';
import { resetRunForTests, startApp, type StartupEnvironment } from './startup';

/**
 * The environment for startApp together with the places where its effects land, so a case can act
 * on the fakes and read the results from one object.
 */
interface Harness {
  env: StartupEnvironment;
  win: Record<string, unknown> & { location: { href: string; hash: string } };
  rendered: unknown[];
  registered: unknown[];
  /**
   * A holder object instead of the bare callback: the harness is returned before startApp
   * registers its listener, and the later assignment has to be visible through it.
   */
  pushed: { listener: ((n: PushNotification) => void) | null };
  platform: FakePlatform;
}

/**
 * Builds the fakes for one start without starting anything. A case can still change the address or
 * fill local storage before it calls startApp. Entries in `env` are spread last and so replace the
 * defaults.
 */
function harness(
  href = 'http://localhost/#/',
  {
    platformName = 'browser',
    ready = true,
    env: overrides = {},
  }: { platformName?: string; ready?: boolean; env?: Partial<StartupEnvironment> } = {},
): Harness {
  // Unless `ready`, deviceReady waits until the test calls `platform.setReady()`.
  const platform = createFakePlatform({ name: platformName, ready });
  // The services use the same platform object that the harness returns, so setReady or a back
  // button press in a case reaches the code under test.
  const services = makeFakeServices({ platform });
  // A plain object, so the globals and address changes stay within the case. Nothing derives
  // `hash` from `href` here as a real location would, which is why the login cases that depend on
  // the live fragment set both.
  const win = { location: { href, hash: '' } } as Harness['win'];
  const rendered: unknown[] = [];
  const registered: unknown[] = [];
  const pushed: Harness['pushed'] = { listener: null };
  const notifications: Notifications = {
    listen: (callback) => {
      pushed.listener = callback;
    },
    subscribe: () => Promise.resolve(),
    unsubscribe: () => Promise.resolve(),
  };
  const env: StartupEnvironment = {
    window: win as unknown as StartupEnvironment['window'],
    history: createMemoryHistory(),
    services,
    notifications,
    createAuth0WebClient: () => Promise.resolve(null),
    auth0PhoneClient: { handleRedirect: vi.fn() },
    // Records the store instead of mounting the interface, so the length of the list is the number
    // of renders.
    render: (store) => rendered.push(store),
    registerServiceWorker: (store) => registered.push(store),
    hasLocaleFormatting: () => true,
    loadLocalePolyfill: () => Promise.resolve(),
    ...overrides,
  };
  return { env, win, rendered, registered, pushed, platform };
}

/**
 * Resolves after a zero-delay timer, which lets pending promise callbacks and zero-delay timers
 * queued earlier run first. Work that passes through several timers in turn needs one flush per
 * round, hence the loops in the cases below.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Every start that gets past the device's ready says so on the console.
beforeEach(() => {
  expectConsole('log', 'Auth0 registered to process opening urls', 'Checking for update');
});
// Clears what one start leaves behind, so that the next case can start the app afresh.
afterEach(() => {
  resetRunForTests();
});

describe('startApp', () => {
  it('publishes the page globals and renders once, with every slice in the store', async () => {
    const h = harness();
    const store = startApp(h.env);
    expect(h.win.store).toBe(store);
    expect(h.win.push).toBe(h.env.notifications);
    expect(h.win.session).toBe(h.env.services.session);
    expect(typeof (h.win.actions as Record<string, unknown>).data).toBe('object');
    // The page global Sel is the namespace of getters, not the registry with build/get.
    const sel = h.win.Sel as Record<string, unknown>;
    expect(typeof sel.getAppId).toBe('function');
    expect(sel.build).toBeUndefined();
    // The feature screens' getters join it once the whole namespace has loaded.
    const namespace = await import('@/selectors/selectors');
    // The getters arrive at different moments, so their key order is not fixed; both lists are
    // sorted and the comparison is retried until the late ones are there.
    await vi.waitFor(() => expect(Object.keys(sel).sort()).toEqual(Object.keys(namespace).sort()));
    expect(sel.getCurrentEvent).toBe(namespace.getCurrentEvent);
    // The page global actions: the start-up creators at once, the whole index once it has loaded.
    const index = await import('./actions');
    await vi.waitFor(() => expect(h.win.actions).toEqual(index.actions));
    // One list entry, the very store that startApp returned, covers both the render count and what
    // was rendered.
    expect(h.rendered).toEqual([store]);
    // An exact list, not a subset: adding or dropping a slice fails here until the list is changed
    // too. Sorting both sides keeps the order of registration out of it.
    expect(Object.keys(store.getState()).sort()).toEqual(
      [
        'assets',
        'attendance',
        'backgroundGeolocation',
        'chat',
        'checkin',
        'containerApp',
        'context',
        'data',
        'device',
        'leads',
        'outbox',
        'quiz',
        'routing',
        'screen',
        'search',
        'tracker',
        'user',
        'vendor',
        'walletReader',
      ].sort(),
    );
    // Gives start-up work that is still pending a turn before afterEach resets the run.
    await flush();
  });

  it('writes a ?lang= switch to the session and sets the address without it', () => {
    const h = harness('http://localhost/?lang=fr#/app/12');
    startApp(h.env);
    expect(h.env.services.session.get().language).toBe('fr');
    // The query `?lang=fr` becomes `?_` while the fragment `#/app/12` is kept, so the route
    // survives the language switch. There is no wait before this check: the switch is complete
    // when startApp returns.
    expect(h.win.location.href).toBe('http://localhost/?_#/app/12');
  });

  it('registers the service worker in the browser build only', async () => {
    const browser = harness();
    startApp(browser.env);
    expect(browser.registered).toHaveLength(1);
    // Two starts in one case need the reset between them, as afterEach runs just once the whole
    // case is over.
    resetRunForTests();
    const phone = harness('http://localhost/#/', { platformName: 'android' });
    startApp(phone.env);
    expect(phone.registered).toHaveLength(0);
    await flush();
  });

  it('mirrors the history into the routing slice', () => {
    const h = harness();
    const store = startApp(h.env);
    // The push comes after startApp, so it tests the subscription and not the initial state. The
    // address splits into the pathname `/app/2048/landing` and the query `{ x: '1' }`, whose value
    // stays a string.
    h.env.history.push('/app/2048/landing?x=1');
    expect(store.getState().routing.location.pathname).toBe('/app/2048/landing');
    expect(store.getState().routing.query).toEqual({ x: '1' });
    expect(store.getState().routing.action).toBe('PUSH');
  });

  it('turns every push notification into an in-app notification', async () => {
    const h = harness();
    const store = startApp(h.env);
    expect(h.pushed.listener).not.toBeNull();
    h.pushed.listener!({ title: 'Doors open', message: 'Hall B', additionalData: { festivalId: 2048 } });
    await flush();
    // Searching the serialised slice checks that the notification reached the user state without
    // tying the case to where it is kept there.
    expect(JSON.stringify(store.getState().user)).toContain('Doors open');
  });

  it('on device readiness wires the back button to the back route and starts the monitor', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const h = harness();
    const store = startApp(h.env);
    await flush();
    expect(typeof h.win.handleOpenURL).toBe('function');
    // Calls the global as the phone's shell would with an opened address. The whole string,
    // fragment included, must reach the Auth0 phone client unchanged.
    (h.win.handleOpenURL as (url: string) => void)('app://callback#x');
    expect(h.env.auth0PhoneClient.handleRedirect).toHaveBeenCalledWith('app://callback#x');
    expect(log).toHaveBeenCalledWith('Auth0 registered to process opening urls');
    expect(log).toHaveBeenCalledWith('Checking for update');
    // The back button acts on the current route, so the case first moves to a screen that has a
    // back route. This leaves the action at PUSH, and the REPLACE below can then come just from
    // the press.
    h.env.history.push('/app/2048/landing');
    h.platform.backButton.press();
    await flush();
    // The back route of the landing screen; the press replaces, it does not push.
    expect(store.getState().routing.action).toBe('REPLACE');
  });
});

describe('waiting for the device', () => {
  it('renders at once, and wires the phone hooks only once the device is ready', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const h = harness('http://localhost/#/', { platformName: 'android', ready: false });
    const store = startApp(h.env);
    // Several rounds give start-up ample chance to wire the hooks too early; the absence checks
    // below would prove little straight after startApp.
    for (let i = 0; i < 3; i += 1) await flush();
    expect(h.rendered).toEqual([store]);
    expect(h.win.handleOpenURL).toBeUndefined();
    expect(h.platform.recorder.callsOf('backButton', 'onBackButton')).toEqual([]);
    expect(log).not.toHaveBeenCalledWith('Checking for update');
    // Null means that no connection probe has answered yet, as distinct from a known true or
    // false.
    expect(store.getState().device.connection.isConnected).toBeNull();

    h.platform.setReady();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Checking for update'));
    expect(typeof h.win.handleOpenURL).toBe('function');
    expect(h.platform.recorder.callsOf('backButton', 'onBackButton')).toHaveLength(1);
    // Comparing the whole list checks the order of the two messages and that neither is logged
    // twice.
    expect(log.mock.calls.map((call) => call[0] as unknown)).toEqual([
      'Auth0 registered to process opening urls',
      'Checking for update',
    ]);
    // The connection monitor started: its first probe answered.
    await vi.waitFor(() => expect(store.getState().device.connection.isConnected).not.toBeNull());
  });
});

/** A web client that answers as the case says, recording the fragment it was asked to parse. */
function fakeWebAuth(
  parsed: { accessToken?: string } | null,
  lookup: { error?: unknown; profile?: Auth0Profile },
): Auth0WebClient & { parsedHashes: string[] } {
  // The same array is returned and filled by parseHash, so a case can read it after start-up has
  // used the client.
  const parsedHashes: string[] = [];
  return {
    parsedHashes,
    // Answers from a timer, so the result arrives in a later round than the call. The error
    // argument is null even when `parsed` is null: a refused result shows as a missing result, not
    // as an error.
    parseHash: (hash, callback) => {
      parsedHashes.push(hash);
      setTimeout(() => callback(null, parsed), 0);
    },
    userInfo: (_token, callback) => setTimeout(() => callback(lookup.error ?? null, lookup.profile), 0),
    authorize: vi.fn(),
  };
}

describe('a browser login returning from Auth0', () => {
  const RESULT_HASH = '#access_token=tok&id_token=idt';

  // The columns are the case name, the client or the word 'fails', the expected confirmation
  // error, whether a route was saved before leaving, and the expected first arguments of
  // console.error in order.
  it.each<[string, Promise<Auth0WebClient | null> | 'fails', string | undefined, boolean, string[]]>([
    [
      'a result whose profile is found confirms with that profile',
      Promise.resolve(
        fakeWebAuth(
          { accessToken: 'tok' },
          { profile: { email: 'nobody@example.com', email_verified: true } },
        ),
      ),
      // No delegate in the (unloaded) event data: the confirmation ran with the profile's address.
      'No delegate for nobody@example.com found.',
      true,
      [],
    ],
    [
      'a failed profile lookup logs nobody in and says so',
      Promise.resolve(fakeWebAuth({ accessToken: 'tok' }, { error: new Error('401') })),
      'Login failed',
      true,
      ['Auth0 profile lookup failed'],
    ],
    [
      'a client that cannot be created still returns to the saved route',
      'fails',
      'Login failed',
      true,
      ['The Auth0 client could not be created', 'Auth0 start-up failed'],
    ],
    [
      'a result the client refuses logs nobody in, with no saved route',
      Promise.resolve(fakeWebAuth(null, {})),
      'Login failed',
      false,
      ['The social sign-in result was refused'],
    ],
  ])('%s', async (_name, client, confirmationError, withAfterLogin, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = harness(`http://localhost/${RESULT_HASH}`, {
      env: {
        // The rejection is created at the moment of the call. A rejected promise placed in the
        // table would exist before its case runs and be reported as unhandled.
        createAuth0WebClient: () => (client === 'fails' ? Promise.reject(new Error('offline')) : client),
        // The catch-all route replaces the live fragment while the client loads.
        render: () => {
          h.win.location.hash = '#/app/2048';
        },
      },
    });
    h.win.location.hash = RESULT_HASH;
    if (withAfterLogin) h.env.services.local.setItem('afterLogin', '#/app/2048/login/google');
    h.env.services.local.setItem('auth0-provider', 'google');
    const store = startApp(h.env);
    // Until the result is read the sign-in counts as under way.
    expect(store.getState().user.confirmation.confirming).toBe(true);
    // Creating the client, parsing the fragment and looking up the profile follow one another, two
    // of them through timers, so one flush would stop midway.
    for (let i = 0; i < 5; i += 1) await flush();
    expect(store.getState().user.confirmation.confirming).toBe(false);
    const webAuth = await (client === 'fails' ? Promise.resolve(null) : client);
    // render has already overwritten the live fragment by now, so finding the original here shows
    // that start-up kept the sign-in answer from before the render.
    if (webAuth) expect((webAuth as ReturnType<typeof fakeWebAuth>).parsedHashes).toEqual([RESULT_HASH]);
    expect(getConfirmationError(store.getState())).toBe(confirmationError);
    // A saved route is restored after success and failure alike. Without one, the address that
    // render put there stays.
    expect(h.win.location.hash).toBe(withAfterLogin ? '#/app/2048/login/google' : '#/app/2048');
    expect(h.env.services.local.getItem('afterLogin')).toBeNull();
    // The provider entry is spent by the returning sign-in, whatever its outcome.
    expect(h.env.services.local.getItem('auth0-provider')).toBeNull();
    expect(error.mock.calls.map((call) => call[0] as unknown)).toEqual(logged);
  });

  it('a fragment without a sign-in answer starts and ends nothing', async () => {
    const h = harness('http://localhost/#/app/2048/landing', {
      env: { createAuth0WebClient: () => Promise.resolve(fakeWebAuth(null, {})) },
    });
    const store = startApp(h.env);
    for (let i = 0; i < 5; i += 1) await flush();
    // The client gives the same null result as the refused row of the table above. With no sign-in
    // answer in the address it must not turn into a login error.
    expect(store.getState().user.confirmation).toMatchObject({ confirming: false });
    expect(getConfirmationError(store.getState())).toBeUndefined();
  });

  it('a start without a sign-in answer ends an abandoned sign-in and stays on its address', async () => {
    const h = harness('http://localhost/#/app/2048/landing', {
      env: { createAuth0WebClient: () => Promise.resolve(fakeWebAuth(null, {})) },
    });
    h.win.location.hash = '#/app/2048/landing';
    // The saved route differs from the current address, which marks the sign-in as abandoned: both
    // stored entries are removed, no error is shown and the person is not moved.
    h.env.services.local.setItem('afterLogin', '#/app/2048/login/facebook');
    h.env.services.local.setItem('auth0-provider', 'facebook');
    const store = startApp(h.env);
    for (let i = 0; i < 5; i += 1) await flush();
    expect(h.win.location.hash).toBe('#/app/2048/landing');
    expect(h.env.services.local.getItem('afterLogin')).toBeNull();
    expect(h.env.services.local.getItem('auth0-provider')).toBeNull();
    expect(store.getState().user.confirmation).toMatchObject({ confirming: false });
    expect(getConfirmationError(store.getState())).toBeUndefined();
  });

  it('back on the social login screen that left for the hosted page, the sign-in ends as not completed', async () => {
    const h = harness('http://localhost/#/app/2048/login/facebook', {
      env: { createAuth0WebClient: () => Promise.resolve(fakeWebAuth(null, {})) },
    });
    h.win.location.hash = '#/app/2048/login/facebook';
    // Here the saved route equals the current address. That is the difference from the abandoned
    // case above, and it makes the same leftover entries end in a message on the login screen.
    h.env.services.local.setItem('afterLogin', '#/app/2048/login/facebook');
    h.env.services.local.setItem('auth0-provider', 'facebook');
    const store = startApp(h.env);
    for (let i = 0; i < 5; i += 1) await flush();
    expect(getConfirmationError(store.getState())).toBe('The sign-in was not completed.');
    expect(h.env.services.local.getItem('auth0-provider')).toBeNull();
  });
});

/** An RS256 key of the tenant, its public half as the tenant's key set publishes it. */
function tenantKey() {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // The `kid` has to match the one in the token header below, since a verifier uses it to pick the
  // key from the set.
  const jwk = {
    ...(publicKey.export({ format: 'jwk' }) as Record<string, unknown>),
    kid: 'k1',
    alg: 'RS256',
    use: 'sig',
  };
  // Builds a compact JWT: header and payload, each as base64url JSON, joined by a dot, then the
  // signature over exactly that joined text. RSA-SHA256 is Node's name for the RS256 algorithm in
  // the header.
  const sign = (payload: Record<string, unknown>): string => {
    const encode = (part: unknown) => Buffer.from(JSON.stringify(part)).toString('base64url');
    const signed = `${encode({ alg: 'RS256', typ: 'JWT', kid: 'k1' })}.${encode(payload)}`;
    return `${signed}.${createSign('RSA-SHA256').update(signed).sign(privateKey).toString('base64url')}`;
  };
  return { jwk, sign };
}

/**
 * What the hosted login sends back for the login the client started: the tokens its response type
 * asked for (an ID token only when the request carried a nonce for it) and the state, read from
 * the transaction the client stored before it left.
 */
function hostedLoginAnswer(sign: (payload: Record<string, unknown>) => string): string {
  // The cookie is found by prefix because the rest of its name is not known here. Its value is
  // URL-encoded JSON, and joining the later pieces with "=" restores a value that contains that
  // sign. Without a cookie the transaction is empty, so the answer has no ID token and an empty
  // state.
  const cookie = document.cookie.split('; ').find((entry) => entry.startsWith('com.auth0.auth.'));
  const transaction = JSON.parse(decodeURIComponent(cookie?.split('=').slice(1).join('=') ?? '{}')) as {
    state?: string;
    nonce?: string | null;
  };
  // Token times are in seconds, while Date.now counts milliseconds.
  const now = Math.floor(Date.now() / 1000);
  const answer = new URLSearchParams({ access_token: 'at-1', expires_in: '7200', token_type: 'Bearer' });
  if (typeof transaction.nonce === 'string') {
    // The claims have to agree with the client's settings and request: the issuer is the tenant's
    // address with its closing slash, the audience is the client id, and the nonce is the stored
    // one.
    answer.set(
      'id_token',
      sign({
        iss: `https://${testSettings.auth0Domain}/`,
        sub: 'google-oauth2|1',
        aud: testSettings.auth0ClientId,
        iat: now,
        exp: now + 3600,
        nonce: transaction.nonce,
      }),
    );
  }
  answer.set('state', transaction.state ?? '');
  return `#${answer.toString()}`;
}

describe('a social login through the real web client', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Expires the cookies by name, so a transaction stored by one case cannot be picked up by the
    // next.
    for (const entry of document.cookie.split('; ')) {
      document.cookie = `${entry.split('=')[0]}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
    }
  });

  it('parses the hosted login answer to the request it made and confirms the profile', async () => {
    const { jwk, sign } = tenantKey();
    // Serves the tenant's public key at its well-known address, so the token's signature can be
    // checked without a network; other addresses get a 404.
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) =>
        Promise.resolve(
          url === `https://${testSettings.auth0Domain}/.well-known/jwks.json`
            ? new Response(JSON.stringify({ keys: [jwk] }), {
                headers: { 'Content-Type': 'application/json' },
              })
            : new Response('', { status: 404 }),
        ),
      ),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const real = await createAuth0WebClient(
      { domain: testSettings.auth0Domain, clientId: testSettings.auth0ClientId },
      { protocol: 'http:', host: 'localhost' },
    );
    // The person chooses Google; the browser leaves for the hosted login (jsdom stays).
    real!.authorize({ connection: 'google-oauth2' });
    // Has to come after authorize, which stores the transaction that this answer takes its state
    // and nonce from.
    const answer = hostedLoginAnswer(sign);

    const lookups: string[] = [];
    // Keeps the real client's parsing and replaces just the profile lookup, which would need the
    // network. Recording the token shows that the access token from the answer is the one used.
    const client: Auth0WebClient = {
      ...real!,
      userInfo: (token, callback) => {
        lookups.push(token);
        callback(null, { email: 'nobody@example.com', email_verified: true });
      },
    };
    const h = harness(`http://localhost/${answer}`, {
      env: { createAuth0WebClient: () => Promise.resolve(client) },
    });
    h.win.location.hash = answer;
    h.env.services.local.setItem('auth0-provider', 'google');
    const store = startApp(h.env);
    // An error is the expected end here, since no delegate is loaded, so its appearance marks the
    // whole chain as finished.
    await vi.waitFor(() => expect(getConfirmationError(store.getState())).toBeDefined());

    expect(lookups).toEqual(['at-1']);
    // No delegate in the (unloaded) event data: the confirmation ran with the profile's address.
    expect(getConfirmationError(store.getState())).toBe('No delegate for nobody@example.com found.');
  });

  it('ends a login result it cannot read as a failed social login, with the reason logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const real = await createAuth0WebClient(
      { domain: testSettings.auth0Domain, clientId: testSettings.auth0ClientId },
      { protocol: 'http:', host: 'localhost' },
    );
    // An answer without the ID token the client's response type expects.
    const answer = '#access_token=at-1&expires_in=7200&token_type=Bearer&state=s1';
    const h = harness(`http://localhost/${answer}`, {
      env: { createAuth0WebClient: () => Promise.resolve(real) },
    });
    h.win.location.hash = answer;
    const store = startApp(h.env);
    await vi.waitFor(() => expect(getConfirmationError(store.getState())).toBeDefined());

    // Checks for the name of the missing token instead of a full sentence, so the exact wording of
    // the message may change.
    expect(getConfirmationError(store.getState())).toContain('id_token');
    expect(store.getState().user.confirmation.confirming).toBe(false);
    expect(error).toHaveBeenCalledWith('Auth0 login result could not be read', expect.any(Error));
  });
});
