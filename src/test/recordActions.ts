/**
 * Records every action that reaches the reducers of a store, in order, by wrapping its root
 * reducer. `onAction` lets a test note its own markers beside them.
 */
import type { UnknownAction } from 'redux';
import { reducers } from '@/app/reducers';
import type { AppStore } from '@/app/store';

export function recordActions(store: AppStore, onAction?: (action: UnknownAction) => void): UnknownAction[] {
  const seen: UnknownAction[] = [];
  store.replaceReducer((state, action) => {
    seen.push(action);
    onAction?.(action);
    return reducers(state, action);
  });
  // Replacing the reducer dispatches an action of its own; it is not the test's.
  seen.length = 0;
  return seen;
}
