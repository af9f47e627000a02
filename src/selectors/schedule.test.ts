/*
 * Checks which schedulings a schedule button lists and which time blocks are expanded on the
 * current route. Both getters are called directly on a state from a fresh store, whose history
 * starts at the given path. That path does two jobs: it selects the button, and it is the key
 * under which the expanded blocks are looked up.
 */
import { createMemoryHistory } from 'history';
import { describe, expect, it } from 'vitest';
import { configureStore } from '@/app/store';
import { syncHistoryWithStore } from '@/app/router';
import type { RootState } from '@/app/types';
import { initialState as dataInitial } from '@/state/data/reducer';
import { initialState as contextInitial } from '@/state/context/reducer';
import { makeFakeServices } from '@/test/fakeServices';
import { getCurrentEventSchedulings, getCurrentExpandedEventBlocks } from './schedule';

/**
 * Event 302 mixes two usable schedulings with an element that is no record, and its own `start`
 * must give way to theirs. Event 303 has no schedule and 305 has one that is not a list; each
 * counts once as itself. Event 304 names only button 99.
 */
const app = {
  lastUpdated: '',
  buttons: [
    { id: 13, function: 'calendar', target: '/event-list/13' },
    { id: 14, function: 'favorites-calendar', target: '/favorites-calendar/14' },
  ],
  events: [
    {
      id: 302,
      title: 'Workshop',
      buttonIds: ['13'],
      start: 'event start',
      timezone: 'UTC',
      schedule: [
        { id: 3021, start: '2027-07-09T14:00:00+02:00', timezone: 'Europe/Paris', block: true },
        'not a scheduling',
        { id: 3022, start: '2027-07-10T14:00:00+02:00', blockId: 3061 },
      ],
    },
    { id: 303, title: 'No schedule', buttonIds: [13], scheduleId: 3031, start: '2027-07-10' },
    { id: 304, title: 'Other button', buttonIds: [99], schedule: [{ id: 3041, start: '2027-07-11' }] },
    { id: 305, title: 'Bad schedule', buttonIds: [13], schedule: 'soon', start: '2027-07-12' },
  ],
};

/**
 * `expanded` is cast because one case stores a lone number where the slice's type may expect a
 * list. The state is read once the history and the store are tied together.
 */
function stateAt(path: string, expanded: Record<string, unknown> = {}): RootState {
  const history = createMemoryHistory({ initialEntries: [path] });
  const store = configureStore(
    {
      data: { ...dataInitial, appId: 2048, app, loading: false },
      context: { ...contextInitial, language: 'en', expandedEventBlocks: expanded as never },
    },
    history,
    makeFakeServices(),
  );
  syncHistoryWithStore(history, store);
  return store.getState();
}

describe('getCurrentEventSchedulings', () => {
  it('gives one entry per scheduling of the events of the button, with the scheduling fields', () => {
    const entries = getCurrentEventSchedulings(stateAt('/app/2048/event-list/13'));
    // Button 13 matches event 302 through the text '13' and the others through the number. The
    // last entry has no `scheduleId`, since event 305 is passed on unchanged and carries none.
    expect(entries.map((e) => [e.id, e.scheduleId, e.start])).toEqual([
      [302, 3021, '2027-07-09T14:00:00+02:00'],
      [302, 3022, '2027-07-10T14:00:00+02:00'],
      [303, 3031, '2027-07-10'],
      [305, undefined, '2027-07-12'],
    ]);
    expect(entries[0]).toMatchObject({ timezone: 'Europe/Paris', block: true, title: 'Workshop' });
    // A field the scheduling does not carry stays the event's own.
    expect(entries[1]).toMatchObject({ timezone: 'UTC', blockId: 3061 });
  });

  it('lists every scheduling for a favourites calendar, and nothing without a button', () => {
    // A favourites calendar ignores `buttonIds`, so event 304 counts too: two entries from 302 and
    // one each from 303, 304 and 305 make 5.
    expect(getCurrentEventSchedulings(stateAt('/app/2048/favorites-calendar/14'))).toHaveLength(5);
    expect(getCurrentEventSchedulings(stateAt('/app/2048/landing'))).toEqual([]);
  });

  it('keeps its result while the events and the button are the same', () => {
    const state = stateAt('/app/2048/event-list/13');
    // The spread gives a new root object with the same slices. `toBe` compares identity, so the
    // selector must return its remembered list; a rebuilt list with equal entries would fail.
    expect(getCurrentEventSchedulings(state)).toBe(getCurrentEventSchedulings({ ...state }));
  });
});

describe('getCurrentExpandedEventBlocks', () => {
  // The blocks stored under '/other' must not leak into the result, and a single stored value is
  // wrapped so that callers can rely on a list.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['none stored', {}, []],
    [
      'the list of the current path',
      { '/app/2048/event-list/13': [3061, 3071], '/other': [1] },
      [3061, 3071],
    ],
    ['a lone value as a list', { '/app/2048/event-list/13': 3061 }, [3061]],
  ])('%s', (_name, expanded, expected) => {
    expect(getCurrentExpandedEventBlocks(stateAt('/app/2048/event-list/13', expanded))).toEqual(expected);
  });
});
