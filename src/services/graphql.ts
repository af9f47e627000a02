/**
 * A small client of the GraphQL endpoint: posts {query, variables} as JSON, without
 * credentials, and resolves with the answer's {data, errors}. GraphQL errors are part of a
 * successful answer, also under a failed status such as 400; the caller decides what they mean.
 * The client rejects, with fixed texts, only when no usable answer arrived.
 */
import { fetchUrl, NETWORK_FAILURE_MESSAGE } from './apiFetch';
import { settings } from './settings';

/** Rejection text when the endpoint could not be reached. */
export const GRAPHQL_NETWORK_FAILURE = NETWORK_FAILURE_MESSAGE;
/** Rejection text when the answer is not a GraphQL answer in JSON. */
export const GRAPHQL_INVALID_ANSWER = 'Invalid GraphQL response';
/** Rejection text prefix when the endpoint answers with a status outside 200 to 299. */
export const GRAPHQL_STATUS_FAILURE = 'GraphQL request failed with Status ';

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
}

/** A client of one GraphQL endpoint. */
export interface GraphQLClient {
  request(operation: GraphQLRequest): Promise<GraphQLResult>;
}

/** Options for tests and tools; the app uses the defaults. */
export interface GraphQLClientOptions {
  /** The endpoint; `settings.graphqlUrl` when absent. */
  readonly url?: string;
  readonly fetchImpl?: typeof fetch;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toErrorEntry(entry: unknown): GraphQLErrorEntry {
  if (isRecord(entry) && typeof entry.message === 'string') return entry as GraphQLErrorEntry;
  return { message: typeof entry === 'string' ? entry : 'Unknown GraphQL error', detail: entry };
}

/** A client of the app's GraphQL endpoint. */
export function createGraphQLClient(options: GraphQLClientOptions = {}): GraphQLClient {
  return {
    async request({ query, variables }) {
      const response = await fetchUrl(
        options.url ?? settings.graphqlUrl,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ query, variables: variables ?? {} }),
        },
        options.fetchImpl === undefined
          ? { credentials: 'omit' }
          : { credentials: 'omit', fetchImpl: options.fetchImpl },
      );
      // An endpoint answers a bad operation with a status such as 400 and the reasons in a
      // GraphQL answer: those reach the caller. Any other answer with such a status is a failure.
      const statusFailure = new Error(`${GRAPHQL_STATUS_FAILURE}${response.status}`);
      let answer: unknown;
      try {
        answer = await response.json();
      } catch {
        throw response.ok ? new Error(GRAPHQL_INVALID_ANSWER) : statusFailure;
      }
      if (!isRecord(answer) || !('data' in answer || 'errors' in answer)) {
        throw response.ok ? new Error(GRAPHQL_INVALID_ANSWER) : statusFailure;
      }
      const { data, errors } = answer;
      if (errors !== undefined && errors !== null && !Array.isArray(errors)) {
        throw response.ok ? new Error(GRAPHQL_INVALID_ANSWER) : statusFailure;
      }
      const entries = (errors ?? []).map(toErrorEntry);
      // A failed status is never an answer without errors.
      if (!response.ok && entries.length === 0) entries.push({ message: statusFailure.message });
      return entries.length === 0 ? { data: data ?? null } : { data: data ?? null, errors: entries };
    },
  };
}
