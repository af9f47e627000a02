import { describe, expect, it } from 'vitest';
import type { RootState } from './types';
import { missingRouteEntity } from './routeGuard';
import { matchRouteTable, routes } from './routes';
import type { RouteDefinition } from './routeMatch';

/** Parameters whose record must exist in the event data, else the address goes to the landing. */
const GUARDED = [
  'buttonId',
  'pageId',
  'eventId',
  'scheduleId',
  'placeId',
  'alertId',
  'informationItemId',
  'linkId',
];

/** Parameters that their screens read with a default, or that name records outside the event data. */
const LEFT_TO_SCREENS = [
  'appId',
  'tab',
  'provider',
  'mapId',
  'imageMapId',
  'imageIndex',
  'interactiveMapId',
  'exhibitorId',
  'cardId',
  'submissionId',
  'questionId',
  'leadId',
];

/** A value of every parameter that the fixture below holds. */
const KNOWN: Record<string, string> = {
  appId: '7',
  buttonId: '10',
  pageId: '20',
  eventId: '30',
  scheduleId: '31',
  placeId: '40',
  alertId: '50',
  informationItemId: '5',
  linkId: '6',
  tab: 'info',
  provider: 'google',
  mapId: '1',
  imageMapId: '1',
  imageIndex: '0',
  interactiveMapId: '1',
  exhibitorId: '1',
  cardId: '1',
  submissionId: '1',
  questionId: '1',
  leadId: '1',
};

const state = {
  data: {
    appId: 7,
    loading: false,
    app: {
      lastUpdated: '',
      buttons: [{ id: 10, informationItems: [{ id: 5 }, { id: 6, type: 'link' }] }],
      // Page 10 serves the page-view routes, whose button segment holds a page id.
      pages: [{ id: 20 }, { id: 10 }],
      events: [{ id: 30, schedule: [{ id: 31 }, { id: 32 }] }],
      places: [{ id: 40 }],
      alerts: [{ id: 50 }],
    },
  },
} as unknown as RootState;

function patterns(table: readonly RouteDefinition<unknown>[], base = ''): string[] {
  return table.flatMap((route) => {
    const path = `${base}${route.path}`;
    return [path, ...(route.children ? patterns(route.children, path) : [])];
  });
}

const withParams = patterns(routes).filter((path) => path.includes(':'));

function address(pattern: string, values: Record<string, string>): string {
  return pattern.replace(/:(\w+)/g, (_, name: string) => values[name] ?? '?');
}

/** The innermost match's parameters, as the screen receives them. */
function paramsOf(path: string): Record<string, string> {
  let match: ReturnType<typeof matchRouteTable> | null = matchRouteTable(path);
  let params: Record<string, string> = {};
  for (; match; match = match.child) params = { ...match.params };
  return params;
}

describe('the rule for addresses of missing records, over the whole route table', () => {
  it('knows every parameter of the table', () => {
    const names = new Set(withParams.flatMap((path) => [...path.matchAll(/:(\w+)/g)].map((m) => m[1])));
    expect([...names].filter((name) => !GUARDED.includes(name!) && !LEFT_TO_SCREENS.includes(name!))).toEqual(
      [],
    );
  });

  it.each(withParams)('%s: the known address stays, each unknown record goes to the landing', (pattern) => {
    const known = address(pattern, KNOWN);
    expect(missingRouteEntity(state, paramsOf(known), known)).toBeNull();
    for (const [, name] of pattern.matchAll(/:(\w+)/g)) {
      const unknown = address(pattern, { ...KNOWN, [name!]: '99999' });
      const params = paramsOf(unknown);
      // An unknown value that makes another route match (or none) is that route's business.
      if (params[name!] !== '99999') continue;
      // The map detail screen, on every place address but the street maps', says "Not found".
      const guarded = GUARDED.includes(name!) && (name !== 'placeId' || unknown.includes('/map2/'));
      expect(missingRouteEntity(state, params, unknown), `${name} of ${unknown}`).toBe(guarded ? name : null);
    }
  });

  it.each([
    ['an id written with leading zeros', '/app/7/event-list/010/event/030/031', null],
    ['a scheduling of another event', '/app/7/event-list/10/event/30/99', 'scheduleId'],
    ['an alert id that is not a number', '/app/7/alerts/10/alert/abc', 'alertId'],
    ['an item of More named as a link', '/app/7/more/10/link/5', null],
    ['an information item of a button without items', '/app/7/more/10/info/77', 'informationItemId'],
  ])('%s', (_, path, expected) => {
    expect(missingRouteEntity(state, paramsOf(path), path)).toBe(expected);
  });

  it('waits for the data: nothing is missing before the event app is loaded', () => {
    const empty = { data: { appId: 7, loading: true, app: null } } as unknown as RootState;
    expect(missingRouteEntity(empty, { appId: '7', buttonId: '99999' }, '/app/7/more/99999')).toBeNull();
  });
});
