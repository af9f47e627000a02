/**
 * A stand-in for the hosted social sign-in, under "/auth0" of the demo back end, so that the
 * browser build's social login can run end to end on this machine:
 *
 * - GET /auth0/authorize: the sign-in page. It lists the demo accounts; choosing one goes back to
 *   the app's `redirect_uri` with the tokens in the fragment (`access_token`, and a signed
 *   `id_token` carrying the `nonce` when the response type asks for one), always with the
 *   identity client's own `state`. "Cancel" goes back with `error=access_denied`.
 * - GET /auth0/userinfo: the profile of a Bearer access token.
 * - GET /auth0/.well-known/jwks.json: the public key that signs the ID tokens.
 *
 * Point the build's Auth0 domain at "<back end origin>/auth0" to use it. Tokens live in memory
 * and a new key pair is made at every start.
 */
import { createHash, createSign, generateKeyPairSync, randomBytes } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import { socialAccounts, type SocialAccount } from './fixtures/loginApps';
import { json } from './http';
import type { ApiAnswer, ApiRequest } from './http';

/** Path prefix of the stand-in. */
export const IDENTITY_PREFIX = '/auth0';

const TOKEN_LIFETIME_S = 7200;

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Where the stand-in may send a person back: this machine's own pages only. */
function allowedRedirect(value: string | null, requestHost: string): URL | null {
  if (value === null) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const host = url.hostname.toLowerCase();
  const own = requestHost.replace(/:\d+$/, '').toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || host === own ? url : null;
}

function page(status: number, title: string, body: string): ApiAnswer {
  return {
    status,
    type: 'text/html; charset=utf-8',
    text: `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#212121;background:#fafafa}
h1{font-size:1.4rem}p{color:#424242}ul{list-style:none;padding:0}
a.account{display:block;margin:12px 0;padding:14px 16px;border-radius:6px;background:#1565c0;color:#fff;text-decoration:none}
a.cancel{display:inline-block;margin-top:16px;color:#b71c1c}
a:focus-visible{outline:3px solid #ff8f00;outline-offset:2px}
</style></head><body>${body}</body></html>`,
  };
}

/** The identity stand-in of one back end: its signing key and the access tokens it issued. */
export class IdentityStandIn {
  private readonly privateKey: KeyObject;
  private readonly jwk: Record<string, unknown>;
  private readonly kid: string;
  private readonly tokens = new Map<string, { account: SocialAccount; expires: number }>();

  constructor() {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    this.privateKey = privateKey;
    this.kid = randomBytes(8).toString('hex');
    this.jwk = { ...publicKey.export({ format: 'jwk' }), kid: this.kid, alg: 'RS256', use: 'sig' };
  }

  /** Answers a request under the prefix, or null for any other path. */
  handle(req: ApiRequest): ApiAnswer | null {
    if (req.path !== IDENTITY_PREFIX && !req.path.startsWith(`${IDENTITY_PREFIX}/`)) return null;
    const rest = req.path.slice(IDENTITY_PREFIX.length).replace(/\/$/, '');
    if (req.method !== 'GET') return json(405, { error: 'method_not_allowed' });
    switch (rest) {
      case '/authorize':
        return this.authorize(req);
      case '/authorize/choose':
        return this.choose(req);
      case '/userinfo':
        return this.userInfo(req);
      case '/.well-known/jwks.json':
        return json(200, { keys: [this.jwk] });
      default:
        return json(404, { error: 'not_found' });
    }
  }

  private authorize(req: ApiRequest): ApiAnswer {
    const redirect = allowedRedirect(req.query.get('redirect_uri'), String(req.headers.host ?? ''));
    if (!redirect || !req.query.get('client_id')) {
      return page(400, 'Sign-in error', '<h1>Sign-in error</h1><p>This sign-in request is not valid.</p>');
    }
    const link = (extra: Record<string, string>): string => {
      const query = new URLSearchParams(req.query);
      for (const [key, value] of Object.entries(extra)) query.set(key, value);
      return `${IDENTITY_PREFIX}/authorize/choose?${query.toString()}`;
    };
    const connection = req.query.get('connection') ?? '';
    const items = socialAccounts()
      .map(
        (a) =>
          `<li><a class="account" href="${escapeHtml(link({ account: a.key }))}">${escapeHtml(a.label)}<br><small>${escapeHtml(typeof a.profile.email === 'string' ? a.profile.email : '')}</small></a></li>`,
      )
      .join('');
    return page(
      200,
      'Sign in',
      `<h1>Sign in</h1><p>Demo sign-in${connection ? ` with ${escapeHtml(connection)}` : ''}: choose an account.</p>
<ul>${items}</ul><a class="cancel" href="${escapeHtml(link({ account: '' }))}">Cancel</a>`,
    );
  }

  private choose(req: ApiRequest): ApiAnswer {
    const redirect = allowedRedirect(req.query.get('redirect_uri'), String(req.headers.host ?? ''));
    const clientId = req.query.get('client_id') ?? '';
    if (!redirect || clientId === '') return json(400, { error: 'invalid_request' });
    const fragment = new URLSearchParams();
    const state = req.query.get('state');
    const account = socialAccounts().find((a) => a.key === req.query.get('account'));
    if (!account) {
      fragment.set('error', 'access_denied');
      fragment.set('error_description', 'The sign-in was cancelled.');
    } else {
      const accessToken = base64url(randomBytes(24));
      this.tokens.set(accessToken, { account, expires: Date.now() + TOKEN_LIFETIME_S * 1000 });
      fragment.set('access_token', accessToken);
      fragment.set('token_type', 'Bearer');
      fragment.set('expires_in', String(TOKEN_LIFETIME_S));
      const types = (req.query.get('response_type') ?? '').split(' ');
      if (types.includes('id_token')) {
        fragment.set('id_token', this.idToken(req, clientId, account, accessToken));
      }
    }
    if (state !== null) fragment.set('state', state);
    redirect.hash = fragment.toString();
    return { status: 302, type: 'text/plain; charset=utf-8', text: '', location: redirect.toString() };
  }

  /** An RS256 ID token as the identity client checks it: issuer, audience, nonce, times, signature. */
  private idToken(req: ApiRequest, clientId: string, account: SocialAccount, accessToken: string): string {
    const now = Math.floor(Date.now() / 1000);
    const header = { alg: 'RS256', typ: 'JWT', kid: this.kid };
    const digest = createHash('sha256').update(accessToken).digest();
    const payload: Record<string, unknown> = {
      ...account.profile,
      iss: `${req.origin}${IDENTITY_PREFIX}/`,
      aud: clientId,
      iat: now,
      exp: now + TOKEN_LIFETIME_S,
      at_hash: base64url(digest.subarray(0, digest.length / 2)),
    };
    const nonce = req.query.get('nonce');
    if (nonce !== null) payload.nonce = nonce;
    const signingInput = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(payload))}`;
    const signature = createSign('RSA-SHA256').update(signingInput).sign(this.privateKey);
    return `${signingInput}.${base64url(signature)}`;
  }

  private userInfo(req: ApiRequest): ApiAnswer {
    const match = /^Bearer\s+(\S+)$/i.exec(String(req.headers.authorization ?? ''));
    const entry = match?.[1] ? this.tokens.get(match[1]) : undefined;
    if (!entry || entry.expires < Date.now()) return json(401, { error: 'invalid_token' });
    return json(200, entry.account.profile);
  }
}
