/**
 * Our layer over the Auth0 identity service. The browser build uses the hosted login through the
 * web client (loaded on demand, so that builds without Auth0 settings never download it); the
 * phone build hands the URLs that open the app to the phone client's redirect handling.
 */
import debug from 'debug';

const log = debug('kestrix:auth0');

/** The profile that the user-info lookup answers; the app reads `email` and passes the rest on. */
export interface Auth0Profile {
  readonly email?: string;
  readonly [field: string]: unknown;
}

/** What the app needs of the browser's Auth0 web client. */
export interface Auth0WebClient {
  /**
   * Parses a login result from a page fragment (`hash`, as it stood when the page loaded: the
   * router rewrites the live fragment meanwhile); `result` is null when there is none.
   */
  parseHash(hash: string, callback: (error: unknown, result: { accessToken?: string } | null) => void): void;
  /** Looks up the profile of an access token. */
  userInfo(accessToken: string, callback: (error: unknown, profile?: Auth0Profile) => void): void;
  /** Sends the browser to the hosted login for a connection ("google-oauth2", "facebook", "linkedin"). */
  authorize(options: { connection: string }): void;
}

/** Settings of the web client; both come from the deployment settings. */
export interface Auth0WebSettings {
  readonly domain: string;
  readonly clientId: string;
}

/**
 * Creates the web client, or resolves with null when Auth0 is not configured. Redirects come back
 * to the page's own origin with no path.
 */
export async function createAuth0WebClient(
  { domain, clientId }: Auth0WebSettings,
  location: Pick<Location, 'protocol' | 'host'> = window.location,
): Promise<Auth0WebClient | null> {
  if (domain === '' || clientId === '') {
    log('Auth0 is not configured; browser logins through it are off');
    return null;
  }
  const { default: auth0 } = await import('auth0-js');
  // A domain given as an address (a local identity stand-in) is the tenant's base address as it
  // stands; its tokens are checked against that address, not against "https://<domain>/".
  const base = /^https?:\/\//i.test(domain) ? domain.replace(/\/+$/, '') : null;
  const webAuth = new auth0.WebAuth({
    domain: base ?? domain,
    clientID: clientId,
    redirectUri: `${location.protocol}//${location.host}`,
    audience: base === null ? `https://${domain}/userinfo` : `${base}/userinfo`,
    ...(base === null
      ? {}
      : { overrides: { __token_issuer: `${base}/`, __jwks_uri: `${base}/.well-known/jwks.json` } }),
    responseType: 'token id_token',
    scope: 'openid profile',
  });
  return {
    parseHash: (hash, callback) => webAuth.parseHash({ hash }, (error, result) => callback(error, result)),
    userInfo: (token, callback) =>
      webAuth.client.userInfo(token, (error, profile) =>
        callback(error, profile as unknown as Auth0Profile | undefined),
      ),
    // The hosted login is asked for what `parseHash` expects of the answer (the client's response
    // type), and for the e-mail address too: the login finds the delegate by it.
    authorize: ({ connection }) => webAuth.authorize({ connection, scope: 'openid profile email' }),
  };
}

/** What the app needs of the phone's Auth0 client. */
export interface Auth0PhoneClient {
  /** Hands a URL that opened the app to the login redirect handling. */
  handleRedirect(url: string): void;
}

/** The phone client with the login itself, which the social login flow uses. */
export interface Auth0PhoneLoginClient extends Auth0PhoneClient {
  /**
   * Opens the hosted login for a connection ("google-oauth2", "facebook", "linkedin") and
   * resolves with the profile of the account. Rejects when the person cancels (the message then
   * contains "user canceled"), when the login fails, and when Auth0 is not configured.
   */
  authorize(options: { connection: string }): Promise<Auth0Profile>;
}

/** Settings of the phone client; all three come from the deployment settings. */
export interface Auth0PhoneSettings {
  readonly domain: string;
  readonly clientId: string;
  /** The phone app's package identifier, to which the hosted login redirects back. */
  readonly packageIdentifier: string;
}

/** What the phone login answers. */
interface PhoneAuthorizeResult {
  readonly accessToken?: string;
}

/** A login client of the runtime's Auth0 plugin. */
interface PhoneAuth0Instance {
  authorize(
    options: { connection: string; scope: string; audience: string },
    callback: (error: unknown, result?: PhoneAuthorizeResult) => void,
  ): void;
}

/** The runtime's Auth0 plugin: a client constructor with the redirect handling beside it. */
interface PhoneAuth0Runtime {
  new (options: { domain: string; clientId: string; packageIdentifier: string }): PhoneAuth0Instance;
  onRedirectUri?: (url: string) => void;
}

/** Looks up the profile of an access token at the tenant. */
export type Auth0ProfileLookup = (settings: Auth0PhoneSettings, accessToken: string) => Promise<Auth0Profile>;

function phoneRuntime(): PhoneAuth0Runtime | undefined {
  const plugin = (globalThis as { Auth0Cordova?: unknown }).Auth0Cordova;
  return typeof plugin === 'function' || (typeof plugin === 'object' && plugin !== null)
    ? (plugin as PhoneAuth0Runtime)
    : undefined;
}

/** The profile lookup through the tenant's authentication client. */
const lookupWithAuthenticationClient: Auth0ProfileLookup = async ({ domain, clientId }, accessToken) => {
  const { default: auth0 } = await import('auth0-js');
  const client = new auth0.Authentication({ domain, clientID: clientId });
  return new Promise<Auth0Profile>((resolve, reject) => {
    client.userInfo(accessToken, (error, profile) => {
      if (error)
        reject(error instanceof Error ? error : new Error(error.description ?? 'Profile lookup failed'));
      else if (typeof profile !== 'object' || profile === null) reject(new Error('No profile received'));
      else resolve(profile as unknown as Auth0Profile);
    });
  });
};

function toError(error: unknown): Error {
  if (error instanceof Error) return error;
  if (typeof error === 'string') return new Error(error);
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return new Error(typeof message === 'string' ? message : 'Auth0 login failed');
}

/**
 * The phone client over the runtime's Auth0 plugin. `settings` are needed for logins only;
 * without them (or without a domain and client id) `authorize` rejects.
 */
export function createAuth0PhoneClient(
  settings?: Auth0PhoneSettings,
  lookupProfile: Auth0ProfileLookup = lookupWithAuthenticationClient,
): Auth0PhoneLoginClient {
  return {
    handleRedirect(url): void {
      const plugin = phoneRuntime();
      if (plugin?.onRedirectUri) plugin.onRedirectUri(url);
      else log('no Auth0 phone client to take %s', url.split('#')[0]);
    },
    async authorize({ connection }): Promise<Auth0Profile> {
      if (!settings || settings.domain === '' || settings.clientId === '') {
        throw new Error('Auth0 is not configured');
      }
      const Plugin = phoneRuntime();
      if (typeof Plugin !== 'function') throw new Error('The Auth0 phone plugin is not available');
      const client = new Plugin({
        domain: settings.domain,
        clientId: settings.clientId,
        packageIdentifier: settings.packageIdentifier,
      });
      const result = await new Promise<PhoneAuthorizeResult | undefined>((resolve, reject) => {
        client.authorize(
          { connection, scope: 'openid profile email', audience: `https://${settings.domain}/userinfo` },
          (error, answer) => (error ? reject(toError(error)) : resolve(answer)),
        );
      });
      const accessToken = result?.accessToken;
      if (typeof accessToken !== 'string' || accessToken === '') throw new Error('No access token received');
      return lookupProfile(settings, accessToken);
    },
  };
}
