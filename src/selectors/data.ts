/** Getters of the `data` slice: the open event app's record and the flags of its loading. */
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';
import type { AppData, Festival, RecordList } from '@/state/data/appData';
import type { DataState } from '@/state/data/reducer';

// One shared empty list, so that memoised selectors over an absent list keep their result.
const NO_RECORDS: RecordList = Object.freeze([]);
const NO_LANGUAGES: readonly string[] = Object.freeze([]);

/** The whole `data` slice. */
export const getDataState = (state: RootState): DataState => state.data;

/** The number of the event app being loaded or shown; null before one is opened and after an unload. */
export const getAppId = (state: RootState): number | null => state.data.appId;

/** The loaded event-app record, or null. */
export const getAppData = (state: RootState): AppData | null => state.data.app;

/** The festival of the loaded app, or undefined. */
export const getFestival = (state: RootState): Festival | undefined => state.data.app?.festival;

/** The pages of the loaded app; an empty list while none is loaded. */
export const getPages = (state: RootState): RecordList => state.data.app?.pages ?? NO_RECORDS;

/** The events of the loaded app; an empty list while none is loaded. */
export const getEvents = (state: RootState): RecordList => state.data.app?.events ?? NO_RECORDS;

/** `places` of the loaded app data; an empty list while none is loaded. */
export const getPlaces = (state: RootState): RecordList => state.data.app?.places ?? NO_RECORDS;

/** `routes` of the loaded app data (the map routes); an empty list while none is loaded. */
export const getRoutes = (state: RootState): RecordList => {
  const routes = state.data.app?.routes;
  return Array.isArray(routes) ? (routes as RecordList) : NO_RECORDS;
};

/** The text time stamp of the newest record change of the loaded app. */
export const getLastUpdated = (state: RootState): string | undefined => state.data.app?.lastUpdated;

/** Milliseconds of the last full download or refresh that brought changes. */
export const getDataFreshness = (state: RootState): number | undefined => state.data.app?.freshness;

/** Whether an opening is under way or has not happened yet. */
export const getLoading = (state: RootState): boolean => state.data.loading;

/** Whether the full download runs. */
export const getDataDownloading = (state: RootState): boolean => state.data.downloading;

/** The error of the last failed full download, or null. */
export const getDataDownloadError = (state: RootState): Error | null => state.data.downloadError;

/** Whether a delta refresh runs. */
export const getDataRefreshing = (state: RootState): boolean => state.data.refreshing;

/** The app open before the current one, or null. */
export const getLastAppId = (state: RootState): number | null => state.data.lastAppId;

/**
 * The language codes the open event app offers (its festival's `localizations`), in its order;
 * entries that are not texts are passed over. Empty while no app is loaded.
 */
export const getFestivalLanguages: (state: RootState) => readonly string[] = createSelector(
  [(state: RootState): unknown => getFestival(state)?.localizations],
  (localizations): readonly string[] => {
    if (!Array.isArray(localizations)) return NO_LANGUAGES;
    const codes = (localizations as unknown[]).filter(
      (code): code is string => typeof code === 'string' && code !== '',
    );
    return codes.length === 0 ? NO_LANGUAGES : codes;
  },
);
