/** The parts of an alert that its row and its screen show. */
import { formatDatetime, getDeviceTimezone } from '@/i18n/dateFormat';
import type { AppRecord } from '@/state/data/appData';
import { webAddress } from '@/screens/link/webAddress';

/** A tag that begins with a lower-case letter ("<p>", "</b>", "<br/>"); upper-case ones stay. */
const TAG = /<\/?[a-z][^>]*>/g;

/** A line-break tag, and the end of a block that no line break follows already. */
const BREAK = /<br\s*\/?>|<\/(?:p|div|li|h[1-6])>(?!\r?\n|$)/g;

/**
 * The description without its lower-case tags; line breaks and runs of spaces stay, and a
 * `<br>` or the end of a paragraph becomes a line break, so the words on either side stay apart.
 */
export function stripTags(description: unknown): string {
  return typeof description === 'string' ? description.replace(BREAK, '\n').replace(TAG, '') : '';
}

/** The sending time in the device's zone and `locale`, or the empty text without `lastUpdated`. */
export function sentOnTime(alert: AppRecord, locale: string): string {
  const stamp = alert.lastUpdated;
  if (typeof stamp !== 'string' || stamp === '') return '';
  return formatDatetime(stamp, getDeviceTimezone(), locale);
}

/** The address that Open Link opens: the `action`, with "http://" in front when it has no scheme. */
export function alertLinkAddress(action: string): string {
  return webAddress(action);
}
