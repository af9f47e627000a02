/**
 * The message parser of the built app. The build compiles the catalogues and the default texts
 * written in the code to syntax trees, so nothing it ships needs parsing; this module is the
 * formatter library's parser-free build, plus one case it leaves out: a default text that is
 * only known at run time (a server's error text shown where no catalogue text exists). Such a
 * text without message syntax (braces, tags) is read as the plain text the parser would make of
 * it; anything else fails as in the parser-free build, and the formatter then shows it as written.
 */
import { TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser/no-parser.js';

export * from '@formatjs/icu-messageformat-parser/no-parser.js';

export function parse(message: string): MessageFormatElement[] {
  if (/[{}<>]/.test(message)) {
    throw new Error('Message syntax in a text that was not compiled at build time');
  }
  // Outside braces and tags an apostrophe quotes nothing; a doubled one stands for one.
  return message === '' ? [] : [{ type: TYPE.literal, value: message.replace(/''/g, "'") }];
}
