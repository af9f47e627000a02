/**
 * The statistics step, last in the middleware chain: the reducers handle the action first, then
 * the generators derive usage statistics from the state they left, and each is posted to the
 * outbox through the store's full dispatch. The outbox's own actions are skipped, so posting a
 * statistic cannot loop.
 */
import type { Middleware, UnknownAction } from 'redux';
import type { AppDispatch, RootState } from '@/app/types';
import { post } from '@/state/outbox/actions';
import { generateStats } from './generators';

function isAction(value: unknown): value is UnknownAction {
  return (
    typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string'
  );
}

/** The statistics step. */
export const statisticsMiddleware: Middleware<object, RootState> = (api) => (next) => (action) => {
  const result = next(action);
  if (!isAction(action) || action.type.startsWith('OUTBOX')) return result;
  const dispatch = api.dispatch as AppDispatch;
  for (const stat of generateStats(action, api.getState())) {
    void dispatch(post({ ...stat, kind: 'STAT' }));
  }
  return result;
};
