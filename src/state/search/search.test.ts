/*
 * Exercises the list search from its pure parts up to its thunks. The reducer, tokenizer, matcher
 * and cache are called directly, while the creators run through a configured store and are judged
 * by the `search` slice they leave behind. The filter module is wrapped so that list searches are
 * logged before running for real; the log is how the creator tests tell a cached answer from a
 * fresh match. Both that log and the creators' own cache outlive a single test, so the log is
 * emptied before each creator test and each of those tests takes new keys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { configureStore } from '@/app/store';
import { makeFakeServices } from '@/test/fakeServices';
import { searchReducer, type SearchEntity, type SearchState } from './reducer';
import { batchedFilter, filterEntities, fuzzySearch, tokenizeSearchText } from './filter';
import { searchFilterCache } from './cache';
import * as search from './actions';
import type * as FilterNamespace from './filter';
import { deepFreeze } from '@/test/deepFreeze';

type FilterModule = typeof FilterNamespace;

/**
 * Hoisted because Vitest lifts `vi.mock` above the imports; an ordinary constant would not be
 * initialised yet when the mock factory or its wrapper needs it.
 */
const filterSpy = vi.hoisted(() => ({ calls: [] as unknown[][] }));

// The replacement serves both the static import above and the `import('./filter')` inside the
// `search` thunk, so matching done by the creators passes through the wrapper too.
vi.mock('./filter', async (importOriginal) => {
  const real = await importOriginal<FilterModule>();
  return {
    ...real,
    filterEntities: (...args: unknown[]) => {
      // Only the list form is logged. The one-argument form merely builds a record test and says
      // nothing about whether a search was answered from the cache.
      if (args.length > 1) filterSpy.calls.push(args);
      return (real.filterEntities as (...a: unknown[]) => unknown)(...args);
    },
  };
});

/**
 * The third record keeps its text in `description` instead of `body`; both belong to the
 * `searchInBody` flag.
 */
const PAGES: SearchEntity[] = [
  { id: 1, title: 'Jazz night', teaser: 'Live music', body: '<p>New Orleans sounds</p>' },
  { id: 2, title: 'Rock band', teaser: 'Amplified', body: '<p>Guitars</p>' },
  { id: 3, title: 'Food court', teaser: 'Crêpes', description: '<p>Open all day</p>' },
];

describe('searchReducer', () => {
  // Serves twice: as the expected result of enabling and as the starting state of later rows.
  // Those rows spread it, so they name only the fields that change.
  const enabled = deepFreeze<SearchState>({
    k: { searching: false, searchText: '', entities: PAGES, filteredEntities: PAGES },
  });
  const matches = [PAGES[0]!];
  it.each<[string, SearchState, UnknownAction, SearchState]>([
    [
      'enabling gives the whole list and an empty text',
      deepFreeze({}),
      search.enableSearch('k', PAGES),
      enabled,
    ],
    [
      'a request marks the search under way',
      enabled,
      search.searchRequest('k', 'ja'),
      { k: { ...enabled.k!, searching: true, searchText: 'ja' } },
    ],
    ['a request for a key never enabled adds nothing', deepFreeze({}), search.searchRequest('x', 'ja'), {}],
    [
      'a success shows the matches',
      enabled,
      search.searchSuccess('k', 'ja', matches),
      { k: { ...enabled.k!, searchText: 'ja', filteredEntities: matches } },
    ],
    [
      'a failure keeps the shown records',
      enabled,
      search.searchFailure('k', 'zz'),
      { k: { ...enabled.k!, searchText: 'zz' } },
    ],
    [
      'a late success or failure after the search was closed adds nothing',
      deepFreeze({}),
      search.searchSuccess('k', 'ja', matches),
      {},
    ],
    ['another action leaves the slice alone', enabled, { type: 'OTHER' }, enabled],
  ])('%s', (_name, prior, action, expected) => {
    expect(searchReducer(prior, action)).toEqual(expected);
  });
});

describe('tokenizeSearchText', () => {
  // In the first row the curly quotes become straight ones, the phrase is taken out and listed
  // first, and the words left around it follow. Blank text splits into one empty string, which the
  // final filter drops.
  it.each<[string, string[]]>([
    ['Jazz “New Orleans” night', ['new orleans', 'jazz', 'night']],
    ['Jazz "New Orleans" night', ['new orleans', 'jazz', 'night']],
    ['"Rock Band', ['rock band']],
    ['   ', []],
    ['  Two   WORDS ', ['two', 'words']],
  ])('%j gives %j', (text, tokens) => {
    expect(tokenizeSearchText(text)).toEqual(tokens);
  });
});

