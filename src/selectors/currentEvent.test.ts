/*
 * Checks the selectors that turn a route into an event scheduling, its associated pages and the
 * note on show. The cases share one small app record, and `stateAt` runs a path through a real
 * store and memory history, so the selectors work on a state the app itself could produce. The
 * last group covers stored notes whose page or event is absent from the app. Its warnings are
 * remembered outside the store, so that group resets them after each test.
 */
import { createMemoryHistory } from 'history';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureStore } from '@/app/store';
import { syncHistoryWithStore } from '@/app/router';
import type { RootState } from '@/app/types';
import { initialState as dataInitial } from '@/state/data/reducer';
import { initialState as userInitial } from '@/state/user/reducer';
import { makeFakeServices } from '@/test/fakeServices';
import {
  getCurrentEvent,
  getCurrentEventPageAssociations,
  getCurrentNote,
  getEventForCurrentButton,
} from './currentEvent';
import { getAllNotes, resetStaleNoteReportsForTests } from './scheduleDay';

/**
 * The ids are chosen for the edge cases: event 302 lists its pages in the reverse of their order
 * in `pages`, with 999 matching none, and event 303 has no `schedule` list but carries its own
 * `scheduleId`. Button 40 names the second scheduling, so falling back to the first would show.
 */
const app = {
  lastUpdated: '',
  buttons: [
    { id: 13, function: 'calendar', target: '/event-list/13' },
    { id: 40, function: 'calendar', target: '/event-list/40', config: { eventId: 302, scheduleId: 3022 } },
    { id: 12, function: 'page', target: '/page/12', config: { pageId: 201 } },
    { id: 10, function: 'page-list', target: '/page-list/10' },
  ],
  events: [
    {
      id: 302,
      title: 'Workshop',
      pageIds: [102, 999, 101],
      start: '2027-07-09T14:00:00+02:00',
      schedule: [
        { id: 3021, start: '2027-07-09T14:00:00+02:00', timezone: 'Europe/Paris' },
        { id: 3022, start: '2027-07-10T14:00:00+02:00', timezone: 'Europe/Paris', fullDay: false },
      ],
    },
    { id: 303, title: 'No schedule', scheduleId: 3031, start: '2027-07-10' },
  ],
  pages: [
    { id: 101, title: 'Alice' },
    { id: 102, title: 'Bob' },
    { id: 201, title: 'About' },
  ],
};

function stateAt(
  path: string,
  notes: Record<string, { key: string; notes: string; dirty: boolean }> = {},
): RootState {
  const history = createMemoryHistory({ initialEntries: [path] });
  const store = configureStore(
    { data: { ...dataInitial, appId: 2048, app, loading: false }, user: { ...userInitial, notes } },
    history,
    makeFakeServices(),
  );
  // The state is read only after this call, because the selectors take the route from the state
  // and not from the history.
  syncHistoryWithStore(history, store);
  return store.getState();
}

describe('the current event', () => {
  // Ids are compared as numbers, so "0302" finds 302. A named scheduling that is missing gives
  // undefined instead of falling back to the first one.
  it.each([
    ['a scheduling the route names', '/app/2048/event-list/13/event/302/3022', 3022],
    ['the first scheduling without a schedule id', '/app/2048/event-list/13/event/302', 3021],
    ['text ids compare as numbers', '/app/2048/event-list/13/event/0302/3021', 3021],
    ['an event without schedule stands for itself', '/app/2048/event-list/13/event/303/3031', 3031],
    ['a scheduling that does not exist', '/app/2048/event-list/13/event/302/9999', undefined],
    ['an event that does not exist', '/app/2048/event-list/13/event/777', undefined],
    ['below a page', '/app/2048/page-list/10/page/101/associatedEvent/302/3022', 3022],
  ])('%s', (_name, path, scheduleId) => {
    const event = getCurrentEvent(stateAt(path));
    expect(event?.scheduleId).toBe(scheduleId);
    // The event's own start is 9 July, so 10 July proves that the scheduling's times replace the
    // event's.
    if (scheduleId === 3022) expect(event).toMatchObject({ id: 302, start: '2027-07-10T14:00:00+02:00' });
  });

  it('a button that stands for one event gives it, at its scheduling; the same record while nothing changes', () => {
    const state = stateAt('/app/2048/event-list/40');
    expect(getEventForCurrentButton(state)).toMatchObject({ id: 302, scheduleId: 3022 });
    expect(getEventForCurrentButton(stateAt('/app/2048/event-list/13'))).toBeUndefined();
    // The list is built anew on each computation, so `toBe` holds only if the second call returns
    // the memoised result.
    expect(getCurrentEventPageAssociations(state)).toBe(getCurrentEventPageAssociations(state));
  });

  it('associated pages follow pageIds, and unknown ids are skipped', () => {
    const pages = getCurrentEventPageAssociations(stateAt('/app/2048/event-list/13/event/302/3021'));
    expect(pages.map((page) => page.id)).toEqual([102, 101]);
    expect(getCurrentEventPageAssociations(stateAt('/app/2048/event-list/13/event/303'))).toEqual([]);
  });
});

