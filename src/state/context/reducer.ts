/**
 * The `context` slice: interface state that belongs to where the user is and what the user
 * chose, not to the event data. Per-list state is kept under the route path of the list (button
 * filters under its filter URL) and pruned on every route change, so it outlives visits to the
 * list's detail screens but not a move elsewhere.
 *
 * Only the language and the dismissed popups outlive the page, through the session; the
 * location change also writes the session's `url` (and `appId` on the container's home).
 */
import type { UnknownAction } from 'redux';
import debug from 'debug';
import { LOCATION_CHANGE, type Query } from '@/app/router';
import { isUsableLanguage } from '@/i18n/locale';
import { session as appSession, type Session } from '@/services/session';
import { defaultLanguage } from '@/services/platform/language';
import { ContextActionTypes as T } from './actionTypes';
import type { ContextAction } from './actions';
import { isRecord } from '@/lib/records';

const log = debug('kestrix:context');

/** A single button filter: a filter's numeric id, or "favorites" or "nearestPlaces". */
export type SingleFilterId = number | string;

/** Ids of time blocks, map routes and banners, as the event data gives them. */
export type BlockId = number | string;
export type RouteId = number | string;
export type BannerId = number | string;

/** Popup id to every path on which it was dismissed. */
export type DismissedPopupsState = Readonly<Record<string, readonly string[]>>;

/** Dropdown choices of one list: filter id to the index of the chosen item. */
export type DropdownChoices = Readonly<Record<string, number>>;

/** The slice's state. */
export type ContextState = Readonly<{
  /** The current language code; "" only until a language is known. */
  language: string;
  /** Map routes switched on, in the order they were switched on. */
  enabledRoutes: readonly RouteId[];
  /** The current route path, null before the first route. */
  pathname: string | null;
  /** The parsed query of the current route. */
  query: Query | null;
  /** Route path to the index of the list row to scroll back to. */
  scrollPositions: Readonly<Record<string, number>>;
  /** Filter URL to the single button filter on. */
  singleFilters: Readonly<Record<string, SingleFilterId>>;
  /** Filter URL to the dropdown choices on. */
  dropdownFilters: Readonly<Record<string, DropdownChoices>>;
  /** Route path to the search text typed there. */
  searchFilters: Readonly<Record<string, string>>;
  /** Route path to the time blocks opened there. */
  expandedEventBlocks: Readonly<Record<string, readonly BlockId[]>>;
  dismissedPopups: DismissedPopupsState;
  /** The banner the banner strip shows now. */
  currentBannerId: BannerId | null;
}>;

/** The slice with nothing known; the store starts from {@link createInitialState}. */
export const initialState: ContextState = {
  language: '',
  enabledRoutes: [],
  pathname: null,
  query: null,
  scrollPositions: {},
  singleFilters: {},
  dropdownFilters: {},
  searchFilters: {},
  expandedEventBlocks: {},
  dismissedPopups: {},
  currentBannerId: null,
};

/** The part of the root state that the context slice reads besides its own slice. */
export interface ContextRootView {
  readonly data?: unknown;
}

/**
 * The start language: the session's, else the device's preferred one, else "en". A language
 * worked out here is written to the session at once, so the device decides only on the very
 * first start (the stored event data holds one language only). A stored language that is no
 * language tag the runtime accepts counts as none: the app would fail to render in it.
 */
export function getInitialLanguage(
  session: Session = appSession,
  deviceLanguage: string | null = defaultLanguage(),
): string {
  const stored = session.get().language;
  if (isUsableLanguage(stored)) return stored;
  if (stored !== undefined && stored !== '') log('the stored language %o is not usable; ignored', stored);
  const language = isUsableLanguage(deviceLanguage) ? deviceLanguage : 'en';
  session.update({ language });
  return language;
}

/** The stored dismissed popups, each as a list of paths; malformed entries are skipped. */
export function readDismissedPopups(stored: unknown): DismissedPopupsState {
  if (stored === undefined) return {};
  if (!isRecord(stored)) {
    log('stored dismissed popups are not a record; ignored');
    return {};
  }
  const result: Record<string, readonly string[]> = {};
  for (const [popupId, paths] of Object.entries(stored)) {
    if (typeof paths === 'string') result[popupId] = [paths];
    else if (Array.isArray(paths)) result[popupId] = paths.filter((p): p is string => typeof p === 'string');
    else log('stored dismissed popup %s has no paths; ignored', popupId);
  }
  return result;
}

