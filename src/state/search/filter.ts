/**
 * Text matching of the list search: the search-text tokenizer, the fuzzy search over chosen
 * fields of records, and `filterEntities` and `batchedFilter` built on them.
 *
 * A record matches a search text when every token of the text matches one of the searched
 * fields (a quoted phrase is one token); its relevance is the score of its weakest token, so a
 * record that matches every word well comes first. The text is cut to 32 characters before it
 * is split, the longest pattern the matcher handles.
 *
 * A token's score in a record is that of its best field alone: the character errors of the best
 * occurrence divided by the token's length, plus the occurrence's distance from the start of the
 * field divided by the distance setting; an exact occurrence at the start scores 0. Fields are
 * therefore matched one at a time, without the library's field weights, field-length norm and
 * floor for exact matches, which would rank an exact match at the start of a long body below a
 * title with a typo.
 */
import Fuse, { type FuseGetFunction } from 'fuse.js';
import { ALL_FIELDS, type SearchFlags } from './flags';
import type { SearchEntity } from './reducer';

/** A record with its relevance: the fuzzy score, 0 for a perfect match. */
export type RankedEntity = SearchEntity & { readonly searchRelevance: number };

export { ALL_FIELDS, type SearchFlags } from './flags';

/** The settings of the fuzzy search. */
export const options = Object.freeze({
  shouldSort: true,
  includeScore: true,
  threshold: 0.5,
  location: 0,
  distance: 300,
  maxPatternLength: 32,
  minMatchCharLength: 2,
});

/** The record fields each flag stands for; pages keep their body text in `body`, events and places in `description`. */
const FIELDS: Readonly<Record<keyof SearchFlags, readonly string[]>> = {
  searchInTitle: ['title'],
  searchInTeaser: ['teaser'],
  searchInBody: ['body', 'description'],
};

