/*
 * Checks the route table in two ways. Sample addresses go through `matchRouteTable`, and `resolve`
 * flattens the nested match into screen names and one parameter record for comparison. Then
 * `patterns` writes out the full patterns under the first top-level route, and each is filled with
 * numbers and looked up in `navigationRules`, so a route whose rule is missing, or hidden by an
 * earlier rule of another shape, fails.
 */
import { describe, expect, it } from 'vitest';
import { matchRoutes, type RouteDefinition } from './routeMatch';
import { navigationRules } from '@/selectors/navigation';
import { matchRouteTable, routes } from './routes';

/** The matched chain of screen names below `Root`, and the innermost match's parameters. */
function resolve(path: string): { chain: string[]; params: Record<string, string> } {
  // Starts with the outermost route, so a row's list opens with `Root` or `CatchAll`. An address
  // that matches nothing would give an empty list.
  const chain: string[] = [];
  let match: ReturnType<typeof matchRouteTable> | null = matchRouteTable(path);
  let params: Record<string, string> = {};
  while (match) {
    chain.push(match.route.value.name);
    // Replaced at each level, not merged: a child is matched with its parents' patterns joined in
    // front, so its record already holds theirs. For `/app/12/quiz2/7/list/3` the innermost one
    // has appId 12, buttonId 7 and submissionId 3.
    params = { ...match.params };
    match = match.child;
  }
  return { chain, params };
}

const A = '/app/12';

// Matching the start of an address is not enough. `/app/12/extra` fits the `App` pattern as a
// prefix, but no child takes the rest, so the search moves on past `Root` and ends at `CatchAll`,
// with no appId.
describe('route table', () => {
  it.each([
    // Entry and the catch-all.
    ['/', ['CatchAll'], {}],
    ['/container', ['Root', 'ContainerApp', 'ContainerAppHomeScreen'], {}],
    ['/container/settings', ['Root', 'ContainerApp', 'ContainerAppSettingsScreen'], {}],
    [A, ['Root', 'App', 'WelcomeScreen'], { appId: '12' }],
    [`${A}/welcome`, ['Root', 'App', 'WelcomeScreen'], { appId: '12' }],
    [`${A}/landing/`, ['Root', 'App', 'LandingScreen'], { appId: '12' }],
    [`${A}/extra`, ['CatchAll'], {}],
    [`${A}/settings`, ['CatchAll'], {}],
    [`${A}/event-list/3/event/8/unknown/tail`, ['CatchAll'], {}],
    // Login rows: fixed words win over a button id, "email" after a button id over a provider.
    [`${A}/login/credentials`, ['Root', 'App', 'LoginCredentialsScreen'], { appId: '12' }],
    [`${A}/login/5/email`, ['Root', 'App', 'LoginEmailScreen'], { appId: '12', buttonId: '5' }],
    [`${A}/login/email`, ['Root', 'App', 'LoginEmailScreen'], { appId: '12' }],
    [
      `${A}/login/5/google`,
      ['Root', 'App', 'LoginAuth0Screen'],
      { appId: '12', buttonId: '5', provider: 'google' },
    ],
    [`${A}/login/google`, ['Root', 'App', 'LoginAuth0Screen'], { appId: '12' }],
    [`${A}/login/linkedin`, ['Root', 'App', 'LoginAuth0Screen'], { appId: '12' }],
    [`${A}/login/5`, ['Root', 'App', 'LoginScreen'], { appId: '12', buttonId: '5' }],
    [`${A}/login`, ['Root', 'App', 'LoginScreen'], { appId: '12' }],
    // Schedule: "notes" in place of a schedule id opens the notes; a place with id "notes" the place.
    [
      `${A}/event-list/3/event/8/notes`,
      ['Root', 'App', 'NotesScreen'],
      { appId: '12', buttonId: '3', eventId: '8' },
    ],
    [
      `${A}/event-list/3/event/8/9`,
      ['Root', 'App', 'EventScreen'],
      { appId: '12', buttonId: '3', eventId: '8', scheduleId: '9' },
    ],
    [
      `${A}/event-list/3/event/8/place/notes`,
      ['Root', 'App', 'MapDetailScreen'],
      { appId: '12', buttonId: '3', eventId: '8', placeId: 'notes' },
    ],
    [`${A}/favorites-calendar/3`, ['Root', 'App', 'FavoriteEventsScreen'], { appId: '12', buttonId: '3' }],
    [
      `${A}/favorites-calendar/3/event/8/9/associatedPage/5/notes`,
      ['Root', 'App', 'NotesScreen'],
      {
        appId: '12',
        buttonId: '3',
        eventId: '8',
        scheduleId: '9',
        pageId: '5',
      },
    ],
    [
      `${A}/page/4/associatedEvent/8/9/place/2`,
      ['Root', 'App', 'MapDetailScreen'],
      {
        appId: '12',
        buttonId: '4',
        eventId: '8',
        scheduleId: '9',
        placeId: '2',
      },
    ],
    [`${A}/page-view/44`, ['Root', 'App', 'PageScreen'], { appId: '12', pageId: '44' }],
    // Parameters arrive decoded; a malformed escape in a typed address is kept as typed.
    [`${A}/page-view/a%20b`, ['Root', 'App', 'PageScreen'], { appId: '12', pageId: 'a b' }],
    [`${A}/page-view/%E0`, ['Root', 'App', 'PageScreen'], { appId: '12', pageId: '%E0' }],
    [`${A}/map2/5/places`, ['Root', 'App', 'Map2Screen'], { appId: '12', buttonId: '5', tab: 'places' }],
    [
      `${A}/map2/5/imageMaps/map/3`,
      ['Root', 'App', 'Map2Screen'],
      { appId: '12', buttonId: '5', tab: 'imageMaps', mapId: '3' },
    ],
    [`${A}/map2/5/place/9/`, ['Root', 'App', 'PlaceScreen'], { appId: '12', buttonId: '5', placeId: '9' }],
    [`${A}/alerts/2/alert/7`, ['Root', 'App', 'AlertScreen'], { appId: '12', buttonId: '2', alertId: '7' }],
    [`${A}/wallet/6/topup`, ['Root', 'App', 'WalletTopupScreen'], { appId: '12', buttonId: '6' }],
    [`${A}/attendance-staff/6`, ['Root', 'App', 'AttendanceStaffScreen'], { appId: '12', buttonId: '6' }],
    // Quizzes: the container alone on its own path, its children inside it.
    [`${A}/quiz2/7`, ['Root', 'App', 'QuizContainer'], { appId: '12', buttonId: '7' }],
    [
      `${A}/quiz2/7/list/question/5`,
      ['Root', 'App', 'QuizContainer', 'QuestionScreen'],
      {
        appId: '12',
        buttonId: '7',
        questionId: '5',
      },
    ],
    [
      `${A}/quiz2/7/list/3`,
      ['Root', 'App', 'QuizContainer', 'QuestionListScreen'],
      {
        appId: '12',
        buttonId: '7',
        submissionId: '3',
      },
    ],
    [
      `${A}/quiz2/7/cards/3/question/5`,
      // The stepper shows its own card: no question screen with a Back under it.
      ['Root', 'App', 'QuizContainer', 'QuizStepperScreen'],
      {
        appId: '12',
        buttonId: '7',
        submissionId: '3',
        questionId: '5',
      },
    ],
    [
      `${A}/leads/8/lead/2/edit`,
      ['Root', 'App', 'LeadContainer', 'LeadEditScreen'],
      {
        appId: '12',
        buttonId: '8',
        leadId: '2',
      },
    ],
    [`${A}/leads`, ['Root', 'App', 'LeadContainer'], { appId: '12' }],
  ])('%s', (path, chain, params) => {
    // Both parts are compared whole, so a container left out of the chain or a parameter too many
    // fails the row. `/app/12/login/google`, for one, must not yield a provider.
    expect(resolve(path)).toEqual({ chain, params });
  });

  it('reads the parameter 0012 as given; the shell turns it into app 12', () => {
    // The matcher hands over segments as text and converts nothing to a number, so the leading
    // zeros survive.
    expect(resolve('/app/0012/landing').params).toEqual({ appId: '0012' });
  });
});

