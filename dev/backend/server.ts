/**
 * The Kestrix demo back end: a test double that serves the built app and,
 * on the same origin, the REST, GraphQL, chat and image interfaces the app
 * talks to, over in-memory fixture data that resets on every start.
 *
 * Run it with `npx tsx dev/backend/server.ts` (PORT, default 8080; HOST, default
 * 127.0.0.1, so that its test controls are not reachable from the network;
 * STATIC_DIR, default dist/; BACKEND_LOG=1 logs each API request), or start
 * it in-process with `startBackend()`. Tests steer it through `/__control/*`
 * or the returned `state`.
 */
import { setLeadsExportMode } from './leads';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { handleApi } from './api';
import { walletControl } from './wallet';
import { salesSwitch } from './salesDemo';
import { IdentityStandIn } from './identity';
import { imageFile } from './fixtures/images';
import { souvenirFrameFile } from './souvenirCam';
import { kmlFile } from './fixtures/mapRoutes';
import type { DataRecord } from './fixtures/common';
import { acceptsGzip, asRecord, basicCredentials, json, parseJson, readBody, send } from './http';
import type { ApiAnswer, ApiRequest } from './http';
import { BackendState, CONFIRM_MODES } from './state';
import { standInPage } from './standIns';
import { setCheckins } from './checkins';
import { setPassword } from './passwords';
import { attendanceReport, setAttendanceMode } from './attendance';
import { quizControl, quizSnapshot } from './quiz';
import type { ConfirmMode, FailMode, FailSpec, FailureRule, InboxAckPolicy, PublishChange } from './state';

/** Options of `startBackend`. */
export interface BackendOptions {
  /** Port to listen on; 0 (the default) picks a free one. */
  port?: number;
  /** Interface to listen on; every interface when absent. */
  host?: string;
  /** Folder of the built app; `dist/` of the repository when absent. */
  staticDir?: string;
  /** Log each API request to the console. */
  log?: boolean;
  /** A named session not used for this long is dropped (its next request starts it afresh); 30 min when absent. */
  sessionIdleMs?: number;
}

/** How long an unused named session is kept by default. */
export const SESSION_IDLE_MS = 30 * 60_000;

/** A running back end. */
export interface Backend {
  /** Base address, e.g. "http://localhost:8080". */
  url: string;
  port: number;
  /** The in-memory state of the default session, with its test controls (fail, publish, inbox, reset, ...). */
  state: BackendState;
  /** The state of a named session (created on first use); see `sessionOf`. */
  session(name: string): BackendState;
  /** Stops listening and drops open connections. */
  close(): Promise<void>;
}

/** The session of the default state. */
export const DEFAULT_SESSION = 'default';

/** Header that names the session of a request sent to plain "localhost" (test controls from Node). */
export const SESSION_HEADER = 'x-backend-session';

/**
 * Which session a request belongs to. Browser tests run in parallel against
 * one server, each with state of its own: a page opened on
 * "http://<session>.localhost:<port>" (browsers resolve every *.localhost to
 * this machine) gets that session's data, failures and inbox, and so do
 * requests that carry the session header.
 */
export function sessionOf(req: IncomingMessage): string {
  const host = (req.headers.host ?? '').toLowerCase().replace(/:\d+$/, '');
  const fromHost = /^([a-z0-9-]{1,60})\.localhost$/.exec(host)?.[1];
  if (fromHost) return fromHost;
  const header = req.headers[SESSION_HEADER];
  const named = typeof header === 'string' ? header.trim().toLowerCase() : '';
  return /^[a-z0-9-]{1,60}$/.test(named) ? named : DEFAULT_SESSION;
}

const DEFAULT_STATIC_DIR = fileURLToPath(new URL('../../dist', import.meta.url));

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  // Browsers compile WebAssembly while it streams in only when it comes with its own type.
  '.wasm': 'application/wasm',
};

/** Files the browser must revalidate on every load, so a new build or configuration is picked up. */
const NO_CACHE_FILES = new Set(['/index.html', '/sw.js', '/config.js']);

/** Paths of the back end's own interfaces (logged for tests); everything else is the built app. */
const API_PATH = /^\/(?:ts$|api\/|festival\/|qr\/|graphql$|chat\/|forms\/|[^/]+\/api\/v55\/)/;

const FAIL_MODES: readonly FailMode[] = [
  'status',
  'hang',
  'badjson',
  'drop',
  'html',
  'delay',
  'lost',
  'html-error',
];

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

