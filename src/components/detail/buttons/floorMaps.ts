/**
 * The floor-map records of the current event that the "interactive map" detail button links to.
 * Floor maps are not part of the app yet, so both give nothing and the button never shows.
 */
import type { RootState } from '@/app/types';

/** A record whose `id` is read. */
export interface IdRecord {
  readonly id?: unknown;
}

/** The exhibitor page that a floor map places for the current event. */
export const getExhibitorPageForCurrentEvent = (_state: RootState): IdRecord | undefined => undefined;

/** The floor map of the current event. */
export const getInteractiveMapForCurrentEvent = (_state: RootState): IdRecord | undefined => undefined;
