import { TYPE } from '@formatjs/icu-messageformat-parser';
import type { MessageFormatElement } from 'react-intl';
import { en } from './messages/en';
import { isSupportedLanguage, type SupportedLanguage } from './locale';

/** A record nested one level per id segment, as the catalogues are written. */
export interface NestedRecord<V> {
  readonly [key: string]: V | NestedRecord<V>;
}

type FlatIds<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : FlatIds<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Every message id the English catalogue holds ("login.loginSuccess", "settings.language.options.fr"). */
export type MessageId = FlatIds<typeof en>;

/**
 * One text of a catalogue: as written, or (in the built app, which compiles the catalogues) the
 * message formatter's syntax tree of it.
 */
export type CatalogueText = string | MessageFormatElement[];

/** A flat catalogue: message id to text, every text written or every text compiled. */
export type MessageCatalogue =
  Readonly<Record<string, string>> | Readonly<Record<string, MessageFormatElement[]>>;

/** The flat catalogue of a nested one. */
function flatCatalogue(nested: NestedRecord<CatalogueText>): MessageCatalogue {
  return Object.freeze(expandProps<CatalogueText>(nested)) as MessageCatalogue;
}

/** The plain text of a catalogue entry, or undefined when it is more than plain text. */
function plainText(entry: CatalogueText | undefined): string | undefined {
  if (typeof entry === 'string' || entry === undefined) return entry;
  let text = '';
  for (const element of entry) {
    if (element.type !== TYPE.literal) return undefined;
    text += element.value;
  }
  return text;
}

function isNested<V>(value: V | NestedRecord<V>): value is NestedRecord<V> {
  // A syntax tree (an array) is a text, not a level of ids.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Flattens a nested record into dotted ids, keeping the key order: a value that is itself a record
 * contributes its own ids prefixed with its key and "."; any other value stays under its key.
 */
export function expandProps<V>(record: NestedRecord<V>): Record<string, V> {
  const flat: Record<string, V> = {};
  for (const [key, value] of Object.entries(record)) {
    if (isNested(value)) {
      for (const [id, text] of Object.entries(expandProps(value))) flat[`${key}.${id}`] = text;
    } else {
      flat[key] = value;
    }
  }
  return flat;
}

const EMPTY_CATALOGUE: MessageCatalogue = Object.freeze({});

/**
 * Where each language's catalogue comes from. English, the default, is part of the first load;
 * the others are fetched when their language is first needed (the service worker keeps them).
 */
const catalogueSources: Readonly<Record<SupportedLanguage, () => Promise<NestedRecord<CatalogueText>>>> = {
  en: () => Promise.resolve(en),
  fr: () => import('./messages/fr').then((module) => module.fr),
};

/** The flat catalogue of each language loaded so far, built once per language. */
export const locales: Partial<Record<SupportedLanguage, MessageCatalogue>> = {
  en: flatCatalogue(en),
};

const pendingLoads = new Map<SupportedLanguage, Promise<MessageCatalogue>>();

/** Whether {@link messagesFor} has the full catalogue of `language` (or the language has none). */
export function messagesReady(language: string | null | undefined): boolean {
  return !isSupportedLanguage(language) || locales[language] !== undefined;
}

/**
 * Loads the catalogue of `language`, once however many ask at the same time; a failed load is
 * tried again by the next call. A language without a catalogue gets the empty one.
 */
export function loadMessages(language: string | null | undefined): Promise<MessageCatalogue> {
  if (!isSupportedLanguage(language)) return Promise.resolve(EMPTY_CATALOGUE);
  const known = locales[language];
  if (known) return Promise.resolve(known);
  let pending = pendingLoads.get(language);
  if (!pending) {
    pending = catalogueSources[language]()
      .then((nested) => {
        const catalogue = locales[language] ?? flatCatalogue(nested);
        locales[language] = catalogue;
        return catalogue;
      })
      .finally(() => pendingLoads.delete(language));
    pendingLoads.set(language, pending);
  }
  return pending;
}

/**
 * The catalogue to hand the message-formatting provider for `language`. A language without a
 * catalogue, or whose catalogue is not loaded (see {@link loadMessages}), gets an empty one, so
 * every text shows the default written at its place of use.
 */
export function messagesFor(language: string | null | undefined): MessageCatalogue {
  return (isSupportedLanguage(language) ? locales[language] : undefined) ?? EMPTY_CATALOGUE;
}

/**
 * The text of `id` in `language` outside React: the catalogue's text, else `defaultText`, else the
 * id itself (callers rely on that last rule to show a bare text such as "Unknown Error").
 */
export function lookupMessage(
  language: string | null | undefined,
  id: MessageId | (string & {}),
  defaultText?: string,
): string {
  const catalogue = messagesFor(language);
  if (Object.hasOwn(catalogue, id)) {
    const text = plainText(catalogue[id]);
    if (text !== undefined) return text;
  }
  return defaultText ?? id;
}