function originOf(req: IncomingMessage): string {
  return `http://${req.headers.host ?? 'localhost'}`;
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  // Lets the Vite dev server (another origin) use this back end too.
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  // Auth0-Client: the identity client's own header on profile lookups at the identity stand-in.
  // Idempotency-Key: every money request carries one, so a page on another origin (the phone
  // builds) must be allowed to send it, or its preflight fails and no money request leaves.
  res.setHeader(
    'Access-Control-Allow-Headers',
    `Authorization, Content-Type, Auth0-Client, Idempotency-Key, ${SESSION_HEADER}`,
  );
  res.setHeader('Vary', 'Origin');
}

// ---- static files -----------------------------------------------------------

/** Kinds of file that compress well; fonts and images are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
  '.wasm',
]);

function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  urlPath: string,
  method: string,
): void {
  const size = statSync(file).size;
  const cache = NO_CACHE_FILES.has(urlPath)
    ? 'no-cache'
    : urlPath.startsWith('/assets/')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
  const type = extname(file).toLowerCase();
  const compress = COMPRESSIBLE.has(type) && size >= 1024 && acceptsGzip(req.headers);
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[type] ?? 'application/octet-stream',
    'Cache-Control': cache,
    Vary: 'Origin, Accept-Encoding',
    ...(compress ? { 'Content-Encoding': 'gzip' } : { 'Content-Length': size }),
  });
  if (method === 'HEAD') res.end();
  else if (compress) createReadStream(file).pipe(createGzip()).pipe(res);
  else createReadStream(file).pipe(res);
}

/** Cookie that makes this browser run the container build (`/container-build` sets it, `/event-build` clears it). */
export const CONTAINER_BUILD_COOKIE = 'demo-build=container';

function isContainerBuild(req: IncomingMessage): boolean {
  return (req.headers.cookie ?? '').split(/;\s*/).includes(CONTAINER_BUILD_COOKIE);
}

/** The two addresses that switch this browser between the container build and the event app build. */
function switchBuild(res: ServerResponse, path: string): boolean {
  if (path !== '/container-build' && path !== '/event-build') return false;
  const container = path === '/container-build';
  res.writeHead(302, {
    'Set-Cookie': `${CONTAINER_BUILD_COOKIE}; Path=/; SameSite=Lax${container ? '' : '; Max-Age=0'}`,
    Location: container ? '/#/container' : '/',
    'Cache-Control': 'no-store',
  });
  res.end();
  return true;
}

function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  workerStamp: () => string = () => '',
): void {
  const method = req.method ?? 'GET';
  if (method !== 'GET' && method !== 'HEAD') {
    send(res, json(405, { error: 'Method not allowed' }), originOf(req));
    return;
  }
  const index = join(root, 'index.html');
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    send(res, json(400, { error: 'Bad path' }), originOf(req));
    return;
  }
  const file = resolve(root, `.${decoded}`);
  // Never serve anything outside the build folder.
  const inside = file === root || file.startsWith(root + sep);
  if (inside && decoded !== '/' && existsSync(file) && statSync(file).isFile()) {
    if (decoded === '/config.js' && isContainerBuild(req)) {
      // The start-up configuration with an app id that is not all digits: the container build.
      const text = `${readFileSync(file, 'utf8')}\nwindow.config = Object.assign({}, window.config, { appId: 'container' });\n`;
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' });
      res.end(method === 'HEAD' ? undefined : text);
      return;
    }
    if (decoded === '/sw.js' && workerStamp() !== '') {
      const text = `${readFileSync(file, 'utf8')}\n// worker ${workerStamp()}\n`;
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' });
      res.end(method === 'HEAD' ? undefined : text);
      return;
    }
    sendFile(req, res, file, decoded, method);
    return;
  }
  // Single-page app: navigations fall back to the start page; a missing script or image stays a 404.
  const wantsPage =
    extname(decoded) === '' ||
    extname(decoded) === '.html' ||
    (req.headers.accept ?? '').includes('text/html');
  if (inside && wantsPage && existsSync(index)) {
    sendFile(req, res, index, '/index.html', method);
    return;
  }
  if (wantsPage) {
    res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end('The app is not built yet: run "npm run build" first.');
    return;
  }
  send(res, json(404, { error: 'Not found' }), originOf(req));
}

// ---- test controls ----------------------------------------------------------

function isFailSpec(value: Record<string, unknown>): value is Record<string, unknown> & FailSpec {
  return (
    typeof value.mode === 'string' &&
    (FAIL_MODES as readonly string[]).includes(value.mode) &&
    (value.match === undefined || typeof value.match === 'string') &&
    (value.pattern === undefined || typeof value.pattern === 'string') &&
    (value.status === undefined ||
      (typeof value.status === 'number' && value.status >= 100 && value.status <= 599)) &&
    (value.times === undefined || (typeof value.times === 'number' && value.times >= 0)) &&
    (value.ms === undefined || typeof value.ms === 'number') &&
    (value.method === undefined || typeof value.method === 'string')
  );
}

