/**
 * Navigation getters derived from the current route path: the landing button the route names,
 * where back leads, the address under which the current list keeps its button filters, and the
 * key of the current screen's search entry.
 *
 * All four come from one rule table, matched first-match in table order like the route table, so
 * that the order-sensitive paths ("notes" in place of a schedule id, a place whose id is "notes")
 * resolve the same way here as on screen. Templates name route parameters with a leading colon.
 */
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';
import { matchRoutes, type RouteDefinition } from '@/app/routeMatch';
import type { Button } from '@/state/data/appData';
import { getPathname } from './context';
import { getAppData } from './data';

/** What one route pattern says about navigation. */
export interface NavigationRule {
  /** Where back leads. */
  readonly back: string;
  /** Where the list's button filters are kept; the pathname itself when absent. */
  readonly filterUrl?: string;
  /** The screen's search key; the pathname itself when absent. */
  readonly searchKey?: string;
}

/** The navigation values of one path. */
export interface Navigation {
  readonly backUrl: string;
  readonly filterUrl: string;
  readonly searchKey: string;
  /** The landing button id that the path names, or null. */
  readonly buttonId: string | null;
}

type Row = readonly [pattern: string, back: string, extra?: Omit<NavigationRule, 'back'>];

const APP = '/app/:appId';
const LANDING = `${APP}/landing`;

/**
 * A feature family: every row lies under `prefix`, and a template that begins with "~" is read
 * relative to it. The rows keep the list's filters and search under the prefix (the list screen's
 * own address) unless a row says otherwise.
 */
function family(prefix: string, rows: readonly Row[]): RouteDefinition<NavigationRule>[] {
  const under = (template: string): string =>
    template.startsWith('~') ? `${prefix}${template.slice(1)}` : template;
  return rows.map(([tail, back, extra]) => ({
    path: `${prefix}${tail}`,
    value: {
      back: under(back),
      filterUrl: under(extra?.filterUrl ?? prefix),
      searchKey: under(extra?.searchKey ?? prefix),
    },
  }));
}

/** A floor map under another screen: its search belongs to the map, with or without exhibitor. */
function floorMapTails(base: string): Row[] {
  const map = `${base}/interactive-maps/map/:interactiveMapId`;
  return [
    [
      `${base}/interactive-maps/map/:interactiveMapId/exhibitor/:exhibitorId`,
      `~${map}`,
      { searchKey: `~${map}` },
    ],
    [`${base}/interactive-maps/map/:interactiveMapId`, `~${base}`, { searchKey: `~${map}` }],
  ];
}

/** The tails that the schedule and the favourites calendar share. */
function scheduleTails(): Row[] {
  const event = '/event/:eventId';
  const scheduling = '/event/:eventId/:scheduleId';
  const page = `${scheduling}/associatedPage/:pageId`;
  return [
    ['', LANDING],
    [event, '~'],
    [`${event}/notes`, `~${event}`],
    [`${event}/place/:placeId`, `~${event}`],
    [scheduling, '~'],
    [`${scheduling}/notes`, `~${scheduling}`],
    [`${scheduling}/place/:placeId`, `~${scheduling}`],
    [page, `~${scheduling}`],
    [`${page}/place/:placeId`, `~${page}`],
    [`${page}/notes`, `~${page}`],
    ...floorMapTails(scheduling),
  ];
}

function oneScreenFeature(segment: string): RouteDefinition<NavigationRule> {
  const prefix = `${APP}/${segment}/:buttonId`;
  return { path: prefix, value: { back: LANDING, filterUrl: prefix, searchKey: prefix } };
}

function plain(path: string, back: string): RouteDefinition<NavigationRule> {
  return { path, value: { back } };
}

const STREET_MAP = `${APP}/map2/:buttonId`;
const FLOOR_MAPS = `${APP}/interactive-maps/:buttonId`;

/**
 * The rule table, in the order of the route table. Within a family the order decides, exactly as
 * on screen; families never compete (their first segment after the app number differs).
 */