describe('matching', () => {
  it('scores a perfect title match 0 and orders best first', async () => {
    // `fuzzySearch` does not tokenize: 'rock band' is matched as one pattern, space included.
    const results = await fuzzySearch(PAGES, ['title'], 'rock band');
    expect(results[0]).toMatchObject({ id: 2 });
    expect(results[0]!.searchRelevance).toBeLessThan(0.01);
  });

  it('needs every word to match, and searches only the chosen fields', async () => {
    const flags = { searchInTitle: 1, searchInTeaser: 0, searchInBody: 1 };
    // The words may match in different fields: 'jazz' is found in the title and 'orleans' in the
    // body of record 1. In the next check each word matches a different record, so no record
    // survives both.
    expect((await filterEntities(PAGES, 'jazz orleans', flags)).map((r) => r.id)).toEqual([1]);
    expect(await filterEntities(PAGES, 'jazz guitars', flags)).toEqual([]);
    expect(await filterEntities(PAGES, 'amplified', flags)).toEqual([]);
    // The same text with the teaser flag on finds record 2, which shows that the empty result
    // before it came from the flag.
    expect(
      (await filterEntities(PAGES, 'amplified', { ...flags, searchInTeaser: 1 })).map((r) => r.id),
    ).toEqual([2]);
  });

  // Each expected pair is an id and its relevance, in result order. 'keynote' against 'Keynot' is
  // one error in 7 characters, 1/7. In 'Live music: jazz' the word starts at index 12, giving
  // 12/300. For 'jazz air', record 1 scores 0 and 5/300, and the larger counts; record 2 has no
  // 'air' and drops out.
  it.each<[string, SearchEntity[], string, [number, number][]]>([
    [
      'an exact match at the start of a long body scores 0, above a title with one typo',
      [
        { id: 1, title: 'Keynot' },
        { id: 2, title: 'Opening', body: `<p>Keynote ${'and many more words '.repeat(40)}</p>` },
      ],
      'keynote',
      [
        [2, 0],
        [1, 1 / 7],
      ],
    ],
    [
      'an occurrence scores its distance from the start over 300, whatever the field',
      [
        { id: 1, teaser: 'The jazz night' },
        { id: 2, title: 'Jazz' },
        { id: 3, description: 'Live music: jazz' },
      ],
      'jazz',
      [
        [2, 0],
        [1, 4 / 300],
        [3, 12 / 300],
      ],
    ],
    ['a record scores by its best field', [{ id: 1, title: 'Jaz', teaser: 'jazz bar' }], 'jazz', [[1, 0]]],
    [
      'the weakest word sets the score of a record that matches every word',
      [
        { id: 1, title: 'Jazz night', teaser: 'Open air' },
        { id: 2, title: 'Jazz', teaser: 'Indoors' },
      ],
      'jazz air',
      [[1, 5 / 300]],
    ],
  ])('relevance: %s', async (_name, records, text, expected) => {
    const results = await filterEntities(records, text, {
      searchInTitle: 1,
      searchInTeaser: 1,
      searchInBody: 1,
    });
    expect(results.map((r) => r.id)).toEqual(expected.map(([id]) => id));
    // Compared to six decimals because the scores are floating-point quotients.
    results.forEach((result, i) => expect(result.searchRelevance).toBeCloseTo(expected[i]![1], 6));
  });

  it('fuzzySearch scores each field alone', async () => {
    const records = [{ id: 1, title: 'Opening', body: `Keynote ${'filler text '.repeat(60)}` }];
    const [result] = await fuzzySearch(records, ['title', 'teaser', 'body'], 'keynote');
    // Exactly 0 can be asked for because scores below `EXACT_AT_START` are turned into 0. The
    // absent `teaser` reads as an empty string and adds no match.
    expect(result?.searchRelevance).toBe(0);
  });

  it('matches a 40-character text by its first 32 characters', async () => {
    const title = 'Supercalifragilisticexpialidocious';
    const records = [{ id: 9, title }];
    // The eight X characters fall wholly beyond the cut, so the pattern left is the title's own
    // first 32 characters.
    const text = `${title.slice(0, 32)}XXXXXXXX`;
    expect(text).toHaveLength(40);
    expect(
      (await filterEntities(records, text, { searchInTitle: 1, searchInTeaser: 0, searchInBody: 0 }))[0],
    ).toMatchObject({ id: 9 });
  });

  // 'Open all day' contains a p of its own, so the empty result also depends on the shortest match
  // of 2 characters, not just on the tags being removed.
  it('does not match the markup of a body', async () => {
    expect(
      await filterEntities(PAGES, 'p', { searchInTitle: 0, searchInTeaser: 0, searchInBody: 1 }),
    ).toEqual([]);
  });

  it('the one-argument test runs over a long list in batches, in list order', async () => {
    vi.useFakeTimers();
    const list = Array.from({ length: 450 }, (_, i) => ({ id: i, title: i % 150 === 0 ? 'Jazz' : 'Other' }));
    // Batches start at 0, 200 and 400, with a zero-delay timer before the second and third. Under
    // fake timers the promise cannot settle until they are run, so it is awaited only afterwards.
    const pending = batchedFilter(filterEntities('jazz'), 200)(list);
    await vi.runAllTimersAsync();
    expect((await pending).map((r) => r.id)).toEqual([0, 150, 300]);
    vi.useRealTimers();
  });
});

