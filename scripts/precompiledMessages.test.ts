// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { transform } from 'esbuild';
import { createIntl, type MessageFormatElement } from 'react-intl';
import { IntlMessageFormat } from 'intl-messageformat';
import { expandProps, type NestedRecord } from '@/i18n/messages';
import { parse as parsePlainText } from '@/i18n/literalParser';
import {
  compileCatalogueModule,
  compileMessage,
  defaultsNeedingParser,
  isPlainText,
} from './precompiledMessages';

type Catalogue = Record<string, MessageFormatElement[]>;

/** A catalogue source file as the build compiles it, flattened to ids. */
async function builtCatalogue(file: string): Promise<{ source: Record<string, string>; built: Catalogue }> {
  // The types must go first, because the module is then imported as plain JavaScript from a
  // `data:` URL.
  const { code } = await transform(readFileSync(file, 'utf8'), { loader: 'ts', format: 'esm' });
  // Takes the module's first export, whatever its name, so a catalogue file is expected to export
  // its record first.
  const load = async (module: string) =>
    Object.values(
      (await import(`data:text/javascript,${encodeURIComponent(module)}`)) as object,
    )[0] as NestedRecord<never>;
  // Both sides start from the same JavaScript: `source` holds the texts as written, `built` the
  // trees the build makes of them, under the same flattened ids.
  return {
    source: expandProps<string>(await load(code)),
    built: expandProps<MessageFormatElement[]>(await load(await compileCatalogueModule(code))),
  };
}

// The built app's formatter: the library's own, with the parser the build puts in its place.
let realParse: typeof IntlMessageFormat.__parse;
// `__parse` is a static member shared by every formatter in the process, so it is saved before
// each test and put back after it. Otherwise the plain-text parser would stay in place for later
// tests.
beforeEach(() => {
  realParse = IntlMessageFormat.__parse;
  IntlMessageFormat.__parse = parsePlainText;
});
afterEach(() => {
  IntlMessageFormat.__parse = realParse;
});

describe('the catalogues as the build compiles them', () => {
  it.each([
    ['en', 'src/i18n/messages/en.ts'],
    ['fr', 'src/i18n/messages/fr.ts'],
  ])('every %s text formats as its source text does with the parser', async (locale, file) => {
    const { source, built } = await builtCatalogue(file);
    // Arrays are compared in order, so this checks the order of the ids as well as their presence.
    expect(Object.keys(built)).toEqual(Object.keys(source));
    // A text left as a string would still format here if it is plain, so the comparison of outputs
    // below would not notice that it was never compiled.
    expect(Object.values(built).every((text) => Array.isArray(text))).toBe(true);
    const errors: unknown[] = [];
    const intl = createIntl({ locale, defaultLocale: 'en', messages: built, onError: (e) => errors.push(e) });
    // The expected texts need the real parser. They are all formatted before the plain-text parser
    // returns, because a string message is parsed when it is formatted, not when `createIntl`
    // receives it.
    IntlMessageFormat.__parse = realParse;
    const withParser = createIntl({ locale, defaultLocale: 'en', messages: source });
    const expected = Object.keys(source).map((id) => withParser.formatMessage({ id }));
    IntlMessageFormat.__parse = parsePlainText;
    expect(Object.keys(source).map((id) => intl.formatMessage({ id }))).toEqual(expected);
    // `formatMessage` reports a failure to `onError` and falls back to some other text instead of
    // throwing, so the errors are checked separately.
    expect(errors).toEqual([]);
  });

  // The catalogues hold plain texts today; a text with arguments must format after compiling too.
  it.each([
    ['en', '{count, plural, one {# ticket} other {# tickets}} left', { count: 2 }, '2 tickets left'],
    ['fr', '{count, plural, one {# billet} other {# billets}} restants', { count: 1 }, '1 billet restants'],
    ['en', '{kind, select, vip {VIP entry} other {Entry}}', { kind: 'vip' }, 'VIP entry'],
    ['fr', 'Ouvert le {day, date, long}', { day: Date.UTC(2026, 5, 3, 12) }, 'Ouvert le 3 juin 2026'],
    [
      'en',
      "Doors open at {time, time, short} (don''t be late)",
      { time: Date.UTC(2026, 5, 3, 18, 30) },
      "Doors open at 6:30 PM (don't be late)",
    ],
  ])('%s: %s', (locale, text, values, shown) => {
    // `compileMessage` calls the parser package directly, so the replaced `__parse` does not
    // affect it. The fixed time zone makes 18:30 UTC read "6:30 PM" on any machine; month 5 in
    // `Date.UTC` is June.
    const intl = createIntl({ locale, timeZone: 'UTC', messages: { id: compileMessage(text) } });
    expect(intl.formatMessage({ id: 'id' }, values)).toBe(shown);
  });

  it('shows a default text where the catalogue has none, without a parser', () => {
    const errors: unknown[] = [];
    const intl = createIntl({
      locale: 'de',
      defaultLocale: 'en',
      messages: {},
      onError: (e) => errors.push(e),
    });
    expect(intl.formatMessage({ id: 'x', defaultMessage: "Can't reach the server" })).toBe(
      "Can't reach the server",
    );
    // The missing catalogue entry may be reported; an error with any other code, such as a failure
    // to format the default text, fails the test.
    expect(errors.every((e) => (e as { code?: string }).code === 'MISSING_TRANSLATION')).toBe(true);
  });
});

describe('default texts the built app reads as plain text', () => {
  it.each([
    ['Try Again', true],
    ["Don't wait", true],
    ["Two '' quotes", true],
    ['', true],
    ['Hello {name}', false],
    ["A quoted '{brace}'", false],
    ['<b>bold</b>', false],
  ])('%j: %s', (text, plain) => {
    // Plain means that both parsers give the same tree. The quoted brace therefore counts as not
    // plain, although the formatter's own parser finds no argument in it.
    expect(isPlainText(text)).toBe(plain);
  });

  it('finds the defaults in code that need the parser', () => {
    // Covers the three ways of quoting a default text, in descriptors and in a JSX call. The plain
    // one is passed over and the other two come back unquoted, in source order.
    const code = `const m = { a: { id: 'a', defaultMessage: 'Plain' }, b: { id: 'b', defaultMessage: "Hi {name}" } };
      jsx(FormattedMessage, { id: 'c', defaultMessage: \`Count: {n, number}\` });`;
    expect(defaultsNeedingParser(code)).toEqual(['Hi {name}', 'Count: {n, number}']);
  });
});
