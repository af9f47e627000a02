/** The popups current on the route on show. */
import { createSelector } from 'reselect';
import createDebug from 'debug';
import type { RootState } from '@/app/types';
import { isPlainRecord, type AppRecord } from '@/state/data/appData';
import { getDismissedPopups, getPathname } from './context';
import { getAppData } from './data';

const log = createDebug('kestrix:popups');

const NO_POPUPS: readonly AppRecord[] = Object.freeze([]);

function withoutTrailingSlash(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

function weightOf(popup: AppRecord): number {
  const weight = Number(popup.weight);
  return Number.isFinite(weight) ? weight : 0;
}

function holdsButton(buttonIds: unknown, buttonId: string): boolean {
  return Array.isArray(buttonIds) && buttonIds.some((id) => String(id) === buttonId);
}

/** The popups of the loaded app that can be shown: records with an id and a body text. */
const selectPopups = createSelector(
  [(state: RootState) => getAppData(state)?.popups],
  (list): readonly AppRecord[] => {
    if (list === undefined) return NO_POPUPS;
    if (!Array.isArray(list)) {
      log('the popups are not a list; none shown');
      return NO_POPUPS;
    }
    const usable = (list as readonly unknown[]).filter(
      (popup): popup is AppRecord =>
        isPlainRecord(popup) &&
        (typeof popup.id === 'number' || typeof popup.id === 'string') &&
        typeof popup.body === 'string' &&
        popup.body !== '',
    );
    if (usable.length < list.length)
      log('skipped %d popup(s) without id or body', list.length - usable.length);
    // A stable sort: equal weights keep the order of the data.
    return [...usable].sort((a, b) => weightOf(a) - weightOf(b));
  },
);

/**
 * The popups to show on the current path, first one first: on the landing screen those for the
 * home screen or for everywhere; on a button's own screen those naming the button or for
 * everywhere; none elsewhere (the welcome screen included). A popup dismissed on this path is left out.
 */
export const getCurrentPopups: (state: RootState) => readonly AppRecord[] = createSelector(
  [selectPopups, getPathname, (state: RootState) => getAppData(state)?.buttons, getDismissedPopups],
  (popups, pathname, buttons, dismissed): readonly AppRecord[] => {
    if (popups.length === 0 || pathname === null) return NO_POPUPS;
    const path = withoutTrailingSlash(pathname);
    const app = /^\/app\/([^/]+)(\/.*)?$/.exec(path);
    if (!app) return NO_POPUPS;
    const rest = app[2] ?? '';
    let fits: (popup: AppRecord) => boolean;
    if (rest === '/landing') {
      fits = (popup) => popup.forHomeScreen === true || popup.forEverywhere === true;
    } else {
      const button =
        rest === ''
          ? undefined
          : buttons?.find((b) => typeof b.target === 'string' && withoutTrailingSlash(b.target) === rest);
      if (!button) return NO_POPUPS;
      const buttonId = String(button.id);
      fits = (popup) => popup.forEverywhere === true || holdsButton(popup.buttonIds, buttonId);
    }
    const shown = popups.filter((popup) => {
      if (!fits(popup)) return false;
      const paths: unknown = dismissed[String(popup.id)];
      if (typeof paths === 'string') return withoutTrailingSlash(paths) !== path && paths !== pathname;
      return !(
        Array.isArray(paths) &&
        paths.some((p) => p === pathname || (typeof p === 'string' && withoutTrailingSlash(p) === path))
      );
    });
    return shown.length === 0 ? NO_POPUPS : shown;
  },
);
