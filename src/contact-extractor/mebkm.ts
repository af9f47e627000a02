/*
 * Reads a bookmark code into a website and a note. A missing or blank URL makes the whole text
 * unrecognised, even when there is a title.
 */
import { addEntry, semicolonFields, startsWithNoCase, unescapeValue } from './fields';
import type { ContactFields } from './types';

/** A bookmark: "MEBKM:TITLE:…;URL:…;;"; the URL becomes the website, the title a note. */
export function mebkm(text: string): ContactFields | undefined {
  if (!startsWithNoCase(text, 'MEBKM:')) return undefined;
  const fields: ContactFields = { type: 'MEBKM' };
  let title = '';
  for (const { key, value } of semicolonFields(text.slice(6))) {
    // Each URL read is added to the list, while only the first title that is not blank is kept.
    if (key === 'URL') addEntry(fields, 'website', unescapeValue(value));
    else if (key === 'TITLE' && title === '') title = unescapeValue(value).trim();
  }
  if (!fields.website) return undefined;
  if (title !== '') fields.note = title;
  return fields;
}
