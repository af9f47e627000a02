/**
 * The lead editor's changes as pure functions: each takes the record the editor was given and
 * returns the next version (a new record; the given one is never changed), and the texts the
 * name field and the type drop-downs show.
 */
import type { LeadName } from '@/state/leads/types';
import { objectPath, removeIn, updateIn, type KeyPath } from './objectPath';

/** The record the editor works on: a stored lead, or the empty record of a lead typed by hand. */
export type EditableLead = Readonly<Record<string, unknown>>;

/** Logged when "Add +" meets a value field that is not a list. */
export const NON_ARRAY_VALUE_WARNING = 'Cannot add a new value to non-array lead value types';
/** Logged when "Add +" meets an address field that is not a list. */
export const NON_ARRAY_ADDRESS_WARNING = 'Cannot add a new value to non-array lead address';

/**
 * The key path a form field's name stands for. A single entry record where a list is due is
 * shown as a one-entry list at position 0; writes through that position go to the record itself.
 */
function pathOf(lead: EditableLead, name: string): KeyPath {
  const path = objectPath.fromString(name);
  if (path.length >= 2 && path[1] === 0) {
    const field = lead[String(path[0])];
    if (typeof field === 'object' && field !== null && !Array.isArray(field)) {
      return [path[0] as string, ...path.slice(2)];
    }
  }
  return path;
}

/** Typed text of a value entry or of the note held as a text: the whole text, untrimmed. */
export function updateField<T extends EditableLead>(lead: T, name: string, text: string): T {
  return updateIn(lead, pathOf(lead, name), text);
}

/** A type picked for a value entry; "Type" stands for no type and stores the empty text. */
export function updateValueType<T extends EditableLead>(lead: T, name: string, type: string): T {
  const path = pathOf(lead, name);
  const typePath = [...path.slice(0, -1), 'type'];
  return updateIn(lead, typePath, type === NO_TYPE ? '' : type);
}

/** "Add +" of a value section: a new last entry with an empty value and no type. */
export function addValue<T extends EditableLead>(lead: T, field: string): T {
  const current = lead[field];
  if (current === undefined || current === null || (field === 'note' && current === '')) {
    return updateIn(lead, [field], [{ value: '' }]);
  }
  if (typeof current !== 'object' && typeof current !== 'string') {
    // A number or flag where a list is due: a well-formed list takes its place.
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
  const path = pathOf(lead, name);
  const entryPath = path.length > 1 ? path.slice(0, -1) : path;
  return removeIn(lead, entryPath);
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
  return updateIn(lead, pathOf(lead, name), struct);
}

/** A type picked for an address entry. */
export function updateAddressType<T extends EditableLead>(lead: T, name: string, type: string): T {
  const path = pathOf(lead, name);
  return updateIn(lead, [...path.slice(0, -1), 'type'], type === NO_TYPE ? '' : type);
}

/** Remove button of an address: the whole entry goes. */
export function removeAddress<T extends EditableLead>(lead: T, name: string): T {
  const path = pathOf(lead, name);
  return removeIn(lead, path.slice(0, -1));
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
