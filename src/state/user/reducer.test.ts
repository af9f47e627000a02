/*
 * These tests reduce one action at a time and compare the whole user slice that results. The table
 * pairs a prior state and an action with either an expected state or the word "same", and a single
 * test body runs each row with the clock held at NOW. Two further checks stand outside the table:
 * the exact shape of the initial login progress, and the stopping of a running poll, which is an
 * effect on a timer that comparing states cannot show. Prior and expected states both come from
 * slice, so a change to a field the row does not mention also fails it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { DataActionTypes } from '@/state/data/actionTypes';
import { UserActionTypes as T } from './actionTypes';
import * as user from './actions';
import { initialConfirmation, initialState, userReducer, type UserState } from './reducer';
import { deepFreeze } from '@/test/deepFreeze';

/**
 * Months count from zero, so this is 1 June 2024, 12:00:30.700 UTC. The 700 milliseconds tell the
 * time formats apart: a login is expected at 1717243230, where rounding would give 1717243231,
 * while a room time keeps the full 1717243230700.
 */
const NOW = Date.UTC(2024, 5, 1, 12, 0, 30, 700);

/**
 * The given fields replace those of initialState whole, without a deep merge. A row that sets
 * confirmation therefore spreads initialConfirmation first, or it would lose the fields it leaves
 * out. Freezing makes a reducer that writes into its prior state throw, since modules run in
 * strict mode, and it lets rows share fixtures such as alice without one row affecting the next.
 */
const slice = (fields: Partial<UserState> = {}): UserState => deepFreeze({ ...initialState, ...fields });

/**
 * The one card matters to the refresh row: the action there brings an empty card list, another key
 * and another name, and the expected login still has the values from here.
 */
const alice = { id: 5, key: 'k-5', name: 'Alice', loggedIn: 1700000000, confirmed: true, cards: [{ id: 1 }] };
/**
 * Without an argument the wallet has no wristbands field at all, which differs from an empty list.
 * The row that adds a first code to such a wallet depends on this.
 */
const withWallet = (wristbands?: string[]) => ({
  ...alice,
  wallet: { id: 9, eventId: 3, ...(wristbands ? { wristbands } : {}) },
});

/**
 * The title is here to be left out: the favourite that is stored for this page holds the id alone.
 */
const page7 = { id: 7, title: 'Page' };
/**
 * Both entries share the id 7 and differ only in scheduleId. A reducer that matched on the id
 * alone would remove both when asked to remove the second.
 */
const event7s1 = { id: 7, scheduleId: 1 };
const event7s2 = { id: 7, scheduleId: 2 };

/**
 * "same" asks for the identical object, not an equal copy. Code that compares slices by reference
 * then sees no change when an action has no effect.
 */
type Row = [name: string, prior: UserState, action: UnknownAction, expected: UserState | 'same'];

/**
 * Logins are keyed by app number, so the "3" in a row's users matches the 3 in its action. The
 * restore rows depend on the loaded mark: before loading, a login already confirmed for app 12 is
 * merged with the stored one for app 2; after loading, the stored users replace the current ones.
 * The actions are built when the module loads, before the clock is faked, so an expected time such
 * as that of the room entry has to be read while the reducer runs.
 */
