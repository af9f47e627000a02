/**
 * Language flattening of event-app data: the back end sends translatable records with one
 * sub-record per language code (`{id: 1, en: {title: "A"}, fr: {title: "B"}}`); the app reads
 * plain fields for one language (`{id: 1, title: "B"}`).
 *
 * Event apps run to tens of megabytes, so this is one pass that allocates only the records that
 * change: a record without language sub-records whose nested values are unchanged is returned as
 * it is, and translated values are shared, never cloned.
 */
import createDebug from 'debug';

const log = createDebug('kestrix:data');

/** The languages after the current one when the event names none of its own. */
const FALLBACK_LANGUAGES = ['en', 'fr'] as const;

/** Whether a value counts as given: not absent, not null, not an empty list ("" and 0 count). */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && !(Array.isArray(value) && value.length === 0);
}

/** Writes a field even when it is named "__proto__", which plain assignment would swallow. */
function setField(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

function hasOwn(record: object, key: string): boolean {
  return Object.hasOwn(record, key);
}

/** The key of a record's change time stamp, which the flattening also gathers. */
const LAST_UPDATED = 'lastUpdated';

class Flattener {
  private readonly languages: readonly string[];
  private readonly languageSet: ReadonlySet<string>;
  /**
   * The greatest `lastUpdated` text met anywhere in the flattened value, translations and
   * sub-records of other languages included; gathered on the way, so a download is walked once.
   */
  lastUpdated = '';

  constructor(languages: readonly string[]) {
    // A language listed twice changes nothing; drop repeats so each record looks once per code.
    this.languages = [...new Set(languages)];
    this.languageSet = new Set(this.languages);
  }

  value(value: unknown): unknown {
    if (typeof value !== 'object' || value === null) return value;
    return Array.isArray(value) ? this.list(value) : this.record(value as Record<string, unknown>);
  }

  private list(list: readonly unknown[]): readonly unknown[] {
    let copy: unknown[] | null = null;
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      const flat = typeof item === 'object' && item !== null ? this.value(item) : item;
      if (copy === null && flat !== item) copy = list.slice(0, i);
      if (copy !== null) copy.push(flat);
    }
    return copy ?? list;
  }

  private record(record: Record<string, unknown>): Record<string, unknown> {
    let result: Record<string, unknown> | null = null;
    for (const code of this.languages) {
      if (!hasOwn(record, code)) continue;
      // The key goes in any case; only a record under it brings translations.
      result ??= {};
      const translations = record[code];
      if (typeof translations !== 'object' || translations === null || Array.isArray(translations)) {
        this.note(code, translations);
        continue;
      }
      for (const field of Object.keys(translations)) {
        const translated = (translations as Record<string, unknown>)[field];
        this.note(field, translated);
        if (hasOwn(result, field) && isPresent(result[field])) continue;
        setField(result, field, translated);
      }
    }
    if (result === null) return this.untranslated(record);
    // Own fields are written last so they win over any translation of the same name.
    for (const key of Object.keys(record)) {
      if (this.languageSet.has(key)) continue;
      const item = record[key];
      if (key === LAST_UPDATED) this.note(key, item);
      setField(result, key, this.value(item));
    }
    return result;
  }

  /** A record without sub-records to fold: copied only when a nested value changes. */
  private untranslated(record: Record<string, unknown>): Record<string, unknown> {
    let copy: Record<string, unknown> | null = null;
    const keys = Object.keys(record);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as string;
      const item = record[key];
      if (key === LAST_UPDATED) this.note(key, item);
      const flat = typeof item === 'object' && item !== null ? this.value(item) : item;
      if (copy === null && flat !== item) {
        copy = {};
        for (let j = 0; j < i; j++) {
          const earlier = keys[j] as string;
          setField(copy, earlier, record[earlier]);
        }
      }
      if (copy !== null) setField(copy, key, flat);
    }
    return copy ?? record;
  }

  /**
   * Gathers the time stamp of a field, and those inside a translated value, which is taken as it
   * is and so never walked by the folding.
   */
  private note(key: string, value: unknown): void {
    if (typeof value === 'string') {
      if (key === LAST_UPDATED && value > this.lastUpdated) this.lastUpdated = value;
    } else if (typeof value === 'object' && value !== null) {
      iterateTimeStamps(value, (stamp) => {
        if (stamp > this.lastUpdated) this.lastUpdated = stamp;
      });
    }
  }
}

/** Calls `visit` with every `lastUpdated` text inside `value`, at any depth. */
function iterateTimeStamps(value: object, visit: (stamp: string) => void): void {
  // An explicit stack: translated content can nest deeply.
  const stack: object[] = [value];
  for (let current = stack.pop(); current !== undefined; current = stack.pop()) {
    const isList = Array.isArray(current);
    for (const [key, item] of Object.entries(current)) {
      if (typeof item === 'object' && item !== null) stack.push(item as object);
      else if (!isList && key === LAST_UPDATED && typeof item === 'string') visit(item);
    }
  }
}

/**
 * Folds every record inside `value` (at any depth) for the ordered language list: for each code
 * in turn, the fields of the record's sub-record under that code fill fields not yet present;
 * then the record's own fields are written over them, and the sub-records of listed codes are
 * gone. Sub-records under codes not in the list stay as ordinary fields. Translated values are
 * taken as they are. The input is not changed; unchanged parts are shared with it.
 */
export function flattenLanguages<T>(value: T, languages: readonly string[]): T {
  return new Flattener(languages).value(value) as T;
}

/**
 * The language list for flattening event-app data: the current language, then the event's
 * `localizations`; "en" and "fr" only when the event names no language of its own, so that the
 * sub-records of languages the event does not offer stay as they are. Anything in
 * `localizations` that is not a language code is passed over (logged).
 */
export function getDataLanguages(language: string, localizations: unknown): string[] {
  const own: string[] = [];
  if (Array.isArray(localizations)) {
    for (const code of localizations as unknown[]) {
      if (typeof code === 'string' && code !== '') own.push(code);
      else log('skipped a localization that is not a language code: %o', code);
    }
  } else if (localizations !== undefined && localizations !== null) {
    log('ignored festival localizations that are not a list');
  }
  return [...new Set([language, ...(own.length > 0 ? own : FALLBACK_LANGUAGES)])];
}

interface WithFestival {
  readonly festival?: unknown;
}

function localizationsOf(record: WithFestival | null | undefined): unknown {
  const festival = record?.festival;
  return typeof festival === 'object' && festival !== null
    ? (festival as { localizations?: unknown }).localizations
    : undefined;
}

/**
 * Flattens a download or a delta for the current language. The event's languages come from the
 * record's own festival; a delta that carries no festival uses those of `held` (the record the
 * app already has), so a delta folds like the download did.
 */
export function flattenDataLanguages<T extends object>(record: T, language: string, held?: object | null): T {
  return flattenDataWithLastUpdated(record, language, held).value;
}

/**
 * {@link flattenDataLanguages}, giving also the greatest `lastUpdated` text found anywhere in the
 * record as it came (translations and the sub-records of other languages included; "" when none),
 * gathered in the same walk.
 */
export function flattenDataWithLastUpdated<T extends object>(
  record: T,
  language: string,
  held?: object | null,
): { readonly value: T; readonly lastUpdated: string } {
  const own = record as WithFestival;
  const localizations = localizationsOf(isFestival(own.festival) ? own : held);
  if (localizations === undefined) log('festival has no localizations; falling back to en, fr');
  const flattener = new Flattener(getDataLanguages(language, localizations));
  const value = flattener.value(record) as T;
  return { value, lastUpdated: flattener.lastUpdated };
}

function isFestival(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