export const navigationRules: readonly RouteDefinition<NavigationRule>[] = [
  plain('/container', '/container'),
  plain('/container/settings', '/container'),

  plain(APP, LANDING),
  plain(`${APP}/welcome`, LANDING),
  plain(`${APP}/unlock`, LANDING),
  plain(`${APP}/login/credentials`, LANDING),
  plain(`${APP}/login/:buttonId/email`, `${APP}/login/:buttonId`),
  plain(`${APP}/login/email`, `${APP}/login`),
  plain(`${APP}/login/:buttonId/:provider`, `${APP}/login/:buttonId`),
  plain(`${APP}/login/google`, `${APP}/login`),
  plain(`${APP}/login/facebook`, `${APP}/login`),
  plain(`${APP}/login/linkedin`, `${APP}/login`),
  plain(`${APP}/login/:buttonId`, LANDING),
  plain(`${APP}/login`, LANDING),
  plain(`${APP}/landing`, LANDING),
  plain(`${APP}/children`, LANDING),
  plain(`${APP}/children/:buttonId`, LANDING),

  ...family(`${APP}/page-list/:buttonId`, [
    ['', LANDING],
    ['/page/:pageId', '~'],
    ['/page/:pageId/notes', '~/page/:pageId'],
    ['/page/:pageId/place/:placeId', '~/page/:pageId'],
    ['/page/:pageId/associatedEvent/:eventId/:scheduleId', '~/page/:pageId'],
    [
      '/page/:pageId/associatedEvent/:eventId/:scheduleId/place/:placeId',
      '~/page/:pageId/associatedEvent/:eventId/:scheduleId',
    ],
    [
      '/page/:pageId/associatedEvent/:eventId/:scheduleId/notes',
      '~/page/:pageId/associatedEvent/:eventId/:scheduleId',
    ],
    ...floorMapTails('/page/:pageId/associatedEvent/:eventId/:scheduleId'),
  ]),

  ...family(`${APP}/page/:buttonId`, [
    ['', LANDING],
    ['/notes', '~'],
    ['/place/:placeId', '~'],
    ['/associatedEvent/:eventId/:scheduleId', '~'],
    ['/associatedEvent/:eventId/:scheduleId/place/:placeId', '~/associatedEvent/:eventId/:scheduleId'],
    ['/associatedEvent/:eventId/:scheduleId/notes', '~/associatedEvent/:eventId/:scheduleId'],
  ]),

  // The segment after "page-view" is a page id, never a button id.
  plain(`${APP}/page-view/:pageId`, LANDING),
  plain(`${APP}/page-view/:pageId/place/:placeId`, `${APP}/page-view/:pageId`),

  ...family(`${APP}/event-list/:buttonId`, scheduleTails()),
  ...family(`${APP}/favorites-calendar/:buttonId`, scheduleTails()),

  ...family(`${APP}/more/:buttonId`, [
    ['', LANDING],
    ['/info/:informationItemId', '~'],
    ['/link/:linkId', '~'],
  ]),

  // Every tab of a street-map button shares one search entry and one set of filters.
  ...family(STREET_MAP, [
    ['', LANDING],
    ['/:tab', LANDING],
    ['/:tab/map/:mapId', '~/:tab'],
    ['/map/:imageMapId', '~'],
    ['/place/:placeId', '~'],
    ['/places/place/:placeId', '~/places'],
    ['/place/:placeId/:tab', '~'],
    ['/places/place/:placeId/:tab', '~/places'],
    ['/place/:placeId/associatedPage/:pageId', '~/place/:placeId'],
    ['/places/place/:placeId/associatedPage/:pageId', '~/places/place/:placeId'],
    ['/place/:placeId/associatedEvent/:eventId/:scheduleId', '~/place/:placeId'],
    ['/places/place/:placeId/associatedEvent/:eventId/:scheduleId', '~/places/place/:placeId'],
  ]),

  // A floor map keeps one search whether or not an exhibitor is selected.
  ...family(FLOOR_MAPS, [
    ['', LANDING],
    ['/map/:interactiveMapId', '~', { searchKey: '~/map/:interactiveMapId' }],
    [
      '/map/:interactiveMapId/exhibitor/:exhibitorId',
      '~/map/:interactiveMapId',
      { searchKey: '~/map/:interactiveMapId' },
    ],
  ]),

  ...family(`${APP}/map/:buttonId`, [
    ['', LANDING],
    ['/map-image/:imageIndex', '~'],
    ['/places', '~'],
  ]),

  ...family(`${APP}/alerts/:buttonId`, [
    ['/alert/:alertId', '~'],
    ['', LANDING],
  ]),

  // The top-up returns to its wallet, with or without a card segment.
  ...family(`${APP}/wallet/:buttonId`, [
    ['', LANDING],
    ['/topup/:cardId', '~'],
    ['/topup', '~'],
  ]),

  ...[
    'link',
    'souvenir-cam',
    'admission',
    'qr-scanner',
    'checkin',
    'settings',
    'vendor',
    'wallet-reader',
    'tracker',
    'attendance',
    'attendance-self',
    'attendance-staff',
  ].map(oneScreenFeature),

  // The bare quiz path moves on to its list, so back from the list leaves the quiz.
  ...family(`${APP}/quiz2/:buttonId`, [
    ['', LANDING],
    ['/list', LANDING],
    ['/list/question/:questionId', '~/list'],
    ['/list/:submissionId', LANDING],
    ['/list/:submissionId/question/:questionId', '~/list/:submissionId'],
    ['/cards', LANDING],
    ['/cards/:submissionId/question/:questionId', LANDING],
  ]),

  plain(`${APP}/leads`, LANDING),
  ...family(`${APP}/leads/:buttonId`, [
    ['', LANDING],
    ['/scanner', '~'],
    ['/lead/:leadId', '~'],
    ['/lead/:leadId/edit', '~/lead/:leadId'],
    ['/create', '~'],
  ]),
];

