/** Getters of the map tabs screen's own texts. */
import type { RootState } from '@/app/types';
import { getFestival } from './data';

/**
 * The event's directions, an HTML text (the festival's `directions`), or undefined when the event
 * has none or it is not a text.
 */
export const getDirections = (state: RootState): string | undefined => {
  const directions = getFestival(state)?.directions;
  return typeof directions === 'string' ? directions : undefined;
};
