/**
 * Work that waits for the connection to come back: a listener runs each time the connection
 * monitor turns the device from offline (or not yet known) to online. Listeners are told one by
 * one; one that throws or rejects is logged and keeps the others from nothing.
 */
import type { AppDispatch, RootState } from '@/app/types';

export type BackOnlineListener = (dispatch: AppDispatch, getState: () => RootState) => unknown;

const listeners = new Set<BackOnlineListener>();

/** Adds a listener; the returned function removes it. */
export function onBackOnline(listener: BackOnlineListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener that the device is online again. */
export function notifyBackOnline(dispatch: AppDispatch, getState: () => RootState): void {
  for (const listener of [...listeners]) {
    try {
      void Promise.resolve(listener(dispatch, getState)).catch((error: unknown) =>
        console.error('a task for the returning connection failed', error),
      );
    } catch (error) {
      console.error('a task for the returning connection failed', error);
    }
  }
}
