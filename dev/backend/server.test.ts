// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { get as httpGet } from 'node:http';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend } from './server';
import type { Backend } from './server';
import type { FailSpec } from './state';

/**
 * Starts one back end on a free port, with a small temporary build folder to serve, and tests it
 * from outside through real HTTP requests. Tests set up a situation either directly on
 * `backend.state` or through the `/__control` endpoints, then check the status, headers and body
 * that a client gets. The server and the folder live for the whole run, while the state is reset
 * before each test, so data published, rules added and messages sent in one test do not reach the
 * next.
 */
type Rec = Record<string, unknown>;

let backend: Backend;
let staticDir: string;

/**
 * Serves both kinds of login: the fixed name `api` with a user's key as password, or a user name
 * with that user's own password.
 */
const basic = (user: string, password: string): Record<string, string> => ({
  Authorization: `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`,
});
const get = (path: string, init?: RequestInit): Promise<Response> => fetch(backend.url + path, init);
/**
 * Does not look at the status: a refusal with a JSON body comes back like data, so tests that care
 * about the status use `get`.
 */
const getJson = async (path: string, init?: RequestInit): Promise<Rec> =>
  (await (await get(path, init)).json()) as Rec;
const post = (path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> =>
  fetch(backend.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
const list = (value: unknown): Rec[] => value as Rec[];
/**
 * Stamps are text in the data, but `since` counts whole seconds, so the milliseconds of
 * `Date.parse` are divided and cut. A missing or unreadable stamp gives NaN, which fails a
 * greater-than check.
 */
const secondsOf = (stamp: unknown): number => Math.floor(Date.parse(String(stamp)) / 1000);
/**
 * The festival is a single object and not a list, so its stamp is added by hand; the walk over the
 * values skips whatever is not an array.
 */
const newestStamp = (data: Rec): number =>
  Math.max(
    secondsOf((data.festival as Rec).lastUpdated),
    ...Object.values(data).flatMap((v) =>
      Array.isArray(v) ? (v as Rec[]).map((r) => secondsOf(r.lastUpdated)) : [],
    ),
  );

beforeAll(async () => {
  // The folder must be filled before the server starts with it, and is removed only after the
  // server has closed.
  staticDir = mkdtempSync(join(tmpdir(), 'kestrix-dist-'));
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(staticDir, 'assets', 'main.js'), 'console.log(1)');
  // 500 repeats of 8 characters make about 4,000 bytes of repetitive text, large enough to be sent
  // compressed; the one-line `main.js` is there for the header checks.
  writeFileSync(join(staticDir, 'assets', 'large.js'), `console.log("${'kestrix '.repeat(500)}")`);
  writeFileSync(join(staticDir, 'sw.js'), 'self.x=1');
  writeFileSync(join(staticDir, 'assets', 'decoder.wasm'), new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]));
  backend = await startBackend({ port: 0, host: '127.0.0.1', staticDir });
});

afterAll(async () => {
  await backend.close();
  rmSync(staticDir, { recursive: true, force: true });
});

beforeEach(() => backend.state.reset());

