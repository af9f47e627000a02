import type { Middleware } from 'redux';

/**
 * The statistics step: hands the action to the reducers first, then derives usage statistics
 * from the state they leave. Until the generators exist it only passes actions on.
 */
export const statisticsMiddleware: Middleware = () => (next) => (action) => next(action);
