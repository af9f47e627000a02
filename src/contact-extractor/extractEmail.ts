import type { ContactFields } from './types';

const MAX_LENGTH = 254;
const MAX_AT_INDEX = 64;
const ASCII_ALNUM = /^[A-Za-z0-9]$/;
const ASCII_LETTERS = /^[A-Za-z]{2,64}$/;
const LABEL = /^[A-Za-z0-9-]{1,64}$/;
/** Characters of a local part between its first and its last. */
const INNER = new Set("abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789.!#$%&'*+-/=?^_`{|}~");

function isDomain(domain: string): boolean {
  const labels = domain.split('.');
  const last = labels.pop() ?? '';
  return (
    labels.length >= 1 &&
    labels.length <= 10 &&
    labels.every((label) => LABEL.test(label)) &&
    ASCII_LETTERS.test(last)
  );
}

function isLocalPart(local: string): boolean {
  if (local.length <= 2) return local.length > 0 && [...local].every((char) => ASCII_ALNUM.test(char));
  const first = local[0];
  const last = local[local.length - 1];
  if (first === '.' || last === '.') return false;
  for (let i = 1; i < local.length - 1; i++) {
    if (!INNER.has(local[i] ?? '')) return false;
  }
  // A run of non-dots from the second character may not be followed by two dots.
  if (local[1] !== '.') {
    let end = 1;
    while (end < local.length - 1 && local[end] !== '.') end++;
    if (local.slice(end, end + 2) === '..') return false;
  }
  return true;
}

/** An e-mail address, bare or after "mailto:" in lower case. */
export function extractEmail(input: string): ContactFields | undefined {
  let candidate = input.trim();
  if (candidate.startsWith('mailto:')) candidate = candidate.slice(7);
  // The cap comes first, so nothing below ever looks at a long text.
  if (candidate.length > MAX_LENGTH) return undefined;
  const firstAt = candidate.indexOf('@');
  if (firstAt < 0 || firstAt > MAX_AT_INDEX) return undefined;
  // The domain holds no at sign, so only the last one can split the address.
  const at = candidate.lastIndexOf('@');
  if (!isDomain(candidate.slice(at + 1)) || !isLocalPart(candidate.slice(0, at))) return undefined;
  return { type: 'EMAIL', email: [{ type: 'default', value: candidate }] };
}
