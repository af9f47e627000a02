/**
 * Preloaded state of an opened event app for tests of the landing area (landing, welcome,
 * banners), and a reader of the statistics that reached the outbox.
 */
import type { UnknownAction } from 'redux';
import type { RootState } from '@/app/types';
import { OutboxActionTypes } from '@/state/outbox/actionTypes';
import { initialState as screenInitial } from '@/state/screen/reducer';
import { initialState as userInitial } from '@/state/user/reducer';

/** The app number of these tests. */
export const TEST_APP_ID = 2048;

/** A phone in portrait, 390 by 844. */
export const PHONE = {
  ...screenInitial,
  width: 390,
  height: 844,
  orientation: 'portrait-primary',
  landscape: false,
  portrait: true,
  initialScreenWidth: 390,
  initialScreenHeight: 844,
};

/** The same phone turned to landscape. */
export const PHONE_LANDSCAPE = {
  ...PHONE,
  width: 844,
  height: 390,
  orientation: 'landscape-primary',
  landscape: true,
  portrait: false,
};

export interface AppStateOptions {
  readonly festival?: Record<string, unknown>;
  readonly lists?: Record<string, readonly Record<string, unknown>[]>;
  readonly screen?: typeof PHONE;
  readonly freshness?: number;
  readonly loading?: boolean;
}

/** The preloaded state of a loaded app with the given festival fields and lists. */
export function appState(options: AppStateOptions = {}): Partial<RootState> {
  const app = {
    festival: { id: TEST_APP_ID, features: [], ...options.festival },
    lastUpdated: '',
    ...(options.freshness === undefined ? {} : { freshness: options.freshness }),
    ...options.lists,
  };
  const state: Partial<RootState> = {
    data: {
      loading: options.loading ?? false,
      downloading: false,
      downloadError: null,
      refreshing: false,
      app,
      appId: TEST_APP_ID,
      lastAppId: null,
    },
    user: { ...userInitial, loaded: true },
    screen: options.screen ?? PHONE,
  };
  return state;
}

/** The statistic keys posted to the outbox among recorded actions, in order. */
export function postedStats(actions: readonly UnknownAction[]): string[] {
  return actions
    .filter((action) => action.type === OutboxActionTypes.OUTBOX_POSTING)
    .map((action) =>
      String((action as unknown as { payload: { message: { key?: unknown } } }).payload.message.key),
    );
}
