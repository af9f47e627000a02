/**
 * Action creators of the per-route interface state. The deferred ones read the current path or
 * filter URL at the moment they run, so a screen never passes its own address.
 */
import type { AppThunk } from '@/app/types';
import { push, replace } from '@/app/router';
import { getPathname } from '@/selectors/getPathname';
import { getDismissedPopups } from '@/selectors/context';
import { getBackUrl } from '@/selectors/getBackUrl';
import { getFilterUrl } from '@/selectors/navigation';
import { getAppId } from '@/selectors/getAppId';
import { resetData } from '@/state/data/actions';
import { ContextActionTypes as T } from './actionTypes';
import type { BannerId, BlockId, RouteId, SingleFilterId } from './reducer';

/**
 * The plain actions of the area, with the address they apply to given explicitly. Screens use
 * the deferred creators below; these are for them and for tests. (An object, so that binding the
 * whole namespace to dispatch leaves it out.)
 */
export const plainContextActions = {
  changeLanguage: (language: string) => ({ type: T.CHANGE_LANGUAGE, payload: { language } }) as const,
  setScrollPosition: (url: string, scrollPosition: number) =>
    ({ type: T.SET_SCROLL_POSITION, payload: { url, scrollPosition } }) as const,
  enableSingleButtonFilter: (url: string, filterId: SingleFilterId) =>
    ({ type: T.ENABLE_SINGLE_BUTTON_FILTER, payload: { url, filterId } }) as const,
  disableSingleButtonFilter: (url: string) =>
    ({ type: T.DISABLE_SINGLE_BUTTON_FILTER, payload: { url } }) as const,
  enableDropdownButtonFilter: (url: string, filterId: number | string, itemId: number) =>
    ({ type: T.ENABLE_DROPDOWN_BUTTON_FILTER, payload: { url, filterId, itemId } }) as const,
  disableDropdownButtonFilter: (url: string, filterId: number | string) =>
    ({ type: T.DISABLE_DROPDOWN_BUTTON_FILTER, payload: { url, filterId } }) as const,
  disableAllButtonFilters: (url: string) =>
    ({ type: T.DISABLE_ALL_BUTTON_FILTERS, payload: { url } }) as const,
  setSearchFilter: (url: string, searchText: string) =>
    ({ type: T.SET_SEARCH_FILTER, payload: { url, searchText } }) as const,
  expandEventBlock: (url: string, blockId: BlockId) =>
    ({ type: T.EXPAND_EVENT_BLOCK, payload: { url, blockId } }) as const,
  collapseEventBlock: (url: string, blockId: BlockId) =>
    ({ type: T.COLLAPSE_EVENT_BLOCK, payload: { url, blockId } }) as const,
  dismissPopup: (popupId: string, pathname: string) =>
    ({ type: T.DISMISS_POPUP, payload: { popupId, pathname } }) as const,
  resetPopups: (appId: number | string) => ({ type: T.RESET_POPUPS, payload: { appId } }) as const,
  /** The data area's load success as this slice reads it (no fields used). */
  dataLoadSuccess: () => ({ type: T.DATA_LOAD_SUCCESS }) as const,
};

/** A map route switched on or off (a type alias, so that it fits the store's `UnknownAction`). */
export type RouteAction = {
  readonly type: typeof T.ENABLE_ROUTE | typeof T.DISABLE_ROUTE;
  readonly payload: { readonly routeId: RouteId };
};

/** Switches a map route on (once). */
export function enableRoute(routeId: RouteId): RouteAction {
  return { type: T.ENABLE_ROUTE, payload: { routeId } };
}

/** Switches a map route off. */
export function disableRoute(routeId: RouteId): RouteAction {
  return { type: T.DISABLE_ROUTE, payload: { routeId } };
}

/** Switches every map route off. */
export function disableAllRoutes(): { readonly type: typeof T.DISABLE_ALL_ROUTES } {
  return { type: T.DISABLE_ALL_ROUTES };
}

/** The banner on show. */
export type SetCurrentBannerIdAction = {
  readonly type: typeof T.SET_CURRENT_BANNER_ID;
  readonly payload: { readonly bannerId: BannerId | null };
};

/** Records the banner on show (null: none). */
export function setCurrentBannerId(bannerId: BannerId | null): SetCurrentBannerIdAction {
  return { type: T.SET_CURRENT_BANNER_ID, payload: { bannerId } };
}

type PlainCreators = typeof plainContextActions;

