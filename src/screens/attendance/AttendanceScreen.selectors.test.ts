/*
 * Covers the pure helpers behind the attendance screens, then the selector that combines them with
 * the app's attendance entry. The helpers take plain values, with the current time passed in, so
 * their boundaries can be tested exactly. The selector runs on the state of a real store whose
 * attendance slice is replaced per test.
 */
import { describe, expect, it } from 'vitest';
import type { RootState } from '@/app/types';
import { createMemoryHistory } from 'history';
import { configureStore } from '@/app/store';
import { appState } from '@/test/landingState';
import { makeFakeServices } from '@/test/fakeServices';
import { AttendanceScreenSelector, isStaffFor, staffTags, updatedAgo } from './AttendanceScreen.selectors';

const NOW = 1_800_000_000_000;

describe('updatedAgo', () => {
  // Elapsed time is floored to whole seconds before the limits apply: 59,500 ms gives 59 and stays
  // in seconds, while 60,000 ms gives one minute. A future time yields a negative count, which
  // falls under the 30-second limit.
  it.each([
    ['29.9 s', 29_900, 'just now'],
    ['30 s', 30_000, '30s ago'],
    ['59.5 s', 59_500, '59s ago'],
    ['60 s', 60_000, '1m ago'],
    ['59 min 59 s', 3_599_000, '59m ago'],
    ['1 h', 3_600_000, '1+ hour ago'],
    ['a time in the future', -120_000, 'just now'],
  ])('%s ago reads %s', (_label, elapsed, text) => {
    expect(updatedAgo(NOW - elapsed, NOW)).toBe(text);
  });

  it('is none without a completed load', () => {
    expect(updatedAgo(undefined, NOW)).toBeUndefined();
    // A numeric string is refused rather than converted, because the helper accepts finite numbers
    // only.
    expect(updatedAgo('12', NOW)).toBeUndefined();
  });
});

describe('staff strip', () => {
  // White space is consumed only next to a comma, which is why the outer blanks of ` staff,crew `
  // survive. For ` , ,, ` every piece is empty and gets filtered out.
  it.each([
    ['blanks around commas', 'staff , crew', ['staff', 'crew']],
    ['doubled, leading and trailing commas', ',staff,,crew,', ['staff', 'crew']],
    ['a leading and a trailing blank stay', ' staff,crew ', [' staff', 'crew ']],
    ['only commas and blanks', ' , ,, ', []],
    ['absent', undefined, []],
  ])('%s', (_label, strip, tags) => {
    expect(staffTags(strip)).toEqual(tags);
  });

  // Matching is exact set membership over `roles` and `tags`, so letter case and kept blanks both
  // matter. `tagIds` is never read, even when its numbers look like the strip's tags.
  it.each([
    ['a role of the strip', { roles: ['staff'] }, 'staff, crew', true],
    ['a tag name of the strip', { tags: ['crew'] }, 'staff, crew', true],
    ['a role that differs in letter case', { roles: ['Staff'] }, 'staff, crew', false],
    ['tag ids, which are no names', { tagIds: [1, 2], roles: [] }, '1, 2', false],
    ['a leading blank kept in the strip', { roles: ['staff'] }, ' staff', false],
    ['the same blank on the role', { roles: [' staff'] }, ' staff, crew', true],
    ['no lists on the user', {}, 'staff', false],
    ['no strip', { roles: ['staff'] }, undefined, false],
  ])('%s', (_label, user, strip, staff) => {
    expect(isStaffFor(strip, user)).toBe(staff);
  });

  it('counts nobody without a user', () => {
    expect(isStaffFor('staff', undefined)).toBe(false);
  });
});

describe('AttendanceScreenSelector', () => {
  const button = {
    id: 27,
    function: 'attendance',
    title: 'Attendance',
    config: { staffTagStrip: 'staff, crew' },
  };
  // `extra` replaces whole top-level slices instead of merging into them, so a test that passes
  // `attendance` sets all of it.
  const stateWith = (extra: Partial<RootState>): RootState => {
    const base = appState({ lists: { buttons: [button], events: [{ id: 1 }] } });
    const store = configureStore(base, createMemoryHistory(), makeFakeServices());
    return { ...store.getState(), ...extra };
  };

  it('gives the defaults when the slice holds nothing for the app', () => {
    const base = stateWith({});
    const props = AttendanceScreenSelector({ ...base, attendance: {} });
    expect(props).toMatchObject({
      events: [{ id: 1 }],
      pages: [],
      loading: false,
      attendeeTypes: {},
      attendances: {},
      offlineAttendances: [],
      savingAttendance: false,
      isStaffMember: false,
    });
    expect(props.attendees).toBeUndefined();
    expect(props.updatedAgo).toBeUndefined();
  });

  // A null map becomes undefined while an empty object is kept, which lets a screen tell "no list"
  // from "a list with nobody in it". Entries are keyed by the app id as a string.
  it('tells a failed load (null map) from a loaded empty one', () => {
    const base = stateWith({});
    const appId = String(base.data.appId);
    const failed = AttendanceScreenSelector({
      ...base,
      attendance: { [appId]: { attendees: null } },
    });
    const empty = AttendanceScreenSelector({
      ...base,
      attendance: { [appId]: { attendees: {} } },
    });
    expect(failed.attendees).toBeUndefined();
    expect(empty.attendees).toEqual({});
  });
});
