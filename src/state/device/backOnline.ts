/**
 * Work that waits for the connection to come back: each listener runs every time the connection
 * monitor turns the device from offline (or not yet known) to online. Add one with `add`, remove
 * it with `delete`; a listener catches its own failures.
 */
import type { AppDispatch, RootState } from '@/app/types';

export type BackOnlineListener = (dispatch: AppDispatch, getState: () => RootState) => unknown;

export const backOnlineListeners = new Set<BackOnlineListener>();
