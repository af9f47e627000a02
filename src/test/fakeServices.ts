/**
 * Fake outside facilities for tests: `makeFakeServices()` gives a full `Services` record whose
 * storage, API, GraphQL endpoint, platform and clock are in-memory fakes that record what
 * reached them and answer as the test says.
 *
 * The session and the local flags are the app's own (the ones reducers use directly) over
 * jsdom's in-memory local storage, which the test setup clears after each test; so a reducer's
 * `session.update` and a creator's `services.session.get()` agree.
 *
 * @example
 * const services = makeFakeServices();
 * services.fakes.api.setRoute('GET /festival/2048/api/v55', { json: appData });
 * services.fakes.api.setRoute('GET /ts', 'network-error');
 * const store = configureStore(undefined, undefined, services);
 */
import {
  makeApiResponse,
  networkFailure,
  TimeoutError,
  type ApiFetch,
  type ApiRequestOptions,
  type ApiResponse,
} from '@/services/apiFetch';
import type { GraphQLClient, GraphQLClientOptions, GraphQLRequest, GraphQLResult } from '@/services/graphql';
import { local } from '@/services/localFlags';
import type { Notifications, PushNotification } from '@/services/push';
import type { Services } from '@/services/services';
import { session } from '@/services/session';
import type { Settings } from '@/services/settings';
import type { AppStorage } from '@/services/storage';
import { createFakePlatform, type FakePlatform } from './fakePlatform';

// ---------------------------------------------------------------------------------------------
// Settings and clock

/** Settings of every fake-services test: a fictitious API host. */
export const testSettings: Settings = Object.freeze({
  apiHost: 'https://api.test',
  graphqlUrl: 'https://api.test/graphql',
  auth0Domain: 'tenant.auth0.test',
  auth0ClientId: 'test-client-id',
  auth0PackageId: 'com.example.events',
  sentryDsn: '',
  googleMapsApiKey: '',
  supportEmail: 'support@example.com',
  imageServiceUrl: 'https://images.test',
  pdfPreviewUrl: 'https://api.test/pdf.php?url=',
  videoEmbedHost: 'https://video.test',
  facebookShareHost: 'https://facebook.test',
  twitterShareHost: 'https://twitter.test',
  frameReportingScriptUrl: 'https://reporting.test/3.16.0/bundle.min.js',
  frameReportingScriptIntegrity: '',
  shortLinkHost: 'go.test',
});

/** A clock the test sets. */
export interface FakeClock {
  now(): number;
  set(ms: number): void;
  advance(ms: number): void;
}

