/**
 * The lead editor's changes as pure functions: each takes the record the editor was given and
 * returns the next version (a new record; the given one is never changed), and the texts the
 * name field and the type drop-downs show.
 */
import type { LeadName } from '@/state/leads/types';
import { getIn, objectPath, removeIn, updateIn, type KeyPath } from './objectPath';

/** The record the editor works on: a stored lead, or the empty record of a lead typed by hand. */
export type EditableLead = Readonly<Record<string, unknown>>;

/** Logged when "Add +" meets a value field that is not a list. */
export const NON_ARRAY_VALUE_WARNING = 'Cannot add a new value to non-array lead value types';
/** Logged when "Add +" meets an address field that is not a list. */
export const NON_ARRAY_ADDRESS_WARNING = 'Cannot add a new value to non-array lead address';

function isBare(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number';
}

/**
 * Where the entry that a form field's name ("phone.2.value", "address.0.struct") stands for
 * lives in the record, as the one reading of a lead found it, the rest of the name, and whether
 * the entry is a bare text or number there. A field that is itself one entry (a record, or a
 * bare value where a list is due) is shown as a one-entry list at position 0; writes through
 * that position go to the field itself.
 */
function entryOf(lead: EditableLead, name: string): { entry: KeyPath; rest: KeyPath; bare: boolean } {
  const path = objectPath.fromString(name);
  const [field, index] = path;
  if (path.length < 2 || typeof index !== 'number') return { entry: path, rest: [], bare: false };
  const stored = lead[String(field)];
  const rest = path.slice(2);
  if (Array.isArray(stored)) return { entry: [field as string, index], rest, bare: isBare(stored[index]) };
  if (index === 0 && typeof stored === 'object' && stored !== null)
    return { entry: [field as string], rest, bare: false };
  if (index === 0 && isBare(stored)) return { entry: [field as string], rest, bare: true };
  return { entry: [field as string, index], rest, bare: false };
}

/** The text of a bare value. */
function bareText(lead: EditableLead, entry: KeyPath): string {
  const value = getIn(lead, entry);
  return typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
}

/** Typed text of a value entry or of the note held as a text: the whole text, untrimmed. */
export function updateField<T extends EditableLead>(lead: T, name: string, text: string): T {
  const { entry, rest, bare } = entryOf(lead, name);
  return updateIn(lead, bare ? entry : [...entry, ...rest], text);
}

/** A type picked for a value entry; "Type" stands for no type and stores the empty text. */
export function updateValueType<T extends EditableLead>(lead: T, name: string, type: string): T {
  const { entry, bare } = entryOf(lead, name);
  const stored = type === NO_TYPE ? '' : type;
  // A bare value becomes the entry record it stands for, so that it can carry a type.
  if (bare) return updateIn(lead, entry, { value: bareText(lead, entry), type: stored });
  return updateIn(lead, [...entry, 'type'], stored);
}

/** "Add +" of a value section: a new last entry with an empty value and no type. */
export function addValue<T extends EditableLead>(lead: T, field: string): T {
  const current = lead[field];
  if (current === undefined || current === null || (field === 'note' && current === '')) {
    return updateIn(lead, [field], [{ value: '' }]);
  }
  if (typeof current !== 'object' && typeof current !== 'string' && typeof current !== 'number') {
    // A flag where a list is due: a well-formed list takes its place. (A number is a value the
    // lead shows, like a text: it is kept.)
    console.warn(`The lead field ${field} was not a list and was replaced`);
    return updateIn(lead, [field], [{ value: '' }]);
  }
  if (!Array.isArray(current)) {
    console.warn(NON_ARRAY_VALUE_WARNING);
    return lead;
  }
  return updateIn(lead, [field], [...(current as unknown[]), { value: '' }]);
}

/** Remove button of a value entry: the entry goes (the note held as a text: the `note` field). */
export function removeValue<T extends EditableLead>(lead: T, name: string): T {
  return removeIn(lead, entryOf(lead, name).entry);
}

/** Any change in the name editor: `name` is replaced by the next name record. */
export function updateName<T extends EditableLead>(lead: T, name: LeadName): T {
  return updateIn(lead, ['name'], name);
}

/** "Add +" of Address: a new last entry with an empty struct and no type. */
export function addAddress<T extends EditableLead>(lead: T): T {
  const current = lead.address;
  if (current === undefined || current === null) return updateIn(lead, ['address'], [{ struct: {} }]);
  if (!Array.isArray(current)) {
    console.warn(NON_ARRAY_ADDRESS_WARNING);
    return lead;
  }
  return updateIn(lead, ['address'], [...(current as unknown[]), { struct: {} }]);
}

/** Typed text in an address: the entry's struct (named `address.i.struct`) is replaced. */
export function updateAddress<T extends EditableLead>(lead: T, name: string, struct: object): T {
  const { entry, bare } = entryOf(lead, name);
  // An address held as one text becomes an entry record with the struct typed from it.
  return bare ? updateIn(lead, entry, { struct }) : updateIn(lead, [...entry, 'struct'], struct);
}

/** A type picked for an address entry. */
export function updateAddressType<T extends EditableLead>(lead: T, name: string, type: string): T {
  const { entry, bare } = entryOf(lead, name);
  const stored = type === NO_TYPE ? '' : type;
  if (bare) return updateIn(lead, entry, { struct: { address1: bareText(lead, entry) }, type: stored });
  return updateIn(lead, [...entry, 'type'], stored);
}

/** Remove button of an address: the whole entry goes. */
export function removeAddress<T extends EditableLead>(lead: T, name: string): T {
  return removeIn(lead, entryOf(lead, name).entry);
}

// ---------------------------------------------------------------------------------------------
// The name field

function part(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The collapsed name field's text: first, middle and last that are texts, joined by spaces. */
export function buildFullName(name: LeadName | undefined): string {
  if (!name) return '';
  return [name.first, name.middle, name.last]
    .map(part)
    .filter((value): value is string => value !== null)
    .join(' ');
}

/** The name record after typing `text` in the collapsed field (split at plain spaces only). */
export function updateFullName(name: LeadName | undefined, text: string): LeadName {
  const parts = text.split(' ');
  const first = parts[0] ?? '';
  const last = parts.length >= 2 ? parts[parts.length - 1] : null;
  const middle = parts.length >= 3 ? parts.slice(1, -1).join(' ') : null;
  // null marks a part the text has none of; the name record keeps it so the field shows back.
  return { ...(name ?? {}), first, middle, last } as unknown as LeadName;
}

// ---------------------------------------------------------------------------------------------
// Type choices

/** The drop-down choice that stands for no type. */
export const NO_TYPE = 'Type';

/** The type as a value entry shows it: first character upper case, "Type" when none. */
export function shownType(type: unknown): string {
  if (typeof type !== 'string' || type === '') return NO_TYPE;
  return type.charAt(0).toUpperCase() + type.slice(1);
}

/** A value entry's drop-down: "Type", the section's choices, then the shown type when new. */
export function typeChoices(choices: readonly string[], type: unknown): string[] {
  const shown = shownType(type);
  const all = [NO_TYPE, ...choices, shown];
  return all.filter((choice, index) => choice !== '' && all.indexOf(choice) === index);
}

/** An address's drop-down shows the stored type only when it is one of the choices exactly. */
export function addressShownType(choices: readonly string[], type: unknown): string {
  return typeof type === 'string' && choices.includes(type) ? type : NO_TYPE;
}
