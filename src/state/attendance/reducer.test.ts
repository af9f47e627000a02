/*
 * Runs the attendance reducer over a table of transitions: a row gives the prior slice, an action
 * and the whole slice expected after it. The prior state passes through deepFreeze, so a write
 * into it fails the test, and entries of other apps must come back as the same objects. The clock
 * is faked because a successful load stamps the current time. A separate test folds two saves
 * through the reducer to show how a key is reused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { deepFreeze } from '@/test/deepFreeze';
import { loadFail, loading, loadSuccess, saveFail, saveSuccess, saving } from './actions';
import { attendanceReducer, type AttendanceState } from './reducer';
import type { AttendanceData, LocalAttendance, QueuedAttendance } from './types';

/**
 * Milliseconds, as lastUpdated is, while the updatedAt values below are seconds.
 */
const NOW = Date.UTC(2027, 6, 9, 10, 0, 0);

/**
 * There is no attendeeId here, so no attendance key can be built from it.
 */
const queued: QueuedAttendance = {
  schedulingId: 812,
  attendee: { code: 'BADGE-7' },
  clientMutationId: 'c-1',
};
/**
 * The local flag alone makes the reducer append a saved attendance to the queue instead of filing
 * it under a key.
 */
const local: LocalAttendance = { ...queued, local: true };
/**
 * Scheduling 812 and attendee 40 give the key 812-40, which data.attendances already holds, so
 * saving this one has to replace that record.
 */
const created = { id: 9, schedulingId: 812, attendeeId: 40, updatedAt: 1_700_000_100 };
const data: AttendanceData = {
  attendees: { '40': { id: 40, name: 'Zoë', typeId: 1, updatedAt: 1_700_000_000, delegateId: 101 } },
  attendeeTypes: {},
  attendances: { '812-40': { schedulingId: 812, attendeeId: 40, updatedAt: 1_700_000_050 } },
  touched: 1_700_000_050,
  offlineAttendances: [queued],
};
const refused = new Error('unable to push attendance');
/**
 * App 7 is the bystander: actions for app 12 must not touch it. In the last row the action does
 * name app 7, yet its type lacks the ATTENDANCE_ prefix, so the reducer returns the state as it
 * was.
 */
const otherApp = { '7': { loading: true, loadingStage: 'saving' } };

type Row = [string, AttendanceState, UnknownAction, AttendanceState];

/**
 * Fields an action does not name survive it, which is why savingAttendance outlasts a load and the
 * offline queue outlasts a failed one. Collections named by a load are replaced, not merged:
 * attendee 1 is gone after the load success.
 */
const rows: Row[] = [
  [
    'loading creates an entry with only the load fields',
    otherApp,
    loading(12, 'fetching data'),
    { ...otherApp, '12': { loading: true, loadingStage: 'fetching data', loadError: null } },
  ],
  [
    'loading keeps the collections and clears an old load error',
    { '12': { attendees: data.attendees, loadError: refused } },
    loading(12, 'uploading 1 of 2'),
    { '12': { attendees: data.attendees, loading: true, loadingStage: 'uploading 1 of 2', loadError: null } },
  ],
  [
    'load success replaces the collections and stamps the time of the action',
    {
      '12': {
        loading: true,
        loadingStage: 'saving',
        attendees: { '1': { id: 1 } },
        lastUpdated: 5,
        savingAttendance: true,
      },
    },
    loadSuccess(12, data),
    {
      '12': {
        ...data,
        appId: 12,
        savingAttendance: true,
        lastUpdated: NOW,
        loading: false,
        loadError: null,
        loadingStage: null,
      },
    },
  ],
  [
    'load fail empties the collections and keeps the error',
    {
      '12': {
        loading: true,
        attendees: data.attendees,
        attendances: data.attendances,
        touched: 9,
        offlineAttendances: [queued],
      },
    },
    loadFail(12, refused),
    {
      '12': {
        loading: false,
        attendees: null,
        attendeeTypes: null,
        attendances: null,
        touched: 0,
        offlineAttendances: [queued],
        loadError: refused,
        loadingStage: null,
      },
    },
  ],
  [
    'saving clears the last attendance and keeps an earlier save error',
    { '12': { attendance: created, attendanceError: refused } },
    saving(12, queued),
    { '12': { attendance: null, attendanceError: refused, savingAttendance: true } },
  ],
  [
    'save fail keeps the error',
    { '12': { savingAttendance: true } },
    saveFail(12, queued, refused),
    { '12': { savingAttendance: false, attendance: null, attendanceError: refused } },
  ],
  [
    'a created attendance is filed under its key and replaces an earlier one; the queue stays',
    {
      '12': {
        savingAttendance: true,
        attendanceError: refused,
        attendances: data.attendances,
        offlineAttendances: [queued],
      },
    },
    saveSuccess(12, created),
    {
      '12': {
        savingAttendance: false,
        attendanceError: null,
        attendance: created,
        attendances: { '812-40': created },
        offlineAttendances: [queued],
      },
    },
  ],
  [
    'a queued attendance joins the queue once and is filed under no key',
    { '12': { savingAttendance: true, attendances: data.attendances } },
    saveSuccess(12, local),
    {
      '12': {
        savingAttendance: false,
        attendanceError: null,
        attendance: local,
        attendances: data.attendances,
        offlineAttendances: [local],
      },
    },
  ],
  [
    'a success without a scheduling ends the save and changes nothing else',
    { '12': { savingAttendance: true, attendanceError: refused, attendances: data.attendances } },
    saveSuccess(12, { attendeeId: 40 } as never),
    { '12': { savingAttendance: false, attendanceError: refused, attendances: data.attendances } },
  ],
  [
    'another action leaves the slice alone',
    otherApp,
    { type: 'DATA_LOAD_SUCCESS', payload: { appId: 7 } },
    otherApp,
  ],
];

describe('attendanceReducer', () => {
  // Runs after a failed assertion too, so the fake clock cannot leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(rows)('%s', (name, prior, action, expected) => {
    // Must come before the reducer call, which reads Date.now() itself.
    vi.useFakeTimers({ now: NOW });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const next = attendanceReducer(deepFreeze(prior), action);
    // toEqual treats a field set to undefined like an absent one, so such a difference would pass.
    expect(next).toEqual(expected);
    // Other apps' entries are the very same objects.
    for (const key of Object.keys(prior)) if (key !== '12') expect(next[key]).toBe(prior[key]);
    // The row is recognised by the start of its title; rewording that title means changing this
    // text as well.
    const withoutScheduling = name.startsWith('a success without a scheduling');
    expect(errors).toHaveBeenCalledTimes(withoutScheduling ? 1 : 0);
  });

  it('keeps one attendance per key after two saves of the same person at the same scheduling', () => {
    // Only id and updatedAt differ, so both saves map to the key 812-40.
    const later = { ...created, id: 10, updatedAt: created.updatedAt + 60 };
    // Starting from an empty slice also covers a save for an app that has no entry and no
    // attendances yet.
    const state = [saveSuccess(12, created), saveSuccess(12, later)].reduce(
      attendanceReducer,
      {} as AttendanceState,
    );
    // The later action wins by its order; the reducer does not compare updatedAt.
    expect(state['12']?.attendances).toEqual({ '812-40': later });
  });
});
