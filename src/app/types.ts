/** Store-wide types: the state, the dispatch and the deferred creators' signature. */
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import type { UnknownAction } from 'redux';
import type { Services } from '@/services/services';
import type { RootState } from './reducers';

export type { RootState } from './reducers';

/** The store's dispatch: plain actions, and deferred creators whose result it returns. */
export type AppDispatch = ThunkDispatch<RootState, Services, UnknownAction>;

/** A deferred action creator's inner function: (dispatch, getState, services) => R. */
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, Services, UnknownAction>;

/** A getter of the state: one read function per key. */
export type Getter<T> = (state: RootState) => T;
