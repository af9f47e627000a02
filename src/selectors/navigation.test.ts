/*
 * Pins down where back leads, where a list's filters are kept, the search key and the button id
 * for literal addresses, then checks the button found for an address. The first group calls
 * navigationFor directly, with no store, so a failing row points at the rule table or its
 * matching. The second group needs a whole state: the address enters through the synced memory
 * history, the buttons through two data actions, and getCurrentButton joins the two.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'history';
import { configureStore } from '@/app/store';
import { syncHistoryWithStore } from '@/app/router';
import type { RootState } from '@/app/types';
import { DataActionTypes } from '@/state/data/actionTypes';
import { makeFakeServices } from '@/test/fakeServices';
import { getCurrentButton, navigationFor } from './navigation';

/**
 * The expected addresses are built from this prefix as well, so the app number has to come back
 * intact through the :appId parameter. It is also the app that stateAt loads.
 */
const A = '/app/12';

// Several rows depend on the first match winning. /app/12/event-list/3/event/8/notes fits both the
// event's notes template and the schedule template, with "notes" as scheduleId. The notes row
// stands first in scheduleTails, so back leads to /app/12/event-list/3/event/8; with the schedule
// row first it would lead to /app/12/event-list/3.
describe('navigation rules', () => {
  // [path, back, filter url, search key, button id]
  it.each([
    ['/container', '/container', '/container', '/container', null],
    ['/container/settings', '/container', '/container/settings', '/container/settings', null],
    [A, `${A}/landing`, A, A, null],
    [`${A}/welcome`, `${A}/landing`, `${A}/welcome`, `${A}/welcome`, null],
    [`${A}/landing`, `${A}/landing`, `${A}/landing`, `${A}/landing`, null],
    [`${A}/landing/`, `${A}/landing`, `${A}/landing/`, `${A}/landing/`, null],
    [`${A}/login/credentials`, `${A}/landing`, `${A}/login/credentials`, `${A}/login/credentials`, null],
    [`${A}/login/5/email`, `${A}/login/5`, `${A}/login/5/email`, `${A}/login/5/email`, '5'],
    [`${A}/login/5/google`, `${A}/login/5`, `${A}/login/5/google`, `${A}/login/5/google`, '5'],
    [`${A}/login/google`, `${A}/login`, `${A}/login/google`, `${A}/login/google`, null],
    [`${A}/login/email`, `${A}/login`, `${A}/login/email`, `${A}/login/email`, null],
    [`${A}/page-list/3`, `${A}/landing`, `${A}/page-list/3`, `${A}/page-list/3`, '3'],
    [`${A}/page-list/3/page/4`, `${A}/page-list/3`, `${A}/page-list/3`, `${A}/page-list/3`, '3'],
    [`${A}/page-list/3/page/4/notes`, `${A}/page-list/3/page/4`, `${A}/page-list/3`, `${A}/page-list/3`, '3'],
    [
      `${A}/page-list/3/page/4/associatedEvent/8/9/interactive-maps/map/6/exhibitor/2`,
      `${A}/page-list/3/page/4/associatedEvent/8/9/interactive-maps/map/6`,
      `${A}/page-list/3`,
      `${A}/page-list/3/page/4/associatedEvent/8/9/interactive-maps/map/6`,
      '3',
    ],
    [
      `${A}/page/4/associatedEvent/8/9/place/2`,
      `${A}/page/4/associatedEvent/8/9`,
      `${A}/page/4`,
      `${A}/page/4`,
      '4',
    ],
    // The segment after "page-view" is a page id: no button.
    [`${A}/page-view/44`, `${A}/landing`, `${A}/page-view/44`, `${A}/page-view/44`, null],
    [
      `${A}/page-view/44/place/2`,
      `${A}/page-view/44`,
      `${A}/page-view/44/place/2`,
      `${A}/page-view/44/place/2`,
      null,
    ],
    [`${A}/event-list/3`, `${A}/landing`, `${A}/event-list/3`, `${A}/event-list/3`, '3'],
    [`${A}/event-list/3/event/8`, `${A}/event-list/3`, `${A}/event-list/3`, `${A}/event-list/3`, '3'],
    // "notes" in place of a schedule id is the event's notes ...
    [
      `${A}/event-list/3/event/8/notes`,
      `${A}/event-list/3/event/8`,
      `${A}/event-list/3`,
      `${A}/event-list/3`,
      '3',
    ],
    [`${A}/event-list/3/event/8/9`, `${A}/event-list/3`, `${A}/event-list/3`, `${A}/event-list/3`, '3'],
    [
      `${A}/event-list/3/event/8/9/notes`,
      `${A}/event-list/3/event/8/9`,
      `${A}/event-list/3`,
      `${A}/event-list/3`,
      '3',
    ],
    // ... and a place whose id is "notes" is a place.
    [
      `${A}/event-list/3/event/8/place/notes`,
      `${A}/event-list/3/event/8`,
      `${A}/event-list/3`,
      `${A}/event-list/3`,
      '3',
    ],
    [
      `${A}/favorites-calendar/3/event/8/9/associatedPage/5/notes`,
      `${A}/favorites-calendar/3/event/8/9/associatedPage/5`,
      `${A}/favorites-calendar/3`,
      `${A}/favorites-calendar/3`,
      '3',
    ],
    [
      `${A}/event-list/3/event/8/9/interactive-maps/map/6`,
      `${A}/event-list/3/event/8/9`,
      `${A}/event-list/3`,
      `${A}/event-list/3/event/8/9/interactive-maps/map/6`,
      '3',
    ],
    [`${A}/more/7/info/1`, `${A}/more/7`, `${A}/more/7`, `${A}/more/7`, '7'],
    // Every street-map address shares the button's search entry.
    [`${A}/map2/5`, `${A}/landing`, `${A}/map2/5`, `${A}/map2/5`, '5'],
    [`${A}/map2/5/places`, `${A}/landing`, `${A}/map2/5`, `${A}/map2/5`, '5'],
    [`${A}/map2/5/imageMaps/map/3`, `${A}/map2/5/imageMaps`, `${A}/map2/5`, `${A}/map2/5`, '5'],
    [`${A}/map2/5/places/place/9`, `${A}/map2/5/places`, `${A}/map2/5`, `${A}/map2/5`, '5'],
    [`${A}/map2/5/place/9/`, `${A}/map2/5`, `${A}/map2/5`, `${A}/map2/5`, '5'],
    [`${A}/map2/5/places/place/9/info`, `${A}/map2/5/places`, `${A}/map2/5`, `${A}/map2/5`, '5'],
    [
      `${A}/map2/5/places/place/9/associatedEvent/8/1`,
      `${A}/map2/5/places/place/9`,
      `${A}/map2/5`,
      `${A}/map2/5`,
      '5',
    ],
    // A floor map keeps one search key with and without an exhibitor.
    [`${A}/interactive-maps/4`, `${A}/landing`, `${A}/interactive-maps/4`, `${A}/interactive-maps/4`, '4'],
    [
      `${A}/interactive-maps/4/map/6`,
      `${A}/interactive-maps/4`,
      `${A}/interactive-maps/4`,
      `${A}/interactive-maps/4/map/6`,
      '4',
    ],
    [
      `${A}/interactive-maps/4/map/6/exhibitor/2`,
      `${A}/interactive-maps/4/map/6`,
      `${A}/interactive-maps/4`,
      `${A}/interactive-maps/4/map/6`,
      '4',
    ],
    [`${A}/alerts/2/alert/5`, `${A}/alerts/2`, `${A}/alerts/2`, `${A}/alerts/2`, '2'],
    // The top-up returns to its wallet, with or without a card.
    [`${A}/wallet/6/topup`, `${A}/wallet/6`, `${A}/wallet/6`, `${A}/wallet/6`, '6'],
    [`${A}/wallet/6/topup/31`, `${A}/wallet/6`, `${A}/wallet/6`, `${A}/wallet/6`, '6'],
    [`${A}/settings/9`, `${A}/landing`, `${A}/settings/9`, `${A}/settings/9`, '9'],
    [`${A}/quiz2/7/list`, `${A}/landing`, `${A}/quiz2/7`, `${A}/quiz2/7`, '7'],
    [`${A}/quiz2/7/list/question/5`, `${A}/quiz2/7/list`, `${A}/quiz2/7`, `${A}/quiz2/7`, '7'],
    [`${A}/quiz2/7/list/3/question/5`, `${A}/quiz2/7/list/3`, `${A}/quiz2/7`, `${A}/quiz2/7`, '7'],
    [`${A}/leads/8/lead/2/edit`, `${A}/leads/8/lead/2`, `${A}/leads/8`, `${A}/leads/8`, '8'],
    // A malformed escape in a typed address is read as typed, not thrown at the back button.
    [`${A}/page-view/%E0`, `${A}/landing`, `${A}/page-view/%E0`, `${A}/page-view/%E0`, null],
    // Outside the table the route stays where it is.
    [`${A}/extra`, `${A}/extra`, `${A}/extra`, `${A}/extra`, null],
    [`${A}/settings`, `${A}/settings`, `${A}/settings`, `${A}/settings`, null],
  ])('%s', (path, backUrl, filterUrl, searchKey, buttonId) => {
    // For /app/12/wallet/6/topup/31 the back template "~" becomes /app/:appId/wallet/:buttonId and
    // is filled to /app/12/wallet/6; filter and search default to the same prefix. Rules made by
    // plain have neither, so those two repeat the path as typed: /app/12/landing/ keeps its final
    // slash there, while back, filled from a template, has none.
    expect(navigationFor(path)).toEqual({ backUrl, filterUrl, searchKey, buttonId });
  });

  // Holds because a family's filter url is its own prefix filled with the values matched from the
  // path, and every row of the family lies under that prefix.
  it('keeps the filter url contained in every path under a list', () => {
    // The list screen itself, where path and filter url are equal, then two screens several levels
    // down, one of them under a street-map tab.
    for (const path of [
      `${A}/event-list/3`,
      `${A}/event-list/3/event/8/9/associatedPage/5/place/1`,
      `${A}/map2/5/places/place/9/associatedPage/2`,
    ]) {
      // On a string, toContain looks for a substring: /app/12/map2/5 has to occur within
      // /app/12/map2/5/places/place/9/associatedPage/2.
      expect(path).toContain(navigationFor(path).filterUrl);
    }
  });
});

