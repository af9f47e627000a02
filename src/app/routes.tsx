/**
 * The route table: every screen of the app by its path. Paths live in the page fragment, so they
 * are also the app's outside interface (typed or linked addresses, banner actions, the return from
 * a browser login, every landing button's `target`).
 *
 * Routes match first-match in table order against the whole path (one trailing "/" allowed);
 * inside a family the order decides, as noted where it matters. A route with children wraps the
 * matched child; on its own path it shows its index route (path "").
 */
import type { ComponentType, ReactNode } from 'react';
import { loadLandingScreen, loadLeadScreens, loadWelcomeScreen } from './screenModules';
import type * as QuizScreens from '@/screens/quiz/quizScreens';
import type { Query, RoutingLocation } from './router';
import { lazyScreen } from './lazyScreen';
import { matchRoutes, type RouteDefinition, type RouteMatch } from './routeMatch';
import { Root } from './Root';
import { App } from './App';
import { CatchAllRoute } from './CatchAllRoute';

/** The route parameter names that paths of the table use. */
export type RouteParamName =
  | 'appId'
  | 'buttonId'
  | 'pageId'
  | 'eventId'
  | 'scheduleId'
  | 'placeId'
  | 'provider'
  | 'informationItemId'
  | 'linkId'
  | 'tab'
  | 'mapId'
  | 'imageMapId'
  | 'interactiveMapId'
  | 'exhibitorId'
  | 'imageIndex'
  | 'alertId'
  | 'cardId'
  | 'submissionId'
  | 'questionId'
  | 'leadId';

/** The current location as route components receive it. */
export interface RouteLocation extends RoutingLocation {
  readonly query: Query;
}

/** What every route component receives. */
export type RouteComponentProps = Readonly<Partial<Record<RouteParamName, string>>> & {
  /** All parameters of the matched path, by name. */
  readonly params: Readonly<Record<string, string>>;
  readonly location: RouteLocation;
  /** The matched child route's component, for a route with children. */
  readonly children?: ReactNode;
};

/** What a route mounts. */
export interface RouteEntry {
  /** The screen's name ("LandingScreen"). */
  readonly name: string;
  readonly component: ComponentType<RouteComponentProps>;
}

type Route = RouteDefinition<RouteEntry>;

/** A built screen, loaded apart from the first load; it takes no route properties of its own. */
function screenEntry(name: string, load: () => Promise<{ default: ComponentType }>): RouteEntry {
  return {
    name,
    component: lazyScreen(load as () => Promise<{ default: ComponentType<RouteComponentProps> }>),
  };
}

/** A quiz screen: the quiz's screens load as one piece. */
function quizScreen(name: keyof typeof QuizScreens): RouteEntry {
  return screenEntry(name, () =>
    import('@/screens/quiz/quizScreens').then((m) => ({ default: m[name] as ComponentType })),
  );
}

/** An attendance screen: the three share one module, so the route table holds one import of them. */
function attendanceEntry(
  name: 'AttendanceScreen' | 'AttendanceSelfScreen' | 'AttendanceStaffScreen',
): RouteEntry {
  return screenEntry(name, () => import('@/screens/attendance/screens').then((m) => ({ default: m[name] })));
}

/** A screen of the leads area, which loads together with the others. */
function leadScreen(
  name:
    | 'LeadContainer'
    | 'LeadListScreen'
    | 'LeadScannerScreen'
    | 'LeadDetailsScreen'
    | 'LeadEditScreen'
    | 'LeadCreateScreen',
): RouteEntry {
  return screenEntry(name, async () => {
    const { leadScreenLoaders } = await loadLeadScreens();
    const { default: screen } = await leadScreenLoaders[name]();
    return { default: screen as ComponentType };
  });
}

