/*
 * Turns the text of a BIZCARD code into contact fields by handing the value of each known key to
 * the helper that fills its field. Blank values add nothing, other keys are skipped, and a text
 * that fills no field counts as not recognised.
 */
import {
  addAddress,
  addEntry,
  addName,
  hasContent,
  semicolonFields,
  startsWithNoCase,
  unescapeValue,
} from './fields';
import type { ContactFields } from './types';

/**
 * A BIZCARD: "BIZCARD:N:First;X:Last;T:Job title;C:Company;A:Address;B:Phone;M:Mobile;F:Fax;E:E-mail;;".
 * The address is kept on one line.
 */
export function bizcard(text: string): ContactFields | undefined {
  if (!startsWithNoCase(text, 'BIZCARD:')) return undefined;
  const fields: ContactFields = { type: 'BIZCARD' };
  // The 8 skips the prefix. Values are unescaped only after the cut, so an escaped semicolon does
  // not end a field.
  for (const { key, value: raw } of semicolonFields(text.slice(8))) {
    const value = unescapeValue(raw);
    switch (key) {
      case 'N':
        addName(fields, { first: value });
        break;
      case 'X':
        addName(fields, { last: value });
        break;
      case 'T':
        addEntry(fields, 'title', value);
        break;
      case 'C':
        addEntry(fields, 'org', value);
        break;
      case 'A':
        addAddress(fields, { address1: value });
        break;
      case 'B':
        addEntry(fields, 'phone', value, 'work');
        break;
      case 'M':
        addEntry(fields, 'phone', value, 'cell');
        break;
      case 'F':
        addEntry(fields, 'fax', value);
        break;
      case 'E':
        addEntry(fields, 'email', value);
        break;
      default:
        break;
    }
  }
  return hasContent(fields) ? fields : undefined;
}
