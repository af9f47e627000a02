/*
 * Checks how the data slice moves between open, opening, downloading, refreshing and failed,
 * mostly through a table that pairs a prior state and an action with the whole state expected
 * after it. Two fixtures supply most starting points: app 5 open with its record, and app 7
 * opening after it. Actions carry an app number, so an answer that arrives late for an app already
 * left can be told from one for the current app. Separate tests cover what the table cannot show:
 * that an ignored action returns the same object, and when the reducer writes to the shared
 * session.
 */
import type { UnknownAction } from 'redux';
import { describe, expect, it } from 'vitest';
import { session } from '@/services/session';
import {
  dataLoadFailure,
  dataLoading,
  dataRefreshFailure,
  dataRefreshRequest,
  plainDataActions,
  unloadData,
  unlockAppError,
} from './actions';
import type { AppData } from './appData';
import { dataReducer, initialState, type DataState } from './reducer';
import { deepFreeze } from '@/test/deepFreeze';

const record5: AppData = { festival: { id: 5, status: 2 }, lastUpdated: '2024-01-01', language: 'en' };
/**
 * Differs from `record5` only in `lastUpdated`, so that stamp alone shows whether a refresh row
 * ends with the new record or the old one.
 */
const record5b: AppData = { ...record5, lastUpdated: '2024-02-01' };
const boom = new Error('boom');

/** App 5 open, with its record. */
const open5: DataState = deepFreeze({
  ...initialState,
  loading: false,
  app: record5,
  appId: 5,
  lastAppId: 3,
});
/** App 7 opening after app 5, downloading. */
const opening7: DataState = deepFreeze({
  ...initialState,
  loading: true,
  downloading: true,
  appId: 7,
  lastAppId: 5,
});

/**
 * Each row holds the test name, prior state, action and expected state. Expected states are spread
 * from a fixture, so a field the row does not name must come out as the fixture has it. For
 * example, `dataLoading(7)` on `open5` must give `appId` 7 and `lastAppId` 5, replacing the
 * earlier 3, with the record gone. In the late rows the action names app 5 while the slice holds
 * 7, so the prior state is expected back.
 */
const rows: [string, DataState, UnknownAction, DataState][] = [
  ['unload returns to the initial value, lastAppId too', open5, unloadData(), initialState],
  ['loading the open app again only sets loading', open5, dataLoading(5), { ...open5, loading: true }],
  [
    'loading another app resets the slice and remembers the previous one',
    open5,
    dataLoading(7),
    { ...initialState, loading: true, appId: 7, lastAppId: 5 },
  ],
  [
    'loading after an unload remembers no previous app',
    deepFreeze(initialState),
    dataLoading(7),
    { ...initialState, appId: 7 },
  ],
  ['loading without an app number only sets loading', open5, dataLoading(0), { ...open5, loading: true }],
  [
    'load success of the opening app holds its record',
    opening7,
    plainDataActions.loadSuccess(7, record5),
    { ...opening7, loading: false, downloading: false, app: record5 },
  ],
  [
    'a late load success of a left app leaves the slice alone',
    opening7,
    plainDataActions.loadSuccess(5, record5),
    opening7,
  ],
  [
    'load failure of the opening app ends its flags with the error',
    opening7,
    dataLoadFailure(7, boom),
    { ...opening7, loading: false, downloading: false, error: boom },
  ],
  ['a late load failure of a left app leaves the slice alone', opening7, dataLoadFailure(5, boom), opening7],
  [
    'downloading clears the last download error',
    deepFreeze({ ...opening7, downloading: false, downloadError: boom }),
    plainDataActions.downloading(7),
    { ...opening7, downloading: true, downloadError: null },
  ],
  [
    'download success ends the download',
    opening7,
    plainDataActions.downloadSuccess(7),
    { ...opening7, downloading: false },
  ],
  [
    'download failure keeps its error for the retry screen',
    opening7,
    plainDataActions.downloadFailure(7, boom),
    { ...opening7, downloading: false, downloadError: boom },
  ],
  [
    'a late download failure of a left app leaves the slice alone',
    opening7,
    plainDataActions.downloadFailure(5, boom),
    opening7,
  ],
  [
    'a late download success of a left app leaves the slice alone',
    opening7,
    plainDataActions.downloadSuccess(5),
    opening7,
  ],
  ['refresh request shows the indicator', open5, dataRefreshRequest(5), { ...open5, refreshing: true }],
  [
    'refresh success replaces the record',
    deepFreeze({ ...open5, refreshing: true }),
    plainDataActions.refreshSuccess(5, record5b),
    { ...open5, app: record5b },
  ],
  [
    'a refresh success ends the error an earlier refresh left',
    deepFreeze({ ...open5, refreshing: true, error: boom }),
    plainDataActions.refreshSuccess(5, record5b),
    { ...open5, app: record5b },
  ],
  [
    'a load success ends the error of an earlier attempt',
    deepFreeze({ ...opening7, error: boom }),
    plainDataActions.loadSuccess(7, record5),
    { ...opening7, loading: false, downloading: false, app: record5 },
  ],
  [
    'refresh failure keeps the record and sets the error',
    deepFreeze({ ...open5, refreshing: true }),
    dataRefreshFailure(5, boom),
    { ...open5, error: boom },
  ],
  [
    'a late refresh success of a left app leaves the slice alone',
    deepFreeze({ ...opening7, refreshing: true }),
    plainDataActions.refreshSuccess(5, record5b),
    { ...opening7, refreshing: true },
  ],
  ['the unlock actions leave the slice alone', open5, unlockAppError(5, boom), open5],
  ['other action leaves the slice alone', open5, { type: 'context/SET_SCROLL_POSITION' }, open5],
];

describe('dataReducer', () => {
  it.each(rows)('%s', (_name, prior, action, expected) => {
    // Compares by content, so an equal copy would pass here as well; identity has its own test
    // below.
    expect(dataReducer(prior, action)).toEqual(expected);
  });

  // Subscribers that compare by reference would see a change if an ignored action produced a copy.
  // Both ways of being ignored are tried: an unknown type, and a known type for an app that is no
  // longer current.
  it('returns the very same state for actions it leaves alone', () => {
    expect(dataReducer(open5, { type: 'other' })).toBe(open5);
    expect(dataReducer(opening7, plainDataActions.loadSuccess(5, record5))).toBe(opening7);
  });

  it('writes the number of an app to the session once it opened, not when its loading starts', () => {
    // The session is shared by the whole module, and table rows that load app 7 successfully go
    // through the same reducer, so a known value is set first.
    session.update({ appId: '5' });
    const loading = dataReducer(open5, dataLoading(7));
    expect(session.get().appId).toBe('5');
    // The returned state is dropped because only the session matters here. The success below
    // starts again from the same `loading` state, not from this failure.
    dataReducer(loading, dataLoadFailure(7, boom));
    expect(session.get().appId).toBe('5');
    dataReducer(loading, plainDataActions.loadSuccess(7, record5));
    // The number 7 from the action is held in the session as text.
    expect(session.get().appId).toBe('7');
  });
});
