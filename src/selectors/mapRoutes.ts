/** Getters of the map routes: the ones switched on, and the one the address names. */
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';
import type { AppRecord } from '@/state/data/appData';
import type { RouteId } from '@/state/context/reducer';
import { getRoutes } from './data';
import { getQuery } from './routing';

/** The ids of the routes switched on, in the order in which they were switched on. */
export const getEnabledRoutes = (state: RootState): readonly RouteId[] => state.context.enabledRoutes;

const WHOLE_NUMBER = /^\d+$/;

/** The route named by the whole number of the address's `routeId` query; undefined otherwise. */
export const getCurrentRoute: (state: RootState) => AppRecord | undefined = createSelector(
  [(state: RootState): unknown => getQuery(state).routeId, getRoutes],
  (routeId, routes): AppRecord | undefined => {
    const text = typeof routeId === 'string' ? routeId.trim() : '';
    if (!WHOLE_NUMBER.test(text)) return undefined;
    const id = Number(text);
    return routes.find((route) => route.id === id || route.id === text);
  },
);
