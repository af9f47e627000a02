/** The lead list's search: which places of a lead a search text is compared with, and how. */
import { propper, type PropPath } from '@/components/helpers/propper';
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

const NAME_PLACES: readonly PropPath[] = [
  'name.title',
  'name.first',
  'name.middle',
  'name.last',
  'name.nickname',
];
const ADDRESS_PARTS = ['address1', 'address2', 'city', 'country', 'postalCode', 'region'];

function listLength(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

/** The places of a lead that the search looks at: name parts, address parts, org, title and e-mail values. */
function placesOf(lead: Lead): PropPath[] {
  const places: PropPath[] = [...NAME_PLACES];
  for (let i = 0; i < listLength(lead.address); i++) {
    for (const part of ADDRESS_PARTS) places.push(['address', i, 'struct', part]);
  }
  for (const field of ['org', 'title', 'email'] as const) {
    for (let i = 0; i < listLength(lead[field]); i++) places.push([field, i, 'value']);
  }
  return places;
}

/** A predicate: true for the leads that match the search text. */
export function filterLeads(text: string): (lead: Lead) => boolean {
  return (lead) => propMatches(placesOf(lead), text, lead);
}