describe('getCurrentNote', () => {
  const stored = { key: 'event-302', notes: 'bring ears', dirty: true };
  // The rows fix which entity wins when a route names two: below `associatedPage` the page, below
  // `associatedEvent` the event. Associated page 5 does not exist, and the result is undefined,
  // not the note of event 302.
  it.each([
    ['the event of the route', '/app/2048/event-list/13/event/302/3021/notes', 'event-302'],
    ['an associated page', '/app/2048/event-list/13/event/302/3021/associatedPage/101/notes', 'page-101'],
    [
      'an associated event below a page',
      '/app/2048/page-list/10/page/101/associatedEvent/302/3022/notes',
      'event-302',
    ],
    ['a page of a list', '/app/2048/page-list/10/page/102/notes', 'page-102'],
    ['the page of a single-page button', '/app/2048/page/12/notes', 'page-201'],
    ['a missing associated page', '/app/2048/event-list/13/event/302/3021/associatedPage/5/notes', undefined],
    ['neither a page nor an event', '/app/2048/landing', undefined],
  ])('%s', (_name, path, key) => {
    const note = getCurrentNote(stateAt(path, { 'event-302': stored }));
    expect(note?.key).toBe(key);
    // Only event 302 has a stored note; other entities get an empty, clean note under their own
    // key.
    if (key === 'event-302') expect(note).toEqual(stored);
    else if (key) expect(note).toEqual({ key, notes: '', dirty: false });
  });
});

describe('notes of entities the app does not hold', () => {
  afterEach(() => {
    resetStaleNoteReportsForTests();
    vi.restoreAllMocks();
  });

  const note = (key: string, notes = 'kept') => ({ key, notes, dirty: true });
  // Only `event-302` and `page-101` match the app. The other four are stale: two unknown ids, a
  // kind that is neither page nor event, and a key without an id.
  const notes = {
    'event-302': note('event-302'),
    'event-999': note('event-999'),
    'page-101': note('page-101'),
    'page-5': note('page-5'),
    'place-7': note('place-7'),
    'page-': note('page-'),
  };

  it('are reported once each and kept, and the notes of the route still open', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const state = stateAt('/app/2048/event-list/13/event/302/3021/notes', notes);
    // Identity, not just equality, shows that the stale notes are neither removed nor copied away.
    expect(getAllNotes(state)).toBe(state.user.notes);
    expect(getCurrentNote(state)).toEqual(notes['event-302']);
    const reported = warn.mock.calls.map(([text]) => String(text));
    expect(reported).toEqual(
      ['event-999', 'page-5', 'place-7', 'page-'].map(
        (key) => `The note ${key} names no page or event of the open app; it is kept`,
      ),
    );
    // Another data set with the same stale keys reports nothing new.
    const again = stateAt('/app/2048/page-list/10/page/5/notes', notes);
    // A note is stored under `page-5`, but the app has no such page, so the route has no entity to
    // show notes for.
    expect(getCurrentNote(again)).toBeUndefined();
    expect(getAllNotes(again)).toEqual(notes);
    // Still the four warnings of the first state.
    expect(warn).toHaveBeenCalledTimes(4);
  });

  // Without an app there are no pages or events to compare with, so every key would look stale.
  it('are not judged while no app is loaded', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const history = createMemoryHistory({ initialEntries: ['/'] });
    const store = configureStore(
      { data: { ...dataInitial, appId: null, app: null }, user: { ...userInitial, notes } },
      history,
      makeFakeServices(),
    );
    expect(getAllNotes(store.getState())).toEqual(notes);
    expect(warn).not.toHaveBeenCalled();
  });
});
