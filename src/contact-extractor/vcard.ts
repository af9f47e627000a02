/**
 * vCard 2.1, 3.0 and 4.0: from its BEGIN:VCARD line to its END:VCARD line (or the end of the
 * text). Folded lines are joined, quoted-printable values (with their soft line breaks) decoded
 * in their character set, and backslash escapes read. The first N (or else FN) gives the name;
 * the TYPE parameters (or vCard 2.1's bare ones) give each entry's type; telephone numbers whose
 * types include "fax" go to the fax list.
 */
import { addAddress, addEntry, addName, addNote, hasContent, splitEscaped, startsWithNoCase } from './fields';
import type { ContactFields } from './types';

interface Property {
  readonly name: string;
  readonly types: readonly string[];
  readonly value: string;
}

/** Types that say nothing a person needs to see. */
const SILENT_TYPES: ReadonlySet<string> = new Set(['pref', 'voice', 'internet', 'x400', 'msg']);

/** The logical lines: folds (a line break and a blank or tab) and quoted-printable soft breaks joined. */
function logicalLines(text: string): string[] {
  const lines: string[] = [];
  for (const physical of text.split(/\r\n|\r|\n/)) {
    const previous = lines.length - 1;
    if ((physical.startsWith(' ') || physical.startsWith('\t')) && previous >= 0) {
      lines[previous] += physical.slice(1);
    } else if (previous >= 0 && isSoftBroken(lines[previous] ?? '')) {
      lines[previous] = (lines[previous] ?? '').slice(0, -1) + physical;
    } else {
      lines.push(physical);
    }
  }
  return lines;
}

/** A quoted-printable line that ends in "=" continues on the next line. */
function isSoftBroken(line: string): boolean {
  if (!line.endsWith('=')) return false;
  const colon = line.indexOf(':');
  return colon > 0 && /QUOTED-PRINTABLE/i.test(line.slice(0, colon));
}

function decodeQuotedPrintable(value: string, charset: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < value.length; i++) {
    const char = value[i] ?? '';
    const hex = value.slice(i + 1, i + 3);
    if (char === '=' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      const code = char.charCodeAt(0);
      if (code < 0x80) bytes.push(code);
      else for (const byte of new TextEncoder().encode(char)) bytes.push(byte);
    }
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset || 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(new Uint8Array(bytes));
}

function unquote(value: string): string {
  return value.length >= 2 && value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
}

/** One logical line as a property, or null for a line that is not one. */
function parseProperty(line: string): Property | null {
  // The first colon outside a quoted parameter value ends the name and parameters.
  let quoted = false;
  let colon = -1;
  for (let i = 0; i < line.length; i++) {
    const char = line[i];
    if (char === '"') quoted = !quoted;
    else if (char === ':' && !quoted) {
      colon = i;
      break;
    }
  }
  if (colon <= 0) return null;
  const [head = '', ...params] = line.slice(0, colon).split(';');
  const name = head
    .slice(head.lastIndexOf('.') + 1)
    .trim()
    .toUpperCase();
  const types: string[] = [];
  let encoding = '';
  let charset = '';
  for (const param of params) {
    const equals = param.indexOf('=');
    const key = equals < 0 ? 'TYPE' : param.slice(0, equals).trim().toUpperCase();
    const values = unquote(equals < 0 ? param.trim() : param.slice(equals + 1).trim());
    if (equals < 0 && /^(QUOTED-PRINTABLE|BASE64|8BIT|7BIT)$/i.test(values)) encoding = values.toUpperCase();
    else if (key === 'ENCODING') encoding = values.toUpperCase();
    else if (key === 'CHARSET') charset = values;
    else if (key === 'TYPE') {
      for (const type of values.split(',')) {
        const lower = unquote(type.trim()).toLowerCase();
        if (lower !== '') types.push(lower);
      }
    }
  }
  let value = line.slice(colon + 1);
  if (encoding === 'QUOTED-PRINTABLE') value = decodeQuotedPrintable(value, charset);
  return { name, types, value };
}

/** Splits at the separators no backslash escapes and reads the escapes ("\n" is a line break). */
function components(value: string, separator: string): string[] {
  return splitEscaped(value, separator, (char) => (char === 'n' || char === 'N' ? '\n' : char));
}

function text(value: string): string {
  return components(value, '\u0000').join('');
}

function entryType(types: readonly string[]): string | undefined {
  return types.find((type) => !SILENT_TYPES.has(type) && type !== 'fax' && !type.startsWith('x-'));
}

function properties(input: string): Property[] {
  const result: Property[] = [];
  const lines = logicalLines(input);
  for (let i = 1; i < lines.length; i++) {
    const line = lines[i] ?? '';
    if (/^END:VCARD\s*$/i.test(line)) break;
    const property = parseProperty(line);
    if (property) result.push(property);
  }
  return result;
}

/** See the module comment. */
export function vcard(input: string): ContactFields | undefined {
  if (!startsWithNoCase(input, 'BEGIN:VCARD')) return undefined;
  const fields: ContactFields = { type: 'VCARD' };
  let fullName = '';
  for (const { name, types, value } of properties(input)) {
    const type = entryType(types);
    switch (name) {
      case 'N': {
        if (fields.name?.first !== undefined || fields.name?.last !== undefined) break;
        const [last = '', first = '', middle = '', prefix = ''] = components(value, ';');
        addName(fields, { last, first, middle, title: prefix });
        break;
      }
      case 'FN':
        if (fullName === '') fullName = text(value).trim();
        break;
      case 'NICKNAME':
        addName(fields, { nickname: components(value, ',')[0] ?? '' });
        break;
      case 'TITLE':
        addEntry(fields, 'title', text(value), type);
        break;
      case 'ORG':
        addEntry(
          fields,
          'org',
          components(value, ';')
            .map((part) => part.trim())
            .filter((part) => part !== '')
            .join(', '),
          type,
        );
        break;
      case 'TEL': {
        const number = text(value).replace(/^tel:/i, '');
        addEntry(fields, types.includes('fax') ? 'fax' : 'phone', number, type);
        break;
      }
      case 'EMAIL':
        addEntry(fields, 'email', text(value), type);
        break;
      case 'URL':
        addEntry(fields, 'website', text(value), type);
        break;
      case 'NOTE':
        addNote(fields, text(value));
        break;
      case 'ADR': {
        const [box = '', extended = '', street = '', city = '', region = '', postalCode = '', country = ''] =
          components(value, ';');
        const address2 = [box.trim(), extended.trim()].filter((part) => part !== '').join(', ');
        addAddress(fields, { address1: street, address2, city, region, postalCode, country }, type);
        break;
      }
      default:
        break;
    }
  }
  if (fields.name === undefined && fullName !== '') {
    const blank = fullName.lastIndexOf(' ');
    addName(
      fields,
      blank < 0 ? { first: fullName } : { first: fullName.slice(0, blank), last: fullName.slice(blank + 1) },
    );
  }
  return hasContent(fields) ? fields : undefined;
}
