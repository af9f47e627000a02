/*
 * Runs the kept-attempts functions against the browser's local storage: attempts are kept, listed
 * by app and kind, then settled, and the raw entry is inspected or overwritten directly to see
 * what reading makes of it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ATTEMPT_KEYS_ENTRY,
  keepAttempt,
  settleAttempt,
  unansweredAttempts,
  type MoneyAttempt,
} from './attemptKeys';
import { local } from './localFlags';

const attempt = (key: string, kind: MoneyAttempt['kind'], appId = '3'): MoneyAttempt => ({
  key,
  kind,
  appId,
  path: `/festival/${appId}/api/v55/user/sales`,
  body: { code: 'WB-1', amount: 5 },
  startedAt: 1,
  cents: 500,
  code: 'WB-1',
});
/**
 * Only a single digit fits: the last group is eleven zeros plus n, and a longer one fails the UUID
 * check on reading.
 */
const KEY = (n: number) => `00000000-0000-4000-8000-00000000000${n}`;

describe('the kept money attempts', () => {
  it('keeps each attempt until its answer, by app and kind, and the entry goes with the last', () => {
    keepAttempt(local, attempt(KEY(1), 'sale'));
    keepAttempt(local, attempt(KEY(2), 'refund'));
    keepAttempt(local, attempt(KEY(3), 'sale', '4'));
    // Kept again under the same key: one entry, not two.
    keepAttempt(local, attempt(KEY(1), 'sale'));
    // The app is asked for as the number 3 but stored as '3'; KEY(3) is also a sale, yet belongs
    // to app 4.
    expect(unansweredAttempts(local, 3, ['sale', 'cash']).map((a) => a.key)).toEqual([KEY(1)]);
    expect(unansweredAttempts(local, '3', ['refund', 'donation']).map((a) => a.key)).toEqual([KEY(2)]);
    settleAttempt(local, KEY(1));
    settleAttempt(local, KEY(2));
    expect(unansweredAttempts(local, 3, ['sale', 'refund'])).toEqual([]);
    settleAttempt(local, KEY(3));
    expect(localStorage.getItem(ATTEMPT_KEYS_ENTRY)).toBeNull();
  });

  it('leaves out records it cannot read, and an unreadable entry counts as none', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.setItem(
      ATTEMPT_KEYS_ENTRY,
      JSON.stringify([attempt(KEY(1), 'cash'), { key: 'not-a-uuid' }]),
    );
    expect(unansweredAttempts(local, 3, ['cash']).map((a) => a.key)).toEqual([KEY(1)]);
    // Cut-off JSON makes the parse throw, so the whole entry reads as an empty list.
    localStorage.setItem(ATTEMPT_KEYS_ENTRY, '{"half');
    expect(unansweredAttempts(local, 3, ['cash'])).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
