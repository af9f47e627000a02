/** Getters of a `more` button's information items and of the festival's PDF pattern. */
import { createSelector } from 'reselect';
import createDebug from 'debug';
import type { RootState } from '@/app/types';
import { isPlainRecord, type AppRecord } from '@/state/data/appData';
import { getFestival } from './data';
import { getCurrentButton, getRouteParams } from './navigation';

const log = createDebug('kestrix:more');

const NO_ITEMS: readonly AppRecord[] = Object.freeze([]);

/**
 * The information items of the current route's button, in the order of the data; empty when it
 * has none. Items without an id, and a value that is not a list, are left out with a log line.
 */
export const getInformationItems: (state: RootState) => readonly AppRecord[] = createSelector(
  [(state: RootState) => getCurrentButton(state)?.informationItems],
  (items): readonly AppRecord[] => {
    if (items === undefined || items === null) return NO_ITEMS;
    if (!Array.isArray(items)) {
      log('the information items are not a list; none shown');
      return NO_ITEMS;
    }
    const usable = (items as readonly unknown[]).filter(
      (item): item is AppRecord =>
        isPlainRecord(item) && (typeof item.id === 'number' || typeof item.id === 'string'),
    );
    if (usable.length < items.length)
      log('skipped %d information item(s) without id', items.length - usable.length);
    return usable;
  },
);

/**
 * The item that the route's `:informationItemId` or `:linkId` names (compared as text), or
 * undefined on other routes and when no item has that number.
 */
export const getCurrentInformationItem: (state: RootState) => AppRecord | undefined = createSelector(
  [getInformationItems, getRouteParams],
  (items, params): AppRecord | undefined => {
    const wanted = params.informationItemId ?? params.linkId;
    if (wanted === undefined) return undefined;
    return items.find((item) => String(item.id) === wanted);
  },
);

/** The festival's pattern of addresses shown through the PDF preview service, or undefined. */
export const getPdfUrlPreviewMatch = (state: RootState): string | undefined => {
  const pattern = getFestival(state)?.pdfUrlPreviewMatch;
  return typeof pattern === 'string' && pattern !== '' ? pattern : undefined;
};
