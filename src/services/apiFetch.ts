/**
 * Requests to the REST API host.
 *
 * `apiFetch` resolves with the response whatever its status; callers test `ok` or `status`.
 * It rejects only when no answer arrived: with "Failed to fetch" for every network failure
 * (browsers and Node word these differently, callers compare the message), or with a
 * {@link TimeoutError} when the caller's time-out passed first. The body is read before the
 * promise resolves, so the time-out covers the whole transfer and a connection dropped in the
 * middle of a body is a network failure too.
 */
import { settings } from './settings';

/** The message of every network failure, the same on every platform. */
export const NETWORK_FAILURE_MESSAGE = 'Failed to fetch';

/** The message of a request abandoned after its time-out. */
export const TIMEOUT_MESSAGE = 'Request timed out';

/** Options of one API request; every header a request needs is set by its caller. */
export interface ApiRequestOptions {
  /** "GET" when absent. */
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** A text; JSON for every caller that sends a body. */
  readonly body?: string;
  /** Milliseconds after which the request is abandoned; none when absent or not positive. */
  readonly timeout?: number;
  /**
   * Parse a successful answer's body as JSON while it is received, without keeping its text:
   * for a large answer the text would hold as much memory again. `json()` then gives the parsed
   * value (rejecting with the SyntaxError when the body is not JSON) and `text()` its JSON text.
   */
  readonly parseJson?: boolean;
}

/** A fully received answer. `json()` and `text()` may be called any number of times. */
export interface ApiResponse {
  readonly status: number;
  /** The status text the answer came with ("" when none). */
  readonly statusText?: string;
  /** True for the statuses 200 to 299. */
  readonly ok: boolean;
  readonly headers: Headers;
  /** The body parsed as JSON; rejects with a SyntaxError when it is not JSON. Check the result. */
  json(): Promise<unknown>;
  text(): Promise<string>;
}

/** One request for a server-relative path (beginning with "/", its query already in it). */
export type ApiFetch = (path: string, options?: ApiRequestOptions) => Promise<ApiResponse>;

/** The time-out rejection of {@link apiFetch}; `name` is "TimeoutError". */
export class TimeoutError extends Error {
  constructor() {
    super(TIMEOUT_MESSAGE);
    this.name = 'TimeoutError';
  }
}

/** The error that stands for any network failure; the original error is kept as `cause`. */
export function networkFailure(cause?: unknown): Error {
  return new Error(NETWORK_FAILURE_MESSAGE, cause === undefined ? undefined : { cause });
}

/** Whether `error` is the network failure of {@link apiFetch}. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof Error && error.message === NETWORK_FAILURE_MESSAGE;
}

/** Builds an {@link ApiResponse} over an already received body (also used by test fakes). */
export function makeApiResponse(
  status: number,
  body: string,
  headers?: HeadersInit,
  statusText = '',
): ApiResponse {
  return {
    status,
    statusText,
    ok: status >= 200 && status <= 299,
    headers: new Headers(headers),
    json: () => Promise.resolve().then((): unknown => JSON.parse(body)),
    text: () => Promise.resolve(body),
  };
}

/** An {@link ApiResponse} over a body that was parsed as it arrived (or failed to parse). */
function parsedApiResponse(
  status: number,
  headers: Headers,
  parsed: { readonly value: unknown } | { readonly error: unknown },
): ApiResponse {
  const json = (): Promise<unknown> =>
    'value' in parsed ? Promise.resolve(parsed.value) : Promise.reject(parsed.error as Error);
  return {
    status,
    ok: status >= 200 && status <= 299,
    headers,
    json,
    text: () => json().then((value) => JSON.stringify(value)),
  };
}

/** Reads a body as JSON; a body that is not JSON is a result, not a network failure. */
async function parseBody(
  response: Response,
): Promise<{ readonly value: unknown } | { readonly error: unknown }> {
  try {
    return { value: (await response.json()) as unknown };
  } catch (error) {
    if (error instanceof SyntaxError) return { error };
    throw error;
  }
}

/** Extra request settings that only this layer's own clients use. */
export interface FetchExtras {
  readonly credentials?: RequestCredentials;
  /** The fetch to use; the page's own `fetch` (looked up at call time) when absent. */
  readonly fetchImpl?: typeof fetch;
}

/**
 * One request to an absolute address with the failure rules of {@link apiFetch}. For clients of
 * other endpoints of the same back end (GraphQL); features use {@link apiFetch}.
 */
export async function fetchUrl(
  url: string,
  options: ApiRequestOptions = {},
  extras: FetchExtras = {},
): Promise<ApiResponse> {
  const fetchImpl = extras.fetchImpl ?? globalThis.fetch;
  const controller = new AbortController();
  let timedOut = false;

  const receive = async (): Promise<ApiResponse> => {
    try {
      const init: RequestInit = {
        method: options.method ?? 'GET',
        signal: controller.signal,
      };
      if (options.headers !== undefined) init.headers = { ...options.headers };
      if (options.body !== undefined) init.body = options.body;
      if (extras.credentials !== undefined) init.credentials = extras.credentials;
      const response = await fetchImpl(url, init);
      if (options.parseJson === true && response.ok) {
        return parsedApiResponse(response.status, response.headers, await parseBody(response));
      }
      const body = await response.text();
      return makeApiResponse(response.status, body, response.headers, response.statusText);
    } catch (error) {
      if (timedOut) throw new TimeoutError();
      // fetch rejects only when no answer could be had (TypeError in every engine, whatever
      // its wording); an abort can only be ours. Either way the caller sees one failure.
      throw networkFailure(error);
    }
  };

  const timeout = options.timeout;
  if (timeout === undefined || !Number.isFinite(timeout) || timeout <= 0) return receive();

  let timer: ReturnType<typeof setTimeout> | undefined;
  // Rejects by itself rather than relying on the fetch honouring the abort signal.
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      reject(new TimeoutError());
      controller.abort();
    }, timeout);
  });
  try {
    return await Promise.race([receive(), expiry]);
  } finally {
    clearTimeout(timer);
  }
}

/** The absolute address of a server-relative path on the API host. */
export function apiUrl(path: string): string {
  return settings.apiHost + path;
}

/** Builds an {@link ApiFetch} for a given address function (and fetch, for tests). */
export function createApiFetch(toUrl: (path: string) => string = apiUrl, fetchImpl?: typeof fetch): ApiFetch {
  return (path, options) => fetchUrl(toUrl(path), options, fetchImpl === undefined ? {} : { fetchImpl });
}

/** One request to the API host; see the module comment for its failure rules. */
export const apiFetch: ApiFetch = createApiFetch();

/** Base64 of the UTF-8 bytes of a text (btoa alone fails on characters beyond Latin-1). */
export function base64Utf8(value: string): string {
  const bytes = new TextEncoder().encode(value);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The value of an "Authorization" header with Basic credentials: "Basic " and the Base64 of the
 * text "user:password", one byte per character (Latin-1), as the back end reads them. A text
 * with characters beyond Latin-1 cannot be sent that way and goes as UTF-8. Every Basic header
 * of the app is built here. Build it at each call; never keep it.
 */
export function basicAuth(user: string, password: string): string {
  const text = `${user}:${password}`;
  // eslint-disable-next-line no-control-regex -- the whole Latin-1 range is meant
  return `Basic ${/^[\u0000-\u00ff]*$/.test(text) ? btoa(text) : base64Utf8(text)}`;
}
