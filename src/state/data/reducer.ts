/**
 * The `data` slice: the loaded event-app record and the flags of its opening, download and
 * refresh.
 *
 * Answers arrive late: the user may have left an app before its load, download or refresh
 * ended. Every such action carries its app number, and one for an app other than the slice's
 * leaves the slice alone, so that a late answer never touches the app now opening or open.
 */
import type { UnknownAction } from 'redux';
import { session } from '@/services/session';
import { DataActionTypes as T } from './actionTypes';
import type { DataAction } from './actions';
import type { AppData } from './appData';
import { isLandingSnapshot } from './landingSnapshot';

/** The `data` slice. */
export type DataState = Readonly<{
  /** An opening of an app is under way or has not happened yet. */
  loading: boolean;
  /** The full download is running. */
  downloading: boolean;
  /** The error of the last failed full download, until the next download starts or succeeds. */
  downloadError: Error | null;
  /** A delta refresh of this app is running. */
  refreshing: boolean;
  /** The loaded event-app record. */
  app: AppData | null;
  /** The number of the app being opened or open. */
  appId: number | null;
  /** The app open before the current one was opened without an unload in between. */
  lastAppId: number | null;
  /** The error of the last failed load or refresh of this app. */
  error?: Error;
}>;

/** The slice before any app was opened (and after an unload). */
export const initialState: DataState = {
  loading: true,
  downloading: false,
  downloadError: null,
  refreshing: false,
  app: null,
  appId: null,
  lastAppId: null,
};

const dataTypes = new Set<string>(Object.values(T));

function isDataAction(action: UnknownAction): action is DataAction {
  return dataTypes.has(action.type);
}

/** Whether the action's app number is the slice's. */
function matches(state: DataState, appId: number | string | null | undefined): boolean {
  return (
    state.appId !== null && appId !== null && appId !== undefined && String(appId) === String(state.appId)
  );
}

/** The download actions: no app number (older callers) applies; another app's leaves the slice. */
function downloadApplies(state: DataState, appId: number | string | null | undefined): boolean {
  return appId === undefined || matches(state, appId);
}

function opening(state: DataState, appId: number | null | undefined): DataState {
  // Without an app number (or with 0) the action only marks the slice as loading.
  if (appId === undefined || appId === null || appId === 0 || matches(state, appId)) {
    return state.loading ? state : { ...state, loading: true };
  }
  return { ...initialState, loading: true, appId, lastAppId: state.appId };
}

/** The slice without a landing snapshot it was showing: the app's own record did not come. */
function withoutSnapshot(state: DataState): DataState {
  return isLandingSnapshot(state.app) ? { ...state, app: null, loading: true } : state;
}

/** The reducer of the `data` slice. */
export function dataReducer(state: DataState = initialState, action: UnknownAction): DataState {
  if (!isDataAction(action)) return state;
  switch (action.type) {
    case T.DATA_UNLOAD:
      return initialState;
    case T.DATA_LOADING:
      return opening(state, action.appId);
    case T.DATA_LOAD_SUCCESS: {
      if (!matches(state, action.appId)) return state;
      // Only an app that opened becomes the one a restart goes back to: a dead link must not
      // trap every later start on its failure page.
      session.update({ appId: String(action.appId) });
      const { error: _cleared, ...rest } = state;
      return { ...rest, loading: false, downloading: false, app: action.data };
    }
    case T.DATA_SNAPSHOT_LOADED:
      // Only in front of nothing. The screens draw it as they would the app's own record, which
      // replaces it unseen when it holds the same parts; until then nothing refreshes or stores
      // it (see isLandingSnapshot).
      if (!matches(state, action.appId) || state.app !== null) return state;
      return { ...state, loading: false, app: action.data };
    case T.DATA_LOAD_FAILURE:
      if (!matches(state, action.appId)) return state;
      return { ...withoutSnapshot(state), loading: false, downloading: false, error: action.error };
    case T.DATA_DOWNLOADING:
      if (!downloadApplies(state, action.appId)) return state;
      return { ...withoutSnapshot(state), downloading: true, downloadError: null };
    case T.DATA_DOWNLOAD_SUCCESS:
      if (!downloadApplies(state, action.appId)) return state;
      return { ...state, downloading: false, downloadError: null };
    case T.DATA_DOWNLOAD_FAILURE:
      if (!downloadApplies(state, action.appId)) return state;
      return { ...state, downloading: false, downloadError: action.payload.error };
    case T.DATA_REFRESH_REQUEST:
      if (!matches(state, action.appId)) return state;
      return { ...state, refreshing: true };
    case T.DATA_REFRESH_SUCCESS: {
      if (!matches(state, action.appId)) return state;
      // A refresh that worked ends the failure an earlier one left.
      const { error: _cleared, ...rest } = state;
      return { ...rest, refreshing: false, app: action.data };
    }
    case T.DATA_REFRESH_FAILURE:
      if (!matches(state, action.appId)) return state;
      return { ...state, refreshing: false, error: action.error };
    default:
      // The unlock actions: the unlock leaves its mark in the session only.
      return state;
  }
}
