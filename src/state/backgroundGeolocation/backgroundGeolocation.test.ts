/*
 * Drives the slice's reducer through single actions on hand-built states, then runs the deferred
 * creators through the app's store over fake services. The reducer cases compare whole states, so
 * an action that changes an unrelated field fails its case. The store cases check what a position
 * or a failed start leaves behind, in the tracker's slice as well.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import { createMemoryHistory } from 'history';
import { configureStore } from '@/app/store';
import { recordLocation } from '@/state/tracker/actions';
import { makeFakeServices } from '@/test/fakeServices';
import {
  backgroundGeolocationStopped,
  gpsDeclined,
  newLocation,
  startBackgroundGeolocationFailure,
  startBackgroundGeolocationRequest,
  startBackgroundGeolocationSuccess,
  subscribe,
  unsubscribe,
} from './actions';
import { backgroundGeolocationReducer, initialState, type BackgroundGeolocationState } from './reducer';
import type { GeoLocation } from './types';

const here: GeoLocation = { latitude: 1, longitude: 2, time: 3 };
/**
 * One shared function, because functions compare by identity: the subscriber maps before and after
 * an action are equal only when they hold this same reference.
 */
const subscriber = (location: GeoLocation) => recordLocation(location);
/**
 * Both startedAt and currentLocation are set, so the stop case can tell the field that is reset
 * (50 to 0) from the one that is kept.
 */
const running: BackgroundGeolocationState = {
  ...initialState,
  enabled: true,
  startedAt: 50,
  currentLocation: here,
};

describe('backgroundGeolocationReducer', () => {
  it.each<[string, BackgroundGeolocationState, UnknownAction, BackgroundGeolocationState]>([
    [
      'a start request',
      initialState,
      startBackgroundGeolocationRequest(),
      { ...initialState, enabled: true, starting: true },
    ],
    [
      'a start success',
      { ...initialState, enabled: true, starting: true },
      startBackgroundGeolocationSuccess({ startedAt: 50 }),
      { ...initialState, enabled: true, startedAt: 50 },
    ],
    [
      'a declined GPS',
      { ...initialState, askForGps: true },
      gpsDeclined(),
      { ...initialState, gpsDeclined: true },
    ],
    [
      'a stop keeps the position and subscribers',
      { ...running, subscribers: { tracker: subscriber } },
      backgroundGeolocationStopped(),
      { ...running, enabled: false, startedAt: 0, subscribers: { tracker: subscriber } },
    ],
    [
      'a subscriber joins',
      initialState,
      subscribe('tracker', subscriber),
      { ...initialState, subscribers: { tracker: subscriber } },
    ],
    [
      'a subscriber leaves',
      { ...initialState, subscribers: { tracker: subscriber } },
      unsubscribe('tracker'),
      initialState,
    ],
    ['another action leaves the slice alone', running, { type: 'OTHER' }, running],
  ])('%s', (_name, prior, action, expected) => {
    // The freeze makes a write to the slice itself throw; it is shallow, so the nested subscribers
    // map is not covered.
    expect(backgroundGeolocationReducer(Object.freeze(prior), action)).toEqual(expected);
  });
});

describe('the service creators', () => {
  it('hands a new position to every subscriber', async () => {
    const store = configureStore(undefined, createMemoryHistory(), makeFakeServices());
    store.dispatch(subscribe('tracker', subscriber));
    // The promise resolves after the subscriber's dispatch has, so the tracker slice can be read
    // right after it.
    await store.dispatch(newLocation(here));
    expect(store.getState().backgroundGeolocation.currentLocation).toEqual(here);
    expect(store.getState().tracker.locations).toEqual([here]);
  });

  it('records a failed start only while the service is not running', () => {
    const store = configureStore(undefined, createMemoryHistory(), makeFakeServices());
    // A success alone sets enabled, so the failure that follows is dropped before it reaches the
    // reducer; after the stop the same creator gets through.
    store.dispatch(startBackgroundGeolocationSuccess({ startedAt: 1 }));
    store.dispatch(startBackgroundGeolocationFailure({ message: 'late' }));
    expect(store.getState().backgroundGeolocation).toMatchObject({ enabled: true, error: '' });
    store.dispatch(backgroundGeolocationStopped());
    store.dispatch(startBackgroundGeolocationFailure({ message: 'denied' }));
    expect(store.getState().backgroundGeolocation).toMatchObject({ enabled: false, error: 'denied' });
  });
});
