/**
 * The device's preferred language, as the language code the event data uses ("en", "fr"), or
 * null when the device names none we can read. Worked out once per page, so it never changes
 * while the app runs. The context slice reads it synchronously when the store is created, and
 * the settings screen marks that language as the default.
 *
 * Phone web views and browsers both report the user's languages through `navigator.languages`
 * (the phone runtime fills them from the system settings), so one implementation serves both.
 */

/** "fr-CA" gives "fr", "EN" gives "en"; anything that is not a language tag gives null. */
export function languageCode(tag: unknown): string | null {
  if (typeof tag !== 'string') return null;
  const match = /^([A-Za-z]{2,3})(?:[-_].*)?$/.exec(tag.trim());
  return match?.[1] ? match[1].toLowerCase() : null;
}

function readNavigatorLanguage(): string | null {
  const nav = (globalThis as { navigator?: Partial<Navigator> }).navigator;
  if (!nav) return null;
  const tags: unknown[] = Array.isArray(nav.languages) ? [...(nav.languages as readonly unknown[])] : [];
  if (typeof nav.language === 'string') tags.push(nav.language);
  for (const tag of tags) {
    const code = languageCode(tag);
    if (code !== null) return code;
  }
  return null;
}

let cached: { value: string | null } | null = null;
let forced: { value: string | null } | null = null;

/** The device's preferred language code, or null; worked out on the first call. */
export function defaultLanguage(): string | null {
  if (forced) return forced.value;
  cached ??= { value: readNavigatorLanguage() };
  return cached.value;
}

/** Tests: make {@link defaultLanguage} answer `value` (undefined restores the device's). */
export function setDefaultLanguageForTests(value: string | null | undefined): void {
  forced = value === undefined ? null : { value };
  cached = null;
}
