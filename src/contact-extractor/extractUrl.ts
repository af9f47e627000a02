import { LINE_BREAK } from './fields';
import type { ContactFields } from './types';

/**
 * A web address: "URLTO:" (any case) and a one-line address, or a text that begins with "www.",
 * "http://" or "https://" in lower case, taken whole.
 */
export function extractUrl(input: string): ContactFields | undefined {
  const text = input.trim();
  let address: string | undefined;
  if (text.slice(0, 6).toUpperCase() === 'URLTO:') {
    const rest = text.slice(6);
    if (rest !== '' && !LINE_BREAK.test(rest)) address = rest;
  }
  if (
    address === undefined &&
    (text.startsWith('www.') || text.startsWith('http://') || text.startsWith('https://'))
  ) {
    address = text;
  }
  return address === undefined ? undefined : { type: 'URL', website: [{ value: address }] };
}