const rows: Row[] = [
  [
    'RESTORE without a record only marks the slice loaded',
    slice(),
    user.restored(null),
    slice({ loaded: true }),
  ],
  [
    'RESTORE replaces users whole once loaded',
    slice({ loaded: true, users: { '1': alice } }),
    user.restored({ users: { '2': alice }, favoritePages: [{ id: 3 }] }),
    slice({ loaded: true, users: { '2': alice }, favoritePages: [{ id: 3 }] }),
  ],
  [
    'RESTORE keeps a login confirmed before the stored record arrived',
    slice({ users: { '12': alice } }),
    user.restored({ users: { '2': { id: 8 } } }),
    slice({ loaded: true, users: { '2': { id: 8 }, '12': alice } }),
  ],
  [
    'NOTIFY appends to the queue',
    slice({ notifications: [{ title: 'a' }] }),
    user.notified({ title: 'b', id: 3 }),
    slice({ notifications: [{ title: 'a' }, { title: 'b', id: 3 }] }),
  ],
  [
    'NOTIFY_DISMISS drops the head',
    slice({ notifications: [{ title: 'a' }, { title: 'b' }] }),
    user.notificationDismissed(),
    slice({ notifications: [{ title: 'b' }] }),
  ],
  ['NOTIFY_DISMISS on an empty queue', slice(), user.notificationDismissed(), 'same'],
  [
    'MARK_ALERT_VIEWED appends a new id',
    slice({ viewedAlerts: [1] }),
    user.alertViewed(42),
    slice({ viewedAlerts: [1, 42] }),
  ],
  ['MARK_ALERT_VIEWED with a listed id', slice({ viewedAlerts: [42] }), user.alertViewed(42), 'same'],
  [
    'ADD_FAVORITE_PAGE appends {id}',
    slice(),
    user.favoritePageAdded(page7),
    slice({ favoritePages: [{ id: 7 }] }),
  ],
  [
    'REMOVE_FAVORITE_PAGE drops every entry of the id',
    slice({ favoritePages: [{ id: 7 }, { id: 8 }, { id: 7 }] }),
    user.favoritePageRemoved(page7),
    slice({ favoritePages: [{ id: 8 }] }),
  ],
  [
    'ADD_FAVORITE_PLACE appends {id}',
    slice(),
    user.favoritePlaceAdded({ id: 4 }),
    slice({ favoritePlaces: [{ id: 4 }] }),
  ],
  [
    'ADD_FAVORITE_EVENT appends {id, scheduleId}',
    slice({ favoriteEvents: [event7s1] }),
    user.favoriteEventAdded({ ...event7s2, title: 'x' }),
    slice({ favoriteEvents: [event7s1, event7s2] }),
  ],
  [
    'REMOVE_FAVORITE_EVENT keeps other schedulings of the event',
    slice({ favoriteEvents: [event7s1, event7s2] }),
    user.favoriteEventRemoved(event7s2),
    slice({ favoriteEvents: [event7s1] }),
  ],
  ['BECOME_TESTER', slice(), user.becomeTester(), slice({ tester: true })],
  [
    'UPDATE_NOTES with the stored text returns the same slice',
    slice({ notes: { 'page-1': { key: 'page-1', notes: 'hi', dirty: false } } }),
    user.notesUpdated('page-1', 'hi'),
    'same',
  ],
  [
    'UPDATE_NOTES with an empty text for a new key creates no note',
    slice(),
    user.notesUpdated('page-1', ''),
    'same',
  ],
  [
    'UPDATE_NOTES with a new text marks the note dirty',
    slice(),
    user.notesUpdated('event-3', 'bring a pen'),
    slice({ notes: { 'event-3': { key: 'event-3', notes: 'bring a pen', dirty: true } } }),
  ],
  [
    'FORCE_LOGIN sets the path when none waits',
    slice(),
    user.loginForced('/app/1/a'),
    slice({ afterLoginPath: '/app/1/a' }),
  ],
  [
    'FORCE_LOGIN keeps a waiting path',
    slice({ afterLoginPath: '/app/1/a' }),
    user.loginForced('/app/1/b'),
    'same',
  ],
  [
    'DATA_UNLOAD forgets the waiting path',
    slice({ afterLoginPath: '/app/1/a' }),
    { type: DataActionTypes.DATA_UNLOAD },
    slice({ afterLoginPath: null }),
  ],
  [
    'LOGOUT removes that app only',
    slice({ users: { '1': alice, '2': alice } }),
    user.loggedOut(1, alice),
    slice({ users: { '2': alice } }),
  ],
  [
    'CONFIRMATION_SUCCESS logs in with whole seconds and the title as name',
    slice({
      afterLoginPath: '/x',
      confirmation: { ...initialConfirmation, confirming: true, sent: true, code: 'c' },
    }),
    { type: T.CONFIRMATION_SUCCESS, user: { id: 9, title: 'Dr Who' }, appId: 12 },
    slice({
      afterLoginPath: null,
      // The record keeps only its own fields: nothing like a "confirmed" flag is added.
      confirmation: { confirming: false, sent: true, code: 'c' },
      users: {
        '12': { id: 9, title: 'Dr Who', name: 'Dr Who', confirmed: true, loggedIn: Math.floor(NOW / 1000) },
      },
    }),
  ],
  [
    'CONFIRMATION_EMAIL_FAIL keeps confirming with the error',
    slice({ confirmation: { ...initialConfirmation, confirming: true } }),
    { type: T.CONFIRMATION_EMAIL_FAIL, error: 'boom' },
    slice({ confirmation: { ...initialConfirmation, confirming: true, error: 'boom' } }),
  ],
  [
    'CONFIRMATION_FAIL resets progress with the error',
    slice({ confirmation: { ...initialConfirmation, confirming: true, sent: true } }),
    { type: T.CONFIRMATION_FAIL, error: 'Login failed' },
    slice({ confirmation: { ...initialConfirmation, error: 'Login failed' } }),
  ],
  [
    'REFRESH_USER_SUCCESS replaces six fields and keeps the rest',
    slice({ users: { '3': { ...withWallet(['A']), tagIds: [1], roles: ['x'], vendor: { id: 1 } } } }),
    user.refreshUserSuccess(
      { id: 5, key: 'other', name: 'Changed', loginExpires: '2030-01-01', cards: [] },
      3,
    ),
    slice({
      users: {
        '3': {
          ...alice,
          tagIds: [1],
          loginExpires: '2030-01-01',
          wallet: undefined,
          vendor: undefined,
          roles: undefined,
          trackerLegs: [],
        },
      },
    }),
  ],
  [
    'REFRESH_USER_SUCCESS for an app that logged out meanwhile changes nothing',
    slice({ users: {} }),
    user.refreshUserSuccess({ id: 5 }, 3),
    'same',
  ],
  ['ADDING_WRISTBAND', slice(), user.addingWristband('A', 3), slice({ addingWristband: true })],
  [
    'ADD_WRISTBAND_SUCCESS puts a new code first',
    slice({ addingWristband: true, users: { '3': withWallet(['A']) } }),
    user.addWristbandSuccess('B', 3),
    slice({ users: { '3': withWallet(['B', 'A']) } }),
  ],
  [
    'ADD_WRISTBAND_SUCCESS for a linked code only clears the flag',
    slice({ addingWristband: true, users: { '3': withWallet(['A']) } }),
    user.addWristbandSuccess('A', 3),
    slice({ users: { '3': withWallet(['A']) } }),
  ],
  [
    'ADD_WRISTBAND_SUCCESS gives a wallet without a list one',
    slice({ users: { '3': withWallet() } }),
    user.addWristbandSuccess('A', 3),
    slice({ users: { '3': withWallet(['A']) } }),
  ],
  [
    'REMOVE_WRISTBAND_SUCCESS removes every occurrence',
    slice({ addingWristband: true, users: { '3': withWallet(['A', 'B', 'A']) } }),
    user.removeWristbandSuccess('A', 3),
    slice({ users: { '3': withWallet(['B']) } }),
  ],
  [
    'REMOVE_WRISTBAND_SUCCESS for a code not linked',
    slice({ users: { '3': withWallet(['B']) } }),
    user.removeWristbandSuccess('A', 3),
    'same',
  ],
  [
    'TOPUP_FAIL clears the flag',
    slice({ toppingUp: true }),
    user.topUpFailure({ error: 'x' }),
    slice({ toppingUp: false }),
  ],
  [
    'chat/ENTER_ROOM records the time',
    slice(),
    { type: 'chat/ENTER_ROOM', payload: { type: 'delegate', room: 'r1' } },
    slice({ roomTimes: { r1: NOW } }),
  ],
  [
    'TRACKER_SAVING_ENTRY appends the leg with its local time',
    slice({ users: { '3': alice } }),
    {
      type: 'TRACKER_SAVING_ENTRY',
      appId: 3,
      payload: { id: 'leg1', distance: 1.5, duration: 60, userId: 5 },
    },
    slice({
      users: {
        '3': {
          ...alice,
          trackerLegs: [
            {
              id: 'leg1',
              distance: 1.5,
              duration: 60,
              userId: 5,
              recorded: `2024-06-01 ${String(new Date(NOW).getHours()).padStart(2, '0')}:00:30`,
            },
          ],
        },
      },
    }),
  ],
  [
    'TRACKER_SAVING_ENTRY with nobody logged in creates no login',
    slice(),
    { type: 'TRACKER_SAVING_ENTRY', appId: 3, payload: { id: 'leg1', distance: 1, duration: 1, userId: 5 } },
    'same',
  ],
  [
    'REFRESHING_USER leaves the slice alone',
    slice({ users: { '3': alice } }),
    user.refreshingUser(alice, 3),
    'same',
  ],
  [
    'another area’s action leaves the slice alone',
    slice({ tester: true }),
    { type: 'OTHER_AREA/THING' },
    'same',
  ],
];