function isInboxPolicy(value: Record<string, unknown>): value is Record<string, unknown> & InboxAckPolicy {
  switch (value.mode) {
    case 'all':
    case 'none':
      return true;
    case 'ids':
      return (
        Array.isArray(value.ids) && value.ids.every((id) => typeof id === 'string' || typeof id === 'number')
      );
    case 'first':
      return typeof value.count === 'number';
    default:
      return false;
  }
}

function control(
  state: BackendState,
  method: string,
  name: string,
  query: URLSearchParams,
  bodyText: string,
): ApiAnswer {
  const body = asRecord(parseJson(bodyText === '' ? '{}' : bodyText));
  if (method === 'POST' && !body) return json(400, { error: 'Body must be a JSON record' });
  const b = body ?? {};
  try {
    switch (`${method} ${name}`) {
      case 'POST wallet':
      case 'GET wallet':
        return walletControl(state, method, b);
      case 'POST reset':
        state.reset();
        return json(200, { ok: true });
      case 'POST fail':
        if (!isFailSpec(b))
          return json(400, {
            error: `Expected {match | pattern, mode: ${FAIL_MODES.join('|')}, status?, times?, ms?, method?}`,
          });
        return json(200, { id: state.fail(b) });
      case 'POST fail/clear':
        state.clearFailures();
        return json(200, { ok: true });
      case 'GET failures':
        return json(200, state.failures satisfies FailureRule[]);
      case 'POST publish': {
        const appId = Number(b.appId);
        const changes = Array.isArray(b.changes) ? b.changes : b.change !== undefined ? [b.change] : [];
        const valid = changes.every((c) => {
          const r = asRecord(c);
          return r !== null && typeof r.type === 'string' && asRecord(r.record) !== null;
        });
        if (!Number.isInteger(appId) || changes.length === 0 || !valid)
          return json(400, { error: 'Expected {appId, change: {type, record}} or {appId, changes: [...]}' });
        return json(200, state.publish(appId, changes as PublishChange[]));
      }
      case 'GET inbox':
        return json(200, state.inbox());
      case 'POST inbox':
        if (!isInboxPolicy(b))
          return json(400, {
            error: "Expected {mode: 'all'} | {mode: 'none'} | {mode: 'ids', ids} | {mode: 'first', count}",
          });
        state.setInboxAck(b);
        return json(200, { ok: true });
      case 'GET requests': {
        const prefix = query.get('path') ?? '';
        return json(
          200,
          state.requestLog.filter((r) => r.path.startsWith(prefix)),
        );
      }
      case 'POST quiz':
        return quizControl(state, b);
      case 'GET quiz':
        return json(200, quizSnapshot(state));
      case 'POST user':
        if (typeof b.username !== 'string' || !asRecord(b.changes))
          return json(400, { error: 'Expected {username, changes}' });
        return json(200, state.updateUser(b.username, b.changes as DataRecord));
      case 'POST password':
        return setPassword(state, b);
      case 'POST confirm':
        return json(200, {
          confirmed: state.confirmEmail(typeof b.email === 'string' ? b.email : undefined),
        });
      case 'POST confirm/mode':
        if (typeof b.mode !== 'string' || !(CONFIRM_MODES as readonly string[]).includes(b.mode))
          return json(400, { error: `Expected {mode: ${CONFIRM_MODES.join('|')}}` });
        state.confirmMode = b.mode as ConfirmMode;
        return json(200, { mode: state.confirmMode });
      case 'POST client': {
        const platform = b.platform;
        const record = asRecord(b.record);
        if ((platform !== 'android' && platform !== 'iphone') || !record)
          return json(400, { error: "Expected {platform: 'android' | 'iphone', record}" });
        state.clientVersions.set(platform, {
          ...state.clientVersions.get(platform),
          ...(record as DataRecord),
        });
        return json(200, state.clientVersions.get(platform) ?? {});
      }
      case 'POST checkins':
        return setCheckins(state, b);
      case 'POST attendance':
        return setAttendanceMode(state, b);
      case 'GET attendance':
        return attendanceReport(state, query);
      case 'POST sales-switch':
        return salesSwitch(state, b);
      case 'POST leads/mode': {
        const refused = setLeadsExportMode(state.leadsDemo, b.mode);
        return refused ? json(400, { error: refused }) : json(200, { mode: state.leadsDemo.mode });
      }
      case 'GET sent':
        return json(200, {
          leadEmails: state.leadEmails,
          sales: state.sales,
          salesReplayed: state.salesDemo.replayed,
          refunds: state.refunds,
          formPosts: state.formPosts,
        });
      default:
        return json(404, { error: `Unknown control ${method} ${name}` });
    }
  } catch (error) {
    return json(400, { error: error instanceof Error ? error.message : String(error) });
  }
}

