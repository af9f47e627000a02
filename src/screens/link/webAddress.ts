/** Addresses typed by organisers, put in a form the browser opens. */

/** A scheme name and its colon at the start; a name with a dot is a host ("www.example.com:8080"). */
const SCHEME = /^[a-z][a-z0-9+-]*:/i;

/**
 * `address` with "http://" put in front when it names no scheme of its own. An address that
 * begins with "http" in any letter case (so "https" too) stays, and so does one with another
 * scheme ("mailto:", "tel:", "oku:"): whether it may be opened is the opener's check.
 */
export function webAddress(address: string): string {
  const trimmed = address.trim();
  if (/^http/i.test(trimmed) || SCHEME.test(trimmed)) return trimmed;
  return `http://${trimmed}`;
}
