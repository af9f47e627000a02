/**
 * The store hooks every component uses: dispatch and selector typed once for this store, so a
 * thunk's result and the state's shape are known without a type at each call.
 */
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from './types';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
