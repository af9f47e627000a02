/*
 * Checks the path a text takes from a nested catalogue to the screen: flattening to dotted ids,
 * the shape of the shipped English and French catalogues, and the lookup order of catalogue,
 * default, id. Most checks read the module's shared catalogue store through messagesFor, which
 * never loads anything itself. French must therefore be loaded before these tests are collected.
 * The loading check at the end takes a fresh copy of the module, so it can see French go from
 * absent to loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { expandProps, lookupMessage, messagesFor } from './messages';
import { DEFAULT_LANGUAGE, isSupportedLanguage, SUPPORTED_LANGUAGES } from './locale';

/**
 * One leading segment plus one to three dotted ones: "button.ok" and
 * "settings.language.options.en" match, while a bare "plain" or a five-segment id does not.
 */
const idPattern = /^[a-z][a-zA-Z]*(\.[a-z][a-zA-Z]*){1,3}$/;

describe('expandProps', () => {
  it('flattens nested records into dotted ids in key order', () => {
    const flat = expandProps<string>({
      button: { ok: 'OK' },
      settings: { language: { options: { en: 'English', fr: 'French' } }, heading: 'H' },
      plain: 'P',
    });
    // Compared as entries because toEqual on two objects ignores key order, which expandProps
    // promises to keep.
    expect(Object.entries(flat)).toEqual([
      ['button.ok', 'OK'],
      ['settings.language.options.en', 'English'],
      ['settings.language.options.fr', 'French'],
      ['settings.heading', 'H'],
      ['plain', 'P'],
    ]);
  });

  it('keeps values that are not records (lists, numbers) under their key', () => {
    // Lists must stay whole because a compiled text is itself an array; treating it as a level
    // would yield ids such as "a.list.0".
    expect(expandProps<unknown>({ a: { list: [1, 2], n: 0, none: null } })).toEqual({
      'a.list': [1, 2],
      'a.n': 0,
      'a.none': null,
    });
  });
});

describe('catalogues', () => {
  // Read while the tests are collected, not while they run: a catalogue loaded later, in a hook,
  // would leave these lists as they were.
  const enIds = Object.keys(messagesFor('en'));
  const frIds = Object.keys(messagesFor('fr'));

  it('hold the same ids in both languages, French lacking exactly two', () => {
    expect(enIds.length).toBeGreaterThan(0);
    // Filtering down to the offending ids makes a failure name them, where comparing counts would
    // not.
    expect(frIds.filter((id) => !enIds.includes(id))).toEqual([]);
    expect(enIds.filter((id) => !frIds.includes(id)).sort()).toEqual([
      'notes.attachment',
      'notes.attachments',
    ]);
  });

  it('use dotted lower camel case ids of two to four segments and plain, non-empty texts', () => {
    for (const catalogue of [messagesFor('en'), messagesFor('fr')]) {
      // Tests read the catalogues as written (the build compiles them).
      for (const [id, text] of Object.entries(catalogue as Record<string, string>)) {
        expect(id).toMatch(idPattern);
        expect(text.trim()).not.toBe('');
        // The same characters make the parse function of literalParser.ts throw, so a text that
        // passes here could also be read by it.
        expect(text).not.toMatch(/[{}<>]/);
      }
    }
  });

  it('label the phone runtime version the same in both languages', () => {
    expect(messagesFor('en')['settings.appInfo.cordovaVersion']).toBe('Cordova Version');
    expect(messagesFor('fr')['settings.appInfo.cordovaVersion']).toBe('Cordova Version');
  });
});

describe('message skeletons', () => {
  // The built app leaves the parser's skeleton support out (see noSkeletons.ts).
  it.each(
    SUPPORTED_LANGUAGES.map(
      (language) => [language, messagesFor(language) as Record<string, string>] as const,
    ),
  )('no %s text uses one', (_language, catalogue) => {
    // Finds a comma followed by "::", as in "{n, number, ::percent}".
    const withSkeleton = Object.entries(catalogue).filter(([, text]) => /,\s*::/.test(text));
    expect(withSkeleton).toEqual([]);
  });
});

