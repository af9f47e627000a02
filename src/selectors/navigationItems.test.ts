/*
 * Checks the getters of alerts, information items, popups and child apps against a real store. The
 * app data is preset in the data slice instead of being loaded by actions, and the address comes
 * from a synced memory history, so each case is a pair of path and app fields. Most cases read the
 * state once; the popup dismissal case also dispatches actions and moves through the history
 * between reads.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'history';
import { actions } from '@/app/actions';
import { syncHistoryWithStore } from '@/app/router';
import { configureStore } from '@/app/store';
import { initialState as dataInitial } from '@/state/data/reducer';
import type { AppData } from '@/state/data/appData';
import { makeFakeServices } from '@/test/fakeServices';
import { getterName } from './Sel';
import * as selectors from './selectors';

/**
 * The given fields are spread last, so a case names just what it needs and may override
 * lastUpdated. The history is returned too, for tests that change the address after the store is
 * built.
 */
function storeAt(path: string, app: Partial<AppData>) {
  const history = createMemoryHistory({ initialEntries: [path] });
  const store = configureStore(
    { data: { ...dataInitial, appId: 12, loading: false, app: { lastUpdated: '', ...app } } },
    history,
    makeFakeServices(),
  );
  syncHistoryWithStore(history, store);
  return { store, history };
}

describe('the registry', () => {
  it.each([
    'alerts',
    'viewedAlerts',
    'currentAlert',
    'informationItems',
    'currentInformationItem',
    'pdfUrlPreviewMatch',
    'currentPopups',
    'childAppIds',
  ])('has a getter for %s', (key) => {
    // The namespace is read by a computed name, which the compiler can't check; a missing export
    // gives undefined, and its typeof then fails the comparison.
    expect(typeof (selectors as Record<string, unknown>)[getterName(key)]).toBe('function');
  });
});

describe('getAlerts and getCurrentAlert', () => {
  // The older alert stands before the newer one, so data order alone can't give the expected
  // result. The undated alerts 2 and 4 are apart, which shows whether their relative order is
  // kept.
  const alerts = [
    { id: 1, title: 'old', lastUpdated: '2027-07-01T10:00:00+02:00' },
    { id: 2, title: 'undated first' },
    { title: 'no id' },
    { id: '3', title: 'new', lastUpdated: '2027-07-02T10:00:00+02:00' },
    { id: 4, title: 'undated second' },
  ];

  it('puts the newest first, then the undated in data order, and skips records without id', () => {
    const { store } = storeAt('/app/12/alerts/20', { alerts } as Partial<AppData>);
    expect(selectors.getAlerts(store.getState()).map((alert) => alert.title)).toEqual([
      'new',
      'old',
      'undated first',
      'undated second',
    ]);
  });

  it.each([
    ['a text id matched as a number', '/app/12/alerts/20/alert/3', 'new'],
    ['an id no alert has', '/app/12/alerts/20/alert/9', undefined],
    ['not a number', '/app/12/alerts/20/alert/x', undefined],
  ])('%s', (_name, path, title) => {
    const { store } = storeAt(path, { alerts } as Partial<AppData>);
    expect(selectors.getCurrentAlert(store.getState())?.title).toBe(title);
  });

  // A text has a length and can be iterated like a list, so a mere check for presence would let it
  // through.
  it('gives no alerts when the list is not a list', () => {
    const { store } = storeAt('/app/12/alerts/20', { alerts: 'nope' });
    expect(selectors.getAlerts(store.getState())).toEqual([]);
  });
});

describe('getInformationItems and getCurrentInformationItem', () => {
  // The items hang on the button, so its id has to be the 34 of the paths below. The record
  // without id sits between the other two and must drop out without cutting the list short.
  const more = {
    id: 34,
    function: 'more',
    target: '/more/34',
    informationItems: [{ id: 1, title: 'Info' }, { title: 'no id' }, { id: 2, type: 'link', url: 'x' }],
  };
  it.each([
    ['/app/12/more/34', undefined],
    ['/app/12/more/34/info/1', 'Info'],
    ['/app/12/more/34/link/2', undefined],
    ['/app/12/more/34/info/7', undefined],
  ])('on %s the current item is %s', (path, title) => {
    const { store } = storeAt(path, { buttons: [more] });
    // The same two ids are expected on all four paths: the list follows the button segment,
    // whatever comes after it.
    expect(selectors.getInformationItems(store.getState()).map((item) => item.id)).toEqual([1, 2]);
    expect(selectors.getCurrentInformationItem(store.getState())?.title).toBe(title);
  });
});