/** Every screen once, so that a screen shared by several routes stays mounted between them. */
const screens = {
  ContainerApp: screenEntry('ContainerApp', () => import('@/screens/container/ContainerApp')),
  ContainerAppHomeScreen: screenEntry(
    'ContainerAppHomeScreen',
    () => import('@/screens/container/ContainerAppHomeScreen'),
  ),
  ContainerAppSettingsScreen: screenEntry(
    'ContainerAppSettingsScreen',
    () => import('@/screens/container/ContainerAppSettingsScreen'),
  ),
  WelcomeScreen: screenEntry('WelcomeScreen', loadWelcomeScreen),
  UnlockAppScreen: screenEntry('UnlockAppScreen', () => import('@/screens/login/UnlockAppScreen')),
  LoginCredentialsScreen: screenEntry(
    'LoginCredentialsScreen',
    () => import('@/screens/login/LoginCredentialsScreen'),
  ),
  LoginEmailScreen: screenEntry('LoginEmailScreen', () => import('@/screens/login/LoginEmailScreen')),
  LoginAuth0Screen: screenEntry('LoginAuth0Screen', () => import('@/screens/login/LoginAuth0Screen')),
  LoginScreen: screenEntry('LoginScreen', () => import('@/screens/login/LoginScreen')),
  LandingScreen: screenEntry('LandingScreen', loadLandingScreen),
  ChildAppListScreen: screenEntry(
    'ChildAppListScreen',
    () => import('@/screens/childApps/ChildAppListScreen'),
  ),
  PageListScreen: screenEntry('PageListScreen', () => import('@/screens/pageList/PageListScreen')),
  PageScreen: screenEntry('PageScreen', () => import('@/screens/page/PageScreen')),
  NotesScreen: screenEntry('NotesScreen', () => import('@/screens/notes/NotesScreen')),
  MapDetailScreen: screenEntry('MapDetailScreen', () => import('@/screens/mapDetail/MapDetailScreen')),
  EventScreen: screenEntry('EventScreen', () => import('@/screens/event/EventScreen')),
  InteractiveMapScreen: screenEntry(
    'InteractiveMapScreen',
    () => import('@/screens/floorMaps/InteractiveMapScreen'),
  ),
  EventListScreen: screenEntry('EventListScreen', () => import('@/screens/schedule/EventListScreen')),
  FavoriteEventsScreen: screenEntry(
    'FavoriteEventsScreen',
    () => import('@/screens/favoritesCalendar/FavoriteEventsScreen'),
  ),
  MoreScreen: screenEntry('MoreScreen', () => import('@/screens/more/MoreScreen')),
  InformationItemPageScreen: screenEntry(
    'InformationItemPageScreen',
    () => import('@/screens/more/InformationItemPageScreen'),
  ),
  LinkScreen: screenEntry('LinkScreen', () => import('@/screens/link/LinkScreen')),
  Map2Screen: screenEntry('Map2Screen', () => import('@/screens/mapTabs/Map2Screen')),
  PlaceScreen: screenEntry('PlaceScreen', () => import('@/screens/places/PlaceScreen')),
  MapScreen: screenEntry('MapScreen', () => import('@/screens/directions/MapScreen')),
  MapImageScreen: screenEntry('MapImageScreen', () => import('@/screens/mapDetail/MapImageScreen')),
  PlacesMapScreen: screenEntry('PlacesMapScreen', () => import('@/screens/mapDetail/PlacesMapScreen')),
  AlertListScreen: screenEntry('AlertListScreen', () => import('@/screens/alerts/AlertListScreen')),
  AlertScreen: screenEntry('AlertScreen', () => import('@/screens/alerts/AlertScreen')),
  WalletScreen: screenEntry('WalletScreen', () => import('@/screens/wallet/WalletScreen')),
  // One chunk for both wallet screens: the top-up opens from the wallet.
  WalletTopupScreen: screenEntry('WalletTopupScreen', () =>
    import('@/screens/wallet/WalletScreen').then((m) => ({ default: m.WalletTopupScreen })),
  ),
  SouvenirCamScreen: screenEntry(
    'SouvenirCamScreen',
    () => import('@/screens/souvenirCam/SouvenirCamScreen'),
  ),
  AdmissionScreen: screenEntry('AdmissionScreen', () => import('@/screens/admission/AdmissionScreen')),
  QRScannerScreen: screenEntry('QRScannerScreen', () => import('@/screens/qrScanner/QRScannerScreen')),
  CheckinScreen: screenEntry('CheckinScreen', () => import('@/screens/checkin/CheckinScreen')),
  SettingsScreen: screenEntry('SettingsScreen', () => import('@/screens/settings/SettingsScreen')),
  VendorScreen: screenEntry('VendorScreen', () => import('@/screens/pointOfSale/VendorScreen')),
  WalletReaderScreen: screenEntry(
    'WalletReaderScreen',
    () => import('@/screens/walletReader/WalletReaderScreen'),
  ),
  TrackerScreen: screenEntry('TrackerScreen', () => import('@/screens/tracker/TrackerScreen')),
  AttendanceScreen: attendanceEntry('AttendanceScreen'),
  AttendanceSelfScreen: attendanceEntry('AttendanceSelfScreen'),
  AttendanceStaffScreen: attendanceEntry('AttendanceStaffScreen'),
  QuizContainer: quizScreen('QuizContainer'),
  QuestionListScreen: quizScreen('QuestionListScreen'),
  QuestionScreen: quizScreen('QuestionScreen'),
  QuizStepperScreen: quizScreen('QuizStepperScreen'),
  LeadContainer: leadScreen('LeadContainer'),
  LeadListScreen: leadScreen('LeadListScreen'),
  LeadScannerScreen: leadScreen('LeadScannerScreen'),
  LeadDetailsScreen: leadScreen('LeadDetailsScreen'),
  LeadEditScreen: leadScreen('LeadEditScreen'),
  LeadCreateScreen: leadScreen('LeadCreateScreen'),
} satisfies Record<string, RouteEntry>;

