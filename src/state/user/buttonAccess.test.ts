/*
 * Covers the digest, the rule for accepting a remembered entry, and the round trip of a typed code
 * through a configured store. The two pure functions are called directly, while the last test
 * dispatches the thunks and then reads `localStorage`, which also pins the key and the stored
 * form.
 */
import { describe, expect, it } from 'vitest';
import SparkMD5 from 'spark-md5';
import { configureStore } from '@/app/store';
import { makeFakeServices } from '@/test/fakeServices';
import {
  accessCodeDigest,
  buttonAccessCodeKey,
  entryAccepts,
  isButtonAccessGranted,
  rememberButtonAccessCode,
} from './buttonAccess';

describe('access-code entries', () => {
  it('digests the id and the lower-cased code apart, so that 1 + "2x" differs from 12 + "x"', () => {
    expect(accessCodeDigest(7, 'OPEN')).toBe(SparkMD5.hash('7:open'));
    // Without the separator both calls would hash the same text, "12x".
    expect(accessCodeDigest(1, '2x')).not.toBe(accessCodeDigest(12, 'x'));
  });

  it.each<[string, string | null, boolean]>([
    ['the digest', accessCodeDigest(7, 'Open'), true],
    ['the code itself, in another case', 'OPEN', true],
    ['the digest of another code', accessCodeDigest(7, 'closed'), false],
    ['the digest for another button', accessCodeDigest(8, 'open'), false],
    ['no entry', null, false],
    ['an empty entry', '', false],
    ['an unreadable entry', '{"broken', false],
  ])('accepts %s: %s', (_name, entry, expected) => {
    // No row is parsed as JSON: the broken text is merely compared as a string and equals neither
    // digest nor code.
    expect(entryAccepts(entry, 7, 'open')).toBe(expected);
  });

  it('remembers a code as its digest and grants the button afterwards', () => {
    const store = configureStore({}, undefined, makeFakeServices());
    const button = { id: 7, accessCode: 'Open' };
    expect(store.dispatch(isButtonAccessGranted(button))).toBe(false);
    store.dispatch(rememberButtonAccessCode(button, 'oPEN'));
    expect(localStorage.getItem(buttonAccessCodeKey(7))).toBe(SparkMD5.hash('7:open'));
    expect(store.dispatch(isButtonAccessGranted(button))).toBe(true);
    // Button 8 has no code, so it is granted although nothing was remembered for it.
    expect(store.dispatch(isButtonAccessGranted({ id: 8 }))).toBe(true);
    // A changed code asks again.
    expect(store.dispatch(isButtonAccessGranted({ id: 7, accessCode: 'new' }))).toBe(false);
  });
});