describe('getCurrentButton', () => {
  // One id is a number and the other a text on purpose. Path segments are texts, and the getter
  // compares String(button.id) with them, so both forms must be found.
  const buttons = [
    { id: 3, function: 'calendar', title: 'Schedule' },
    { id: '7', function: 'map2', title: 'Map' },
  ];

  // Each call builds its own history and store, so no case sees the address or the data of
  // another. Pass false for loaded to get a state with an address but no app data.
  function stateAt(path: string, loaded = true): RootState {
    const history = createMemoryHistory({ initialEntries: [path] });
    const store = configureStore(undefined, history, makeFakeServices());
    // The getters read the path from the state, not from the history. Without a path there they
    // fall back to "/", which no rule matches, and no button could be found.
    syncHistoryWithStore(history, store);
    if (loaded) {
      // The loading action comes before the success action and carries the same app id, so the
      // state goes through the two steps of a load instead of being preset.
      store.dispatch({ type: DataActionTypes.DATA_LOADING, appId: 12 });
      store.dispatch({
        type: DataActionTypes.DATA_LOAD_SUCCESS,
        appId: 12,
        data: { lastUpdated: '', buttons },
      });
    }
    return store.getState();
  }

  // Button 3 exists, yet /app/12/page-view/3 gives nothing, because that segment is matched as
  // pageId and the button id stays null. /app/12/event-list/99 does name a button id, but no
  // loaded button has it. Both end as undefined, by different branches of the getter.
  it.each([
    [`${A}/landing`, undefined],
    [`${A}/welcome`, undefined],
    [`${A}/login/credentials`, undefined],
    [`${A}/page-view/3`, undefined],
    [`${A}/event-list/3/event/8`, 'Schedule'],
    [`${A}/map2/7/places/place/1`, 'Map'],
    [`${A}/event-list/99`, undefined],
  ])('on %s is %s', (path, title) => {
    // Both sample buttons have a title, so an undefined title here can only mean that no button
    // was found.
    expect(getCurrentButton(stateAt(path))?.title).toBe(title);
  });

  it('is nothing while no event app is loaded', () => {
    // The path names button 3, so the id alone is not what stops the search: the missing button
    // list must lead to undefined, not to an exception.
    expect(getCurrentButton(stateAt(`${A}/event-list/3`, false))).toBeUndefined();
  });
});