/** Every full pattern of the table, children joined to their parents. */
function patterns(table: readonly RouteDefinition<unknown>[], base = ''): string[] {
  return table.flatMap((route) => {
    const full = `${base}${route.path}`;
    if (!route.children) return [full];
    // An empty child path yields the same full pattern as its parent, so the parent is left out
    // then to avoid a duplicate. Without such a child the parent is listed itself, since
    // `matchRoutes` lets it match alone.
    const hasIndex = route.children.some((child) => child.path === '');
    return [...(hasIndex ? [] : [full]), ...patterns(route.children, full)];
  });
}

describe('route table and navigation rules', () => {
  // The walk begins below the first route with an empty base, so that route's own path and the
  // other top-level routes take no part.
  it.each(patterns(routes[0]?.children ?? []))('%s has a navigation rule of the same pattern', (pattern) => {
    // The length of the name serves as a value made of digits: buttonId becomes 8, pageId 6. A
    // word such as "notes" could match a fixed segment instead of the parameter.
    const path = pattern.replace(/:([A-Za-z]+)/g, (_whole, name: string) => String(name.length));
    // Parameter names may differ ("page-view" holds a page id whatever the route calls it).
    const shape = (text: string | undefined): string | undefined => text?.replace(/:[A-Za-z]+/g, ':');
    // The first rule that matches counts, and no match gives undefined, which fails. A pattern
    // ending in `/page-view/:pageId` is tried as `/page-view/6`, and both sides are then compared
    // as `/page-view/:`.
    expect(shape(matchRoutes(navigationRules, path)?.route.path)).toBe(shape(pattern));
  });
});
