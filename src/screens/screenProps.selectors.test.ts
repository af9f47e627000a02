/*
 * Checks that a screen's selector hands back the identical record object while its inputs stand,
 * and a new one once they change. `stateAt` takes a root state from a real store opened at a path,
 * and `changed` derives a second state from it. The table supplies a function that yields a
 * selector for a screen, and the same two tests run on every row. Comparison is by object identity
 * throughout, since a rebuilt record with equal fields would still cause a render.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'history';
import { configureStore } from '@/app/store';
import { syncHistoryWithStore } from '@/app/router';
import type { RootState } from '@/app/types';
import type { AppData } from '@/state/data/appData';
import { initialState as dataInitial } from '@/state/data/reducer';
import { makeFakeServices } from '@/test/fakeServices';
import { CheckinScreenSelector } from './checkin/CheckinScreen.selectors';
import { makeGetEventScreenProps } from './event/EventScreen.selectors';
import { makeGetFavoriteEventsScreenProps } from './favoritesCalendar/FavoriteEventsScreen.selectors';
import { makeGetInteractiveMapScreenProps } from './floorMaps/InteractiveMapScreen.selectors';
import { makeGetLeadScreenProps } from './leads/LeadDetailsScreen.selectors';
import { makeGetLeadListScreenProps } from './leads/LeadListScreen.selectors';
import { makeGetMap2ScreenProps } from './mapTabs/Map2Screen.selectors';
import { makeGetPageScreenProps } from './page/PageScreen.selectors';
import { makeGetPageListScreenProps } from './pageList/PageListScreen.selectors';
import { makeGetPlaceScreenProps } from './places/PlaceScreen.selectors';
import { makeGetQRScannerScreenProps } from './qrScanner/QRScannerScreen.selectors';
import { makeGetEventListScreenProps } from './schedule/EventListScreen.selectors';

const app = {
  festival: { id: 7 },
  lastUpdated: '',
  buttons: [{ id: 4, function: 'page' }],
  pages: [{ id: 20, title: 'Welcome' }],
  events: [],
  places: [{ id: 12, title: 'Stage' }],
  routes: [],
} as unknown as AppData;

/**
 * The numbers in '/app/7/page/4' match the fixture: 7 is the festival id and the `appId`, 4 the id
 * of the button whose function is 'page'.
 */
function stateAt(path: string): RootState {
  const history = createMemoryHistory({ initialEntries: [path] });
  const data = { ...dataInitial, appId: 7, loading: false, app };
  const store = configureStore({ data }, history, makeFakeServices());
  syncHistoryWithStore(history, store);
  return store.getState();
}

/** A change of an input every record reads: the loading flag, the check-ins, the export address. */
function changed(state: RootState): RootState {
  // Slices not named here keep their identity. `checkin` is copied with equal contents, so it
  // differs by reference only, while `loading` goes from the false set in `stateAt` to true.
  return {
    ...state,
    data: { ...state.data, loading: true },
    checkin: { ...state.checkin },
    leads: { ...state.leads, exportEmail: 'desk@example.org' },
  };
}

// A screen re-renders whenever its record is a new object: every field must come out the same
// while its inputs are the same, and each mounted screen keeps its own record.
describe.each<[string, () => (state: RootState) => object]>([
  ['check-in', () => CheckinScreenSelector],
  ['event', makeGetEventScreenProps],
  ['favourites calendar', makeGetFavoriteEventsScreenProps],
  ['floor maps', makeGetInteractiveMapScreenProps],
  ['lead details', makeGetLeadScreenProps],
  ['lead list', makeGetLeadListScreenProps],
  ['map tabs', makeGetMap2ScreenProps],
  ['page', makeGetPageScreenProps],
  ['page list', makeGetPageListScreenProps],
  ['place', makeGetPlaceScreenProps],
  ['QR scanner', makeGetQRScannerScreenProps],
  ['schedule', makeGetEventListScreenProps],
])('the %s screen record', (_screen, make) => {
  it('stays the same object while no input changes, also in a new root state', () => {
    const select = make();
    const state = stateAt('/app/7/page/4');
    const first = select(state);
    expect(select(state)).toBe(first);
    // The root is a new object but its slices are the same ones, so a selector that remembers by
    // root state alone would fail here.
    expect(select({ ...state })).toBe(first);
  });

  it('is made again when an input changes, and each screen keeps its own', () => {
    const one = make();
    const other = make();
    const here = stateAt('/app/7/page/4');
    const there = changed(here);
    const first = one(here);
    expect(other(there)).not.toBe(first);
    // Asked again after `other` has run on a different state: a single remembered result shared by
    // both would have been replaced by then. In the check-in row `one` and `other` are the same
    // function, so its record for `here` has to outlast a call with `there`.
    expect(one(here)).toBe(first);
    expect(one(there)).not.toBe(first);
  });
});