/** Fills a template's ":name" parameters from the matched values. */
function fill(template: string, params: Readonly<Record<string, string>>): string {
  return template.replace(/:([A-Za-z]+)/g, (whole, name: string) => {
    const value = params[name];
    return value === undefined ? whole : encodeURIComponent(value);
  });
}

/** The navigation values of a path; a path outside the table stays where it is. */
export function navigationFor(pathname: string): Navigation {
  const found = matchRoutes(navigationRules, pathname);
  if (!found) return { backUrl: pathname, filterUrl: pathname, searchKey: pathname, buttonId: null };
  const { value } = found.route;
  const { params } = found;
  return {
    backUrl: fill(value.back, params),
    filterUrl: value.filterUrl === undefined ? pathname : fill(value.filterUrl, params),
    searchKey: value.searchKey === undefined ? pathname : fill(value.searchKey, params),
    buttonId: params.buttonId ?? null,
  };
}

// Before the first route there is no path; back then leads to the entry route.
const readPathname = (state: RootState): string => getPathname(state) ?? '/';

const readButtons = (state: RootState): readonly Button[] | undefined => getAppData(state)?.buttons;

const selectNavigation = createSelector([readPathname], navigationFor);

const NO_PARAMS: Readonly<Record<string, string>> = Object.freeze({});

/**
 * The parameters of the current route by name (":eventId" as `eventId`, texts as in the path);
 * empty on paths outside the table.
 */
export const getRouteParams: (state: RootState) => Readonly<Record<string, string>> = createSelector(
  [readPathname],
  (pathname): Readonly<Record<string, string>> => matchRoutes(navigationRules, pathname)?.params ?? NO_PARAMS,
);

/** The path that back leads to from the current route. */
export const getBackUrl = (state: RootState): string => selectNavigation(state).backUrl;

/** The address under which the current list keeps its button filters. */
export const getFilterUrl = (state: RootState): string => selectNavigation(state).filterUrl;

/** The key of the current screen's entry in the search slice. */
export const getSearchKey = (state: RootState): string => selectNavigation(state).searchKey;

/**
 * The landing button that the current route names (`/app/<appId>/<feature>/<buttonId>/...`), or
 * undefined on routes without a button segment and when the loaded app has no such button.
 */
export const getCurrentButton: (state: RootState) => Button | undefined = createSelector(
  [(state: RootState) => selectNavigation(state).buttonId, readButtons],
  (buttonId, buttons): Button | undefined => {
    if (buttonId === null || !buttons) return undefined;
    return buttons.find((button) => String(button.id) === buttonId);
  },
);