describe('searchFilterCache', () => {
  it('keeps results per key and text until the key is cleared', () => {
    const cache = searchFilterCache<number[]>();
    cache.put({ searchText: 'a', url: '/x', results: [1] });
    cache.put({ searchText: 'a', url: '/y', results: [2] });
    expect(cache.get({ searchText: 'a', url: '/x' })).toEqual([1]);
    cache.clear({ url: '/x' });
    expect(cache.get({ searchText: 'a', url: '/x' })).toBeUndefined();
    expect(cache.get({ searchText: 'a', url: '/y' })).toEqual([2]);
  });
});

describe('search creators', () => {
  let keyNumber = 0;
  // The creators' cache lives for the page: every test takes keys of its own.
  const freshKey = (): string => `/app/1/page-list/${++keyNumber}`;
  const setup = () => configureStore(undefined, undefined, makeFakeServices());

  beforeEach(() => {
    // Also drops the list searches logged by the matching tests above, which call the wrapped
    // `filterEntities` directly.
    filterSpy.calls.length = 0;
  });

  it('an empty text gives every record without matching', async () => {
    const store = setup();
    const key = freshKey();
    store.dispatch(search.enableSearch(key, PAGES));
    await store.dispatch(search.search(key, ''));
    expect(store.getState().search[key]).toMatchObject({ searching: false, filteredEntities: PAGES });
    // An empty text is answered with the enabled list before the filter module is even imported.
    expect(filterSpy.calls).toHaveLength(0);
  });

  it('answers a repeated text from the cache until the search is disabled', async () => {
    const store = setup();
    const key = freshKey();
    store.dispatch(search.enableSearch(key, PAGES));
    await store.dispatch(search.search(key, 'jazz'));
    await store.dispatch(search.search(key, 'rock'));
    await store.dispatch(search.search(key, 'jazz'));
    // Argument 1 of a logged call is the search text. Three searches leave two calls, as the
    // second 'jazz' came from the cache.
    expect(filterSpy.calls.map((call) => call[1])).toEqual(['jazz', 'rock']);
    expect(store.getState().search[key]?.filteredEntities?.map((r) => r.id)).toEqual([1]);
    store.dispatch(search.disableSearch(key));
    expect(store.getState().search[key]).toBeUndefined();
    // Disabling removed the context as well as the cached results, so without enabling again the
    // search would fail before reaching the matcher. The third logged call is this new 'jazz'.
    store.dispatch(search.enableSearch(key, PAGES));
    await store.dispatch(search.search(key, 'jazz'));
    expect(filterSpy.calls).toHaveLength(3);
  });

  it('keeps separate contexts and cached results per key', async () => {
    const store = setup();
    const [one, two] = [freshKey(), freshKey()];
    store.dispatch(search.enableSearch(one, PAGES));
    store.dispatch(search.enableSearch(two, [PAGES[1]!]));
    await store.dispatch(search.search(one, 'rock'));
    await store.dispatch(search.search(two, 'rock'));
    // Two calls for the same text show that the key is part of the cache lookup.
    expect(filterSpy.calls).toHaveLength(2);
    expect(store.getState().search[one]?.filteredEntities).toHaveLength(1);
    expect(store.getState().search[two]?.entities).toHaveLength(1);
  });

  it('options with every flag 0 share the cache entry of a search without options', async () => {
    const store = setup();
    const key = freshKey();
    store.dispatch(search.enableSearch(key, PAGES));
    await store.dispatch(
      search.search(key, 'jazz', { searchInTitle: 0, searchInTeaser: 0, searchInBody: 0 }),
    );
    // With no field chosen the matcher returns an empty list, which is still cached. An empty
    // array is truthy, so the search below takes it as a hit and never matches over all fields.
    expect(store.getState().search[key]?.filteredEntities).toEqual([]);
    await store.dispatch(search.search(key, 'jazz'));
    expect(filterSpy.calls).toHaveLength(1);
    expect(store.getState().search[key]?.filteredEntities).toEqual([]);
  });

  it('a search of a key never enabled warns and adds nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = setup();
    const key = freshKey();
    // The thunk reports a missing context by a warning and a failure action instead of rejecting,
    // and the reducer ignores that action for a key it does not hold.
    await expect(store.dispatch(search.search(key, 'late'))).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Search not enabled for', key);
    expect(store.getState().search[key]).toBeUndefined();
  });
});