const TYPOGRAPHIC_QUOTES = /[\u201C\u201D]/g;
const PHRASE = /"[^"]+("|$)/g;

/**
 * The tokens of a search text: quoted phrases first (an unclosed quote runs to the end), then
 * the words outside them; each trimmed and lower-cased, empty ones dropped.
 */
export function tokenizeSearchText(text: string): string[] {
  const plain = text.replace(TYPOGRAPHIC_QUOTES, '"').trim();
  const phrases = (plain.match(PHRASE) ?? []).map((phrase) => phrase.replace(/"/g, ''));
  const words = plain.replace(PHRASE, ' ').trim().split(/\s+/);
  return [...phrases, ...words].map((token) => token.trim().toLowerCase()).filter((token) => token !== '');
}

/** Cuts a search text to the longest pattern the matcher handles. */
function cutPattern(text: string): string {
  return text.slice(0, options.maxPatternLength);
}

const TAG = /<[^>]*>/g;
const ENTITY = /&(nbsp|amp|lt|gt|quot|#39);/g;
const ENTITY_TEXT: Readonly<Record<string, string>> = {
  nbsp: ' ',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
};

/** The searchable text of a field: body fields hold HTML, whose tags are not text. */
function plainText(value: unknown): string | undefined {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') return undefined;
  if (!value.includes('<') && !value.includes('&')) return value;
  return value
    .replace(TAG, ' ')
    .replace(ENTITY, (_whole, name: string) => ENTITY_TEXT[name] ?? ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const readField: FuseGetFunction<SearchEntity> = (record, path) => {
  const key = Array.isArray(path) ? path.join('.') : path;
  return plainText(record[key]) ?? '';
};

/** One matcher per field: each field is scored on its own. */
function makeFieldMatchers(
  records: readonly SearchEntity[],
  fields: readonly string[],
): Fuse<SearchEntity>[] {
  const { maxPatternLength: _cut, ...settings } = options;
  return fields.map(
    (field) => new Fuse(records, { ...settings, ignoreFieldNorm: true, keys: [field], getFn: readField }),
  );
}

/**
 * Below any score an inexact occurrence can have (one error in 32 characters, or one character
 * from the start at the distance of 300): the library reports an exact occurrence at the start
 * as 0.001, or as the smallest number above 0 for a field that equals the pattern.
 */
const EXACT_AT_START = 0.002;

/** The best field score of every record that `pattern` matches, by the record's index. */
function bestFieldScores(matchers: readonly Fuse<SearchEntity>[], pattern: string): Map<number, number> {
  const best = new Map<number, number>();
  for (const matcher of matchers) {
    for (const { refIndex, score = 0 } of matcher.search(pattern)) {
      const fieldScore = score < EXACT_AT_START ? 0 : score;
      const prior = best.get(refIndex);
      if (prior === undefined || fieldScore < prior) best.set(refIndex, fieldScore);
    }
  }
  return best;
}

function ranked(record: SearchEntity, score: number | undefined): RankedEntity {
  return { ...record, searchRelevance: score ?? 0 };
}

/** The records of `scores`, best first; equal scores keep the list's own order. */
function inRankOrder(entities: readonly SearchEntity[], scores: ReadonlyMap<number, number>): RankedEntity[] {
  const found = [...scores.entries()];
  found.sort(([indexA, scoreA], [indexB, scoreB]) => scoreA - scoreB || indexA - indexB);
  return found.flatMap(([index, score]) => {
    const record = entities[index];
    return record === undefined ? [] : [ranked(record, score)];
  });
}

/**
 * The records whose given fields match `text` fuzzily, best first, each a copy carrying the
 * score of its best field as `searchRelevance`. The text is cut to 32 characters.
 */
export function fuzzySearch(
  records: readonly SearchEntity[],
  fields: readonly string[],
  text: string,
): Promise<RankedEntity[]> {
  const pattern = cutPattern(text);
  if (pattern.trim() === '' || fields.length === 0) return Promise.resolve([]);
  return Promise.resolve(inRankOrder(records, bestFieldScores(makeFieldMatchers(records, fields), pattern)));
}

function fieldsOf(flags: SearchFlags): string[] {
  return (Object.keys(FIELDS) as (keyof SearchFlags)[])
    .filter((flag) => Boolean(flags[flag]))
    .flatMap((flag) => FIELDS[flag]);
}

/** One-character tokens match nothing at the shortest match of 2; they only count on their own. */
function usefulTokens(tokens: readonly string[]): readonly string[] {
  const longer = tokens.filter((token) => token.length >= options.minMatchCharLength);
  return longer.length > 0 ? longer : tokens;
}

async function rankEntities(
  entities: readonly SearchEntity[],
  text: string,
  flags: SearchFlags,
): Promise<RankedEntity[]> {
  const tokens = usefulTokens(tokenizeSearchText(cutPattern(text)));
  if (tokens.length === 0) return entities.map((record) => ranked(record, 0));
  const fields = fieldsOf(flags);
  if (fields.length === 0) return [];
  const matchers = makeFieldMatchers(entities, fields);
  let worst: Map<number, number> | null = null;
  for (const token of tokens) {
    const scores = new Map<number, number>();
    for (const [index, score] of bestFieldScores(matchers, token)) {
      const prior: number | undefined = worst === null ? 0 : worst.get(index);
      if (prior === undefined) continue;
      scores.set(index, Math.max(prior, score));
    }
    worst = scores;
    if (worst.size === 0) break;
  }
  return Promise.resolve(inRankOrder(entities, worst ?? new Map<number, number>()));
}

/** A test of one record, as `batchedFilter` applies it. */
export type EntityTest = (record: SearchEntity) => boolean;

function recordText(record: SearchEntity): string {
  return Object.values(FIELDS)
    .flat()
    .map((field) => plainText(record[field]) ?? '')
    .join(' ')
    .toLowerCase();
}

/**
 * With a list, a search text and the field flags: a promise of the matching records, best
 * first, each a copy with `searchRelevance`. With a search text alone: the test of one record
 * (every token appears in its title, teaser or body text) for `batchedFilter`.
 */
export function filterEntities(text: string): EntityTest;
export function filterEntities(
  entities: readonly SearchEntity[],
  text: string,
  flags: SearchFlags,
): Promise<RankedEntity[]>;
export function filterEntities(
  entitiesOrText: readonly SearchEntity[] | string,
  text?: string,
  flags: SearchFlags = ALL_FIELDS,
): EntityTest | Promise<RankedEntity[]> {
  if (typeof entitiesOrText === 'string') {
    const tokens = tokenizeSearchText(cutPattern(entitiesOrText));
    return (record) => {
      if (tokens.length === 0) return true;
      const haystack = recordText(record);
      return tokens.every((token) => haystack.includes(token));
    };
  }
  return rankEntities(entitiesOrText, text ?? '', flags);
}

/** Records tested between two pauses of `batchedFilter`. */
const BATCH_SIZE = 200;

const pause = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Runs `test` over a list in batches, pausing between them so that the page stays responsive,
 * and resolves with the records that pass, in list order.
 */
export function batchedFilter(
  test: EntityTest,
  batchSize: number = BATCH_SIZE,
): (list: readonly SearchEntity[]) => Promise<SearchEntity[]> {
  return async (list) => {
    const passed: SearchEntity[] = [];
    for (let start = 0; start < list.length; start += batchSize) {
      if (start > 0) await pause();
      for (const record of list.slice(start, start + batchSize)) {
        if (test(record)) passed.push(record);
      }
    }
    return passed;
  };
}
