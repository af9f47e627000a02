import { LINE_BREAK, startsWithNoCase } from './fields';
import type { ContactFields } from './types';

/** Digits and the visual separators of telephone numbers. */
const NUMBER_CHARS = new Set('0123456789+-.() *#');

/** A telephone code: "tel:" and a number (parameters after ";" are dropped). Bare numbers are not taken. */
export function phone(text: string): ContactFields | undefined {
  if (!startsWithNoCase(text, 'tel:')) return undefined;
  const rest = text.slice(4);
  if (LINE_BREAK.test(rest)) return undefined;
  const number = (rest.split(';')[0] ?? '').trim();
  let digits = 0;
  for (const char of number) {
    if (!NUMBER_CHARS.has(char)) return undefined;
    if (char >= '0' && char <= '9') digits++;
  }
  if (digits === 0) return undefined;
  return { type: 'TEL', phone: [{ value: number }] };
}
