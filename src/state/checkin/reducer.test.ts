/*
 * Feeds a table of prior states and actions to the check-in reducer and compares each result with
 * a full expected slice. The rows share three starting states spread from `initialState`, so a row
 * spells out just the fields that matter to it. They cover the check-in's own actions, those of
 * background geolocation that switch it off, and an unknown type.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import {
  backgroundGeolocationStopped,
  startBackgroundGeolocationCancel,
} from '@/state/backgroundGeolocation/actions';
import { BackgroundGeolocationActionTypes as BG } from '@/state/backgroundGeolocation/actionTypes';
import type { GeoLocation } from '@/state/backgroundGeolocation/types';
import {
  checkinDisabled,
  enableCheckinFailure,
  enableCheckinRequest,
  enableCheckinSuccess,
  loadCheckinsFailure,
  loadCheckinsSuccess,
  updateLocation,
} from './actions';
import { checkinReducer, initialState, type CheckinState } from './reducer';
import { deepFreeze } from '@/test/deepFreeze';

const here: GeoLocation = { latitude: 1, longitude: 2, time: 3 };
/**
 * Equals what the request row expects from `initialState`, because the reducer sets both flags
 * together; later rows use it as their starting point.
 */
const starting: CheckinState = { ...initialState, enabled: true, starting: true };
const on: CheckinState = { ...initialState, enabled: true, currentLocation: here };
const other = { userId: 9, name: 'Ann', latitude: 1, longitude: 1 };

describe('checkinReducer', () => {
  // Each tuple holds the title, the prior state, the action and the whole next slice, so a field
  // changed by accident fails its row too. The service stop can expect `initialState` itself
  // because `on` differs from it just in `enabled` and `currentLocation`, and both are reset.
  it.each<[string, CheckinState, UnknownAction, CheckinState]>([
    ['a request turns it on, starting', initialState, enableCheckinRequest(), starting],
    ['a success ends the start', starting, enableCheckinSuccess(), { ...starting, starting: false }],
    [
      'a failure keeps its message',
      starting,
      enableCheckinFailure({ message: 'denied' }),
      { ...initialState, error: 'denied' },
    ],
    [
      'a failure without error keeps none',
      starting,
      enableCheckinFailure(),
      { ...initialState, error: null },
    ],
    [
      'a failed service start is a failure',
      starting,
      { type: BG.START_BACKGROUND_GEOLOCATION_FAILURE, payload: { error: { message: 'gps' } } },
      { ...initialState, error: 'gps' },
    ],
    [
      'a cancelled service start leaves it off without error',
      initialState,
      startBackgroundGeolocationCancel(),
      { ...initialState, error: null },
    ],
    [
      'a position is kept',
      on,
      updateLocation({ ...here, time: 4 }),
      { ...on, currentLocation: { ...here, time: 4 } },
    ],
    [
      'disabling keeps a start flag',
      { ...starting, currentLocation: here },
      checkinDisabled(),
      { ...starting, enabled: false },
    ],
    ['a service stop disables it', on, backgroundGeolocationStopped(), initialState],
    [
      'a load of app 7 keeps the list of app 12',
      { ...initialState, checkins: { '12': [other] } },
      loadCheckinsSuccess(7, []),
      { ...initialState, checkins: { '12': [other], '7': [] } },
    ],
    [
      'a failed load keeps the whole error',
      initialState,
      loadCheckinsFailure(7, [], { status: 500 }),
      { ...initialState, checkins: { '7': [] }, error: { status: 500 } },
    ],
    ['another action leaves the slice alone', on, { type: 'OTHER' }, on],
  ])('%s', (_name, prior, action, expected) => {
    // Freezing the prior state makes a reducer that writes into it throw instead of passing
    // unnoticed.
    expect(checkinReducer(deepFreeze(prior), action)).toEqual(expected);
  });
});