// ---- failures -----------------------------------------------------------------

/** Answers a request as an injected failure says; returns true when the request is dealt with. */
async function applyFailure(
  rule: FailureRule,
  req: IncomingMessage,
  res: ServerResponse,
  hung: Set<ServerResponse>,
): Promise<boolean> {
  switch (rule.mode) {
    case 'status':
      send(res, json(rule.status ?? 500, rule.body ?? { error: 'Injected failure' }), originOf(req));
      return true;
    case 'hang':
      hung.add(res);
      res.on('close', () => hung.delete(res));
      return true;
    case 'drop':
      req.socket.destroy();
      return true;
    case 'badjson':
      send(
        res,
        { status: 200, text: '{"festival": {"id": 20', type: 'application/json; charset=utf-8' },
        originOf(req),
      );
      return true;
    case 'html':
      send(
        res,
        {
          status: 200,
          text: '<!doctype html><html><body><h1>Wi-Fi sign-in</h1><p>Please log in to the network.</p></body></html>',
          type: 'text/html; charset=utf-8',
        },
        originOf(req),
      );
      return true;
    case 'delay':
      await sleep(rule.ms ?? 1000);
      return false;
    case 'lost':
      // Handled as usual; only the answer is held back (see the request handler).
      return false;
    case 'html-error':
      send(
        res,
        {
          status: rule.status ?? 500,
          text: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
          type: 'text/html; charset=utf-8',
        },
        originOf(req),
      );
      return true;
  }
}

// ---- server -------------------------------------------------------------------

