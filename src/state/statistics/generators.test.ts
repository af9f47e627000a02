/*
 * Checks which usage statistics `generateStats` derives from an action, the state after it and a
 * fixed time. Route changes are tried with many paths, and the other actions with a table that
 * pairs each with a state and its expected statistics. Every comparison is with the whole returned
 * list, so a second generator answering the same action fails the test just as a missing statistic
 * does.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import { createMemoryHistory } from 'history';
import { reducers } from '@/app/reducers';
import { locationChange, type HistoryAction } from '@/app/router';
import type { RootState } from '@/app/types';
import * as stats from '@/state/stats/actions';
import * as user from '@/state/user/actions';
import { UserActionTypes as T } from '@/state/user/actionTypes';
import { generateStats } from './generators';

/**
 * The open app in the default state, as a number. Route-change statistics take their app from the
 * path instead, which is why they expect the text '12' in the first table.
 */
const APP = 12;
/**
 * Lies 900 ms past a full second on purpose: 1704067205900 ms is floored to 1704067205 in the scan
 * keys, where rounding would give 1704067206.
 */
const NOW = Date.UTC(2024, 0, 1, 0, 0, 5, 900);

/**
 * Builds a full state with an open app and, when given, the logged-in users by app id.
 */
function stateWith(fields: { appId?: number | null; users?: Record<string, unknown> } = {}): RootState {
  // An action no reducer is expected to know makes each slice return its initial value, so the
  // selectors find a complete state and only the fields under test are replaced.
  const base = reducers(undefined, { type: '@@init' });
  // Only an omitted `appId` falls back to 12. An explicit null must survive, because it stands for
  // no open app, so `??` would not do here as it does for `users`.
  const state: Record<string, unknown> = {
    ...base,
    data: { ...base.data, appId: fields.appId === undefined ? APP : fields.appId },
    user: { ...base.user, users: fields.users ?? {} },
  };
  return state as RootState;
}

function routeTo(pathname: string, action: HistoryAction = 'PUSH'): UnknownAction {
  // The memory history parses the path into a location object, from which the generator reads
  // `pathname`.
  const history = createMemoryHistory({ initialEntries: [pathname] });
  return locationChange(history.location, action);
}

describe('route-change statistics', () => {
  // The key patterns are anchored at the end of the path, so the last part decides.
  // '/page/7/associatedEvent/45/2/' counts as event 45 and not also as page 7, with the trailing 2
  // and slash allowed, while '/place/9/info' gives nothing. 'page-view' fails because the pattern
  // wants a slash right after 'page'. '/app/12/' stops earlier, as something must follow the app
  // number, whereas '/app/12/landing' passes that check but matches no key pattern. Case is
  // ignored, as 'MORE' and 'Info' show.
  it.each([
    ['/app/12/event-list/3/event/45/67', { appId: '12', key: 'view:mobile:event:45' }],
    ['/app/12/favorites-calendar/3/event/45', { appId: '12', key: 'view:mobile:event:45' }],
    ['/app/12/page/7/associatedEvent/45/2/', { appId: '12', key: 'view:mobile:event:45' }],
    ['/app/12/page/7', { appId: '12', key: 'view:mobile:page:7' }],
    ['/app/12/page-list/3/associatedPage/8', { appId: '12', key: 'view:mobile:page:8' }],
    ['/app/12/page-view/7', null],
    ['/app/12/map2/3/place/9', { appId: '12', key: 'view:mobile:place:9' }],
    ['/app/12/map2/3/place/9/info', null],
    ['/app/12/more/5/link/8/', { appId: '12', key: 'view:mobile:info:8' }],
    ['/app/12/MORE/5/Info/8', { appId: '12', key: 'view:mobile:info:8' }],
    ['/container', null],
    ['/app/12', null],
    ['/app/12/', null],
    ['/app/12/landing', null],
  ])('a push to %s', (pathname, expected) => {
    expect(generateStats(routeTo(pathname), stateWith(), NOW)).toEqual(expected ? [expected] : []);
  });

  it('going back (POP) reports nothing; a replace does', () => {
    // The same path is used for both calls, so the history action alone makes the difference.
    expect(generateStats(routeTo('/app/12/page/7', 'POP'), stateWith(), NOW)).toEqual([]);
    expect(generateStats(routeTo('/app/12/page/7', 'REPLACE'), stateWith(), NOW)).toHaveLength(1);
  });
});

