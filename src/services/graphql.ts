/**
 * The app's one client of the GraphQL endpoint. `graphqlFetcher(token)` gives the request
 * function: it posts {query, variables} as JSON, with the user's token as a Bearer credential
 * when there is one and no credential otherwise, and resolves with the answer's {data, errors}
 * and the HTTP status. GraphQL errors are part of a successful answer, also under a failed status
 * such as 400; the caller decides what they mean. It rejects, with fixed texts, only when no
 * usable answer arrived: "Failed to fetch" for every network failure, the time-out error of
 * `apiFetch`, or the two texts below for an answer that is no GraphQL answer in JSON.
 */
import { fetchUrl, NETWORK_FAILURE_MESSAGE } from './apiFetch';
import { settings } from './settings';
import { isRecord } from '@/lib/records';

/** Rejection text when the endpoint could not be reached. */
export const GRAPHQL_NETWORK_FAILURE = NETWORK_FAILURE_MESSAGE;
/** Rejection text when an answer with a status below 300 is not a GraphQL answer in JSON. */
export const GRAPHQL_INVALID_ANSWER = 'Network request failed to return valid JSON';
/** Rejection text prefix for such an answer with a status of 300 or more. */
export const GRAPHQL_STATUS_FAILURE = 'Network request failed with status ';

/** The rejection text of a failed status: `Network request failed with status 503 - "Service Unavailable"`. */
export function graphqlStatusFailure(status: number, statusText: string): string {
  return `${GRAPHQL_STATUS_FAILURE}${status} - "${statusText}"`;
}

/** One GraphQL operation. */
export interface GraphQLRequest {
  readonly query: string;
  readonly variables?: Readonly<Record<string, unknown>>;
}

/** One entry of an answer's `errors`. */
export interface GraphQLErrorEntry {
  readonly message: string;
  readonly [field: string]: unknown;
}

/** An answer: `data` as the endpoint sent it (check it before use) and its errors, if any. */
export interface GraphQLResult {
  readonly data: unknown;
  readonly errors?: readonly GraphQLErrorEntry[];
  /** The HTTP status the answer came with (absent from fakes that leave it out). */
  readonly status?: number;
}

/** The request function of one credential. */
export type GraphQLRequestFunction = (operation: GraphQLRequest) => Promise<GraphQLResult>;

/** A client of one GraphQL endpoint. */
export interface GraphQLClient {
  request: GraphQLRequestFunction;
  /** The endpoint's address; the settings' endpoint when absent. */
  readonly url?: string;
}

/** Options for callers, tests and tools; the app uses the defaults. */
export interface GraphQLClientOptions {
  /** The endpoint; `settings.graphqlUrl` when absent. */
  readonly url?: string;
  readonly fetchImpl?: typeof fetch;
  /** The user's token, sent as the credential; none (an anonymous request) when absent or empty. */
  readonly token?: string;
  /** Milliseconds after which a request is abandoned; none when absent. */
  readonly timeout?: number;
}

function toErrorEntry(entry: unknown): GraphQLErrorEntry {
  if (isRecord(entry) && typeof entry.message === 'string') return entry as GraphQLErrorEntry;
  return { message: typeof entry === 'string' ? entry : 'Unknown GraphQL error', detail: entry };
}

/** The request function of the app's GraphQL endpoint for `token` (none: anonymous). */
export function graphqlFetcher(
  token?: string | null,
  options: Omit<GraphQLClientOptions, 'token'> = {},
): GraphQLRequestFunction {
  return async ({ query, variables }) => {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`;
    const response = await fetchUrl(
      options.url ?? settings.graphqlUrl,
      {
        method: 'POST',
        headers,
        body: JSON.stringify({ query, variables: variables ?? {} }),
        ...(options.timeout === undefined ? {} : { timeout: options.timeout }),
      },
      options.fetchImpl === undefined
        ? { credentials: 'omit' }
        : { credentials: 'omit', fetchImpl: options.fetchImpl },
    );
    const { status } = response;
    const statusText = graphqlStatusFailure(status, response.statusText ?? '');
    const invalid = (): Error => new Error(status >= 300 ? statusText : GRAPHQL_INVALID_ANSWER);
    let answer: unknown;
    try {
      answer = await response.json();
    } catch {
      throw invalid();
    }
    if (!isRecord(answer) || !('data' in answer || 'errors' in answer)) throw invalid();
    const { data, errors } = answer;
    if (errors !== undefined && errors !== null && !Array.isArray(errors)) throw invalid();
    const entries = (errors ?? []).map(toErrorEntry);
    // A failed status is never an answer without errors.
    if (!response.ok && entries.length === 0) entries.push({ message: statusText });
    return entries.length === 0
      ? { data: data ?? null, status }
      : { data: data ?? null, errors: entries, status };
  };
}

/** A client of the app's GraphQL endpoint (anonymous unless `options.token` is given). */
export function createGraphQLClient(options: GraphQLClientOptions = {}): GraphQLClient {
  return { request: graphqlFetcher(options.token, options), url: options.url ?? settings.graphqlUrl };
}

/**
 * Whether an answer says the operation itself was not accepted (an unknown field or argument, a
 * validation error): errors without any data, from an endpoint that did not fail (status below
 * 500). Nothing was done, so it is never the back end's refusal of what the operation carried.
 */
export function isOperationRejected(answer: GraphQLResult): boolean {
  const failedServer = answer.status !== undefined && answer.status >= 500;
  return !failedServer && (answer.data === null || answer.data === undefined);
}

/** Endpoints whose creates do not take `clientMutationId`; learned once per page. */
const withoutClientMutationId = new Set<string>();

const namesClientMutationId = (answer: GraphQLResult): boolean =>
  (answer.errors ?? []).some((e) => e.message.includes('clientMutationId'));

/**
 * Sends a create with `clientMutationId` (the operation `build(true)` makes), so that a repeated
 * send is recorded once. An endpoint whose input type lacks that field rejects the whole
 * operation (nothing is done); the create then goes again at once without it (`build(false)`).
 * When the rejection named the field and the second send was taken, the endpoint's address is
 * remembered and its later creates go without the field; a rejection for another reason keeps
 * the field on later creates. Resolves with the answer of the last send.
 */
export async function requestCreate(
  client: GraphQLClient,
  build: (withClientMutationId: boolean) => GraphQLRequest,
): Promise<GraphQLResult> {
  const address = client.url ?? settings.graphqlUrl;
  if (withoutClientMutationId.has(address)) return client.request(build(false));
  const answer = await client.request(build(true));
  if (!isOperationRejected(answer)) return answer;
  const plain = await client.request(build(false));
  if (!isOperationRejected(plain) && namesClientMutationId(answer)) {
    console.warn('the GraphQL endpoint takes no clientMutationId; creates go without it', address);
    withoutClientMutationId.add(address);
  }
  return plain;
}

/** Tests: forget what was learned of the endpoints. */
export function resetCreateFallbackForTests(): void {
  withoutClientMutationId.clear();
}
