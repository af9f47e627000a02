/*
 * Checks the device slice's reducer as a pure function: a prior state and an action go in, and the
 * returned state is compared with an expected one. Both states are written as small differences
 * from one fresh state, so a row shows only the fields that matter to it. The actions come from
 * the real creators, except where a row needs a missing payload or a foreign type. A separate test
 * covers the start, when the store has no state yet.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import { PositionFailure } from '@/services/platform/geolocation';
import { createInitialState, deviceReducer, type DeviceState } from './reducer';
import { DeviceActionTypes } from './actionTypes';
import {
  checkForAppUpdateRequest,
  checkForAppUpdateSuccess,
  checkForUpdateFailure,
  deferAppUpdate,
  deviceConnected,
  deviceDisconnected,
  findGeolocationFailure,
  findGeolocationRequest,
  findGeolocationSuccess,
  promptUserToReload,
  reloadAccepted,
  reloadRejected,
  reloading,
} from './actions';
import { deepFreeze } from '@/test/deepFreeze';

/**
 * The version is passed in so that the expected states do not depend on the configuration's
 * version.
 */
const fresh = createInitialState('1.17.21');

/**
 * Merges one level deep, record by record: `state({ connection: { isConnected: true, type: 'wifi'
 * } })` keeps the fresh geolocation and app. A field left out of an expected state is therefore
 * asserted to have its fresh value, for example `loading: false` after a success.
 */
function state(parts: { [K in keyof DeviceState]?: Partial<DeviceState[K]> } = {}): DeviceState {
  // Freezing makes a reducer that writes into its prior state throw, and keeps `updated` unchanged
  // across the rows that share it.
  return deepFreeze({
    connection: { ...fresh.connection, ...parts.connection },
    geolocation: { ...fresh.geolocation, ...parts.geolocation },
    app: { ...fresh.app, ...parts.app },
  });
}

/**
 * Must be a real `PositionFailure`: the reducer copies `code` into `errorCode` only after an
 * `instanceof` check, and gives null for anything else.
 */
const denied = new PositionFailure('User denied Geolocation', 1);

/**
 * Serves both as the expected result of a full update answer and as the prior state of later rows.
 */
const updated = state({
  app: {
    latestVersion: '1.18.0',
    updateAvailable: true,
    updateMessageTitle: 'New',
    updateMessageBody: 'Get it',
    downloadUrl: 'https://example.com/app',
  },
});

/**
 * Removes the four keys outright, because `state()` would fill them with null again, while the
 * reducer deletes the fields an answer lacks.
 */
const {
  latestVersion: _l,
  updateMessageTitle: _t,
  updateMessageBody: _b,
  downloadUrl: _d,
  ...appWithoutUpdate
} = updated.app;

describe('deviceReducer', () => {
  // Each row holds the test's name, the prior state, the action and the expected state; `%s`
  // prints the name.
  it.each<[string, DeviceState, UnknownAction, DeviceState]>([
    [
      'connected with a type',
      state(),
      deviceConnected('wifi'),
      state({ connection: { isConnected: true, type: 'wifi' } }),
    ],
    [
      'disconnected clears the type',
      state({ connection: { isConnected: true, type: 'cell' } }),
      deviceDisconnected(),
      state({ connection: { isConnected: false, type: null } }),
    ],
    [
      'a position request',
      state(),
      findGeolocationRequest(),
      state({ geolocation: { loading: true, requested: true } }),
    ],
    [
      'a success sets the coordinates and keeps an earlier error',
      state({ geolocation: { loading: true, requested: true, error: denied, errorCode: 1 } }),
      findGeolocationSuccess({ latitude: 48.85, longitude: 2.35, accuracy: 10 }),
      state({
        geolocation: { requested: true, error: denied, errorCode: 1, latitude: 48.85, longitude: 2.35 },
      }),
    ],
    [
      'a failure keeps the last coordinates and records the code',
      state({ geolocation: { loading: true, requested: true, latitude: 1, longitude: 2 } }),
      findGeolocationFailure(denied),
      state({ geolocation: { requested: true, latitude: 1, longitude: 2, error: denied, errorCode: 1 } }),
    ],
    [
      'a failure without a coded error has a null code',
      state({ geolocation: { loading: true, requested: true } }),
      findGeolocationFailure('Geolocation is not supported.'),
      state({ geolocation: { requested: true, error: 'Geolocation is not supported.', errorCode: null } }),
    ],
    [
      'an update answer sets the five fields',
      state(),
      checkForAppUpdateSuccess({
        latestVersion: '1.18.0',
        updateAvailable: true,
        updateMessageTitle: 'New',
        updateMessageBody: 'Get it',
        downloadUrl: 'https://example.com/app',
      }),
      updated,
    ],
    [
      'an answer lacking fields drops them',
      updated,
      checkForAppUpdateSuccess({ updateAvailable: false }),
      deepFreeze({ ...updated, app: { ...appWithoutUpdate, updateAvailable: false } }),
    ],
    ['the request changes nothing', updated, checkForAppUpdateRequest(), updated],
    ['a failed check changes nothing', updated, checkForUpdateFailure(new Error('x')), updated],
    ['deferring', state(), deferAppUpdate(), state({ app: { updateDeferred: true } })],
    [
      'the prompt opens and clears both answers',
      state({ app: { reloadRejected: true } }),
      promptUserToReload(),
      state({ app: { reloadPromptIsOpen: true } }),
    ],
    [
      'accepting closes the prompt',
      state({ app: { reloadPromptIsOpen: true } }),
      reloadAccepted(),
      state({ app: { reloadAccepted: true } }),
    ],
    [
      'rejecting closes the prompt',
      state({ app: { reloadPromptIsOpen: true } }),
      reloadRejected(),
      state({ app: { reloadRejected: true } }),
    ],
    ['reloading clears every flag', state({ app: { reloadAccepted: true } }), reloading(), state()],
    [
      'an action without its payload reads as an empty one',
      state(),
      { type: DeviceActionTypes.FIND_GEOLOCATION_SUCCESS },
      state({ geolocation: { latitude: undefined, longitude: undefined } }),
    ],
    ['another action leaves the slice alone', updated, { type: 'OTHER/ACTION' }, updated],
  ])('%s', (_name, prior, action, expected) => {
    // `toEqual` compares contents, not identity, and treats an undefined property as a missing
    // one, so the row without a payload matches with undefined coordinates.
    expect(deviceReducer(prior, action)).toEqual(expected);
  });

  it('starts with the running version and nothing known', () => {
    // An undefined state makes the reducer build the initial one, and the unknown type returns it
    // as it is. Only the listed fields are compared.
    expect(deviceReducer(undefined, { type: '@@INIT' })).toMatchObject({
      connection: { isConnected: null, type: null },
      geolocation: { loading: false, requested: false, error: null, code: null },
      app: { updateAvailable: null, updateDeferred: null, reloadPromptIsOpen: false },
    });
  });
});
