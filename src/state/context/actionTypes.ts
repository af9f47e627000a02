/** Action types of the per-route interface state (the `context` slice). */
import { DataActionTypes } from '@/state/data/actionTypes';

export const ContextActionTypes = {
  /** The language changes; `payload` {language} (a code, or "" when none was given). */
  CHANGE_LANGUAGE: 'context/CHANGE_LANGUAGE',
  /** A list remembers the row to scroll back to; `payload` {url, scrollPosition}. */
  SET_SCROLL_POSITION: 'context/SET_SCROLL_POSITION',
  /** One single button filter goes on, dropdown choices go off; `payload` {url, filterId}. */
  ENABLE_SINGLE_BUTTON_FILTER: 'context/ENABLE_SINGLE_BUTTON_FILTER',
  /** The single button filter goes off; `payload` {url}. */
  DISABLE_SINGLE_BUTTON_FILTER: 'context/DISABLE_SINGLE_BUTTON_FILTER',
  /** A dropdown item is chosen, the single filter goes off; `payload` {url, filterId, itemId}. */
  ENABLE_DROPDOWN_BUTTON_FILTER: 'context/ENABLE_DROPDOWN_BUTTON_FILTER',
  /** One dropdown choice goes off; `payload` {url, filterId}. */
  DISABLE_DROPDOWN_BUTTON_FILTER: 'context/DISABLE_DROPDOWN_BUTTON_FILTER',
  /** Every button filter of a list goes off; `payload` {url}. */
  DISABLE_ALL_BUTTON_FILTERS: 'context/DISABLE_ALL_BUTTON_FILTERS',
  /** The search text of a list; `payload` {url, searchText}. */
  SET_SEARCH_FILTER: 'context/SET_SEARCH_FILTER',
  /** A time block is opened; `payload` {url, blockId}. */
  EXPAND_EVENT_BLOCK: 'context/EXPAND_EVENT_BLOCK',
  /** A time block is closed; `payload` {url, blockId}. */
  COLLAPSE_EVENT_BLOCK: 'context/COLLAPSE_EVENT_BLOCK',
  /** A map route is switched on; `payload` {routeId}. */
  ENABLE_ROUTE: 'context/ENABLE_ROUTE',
  /** A map route is switched off; `payload` {routeId}. */
  DISABLE_ROUTE: 'context/DISABLE_ROUTE',
  /** Every map route is switched off; no payload. */
  DISABLE_ALL_ROUTES: 'context/DISABLE_ALL_ROUTES',
  /** A popup was dismissed on a path; `payload` {popupId, pathname}. */
  DISMISS_POPUP: 'context/DISMISS_POPUP',
  /** Forget the popups dismissed in one event app; `payload` {appId}. */
  RESET_POPUPS: 'context/RESET_POPUPS',
  /** The banner on show; `payload` {bannerId} (null: none). */
  SET_CURRENT_BANNER_ID: 'context/SET_CURRENT_BANNER_ID',
  /** The data area's load success (same text as there); sets a missing language. */
  DATA_LOAD_SUCCESS: DataActionTypes.DATA_LOAD_SUCCESS,
} as const;

/** Any action type of the context area. */
export type ContextActionType = (typeof ContextActionTypes)[keyof typeof ContextActionTypes];
