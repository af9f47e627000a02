/**
 * Where the favourite toggles of events, pages and places sit in the detail bar. The toggles
 * themselves belong to the favourites feature; until it is part of the app this slot gives
 * nothing, so a "favorite" record adds no button.
 */
import type { ReactElement } from 'react';
import type { DetailEntity } from './commonDetailButtons';

/** The favourite toggle of an entity in the detail bar, or nothing. */
export function favoriteButton(
  _kind: 'event' | 'page' | 'place',
  _entity: DetailEntity,
  _favorites: readonly unknown[],
): ReactElement | null {
  return null;
}
