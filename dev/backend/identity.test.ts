// @vitest-environment node
import { createPublicKey, createVerify } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from './server';

type Rec = Record<string, unknown>;
let backend: Backend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must build every address from
  // backend.url.
  backend = await startBackend({ port: 0, host: '127.0.0.1' });
});
afterAll(() => backend.close());
// One server serves all tests here, so its state is reset before each one to keep a test's changes
// from reaching the next.
beforeEach(() => backend.state.reset());

const APP_ORIGIN = 'http://t1.localhost:8080';

/**
 * `extra` is spread last, so it replaces defaults: {response_type: 'token'} overrides 'token
 * id_token'.
 */
function authorizeQuery(extra: Record<string, string> = {}): URLSearchParams {
  return new URLSearchParams({
    client_id: 'demo-client',
    redirect_uri: APP_ORIGIN,
    response_type: 'token id_token',
    scope: 'openid profile email',
    connection: 'google-oauth2',
    state: 'st-1',
    nonce: 'n-1',
    ...extra,
  });
}

/**
 * Requests the link behind an account button directly and returns the parameters from the
 * redirect's fragment. The redirect is left unfollowed so that the 302 and its Location can be
 * read. An `account` that matches no demo account, such as '', takes the cancel path.
 */
async function choose(account: string, extra: Record<string, string> = {}): Promise<URLSearchParams> {
  const query = authorizeQuery({ ...extra, account });
  const res = await fetch(`${backend.url}/auth0/authorize/choose?${query.toString()}`, {
    redirect: 'manual',
  });
  expect(res.status).toBe(302);
  const target = new URL(res.headers.get('location') ?? '');
  expect(target.origin).toBe(APP_ORIGIN);
  // Without slice(1) the first parameter would be read as "#access_token" instead of
  // "access_token".
  return new URLSearchParams(target.hash.slice(1));
}

/**
 * Reads one dot-separated part of the token as JSON; this alone proves nothing about the
 * signature.
 */
const decode = (part: string): Rec => JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Rec;