type ScreenName = keyof typeof screens;

const APP = '/app/:appId';

function route(path: string, screen: ScreenName, children?: Route[]): Route {
  return children ? { path, value: screens[screen], children } : { path, value: screens[screen] };
}

/** A family: every tail under one prefix. */
function family(prefix: string, tails: readonly (readonly [string, ScreenName])[]): Route[] {
  return tails.map(([tail, screen]) => route(`${APP}${prefix}${tail}`, screen));
}

/** The tails that the schedule and the favourites calendar share, after their own list. */
function scheduleTails(list: ScreenName): (readonly [string, ScreenName])[] {
  return [
    ['', list],
    ['/event/:eventId', 'EventScreen'],
    // "notes" in place of a schedule id opens the notes ...
    ['/event/:eventId/notes', 'NotesScreen'],
    // ... and a place whose id is "notes" still opens the place.
    ['/event/:eventId/place/:placeId', 'MapDetailScreen'],
    ['/event/:eventId/:scheduleId', 'EventScreen'],
    ['/event/:eventId/:scheduleId/notes', 'NotesScreen'],
    ['/event/:eventId/:scheduleId/place/:placeId', 'MapDetailScreen'],
    ['/event/:eventId/:scheduleId/associatedPage/:pageId', 'PageScreen'],
    ['/event/:eventId/:scheduleId/associatedPage/:pageId/place/:placeId', 'MapDetailScreen'],
    ['/event/:eventId/:scheduleId/associatedPage/:pageId/notes', 'NotesScreen'],
    [
      '/event/:eventId/:scheduleId/interactive-maps/map/:interactiveMapId/exhibitor/:exhibitorId',
      'InteractiveMapScreen',
    ],
    ['/event/:eventId/:scheduleId/interactive-maps/map/:interactiveMapId', 'InteractiveMapScreen'],
  ];
}

