/**
 * Which records are favourites. An event record stands for one scheduling, so it is a favourite
 * when an entry holds both its `id` and its `scheduleId`; pages and places by their `id`. Ids are
 * compared exactly, as the favourite actions compare them when they add and remove.
 */
import { sameIdStrict } from '@/lib/ids';
import type { FavoriteEntry, FavoriteEventEntry } from '@/state/user/types';

/** The fields of a record that its favourite identity reads. */
export interface FavoriteSubject {
  readonly id?: unknown;
  readonly scheduleId?: unknown;
}

/** True when some entry has the event's `id` and `scheduleId`. */
export function eventIsFavorite(
  event: FavoriteSubject,
  favorites: readonly FavoriteEventEntry[] = [],
): boolean {
  return favorites.some(
    (entry) => sameIdStrict(entry.id, event.id) && sameIdStrict(entry.scheduleId, event.scheduleId),
  );
}

/** True when some entry has the page's `id`. */
export function pageIsFavorite(page: FavoriteSubject, favorites: readonly FavoriteEntry[] = []): boolean {
  return favorites.some((entry) => sameIdStrict(entry.id, page.id));
}

/** True when some entry has the place's `id`. */
export const placeIsFavorite = pageIsFavorite;
