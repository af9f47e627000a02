/** Getters of the open event app's alerts and of the alerts the user has opened. */
import { createSelector } from 'reselect';
import createDebug from 'debug';
import type { RootState } from '@/app/types';
import { isPlainRecord, type AppRecord } from '@/state/data/appData';
import { getAppData } from './data';
import { getRouteParams } from './navigation';

const log = createDebug('kestrix:alerts');

const NO_ALERTS: readonly AppRecord[] = Object.freeze([]);
const NO_IDS: readonly number[] = Object.freeze([]);

function stampOf(alert: AppRecord): number | undefined {
  const value = alert.lastUpdated;
  if (typeof value !== 'string' || value === '') return undefined;
  const time = Date.parse(value);
  return Number.isNaN(time) ? undefined : time;
}

/**
 * The alerts of the open event app: the newest `lastUpdated` first, then those without one in the
 * order of the data. Records without an id, and a list that is not a list, are left out with a log line.
 */
export const getAlerts: (state: RootState) => readonly AppRecord[] = createSelector(
  [(state: RootState) => getAppData(state)?.alerts],
  (list): readonly AppRecord[] => {
    if (list === undefined) return NO_ALERTS;
    if (!Array.isArray(list)) {
      log('the alerts are not a list; none shown');
      return NO_ALERTS;
    }
    const usable = (list as readonly unknown[]).filter(
      (alert): alert is AppRecord =>
        isPlainRecord(alert) && (typeof alert.id === 'number' || typeof alert.id === 'string'),
    );
    if (usable.length < list.length) log('skipped %d alert(s) without id', list.length - usable.length);
    const stamped = usable.map((alert, index) => ({ alert, index, stamp: stampOf(alert) }));
    stamped.sort((a, b) => {
      if (a.stamp !== undefined && b.stamp !== undefined) return b.stamp - a.stamp || a.index - b.index;
      if (a.stamp !== undefined) return -1;
      if (b.stamp !== undefined) return 1;
      return a.index - b.index;
    });
    return stamped.map(({ alert }) => alert);
  },
);

/** The ids of the alerts the user has opened, on this device, for every event app. */
export const getViewedAlerts = (state: RootState): readonly number[] => {
  const viewed: unknown = state.user.viewedAlerts;
  return Array.isArray(viewed) ? (viewed as readonly number[]) : NO_IDS;
};

/** The alert that the route's `alertId` names (read as a whole number), or undefined. */
export const getCurrentAlert: (state: RootState) => AppRecord | undefined = createSelector(
  [getAlerts, (state: RootState) => getRouteParams(state).alertId],
  (alerts, alertId): AppRecord | undefined => {
    if (alertId === undefined || !/^\d+$/.test(alertId)) return undefined;
    const wanted = Number.parseInt(alertId, 10);
    return alerts.find((alert) => Number(alert.id) === wanted);
  },
);
