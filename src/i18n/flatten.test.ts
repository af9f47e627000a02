/*
 * Checks how translations stored in sub-records under language codes are folded into the records
 * around them. The first tests pass the language list directly, and later ones let it follow from
 * the current language and the festival's localizations. The rest cover the latest time stamp
 * gathered along the way, codes that clash with field names, and nesting too deep to keep.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_NESTING_DEPTH,
  flattenDataLanguages,
  flattenDataWithLastUpdated,
  flattenLanguages,
  getDataLanguages,
} from './flatten';

describe('flattenLanguages', () => {
  // Each row gives a value, the languages in order of preference, and the folded result. A
  // record's own field beats any translation, even when it is null. Among translations, an empty
  // text, 0 and false count as present, while null and an empty list give way to a later language.
  // Only a record under a listed code is treated as a translation.
  it.each([
    [
      'the first listed language wins; no language sub-record remains',
      { id: 1, en: { title: 'A' }, fr: { title: 'B' } },
      ['fr', 'en', 'fr'],
      { id: 1, title: 'B' },
    ],
    [
      'an empty text is present and wins over a later language',
      { id: 1, en: { title: '' }, fr: { title: 'B' } },
      ['en', 'fr'],
      { id: 1, title: '' },
    ],
    [
      'zero and false are present too',
      { id: 1, en: { count: 0, open: false }, fr: { count: 3, open: true } },
      ['en', 'fr'],
      { id: 1, count: 0, open: false },
    ],
    [
      'an empty list is not present and loses to a later language',
      { id: 1, en: { tagIds: [] }, fr: { tagIds: [3] } },
      ['en', 'fr'],
      { id: 1, tagIds: [3] },
    ],
    [
      'null is not present and loses to a later language',
      { id: 1, en: { title: null }, fr: { title: 'B' } },
      ['en', 'fr'],
      { id: 1, title: 'B' },
    ],
    [
      'an empty list stays when no language has better',
      { id: 1, en: { tagIds: [] } },
      ['en', 'fr'],
      { id: 1, tagIds: [] },
    ],
    [
      'the record’s own field wins over the translation',
      { id: 1, title: 'own', en: { title: 'A' } },
      ['en', 'fr'],
      { id: 1, title: 'own' },
    ],
    ['a null field stays null', { id: 1, title: null }, ['en', 'fr'], { id: 1, title: null }],
    [
      'a sub-record of a language not in the list stays a field',
      { id: 1, de: { title: 'D' }, en: { title: 'A' } },
      ['en', 'fr'],
      { id: 1, title: 'A', de: { title: 'D' } },
    ],
    [
      'a value under a listed code that is not a record stays an ordinary field',
      { id: 1, en: 'stray', fr: null, de: 0, it: ['x'] },
      ['en', 'fr', 'de', 'it'],
      { id: 1, en: 'stray', fr: null, de: 0, it: ['x'] },
    ],
    [
      'a code equal to a field name takes only a record under it',
      { id: 7, title: 'T', en: { title: 'A' }, location: { id: { name: 'Aula' } } },
      ['id', 'en'],
      { id: 7, title: 'T', location: { name: 'Aula' } },
    ],
    [
      'nested records and lists of records are folded too',
      { id: 1, location: { en: { name: 'Hall' } }, photos: [[{ en: { caption: 'c' } }]] },
      ['en'],
      { id: 1, location: { name: 'Hall' }, photos: [[{ caption: 'c' }]] },
    ],
    [
      'translated values are taken as they are',
      { id: 1, en: { speaker: { fr: { name: 'x' } } } },
      ['en', 'fr'],
      { id: 1, speaker: { fr: { name: 'x' } } },
    ],
    ['a value that is not a record is returned unchanged', 'text', ['en'], 'text'],
  ])('%s', (_name, value, languages, expected) => {
    // toEqual ignores key order and properties that are undefined, but a null must match a null.
    expect(flattenLanguages(value, languages)).toEqual(expected);
  });

  it('keeps a translated field named __proto__ as a field', () => {
    // JSON.parse creates an ordinary own property called __proto__; in an object literal the same
    // key would set the prototype instead.
    const value: unknown = JSON.parse('{"id":1,"en":{"__proto__":{"polluted":true},"title":"A"}}');
    const result = flattenLanguages(value, ['en']) as Record<string, unknown>;
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    // The order is part of the check: translated fields come first, then the record's own.
    expect(Object.keys(result)).toEqual(['__proto__', 'title', 'id']);
    // Had the field been written by plain assignment, it would have become the prototype and this
    // read would find true through it.
    expect((result as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it('leaves its input unchanged and shares what needs no folding', () => {
    const untouched = { id: 2, tagIds: [1, 2], location: { lat: 1 } };
    const translatedBody = { blocks: [1] };
    // Object.freeze is shallow, so each level the folding might rewrite is frozen separately.
    // Modules run in strict mode, where writing to a frozen object throws, so folding in place
    // would fail the test.
    const input = Object.freeze({
      pages: Object.freeze([
        Object.freeze(untouched),
        Object.freeze({ id: 3, en: Object.freeze({ body: translatedBody }) }),
      ]),
      places: Object.freeze([Object.freeze({ id: 4 })]),
    });
    const result = flattenLanguages(input, ['en']);
    expect(result).not.toBe(input);
    // toBe compares identity: a record with nothing to fold must be the same object, not an equal
    // copy. The same holds below for the translated body and for a whole list without
    // translations.
    expect(result.pages[0]).toBe(untouched);
    expect((result.pages[1] as { body?: unknown }).body).toBe(translatedBody);
    expect(result.places).toBe(input.places);
    expect(input.pages[1]).toHaveProperty('en');
  });
});

describe('one flattening after another', () => {
  // The newer stamp is gathered first on purpose: if the 2024 value survived into the next call,
  // the 2023 result would be wrong. One stamp is the page's own field and the other sits in its
  // French sub-record, so both places must be read. Input without any stamp gives the empty text.
  it('gathers the time stamps of each alone, with the same languages or others', () => {
    const festival = { id: 1, localizations: ['en', 'fr'] };
    const late = { festival, pages: [{ id: 1, lastUpdated: '2024-05-01T10:00:00+0000' }] };
    const early = { festival, pages: [{ id: 2, fr: { lastUpdated: '2023-01-01T10:00:00+0000' } }] };
    expect(flattenDataWithLastUpdated(late, 'fr').lastUpdated).toBe('2024-05-01T10:00:00+0000');
    expect(flattenDataWithLastUpdated(early, 'fr').lastUpdated).toBe('2023-01-01T10:00:00+0000');
    expect(flattenDataWithLastUpdated({ festival }, 'fr').lastUpdated).toBe('');
    expect(flattenDataWithLastUpdated(late, 'en').lastUpdated).toBe('2024-05-01T10:00:00+0000');
    expect(flattenDataWithLastUpdated(early, 'fr').value.pages).toEqual([
      { id: 2, lastUpdated: '2023-01-01T10:00:00+0000' },
    ]);
  });
});

describe('language list', () => {
  // Columns are the current language, the event's localizations and the expected order. The
  // current language moves to the front only if it is offered, and otherwise the listed order
  // stands. A missing, empty or non-list value falls back to en and fr.
  it.each([
    ['a language the event does not offer is not folded', 'de', ['fr', 'en'], ['fr', 'en']],
    ['the current language comes first when the event offers it', 'en', ['fr', 'en'], ['en', 'fr']],
    ['no en or fr fallback when the event names its languages', 'fr', ['it'], ['it']],
    ['without localizations, en and fr', 'de', undefined, ['en', 'fr']],
    ['without localizations, the current one first when it is en or fr', 'fr', undefined, ['fr', 'en']],
    ['localizations that are not a list are passed over', 'de', 'fr', ['en', 'fr']],
    ['an empty list of localizations falls back to en and fr', 'de', [], ['en', 'fr']],
    ['entries that are not codes are passed over', 'de', ['it', 3, null, ''], ['it']],
    ['a device language equal to a field name is no language here', 'id', undefined, ['en', 'fr']],
  ])('%s', (_name, language, localizations, expected) => {
    expect(getDataLanguages(language, localizations)).toEqual(expected);
  });

  it('folds an event for "de" with localizations fr, en: French where it exists, else English', () => {
    // "de" is not offered, so the order is fr, then en. The choice is made field by field: event 1
    // takes its title from French but its room from English, which alone has one.
    const download = {
      festival: { localizations: ['fr', 'en'] },
      events: [
        { id: 1, fr: { title: 'Concert' }, en: { title: 'Gig', room: 'Hall A' } },
        { id: 2, en: { title: 'Talk' } },
      ],
    };
    expect(flattenDataLanguages(download, 'de').events).toEqual([
      { id: 1, title: 'Concert', room: 'Hall A' },
      { id: 2, title: 'Talk' },
    ]);
  });

  it('folds a delta without festival with the held festival’s languages', () => {
    // The delta has no festival to name its languages, so they come from the held record passed as
    // third argument.
    const delta = { events: [{ id: 1, en: { title: 'Gig' }, it: { title: 'Concerto' } }] };
    const heldRecord = { festival: { localizations: ['it'] } };
    // The held event offers Italian only: the English sub-record is not one of its languages.
    expect(flattenDataLanguages(delta, 'de', heldRecord).events).toEqual([
      { id: 1, title: 'Concerto', en: { title: 'Gig' } },
    ]);
    // Without a held record the fallback is en and fr, so now the Italian sub-record is the one
    // left as a field.
    expect(flattenDataLanguages(delta, 'de').events).toEqual([
      { id: 1, title: 'Gig', it: { title: 'Concerto' } },
    ]);
  });

  // These codes are also names of fields or top-level lists. Treating "festival" as a language,
  // for instance, could fold the whole festival record away as if it were a translation.
  it.each([
    ['id', undefined],
    ['id', ['id', 'en']],
    ['festival', ['festival', 'en']],
    ['pages', ['pages']],
  ])('keeps every field and list with the language "%s" (localizations %o)', (language, localizations) => {
    const download = {
      festival: { id: 9, title: 'Fest', localizations, en: { title: 'Fest EN' } },
      pages: [{ id: 1, festival: 9, pages: [2], en: { title: 'P' } }],
    };
    const flat = flattenDataLanguages(download, language);
    // toMatchObject checks only the named fields, because whether the English sub-record gets
    // folded differs between rows: with only "pages" listed, English is not among the languages.
    expect(flat.festival).toMatchObject({ id: 9, title: 'Fest' });
    expect(flat.pages).toEqual([expect.objectContaining({ id: 1, festival: 9, pages: [2] })]);
  });
});

describe('deep nesting', () => {
  // Wraps a leaf in the given number of child links, so nested(2) is { child: { child: { leaf:
  // true } } }.
  function nested(levels: number): Record<string, unknown> {
    let value: Record<string, unknown> = { leaf: true };
    for (let i = 0; i < levels; i++) value = { child: value };
    return value;
  }

  // Counts child links with a loop, since recursion over thousands of levels could overflow the
  // stack. A value that is not an object counts as 0.
  function depthOf(value: unknown): number {
    let depth = 0;
    let current = value;
    while (typeof current === 'object' && current !== null && 'child' in current) {
      current = current.child;
      depth++;
    }
    return depth;
  }

  // The 5000-level bodies appear once as an own field and once inside a translation, since both
  // must be cut. Their neighbours id and title have to survive, and the 10-level body must come
  // through whole.
  it('drops only the field past the depth limit, in own fields and translations alike', () => {
    const download = {
      festival: { id: 1 },
      pages: [
        { id: 1, title: 'deep', body: nested(5000) },
        { id: 2, en: { title: 'T', body: nested(5000) } },
        { id: 3, title: 'shallow', body: nested(10) },
      ],
    };
    const flat = flattenDataLanguages(download, 'en');
    const [first, second, third] = flat.pages as Record<string, unknown>[];
    expect(first).toMatchObject({ id: 1, title: 'deep' });
    expect(depthOf(first?.body)).toBeLessThan(MAX_NESTING_DEPTH);
    expect(second).toMatchObject({ id: 2, title: 'T' });
    expect(depthOf(second?.body)).toBeLessThan(MAX_NESTING_DEPTH);
    expect(third).toEqual({ id: 3, title: 'shallow', body: nested(10) });
    // What is left stores: a structured copy no longer overflows.
    expect(() => structuredClone(flat)).not.toThrow();
  });
});
