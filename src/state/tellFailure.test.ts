/*
 * Checks which notice, if any, a person gets when a failure action is handed to `tellFailure`. A
 * listener collects the posted notices for each test, and a table compares them with the expected
 * list, where an empty list means silence. A last test compares the failure types of the slices
 * with the entries in `FAILURE_NOTICES`, because a missing entry is as silent as one that
 * deliberately tells nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listenToNotices, type PostedNotice } from '@/services/notices';
import { UserActionTypes as User } from '@/state/user/actionTypes';
import { LeadsActionTypes as Leads } from '@/state/leads/actionTypes';
import { AttendanceActionTypes as Attendance } from '@/state/attendance/actionTypes';
import { VendorActionTypes as Vendor } from '@/state/pointOfSale/actionTypes';
import { WalletReaderActionTypes as WalletReader } from '@/state/walletReader/actionTypes';
import { QuizActionTypes as Quiz } from '@/state/quiz/actionTypes';
import { FAILURE_NOTICES, tellFailure } from './tellFailure';

/**
 * Recognized by its name, not its message: the unlink row expects "Could not connect" and never
 * the word 'late'.
 */
const timedOut = Object.assign(new Error('late'), { name: 'TimeoutError' });

describe('tellFailure', () => {
  let told: Omit<PostedNotice, 'key'>[];
  let stop: () => void;
  beforeEach(() => {
    told = [];
    // The key is taken off each notice so that the table can list just the text and duration.
    stop = listenToNotices(({ key: _key, ...notice }) => told.push(notice));
  });
  // The listeners all write to the shared `told` variable, so one left over from an earlier test
  // could add a second copy of a notice to the current list.
  afterEach(() => stop());

  // The same 'No Wallet Found' error is silent for linking and unlinking a wristband but told for
  // a top-up, so the three wallet actions cannot share one rule. An error may be an `Error` or a
  // plain string; an object such as `{ status: 500 }` has no usable words and gets the general
  // text. The export has its own default, which an empty message also falls back to.
  it.each<[string, unknown, Omit<PostedNotice, 'key'>[]]>([
    // The wallet: the back end's words, "Could not connect" without an answer, a guest not at all.
    [
      'a refused link',
      { type: User.ADD_WRISTBAND_FAIL, payload: { error: new Error('Wristband taken') } },
      [{ text: 'Wristband taken' }],
    ],
    [
      'a link without a wallet',
      { type: User.ADD_WRISTBAND_FAIL, payload: { error: new Error('No Wallet Found') } },
      [],
    ],
    [
      'an unlink offline',
      { type: User.REMOVE_WRISTBAND_FAIL, payload: { error: new Error('not.connected') } },
      [{ text: 'Could not connect' }],
    ],
    [
      'an unlink timed out',
      { type: User.REMOVE_WRISTBAND_FAIL, payload: { error: timedOut } },
      [{ text: 'Could not connect' }],
    ],
    [
      'an unlink without a wallet',
      { type: User.REMOVE_WRISTBAND_FAIL, payload: { error: new Error('No Wallet Found') } },
      [],
    ],
    [
      'a top-up refused in words',
      { type: User.TOPUP_FAIL, payload: { error: 'Card declined' } },
      [{ text: 'Card declined' }],
    ],
    [
      'a top-up without a wallet',
      { type: User.TOPUP_FAIL, payload: { error: new Error('No Wallet Found') } },
      [{ text: 'No Wallet Found' }],
    ],
    [
      'a top-up failing without words',
      { type: User.TOPUP_FAIL, payload: { error: { status: 500 } } },
      [{ text: 'Something went wrong' }],
    ],
    // The lead export: its message, or the default, for 5 s.
    [
      'a refused export',
      { type: Leads.EXPORT_LEADS_BY_EMAIL_FAILURE, payload: { error: new Error('Mailbox full') } },
      [{ text: 'Mailbox full', durationMs: 5000 }],
    ],
    [
      'an export failing without words',
      { type: Leads.EXPORT_LEADS_BY_EMAIL_FAILURE, payload: { error: new Error('') } },
      [{ text: 'Emailing leads failed', durationMs: 5000 }],
    ],
    // Shown on their screens: no toast on top.
    ['a failed user read', { type: User.REFRESH_USER_FAIL, payload: { error: new Error('x') } }, []],
    ['a failed leads read', { type: Leads.LOAD_LEADS_DATA_FAILURE, payload: { error: new Error('x') } }, []],
    [
      'a refused attendance',
      { type: Attendance.ATTENDANCE_SAVE_FAIL, payload: { error: new Error('x') } },
      [],
    ],
    ['a failed sale', { type: Vendor.SELL_FAIL, payload: { error: new Error('x') } }, []],
    ['a failed donation', { type: WalletReader.DONATE_FAIL, payload: { error: new Error('x') } }, []],
    ['a quiz that did not load', { type: Quiz.LOAD_QUIZ_FAILURE }, []],
    // Not failures: a dispatch's result is handed in as it is.
    ['a success', { type: User.ADD_WRISTBAND_SUCCESS, payload: { code: 'WB-1' } }, []],
    ['a thunk without a result', undefined, []],
  ])('%s', (_case, action, expected) => {
    tellFailure(action);
    // Read straight after the call, so this relies on notices reaching the listener synchronously.
    expect(told).toEqual(expected);
  });

  it('has an entry for every failure action of the on-site slices', () => {
    // Types are found by their ending, `_FAIL` or `_FAILURE`, so a failure type named otherwise is
    // not covered, and a further slice has to be added to this list by hand.
    const failureTypes = [User, Leads, Attendance, Vendor, WalletReader, Quiz]
      .flatMap((types) => Object.values(types))
      .filter((type) => /_FAIL(URE)?$/.test(type))
      // The login confirmations are told by the login screens.
      .filter((type) => !type.startsWith('user/CONFIRMATION'));
    // Comparing the leftover types with an empty list, instead of checking a boolean, makes a
    // failing run print the types that lack an entry.
    expect(failureTypes.filter((type) => !(type in FAILURE_NOTICES))).toEqual([]);
  });
});
