/** Languages that have a message catalogue. Event apps may list others; those show default texts. */
export const SUPPORTED_LANGUAGES = ['en', 'fr'] as const;

/** A language code with a catalogue of its own. */
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

/** The language the app speaks before anyone chose one. */
export const DEFAULT_LANGUAGE: SupportedLanguage = 'en';

/** Whether `code` names a language with a catalogue (exact, lower-case codes only). */
export function isSupportedLanguage(code: unknown): code is SupportedLanguage {
  return typeof code === 'string' && (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/**
 * Whether `code` is a language tag that the runtime's locale formatting accepts. A tag it refuses
 * ("a", "root", "constructor") makes every date and number format throw, so such a code is never
 * taken as the app's language.
 */
export function isUsableLanguage(code: unknown): code is string {
  if (typeof code !== 'string' || code === '') return false;
  try {
    return Intl.getCanonicalLocales(code).length === 1;
  } catch {
    return false;
  }
}