const ONE_SCREEN_FEATURES: readonly (readonly [string, ScreenName])[] = [
  ['link', 'LinkScreen'],
  ['souvenir-cam', 'SouvenirCamScreen'],
  ['admission', 'AdmissionScreen'],
  ['qr-scanner', 'QRScannerScreen'],
  ['checkin', 'CheckinScreen'],
  ['settings', 'SettingsScreen'],
  ['vendor', 'VendorScreen'],
  ['wallet-reader', 'WalletReaderScreen'],
  ['tracker', 'TrackerScreen'],
  ['attendance', 'AttendanceScreen'],
  ['attendance-self', 'AttendanceSelfScreen'],
  ['attendance-staff', 'AttendanceStaffScreen'],
];

const appChildren: Route[] = [
  route(APP, 'WelcomeScreen'),
  // Entry, lock and login. The fixed words win over a button id in the same place, and "email"
  // after a button id wins over a provider.
  ...family('', [
    ['/welcome', 'WelcomeScreen'],
    ['/unlock', 'UnlockAppScreen'],
    ['/login/credentials', 'LoginCredentialsScreen'],
    ['/login/:buttonId/email', 'LoginEmailScreen'],
    ['/login/email', 'LoginEmailScreen'],
    ['/login/:buttonId/:provider', 'LoginAuth0Screen'],
    ['/login/google', 'LoginAuth0Screen'],
    ['/login/facebook', 'LoginAuth0Screen'],
    ['/login/linkedin', 'LoginAuth0Screen'],
    ['/login/:buttonId', 'LoginScreen'],
    ['/login', 'LoginScreen'],
    ['/landing', 'LandingScreen'],
    ['/children', 'ChildAppListScreen'],
    ['/children/:buttonId', 'ChildAppListScreen'],
  ]),
  ...family('/page-list/:buttonId', [
    ['', 'PageListScreen'],
    ['/page/:pageId', 'PageScreen'],
    ['/page/:pageId/notes', 'NotesScreen'],
    ['/page/:pageId/place/:placeId', 'MapDetailScreen'],
    ['/page/:pageId/associatedEvent/:eventId/:scheduleId', 'EventScreen'],
    ['/page/:pageId/associatedEvent/:eventId/:scheduleId/place/:placeId', 'MapDetailScreen'],
    ['/page/:pageId/associatedEvent/:eventId/:scheduleId/notes', 'NotesScreen'],
    [
      '/page/:pageId/associatedEvent/:eventId/:scheduleId/interactive-maps/map/:interactiveMapId/exhibitor/:exhibitorId',
      'InteractiveMapScreen',
    ],
    [
      '/page/:pageId/associatedEvent/:eventId/:scheduleId/interactive-maps/map/:interactiveMapId',
      'InteractiveMapScreen',
    ],
  ]),
  ...family('/page/:buttonId', [
    ['', 'PageScreen'],
    ['/notes', 'NotesScreen'],
    ['/place/:placeId', 'MapDetailScreen'],
    ['/associatedEvent/:eventId/:scheduleId', 'EventScreen'],
    ['/associatedEvent/:eventId/:scheduleId/place/:placeId', 'MapDetailScreen'],
    ['/associatedEvent/:eventId/:scheduleId/notes', 'NotesScreen'],
  ]),
  // The segment after "page-view" holds a page id in both routes.
  ...family('/page-view', [
    ['/:pageId', 'PageScreen'],
    ['/:buttonId/place/:placeId', 'MapDetailScreen'],
  ]),
  ...family('/event-list/:buttonId', scheduleTails('EventListScreen')),
  ...family('/favorites-calendar/:buttonId', scheduleTails('FavoriteEventsScreen')),
  ...family('/more/:buttonId', [
    ['', 'MoreScreen'],
    ['/info/:informationItemId', 'InformationItemPageScreen'],
    ['/link/:linkId', 'LinkScreen'],
  ]),
  // In this order: the tab forms come before the place forms.
  ...family('/map2/:buttonId', [
    ['', 'Map2Screen'],
    ['/:tab', 'Map2Screen'],
    ['/:tab/map/:mapId', 'Map2Screen'],
    ['/map/:imageMapId', 'Map2Screen'],
    ['/place/:placeId', 'PlaceScreen'],
    ['/places/place/:placeId', 'PlaceScreen'],
    ['/place/:placeId/:tab', 'PlaceScreen'],
    ['/places/place/:placeId/:tab', 'PlaceScreen'],
    ['/place/:placeId/associatedPage/:pageId', 'PageScreen'],
    ['/places/place/:placeId/associatedPage/:pageId', 'PageScreen'],
    ['/place/:placeId/associatedEvent/:eventId/:scheduleId', 'EventScreen'],
    ['/places/place/:placeId/associatedEvent/:eventId/:scheduleId', 'EventScreen'],
  ]),
  ...family('/interactive-maps/:buttonId', [
    ['', 'InteractiveMapScreen'],
    ['/map/:interactiveMapId', 'InteractiveMapScreen'],
    ['/map/:interactiveMapId/exhibitor/:exhibitorId', 'InteractiveMapScreen'],
  ]),
  ...family('/map/:buttonId', [
    ['', 'MapScreen'],
    ['/map-image/:imageIndex', 'MapImageScreen'],
    ['/places', 'PlacesMapScreen'],
  ]),
  ...family('/alerts/:buttonId', [
    ['/alert/:alertId', 'AlertScreen'],
    ['', 'AlertListScreen'],
  ]),
  ...family('/wallet/:buttonId', [
    ['', 'WalletScreen'],
    ['/topup/:cardId', 'WalletTopupScreen'],
    ['/topup', 'WalletTopupScreen'],
  ]),
  ...ONE_SCREEN_FEATURES.map(([segment, screen]) => route(`${APP}/${segment}/:buttonId`, screen)),
  route(`${APP}/quiz2/:buttonId`, 'QuizContainer', [
    route('/list', 'QuestionListScreen'),
    route('/list/:submissionId', 'QuestionListScreen'),
    route('/list/:submissionId/question/:questionId', 'QuestionScreen'),
    route('/list/question/:questionId', 'QuestionScreen'),
    // One stepper for both card-mode addresses: it keeps its order and position between them.
    route('/cards', 'QuizStepperScreen'),
    route('/cards/:submissionId/question/:questionId', 'QuizStepperScreen'),
  ]),
  route(`${APP}/leads`, 'LeadContainer', [
    route('/:buttonId', 'LeadListScreen'),
    route('/:buttonId/scanner', 'LeadScannerScreen'),
    route('/:buttonId/lead/:leadId', 'LeadDetailsScreen'),
    route('/:buttonId/lead/:leadId/edit', 'LeadEditScreen'),
    route('/:buttonId/create', 'LeadCreateScreen'),
  ]),
];

