/**
 * Where the favourite toggles of events, pages and places sit in the detail bar. The toggles
 * themselves belong to the favourites feature; until it is part of the app this slot shows
 * nothing, so a "favorite" record adds no button.
 */
import type { ReactElement } from 'react';
import type { DetailEntity } from './commonDetailButtons';

export interface FavoriteSlotProps {
  readonly kind: 'event' | 'page' | 'place';
  readonly entity: DetailEntity;
  readonly favorites: readonly unknown[];
}

/** The favourite toggle of an entity in the detail bar. */
export function FavoriteSlot(_props: FavoriteSlotProps): ReactElement | null {
  return null;
}
