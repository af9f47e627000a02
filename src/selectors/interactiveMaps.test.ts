import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'history';
import { syncHistoryWithStore } from '@/app/router';
import { configureStore } from '@/app/store';
import { DataActionTypes } from '@/state/data/actionTypes';
import { makeFakeServices } from '@/test/fakeServices';
import { Sel } from './Sel';
import {
  getExhibitorPageForCurrentEvent,
  getInteractiveMapForCurrentEvent,
  getInteractiveMaps,
  getPagesWithBoothNames,
} from './interactiveMaps';

const square = (x: number, y: number) => [
  { x, y },
  { x: x + 10, y },
  { x: x + 10, y: y + 10 },
  { x, y: y + 10 },
];

const MAPS = [
  {
    id: 'late',
    name: 'Second hall',
    weight: 5,
    polygons: [{ id: 1, name: 'B1', points: square(0, 0) }],
  },
  {
    id: 7,
    name: '',
    weight: 1,
    backgroundWidth: 0,
    backgroundUrl: 'https://img.example.com/hall.png',
    polygons: [
      { id: 'a1', name: 'A1', points: square(0, 0) },
      { id: 'none', name: 'N' },
      { id: 'bad', name: 'X', points: [{ x: 1, y: '2' }] },
      { name: 'no id', points: square(5, 5) },
      { id: 'b1', name: 'B1', points: square(20, 0) },
    ],
  },
  { name: 'no id at all' },
  { id: 'bare', name: 'No booths', weight: 9 },
];

const PAGES = [
  { id: 1, title: 'Plain page' },
  { id: 2, title: 'Both halls', boothNames: ['B1'] },
  { id: 3, title: 'Only A', boothNames: ['A1', 4, ''] },
  { id: 4, title: 'Empty list', boothNames: [] },
];

const EVENTS = [
  { id: 10, pageIds: [1, 3, 2] },
  { id: 11, pageIds: [1, 4] },
  { id: 12, pageIds: [2] },
  { id: 13, pageIds: [99] },
];

function stateAt(path: string, maps: unknown = MAPS) {
  const history = createMemoryHistory({ initialEntries: [path] });
  const store = configureStore({}, history, makeFakeServices());
  syncHistoryWithStore(history, store);
  store.dispatch({ type: DataActionTypes.DATA_LOADING, appId: 5 });
  store.dispatch({
    type: DataActionTypes.DATA_LOAD_SUCCESS,
    appId: 5,
    data: { lastUpdated: '', buttons: [], pages: PAGES, events: EVENTS, interactiveMaps: maps },
  });
  return store.getState();
}

describe('floor map getters', () => {
  it('reads the maps: ids as text, sizes of 0 as none, unusable booths and maps left out', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const maps = getInteractiveMaps(stateAt('/app/5/landing'));
    expect(maps.map((map) => map.id)).toEqual(['late', '7', 'bare']);
    expect(maps[2]?.polygons).toEqual([]);
    const hall = maps[1];
    expect(hall?.backgroundWidth).toBeUndefined();
    expect(hall?.backgroundUrl).toBe('https://img.example.com/hall.png');
    expect(hall?.polygons.map((booth) => booth.id)).toEqual(['a1', 'b1']);
  });

  it.each([
    ['no list', null],
    ['a list that is not one', { polygons: [] }],
  ])('gives no maps for %s', (_name, maps) => {
    expect(getInteractiveMaps(stateAt('/app/5/landing', maps))).toEqual([]);
  });

  it('keeps the pages with booth names, their names texts only', () => {
    const pages = getPagesWithBoothNames(stateAt('/app/5/landing'));
    expect(pages.map((page) => [page.id, page.boothNames])).toEqual([
      [2, ['B1']],
      [3, ['A1']],
    ]);
  });

  it.each([
    // The first of the event's pages with booth names, and the lightest map holding one of its booths.
    ['the first exhibitor among the pages', 10, 3, '7'],
    ['a booth on two maps: the lighter map', 12, 2, '7'],
    ['pages without booth names: nothing', 11, undefined, undefined],
    ['a page id that names no page: nothing', 13, undefined, undefined],
  ])('%s', (_name, eventId, pageId, mapId) => {
    const state = stateAt(`/app/5/event-list/3/event/${eventId}`);
    expect(getExhibitorPageForCurrentEvent(state)?.id).toBe(pageId);
    expect(getInteractiveMapForCurrentEvent(state)?.id).toBe(mapId);
    expect(Sel.get(['interactiveMapForCurrentEvent', 'exhibitorPageForCurrentEvent'], state)).toEqual({
      interactiveMapForCurrentEvent: getInteractiveMapForCurrentEvent(state),
      exhibitorPageForCurrentEvent: getExhibitorPageForCurrentEvent(state),
    });
  });

  it('finds no floor map when no map holds the exhibitor’s booths', () => {
    const state = stateAt('/app/5/event-list/3/event/12', [{ id: 'x', polygons: [] }]);
    expect(getExhibitorPageForCurrentEvent(state)?.id).toBe(2);
    expect(getInteractiveMapForCurrentEvent(state)).toBeUndefined();
  });
});