describe('userReducer', () => {
  afterEach(() => {
    // Running this after each test restores the real clock even when an expectation has thrown.
    vi.useRealTimers();
  });

  it('starts with a login-progress record of exactly its two fields', () => {
    // The strict comparison also rejects keys that are present but undefined. toEqual would accept
    // an extra error field holding undefined, so it could not prove that there are exactly two
    // fields.
    expect(initialState.confirmation).toStrictEqual({ confirming: false, sent: false });
  });

  it.each(rows)('%s', (_name, prior, action, expected) => {
    // The clock has to be set before the reducer runs, because the login, room and tracker rows
    // expect times derived from NOW.
    vi.useFakeTimers({ now: NOW });
    const next = userReducer(prior, action);
    if (expected === 'same') expect(next).toBe(prior);
    else expect(next).toEqual(expected);
  });

  // A poll can end by being cancelled or by the login succeeding. In both cases the interval
  // itself must be cleared, since dropping its handle from the state would leave it running with
  // nothing able to stop it.
  it.each([
    ['CONFIRMATION_CANCEL', { type: T.CONFIRMATION_CANCEL }],
    ['CONFIRMATION_SUCCESS', { type: T.CONFIRMATION_SUCCESS, user: { id: 1 }, appId: 2 }],
  ])('%s stops the running e-mail poll', (_name, action) => {
    vi.useFakeTimers({ now: NOW });
    const tick = vi.fn();
    // The interval is created after the timers are faked, so its handle belongs to the same fake
    // clock that is advanced below.
    const handle = setInterval(tick, 1000);
    const prior = slice({
      confirmation: { ...initialConfirmation, confirming: true, checkingIntervalId: handle },
    });
    const next = userReducer(prior, action);
    // Three seconds would give three ticks of a 1000 ms interval, so no call at all means the
    // reducer cleared it.
    vi.advanceTimersByTime(3000);
    expect(tick).not.toHaveBeenCalled();
    expect(next.confirmation.checkingIntervalId).toBeUndefined();
    expect(next.confirmation.confirming).toBe(false);
  });
});
