/** Getters of the `context` slice: the route, the language and the per-list state. */
import type { RootState } from '@/app/types';
import type { BannerId } from '@/state/context/reducer';
import type { ContextState, DismissedPopupsState } from '@/state/context/reducer';

/** The whole `context` slice. */
export const getContext = (state: RootState): ContextState => state.context;

/** The path of the current route, null before the first route. */
export const getPathname = (state: RootState): string | null => state.context.pathname;

/** The current language code. */
export const getCurrentLanguage = (state: RootState): string => state.context.language;

/** The list row to show first on the current route, or undefined. */
export const getScrollPosition = (state: RootState): number | undefined => {
  const { pathname, scrollPositions } = state.context;
  return pathname === null ? undefined : scrollPositions[pathname];
};

/** The search text kept for the current route, or undefined. */
export const getActiveSearchFilter = (state: RootState): string | undefined => {
  const { pathname, searchFilters } = state.context;
  return pathname === null ? undefined : searchFilters[pathname];
};

/** Popup id to the paths on which it was dismissed. */
/** The banner on show, as the banner rotation keeps it in the context slice; null before one. */
export const getCurrentBannerId = (state: RootState): BannerId | null => state.context.currentBannerId;

export const getDismissedPopups = (state: RootState): DismissedPopupsState => state.context.dismissedPopups;
