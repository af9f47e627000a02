/**
 * The addresses a tap on a lead's phone, e-mail or website row hands on. Each is built so that
 * the stored value can only be what it looks like: a telephone number, one mail recipient, a web
 * page. Null: nothing to open.
 */

/** `tel:` and the value's digits, "+", "-", "(", ")" and blanks; null when none is left. */
export function telUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const number = value.replace(/[^0-9+\-() ]/g, '').trim();
  return number === '' ? null : `tel:${number}`;
}

/**
 * `mailto:` and the value, every character percent-encoded but its one at sign, so the value
 * fills no header or body of the mail. Null when the value is empty after trimming.
 */
export function mailtoUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  if (address === '') return null;
  const at = address.indexOf('@');
  const single = at >= 0 && address.indexOf('@', at + 1) < 0;
  const encoded = single
    ? `${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`
    : encodeURIComponent(address);
  return `mailto:${encoded}`;
}

const WEB_SCHEME = /^https?:\/\//i;
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The web page a website value opens: "http://" in front unless it begins with "http://" or
 * "https://" in any case. Null for an empty value and for any other scheme ("javascript:",
 * "data:"), which is shown but never opened.
 */
export function websiteUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  if (address === '') return null;
  if (WEB_SCHEME.test(address)) return address;
  // "host:8080/path" has no scheme before its port; anything else with a scheme is refused.
  if (ANY_SCHEME.test(address) && !/^[^:/]+:\d/.test(address)) return null;
  return `http://${address}`;
}
