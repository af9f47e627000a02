/*
 * Runs the screen's state selector against a real store whose in-memory history starts at a given
 * address. `propsAt` joins the address, the event data and the store, then returns the selected
 * properties; the cases compare those with what the address and the festival record say. No
 * component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'history';
import { configureStore } from '@/app/store';
import { syncHistoryWithStore } from '@/app/router';
import type { AppData } from '@/state/data/appData';
import { initialState as dataInitial } from '@/state/data/reducer';
import { makeFakeServices } from '@/test/fakeServices';
import { makeGetMap2ScreenProps } from './Map2Screen.selectors';

const app = {
  festival: { id: 7 },
  lastUpdated: '',
  buttons: [{ id: 4, function: 'map2' }],
  places: [{ id: 12, title: 'Stage' }],
  routes: [
    { id: 5, title: 'Walk' },
    { id: 9, title: 'Ride' },
  ],
} as unknown as AppData;

function propsAt(path: string, festival: Record<string, unknown> = {}) {
  const history = createMemoryHistory({ initialEntries: [path] });
  const data = {
    ...dataInitial,
    appId: 7,
    loading: false,
    app: { ...app, festival: { id: 7, ...festival } },
  };
  const store = configureStore({ data }, history, makeFakeServices());
  // The selector reads nothing but the state, so the address has to reach the store before
  // `getState` is called.
  syncHistoryWithStore(history, store);
  return makeGetMap2ScreenProps()(store.getState());
}

describe('the map tabs screen state mapping', () => {
  // The third row shows that `/map/3` counts as an image position only after a tab segment. The
  // values stay texts here: `placeId=12` gives '12', not 12.
  it.each([
    ['/app/7/map2/4/gpsMap?placeId=12', 'gpsMap', '12', undefined],
    ['/app/7/map2/4/imageMaps/map/3', 'imageMaps', undefined, '3'],
    ['/app/7/map2/4/map/3', undefined, undefined, undefined],
    ['/app/7/map2/4', undefined, undefined, undefined],
  ])('reads %s as tab %s, place %s, image %s', (path, tab, placeId, mapId) => {
    const props = propsAt(path);
    expect([props.selectedTab, props.selectedPlaceId, props.selectedImageMapId]).toEqual([
      tab,
      placeId,
      mapId,
    ]);
    expect(props.searchKey).toBe('/app/7/map2/4');
    expect(props.currentButton?.id).toBe(4);
  });

  // Route 9 exists in the fixture; 3 is a number that matches no route, and x is not a number.
  it.each([
    ['?routeId=9', 9],
    ['?routeId=3', undefined],
    ['?routeId=x', undefined],
    ['', undefined],
  ])('the query %s names route %s', (query, routeId) => {
    expect(propsAt(`/app/7/map2/4/gpsMap${query}`).currentRoute?.id).toBe(routeId);
  });

  it('gives the directions text, and none when the event has none or it is not a text', () => {
    expect(propsAt('/app/7/map2/4', { directions: '<p>Metro</p>' }).directions).toBe('<p>Metro</p>');
    expect(propsAt('/app/7/map2/4').directions).toBeUndefined();
    expect(propsAt('/app/7/map2/4', { directions: 5 }).directions).toBeUndefined();
  });
});