describe('getCurrentPopups', () => {
  // The order here is not the order of weight. Popup 4 has the lowest weight and is meant for the
  // home screen, but has no body, and the landing case expects it to be left out.
  const popups = [
    { id: 3, weight: 3, body: '<p>c</p>', forEverywhere: true },
    { id: 1, weight: 1, body: '<p>a</p>', forHomeScreen: true },
    { id: 2, weight: 2, body: '<p>b</p>', buttonIds: [34] },
    { id: 4, weight: 0, forHomeScreen: true },
    { id: 5, weight: 0, body: '<p>e</p>', buttonIds: ['13'] },
  ];
  const buttons = [
    { id: 34, function: 'more', target: '/more/34' },
    { id: 13, function: 'calendar', target: '/event-list/13' },
  ];

  // On /app/12/event-list/13/ popup 5 (weight 0) comes before popup 3 (weight 3). Its button id is
  // the text "13" while the button's is a number, and the path's final slash must not count as a
  // deeper screen.
  it.each([
    ['the landing: home screen and everywhere, by weight', '/app/12/landing', [1, 3]],
    ['a button screen: its own and everywhere', '/app/12/more/34', [2, 3]],
    ['a button named as text', '/app/12/event-list/13/', [5, 3]],
    ['deeper than the button screen: none', '/app/12/more/34/info/1', []],
    ['the welcome screen: none', '/app/12/welcome', []],
  ])('%s', (_name, path, expected) => {
    const { store } = storeAt(path, { popups, buttons });
    expect(selectors.getCurrentPopups(store.getState()).map((popup) => popup.id)).toEqual(expected);
  });

  it('leaves out a popup dismissed on this path only, and brings it back after the reset', () => {
    const { store, history } = storeAt('/app/12/landing', { popups, buttons });
    // The action gets the id alone, as a text though the popup's id is a number. The path it
    // applies to is not passed, so the store must already be at the landing.
    store.dispatch(actions.context.dismissPopup('3'));
    expect(selectors.getCurrentPopups(store.getState()).map((popup) => popup.id)).toEqual([1]);
    history.push('/app/12/more/34');
    expect(selectors.getCurrentPopups(store.getState()).map((popup) => popup.id)).toEqual([2, 3]);
    history.push('/app/12/landing');
    // The reset takes the app number, the 12 that storeAt presets, and comes before the landing is
    // read again.
    store.dispatch(actions.context.resetPopups(12));
    expect(selectors.getCurrentPopups(store.getState()).map((popup) => popup.id)).toEqual([1, 3]);
  });
});

describe('getChildApps', () => {
  // Covers three irregular inputs at once: a coordinate given as text, a record without id, and an
  // id given as text, which is expected back as the number 3.
  const kids = [
    { id: 2, title: 'Two', avgPlaceLatitude: '45.5' },
    { title: 'no id' },
    { id: '3', title: 'Three' },
  ];
  // In the third case both lists are present and the result is 9 alone, so the lists are not
  // merged. The last case has a parent of null, which must give an empty list.
  it.each([
    ["the app's own list", { children: kids }, [2, 3]],
    ["the parent's list", { parent: { id: 1, children: kids } }, [2, 3]],
    [
      "the own list wins over the parent's",
      { children: [{ id: 9, title: 'Nine' }], parent: { id: 1, children: kids } },
      [9],
    ],
    ['neither', { parent: null }, []],
  ])('%s', (_name, festival, expected) => {
    const { store } = storeAt('/app/12/children', { festival });
    expect(selectors.getChildAppIds(store.getState())).toEqual(expected);
  });

  it('reads coordinates given as text and leaves out what is missing', () => {
    const { store } = storeAt('/app/12/children', { festival: { children: kids } });
    // toEqual treats a property set to undefined like an absent one, so the second app may carry
    // either form for its coordinates.
    expect(selectors.getChildApps(store.getState())).toEqual([
      { id: 2, title: 'Two', avgPlaceLatitude: 45.5 },
      { id: 3, title: 'Three' },
    ]);
  });
});
