/** Getters of the page lists: the pages of the current page-list button and the page tags. */
import createDebug from 'debug';
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';
import type { AppRecord, RecordList } from '@/state/data/appData';
import { getAppData, getPages } from './data';
import { getCurrentButton } from './navigation';

const log = createDebug('kestrix:pages');

/** A page tag: the "checkedin" tag marks the delegates who are checked in. */
export interface PageTag {
  readonly id: string | number;
  readonly name: string;
}

const NO_PAGES: RecordList = Object.freeze([]);
const NO_TAGS: readonly PageTag[] = Object.freeze([]);

function hasId(record: AppRecord): boolean {
  return (
    (typeof record.id === 'number' && Number.isFinite(record.id)) ||
    (typeof record.id === 'string' && record.id !== '')
  );
}

/**
 * The pages whose `buttonIds` hold the current button's id (compared as text), in data order;
 * pages without an id are skipped with a log line. An empty list without a button.
 */
export const getPagesForCurrentButton: (state: RootState) => RecordList = createSelector(
  [getCurrentButton, getPages],
  (button, pages): RecordList => {
    if (!button) return NO_PAGES;
    const buttonId = String(button.id);
    const listed = pages.filter(
      (page) => Array.isArray(page.buttonIds) && page.buttonIds.some((id) => String(id) === buttonId),
    );
    const usable = listed.filter(hasId);
    if (usable.length !== listed.length) log('%d pages without an id skipped', listed.length - usable.length);
    return usable.length === 0 ? NO_PAGES : usable;
  },
);

/** The page tags {id, name} of the loaded app; an empty list when it has none or they are unreadable. */
export const getPageTags: (state: RootState) => readonly PageTag[] = createSelector(
  [(state: RootState): unknown => getAppData(state)?.tags],
  (tags): readonly PageTag[] => {
    if (tags === undefined) return NO_TAGS;
    if (!Array.isArray(tags)) {
      log('page tags are not a list: %o', tags);
      return NO_TAGS;
    }
    const usable = (tags as unknown[]).filter(
      (tag): tag is PageTag =>
        typeof tag === 'object' &&
        tag !== null &&
        ['string', 'number'].includes(typeof (tag as PageTag).id) &&
        typeof (tag as PageTag).name === 'string',
    );
    if (usable.length !== tags.length)
      log('%d page tags without id or name skipped', tags.length - usable.length);
    return usable.map(({ id, name }) => ({ id, name }));
  },
);
