/**
 * Which landing buttons ask for an access code, and the local entry that remembers an accepted
 * one. The landing draws with these; the check of a typed or remembered code (`./buttonAccess`,
 * with its digest) loads when a protected button is first tapped.
 */
import type { Button } from '@/state/data/appData';

/** The local entry that remembers the accepted code of one button, device-wide. */
export function buttonAccessCodeKey(buttonId: number | string): string {
  return `buttonAccessCode-${buttonId}`;
}

/** The button's access code when it is protected (a non-empty text), else undefined. */
export function buttonAccessCode(button: Button): string | undefined {
  const code = button.accessCode;
  return typeof code === 'string' && code !== '' ? code : undefined;
}
