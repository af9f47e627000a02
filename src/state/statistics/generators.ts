/**
 * The usage-statistic generators: each looks at one kind of action and the state the reducers
 * left, and gives a statistic {key, appId[, id]} or nothing. One action gives at most one.
 */
import type { UnknownAction } from 'redux';
import type { RootState } from '@/app/types';
import { LOCATION_CHANGE } from '@/app/router';
import * as selectors from '@/selectors/startupSelectors';
import { StatsActionTypes as S } from '@/state/stats/actionTypes';
import { ForeignActionTypes, UserActionTypes as U } from '@/state/user/actionTypes';

/** A usage statistic. */
export interface Stat {
  readonly key: string;
  /** A number, or for the route-change statistics the app's digits from the path. */
  readonly appId?: number | string;
  /** Only for tracker legs: the leg's id, so that a leg posted twice stays one message. */
  readonly id?: string;
}

/** A generator: (action, state after the action) to a statistic or nothing. */
export type StatGenerator = (action: UnknownAction, state: RootState, now: number) => Stat | null;

type Fields = Readonly<Record<string, unknown>>;

function fieldsOf(value: unknown): Fields | null {
  return typeof value === 'object' && value !== null ? (value as Fields) : null;
}

function payloadOf(action: UnknownAction): Fields | null {
  return fieldsOf((action as { payload?: unknown }).payload);
}

/** An id as it goes into a key: a finite number or a non-empty text, else null. */
function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/** The open app's number, or null before one is opened. */
function openApp(state: RootState): number | null {
  const appId: unknown = selectors.getAppId(state);
  if (typeof appId === 'number') return appId;
  return typeof appId === 'string' && /^\d+$/.test(appId) ? Number(appId) : null;
}

/** A generator for `type` keyed on the open app. */
function onOpenApp(
  type: string,
  key: (action: UnknownAction, state: RootState, now: number) => string | null,
): StatGenerator {
  return (action, state, now) => {
    if (action.type !== type) return null;
    const appId = openApp(state);
    if (appId === null) return null;
    const text = key(action, state, now);
    return text === null ? null : { key: text, appId };
  };
}

/** A favourites generator: the record sits on the action under `field`. */
function favorite(type: string, field: string, prefix: string): StatGenerator {
  return onOpenApp(type, (action) => {
    const id = idText(fieldsOf((action as unknown as Fields)[field])?.id);
    return id === null ? null : prefix + id;
  });
}

/** A payload-id generator: "<prefix><payload[field]>". */
function payloadId(type: string, field: string, prefix: string): StatGenerator {
  return onOpenApp(type, (action) => {
    const id = idText(payloadOf(action)?.[field]);
    return id === null ? null : prefix + id;
  });
}

const APP_PATH = /\/app\/(\d+)\/.+$/;

/**
 * A route-change generator from a function that turns a pathname into a key or nothing. Only
 * pushes and replaces count; going back (POP) reports nothing.
 */
export function urlChangeStat(keyOf: (pathname: string) => string | null): StatGenerator {
  return (action) => {
    if (action.type !== LOCATION_CHANGE) return null;
    const payload = payloadOf(action);
    if (!payload) return null;
    const pathname = fieldsOf(payload.location)?.pathname;
    if (typeof pathname !== 'string') return null;
    const app = APP_PATH.exec(pathname);
    if (!app) return null;
    if (payload.action === 'POP') return null;
    const key = keyOf(pathname);
    return key === null ? null : { appId: app[1] ?? '', key };
  };
}

function pathKey(pattern: RegExp, prefix: string): (pathname: string) => string | null {
  return (pathname) => {
    const match = pattern.exec(pathname);
    return match?.[1] === undefined ? null : prefix + match[1];
  };
}

/**
 * A leg's distance or duration as it goes into a key: a number in its shortest decimal form, a
 * text (a typed leg's distance) as typed; missing, empty or anything else is 0.
 */
function numberText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0';
  // A typed distance keeps its text; one that does not read as a number counts as 0.
  if (typeof value === 'string' && /^[+-]?(\d+\.?\d*|\.\d+)$/.test(value.trim())) return value.trim();
  return '0';
}

