/**
 * The `containerApp` slice: the device's list of event apps with its push topics, the password
 * check of a private app, the directory search and the lookup of one app for the QR scanner.
 */
import type { UnknownAction } from 'redux';
import { DataActionTypes } from '@/state/data/actionTypes';
import type { ContainerAppAction } from './actions';
import { ContainerAppActionTypes as T, ContainerAppErrors } from './actionTypes';
import { toAppNumber, type ContainerAppRecord, type ContainerApps } from './types';

/** The private-app password check. */
export type ContainerAppAuth = Readonly<{
  authenticating: boolean;
  /** Message id of the last failure. */
  error: string | null;
}>;

/** The directory search. */
export type ContainerAppSearch = Readonly<{
  /** Results of the last accepted answer, in the directory's order. */
  appList: readonly ContainerAppRecord[];
  fetchingAppList: boolean;
  /** The search text last stored; empty when there is none. */
  filter: string;
  /** Message id of the last search failure. */
  error: string | null;
}>;

/** The directory entry looked up by number. */
export type ContainerFetchedApp = Readonly<{
  app: ContainerAppRecord | null;
  /** Null until the first lookup. */
  fetching: boolean | null;
  error: string | null;
}>;

/** The `containerApp` slice. */
export type ContainerAppState = Readonly<{
  /** True once the stored record was read. */
  loaded: boolean;
  loading: boolean;
  apps: ContainerApps;
  /** The subscribed push topics. */
  topics: readonly string[];
  auth: ContainerAppAuth;
  search: ContainerAppSearch;
  appIcon: string | null;
  /** Message id of the last failed read of the stored record. */
  error: string | null;
  /** Number of the app added last. */
  selectedAppId: number | string | null;
  fetchedApp: ContainerFetchedApp;
}>;

const initialAuth: ContainerAppAuth = { authenticating: false, error: null };
const initialSearch: ContainerAppSearch = { appList: [], fetchingAppList: false, filter: '', error: null };

export const initialState: ContainerAppState = {
  loaded: false,
  loading: false,
  apps: {},
  topics: [],
  auth: initialAuth,
  search: initialSearch,
  appIcon: null,
  error: null,
  selectedAppId: null,
  fetchedApp: { app: null, fetching: null, error: null },
};

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A loaded child app moves its listed parent's `lastChildId` to itself; an app that is listed
 * itself, or whose parent is not listed, changes nothing.
 */
function recordLoadedChild(state: ContainerAppState, action: UnknownAction): ContainerAppState {
  const appId = toAppNumber(action.appId);
  if (appId === null || state.apps[String(appId)] !== undefined) return state;
  const data = action.data;
  const festival = isPlainRecord(data) ? data.festival : undefined;
  const parent = isPlainRecord(festival) ? festival.parent : undefined;
  const parentId = isPlainRecord(parent) ? toAppNumber(parent.id) : null;
  if (parentId === null) return state;
  const parentRecord = state.apps[String(parentId)];
  if (parentRecord === undefined || toAppNumber(parentRecord.lastChildId) === appId) return state;
  return {
    ...state,
    apps: { ...state.apps, [String(parentId)]: { ...parentRecord, lastChildId: appId } },
  };
}

function withApp(state: ContainerAppState, app: ContainerAppRecord): ContainerApps {
  return { ...state.apps, [String(toAppNumber(app.id) ?? app.id)]: app };
}

/** Reducer of the `containerApp` slice. */
export function containerAppReducer(
  state: ContainerAppState = initialState,
  action: UnknownAction,
): ContainerAppState {
  if (action.type === DataActionTypes.DATA_LOAD_SUCCESS) return recordLoadedChild(state, action);
  const a = action as ContainerAppAction;
  switch (a.type) {
    case T.LOAD_DATA_REQUEST:
      // Only the flag: the list stays until the stored one arrives, so that a save during a
      // second load never writes an empty list over the stored one.
      return { ...state, loading: true };
    case T.LOAD_DATA_SUCCESS:
      return { ...state, apps: a.payload.apps, topics: a.payload.topics, loaded: true, loading: false };
    case T.LOAD_DATA_FAILURE:
      return {
        ...state,
        loaded: false,
        loading: false,
        error: a.payload.error ?? ContainerAppErrors.loadingFailed,
      };
    case T.LOAD_APPLIST_REQUEST:
      return { ...state, search: { ...state.search, fetchingAppList: true } };
    case T.LOAD_APPLIST_SUCCESS:
      return { ...state, search: { ...state.search, fetchingAppList: false, appList: a.payload.appList } };
    case T.LOAD_APPLIST_FAILURE:
      return {
        ...state,
        search: { fetchingAppList: false, appList: [], filter: '', error: a.payload.error },
      };
    case T.SET_APPLIST_FILTER:
      return { ...state, search: { ...state.search, filter: a.payload.filter ?? '' } };
    case T.CLEAR_APPLIST_FILTER:
      return { ...state, search: { ...state.search, fetchingAppList: false, appList: [], filter: '' } };
    case T.FETCH_APP_REQUEST:
      return { ...state, fetchedApp: { fetching: true, app: null, error: null } };
    case T.FETCH_APP_SUCCESS:
      return { ...state, fetchedApp: { fetching: false, app: a.payload.app, error: null } };
    case T.FETCH_APP_FAILURE:
      return { ...state, fetchedApp: { fetching: false, app: null, error: a.payload.error } };
    case T.AUTHENTICATE_APP_REQUEST:
      return { ...state, auth: { authenticating: true, error: null } };
    case T.AUTHENTICATE_APP_SUCCESS:
    case T.RESET_AUTH:
      return { ...state, auth: initialAuth };
    case T.AUTHENTICATE_APP_FAILURE:
      return { ...state, auth: { authenticating: false, error: a.payload.error } };
    case T.ADD_APP_SUCCESS:
      return { ...state, apps: withApp(state, a.payload.app), selectedAppId: a.payload.app.id };
    case T.REFRESH_APP_SUCCESS:
      return { ...state, apps: withApp(state, a.payload.app) };
    case T.RECORD_APP_NAVIGATION:
      return { ...state, selectedAppId: a.payload.appId };
    case T.LOAD_APP_ICON_SUCCESS:
      return { ...state, appIcon: a.payload.icon };
    case T.REMOVE_APP_SUCCESS: {
      const key = String(a.payload.appId);
      if (state.apps[key] === undefined) return state;
      const { [key]: _removed, ...apps } = state.apps;
      return { ...state, apps };
    }
    case T.CLEAR_ERROR:
      return state.error === null ? state : { ...state, error: null };
    case T.UPDATE_TOPICS_SUCCESS:
      return { ...state, topics: a.payload.topics };
    default:
      return state;
  }
}
