/*
 * Checks how a route's `:placeId` picks a place, and which events, pages and coordinates follow
 * from it. The three record lists below are linked by place id, and every case reads them through
 * a fresh store whose history starts at the given path. Most cases call the getters directly; one
 * goes through `Sel` to check the registered keys.
 */
import { describe, expect, it } from 'vitest';
import type { RootState } from '@/app/types';
import { configureStore } from '@/app/store';
import { createMemoryHistory } from 'history';
import { syncHistoryWithStore } from '@/app/router';
import { initialState as dataInitial } from '@/state/data/reducer';
import { makeFakeServices } from '@/test/fakeServices';
import { Sel } from './Sel';
import {
  getCurrentPlace,
  getCurrentPlaceEventAssociations,
  getCurrentPlacePageAssociations,
  getPlacesWithCoordinates,
} from './places';

/**
 * Place 12 has numeric coordinates and 15 has them as text; 13 fails on its zero latitude and 14
 * has none.
 */
const places = [
  { id: 12, title: 'Stage', latitude: 48.9, longitude: 2.39 },
  { id: 13, title: 'Online', latitude: 0, longitude: 2.39 },
  { id: 14, title: 'Nowhere' },
  { id: 15, title: 'Text', latitude: '48.9', longitude: '2.39' },
];
/**
 * Events 301 and 303 belong to place 12. Event 301 has two schedulings, while 303 has no
 * `schedule` list and stands for itself with its own `scheduleId`. Event 305 names its place by a
 * plain text, which gives no id to match.
 */
const events = [
  {
    id: 301,
    title: 'Keynote',
    place: { id: 12 },
    schedule: [
      { id: 3011, start: '2027-07-09T10:00:00+02:00' },
      { id: 3012, start: '2027-07-10T10:00:00+02:00' },
    ],
  },
  { id: 302, title: 'Elsewhere', place: { id: 13 }, schedule: [{ id: 3021 }] },
  { id: 303, title: 'Single', place: { id: 12 }, scheduleId: 3031 },
  { id: 304, title: 'No place' },
  { id: 305, title: 'Odd place', place: 'Stage' },
];
const pages = [
  { id: 101, title: 'Map page', place: { id: 12, title: 'Stage' } },
  { id: 102, title: 'Other', place: { id: 14 } },
  { id: 103, title: 'Plain' },
];

/**
 * The store is tied to the history before the state is read, because the getters under test depend
 * on the route.
 */
function stateAt(path: string): RootState {
  const history = createMemoryHistory({ initialEntries: [path] });
  const store = configureStore(
    { data: { ...dataInitial, appId: 7, loading: false, app: { lastUpdated: '', places, events, pages } } },
    history,
    makeFakeServices(),
  );
  syncHistoryWithStore(history, store);
  return store.getState();
}

describe('the place of the route', () => {
  // The segment is compared as text with the decimal form of the id, so '012', '12.0' and '+12'
  // fail although each equals 12 as a number. '99' is well formed but no place has that id.
  it.each([
    ['12', 12],
    ['012', undefined],
    ['12.0', undefined],
    ['+12', undefined],
    ['99', undefined],
  ])('":placeId" %s names place %s', (segment, expected) => {
    const state = stateAt(`/app/7/map2/4/places/place/${segment}`);
    expect(getCurrentPlace(state)?.id).toBe(expected);
  });

  it('gives the schedulings of its events and its pages', () => {
    const state = stateAt('/app/7/map2/4/place/12/events');
    expect(getCurrentPlaceEventAssociations(state).map((e) => [e.id, e.scheduleId])).toEqual([
      [301, 3011],
      [301, 3012],
      [303, 3031],
    ]);
    expect(getCurrentPlacePageAssociations(state).map((p) => p.id)).toEqual([101]);
  });

  it('the registry knows the three keys', () => {
    // The part before the colon is the name of the resulting prop and the part after it is the
    // registered key, so the events arrive as `associatedEvents`.
    const props = Sel.get(
      ['currentPlace', 'associatedEvents:currentPlaceEventAssociations', 'currentPlacePageAssociations'],
      stateAt('/app/7/page-list/5/page/101/place/12'),
    );
    expect((props.currentPlace as { id: number }).id).toBe(12);
    expect(props.associatedEvents).toHaveLength(3);
    expect(props.currentPlacePageAssociations).toHaveLength(1);
  });

  // Both getters start from the current place, so an id that matches none must end in an empty
  // list, not in the events or pages that lack a place.
  it('gives empty lists without a current place', () => {
    const state = stateAt('/app/7/map2/4/place/99');
    expect(getCurrentPlaceEventAssociations(state)).toEqual([]);
    expect(getCurrentPlacePageAssociations(state)).toEqual([]);
  });

  it('places with a position have both coordinates, non-zero (numeric texts count)', () => {
    expect(getPlacesWithCoordinates(stateAt('/app/7/landing')).map((p) => p.id)).toEqual([12, 15]);
  });
});
