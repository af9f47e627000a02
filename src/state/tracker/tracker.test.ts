/*
 * Checks the tracker's state transitions and the saving of a finished leg. The reducer half sends
 * one action at a time through a table of frozen prior states and compares whole slices. The leg
 * half dispatches saveLeg on a store with fake services under fake timers. The outbox flush is
 * replaced by a recorder, so a test can tell the exact millisecond a send is due; that record is
 * shared and emptied before each leg test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { createMemoryHistory } from 'history';
import { configureStore } from '@/app/store';
import { reducers } from '@/app/reducers';
import {
  backgroundGeolocationStopped,
  startBackgroundGeolocationCancel,
} from '@/state/backgroundGeolocation/actions';
import type { GeoLocation } from '@/state/backgroundGeolocation/types';
import { makeFakeServices } from '@/test/fakeServices';
import {
  LEG_FLUSH_DELAY_MS,
  recordLocation,
  saveLeg,
  startTrackerFailure,
  startTrackerRequest,
  startTrackerSuccess,
  trackerCancelled,
  trackerStopped,
  type Leg,
} from './actions';
import { initialState, trackerReducer, type TrackerState } from './reducer';
import { deepFreeze } from '@/test/deepFreeze';

/**
 * vi.mock is lifted above the imports, so the state its factory closes over is made in vi.hoisted,
 * which is lifted along with it.
 */
const trail = vi.hoisted(() => ({ actions: [] as string[] }));

// Only flush is swapped; the spread keeps the module's other exports as they are.
vi.mock('@/state/outbox/actions', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Stays a thunk creator: the record grows when the inner function is dispatched, not when
  // flush() is merely called.
  flush: () => () => {
    trail.actions.push('flush');
    return Promise.resolve();
  },
}));

const a: GeoLocation = { latitude: 1, longitude: 2, time: 3 };
const b: GeoLocation = { latitude: 4, longitude: 5, time: 6 };
/**
 * Equals what a successful start leaves behind: starting is back at its initial value and the
 * position recorded meanwhile survives.
 */
const running: TrackerState = { ...initialState, enabled: true, startedAt: 1000, locations: [a] };
const starting: TrackerState = { ...initialState, enabled: true, starting: true };

describe('trackerReducer', () => {
  it.each<[string, TrackerState, UnknownAction, TrackerState]>([
    ['a start request turns it on, starting', initialState, startTrackerRequest(), starting],
    [
      'a start success records the time',
      { ...starting, locations: [a] },
      startTrackerSuccess({ startedAt: 1000 }),
      running,
    ],
    [
      'a refused start ends off, startedAt still 0',
      starting,
      startBackgroundGeolocationCancel(),
      initialState,
    ],
    ['a failed start ends off', starting, startTrackerFailure(new Error('x')), initialState],
    ['positions keep their order', running, recordLocation(b), { ...running, locations: [a, b] }],
    ['a cancel while running resets the run', running, trackerCancelled(), initialState],
    ['a stop resets the run', running, trackerStopped(), initialState],
    ['a stop of the service ends the run like a stop', running, backgroundGeolocationStopped(), initialState],
    ['a cancel while starting keeps starting', starting, trackerCancelled(), { ...starting, enabled: false }],
    ['another action leaves the slice alone', running, { type: 'OTHER' }, running],
  ])('%s', (_name, prior, action, expected) => {
    // The frozen prior state makes a reducer that writes into it throw instead of passing
    // unnoticed.
    expect(trackerReducer(deepFreeze(prior), action)).toEqual(expected);
  });
});

describe('saveLeg', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    trail.actions = [];
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The login sits under app 3 but the user's id is 5, so the userId of 5 expected in the leg
  // cannot have come from the key.
  function loggedInStore() {
    const base = reducers(undefined, { type: '@@INIT' });
    const services = makeFakeServices();
    const store = configureStore(
      { data: { ...base.data, appId: 3 }, user: { ...base.user, users: { '3': { id: 5, key: 'k' } } } },
      createMemoryHistory(),
      services,
    );
    return { store, services };
  }

  it('appends the leg to the user at once and sends the outbox 100 ms later', () => {
    const { store, services } = loggedInStore();
    const leg: Leg = { distance: 1.5, duration: 59 };
    store.dispatch(saveLeg(leg));
    // saveLeg writes the new id into the very object it was given, so the caller's leg changes
    // too.
    expect(leg.id).toBe(`leg${services.now()}`);
    expect(store.getState().user.users['3']?.trackerLegs).toEqual([
      expect.objectContaining({ id: leg.id, distance: 1.5, duration: 59, userId: 5 }),
    ]);
    // One millisecond short of the delay nothing is sent; the next one triggers the flush.
    vi.advanceTimersByTime(LEG_FLUSH_DELAY_MS - 1);
    expect(trail.actions).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(trail.actions).toEqual(['flush']);
  });

  it('keeps the id of a leg that has one', () => {
    const { store } = loggedInStore();
    store.dispatch(saveLeg({ id: 'leg7', distance: '2', duration: 10 }));
    expect(store.getState().user.users['3']?.trackerLegs?.[0]?.id).toBe('leg7');
  });

  it('saves nothing without a logged-in user', () => {
    const services = makeFakeServices();
    const store = configureStore(undefined, createMemoryHistory(), services);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.dispatch(saveLeg({ distance: 1, duration: 1 }));
    // The full delay passes first, so a flush scheduled in spite of the refusal would show up.
    vi.advanceTimersByTime(LEG_FLUSH_DELAY_MS);
    expect(trail.actions).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('A tracker leg needs a logged-in user');
  });
});