/** Every action that the context reducer handles (besides the router's location change). */
export type ContextAction =
  | ReturnType<PlainCreators[keyof PlainCreators]>
  | RouteAction
  | ReturnType<typeof disableAllRoutes>
  | SetCurrentBannerIdAction;

/**
 * Changes the language and keeps it in the session ("en" when none is given). With an event app
 * open, that app is reset, because its stored copy holds one language only: the promise settles
 * with the reset.
 */
export const changeLanguage =
  (language?: string): AppThunk<Promise<void>> =>
  async (dispatch, getState, services) => {
    dispatch(plainContextActions.changeLanguage(language ?? ''));
    services.session.update({ language: language !== undefined && language !== '' ? language : 'en' });
    if (getAppId(getState()) !== null) await dispatch(resetData());
  };

/** Remembers a dismissal of the popup on the current path, in the slice and the session. */
export const dismissPopup =
  (popupId: string): AppThunk<void> =>
  (dispatch, getState, services) => {
    dispatch(plainContextActions.dismissPopup(popupId, getPathname(getState()) ?? ''));
    services.session.update({ dismissedPopups: getDismissedPopups(getState()) });
  };

/** Forgets the popups dismissed in event app `appId`, in the slice and the session. */
export const resetPopups =
  (appId: number | string): AppThunk<void> =>
  (dispatch, getState, services) => {
    dispatch(plainContextActions.resetPopups(appId));
    services.session.update({ dismissedPopups: getDismissedPopups(getState()) });
  };

/** Keeps the list row to scroll back to on the current path. */
export const setScrollPosition =
  (listItemIndex: number): AppThunk<void> =>
  (dispatch, getState) => {
    const pathname = getPathname(getState());
    if (pathname !== null) dispatch(plainContextActions.setScrollPosition(pathname, listItemIndex));
  };

/** Turns one single button filter on for the current list (dropdown choices go off). */
export const enableSingleButtonFilter =
  (filterId: SingleFilterId): AppThunk<void> =>
  (dispatch, getState) => {
    dispatch(plainContextActions.enableSingleButtonFilter(getFilterUrl(getState()), filterId));
  };

/** Turns the single button filter of the current list off. */
export const disableSingleButtonFilter = (): AppThunk<void> => (dispatch, getState) => {
  dispatch(plainContextActions.disableSingleButtonFilter(getFilterUrl(getState())));
};

/** Chooses item `itemId` of dropdown filter `filterId` on the current list (the single filter goes off). */
export const enableDropdownButtonFilter =
  (filterId: number | string, itemId: number): AppThunk<void> =>
  (dispatch, getState) => {
    dispatch(plainContextActions.enableDropdownButtonFilter(getFilterUrl(getState()), filterId, itemId));
  };

/** Clears the choice of one dropdown filter on the current list. */
export const disableDropdownButtonFilter =
  (filterId: number | string): AppThunk<void> =>
  (dispatch, getState) => {
    dispatch(plainContextActions.disableDropdownButtonFilter(getFilterUrl(getState()), filterId));
  };

/** Turns every button filter of the current list off. */
export const disableAllButtonFilters = (): AppThunk<void> => (dispatch, getState) => {
  dispatch(plainContextActions.disableAllButtonFilters(getFilterUrl(getState())));
};

/** Keeps the search text typed on the current path. */
export const setSearchFilter =
  (searchText: string): AppThunk<void> =>
  (dispatch, getState) => {
    const pathname = getPathname(getState());
    if (pathname !== null) dispatch(plainContextActions.setSearchFilter(pathname, searchText));
  };

/** Opens a time block on the current path. */
export const expandEventBlock =
  (blockId: BlockId): AppThunk<void> =>
  (dispatch, getState) => {
    const pathname = getPathname(getState());
    if (pathname !== null) dispatch(plainContextActions.expandEventBlock(pathname, blockId));
  };

/** Closes a time block on the current path. */
export const collapseEventBlock =
  (blockId: BlockId): AppThunk<void> =>
  (dispatch, getState) => {
    const pathname = getPathname(getState());
    if (pathname !== null) dispatch(plainContextActions.collapseEventBlock(pathname, blockId));
  };

/** Opens the notes of the current detail screen: its path (one trailing "/" dropped) and "/notes". */
export const openNotes = (): AppThunk<void> => (dispatch, getState) => {
  const pathname = getPathname(getState()) ?? '';
  const base = pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  dispatch(push(`${base}/notes`));
};

/** Replaces the route with where back leads from the current screen. */
export const goBack = (): AppThunk<void> => (dispatch, getState) => {
  dispatch(replace(getBackUrl(getState())));
};