/** 2024-01-01T00:00:00Z unless told otherwise. */
export function createFakeClock(start: number = Date.UTC(2024, 0, 1)): FakeClock {
  let current = start;
  return {
    now: () => current,
    set: (ms) => {
      current = ms;
    },
    advance: (ms) => {
      current += ms;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Storage

/** The storage operations, for recording and failing them. */
export type StorageOperation = keyof AppStorage;

/** One recorded storage call. */
export interface StorageCall {
  readonly op: StorageOperation;
  readonly key?: string;
  readonly value?: unknown;
}

/** An in-memory storage with test handles. */
export interface FakeStorage extends AppStorage {
  /** The stored values by key (copies, as IndexedDB keeps them). */
  readonly data: Map<string, unknown>;
  /** Cached images: remote address to local address. */
  readonly images: Map<string, string>;
  readonly calls: StorageCall[];
  /** Makes one operation (or every one) reject with `error` until {@link FakeStorage.heal}. */
  fail(op: StorageOperation | 'all', error?: Error): void;
  /** Makes `loadImage` of one address reject. */
  failImage(url: string, error?: Error): void;
  heal(): void;
}

/** The local address the fake storage gives a cached image. */
export function fakeLocalImageUrl(url: string): string {
  return `blob:fake/${encodeURIComponent(url)}`;
}

/** An in-memory storage, optionally holding `initial` records. */
export function createFakeStorage(initial: Readonly<Record<string, unknown>> = {}): FakeStorage {
  const data = new Map<string, unknown>(Object.entries(initial).map(([k, v]) => [k, structuredClone(v)]));
  const images = new Map<string, string>();
  const calls: StorageCall[] = [];
  const failures = new Map<StorageOperation | 'all', Error>();
  const imageFailures = new Map<string, Error>();

  const begin = async (op: StorageOperation, key?: string, value?: unknown): Promise<void> => {
    const call: StorageCall = { op };
    if (key !== undefined) Object.assign(call, { key });
    if (value !== undefined) Object.assign(call, { value });
    calls.push(call);
    // Storage answers later, like IndexedDB.
    await Promise.resolve();
    const failure = failures.get(op) ?? failures.get('all');
    if (failure) throw failure;
  };

  return {
    data,
    images,
    calls,
    fail(op, error = new Error('Storage unavailable')) {
      failures.set(op, error);
    },
    failImage(url, error = networkFailure()) {
      imageFailures.set(url, error);
    },
    heal() {
      failures.clear();
      imageFailures.clear();
    },
    async loadObject(key) {
      await begin('loadObject', key);
      return data.has(key) ? structuredClone(data.get(key)) : null;
    },
    async saveObject(key, value) {
      await begin('saveObject', key, value);
      data.set(key, structuredClone(value));
      return value;
    },
    async deleteObject(key) {
      await begin('deleteObject', key);
      data.delete(key);
    },
    async loadString(key) {
      await begin('loadString', key);
      const value = data.get(key);
      return typeof value === 'string' ? value : null;
    },
    async saveString(key, value) {
      await begin('saveString', key, value);
      data.set(key, value);
    },
    async loadImage(url) {
      await begin('loadImage', url);
      const failure = imageFailures.get(url);
      if (failure) throw failure;
      const localUrl = images.get(url) ?? fakeLocalImageUrl(url);
      images.set(url, localUrl);
      return localUrl;
    },
    async loadAllImages() {
      await begin('loadAllImages');
      return Object.fromEntries(images);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// API

/** What a fake route answers: a reply, a network failure, or nothing ever. */
export type FakeAnswer =
  | {
      readonly status?: number;
      /** Sent as JSON; wins over `text`. */
      readonly json?: unknown;
      readonly text?: string;
      readonly headers?: Readonly<Record<string, string>>;
    }
  /** Rejects with "Failed to fetch". */
  | 'network-error'
  /** Never answers; a request with a time-out rejects with the time-out error when it passes. */
  | 'hang';

/** A request as the fake API received it. */
export interface RecordedRequest {
  readonly method: string;
  /** The server-relative path with its query. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
  readonly timeout: number | undefined;
  /** The body parsed as JSON (undefined without a body). */
  json(): unknown;
}

/** Answers one request. */
export type FakeHandler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

/** Routes keyed "METHOD /path?query"; a key without query also matches any query. */
export type FakeRoutes = Readonly<Record<string, FakeAnswer | FakeHandler>>;

/** The fake `apiFetch` with its test handles. */
export interface FakeApiFetch extends ApiFetch {
  readonly requests: RecordedRequest[];
  setRoute(key: string, answer: FakeAnswer | FakeHandler): void;
  /** Answers every request that no route matches (404 "Not found" when unset). */
  setFallback(handler: FakeHandler): void;
}

function toResponse(answer: Exclude<FakeAnswer, string>): ApiResponse {
  const body = answer.json !== undefined ? JSON.stringify(answer.json) : (answer.text ?? '');
  const headers: Record<string, string> = { ...answer.headers };
  if (answer.json !== undefined) headers['Content-Type'] ??= 'application/json';
  return makeApiResponse(answer.status ?? 200, body, headers);
}

/** A fake `apiFetch` answering from a route table, a handler, or both. */
export function createFakeApiFetch(routes: FakeRoutes | FakeHandler = {}): FakeApiFetch {
  const table = new Map<string, FakeAnswer | FakeHandler>(
    typeof routes === 'function' ? [] : Object.entries(routes),
  );
  let fallback: FakeHandler =
    typeof routes === 'function' ? routes : () => ({ status: 404, text: 'Not found' });
  const requests: RecordedRequest[] = [];

  const answerFor = (request: RecordedRequest): FakeAnswer | FakeHandler => {
    const exact = table.get(`${request.method} ${request.path}`);
    if (exact !== undefined) return exact;
    const withoutQuery = table.get(`${request.method} ${request.path.split('?')[0] ?? ''}`);
    return withoutQuery ?? fallback;
  };

  const fake = async (path: string, options: ApiRequestOptions = {}): Promise<ApiResponse> => {
    const body = options.body;
    const request: RecordedRequest = {
      method: options.method ?? 'GET',
      path,
      headers: { ...options.headers },
      body,
      timeout: options.timeout,
      json: () => (body === undefined ? undefined : (JSON.parse(body) as unknown)),
    };
    requests.push(request);
    const route = answerFor(request);
    const answer = typeof route === 'function' ? await route(request) : route;
    if (answer === 'network-error') throw networkFailure();
    if (answer === 'hang') {
      return new Promise<ApiResponse>((_resolve, reject) => {
        if (options.timeout !== undefined && options.timeout > 0) {
          setTimeout(() => reject(new TimeoutError()), options.timeout);
        }
      });
    }
    return toResponse(answer);
  };

  return Object.assign(fake, {
    requests,
    setRoute(key: string, answer: FakeAnswer | FakeHandler) {
      table.set(key, answer);
    },
    setFallback(handler: FakeHandler) {
      fallback = handler;
    },
  });
}

// ---------------------------------------------------------------------------------------------
// GraphQL

/** One request with the options of the client that sent it (its token and time-out). */
export interface FakeGraphQLCall {
  readonly request: GraphQLRequest;
  readonly options: Pick<GraphQLClientOptions, 'token' | 'timeout'>;
}

/** The fake GraphQL endpoint: every client it makes records into `requests` (and `calls`). */
export interface FakeGraphQL {
  readonly requests: GraphQLRequest[];
  readonly calls: FakeGraphQLCall[];
  readonly createGraphQLClient: (options?: Pick<GraphQLClientOptions, 'token' | 'timeout'>) => GraphQLClient;
  setHandler(handler: (request: GraphQLRequest) => GraphQLResult | Promise<GraphQLResult>): void;
}

/** A fake endpoint; without a handler each request rejects, so a forgotten answer shows. */
export function createFakeGraphQL(
  handler?: (request: GraphQLRequest) => GraphQLResult | Promise<GraphQLResult>,
): FakeGraphQL {
  const requests: GraphQLRequest[] = [];
  const calls: FakeGraphQLCall[] = [];
  let current = handler;
  return {
    requests,
    calls,
    createGraphQLClient: (options = {}) => ({
      async request(operation) {
        requests.push(operation);
        calls.push({ request: operation, options });
        await Promise.resolve();
        if (current === undefined) throw new Error('Fake GraphQL: no handler set');
        return current(operation);
      },
    }),
    setHandler(next) {
      current = next;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Local storage area

/**
 * A `Storage` in memory, for services built over a storage area of their own (for example
 * `createSession(() => area)`); `failWrites` makes `setItem` throw like a full storage.
 */
export function createMemoryStorageArea(): Storage & { failWrites: boolean } {
  const entries = new Map<string, string>();
  return {
    failWrites: false,
    get length() {
      return entries.size;
    },
    clear: () => entries.clear(),
    getItem: (key) => entries.get(key) ?? null,
    key: (index) => [...entries.keys()][index] ?? null,
    removeItem: (key) => {
      entries.delete(key);
    },
    setItem(key, value) {
      if (this.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      entries.set(key, String(value));
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Push notifications

/** One recorded call of the fake push interface. */
export interface PushCall {
  readonly op: 'subscribe' | 'unsubscribe' | 'pollAllTopics';
  readonly topic?: string;
}

/** The fake push interface with its test handles. */
export interface FakePush extends Notifications {
  /** Every subscribe, unsubscribe and poll, in order (failed ones too). */
  readonly calls: PushCall[];
  /** Makes `subscribe` or `unsubscribe` of one topic (or of every topic) reject until `heal`. */
  fail(op: 'subscribe' | 'unsubscribe', topic?: string, error?: Error): void;
  heal(): void;
  /** Hands a notification to every registered listener, as an arriving push would. */
  deliver(notification: PushNotification): void;
}

/** A fake push interface; `poll: false` leaves out `pollAllTopics`, as the browser build does. */
export function createFakePush(options: { readonly poll?: boolean } = {}): FakePush {
  const calls: PushCall[] = [];
  const listeners: ((notification: PushNotification) => void)[] = [];
  const failures = new Map<string, Error>();
  const answer = async (op: 'subscribe' | 'unsubscribe', topic: string): Promise<void> => {
    calls.push({ op, topic });
    await Promise.resolve();
    const failure = failures.get(`${op} ${topic}`) ?? failures.get(`${op} *`);
    if (failure) throw failure;
  };
  const push: FakePush = {
    calls,
    listen(callback) {
      listeners.push(callback);
    },
    subscribe: (topic) => answer('subscribe', topic),
    unsubscribe: (topic) => answer('unsubscribe', topic),
    fail(op, topic = '*', error = new Error(`Fake push: ${op} failed`)) {
      failures.set(`${op} ${topic}`, error);
    },
    heal() {
      failures.clear();
    },
    deliver(notification) {
      for (const listener of listeners) listener(notification);
    },
  };
  if (options.poll !== false) {
    push.pollAllTopics = () => {
      calls.push({ op: 'pollAllTopics' });
    };
  }
  return push;
}

// ---------------------------------------------------------------------------------------------
// The record

/** Fake services with handles on the fakes they were built from. */
export interface FakeServices extends Services {
  readonly fakes: {
    readonly storage: FakeStorage;
    readonly api: FakeApiFetch;
    readonly graphql: FakeGraphQL;
    readonly platform: FakePlatform;
    readonly clock: FakeClock;
    readonly push: FakePush;
  };
}

/**
 * A full services record of fakes. `overrides` replace single services; `apiUrl` follows an
 * overridden `settings` unless given too. The handles in `fakes` are those of the defaults
 * (unused where a service was overridden).
 */
export function makeFakeServices(overrides: Partial<Services> = {}): FakeServices {
  const fakes = {
    storage: createFakeStorage(),
    api: createFakeApiFetch(),
    graphql: createFakeGraphQL(),
    platform: createFakePlatform(),
    clock: createFakeClock(),
    push: createFakePush(),
  };
  const settings = overrides.settings ?? testSettings;
  return {
    storage: fakes.storage,
    apiFetch: fakes.api,
    apiUrl: (path) => settings.apiHost + path,
    session,
    local,
    platform: fakes.platform,
    now: fakes.clock.now,
    createGraphQLClient: fakes.graphql.createGraphQLClient,
    settings,
    push: fakes.push,
    ...overrides,
    fakes,
  };
}
