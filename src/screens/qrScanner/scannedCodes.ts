/**
 * Reading the QR-scanner button's settings and the codes it scans: the switches, the pause
 * between scans, child-app links, web links and registration codes.
 */

/** The pause between scans when the button sets none, in ms. */
export const DEFAULT_DUPLICATE_TIMEOUT_MS = 1000;

/** The longest pause a timer can wait; longer settings wait this long. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * A switch of the settings: on when the value, read as a whole number in base 10 (leading blanks
 * skipped, a sign allowed, reading stopping at the first character that is not a digit), is a
 * number other than 0. "1" is on; absent, "", "0" and "true" are off.
 */
export function isSwitchOn(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  const number = Number.parseInt(String(value), 10);
  return !Number.isNaN(number) && number !== 0;
}

/**
 * `duplicateTimeout` in ms: a number, or a text holding one; any other value that is present
 * counts as 0; absent (or null) gives 1000. Negative values count as 0.
 */
export function duplicateTimeoutOf(value: unknown): number {
  if (value === undefined || value === null) return DEFAULT_DUPLICATE_TIMEOUT_MS;
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  if (!Number.isFinite(number) || number <= 0) return 0;
  return Math.min(number, MAX_TIMER_MS);
}

const CHILD_LINK = /oku:\/\/child\/(\d+)/i;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

function appNumber(digits: string | undefined): number | null {
  if (digits === undefined) return null;
  const number = Number(digits);
  return Number.isSafeInteger(number) ? number : null;
}

/**
 * The child app that a scanned text links to, or null. The text may hold, anywhere in it:
 * - "oku://child/<digits>" (letter case ignored; the first such place counts), else
 * - a short link: "http://" or "https://", the short-link host, "/", at least one character that
 *   is neither "/" nor "?", and later on the same line "id=<digits>" (letter case ignored; the
 *   digits after the last such "id=" count, so "appid=7" gives 7).
 */
export function childAppIdOf(text: string, shortLinkHost: string): number | null {
  const child = CHILD_LINK.exec(text);
  if (child) return appNumber(child[1]);
  if (shortLinkHost === '') return null;
  const start = new RegExp(`https?://${escapeForPattern(shortLinkHost)}/[^/?\\r\\n]`, 'i').exec(text);
  if (!start) return null;
  const line = /^[^\r\n]*/.exec(text.slice(start.index + start[0].length - 1))?.[0] ?? '';
  let last: string | undefined;
  for (const match of line.matchAll(/id=(\d+)/gi)) last = match[1];
  return appNumber(last);
}

/** Whether the text begins with "http://" or "https://" (letter case ignored). */
export function isWebLink(text: string): boolean {
  return /^https?:\/\//i.test(text);
}

/** Whether the text is a registration code: "VLR" in upper case at its very first character. */
export function isRegistrationCode(text: string): boolean {
  return text.startsWith('VLR');
}

/** The app number of a registration-code answer: its `appId` when that is all digits, else null. */
export function registrationAppId(answer: unknown): number | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const appId = (answer as { appId?: unknown }).appId;
  if (typeof appId === 'number') return Number.isSafeInteger(appId) && appId >= 0 ? appId : null;
  return typeof appId === 'string' && /^\d+$/.test(appId) ? appNumber(appId) : null;
}