describe('action statistics', () => {
  // Only `id` may reach the key; the schedule id is there to show that it is left out.
  const event = { id: 45, scheduleId: 2 };
  // The container rows have app 12 open yet expect 99 and 98, because those statistics take the
  // app from the payload. With no app open a favourite is dropped, but a tracker leg is still
  // reported, just without `appId`. A typed distance stays text, so '2.5' appears as typed, while
  // '' and '1.2.x' become 0. A missing user is written as 0 in scan, login and logout keys.
  it.each<[string, UnknownAction, RootState, unknown[]]>([
    [
      'a container add',
      { type: 'containerApp/ADD_APP_SUCCESS', payload: { app: { id: 99 } } },
      stateWith(),
      [{ key: 'add:apps:99', appId: 99 }],
    ],
    [
      'a container removal',
      { type: 'containerApp/REMOVE_APP_SUCCESS', payload: { appId: 98 } },
      stateWith(),
      [{ key: 'del:apps:98', appId: 98 }],
    ],
    [
      'a launch',
      { type: 'APP_LAUNCH', payload: { appId: 12, currentLanguage: 'fr' } },
      stateWith(),
      [{ key: 'launch:mobile:fr', appId: 12 }],
    ],
    [
      'a scan with nobody logged in',
      stats.qrScan('HELLO:1'),
      stateWith(),
      [{ key: 'qrscan:0:1704067205:HELLO:1', appId: APP }],
    ],
    [
      'a scan by a logged-in user',
      stats.qrScan('X'),
      stateWith({ users: { [APP]: { id: 5 } } }),
      [{ key: 'qrscan:5:1704067205:X', appId: APP }],
    ],
    [
      'a favourite event',
      user.favoriteEventAdded(event),
      stateWith(),
      [{ key: 'favorites:events:add:45', appId: APP }],
    ],
    [
      'a favourite event removed',
      user.favoriteEventRemoved(event),
      stateWith(),
      [{ key: 'favorites:events:remove:45', appId: APP }],
    ],
    [
      'a favourite page',
      user.favoritePageAdded({ id: 7 }),
      stateWith(),
      [{ key: 'favorites:pages:add:7', appId: APP }],
    ],
    [
      'a favourite place removed',
      user.favoritePlaceRemoved({ id: 'p9' }),
      stateWith(),
      [{ key: 'favorites:places:remove:p9', appId: APP }],
    ],
    ['a favourite with no app open', user.favoritePageAdded({ id: 7 }), stateWith({ appId: null }), []],
    [
      'a login',
      { type: T.CONFIRMATION_SUCCESS, user: { id: 5 }, appId: APP },
      stateWith(),
      [{ key: 'delegates:login:5', appId: APP }],
    ],
    [
      'a logout without user',
      user.loggedOut(APP, undefined),
      stateWith(),
      [{ key: 'delegates:logout:0', appId: APP }],
    ],
    [
      'an access-code attempt',
      stats.buttonAuth(31, 'secret'),
      stateWith(),
      [{ key: 'button:auth:31:', appId: APP }],
    ],
    ['an empty access-code attempt', stats.buttonAuth(31, ''), stateWith(), []],
    [
      'a banner impression',
      stats.bannerImpression(4),
      stateWith(),
      [{ key: 'show:mobile:banner:4', appId: APP }],
    ],
    ['a banner view', stats.bannerView(4), stateWith(), [{ key: 'view:mobile:banner:4', appId: APP }]],
    [
      'a landing button',
      stats.landingButtonClick(8),
      stateWith(),
      [{ key: 'view:mobile:home:button:8', appId: APP }],
    ],
    [
      'a tracker leg',
      {
        type: 'TRACKER_SAVING_ENTRY',
        appId: APP,
        payload: { id: 'leg1', userId: 5, distance: 1.25, duration: 600 },
      },
      stateWith(),
      [{ key: 'tracker:5-1.25-600', appId: APP, id: 'leg1' }],
    ],
    [
      'a tracker leg without distance and with no app open',
      { type: 'TRACKER_SAVING_ENTRY', payload: { id: 'leg2', userId: 5, duration: 60 } },
      stateWith({ appId: null }),
      [{ key: 'tracker:5-0-60', id: 'leg2' }],
    ],
    [
      'a typed leg, whose distance is the text typed',
      {
        type: 'TRACKER_SAVING_ENTRY',
        appId: APP,
        payload: { id: 'leg3', userId: 5, distance: '2.5', duration: 900 },
      },
      stateWith(),
      [{ key: 'tracker:5-2.5-900', appId: APP, id: 'leg3' }],
    ],
    [
      'a typed leg with an empty distance',
      {
        type: 'TRACKER_SAVING_ENTRY',
        appId: APP,
        payload: { id: 'leg4', userId: 5, distance: '', duration: 900 },
      },
      stateWith(),
      [{ key: 'tracker:5-0-900', appId: APP, id: 'leg4' }],
    ],
    [
      'a leg whose distance does not read as a number',
      {
        type: 'TRACKER_SAVING_ENTRY',
        appId: APP,
        payload: { id: 'leg5', userId: 5, distance: '1.2.x', duration: 900 },
      },
      stateWith(),
      [{ key: 'tracker:5-0-900', appId: APP, id: 'leg5' }],
    ],
    ['an outbox action', { type: 'OUTBOX_POST_SUCCESS', payload: { message: {} } }, stateWith(), []],
  ])('%s', (_name, action, state, expected) => {
    // The time is passed explicitly, since the default is the current clock and the scan keys
    // would change with every run.
    expect(generateStats(action, state, NOW)).toEqual(expected);
  });

  it('never writes the typed access code', () => {
    // Searching the serialized list covers every field of every statistic, not just the key. The
    // code must be non-empty, or no statistic would be produced and the check would prove nothing.
    expect(JSON.stringify(generateStats(stats.buttonAuth(31, 'hunter2'), stateWith(), NOW))).not.toContain(
      'hunter2',
    );
  });
});
