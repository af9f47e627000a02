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
  /** Parses a login result from the page fragment; `result` is null when there is none. */
  parseHash(callback: (error: unknown, result: { accessToken?: string } | null) => void): void;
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
  const webAuth = new auth0.WebAuth({
    domain,
    clientID: clientId,
    redirectUri: `${location.protocol}//${location.host}`,
    audience: `https://${domain}/userinfo`,
    responseType: 'token id_token',
    scope: 'openid profile',
  });
  return {
    parseHash: (callback) => webAuth.parseHash((error, result) => callback(error, result)),
    userInfo: (token, callback) =>
      webAuth.client.userInfo(token, (error, profile) =>
        callback(error, profile as unknown as Auth0Profile | undefined),
      ),
    authorize: ({ connection }) => webAuth.authorize({ connection }),
  };
}

/** What the app needs of the phone's Auth0 client. */
export interface Auth0PhoneClient {
  /** Hands a URL that opened the app to the login redirect handling. */
  handleRedirect(url: string): void;
}

interface PhoneAuth0Runtime {
  onRedirectUri?: (url: string) => void;
}

/** The phone client: the runtime's Auth0 plugin, when present. */
export function createAuth0PhoneClient(): Auth0PhoneClient {
  return {
    handleRedirect(url): void {
      const plugin = (globalThis as { Auth0Cordova?: PhoneAuth0Runtime }).Auth0Cordova;
      if (plugin?.onRedirectUri) plugin.onRedirectUri(url);
      else log('no Auth0 phone client to take %s', url.split('#')[0]);
    },
  };
}
