/**
 * The "?lang=xx" switch of the page address: the letters become the session's language, and the
 * address is set again with every "lang=" and its letters replaced by "_" (so "?lang=fr" becomes
 * "?_"). When the query stood before the fragment, setting the address loads the page anew in the
 * chosen language; inside the fragment only the route changes. Letters that are no language tag
 * the runtime accepts ("?lang=root") are not stored, as every formatted text would fail in them;
 * the address is cleaned all the same.
 */
import { isUsableLanguage } from '@/i18n/locale';

const LANG_QUERY = /\?lang=([a-z]+)/;
const LANG_PAIR = /lang=[a-z]+/g;

/** The language named by the first "?lang=" of `href`, or null. */
export function findLanguageSwitch(href: string): string | null {
  return LANG_QUERY.exec(href)?.[1] ?? null;
}

/** `href` with every "lang=<letters>" replaced by "_". */
export function stripLanguageSwitch(href: string): string {
  return href.replace(LANG_PAIR, '_');
}

/**
 * Applies the switch: writes the language and sets the address. Returns the language, or null
 * when the address holds no switch (then nothing is touched) or names no usable language (then
 * only the address is set).
 */
export function applyLanguageSwitch(
  href: string,
  writeLanguage: (language: string) => void,
  setHref: (href: string) => void,
): string | null {
  const language = findLanguageSwitch(href);
  if (language === null) return null;
  const usable = isUsableLanguage(language);
  if (usable) writeLanguage(language);
  else console.warn("Ignored the page address's language, which is no language tag:", language);
  setHref(stripLanguageSwitch(href));
  return usable ? language : null;
}
