/**
 * Access codes of landing buttons, remembered per device once accepted.
 *
 * The access code is a convenience gate, not a protection: the code and the content behind the
 * button are both in the event data the device has downloaded. So the check runs on the device,
 * and the remembered entry holds only a one-way digest, never the typed code.
 */
import SparkMD5 from 'spark-md5';
import type { AppThunk } from '@/app/types';
import type { Button } from '@/state/data/appData';
import { buttonAccessCode, buttonAccessCodeKey } from './buttonAccessCode';

export { buttonAccessCode, buttonAccessCodeKey };

/**
 * The remembered digest of a button id and an accepted code. The separator keeps id 1 with
 * code "2x" apart from id 12 with code "x".
 */
export function accessCodeDigest(buttonId: number | string, code: string): string {
  return SparkMD5.hash(`${buttonId}:${code.toLowerCase()}`);
}

/**
 * Whether an entry accepts the button's code: it holds the digest of the id and the code, or
 * (entries written before digests) the code itself in any letter case.
 */
export function entryAccepts(entry: string | null, buttonId: number | string, code: string): boolean {
  if (entry === null || entry === '') return false;
  return entry === accessCodeDigest(buttonId, code) || entry.toLowerCase() === code.toLowerCase();
}

/** Whether the device may open the button without asking: it is unprotected, or its code was accepted. */
export const isButtonAccessGranted =
  (button: Button): AppThunk<boolean> =>
  (_dispatch, _getState, services) => {
    const code = buttonAccessCode(button);
    if (code === undefined) return true;
    return entryAccepts(services.local.getItem(buttonAccessCodeKey(button.id)), button.id, code);
  };

/** Remembers that `code` was accepted for the button (as a digest). */
export const rememberButtonAccessCode =
  (button: Button, code: string): AppThunk<void> =>
  (_dispatch, _getState, services) => {
    services.local.setItem(buttonAccessCodeKey(button.id), accessCodeDigest(button.id, code));
  };
