/**
 * What the container's creators share within the area: the gate that holds saves back until the
 * stored list was read in this page, the slice, and the plain creator of the search text.
 */
import type { RootState } from '@/app/types';
import { ContainerAppActionTypes as T } from './actionTypes';
import { toAppNumber } from './types';

export interface StoreGate {
  /** A read of the stored list succeeded in this page. */
  readSucceeded: boolean;
}

// One gate per store (its getState is one function per store).
const storeGates = new WeakMap<() => unknown, StoreGate>();

export function gateOf(getState: () => RootState): StoreGate {
  let gate = storeGates.get(getState);
  if (!gate) {
    gate = { readSucceeded: false };
    storeGates.set(getState, gate);
  }
  return gate;
}

export const containerOf = (state: RootState) => state.containerApp;

/** Whether the app of the number is in the list. */
export function isListed(state: RootState, appId: unknown): boolean {
  const number = toAppNumber(appId);
  return number !== null && containerOf(state).apps[String(number)] !== undefined;
}

export const setAppListFilterAction = (filter: string | undefined) =>
  ({ type: T.SET_APPLIST_FILTER, payload: { filter } }) as const;
