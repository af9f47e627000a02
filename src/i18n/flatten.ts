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
import { LatestStamp } from '@/lib/latestStamp';

const log = createDebug('kestrix:data');

/** The languages of an event that names none of its own. */
const FALLBACK_LANGUAGES = ['en', 'fr'] as const;

/**
 * How deep records and lists may nest inside one flattened value. Organiser content nests a
 * dozen levels at most; a value nested thousands deep would overflow the stack here and when it
 * is stored, so a field past this depth is dropped (logged) and the rest of the event opens.
 */
export const MAX_NESTING_DEPTH = 100;

/** What a value past {@link MAX_NESTING_DEPTH} turns into: its field or list element goes. */
const TOO_DEEP: unique symbol = Symbol('too deep');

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

function isSubRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class Flattener {
  /** The codes folded, in order and without repeats. */
  readonly languages: readonly string[];
  private readonly languageSet: ReadonlySet<string>;
  /** Fields and list elements dropped for nesting too deep. */
  dropped = 0;
  /**
   * The latest `lastUpdated` met anywhere in the flattened value, translations and sub-records
   * of other languages included; gathered on the way, so a download is walked once.
   */
  readonly lastUpdated = new LatestStamp();

  constructor(languages: readonly string[]) {
    this.languages = languages;
    this.languageSet = new Set(languages);
  }

  /** Readies the flattener for another flattening with the same languages. */
  restart(): void {
    this.dropped = 0;
    this.lastUpdated.clear();
  }

  value(value: unknown, depth = 0): unknown {
    if (typeof value !== 'object' || value === null) return value;
    if (depth >= MAX_NESTING_DEPTH) {
      this.dropped++;
      this.note('', value);
      return TOO_DEEP;
    }
    return Array.isArray(value)
      ? this.list(value, depth + 1)
      : this.record(value as Record<string, unknown>, depth + 1);
  }

  private list(list: readonly unknown[], depth: number): readonly unknown[] {
    let copy: unknown[] | null = null;
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      const flat = typeof item === 'object' && item !== null ? this.value(item, depth) : item;
      if (copy === null && flat !== item) copy = list.slice(0, i);
      if (copy !== null && flat !== TOO_DEEP) copy.push(flat);
    }
    return copy ?? list;
  }

  /** Whether `key` of `record` is a sub-record of a listed language, which folding takes apart. */
  private isTranslation(record: Record<string, unknown>, key: string): boolean {
    return this.languageSet.has(key) && isSubRecord(record[key]);
  }

  /** The record with its translations folded in, or as it came when it holds none. */
  record(record: Record<string, unknown>, depth: number): Record<string, unknown> {
    let result: Record<string, unknown> | null = null;
    for (const code of this.languages) {
      // Only a record under a listed code holds translations; any other value under a key that
      // happens to equal a code ("id" is Indonesian) is an ordinary field and stays.
      if (!hasOwn(record, code) || !this.isTranslation(record, code)) continue;
      result ??= {};
      const translations = record[code] as Record<string, unknown>;
      for (const field of Object.keys(translations)) {
        this.note(field, translations[field]);
        if (hasOwn(result, field) && isPresent(result[field])) continue;
        const translated = this.cut(translations[field], depth);
        if (translated !== TOO_DEEP) setField(result, field, translated);
      }
    }
    if (result === null) return this.untranslated(record, depth);
    // Own fields are written last so they win over any translation of the same name.
    for (const key of Object.keys(record)) {
      if (this.isTranslation(record, key)) continue;
      if (key === LAST_UPDATED) this.note(key, record[key]);
      const flat = this.value(record[key], depth);
      if (flat !== TOO_DEEP) setField(result, key, flat);
    }
    return result;
  }

  /** A record without sub-records to fold: copied only when a nested value changes. */
  untranslated(record: Record<string, unknown>, depth: number): Record<string, unknown> {
    let copy: Record<string, unknown> | null = null;
    const keys = Object.keys(record);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as string;
      const item = record[key];
      if (key === LAST_UPDATED) this.note(key, item);
      const flat = typeof item === 'object' && item !== null ? this.value(item, depth) : item;
      if (copy === null && flat !== item) {
        copy = {};
        for (let j = 0; j < i; j++) {
          const earlier = keys[j] as string;
          setField(copy, earlier, record[earlier]);
        }
      }
      if (copy !== null && flat !== TOO_DEEP) setField(copy, key, flat);
    }
    return copy ?? record;
  }

  /**
   * A translated value as it is, but without what nests past the depth limit (translations are
   * not folded further, yet they are stored like the rest).
   */
  private cut(value: unknown, depth: number): unknown {
    if (typeof value !== 'object' || value === null) return value;
    if (depth >= MAX_NESTING_DEPTH) {
      this.dropped++;
      return TOO_DEEP;
    }
    const source = value as Record<string, unknown>;
    const keys = Object.keys(source);
    let copy: Record<string, unknown> | unknown[] | null = null;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as string;
      const item = source[key];
      const kept = this.cut(item, depth + 1);
      if (copy === null && kept !== item) {
        copy = Array.isArray(value) ? value.slice(0, i) : {};
        if (!Array.isArray(copy))
          for (const earlier of keys.slice(0, i)) setField(copy, earlier, source[earlier]);
      }
      if (copy === null || kept === TOO_DEEP) continue;
      if (Array.isArray(copy)) copy.push(kept);
      else setField(copy, key, kept);
    }
    return copy ?? value;
  }

  /** Logs what went for nesting too deep, once per flattening. */
  report(): void {
    if (this.dropped > 0) {
      log('dropped %d field(s) nested deeper than %d levels', this.dropped, MAX_NESTING_DEPTH);
    }
  }

  /**
   * Gathers the time stamp of a field, and those inside a translated value, which is taken as it
   * is and so never walked by the folding.
   */
  private note(key: string, value: unknown): void {
    if (typeof value === 'string') {
      if (key === LAST_UPDATED) this.lastUpdated.offer(value);
    } else if (typeof value === 'object' && value !== null) {
      iterateTimeStamps(value, (stamp) => this.lastUpdated.offer(stamp));
    }
  }
}

