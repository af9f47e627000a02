/**
 * Precompiled messages for the build: the catalogues (`src/i18n/messages/*.ts`, which
 * translators edit as they are) reach the built app as the message formatter's syntax trees, so
 * the app carries no message parser (the build points the parser's module at the parser-free
 * one, see `src/i18n/literalParser.ts`). The default texts written at their place of use are
 * plain texts, which the built app reads without a parser; the build fails on one that is not.
 * Tests and the development server format the texts as written, with the real parser.
 */
import { isDeepStrictEqual } from 'node:util';
import { runInNewContext } from 'node:vm';
import { parse, TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { parse as parsePlainText } from '../src/i18n/literalParser.ts';

/** The syntax tree of one message, as the formatter builds it from the text. */
export function compileMessage(text: string): MessageFormatElement[] {
  return parse(text);
}

type Nested = { readonly [key: string]: string | Nested };
type CompiledNested = { [key: string]: MessageFormatElement[] | CompiledNested };

/** A nested catalogue with each text replaced by its syntax tree. */
export function compileCatalogue(catalogue: Nested): CompiledNested {
  const compiled: CompiledNested = {};
  for (const [key, value] of Object.entries(catalogue)) {
    compiled[key] = typeof value === 'string' ? compileMessage(value) : compileCatalogue(value);
  }
  return compiled;
}

/** A compiled catalogue as JavaScript; a plain text's tree is built by a one-line helper. */
function catalogueCode(compiled: CompiledNested | MessageFormatElement[]): string {
  if (Array.isArray(compiled)) {
    const [only] = compiled;
    return compiled.length === 1 && only?.type === TYPE.literal
      ? `l(${JSON.stringify(only.value)})`
      : JSON.stringify(compiled);
  }
  const members = Object.entries(compiled).map(
    ([key, value]) => `${JSON.stringify(key)}:${catalogueCode(value)}`,
  );
  return `{${members.join(',')}}`;
}

/**
 * A catalogue module (plain records of texts, as JavaScript) as a module of the same exports
 * holding syntax trees.
 */
export async function compileCatalogueModule(code: string): Promise<string> {
  const url = `data:text/javascript;base64,${Buffer.from(code).toString('base64')}`;
  const exports = (await import(/* @vite-ignore */ url)) as Record<string, Nested>;
  const compiled = Object.entries(exports).map(
    ([name, catalogue]) => `export const ${name} = ${catalogueCode(compileCatalogue(catalogue))};`,
  );
  // The tree of a plain text (the formatter's "literal" element).
  return ['const l = (value) => [{ type: 0, value }];', ...compiled].join('\n');
}

// A `defaultMessage` member (a descriptor's, or a message component's property after JSX)
// whose value is one string literal.
const DEFAULT_MESSAGE =
  /\bdefaultMessage\s*:\s*("(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'|`(?:[^`\\$]|\\.|\$(?!\{))*`)/g;

/**
 * The default texts of a module that the built app could not format: those with message syntax
 * (an argument, a plural, a tag). The built app reads a default text as plain text (a default
 * shows only where no catalogue text exists, and some are only known at run time, such as a
 * server's error text), so such a text belongs in the catalogues.
 */
export function defaultsNeedingParser(code: string): string[] {
  const found: string[] = [];
  for (const [, literal] of code.matchAll(DEFAULT_MESSAGE)) {
    const text = runInNewContext(literal as string) as string;
    if (!isPlainText(text)) found.push(text);
  }
  return found;
}

/** Whether the built app's parser reads `text` as the formatter's own parser does. */
export function isPlainText(text: string): boolean {
  try {
    return isDeepStrictEqual(parsePlainText(text), compileMessage(text));
  } catch {
    return false;
  }
}

/** The build's plugin: catalogues compiled, default texts checked, after the TypeScript is gone. */
export function precompiledMessages(catalogues: RegExp = /\/src\/i18n\/messages\/[^/]+\.ts$/) {
  return {
    name: 'kestrix-precompiled-messages',
    apply: 'build' as const,
    async transform(code: string, id: string) {
      if (catalogues.test(id)) return { code: await compileCatalogueModule(code), map: null };
      if (/\/src\/.*\.tsx?$/.test(id) && code.includes('defaultMessage')) {
        const texts = defaultsNeedingParser(code);
        if (texts.length > 0) {
          throw new Error(
            `${id}: default texts with message syntax, which the build does not compile; put them in the catalogues: ${texts.join(' | ')}`,
          );
        }
      }
      return null;
    },
  };
}