describe('lookupMessage', () => {
  // Columns are the case name, language, id, default text and expected text. A miss in French goes
  // straight to the default, never to the English catalogue, and then to the id. "constructor"
  // guards the own-key check: a plain property read would find the function every object inherits.
  it.each<[string, string, string, string | undefined, string]>([
    ['a four-segment id in English', 'en', 'settings.language.options.en', undefined, 'English'],
    ['a four-segment id in French', 'fr', 'settings.language.options.fr', 'French', 'français'],
    ['French text equal to English', 'fr', 'notes.notes', 'Notes', 'Notes'],
    ['a French text', 'fr', 'app.tryAgain', 'Try Again', 'Réessayer'],
    [
      'an id French lacks, falling back to the default',
      'fr',
      'notes.attachment',
      'Attachments',
      'Attachments',
    ],
    [
      'an id neither catalogue holds, without default, showing the id',
      'fr',
      'vendor.notKnown',
      undefined,
      'vendor.notKnown',
    ],
    ['an id neither holds, with its default', 'en', 'login.unlockApp', 'Unlock App', 'Unlock App'],
    ['a bare text passed as the id', 'en', 'Unknown Error', undefined, 'Unknown Error'],
    ['a language without catalogue, with default', 'de', 'button.ok', 'OK!', 'OK!'],
    [
      'a language option without catalogue entry',
      'fr',
      'settings.language.options.de',
      undefined,
      'settings.language.options.de',
    ],
    [
      'a catalogue text over the default',
      'en',
      'container.invalidPassword',
      'Authentication Error',
      'Invalid Password',
    ],
    ['an inherited object key, which is no message', 'en', 'constructor', undefined, 'constructor'],
  ])('%s', (_name, language, id, defaultText, expected) => {
    expect(lookupMessage(language, id, defaultText)).toBe(expected);
  });
});

describe('messagesFor', () => {
  it.each<[string, string | null | undefined, number]>([
    ['a language without catalogue', 'de', 0],
    ['a region code, which has no catalogue of its own', 'fr-CA', 0],
    ['no language', undefined, 0],
    ['null', null, 0],
  ])('gives %s its catalogue', (_name, language, size) => {
    expect(Object.keys(messagesFor(language))).toHaveLength(size);
  });

  it('defaults to a language that has a catalogue', () => {
    expect(isSupportedLanguage(DEFAULT_LANGUAGE)).toBe(true);
    // Identity, not equality: a catalogue is flattened once and the same frozen object is handed
    // out each time.
    expect(messagesFor(DEFAULT_LANGUAGE)).toBe(messagesFor('en'));
  });
});

describe('loadMessages', () => {
  it('fetches a catalogue once for callers at the same time; English is there from the start', async () => {
    // Empties the module registry so the import below runs messages.ts again with its own store
    // and pending loads; in a copy that already held French, the "not ready" check would fail.
    vi.resetModules();
    const fresh = await import('./messages');
    expect(fresh.messagesReady('en')).toBe(true);
    expect(fresh.messagesReady('de')).toBe(true);
    expect(fresh.messagesReady('fr')).toBe(false);
    // Until its catalogue is in, French shows the default texts.
    expect(fresh.messagesFor('fr')).toEqual({});
    // The second call starts before the first settles, so it finds the pending promise and shares
    // its result.
    const [first, second] = await Promise.all([fresh.loadMessages('fr'), fresh.loadMessages('fr')]);
    expect(first).toBe(second);
    expect(fresh.messagesReady('fr')).toBe(true);
    expect(fresh.messagesFor('fr')).toBe(first);
    expect(first['app.tryAgain']).toBe('Réessayer');
    expect(await fresh.loadMessages('de')).toEqual({});
  });
});