describe('identity stand-in', () => {
  it('the sign-in page lists the demo accounts and refuses a foreign return address', async () => {
    const page = await fetch(`${backend.url}/auth0/authorize?${authorizeQuery().toString()}`);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    for (const label of ['Alice Martin (delegate)', 'Sam Stranger', 'address not verified', 'Cancel']) {
      expect(html).toContain(label);
    }
    // The sign-in page and the choose route each check the return address themselves, so both are
    // asked with the same foreign one.
    const foreign = authorizeQuery({ redirect_uri: 'https://evil.example.com/' });
    expect((await fetch(`${backend.url}/auth0/authorize?${foreign.toString()}`)).status).toBe(400);
    const res = await fetch(`${backend.url}/auth0/authorize/choose?${foreign.toString()}&account=alice`, {
      redirect: 'manual',
    });
    expect(res.status).toBe(400);
  });

  it('returns the client’s state with an access token and an ID token the published key verifies', async () => {
    const fragment = await choose('alice');
    expect(fragment.get('state')).toBe('st-1');
    const idToken = fragment.get('id_token') ?? '';
    const [header = '', payload = '', signature = ''] = idToken.split('.');
    const claims = decode(payload);
    expect(claims).toMatchObject({
      aud: 'demo-client',
      nonce: 'n-1',
      iss: `${backend.url}/auth0/`,
      email: 'alice@example.com',
      email_verified: true,
    });
    const jwks = (await (await fetch(`${backend.url}/auth0/.well-known/jwks.json`)).json()) as {
      keys: Rec[];
    };
    // The key is picked by the `kid` in the token's header, which ties the published key set to
    // the key that signed.
    const jwk = jwks.keys.find((k) => k.kid === decode(header).kid);
    expect(jwk).toBeDefined();
    const key = createPublicKey({ key: jwk as never, format: 'jwk' });
    // The signature covers the two encoded parts joined by a dot, exactly as sent. Encoding the
    // decoded JSON again could change the bytes and fail the check.
    const valid = createVerify('RSA-SHA256')
      .update(`${header}.${payload}`)
      .verify(key, Buffer.from(signature, 'base64url'));
    expect(valid).toBe(true);

    const token = fragment.get('access_token') ?? '';
    const profile = (await (
      await fetch(`${backend.url}/auth0/userinfo`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as Rec;
    expect(profile).toMatchObject({ email: 'alice@example.com', email_verified: true });
    // "forged" has the form of a Bearer token but was never issued, so the token lookup finds
    // nothing and the answer is 401.
    expect(
      (await fetch(`${backend.url}/auth0/userinfo`, { headers: { Authorization: 'Bearer forged' } })).status,
    ).toBe(401);
  });

  it('answers only an access token when no ID token is asked for, and an error on cancel', async () => {
    // The response type is split at spaces and searched for the item "id_token"; 'token' alone
    // lacks it, so the fragment carries just the access token.
    const plain = await choose('unverified', { response_type: 'token' });
    expect(plain.get('id_token')).toBeNull();
    const token = plain.get('access_token') ?? '';
    const profile = (await (
      await fetch(`${backend.url}/auth0/userinfo`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as Rec;
    expect(profile.email_verified).toBe(false);
    // The state is added after both outcomes, so a cancelled sign-in returns it too, beside the
    // error and without any token.
    const cancelled = await choose('');
    expect(Object.fromEntries(cancelled)).toMatchObject({ error: 'access_denied', state: 'st-1' });
    expect(cancelled.get('access_token')).toBeNull();
  });
});

describe('login paths of the demo apps', () => {
  const post = (path: string, body: unknown): Promise<Response> =>
    fetch(backend.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Encodes the pair as UTF-8, which suits the ASCII credentials used here. basicCredentials would
  // read a UTF-8 "josé" as Latin-1, giving "josÃ©", because no character lies beyond Latin-1.
  const basic = (user: string, password: string): Record<string, string> => ({
    Authorization: `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`,
  });

  it('the guest-lockdown app logs the shared account in as user 1 and opens its data with the key', async () => {
    const res = await fetch(`${backend.url}/festival/2054/api/v55/user?x=tracker`, {
      headers: basic('guest', 'volunteer'),
    });
    const user = (await res.json()) as Rec;
    expect(user).toMatchObject({ id: 1, key: 'key-guest-2054' });
    // Without credentials the request still succeeds with the festival's settings, but `pages` is
    // left out; the key from the user answer, sent as the password of "api", brings them.
    const festivalOnly = (await (await fetch(`${backend.url}/festival/2054/api/v55`)).json()) as Rec;
    expect(festivalOnly.festival).toMatchObject({ guestLockdown: true, features: ['api-lockdown'] });
    expect(festivalOnly.pages).toBeUndefined();
    const full = (await (
      await fetch(`${backend.url}/festival/2054/api/v55`, { headers: basic('api', 'key-guest-2054') })
    ).json()) as Rec;
    expect(Array.isArray(full.pages)).toBe(true);
  });

  // The columns are the mode, whether the start reports a sent message, and whether the later
  // check reports the address as confirmed.
  it.each([
    ['immediate', true, true],
    ['never', true, false],
    ['unsent', false, false],
  ])('the e-mail confirmation in mode %s', async (mode, sent, confirmed) => {
    expect((await post('/__control/confirm/mode', { mode })).status).toBe(200);
    const start = (await (
      await post('/festival/2048/api/v55/confirm', { email: 'bob@example.com' })
    ).json()) as Rec;
    expect(start.sent).toBe(sent);
    // In mode "unsent" the case ends here, so its third column is never compared.
    if (!sent) return;
    const check = (await (
      await fetch(
        `${backend.url}/festival/2048/api/v55/confirm/${String(start.code)}?email=bob%40example.com`,
      )
    ).json()) as Rec;
    expect(check.confirmed).toBe(confirmed);
  });

  it('refuses an unknown confirmation mode', async () => {
    // An unknown mode has to be refused with 400, where the known modes above get 200.
    expect((await post('/__control/confirm/mode', { mode: 'sometimes' })).status).toBe(400);
  });
});
