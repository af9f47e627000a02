/** Small shared pieces of the parsers. */
import type { AddressStruct, ContactFields, ContactName, ValueEntry } from './types';

/** Line feed, carriage return, line and paragraph separators. */
export const LINE_BREAK = /[\n\r\u2028\u2029]/;

/** Whether `text` begins with `prefix`, letter case aside. */
export function startsWithNoCase(text: string, prefix: string): boolean {
  return text.slice(0, prefix.length).toUpperCase() === prefix.toUpperCase();
}

/** Appends an entry to a list field, creating it; empty values are left out. */
export function addEntry(
  fields: ContactFields,
  field: 'title' | 'org' | 'phone' | 'fax' | 'email' | 'website',
  value: string,
  type?: string,
): void {
  const trimmed = value.trim();
  if (trimmed === '') return;
  const entry: ValueEntry = type ? { value: trimmed, type } : { value: trimmed };
  (fields[field] ??= []).push(entry);
}

/** Sets the non-empty parts of a name, keeping parts already set. */
export function addName(fields: ContactFields, parts: ContactName): void {
  const name: ContactName = { ...(fields.name ?? {}) };
  for (const [part, value] of Object.entries(parts) as [keyof ContactName, string | undefined][]) {
    const trimmed = value?.trim();
    if (trimmed && name[part] === undefined) name[part] = trimmed;
  }
  if (Object.keys(name).length > 0) fields.name = name;
}

/** Appends an address whose non-empty parts are given; nothing when all are empty. */
export function addAddress(fields: ContactFields, parts: AddressStruct, type?: string): void {
  const struct: AddressStruct = {};
  for (const [part, value] of Object.entries(parts) as [keyof AddressStruct, string | undefined][]) {
    const trimmed = value?.trim();
    if (trimmed) struct[part] = trimmed;
  }
  if (Object.keys(struct).length === 0) return;
  (fields.address ??= []).push(type ? { type, struct } : { struct });
}

/** Appends a note text to the notes found so far. */
export function addNote(fields: ContactFields, text: string): void {
  const trimmed = text.trim();
  if (trimmed === '') return;
  fields.note = typeof fields.note === 'string' ? `${fields.note}\n${trimmed}` : trimmed;
}

/** Whether a parser found anything beyond its tag. */
export function hasContent(fields: ContactFields): boolean {
  return Object.keys(fields).some((key) => key !== 'type');
}

/**
 * The fields of a "KEY:value;KEY:value;;" code (MECARD, BIZCARD, MEBKM): each value with its
 * backslash escapes still in it, read once from left to right up to the closing ";;" (or the end).
 */
export function semicolonFields(body: string): { key: string; value: string }[] {
  const result: { key: string; value: string }[] = [];
  let current = '';
  for (let i = 0; i < body.length; i++) {
    const char = body[i] ?? '';
    if (char === '\\' && i + 1 < body.length) {
      current += char + (body[i + 1] ?? '');
      i++;
    } else if (char === ';') {
      if (current === '') break;
      pushField(result, current);
      current = '';
    } else {
      current += char;
    }
  }
  if (current !== '') pushField(result, current);
  return result;
}

function pushField(result: { key: string; value: string }[], field: string): void {
  const colon = field.indexOf(':');
  if (colon <= 0) return;
  result.push({ key: field.slice(0, colon).trim().toUpperCase(), value: field.slice(colon + 1) });
}

/**
 * Splits at the separators that no backslash escapes, and replaces each escape with what
 * `escaped` makes of the character after the backslash (by default, that character).
 */
export function splitEscaped(
  value: string,
  separator: string,
  escaped: (char: string) => string = (char) => char,
): string[] {
  const parts: string[] = [];
  let current = '';
  for (let i = 0; i < value.length; i++) {
    const char = value[i] ?? '';
    if (char === '\\' && i + 1 < value.length) {
      current += escaped(value[i + 1] ?? '');
      i++;
    } else if (char === separator) {
      parts.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  parts.push(current);
  return parts;
}

/** The value with its backslash escapes removed. */
export function unescapeValue(value: string): string {
  return splitEscaped(value, '\u0000').join('\u0000');
}
