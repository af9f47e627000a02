/**
 * The addresses a tap on a lead's phone, e-mail or website row hands on. Each is built so that
 * the stored value can only be what it looks like: a telephone number, one mail recipient, a web
 * page. Null: nothing to open.
 */

/** What a dialler reads in a number: digits, "+", visual separators, "*", "#" and the pause and wait signs. */
const TEL_NUMBER = /^[0-9+\-(). *#,;]+$/;

/**
 * `tel:` and the number as it stands: digits, "+", "-", ".", "(", ")", blanks, "*", "#" and the
 * pause and wait signs "," and ";", "#" percent-encoded (it would end the address). A value with
 * a letter or any other sign gives no link, so that nothing of it is dropped and another number
 * dialled; null as well when it holds no digit.
 */
export function telUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const number = value.replace(/\s+/g, ' ').trim();
  if (!/[0-9]/.test(number) || !TEL_NUMBER.test(number)) return null;
  return `tel:${number.replaceAll('#', '%23')}`;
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
