/**
 * The favourite toggles of events, pages and places in the detail bar: the favourites feature's
 * own buttons, given the entity once it has an id.
 */
import type { ReactElement } from 'react';
import { FavoritePageButton, FavoritePlaceButton } from '@/screens/favorites/FavoriteButton';
import { FavoriteEventButton } from '@/screens/favorites/FavoriteEventButton';
import type { FavoriteEntry, FavoriteEventEntry } from '@/state/user/types';
import type { DetailEntity } from './commonDetailButtons';

type Identified = DetailEntity & { readonly id: number | string };

function hasId(entity: DetailEntity): entity is Identified {
  return typeof entity.id === 'number' || (typeof entity.id === 'string' && entity.id !== '');
}

/** The favourite toggle of an entity in the detail bar; nothing for an entity without id. */
export function favoriteButton(
  kind: 'event' | 'page' | 'place',
  entity: DetailEntity,
  favorites: readonly unknown[],
): ReactElement | null {
  if (!hasId(entity)) return null;
  switch (kind) {
    case 'event':
      return <FavoriteEventButton event={entity} favorites={favorites as readonly FavoriteEventEntry[]} />;
    case 'page':
      return <FavoritePageButton page={entity} favorites={favorites as readonly FavoriteEntry[]} />;
    default:
      return <FavoritePlaceButton place={entity} />;
  }
}
