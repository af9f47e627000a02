/*
 * Turns the text of a MECARD code into contact fields, one pair of key and value at a time. Names
 * and addresses are split at commas while their escapes are still in place, so an escaped comma
 * stays inside its part. Repeated numbers or addresses collect in lists, whereas a name part keeps
 * its first value and notes are joined by line breaks.
 */
import {
  addAddress,
  addEntry,
  addName,
  addNote,
  hasContent,
  semicolonFields,
  splitEscaped,
  startsWithNoCase,
  unescapeValue,
} from './fields';
import type { ContactFields } from './types';

/**
 * A MECARD: "MECARD:N:Last,First;TEL:…;EMAIL:…;ADR:…;URL:…;NOTE:…;NICKNAME:…;ORG:…;;". An
 * address of seven comma-separated parts (post box, extended, street, city, region, postal code,
 * country) is split into its parts; any other address is kept on one line.
 */
export function mecard(text: string): ContactFields | undefined {
  if (!startsWithNoCase(text, 'MECARD:')) return undefined;
  const fields: ContactFields = { type: 'MECARD' };
  for (const { key, value } of semicolonFields(text.slice(7))) {
    switch (key) {
      case 'N': {
        // "Doe,Jane" gives last Doe and first Jane. Without a comma the whole value is the last
        // name, and parts after the second are dropped.
        const [last = '', first = ''] = splitEscaped(value, ',');
        addName(fields, { last, first });
        break;
      }
      case 'NICKNAME':
        addName(fields, { nickname: unescapeValue(value) });
        break;
      case 'TEL':
      case 'TEL-AV':
        addEntry(fields, 'phone', unescapeValue(value));
        break;
      case 'EMAIL':
        addEntry(fields, 'email', unescapeValue(value));
        break;
      case 'URL':
        addEntry(fields, 'website', unescapeValue(value));
        break;
      case 'ORG':
        addEntry(fields, 'org', unescapeValue(value));
        break;
      case 'TITLE':
        addEntry(fields, 'title', unescapeValue(value));
        break;
      case 'NOTE':
        addNote(fields, unescapeValue(value));
        break;
      case 'ADR': {
        const parts = splitEscaped(value, ',');
        if (parts.length === 7) {
          const [
            box = '',
            extended = '',
            street = '',
            city = '',
            region = '',
            postalCode = '',
            country = '',
          ] = parts;
          // Two parts share one field: "Box 1" and "Suite 5" give "Box 1, Suite 5", and filtering
          // out an empty part avoids a stray comma.
          const address2 = [box.trim(), extended.trim()].filter((part) => part !== '').join(', ');
          addAddress(fields, { address1: street, address2, city, region, postalCode, country });
        } else {
          // Joining puts back the commas that the split took out, so "12 High Street, Leeds" comes
          // back whole.
          addAddress(fields, { address1: parts.join(',') });
        }
        break;
      }
      default:
        break;
    }
  }
  return hasContent(fields) ? fields : undefined;
}
