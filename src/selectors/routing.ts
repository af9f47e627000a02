/** Getters of the router's `routing` slice. */
import type { RootState } from '@/app/types';
import type { Query, RoutingState } from '@/app/router';

/** The router's current location record. */
export const getRouting = (state: RootState): RoutingState => state.routing;

/** The parsed query of the current location. */
export const getQuery = (state: RootState): Query => state.routing.query;
