/**
 * The contact extractor: turns the text of a scanned QR code into contact fields. It recognises,
 * in this order, a web address, an e-mail address, a MEBKM bookmark, a "tel:" code, a MECARD, a
 * vCard and a BIZCARD; the first parser that recognises the text wins. Self-contained: it uses
 * nothing else of the app. Every parser reads its text in one pass, so long or hostile texts are
 * judged at once.
 */
import { bizcard } from './bizcard';
import { extractEmail } from './extractEmail';
import { extractUrl } from './extractUrl';
import { mebkm } from './mebkm';
import { mecard } from './mecard';
import { phone } from './phone';
import type { ContactFields, ContactParser } from './types';
import { vcard } from './vcard';

export type {
  AddressEntry,
  AddressStruct,
  ContactFields,
  ContactName,
  ContactParser,
  ValueEntry,
} from './types';
export { bizcard, extractEmail, extractUrl, mebkm, mecard, phone, vcard };

/** The parsers in the order they are tried. */
export const parsers: readonly ContactParser[] = [
  extractUrl,
  extractEmail,
  mebkm,
  phone,
  mecard,
  vcard,
  bizcard,
];

/**
 * The fields of the first parser that recognises the text (any value is first turned into
 * text, then trimmed), with `qr` set to the trimmed text; undefined when none does. A parser
 * that fails on malformed input of its own format lets its error pass.
 */
export function okuQrExtractor(input: unknown): ContactFields | undefined {
  const trimmed = String(input).trim();
  for (const parse of parsers) {
    const fields = parse(trimmed);
    if (fields) return { ...fields, qr: trimmed };
  }
  return undefined;
}

export default okuQrExtractor;