/** Starts the back end and resolves once it listens. */
export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const root = resolve(options.staticDir ?? DEFAULT_STATIC_DIR);
  const sessions = new Map<string, BackendState>();
  const hungBySession = new Map<BackendState, Set<ServerResponse>>();
  // Every browser test makes a session of its own: the unused ones go, the default one stays.
  const lastUsed = new Map<string, number>();
  const idleMs = options.sessionIdleMs ?? SESSION_IDLE_MS;
  const dropIdleSessions = (): void => {
    const now = Date.now();
    for (const [name, at] of lastUsed) {
      if (name === DEFAULT_SESSION || now - at < idleMs) continue;
      const gone = sessions.get(name);
      gone?.onFailuresCleared?.();
      if (gone) hungBySession.delete(gone);
      sessions.delete(name);
      lastUsed.delete(name);
    }
  };
  const idleSweep = setInterval(dropIdleSessions, Math.max(1000, Math.min(idleMs, 60_000)));
  idleSweep.unref();
  const session = (name: string): BackendState => {
    lastUsed.set(name, Date.now());
    let found = sessions.get(name);
    if (!found) {
      const hung = new Set<ServerResponse>();
      found = new BackendState();
      found.onFailuresCleared = () => {
        for (const res of hung) res.destroy();
        hung.clear();
      };
      sessions.set(name, found);
      hungBySession.set(found, hung);
    }
    return found;
  };
  const state = session(DEFAULT_SESSION);
  const identity = new IdentityStandIn();
  let workerStamp = '';

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();
    setCors(req, res);
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const body = method === 'GET' || method === 'HEAD' ? '' : await readBody(req);
    const state = session(sessionOf(req));

    if (path === '/__control/worker' && method === 'POST') {
      // Serves the service worker with a stamp appended, so a browser test sees a new worker
      // without a second build. An empty stamp serves the built file as it is.
      const stamp = (JSON.parse(body || '{}') as { stamp?: unknown }).stamp;
      workerStamp = typeof stamp === 'string' ? stamp.replace(/[^\w.-]/g, '') : '';
      send(res, json(200, { stamp: workerStamp }), originOf(req));
      return;
    }

    if (path.startsWith('/__control/')) {
      send(
        res,
        control(state, method, path.slice('/__control/'.length).replace(/\/$/, ''), url.searchParams, body),
        originOf(req),
      );
      return;
    }

    if (API_PATH.test(path)) {
      const creds = basicCredentials(req.headers);
      state.logRequest({
        at: Date.now(),
        method,
        path: path + url.search,
        authUser: creds && creds !== 'malformed' ? creds.user : null,
      });
    }

    const rule = state.takeFailure(method, path + url.search);
    if (rule && (await applyFailure(rule, req, res, hungBySession.get(state) ?? new Set()))) return;

    if (path === '/production/formatimage') {
      // The demo has no image formatting: it answers with the original, when it is one of its own.
      let target: URL | null;
      try {
        target = new URL(url.searchParams.get('src') ?? '', originOf(req));
      } catch {
        target = null;
      }
      if (target && target.host === (req.headers.host ?? '') && target.pathname.startsWith('/images/')) {
        res.writeHead(302, { Location: target.pathname, 'Cache-Control': 'no-cache' });
        res.end();
      } else {
        send(res, json(404, { error: 'No such image' }), originOf(req));
      }
      return;
    }

    if (path.startsWith('/souvenir-frames/')) {
      const frame = souvenirFrameFile(path.slice('/souvenir-frames/'.length));
      if (frame === null) send(res, json(404, { error: 'No such frame' }), originOf(req));
      else {
        res.writeHead(200, {
          'Content-Type': 'image/png',
          'Content-Length': frame.length,
          'Cache-Control': 'no-cache',
        });
        res.end(method === 'HEAD' ? undefined : frame);
      }
      return;
    }

    const image = path.startsWith('/images/') ? imageFile(path.slice('/images/'.length)) : undefined;
    if (image !== undefined) {
      if (image === null) send(res, json(404, { error: 'No such image' }), originOf(req));
      else {
        res.writeHead(200, {
          'Content-Type': image.type,
          'Content-Length': image.body.length,
          'Cache-Control': 'public, max-age=86400',
        });
        res.end(method === 'HEAD' ? undefined : image.body);
      }
      return;
    }

    const kml = path.startsWith('/kml/') ? kmlFile(path.slice('/kml/'.length)) : undefined;
    if (kml !== undefined) {
      if (kml === null) send(res, json(404, { error: 'No such route file' }), originOf(req));
      else {
        res.writeHead(200, {
          'Content-Type': 'application/vnd.google-earth.kml+xml; charset=utf-8',
          'Cache-Control': 'no-cache',
        });
        res.end(method === 'HEAD' ? undefined : kml);
      }
      return;
    }

    const standIn = path.startsWith('/stand-ins/') ? standInPage(path, url.searchParams) : null;
    if (standIn) {
      res.writeHead(standIn.status, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-cache',
      });
      res.end(method === 'HEAD' ? undefined : standIn.html);
      return;
    }

    const apiRequest: ApiRequest = {
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      origin: originOf(req),
      body,
    };
    const answer = identity.handle(apiRequest) ?? handleApi(state, apiRequest);
    if (answer !== null && (rule?.mode === 'lost' || answer.hold === true)) {
      hungBySession.get(state)?.add(res);
      res.on('close', () => hungBySession.get(state)?.delete(res));
      return;
    }
    if (answer === null) {
      if (!switchBuild(res, path)) serveStatic(root, req, res, path, () => workerStamp);
      return;
    }
    if (options.log) console.log(`${method} ${path}${url.search} -> ${answer.status}`);
    if (answer.drop) req.socket.destroy();
    else send(res, answer, originOf(req));
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('demo back end: request failed', error);
      if (!res.headersSent && !res.destroyed)
        send(res, json(500, { error: 'Internal error' }), originOf(req));
    });
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host, () => done());
  });
  const { port } = server.address() as AddressInfo;
  const shownHost =
    options.host === undefined ||
    options.host === '0.0.0.0' ||
    options.host === '::' ||
    options.host === '127.0.0.1' ||
    options.host === '::1'
      ? 'localhost'
      : options.host;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    state,
    session,
    close: () =>
      new Promise<void>((done) => {
        clearInterval(idleSweep);
        for (const each of sessions.values()) each.onFailuresCleared?.();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

const isMain =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;

if (isMain) {
  const port = Number(process.env.PORT ?? 8080);
  startBackend({
    port,
    // Only this machine by default: `/__control/*` lets any caller steer the back end.
    host: process.env.HOST || '127.0.0.1',
    staticDir: process.env.STATIC_DIR || undefined,
    log: process.env.BACKEND_LOG === '1',
  })
    .then((backend) => {
      console.log(`Kestrix demo back end on ${backend.url}`);
      const stop = (): void => {
        void backend.close().then(() => process.exit(0));
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((error: unknown) => {
      console.error('Kestrix demo back end failed to start:', error);
      process.exit(1);
    });
}
