/**
 * The one reading of a lead's contact fields (name, job titles, organisations, phones, faxes,
 * e-mails, web addresses, postal addresses, notes) that the list row, the details card, the search
 * and the editor share, so that they never disagree about what a lead holds.
 *
 * Leads come from the contact extractor and the editor in the record's own shapes (lists of
 * {value, type} entries, a name record), but a page's JSON contact data is copied in as it stands:
 * a name as one text, one entry record where a list is due, a bare text or number as a value. Each
 * of these reads as what it plainly means. Every entry keeps the key path of where it lives in the
 * record, so that a tap or an edit reaches that very entry.
 */
import type { Lead } from './types';

/** A place in the lead record: field names and list positions, outermost first. */
export type LeadFieldPath = readonly (string | number)[];

/** One value of a list field, as read. */
export interface LeadValue {
  /** The value as text ("" when it has none). */
  readonly value: string;
  /** The stored kind as text ("" when none). */
  readonly type: string;
  /** Where the entry lives: [field, position] in a list, [field] for a field that is the entry itself. */
  readonly path: LeadFieldPath;
  /** The entry is a bare text or number, not a {value, type} record. */
  readonly bare: boolean;
}

/** The parts of a postal address, as texts. */
export interface LeadAddressParts {
  readonly address1: string;
  readonly address2: string;
  readonly city: string;
  readonly region: string;
  readonly postalCode: string;
  readonly country: string;
}

/** One postal address, as read. */
export interface LeadAddress {
  /** The parts; null for an entry without them (it is not shown). */
  readonly struct: LeadAddressParts | null;
  readonly type: string;
  readonly path: LeadFieldPath;
  /** The entry is one text (read as its first line), not an {struct, type} record. */
  readonly bare: boolean;
}

/** The name parts that are texts; a part that is absent, null or not a text is left out. */
export interface LeadNameParts {
  readonly title?: string;
  readonly first?: string;
  readonly middle?: string;
  readonly last?: string;
  readonly nickname?: string;
}

/** The list fields that hold {value, type} entries. */
export const VALUE_FIELDS = ['title', 'org', 'phone', 'fax', 'email', 'website'] as const;
export type ValueField = (typeof VALUE_FIELDS)[number];

/** Everything the lead screens show of a lead. */
export interface LeadFields {
  /** The name, or null when the lead has none (a name given as one text is its first part). */
  readonly name: LeadNameParts | null;
  readonly title: readonly LeadValue[];
  readonly org: readonly LeadValue[];
  readonly phone: readonly LeadValue[];
  readonly fax: readonly LeadValue[];
  readonly email: readonly LeadValue[];
  readonly website: readonly LeadValue[];
  readonly address: readonly LeadAddress[];
  /** The notes: a note held as one text is one bare entry (none when it is empty). */
  readonly note: readonly LeadValue[];
}

const NAME_PARTS = ['title', 'first', 'middle', 'last', 'nickname'] as const;
const ADDRESS_PARTS = ['address1', 'address2', 'city', 'region', 'postalCode', 'country'] as const;

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A stored text or number as text; anything else as "". */
function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
}

function isBareValue(value: unknown): boolean {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** The name parts of a name record, or of a name given as one text. */
function readName(name: unknown): LeadNameParts | null {
  const parts = record(name);
  if (parts) {
    const read: Record<string, string> = {};
    for (const part of NAME_PARTS) if (typeof parts[part] === 'string') read[part] = parts[part];
    return read;
  }
  return typeof name === 'string' && name.trim() !== '' ? { first: name } : null;
}

function readEntry(entry: unknown, path: LeadFieldPath): LeadValue | null {
  const fields = record(entry);
  if (fields) return { value: text(fields.value), type: text(fields.type), path, bare: false };
  if (isBareValue(entry)) return { value: text(entry), type: '', path, bare: true };
  return null;
}

/**
 * The entries of a list field: a list (an item that is neither a record nor a value is an empty
 * entry, which the editor can fill), one entry record, or one bare value.
 */
function readValues(field: string, stored: unknown): LeadValue[] {
  if (Array.isArray(stored)) {
    return stored.map(
      (entry: unknown, index) =>
        readEntry(entry, [field, index]) ?? { value: '', type: '', path: [field, index], bare: false },
    );
  }
  const single = readEntry(stored, [field]);
  return single ? [single] : [];
}

function readParts(struct: unknown): LeadAddressParts | null {
  const parts = record(struct);
  if (!parts) return null;
  const read = {} as Record<(typeof ADDRESS_PARTS)[number], string>;
  for (const part of ADDRESS_PARTS) read[part] = text(parts[part]);
  return read;
}

function readAddressEntry(entry: unknown, path: LeadFieldPath): LeadAddress | null {
  const fields = record(entry);
  if (fields) return { struct: readParts(fields.struct), type: text(fields.type), path, bare: false };
  if (typeof entry === 'string' && entry.trim() !== '') {
    return { struct: { ...readParts({})!, address1: entry }, type: '', path, bare: true };
  }
  return null;
}

function readAddresses(stored: unknown): LeadAddress[] {
  if (Array.isArray(stored)) {
    // An item that is neither gives an entry without parts: not shown, but the editor fills it.
    return stored.map(
      (entry: unknown, index) =>
        readAddressEntry(entry, ['address', index]) ?? {
          struct: null,
          type: '',
          path: ['address', index],
          bare: false,
        },
    );
  }
  const single = readAddressEntry(stored, ['address']);
  return single ? [single] : [];
}

function readNotes(stored: unknown): LeadValue[] {
  if (typeof stored === 'string') {
    return stored === '' ? [] : [{ value: stored, type: '', path: ['note'], bare: true }];
  }
  return readValues('note', stored);
}

// Rows, the search and the card read the same lead again and again; a stored lead never changes
// in place (every change makes a new record), so its reading can be kept with it.
const readings = new WeakMap<object, LeadFields>();

/** The contact fields of a lead; see the module comment. */
export function readLeadFields(lead: Readonly<Record<string, unknown>>): LeadFields {
  const known = readings.get(lead);
  if (known) return known;
  const fields: LeadFields = {
    name: readName(lead.name),
    title: readValues('title', lead.title),
    org: readValues('org', lead.org),
    phone: readValues('phone', lead.phone),
    fax: readValues('fax', lead.fax),
    email: readValues('email', lead.email),
    website: readValues('website', lead.website),
    address: readAddresses(lead.address),
    note: readNotes(lead.note),
  };
  readings.set(lead, fields);
  return fields;
}

/** The values that are not empty, in order. */
export function filledValues(entries: readonly LeadValue[]): string[] {
  return entries.map((entry) => entry.value).filter((value) => value !== '');
}

/** The non-empty first, middle and last name parts joined by blanks ("" without a name). */
export function fullName(name: LeadNameParts | null): string {
  if (!name) return '';
  return [name.first, name.middle, name.last].filter((part) => part !== undefined && part !== '').join(' ');
}

/** The entry of a lead's field that a path (as the fields give it) names, or undefined. */
export function valueAt(fields: LeadFields, path: LeadFieldPath): LeadValue | undefined {
  const field = path[0];
  const entries =
    field === 'note'
      ? fields.note
      : VALUE_FIELDS.includes(field as ValueField)
        ? fields[field as ValueField]
        : [];
  return entries.find(
    (entry) => entry.path.length === path.length && entry.path.every((part, i) => part === path[i]),
  );
}

/** The same, for a lead record. */
export function readValueAt(lead: Lead, path: LeadFieldPath): LeadValue | undefined {
  return valueAt(readLeadFields(lead), path);
}