describe('CORS', () => {
  it('lets a page of another origin send the money requests’ Idempotency-Key', async () => {
    const res = await fetch(`${backend.url}/festival/2048/api/v55/user/sales`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    // Leaves open which success status the preflight gets, since browsers accept any from 200 to
    // 299.
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Header names ignore case and the list may have spaces around its commas, so both are evened
    // out before comparing.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type', 'idempotency-key']));
  });
});

describe('event-app download', () => {
  it('sends the festival and published lists with ids, statuses, text stamps and translations', async () => {
    const data = await getJson('/festival/2048/api/v55');
    const festival = data.festival as Rec;
    expect(festival).toMatchObject({ id: 2048, status: 2, localizations: ['en', 'fr'], features: [] });
    expect((festival.en as Rec).title).toBe('Kestrix Demo Festival');
    expect(typeof (festival.fr as Rec).title).toBe('string');
    for (const [type, records] of Object.entries(data)) {
      // The festival is no list of records, and its status was checked above.
      if (type === 'festival') continue;
      for (const record of list(records)) {
        expect(record, type).toMatchObject({ status: 2 });
        expect(record.id, type).toBeDefined();
        expect(secondsOf(record.lastUpdated), `${type} ${String(record.id)}`).toBeGreaterThan(0);
      }
    }
    // Checks for inclusion only: the demo data may hold more functions than these, but dropping
    // one of them fails with its name.
    const functions = new Set(list(data.buttons).map((b) => b.function));
    for (const fn of [
      'page-list',
      'page',
      'calendar',
      'favorites-calendar',
      'map',
      'map2',
      'interactive-maps',
      'link',
      'alerts',
      'qr-scanner',
      'quiz2',
      'leads',
      'wallet',
      'vendor',
      'wallet-reader',
      'attendance',
      'attendance-self',
      'attendance-staff',
      'tracker',
      'checkin',
      'souvenir-cam',
      'admission',
      'more',
      'settings',
      'login',
      'refresh',
      'catalog',
      'logout',
    ]) {
      expect(functions, fn).toContain(fn);
    }
    // This set must match exactly, so an event with a third time zone, or with none, fails here.
    const zones = new Set(list(data.events).map((e) => e.timezone));
    expect(zones).toEqual(new Set(['Europe/Paris', 'America/Montreal']));
  });

  it('points images at its own origin and serves them', async () => {
    const festival = (await getJson('/festival/2048/api/v55')).festival as Rec;
    const icon = (festival.icon as Rec).url as string;
    // The port is chosen when the server starts, so image addresses cannot be fixed text in the
    // data; they have to follow the running server.
    expect(icon).toBe(`${backend.url}/images/app-icon.png`);
    const res = await fetch(icon);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Compares letters from the PNG signature, so a body that merely carries the image content
    // type does not pass.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await get('/images/nothing.png')).status).toBe(404);
  });

  it('answers a delta with only what changed after `since`, deletions included', async () => {
    const full = await getJson('/festival/2048/api/v55');
    // Taking the newest stamp of the full download as `since` must give an empty answer: a record
    // stamped exactly at `since` does not count as changed.
    const since = newestStamp(full);
    expect(await getJson(`/festival/2048/api/v55?since=${since}`)).toEqual({});

    // Only the English title is sent. The record is merged into the one already there, which the
    // check of the French title below relies on.
    backend.state.publish(2048, [{ type: 'pages', record: { id: 101, en: { title: 'Alice M.' } } }]);
    // A second change within the same second must still be newer than the first.
    backend.state.publish(2048, [
      { type: 'pages', record: { id: 202, status: 3 } },
      { type: 'pages', record: { id: 999, en: { title: 'New' }, fr: { title: 'Nouveau' } } },
    ]);

    // Holds the three published pages and no other type. Page 202 comes with status 3, which marks
    // it as deleted so that a client can remove it; the two published without a status have 2.
    const delta = await getJson(`/festival/2048/api/v55?since=${since}`);
    expect(Object.keys(delta)).toEqual(['pages']);
    expect(list(delta.pages).map((p) => [p.id, p.status])).toEqual([
      [101, 2],
      [202, 3],
      [999, 2],
    ]);
    expect((list(delta.pages)[0]!.fr as Rec).title).toBe('Alice Martin');
    // Asks again from the stamp of the first change. Were both changes stamped with the same
    // second, 202 and 999 would be missing here, and a client that synced between them would never
    // get them.
    const after = await getJson(
      `/festival/2048/api/v55?since=${secondsOf(list(delta.pages)[0]!.lastUpdated)}`,
    );
    expect(list(after.pages).map((p) => p.id)).toEqual([202, 999]);
    // A full download leaves deleted records out; only a delta reports them.
    const ids = list((await getJson('/festival/2048/api/v55')).pages).map((p) => p.id);
    expect(ids).not.toContain(202);
    expect(ids).toContain(999);
  });

  it('rejects a `since` that is not Unix seconds and an unknown app', async () => {
    expect((await get('/festival/2048/api/v55?since=yesterday')).status).toBe(400);
    expect((await get('/festival/9999/api/v55')).status).toBe(404);
  });

  it('sends an unpublished app with festival status 1 and its parent', async () => {
    const data = await getJson('/festival/2050/api/v55');
    expect(data.festival).toMatchObject({ id: 2050, status: 1, parent: { id: 2048 } });
  });
});

describe('credentials', () => {
  // Missing credentials and wrong ones differ: without any, the app still sends its festival, but
  // a key that does not fit is refused with 401 and not treated as a guest. A null in the last
  // column means the body is not examined.
  it.each([
    ['no credentials: festival only', {}, 200, ['festival']],
    ["a known user's key: everything", basic('api', 'key-alice'), 200, ['festival', 'buttons', 'pages']],
    ['an unknown key', basic('api', 'nope'), 401, null],
    ['user name and password instead of a key', basic('alice', 'alice-pass'), 401, null],
    ['a key of a user of other apps only', basic('api', 'key-carol'), 401, null],
  ])('api-lockdown app with %s', async (_name, headers, status, keys) => {
    const res = await get('/festival/2051/api/v55', { headers });
    expect(res.status).toBe(status);
    if (keys) expect(Object.keys((await res.json()) as Rec)).toEqual(keys);
  });

  it('logs which credentials each request carried, failed ones included', async () => {
    // The rule uses itself up on the first request, so the log must show one failed request and
    // one that was handled normally.
    backend.state.fail({ match: '/festival/2051', mode: 'status', times: 1 });
    await get('/festival/2051/api/v55', { headers: basic('api', 'key-alice') });
    await get('/festival/2051/api/v55?since=1');
    // A key login is logged under the name `api`, not under the user it belongs to; a request
    // without credentials has null.
    const log = list(await getJson('/__control/requests?path=/festival/2051'));
    expect(log.map((r) => [r.path, r.authUser])).toEqual([
      ['/festival/2051/api/v55', 'api'],
      ['/festival/2051/api/v55?since=1', null],
    ]);
  });

  // The refusals differ by purpose: a failed user login gets 401, while a wrong app password for
  // the guest user gets 403.
  it.each([
    ['user name and password', '/festival/2048/api/v55/user?x=tracker', basic('alice', 'alice-pass'), 200],
    ['user name in capitals', '/festival/2048/api/v55/user?x=tracker', basic('ALICE', 'alice-pass'), 200],
    ['api key', '/festival/2048/api/v55/user?x=tracker', basic('api', 'key-alice'), 200],
    ['wrong password', '/festival/2048/api/v55/user?x=tracker', basic('alice', 'x'), 401],
    ['no credentials', '/festival/2048/api/v55/user?x=tracker', {}, 401],
    [
      'unlock with guest user and app password',
      '/festival/2052/api/v55/user',
      basic('patron2052', 'letmein'),
      200,
    ],
    ['unlock with a wrong password', '/festival/2052/api/v55/user', basic('patron2052', 'wrong'), 403],
  ])('user endpoint: %s', async (_name, path, headers, status) => {
    const res = await get(path, { headers });
    expect(res.status).toBe(status);
    const body = (await res.json()) as Rec;
    // Password and key logins must lead to the same user record, and that record carries the key
    // for later requests.
    if (status === 200 && path.includes('tracker')) expect(body).toMatchObject({ id: 101, key: 'key-alice' });
    if (status !== 200) expect(typeof body.error).toBe('string');
  });
});

describe('wallet', () => {
  const auth = basic('api', 'key-alice');

  it('links a wristband and tops up, and the user refresh shows both', async () => {
    const linked = await post(
      '/festival/2048/api/v55/user/wallet/wristbands',
      { code: 'WB-0007', eventId: 77, walletId: 5001 },
      auth,
    );
    expect(linked.status).toBe(200);
    const topped = await post(
      '/festival/2048/api/v55/user/wallet/topup',
      { cardId: 'card-visa', amount: 10, eventId: 77, walletId: 5001 },
      auth,
    );
    expect(((await topped.json()) as Rec).ok).toBe(true);
    const user = await getJson('/festival/2048/api/v55/user?x=tracker', { headers: auth });
    // The balance is 42.5 + 10 = 52.5. The comparison depends on the order of the wristbands, and
    // the newly linked one comes first.
    expect(user.wallet).toMatchObject({ balance: 52.5, wristbands: ['WB-0007', 'WB-1001'] });
  });

  // Each reason has its own status: 401 for no login, 400 for a card that is not known, 409 for a
  // wristband that is taken, 402 for too little money (here 20 × 1 against the balance of
  // WB-2002). All of them carry a text in `error`.
  it.each([
    [
      'without credentials',
      'user/wallet/topup',
      { cardId: 'card-visa', amount: 10, walletId: 5001 },
      {},
      401,
    ],
    [
      'with an unknown card',
      'user/wallet/topup',
      { cardId: 'card-x', amount: 10, walletId: 5001 },
      auth,
      400,
    ],
    [
      "with another user's wristband",
      'user/wallet/wristbands',
      { code: 'WB-2002', walletId: 5001 },
      auth,
      409,
    ],
    [
      'a sale beyond the balance',
      'user/sales',
      {
        code: 'WB-2002',
        items: [{ id: 3, price: 20, count: 1 }],
        eventId: 77,
        vendorId: 7001,
        discount: false,
      },
      basic('api', 'key-bob'),
      402,
    ],
  ])('refuses %s', async (_name, path, body, headers, status) => {
    const res = await post(`/festival/2048/api/v55/${path}`, body, headers);
    expect(res.status).toBe(status);
    expect(typeof ((await res.json()) as Rec).error).toBe('string');
  });
});

describe('inbox', () => {
  const messages = [
    { id: 'msg1', appId: 2048, kind: 'STAT', key: 'a' },
    { id: 'msg2', appId: 2048, kind: 'STAT', key: 'b' },
  ];

  it('acknowledges every id by default and records the batch', async () => {
    const res = await post('/api/v55/inbox', { messages });
    expect(await res.json()).toEqual({ ok: ['msg1', 'msg2'] });
    const seen = await getJson('/__control/inbox');
    expect(list(seen.messages).map((m) => m.key)).toEqual(['a', 'b']);
  });

  // The policy decides which ids the next batch gets back: none, those listed, or the first
  // `count` of them.
  it.each([
    [{ mode: 'none' }, []],
    [{ mode: 'ids', ids: ['msg2'] }, ['msg2']],
    [{ mode: 'first', count: 1 }, ['msg1']],
  ])('acknowledges as a test says: %j', async (policy, acked) => {
    expect((await post('/__control/inbox', policy)).status).toBe(200);
    expect(await (await post('/api/v55/inbox', { messages })).json()).toEqual({ ok: acked });
    // `delivered` holds just the acknowledged messages, whereas `messages` records what came in.
    expect(list((await getJson('/__control/inbox')).delivered).map((m) => m.id)).toEqual(acked);
  });

  it('acknowledges a resent batch again but takes each id once', async () => {
    await post('/api/v55/inbox', { messages });
    const again = await post('/api/v55/inbox', { messages: [...messages, { ...messages[0], key: 'copy' }] });
    // The answer follows the batch entry by entry, so an id that occurs twice is acknowledged
    // twice. Without this a client would keep resending a message that has already arrived.
    expect(await again.json()).toEqual({ ok: ['msg1', 'msg2', 'msg1'] });
    const seen = await getJson('/__control/inbox');
    // The first copy wins: `msg1` keeps the key `a` and the later `copy` is not taken. The raw
    // record still counts all 2 + 3 = 5 messages.
    expect(list(seen.delivered).map((m) => m.key)).toEqual(['a', 'b']);
    expect(list(seen.messages)).toHaveLength(5);
  });

  // The list is sent under `message` instead of `messages`, which must be an error and not an
  // empty batch.
  it('refuses a body without a message list', async () => {
    expect((await post('/api/v55/inbox', { message: [] })).status).toBe(400);
  });
});

describe('directory and codes', () => {
  // App 2051 is found by a word, but app 2053 is unlisted and appears only when its exact number
  // is searched.
  it('searches listed apps by text and unlisted ones only by number', async () => {
    expect(list(await getJson('/api/v55/apps?q=staff')).map((a) => a.id)).toEqual([2051]);
    expect(list(await getJson('/api/v55/apps?q=backstage'))).toEqual([]);
    expect(list(await getJson('/api/v55/apps?q=2053')).map((a) => a.id)).toEqual([2053]);
  });

  // The hashed text is the number, one space and the password. A wrong password gives a hash that
  // fits no app, so the answer is 404, the same as for an app that does not exist.
  it('finds a private app by the MD5 of its number and password', async () => {
    const key = createHash('md5').update('2053 backstage').digest('hex');
    expect(await getJson(`/api/v55/apps/${key}`)).toMatchObject({ id: 2053, locked: true, listed: false });
    const wrong = createHash('md5').update('2053 nope').digest('hex');
    expect((await get(`/api/v55/apps/${wrong}`)).status).toBe(404);
  });
});

describe('failure control', () => {
  // A rule selects requests by a piece of the path (`match`) or by a regular expression
  // (`pattern`). The check may return a promise, as the `badjson` one does, and has to be awaited
  // or its failure would go unnoticed.
  it.each<[string, FailSpec, (res: Response) => Promise<void> | void]>([
    [
      'status',
      { match: '/festival/2048', mode: 'status', status: 503 },
      (res) => expect(res.status).toBe(503),
    ],
    ['badjson', { match: '/festival/2048', mode: 'badjson' }, (res) => expect(res.json()).rejects.toThrow()],
    [
      'html',
      { pattern: '^/festival/\\d+/api/v55$', mode: 'html' },
      (res) => expect(res.headers.get('content-type')).toMatch(/text\/html/),
    ],
  ])('%s answers the matching request', async (_name, spec, check) => {
    backend.state.fail(spec);
    await check(await get('/festival/2048/api/v55'));
    // A path the rule does not cover must be answered as usual while the rule is still active.
    expect((await get('/ts')).status).toBe(200);
  });

  it('drop closes the connection, so the request fails on the network', async () => {
    await post('/__control/fail', { match: '/ts', mode: 'drop' });
    await expect(get('/ts')).rejects.toThrow();
  });

  it('hang never answers until the rules are cleared', async () => {
    const id = backend.state.fail({ match: '/ts', mode: 'hang' });
    // Counts the requests the rule has caught, and gives 0 once the rule is gone.
    const hits = (): number => backend.state.failures.find((rule) => rule.id === id)?.hits ?? 0;
    // The client gives up after 200 ms, but this request still counts as the first hit, which is
    // why the wait below expects two.
    await expect(get('/ts', { signal: AbortSignal.timeout(200) })).rejects.toThrow();
    // Not awaited here: it can only settle after the rules are cleared further down.
    const pending = get('/ts');
    // The clearing must come after the back end holds the second request.
    await vi.waitFor(() => expect(hits()).toBe(2));
    await post('/__control/fail/clear', {});
    // Clearing does not answer a held request late; its connection ends and the client sees a
    // network error. Only new requests are served again.
    await expect(pending).rejects.toThrow();
    expect((await get('/ts')).status).toBe(200);
  });

  it('`times` limits a rule to that many requests, and reset removes it', async () => {
    await post('/__control/fail', { match: '/festival/2048/api/v55', mode: 'status', status: 500, times: 1 });
    expect((await get('/festival/2048/api/v55')).status).toBe(500);
    expect((await get('/festival/2048/api/v55')).status).toBe(200);
    // Has no `times`, so it would go on failing requests; the reset is what ends it.
    await post('/__control/fail', { match: '/ts', mode: 'status' });
    await post('/__control/reset', {});
    expect((await get('/ts')).status).toBe(200);
  });

  it('refuses an unknown mode', async () => {
    expect((await post('/__control/fail', { match: '/', mode: 'explode' })).status).toBe(400);
  });
});

describe('sessions', () => {
  it('keeps the data, failures and inbox of a named session apart from the default one', async () => {
    // The header picks the session. Requests without it go to the default session, so the same
    // calls are made both ways to show that neither sees the other's rules or messages.
    const session = { 'x-backend-session': 'w1' };
    await post('/__control/fail', { match: '/ts', mode: 'status', status: 503 }, session);
    await post('/api/v55/inbox', { messages: [{ id: 'm', kind: 'STAT' }] }, session);
    expect((await get('/ts', { headers: session })).status).toBe(503);
    expect((await get('/ts')).status).toBe(200);
    expect(list((await getJson('/__control/inbox')).messages)).toEqual([]);
    expect(list((await getJson('/__control/inbox', { headers: session })).messages)).toHaveLength(1);
    // Sent with the header, so it is the named session that loses its rule.
    await post('/__control/reset', {}, session);
    expect((await get('/ts', { headers: session })).status).toBe(200);
  });
});

describe('e-mail login and chat', () => {
  it('confirms a delegate address once a test says so', async () => {
    // The address is sent in mixed case and confirmed below in lower case; both must mean the same
    // delegate.
    const start = (await (
      await post('/festival/2048/api/v55/confirm', { email: 'Alice@Example.com' })
    ).json()) as Rec;
    expect(start).toMatchObject({ sent: true });
    const check = `/festival/2048/api/v55/confirm/${String(start.code)}?email=${encodeURIComponent('Alice@Example.com')}`;
    // Asking before the confirmation is no error, so a client can repeat the same request until it
    // turns true.
    expect(await getJson(check)).toEqual({ confirmed: false });
    await post('/__control/confirm', { email: 'alice@example.com' });
    expect(await getJson(check)).toEqual({ confirmed: true });
    expect(
      await (await post('/festival/2048/api/v55/confirm', { email: 'nobody@example.com' })).json(),
    ).toEqual({ code: null, sent: false });
  });

  it('serves a room to its members with the MD5 key and takes posts', async () => {
    // The key is the MD5 of the room name alone: `101,102` for the shared room and `101` for the
    // user's own index.
    const md5 = (t: string): string => createHash('md5').update(t).digest('hex');
    const room = `/chat/oku-2048/101,102`;
    const query = `user=${encodeURIComponent('101-Alice Martin')}&key=${md5('101,102')}`;
    const before = list((await getJson(`${room}.json?${query}&since=0`)).messages);
    expect(before.map((m) => m.fromId)).toEqual(['102', '101']);
    expect((await post(`${room}?${query}`, { messageText: 'On my way' })).status).toBe(200);
    // The last message's own stamp serves as `since`. That message is not sent again, so only the
    // new post comes back.
    const since = before[1]!.timestamp as number;
    expect(
      list((await getJson(`${room}.json?${query}&since=${since}`)).messages).map((m) => m.message),
    ).toEqual(['On my way']);
    // Two separate conditions: user 103 has the right key but is not in the room, and the next
    // request comes from a member with a wrong key. Either one alone is refused.
    expect((await get(`${room}.json?user=103-Chloe&key=${md5('101,102')}`)).status).toBe(403);
    expect((await get(`${room}.json?${query.replace(md5('101,102'), md5('x'))}`)).status).toBe(403);
    const index = await getJson(`/chat/oku-2048/~user-101.json?user=101-Alice&key=${md5('101')}`);
    // The index gathers the messages of the user's rooms: the two that were in `101,102` at the
    // start, the one posted above, and one from `101,103`.
    expect(list(index.messages).map((m) => m.room)).toEqual(['101,102', '101,102', '101,102', '101,103']);
  });
});

describe('compression', () => {
  // Node's fetch asks for gzip and decodes by itself; the raw answer shows what was sent.
  const raw = (path: string, encoding: string): Promise<{ headers: Rec; body: Buffer }> =>
    new Promise((resolve, reject) => {
      const request = httpGet(
        backend.url + path,
        { headers: { 'Accept-Encoding': encoding } },
        (response) => {
          // The body is kept as bytes and joined at the end; turning chunks into text would spoil
          // the gzip data.
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
        },
      );
      request.on('error', reject);
    });

  it.each([
    ['the event data', '/festival/2048/api/v55'],
    ['a script of the build', '/assets/large.js'],
  ])(
    'gzips %s for a client that takes gzip, and sends it plain to one that does not',
    async (_name, path) => {
      const zipped = await raw(path, 'gzip, deflate, br');
      const plain = await raw(path, 'identity');
      // Names gzip but with a weight of 0, which in HTTP means not acceptable, so looking for the
      // word alone is not enough.
      const refused = await raw(path, 'gzip;q=0');
      expect(zipped.headers['content-encoding']).toBe('gzip');
      // Tells caches to keep the two forms apart, so that a stored gzip answer does not go to a
      // client that cannot read it.
      expect(zipped.headers.vary).toContain('Accept-Encoding');
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(refused.headers['content-encoding']).toBeUndefined();
      // Unpacking must give exactly the plain bytes, so the same request has to produce the same
      // body each time.
      expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
      expect(zipped.body.length).toBeLessThan(plain.body.length);
    },
  );

  it('sends small answers as they are', async () => {
    const small = await raw('/ts', 'gzip');
    expect(small.headers['content-encoding']).toBeUndefined();
  });
});

describe('probe and static files', () => {
  it('answers /ts with a different text each time', async () => {
    const a = await (await get('/ts')).text();
    const b = await (await get('/ts')).text();
    expect(a).not.toBe(b);
  });

  // Files under `/assets/` may be cached for good, while the page and `sw.js` must be checked
  // again each time so that a new build is noticed. An unknown route without a file gets the page
  // itself, leaving the routing to the app.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/sw.js', 'text/javascript', 'no-cache'],
    ['/assets/main.js', 'text/javascript', 'immutable'],
    ['/assets/decoder.wasm', 'application/wasm', 'immutable'],
    ['/some/deep/route', 'text/html', 'no-cache'],
  ])('serves %s', async (path, type, cache) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cache-control')).toContain(cache);
  });

  it('keeps a missing script a 404 and never leaves the build folder', async () => {
    // A missing asset does not fall back to the page as a route does; the browser would otherwise
    // receive HTML where it expects a script.
    expect((await get('/assets/gone.js')).status).toBe(404);
    // The slashes are encoded because `fetch` would resolve plain `../` steps itself, and the path
    // would never reach the server in this form.
    const res = await get('/..%2f..%2fetc%2fpasswd');
    expect(await res.text()).not.toContain('root:');
  });
});
