/** The parts of an alert that its row and its screen show. */
import { formatDatetime, getDeviceTimezone } from '@/i18n/dateFormat';
import type { AppRecord } from '@/state/data/appData';
import { webAddress } from '@/screens/link/webAddress';

/** A tag that begins with a lower-case letter ("<p>", "</b>", "<br/>"); upper-case ones stay. */
const TAG = /<\/?[a-z][^>]*>/g;

/** The description without its lower-case tags; line breaks and runs of spaces stay. */
export function stripTags(description: unknown): string {
  return typeof description === 'string' ? description.replace(TAG, '') : '';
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