/** Child routes are written relative to their parent; the app family's own index comes first. */
function relativeTo(base: string, children: Route[]): Route[] {
  return children.map((child) => ({ ...child, path: child.path.slice(base.length) }));
}

/** The table: the outermost route (no path, `Root`) with everything inside it. */
export const routes: readonly Route[] = [
  {
    path: '',
    value: { name: 'Root', component: Root },
    children: [
      route('/container', 'ContainerApp', [
        route('', 'ContainerAppHomeScreen'),
        route('/settings', 'ContainerAppSettingsScreen'),
      ]),
      { path: APP, value: { name: 'App', component: App }, children: relativeTo(APP, appChildren) },
    ],
  },
];

/** The route after the table, reached only when no route of the table matches the whole path. */
export const catchAllRoute: Route = {
  path: '/*rest',
  value: { name: 'CatchAll', component: CatchAllRoute as ComponentType<RouteComponentProps> },
};

/**
 * The match of the table for `pathname`, else of the catch-all. The outermost route has no path
 * of its own, so it counts only when one of the routes inside it matches.
 */
export function matchRouteTable(pathname: string): RouteMatch<RouteEntry> {
  const found = matchRoutes(routes, pathname);
  if (found && found.child) return found;
  return { route: catchAllRoute, params: {}, url: pathname, child: null };
}