/** The flattener of the last flattening, reused by the next one with the same languages. */
let kept: Flattener | null = null;

/**
 * A flattener for `languages`, ready to start. The engine's optimised code for the flattening
 * holds on to the flattener it ran with, and a garbage collection that frees that flattener
 * throws the code away: the first delta after a collection would then run unoptimised, at
 * several times the cost of a later one. Keeping one flattener across flattenings keeps that code.
 */
function flattenerFor(languages: readonly string[]): Flattener {
  // A language listed twice changes nothing; drop repeats so each record looks once per code.
  const unique = [...new Set(languages)];
  const same =
    kept !== null &&
    kept.languages.length === unique.length &&
    kept.languages.every((code, i) => code === unique[i]);
  if (same && kept !== null) kept.restart();
  else kept = new Flattener(unique);
  return kept;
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
 * Folds every record inside `value` for the ordered language list: for each code in turn, the
 * fields of the record's sub-record under that code fill fields not yet present; then the
 * record's own fields are written over them, and the sub-records of listed codes are gone.
 * Sub-records under codes not in the list, and values under a listed code that are not records,
 * stay as ordinary fields. Translated values are taken as they are. A field nested deeper than
 * {@link MAX_NESTING_DEPTH} is dropped (logged). The input is not changed; unchanged parts are
 * shared with it.
 */
export function flattenLanguages<T>(value: T, languages: readonly string[]): T {
  const flattener = flattenerFor(languages);
  const result = flattener.value(value);
  flattener.report();
  return (result === TOO_DEEP ? undefined : result) as T;
}

/**
 * The language list for flattening event-app data: the codes the event offers (its
 * `localizations`, or "en" and "fr" when it names none), the current language first when it is
 * one of them. Only sub-records under these codes are folded: a code the event does not offer
 * may well be a field name ("id" is Indonesian), and folding it would take that field from
 * every record. Anything in `localizations` that is not a language code is passed over (logged).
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
  const offered: readonly string[] = own.length > 0 ? own : FALLBACK_LANGUAGES;
  return [...new Set(offered.includes(language) ? [language, ...offered] : offered)];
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
 * {@link flattenDataLanguages}, giving also the latest `lastUpdated` found anywhere in the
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
  // The top level holds the festival and the lists by type, never translations: each value is
  // folded, the record itself is not (a language named "festival" must not take the festival).
  const flattener = flattenerFor(getDataLanguages(language, localizations));
  const value = flattener.untranslated(record as Record<string, unknown>, 0) as T;
  flattener.report();
  return { value, lastUpdated: flattener.lastUpdated.text };
}

function isFestival(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