/** The slice at store creation: language and dismissed popups from the session. */
export function createInitialState(session: Session = appSession): ContextState {
  return {
    ...initialState,
    language: getInitialLanguage(session),
    dismissedPopups: readDismissedPopups(session.get().dismissedPopups),
  };
}

/** The map with `key` set to `value`; the same map when it already holds that value. */
function setEntry<V>(map: Readonly<Record<string, V>>, key: string, value: V): Readonly<Record<string, V>> {
  if (Object.hasOwn(map, key) && map[key] === value) return map;
  return { ...map, [key]: value };
}

/** The map without `key`; the same map when it has no such entry. */
function removeEntry<V>(map: Readonly<Record<string, V>>, key: string): Readonly<Record<string, V>> {
  if (!Object.hasOwn(map, key)) return map;
  const { [key]: _removed, ...rest } = map;
  return rest;
}

/** Keeps the entries whose key occurs in `path`; the same map when all of them do. */
function prune<V>(map: Readonly<Record<string, V>>, path: string): Readonly<Record<string, V>> {
  const keys = Object.keys(map);
  const kept = keys.filter((key) => path.includes(key));
  if (kept.length === keys.length) return map;
  const result: Record<string, V> = {};
  for (const key of kept) result[key] = map[key] as V;
  return result;
}

/** Replaces one field; the same state when the field already holds that value. */
function withField<K extends keyof ContextState>(
  state: ContextState,
  field: K,
  value: ContextState[K],
): ContextState {
  return state[field] === value ? state : { ...state, [field]: value };
}

/** Whether `path` lies inside event app `appId`: "/app/" and exactly that run of digits. */
export function pathBelongsToApp(path: string, appId: string): boolean {
  const match = /^\/app\/(\d+)/.exec(path);
  return match?.[1] === appId;
}

