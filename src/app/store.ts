/**
 * The store factory. Every action meets, in this order: the deferred-action step (function
 * actions run there with dispatch, getState and the services, and go no further), the router step
 * (push, replace and back move the history and go no further), then the statistics step, which
 * lets the reducers run and then derives statistics from the resulting state.
 */
import { applyMiddleware, legacy_createStore as createStore, type Store, type UnknownAction } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import { createHashHistory, type History } from 'history';
import { statisticsMiddleware } from '@/state/statistics/middleware';
import type { Services } from '@/services/services';
import { createServices } from '@/services/services';
import { reducers, type RootState } from './reducers';
import { createRouterMiddleware } from './router';
import type { AppDispatch } from './types';

/** The application store, with the deferred-action dispatch. */
export type AppStore = Omit<Store<RootState, UnknownAction>, 'dispatch'> & {
  dispatch: AppDispatch;
  /** The history the router step drives. */
  history: History;
  /** The services that deferred creators receive. */
  services: Services;
};

/**
 * Builds the store from `initialState` (an empty record gives every slice its reducer's initial
 * value) and the hash history. Tests pass a memory history and fake services.
 */
export function configureStore(
  initialState: Partial<RootState> = {},
  history: History = createHashHistory(),
  services: Services = createServices(),
): AppStore {
  const enhancer = applyMiddleware(
    withExtraArgument(services),
    createRouterMiddleware(history),
    statisticsMiddleware,
  );
  // The preloaded state may hold only some slices; the root reducer fills in the rest.
  const store = createStore(reducers, initialState as RootState, enhancer) as unknown as AppStore;
  store.history = history;
  store.services = services;
  return store;
}