/** The generators, in table order. */
export const generators: readonly StatGenerator[] = [
  (action) => {
    if (action.type !== 'containerApp/ADD_APP_SUCCESS') return null;
    const app = fieldsOf(payloadOf(action)?.app);
    const id = idText(app?.id);
    return id === null ? null : { key: `add:apps:${id}`, appId: app?.id as number };
  },
  (action) => {
    if (action.type !== 'containerApp/REMOVE_APP_SUCCESS') return null;
    const appId = payloadOf(action)?.appId;
    const id = idText(appId);
    return id === null ? null : { key: `del:apps:${id}`, appId: appId as number };
  },
  (action) => {
    if (action.type !== S.APP_LAUNCH) return null;
    const payload = payloadOf(action);
    const appId = payload?.appId;
    const language = payload?.currentLanguage;
    if (idText(appId) === null || typeof language !== 'string' || language === '') return null;
    return { key: `launch:mobile:${language}`, appId: appId as number };
  },
  onOpenApp(S.STAT_QR_SCAN, (action, state, now) => {
    const code = payloadOf(action)?.qrCode;
    if (typeof code !== 'string') return null;
    const userId = idText(selectors.getUser(state)?.id) ?? '0';
    return `qrscan:${userId}:${Math.floor(now / 1000)}:${code}`;
  }),
  favorite(U.ADD_FAVORITE_EVENT, 'event', 'favorites:events:add:'),
  favorite(U.REMOVE_FAVORITE_EVENT, 'event', 'favorites:events:remove:'),
  favorite(U.ADD_FAVORITE_PAGE, 'page', 'favorites:pages:add:'),
  favorite(U.REMOVE_FAVORITE_PAGE, 'page', 'favorites:pages:remove:'),
  favorite(U.ADD_FAVORITE_PLACE, 'place', 'favorites:places:add:'),
  favorite(U.REMOVE_FAVORITE_PLACE, 'place', 'favorites:places:remove:'),
  onOpenApp(U.CONFIRMATION_SUCCESS, (action) => {
    const user = fieldsOf((action as unknown as Fields).user);
    return `delegates:login:${idText(user?.id) ?? '0'}`;
  }),
  onOpenApp(U.LOGOUT, (action) => {
    const user = fieldsOf(payloadOf(action)?.user);
    return `delegates:logout:${idText(user?.id) ?? '0'}`;
  }),
  onOpenApp(S.STAT_BUTTON_AUTH, (action) => {
    const payload = payloadOf(action);
    const buttonId = idText(payload?.buttonId);
    const code = payload?.accessCode;
    // The typed code only decides whether the attempt counts; it is never written anywhere.
    if (buttonId === null || typeof code !== 'string' || code === '') return null;
    return `button:auth:${buttonId}:`;
  }),
  payloadId(S.STAT_BANNER_IMPRESSION, 'bannerId', 'show:mobile:banner:'),
  payloadId(S.STAT_BANNER_VIEW, 'bannerId', 'view:mobile:banner:'),
  payloadId(S.STAT_LANDING_BUTTON_CLICK, 'buttonId', 'view:mobile:home:button:'),
  urlChangeStat(pathKey(/\/(?:event|associatedEvent)\/(\d+)(?:\/\d+)?\/?$/i, 'view:mobile:event:')),
  urlChangeStat(pathKey(/\/more\/\d+\/(?:info|link)\/(\d+)\/?$/i, 'view:mobile:info:')),
  urlChangeStat(pathKey(/\/(?:page|associatedPage)\/(\d+)\/?$/i, 'view:mobile:page:')),
  urlChangeStat(pathKey(/\/place\/(\d+)\/?$/i, 'view:mobile:place:')),
  (action, state) => {
    if (action.type !== ForeignActionTypes.TRACKER_SAVING_ENTRY) return null;
    const leg = payloadOf(action) ?? {};
    const userId = idText(leg.userId) ?? '0';
    const key = `tracker:${userId}-${numberText(leg.distance)}-${numberText(leg.duration)}`;
    const appId = openApp(state);
    const id = idText(leg.id);
    return {
      key,
      ...(appId === null ? {} : { appId }),
      ...(id === null ? {} : { id }),
    };
  },
];

/** Runs every generator in table order; empty results are dropped. */
export function generateStats(action: UnknownAction, state: RootState, now: number = Date.now()): Stat[] {
  const stats: Stat[] = [];
  for (const generator of generators) {
    const stat = generator(action, state, now);
    if (stat) stats.push(stat);
  }
  return stats;
}
