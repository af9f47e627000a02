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
