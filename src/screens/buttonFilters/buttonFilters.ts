/**
 * The list filters of a landing button and the functions every filtered list calls: the chip
 * and item order, one filter's test, the active choice applied to a list, and the favourites
 * narrowing. A dropdown filter's items are identified by their position in weight-then-name
 * order, whatever order the back end sent them in.
 */
import createDebug from 'debug';
import {
  byNameAscending,
  byWeightAscending,
  combineComparators,
  type Comparator,
} from '@/components/helpers/comparators';
import { sameIdStrict } from '@/lib/ids';
import { isRecord } from '@/lib/records';
import type { ActiveButtonFilters } from '@/selectors/buttonFilters';

export type { ActiveButtonFilters };

const log = createDebug('kestrix:button-filters');

/** One sub-filter of a dropdown filter, or the filter itself. */
export interface FilterCriteria {
  readonly name?: unknown;
  readonly weight?: unknown;
  readonly tagIds?: unknown;
  /** When present, it alone decides whether an item passes. */
  readonly match?: (item: unknown) => boolean;
  readonly [field: string]: unknown;
}

/** A filter of a button's `filters` list; `items` (even empty) makes it a dropdown filter. */
export interface ButtonFilter extends FilterCriteria {
  readonly id: number | string;
  readonly items?: readonly FilterCriteria[];
  readonly includeFavorites?: unknown;
}

/** Whether the filter is a dropdown filter. */
export function isDropdownFilter(filter: ButtonFilter): boolean {
  return Array.isArray(filter.items);
}

/** The comparator of an ordering name: "alphabetical" by name first, anything else by weight first. */
export function filters(ordering?: string): Comparator {
  return ordering === 'alphabetical'
    ? combineComparators(byNameAscending, byWeightAscending)
    : combineComparators(byWeightAscending, byNameAscending);
}

const chipOrder = filters();

/** The items of a dropdown filter in item-index order (a new list). */
export function orderedItems(filter: ButtonFilter | undefined): FilterCriteria[] {
  const items: unknown = filter?.items;
  return Array.isArray(items) ? (items as FilterCriteria[]).slice().sort(chipOrder) : [];
}

/** The filters in chip order (a new list). */
export function orderedFilters(list: readonly ButtonFilter[]): ButtonFilter[] {
  return [...list].sort(chipOrder);
}

/**
 * The usable filters of a button's `filters` field: records with an id; `items` that is not a
 * list is dropped (the filter stays a single filter), as are items that are not records. What
 * cannot be used is logged.
 */
export function readButtonFilters(value: unknown): ButtonFilter[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    log('button filters are not a list; ignored');
    return [];
  }
  const result: ButtonFilter[] = [];
  for (const raw of value as unknown[]) {
    if (!isRecord(raw) || !(typeof raw.id === 'number' || (typeof raw.id === 'string' && raw.id !== ''))) {
      log('skipped a button filter without id: %o', raw);
      continue;
    }
    let filter = raw as unknown as ButtonFilter;
    if ('items' in raw && raw.items !== undefined && !Array.isArray(raw.items)) {
      log('filter %s: items are not a list; ignored', String(raw.id));
      const { items: _dropped, ...rest } = raw;
      filter = rest as unknown as ButtonFilter;
    } else if (Array.isArray(raw.items) && !(raw.items as unknown[]).every(isRecord)) {
      log('filter %s: skipped items that are not records', String(raw.id));
      filter = { ...filter, items: (raw.items as unknown[]).filter(isRecord) };
    }
    if ('tagIds' in raw && raw.tagIds !== undefined && raw.tagIds !== null && !Array.isArray(raw.tagIds)) {
      log('filter %s: tag ids are not a list; it matches by nothing but its items', String(raw.id));
    }
    result.push(filter);
  }
  return result;
}

function tagListOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

function tagsOf(item: unknown): readonly unknown[] {
  return isRecord(item) ? tagListOf(item.tagIds) : [];
}

/**
 * The items that one filter keeps: its `match` decides when present; otherwise an item passes
 * when its tag ids share a value with the filter's. A filter with neither keeps everything.
 */
export function applyFilter<T>(items: readonly T[], filter: FilterCriteria = {}): readonly T[] {
  const match = typeof filter.match === 'function' ? filter.match : undefined;
  const tags = tagListOf(filter.tagIds);
  if (!match && tags.length === 0) return items;
  if (match) return items.filter((item) => match(item) === true);
  const wanted = new Set(tags);
  return items.filter((item) => tagsOf(item).some((tag) => wanted.has(tag)));
}

/**
 * The items that pass the active single filter and every active dropdown item. With nothing to
 * apply the same list comes back. "favorites" and "nearestPlaces" name no filter here.
 */
export function applyButtonFilters<T>(
  items: readonly T[] = [],
  buttonFilters: readonly ButtonFilter[] = [],
  activeButtonFilters: ActiveButtonFilters = {},
): readonly T[] {
  const { singleFilterId } = activeButtonFilters;
  const dropdownFilters = activeButtonFilters.dropdownFilters ?? {};
  const dropdownKeys = Object.keys(dropdownFilters);
  const hasSingle = singleFilterId !== undefined && singleFilterId !== null;
  if (items.length === 0 || buttonFilters.length === 0 || (!hasSingle && dropdownKeys.length === 0))
    return items;

  const active: FilterCriteria[] = [];
  const single = hasSingle ? buttonFilters.find((filter) => filter.id === singleFilterId) : undefined;
  if (single) active.push(single);
  const ordered = dropdownKeys
    .map((key) => ({ key, id: Number.parseInt(key, 10) }))
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  for (const { key, id } of ordered) {
    const filter = buttonFilters.find((f) => f.id === id || (typeof f.id === 'string' && f.id === key));
    const index = dropdownFilters[key];
    const item = filter && typeof index === 'number' ? orderedItems(filter)[index] : undefined;
    if (item) active.push(item);
  }
  return active.reduce<readonly T[]>((kept, filter) => applyFilter(kept, filter), items);
}

/** Whether a filter is the chip of unread chats: its name begins with "unread", in any letter case. */
export function isUnreadFilter(filter: FilterCriteria | undefined): boolean {
  return typeof filter?.name === 'string' && filter.name.toLowerCase().startsWith('unread');
}

/** Whether any chip of the list is chosen. */
export function hasActiveFilter(active: ActiveButtonFilters): boolean {
  const single = active.singleFilterId;
  return (single !== undefined && single !== null) || Object.keys(active.dropdownFilters ?? {}).length > 0;
}

/** A favourite entry: `id`, and for events `scheduleId`. */
export interface FavoriteLike {
  readonly id?: unknown;
  readonly scheduleId?: unknown;
}

/**
 * The entities that are among the favourites, in their own order. Events are matched by `id`
 * and `scheduleId` (as their stars are); pages and places by `id`.
 */
export function applyFavoritesFilter<T extends FavoriteLike>(
  entities: readonly T[] = [],
  favorites: readonly FavoriteLike[] = [],
): T[] {
  return entities.filter((entity) =>
    favorites.some(
      (favorite) =>
        sameIdStrict(favorite.id, entity.id) &&
        (!('scheduleId' in favorite) || sameIdStrict(favorite.scheduleId, entity.scheduleId)),
    ),
  );
}