/** The first language the loaded event offers, or "en". */
function languageOfLoadedApp(root: ContextRootView | undefined): string {
  const data = root?.data;
  const app = isRecord(data) ? data.app : undefined;
  const festival = isRecord(app) ? app.festival : undefined;
  const localizations = isRecord(festival) ? festival.localizations : undefined;
  const first: unknown = Array.isArray(localizations) ? localizations[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : 'en';
}

/** Location change: write the session, prune the per-URL maps, then take the new route. */
function changeLocation(state: ContextState, action: UnknownAction, session: Session): ContextState {
  const payload = (action as { payload?: unknown }).payload;
  const location = isRecord(payload) ? payload.location : undefined;
  const pathname = isRecord(location) && typeof location.pathname === 'string' ? location.pathname : null;
  if (pathname === null) {
    log('location change without a path; ignored');
    return state;
  }
  const query = isRecord(payload) && isRecord(payload.query) ? (payload.query as Query) : {};

  // The session's url names the last route shown, and "container" from the moment the
  // container's home opens: start-up chooses the first route from these.
  if (pathname.toLowerCase() === '/container') session.update({ url: pathname, appId: 'container' });
  else session.update({ url: pathname });

  return {
    ...state,
    scrollPositions: prune(state.scrollPositions, pathname),
    singleFilters: prune(state.singleFilters, pathname),
    dropdownFilters: prune(state.dropdownFilters, pathname),
    searchFilters: prune(state.searchFilters, pathname),
    pathname,
    query,
  };
}

function reduceContextAction(
  state: ContextState,
  action: ContextAction,
  root?: ContextRootView,
): ContextState {
  switch (action.type) {
    case T.CHANGE_LANGUAGE:
      return withField(state, 'language', action.payload.language);

    case T.SET_SCROLL_POSITION: {
      const { url, scrollPosition } = action.payload;
      return withField(state, 'scrollPositions', setEntry(state.scrollPositions, url, scrollPosition));
    }

    case T.ENABLE_SINGLE_BUTTON_FILTER: {
      const { url, filterId } = action.payload;
      const dropdownFilters = removeEntry(state.dropdownFilters, url);
      const singleFilters = setEntry(state.singleFilters, url, filterId);
      if (dropdownFilters === state.dropdownFilters && singleFilters === state.singleFilters) return state;
      return { ...state, dropdownFilters, singleFilters };
    }

    case T.DISABLE_SINGLE_BUTTON_FILTER:
      return withField(state, 'singleFilters', removeEntry(state.singleFilters, action.payload.url));

    case T.ENABLE_DROPDOWN_BUTTON_FILTER: {
      const { url, filterId, itemId } = action.payload;
      const singleFilters = removeEntry(state.singleFilters, url);
      const choices = setEntry(state.dropdownFilters[url] ?? {}, String(filterId), itemId);
      const dropdownFilters = setEntry(state.dropdownFilters, url, choices);
      if (dropdownFilters === state.dropdownFilters && singleFilters === state.singleFilters) return state;
      return { ...state, dropdownFilters, singleFilters };
    }

    case T.DISABLE_DROPDOWN_BUTTON_FILTER: {
      const { url, filterId } = action.payload;
      const choices = state.dropdownFilters[url];
      if (choices === undefined) return state;
      return withField(
        state,
        'dropdownFilters',
        setEntry(state.dropdownFilters, url, removeEntry(choices, String(filterId))),
      );
    }

    case T.DISABLE_ALL_BUTTON_FILTERS: {
      const { url } = action.payload;
      const dropdownFilters = removeEntry(state.dropdownFilters, url);
      const singleFilters = removeEntry(state.singleFilters, url);
      if (dropdownFilters === state.dropdownFilters && singleFilters === state.singleFilters) return state;
      return { ...state, dropdownFilters, singleFilters };
    }

    case T.SET_SEARCH_FILTER: {
      const { url, searchText } = action.payload;
      return withField(state, 'searchFilters', setEntry(state.searchFilters, url, searchText));
    }

    case T.EXPAND_EVENT_BLOCK: {
      const { url, blockId } = action.payload;
      const blocks = state.expandedEventBlocks[url] ?? [];
      return { ...state, expandedEventBlocks: { ...state.expandedEventBlocks, [url]: [...blocks, blockId] } };
    }

    case T.COLLAPSE_EVENT_BLOCK: {
      const { url, blockId } = action.payload;
      const blocks = (state.expandedEventBlocks[url] ?? []).filter((id) => id !== blockId);
      return { ...state, expandedEventBlocks: { ...state.expandedEventBlocks, [url]: blocks } };
    }

    case T.ENABLE_ROUTE: {
      const { routeId } = action.payload;
      if (state.enabledRoutes.includes(routeId)) return state;
      return { ...state, enabledRoutes: [...state.enabledRoutes, routeId] };
    }

    case T.DISABLE_ROUTE: {
      const { routeId } = action.payload;
      if (!state.enabledRoutes.includes(routeId)) return state;
      return { ...state, enabledRoutes: state.enabledRoutes.filter((id) => id !== routeId) };
    }

    case T.DISABLE_ALL_ROUTES:
      return state.enabledRoutes.length === 0 ? state : { ...state, enabledRoutes: [] };

    case T.DISMISS_POPUP: {
      const { popupId, pathname } = action.payload;
      const earlier: readonly string[] | string | undefined = state.dismissedPopups[popupId];
      // Records written by older versions hold one path instead of a list.
      const paths = earlier === undefined ? [] : typeof earlier === 'string' ? [earlier] : earlier;
      return { ...state, dismissedPopups: { ...state.dismissedPopups, [popupId]: [...paths, pathname] } };
    }

    case T.RESET_POPUPS: {
      const appId = String(action.payload.appId);
      const kept: Record<string, readonly string[]> = {};
      let dropped = false;
      for (const [popupId, paths] of Object.entries(state.dismissedPopups)) {
        const list: readonly string[] = typeof paths === 'string' ? [paths] : paths;
        if (list.some((path) => pathBelongsToApp(path, appId))) dropped = true;
        else kept[popupId] = paths;
      }
      return dropped ? { ...state, dismissedPopups: kept } : state;
    }

    case T.SET_CURRENT_BANNER_ID:
      return withField(state, 'currentBannerId', action.payload.bannerId);

    case T.DATA_LOAD_SUCCESS:
      return state.language !== '' ? state : { ...state, language: languageOfLoadedApp(root) };

    default:
      return state;
  }
}

const contextTypes = new Set<string>(Object.values(T));

/**
 * The reducer of the `context` slice. `root` is the root state with the other slices already
 * updated by this action (only the loaded app of the `data` slice is read, for the language
 * fallback of a data load); a missing root counts as an empty record. `session` is the app's
 * session unless a test hands in another.
 */
export function contextReducer(
  state: ContextState | undefined,
  action: UnknownAction,
  root?: ContextRootView,
  session: Session = appSession,
): ContextState {
  const prior = state ?? createInitialState(session);
  if (action.type === LOCATION_CHANGE) return changeLocation(prior, action, session);
  if (!contextTypes.has(action.type)) return prior;
  return reduceContextAction(prior, action as ContextAction, root);
}
