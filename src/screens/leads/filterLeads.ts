/** The lead list's search: which places of a lead a search text is compared with, and how. */
import { propper, type PropPath } from '@/lib/propper';
import { readLeadFields } from '@/state/leads/leadFields';
import type { Lead } from '@/state/leads/types';

/** Letters compared without regard to case or accents. */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * Whether the search text stands anywhere in the value at one of the places of the record
 * (letter case and accents aside). A place is a key path or a dotted text; one that leads nowhere,
 * or to a value that is not text or a number, matches nothing.
 */
export function propMatches(places: readonly PropPath[], text: string, record: unknown): boolean {
  const needle = fold(text);
  return places.some((place) => {
    const value = propper(record, place);
    if (typeof value === 'string') return fold(value).includes(needle);
    if (typeof value === 'number') return String(value).includes(needle);
    return false;
  });
}

/**
 * The places of a lead that the search looks at, where the one reading of a lead found them: the
 * name parts, the address parts, and the values of the organisations, job titles and e-mails.
 */
function placesOf(lead: Lead): PropPath[] {
  const fields = readLeadFields(lead);
  const places: PropPath[] = [];
  if (typeof lead.name === 'string') places.push(['name']);
  else if (fields.name) for (const part of Object.keys(fields.name)) places.push(['name', part]);
  for (const address of fields.address) {
    if (address.bare) places.push(address.path);
    else if (address.struct) for (const part of ADDRESS_PARTS) places.push([...address.path, 'struct', part]);
  }
  for (const entries of [fields.org, fields.title, fields.email]) {
    for (const entry of entries) places.push(entry.bare ? entry.path : [...entry.path, 'value']);
  }
  return places;
}

const ADDRESS_PARTS = ['address1', 'address2', 'city', 'country', 'postalCode', 'region'];

/** A predicate: true for the leads that match the search text. */
export function filterLeads(text: string): (lead: Lead) => boolean {
  return (lead) => propMatches(placesOf(lead), text, lead);
}
