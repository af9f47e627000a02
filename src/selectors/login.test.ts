import { describe, expect, it } from 'vitest';
import { reducers } from '@/app/reducers';
import type { RootState } from '@/app/types';
import type { AppData } from '@/state/data/appData';
import type { UserRecord } from '@/state/user/types';
import { getConfirmationError, getDelegates, getIsUserConfirmed, getIsUserSupported } from './login';

const APP = 12;
const base = reducers(undefined, { type: '@@test/INIT' });

function stateWith(
  app: Partial<AppData> | null,
  users: Record<string, UserRecord> = {},
  error?: unknown,
): RootState {
  return {
    ...base,
    data: { ...base.data, appId: APP, app: app === null ? null : { lastUpdated: '', ...app } },
    user: { ...base.user, users, confirmation: { ...base.user.confirmation, error } },
  };
}

describe('login getters', () => {
  it('lists the pages with an address as delegates, in data order, and keeps the list between calls', () => {
    const pages = [
      { id: 1, contactEmailRecipient: 'b@x.org' },
      { id: 2, contactEmailRecipient: '' },
      { id: 3 },
      { id: 4, contactEmailRecipient: 42 },
      { id: 5, contactEmailRecipient: 'a@x.org' },
    ];
    const state = stateWith({ pages });
    expect(getDelegates(state).map((p) => p.id)).toEqual([1, 5]);
    expect(getDelegates(state)).toBe(getDelegates({ ...state }));
    expect(getDelegates(stateWith(null))).toEqual([]);
  });

  it.each<[string, unknown, string | undefined]>([
    ['an error', new Error('Login failed'), 'Login failed'],
    ['a text', 'Delegate not found', 'Delegate not found'],
    ['nothing', undefined, undefined],
    ['a record without a message', { code: 3 }, undefined],
  ])('confirmationError of %s', (_name, error, expected) => {
    expect(getConfirmationError(stateWith(null, {}, error))).toBe(expected);
  });

  it('isUserConfirmed holds only for a confirmed login of the open app', () => {
    expect(getIsUserConfirmed(stateWith(null, { [APP]: { id: 5, confirmed: true } }))).toBe(true);
    expect(getIsUserConfirmed(stateWith(null, { [APP]: { id: 5 } }))).toBe(false);
    expect(getIsUserConfirmed(stateWith(null, { 99: { id: 5, confirmed: true } }))).toBe(false);
  });

  it.each<[string, Partial<AppData> | null, Record<string, UserRecord>, boolean]>([
    ['no app loaded', null, {}, false],
    [
      'an app without any login',
      { festival: { id: APP }, buttons: [{ id: 1, target: '/page-list/1' }] },
      {},
      false,
    ],
    ['a login button', { festival: { id: APP }, buttons: [{ id: 1, target: '/login/1' }] }, {}, true],
    ['a credentials login', { festival: { id: APP, authType: 'api' } }, {}, true],
    ['a locked-down API', { festival: { id: APP, features: ['api-lockdown'] } }, {}, true],
    ['someone logged in', { festival: { id: APP } }, { [APP]: { id: 5 } }, true],
  ])('isUserSupported with %s', (_name, app, users, expected) => {
    expect(getIsUserSupported(stateWith(app, users))).toBe(expected);
  });
});
