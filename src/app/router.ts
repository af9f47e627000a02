/**
 * The router binding: the hash history mirrored into the `routing` slice.
 *
 * Push, replace and back are actions that the router step carries out on the history; they never
 * reach the reducers. The history then reports the move, and `syncHistoryWithStore` dispatches a
 * location-change action, which passes every middleware step like any other action.
 */
import type { History, Location } from 'history';
import type { Middleware, Store, UnknownAction } from 'redux';

/** Router action types. */
export const routerActionTypes = {
  /** The location changed; payload {location, action, query}. Reaches the reducers. */
  LOCATION_CHANGE: '@@router/LOCATION_CHANGE',
  /** Ask the router to move; payload {method, args}. Stopped by the router step. */
  CALL_HISTORY_METHOD: '@@router/CALL_HISTORY_METHOD',
} as const;

export const LOCATION_CHANGE = routerActionTypes.LOCATION_CHANGE;

/** How the current location was reached. */
export type HistoryAction = 'PUSH' | 'REPLACE' | 'POP';

/** The query of a location, one text per name (the last one wins when a name repeats). */
export type Query = Readonly<Record<string, string>>;

export interface RoutingLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  readonly state: unknown;
  readonly key: string;
}

export type RoutingState = Readonly<{
  location: RoutingLocation;
  action: HistoryAction;
  query: Query;
}>;

// Type aliases, not interfaces, so that these actions fit the store's `UnknownAction`.
export type LocationChangeAction = {
  type: typeof LOCATION_CHANGE;
  payload: { location: RoutingLocation; action: HistoryAction; query: Query };
};

type HistoryMethod = 'push' | 'replace' | 'back';

export type CallHistoryMethodAction = {
  type: typeof routerActionTypes.CALL_HISTORY_METHOD;
  payload: { method: HistoryMethod; args: string[] };
};

/** Parses a location's search text ("?a=1&b=2") into a record. */
export function parseQuery(search: string): Query {
  const query: Record<string, string> = {};
  new URLSearchParams(search.startsWith('?') ? search.slice(1) : search).forEach((value, name) => {
    query[name] = value;
  });
  return query;
}

function toRoutingLocation(location: Location): RoutingLocation {
  return {
    pathname: location.pathname,
    search: location.search,
    hash: location.hash,
    state: location.state,
    key: location.key,
  };
}

/** The location-change action for a history update. */
export function locationChange(location: Location, action: HistoryAction): LocationChangeAction {
  return {
    type: LOCATION_CHANGE,
    payload: { location: toRoutingLocation(location), action, query: parseQuery(location.search) },
  };
}

/** Router step request: push a path (with its query) onto the history. */
export function push(path: string): CallHistoryMethodAction {
  return { type: routerActionTypes.CALL_HISTORY_METHOD, payload: { method: 'push', args: [path] } };
}

/** Router step request: replace the current entry with a path. */
export function replace(path: string): CallHistoryMethodAction {
  return { type: routerActionTypes.CALL_HISTORY_METHOD, payload: { method: 'replace', args: [path] } };
}

/** Router step request: go one entry back. */
export function goBack(): CallHistoryMethodAction {
  return { type: routerActionTypes.CALL_HISTORY_METHOD, payload: { method: 'back', args: [] } };
}

function isCallHistoryMethod(action: unknown): action is CallHistoryMethodAction {
  return (
    typeof action === 'object' &&
    action !== null &&
    (action as { type?: unknown }).type === routerActionTypes.CALL_HISTORY_METHOD
  );
}

/**
 * A route path as the history needs it. Banner actions and the authorisation check hand over
 * paths without their leading "/" ("app/12/landing"); the history would keep those relative and
 * no route would match them.
 */
export function absolutePath(path: string | undefined): string {
  if (path === undefined) return '/';
  return path === '' || /^[/?#]/.test(path) ? path : `/${path}`;
}

/** The router step: carries out history requests and stops them; passes everything else on. */
export function createRouterMiddleware(history: History): Middleware<object, unknown> {
  return () => (next) => (action) => {
    if (!isCallHistoryMethod(action)) return next(action);
    const { method, args } = action.payload;
    if (method === 'back') history.back();
    else if (method === 'push') history.push(absolutePath(args[0]));
    else history.replace(absolutePath(args[0]));
    return undefined;
  };
}

const initialRoutingState: RoutingState = {
  location: { pathname: '/', search: '', hash: '', state: null, key: 'default' },
  action: 'POP',
  query: {},
};

/** The `routing` slice: the router's current location. */
export function routingReducer(
  state: RoutingState = initialRoutingState,
  action: UnknownAction,
): RoutingState {
  if (action.type !== LOCATION_CHANGE) return state;
  return (action as unknown as LocationChangeAction).payload;
}

/**
 * Mirrors the history into the store: dispatches the current location at once, then every move.
 * Returns the unsubscribe function (the app keeps the binding for the life of the page).
 */
export function syncHistoryWithStore(history: History, store: Pick<Store, 'dispatch'>): () => void {
  store.dispatch(locationChange(history.location, 'POP'));
  return history.listen(({ location, action }) => {
    store.dispatch(locationChange(location, action));
  });
}
