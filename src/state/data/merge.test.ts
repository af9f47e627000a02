/*
 * Pins down how event data is merged into the record the app holds. applyDataUpdates is tested
 * first on its own: a first load takes lists as sent, while a delta replaces, withdraws and
 * appends records by id without changing the held record. mergeAppData is then tested for what it
 * adds: folding translations into plain fields and stamping freshness and language. The cursor,
 * the latest `lastUpdated` met, runs through both, and the last group checks the helpers that
 * compare and convert it.
 */
import { describe, expect, it } from 'vitest';
import type { AppData } from './appData';
import { applyDataUpdates, iterateDeep, max, mergeAppData } from './merge';
import { parseTimeStamp } from '@/lib/timeStamp';
import { getSinceCursor } from './timeStamp';
import { deepFreeze } from '@/test/deepFreeze';

/**
 * Its cursor of March is later than the festival's own time of January, so a case can tell which
 * of the two a merge started from. Freezing makes a write to this shared record throw instead of
 * leaking into later cases.
 */
const held: AppData = deepFreeze({
  festival: { id: 1, status: 2, localizations: ['en', 'fr'], lastUpdated: '2024-01-01T00:00:00+0000' },
  lastUpdated: '2024-03-01T00:00:00+0000',
  freshness: 1000,
  language: 'en',
  buttons: [{ id: 12, status: 2, function: 'calendar', target: '/event-list/12' }],
  events: [
    { id: 4, status: 2, title: 'four' },
    { id: 5, status: 2, title: 'five' },
    { id: 6, status: 2, title: 'six' },
  ],
  pages: [{ id: 1, status: 2, title: 'page' }],
  places: [],
});

describe('applyDataUpdates, first load', () => {
  it('takes every list as sent, of any status, and stamps button targets', () => {
    const updates = deepFreeze({
      festival: { id: 1, status: 2 },
      buttons: [
        { id: 12, function: 'calendar' },
        { id: 7, function: 'page-list' },
      ],
      events: [
        { id: 1, status: 2 },
        { id: 2, status: 3 },
      ],
    });
    // An empty record counts as a first load just as null does, so event 2 stays although its
    // status is 3. With no `lastUpdated` anywhere, the cursor is an empty text, not undefined.
    const result = applyDataUpdates({}, updates);
    expect(result.events).toEqual(updates.events);
    // The target is built from the button's function and id; 'calendar' leads to the event list,
    // while 'page-list' is used as it is.
    expect(result.buttons?.map((button) => button.target)).toEqual(['/event-list/12', '/page-list/7']);
    expect(result.lastUpdated).toBe('');
  });

  it('takes the greatest lastUpdated found at any depth', () => {
    const result = applyDataUpdates(null, {
      festival: { lastUpdated: '2024-01-02' },
      events: [{ id: 1, lastUpdated: '2024-01-01', fr: { lastUpdated: '2024-02-01' } }],
      pages: [{ id: 2, photos: [{ url: 'a', lastUpdated: '2024-03-09' }] }],
    });
    expect(result.lastUpdated).toBe('2024-03-09');
  });
});

describe('applyDataUpdates, delta', () => {
  it.each([
    ['a record with status 3 removes the held one', { events: [{ id: 5, status: 3 }] }, [4, 6]],
    ['a new published record is appended at the end', { events: [{ id: 9, status: 2 }] }, [4, 5, 6, 9]],
    [
      'a changed record replaces the held one in its place',
      { events: [{ id: 5, status: 2, title: 'new five' }] },
      [4, 5, 6],
    ],
    ['ids compare exactly: "5" is not 5', { events: [{ id: '5', status: 2 }] }, [4, 5, 6, '5']],
    [
      'a second record with one id wins, in the first one’s place',
      {
        events: [
          { id: 9, status: 2, title: 'first' },
          { id: 10, status: 2 },
          { id: 9, status: 2, title: 'second' },
        ],
      },
      [4, 5, 6, 9, 10],
    ],
  ])('%s', (_name, updates, ids) => {
    const result = applyDataUpdates(held, deepFreeze(updates));
    // Order is the point here: the received ids 9, 10, 9 end up as 9 before 10, since a repeated
    // id keeps the place of its first arrival. The text '5' matches no held id, so it is appended
    // and the number 5 stays.
    expect(result.events?.map((event) => event.id)).toEqual(ids);
  });

  it('replaces in place and keeps the received record', () => {
    const result = applyDataUpdates(held, { events: [{ id: 5, status: 2, title: 'new five' }] });
    expect(result.events?.[1]).toEqual({ id: 5, status: 2, title: 'new five' });
  });

  it('keeps only published records in a list that received updates', () => {
    // The first load keeps the status 1 records, so the delta has something to drop. Event 2 goes
    // although the delta does not name it, because a list that receives updates is filtered as a
    // whole.
    const loaded = applyDataUpdates(null, {
      festival: {},
      events: [
        { id: 1, status: 2 },
        { id: 2, status: 1 },
      ],
      pages: [{ id: 3, status: 1 }],
    });
    const result = applyDataUpdates(loaded, { events: [{ id: 4, status: 2 }] });
    expect(result.events?.map((event) => event.id)).toEqual([1, 4]);
    // An untouched list keeps what the download brought.
    expect(result.pages).toBe(loaded.pages);
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('takes a list the app holds %s whole, records of any status included', (_name, places) => {
    const prior = deepFreeze({ ...held, places });
    const received = [
      { id: 1, status: 3 },
      { id: 2, status: 2, lastUpdated: '2025-01-01' },
    ];
    // With no held records to withdraw from, the list is treated as in a first load and the status
    // 3 record stays. The cursor still rises, from March 2024 to the received 2025-01-01.
    const result = applyDataUpdates(prior, { places: received });
    expect(result.places).toEqual(received);
    expect(result.lastUpdated).toBe('2025-01-01');
  });

  it.each([
    [
      'a lower record time leaves it',
      { events: [{ id: 5, status: 2, lastUpdated: '2023-12-31T00:00:00+0000' }] },
      '2024-03-01T00:00:00+0000',
    ],
    ['a record without one leaves it', { events: [{ id: 5, status: 2 }] }, '2024-03-01T00:00:00+0000'],
    [
      'a higher record time raises it',
      { events: [{ id: 5, status: 3, lastUpdated: '2024-04-01T00:00:00+0000' }] },
      '2024-04-01T00:00:00+0000',
    ],
    [
      'a newer festival raises it',
      { festival: { id: 1, lastUpdated: '2024-05-01T00:00:00+0000' } },
      '2024-05-01T00:00:00+0000',
    ],
  ])('cursor: %s', (_name, updates, lastUpdated) => {
    // The cursor only moves forward from the held one. The record that raises it to April has
    // status 3, so a withdrawn record's time counts even though the record itself is not kept.
    expect(applyDataUpdates(held, updates).lastUpdated).toBe(lastUpdated);
  });

  it('replaces the festival whole', () => {
    const result = applyDataUpdates(held, { festival: { id: 1, status: 1 } });
    expect(result.festival).toEqual({ id: 1, status: 1 });
  });

  it('leaves the held record and untouched lists as they were (copy on write)', () => {
    const result = applyDataUpdates(held, { events: [{ id: 9, status: 2 }] });
    expect(result).not.toBe(held);
    expect(result.events).not.toBe(held.events);
    expect(result.pages).toBe(held.pages);
    expect(result.buttons).toBe(held.buttons);
    expect(result.events?.[0]).toBe(held.events?.[0]);
    expect(held.events).toHaveLength(3);
  });

  it('stamps targets on held buttons that lack one or have a stale one', () => {
    const prior = deepFreeze({
      ...held,
      buttons: [
        { id: 3, function: 'quiz2' },
        { id: 4, function: 'map', target: '/calendar/4' },
      ],
    });
    // The delta carries no buttons, yet the held ones are stamped: '/calendar/4' does not fit the
    // function 'map' and becomes '/map/4'. When the targets already fit, as in `held`, the list
    // stays the same object.
    const result = applyDataUpdates(prior, { pages: [] });
    expect(result.buttons?.map((button) => button.target)).toEqual(['/quiz2/3', '/map/4']);
  });

  it('skips what cannot be merged and keeps the rest', () => {
    // Each bad part is skipped on its own: the entry without an id and the null drop out while
    // event 9 is merged, and a `pages` that is no list leaves the held one. The top-level
    // `lastUpdated` of 2099 does not count towards the cursor.
    const result = applyDataUpdates(held, {
      events: [{ status: 2, title: 'no id' }, null, { id: 9, status: 2 }],
      pages: 'not a list',
      lastUpdated: '2099-01-01',
    });
    expect(result.events?.map((event) => event.id)).toEqual([4, 5, 6, 9]);
    expect(result.pages).toBe(held.pages);
    expect(result.lastUpdated).toBe(held.lastUpdated);
  });

  it.each([null, 'text', [1, 2]])(
    'returns the held record for updates that are not a record: %j',
    (updates) => {
      expect(applyDataUpdates(held, updates)).toBe(held);
    },
  );
});

describe('mergeAppData', () => {
  // No festival in this group's cases with these options offers 'de', so they show the fallback to
  // the event's own languages.
  const options = { language: 'de', now: 5000 };

  it('opens a download: merged, stamped and flattened to the current language, then the event’s', () => {
    const download = deepFreeze({
      festival: {
        id: 1,
        status: 2,
        localizations: ['fr', 'en'],
        fr: { title: 'Fête' },
        en: { title: 'Party' },
      },
      buttons: [{ id: 7, status: 2, en: { function: 'page-list', title: 'Pages' } }],
      events: [
        {
          id: 1,
          status: 2,
          lastUpdated: '2024-01-01',
          fr: { title: 'Concert' },
          en: { title: 'Gig', room: 'A' },
        },
      ],
    });
    const result = mergeAppData(null, download, options);
    // Fields are folded one by one in the order of `localizations`: French gives the title, and
    // English only fills in `room`, which French lacks. The button's function arrives inside `en`,
    // so its target can be stamped only from the translated value. `language` records the
    // requested 'de', not the language found.
    expect(result).toEqual({
      festival: { id: 1, status: 2, localizations: ['fr', 'en'], title: 'Fête' },
      buttons: [{ id: 7, status: 2, function: 'page-list', title: 'Pages', target: '/page-list/7' }],
      events: [{ id: 1, status: 2, lastUpdated: '2024-01-01', title: 'Concert', room: 'A' }],
      lastUpdated: '2024-01-01',
      freshness: 5000,
      language: 'de',
    });
  });

  // The cursor of a download is gathered while it is flattened; it must be the greatest time
  // stamp anywhere in the download as sent, like a walk of the whole record gives.
  it.each<[string, Record<string, unknown>, string]>([
    ['in the festival', { festival: { id: 1, lastUpdated: '2024-05-01' } }, '2024-05-01'],
    ['in a nested record', { pages: [{ id: 2, photos: [{ lastUpdated: '2024-06-01' }] }] }, '2024-06-01'],
    [
      'in the translation the folding takes',
      { events: [{ id: 1, en: { lastUpdated: '2024-07-01' } }] },
      '2024-07-01',
    ],
    [
      'in a translation the folding drops',
      { events: [{ id: 1, en: { t: 'a' }, fr: { t: 'b', lastUpdated: '2024-08-01' } }] },
      '2024-08-01',
    ],
    [
      'nested in a translated value',
      { events: [{ id: 1, en: { photos: [{ lastUpdated: '2024-09-01' }] } }] },
      '2024-09-01',
    ],
    [
      'under a language the event does not offer',
      { events: [{ id: 1, de: { lastUpdated: '2024-10-01' } }] },
      '2024-10-01',
    ],
    [
      'in a list under a language code',
      { events: [{ id: 1, en: [{ lastUpdated: '2024-11-01' }] }] },
      '2024-11-01',
    ],
    ['nowhere', { events: [{ id: 1, en: { title: 'x' } }] }, ''],
  ])('takes the greatest lastUpdated of a download %s', (_name, lists, expected) => {
    const download = deepFreeze({
      festival: { id: 1, status: 2, localizations: ['en', 'fr'] },
      ...lists,
    });
    const result = mergeAppData(null, download, { language: 'en', now: 1 });
    expect(result?.lastUpdated).toBe(expected);
    // applyDataUpdates must find the same cursor, including stamps in translations that do not
    // survive the folding.
    expect(result?.lastUpdated).toBe(applyDataUpdates({}, download).lastUpdated);
  });

  it.each([
    ['not a record', 'Bad Gateway'],
    ['a record without festival', { events: [] }],
  ])('gives null for a download that is %s', (_name, download) => {
    expect(mergeAppData(null, download, options)).toBeNull();
  });

  it('returns the held record itself for an empty delta', () => {
    // `freshness` therefore stays 1000 and does not become the 5000 of `options`.
    expect(mergeAppData(held, {}, options)).toBe(held);
  });

  it('flattens a delta without festival with the held festival’s languages and stamps freshness', () => {
    // The held festival offers only French, so `fr` is folded in and `en` stays an ordinary field.
    // The merged record also keeps its held language 'en' although `options` asks for 'de'.
    const prior = deepFreeze({ ...held, festival: { id: 1, localizations: ['fr'] } });
    const result = mergeAppData(
      prior,
      { events: [{ id: 9, status: 2, fr: { title: 'neuf' }, en: { title: 'nine' } }] },
      options,
    );
    expect(result?.events?.at(-1)).toEqual({ id: 9, status: 2, title: 'neuf', en: { title: 'nine' } });
    expect(result?.freshness).toBe(5000);
    expect(result?.language).toBe('en');
  });

  it('flattens a delta with the languages of the festival it carries', () => {
    // The festival in the delta offers English alone, and it decides for the records sent with it,
    // over the held festival's 'en' and 'fr'.
    const result = mergeAppData(
      held,
      {
        festival: { id: 1, localizations: ['en'] },
        events: [{ id: 9, status: 2, fr: { title: 'neuf' }, en: { title: 'nine' } }],
      },
      options,
    );
    // French is none of the event's languages, so its sub-record stays an ordinary field.
    expect(result?.events?.at(-1)).toEqual({ id: 9, status: 2, title: 'nine', fr: { title: 'neuf' } });
  });
});

describe('cursor helpers', () => {
  it.each([
    ['', null],
    ['not a time', null],
    ['2024-05-01T10:00:00+0200', 1714550400],
    ['2024-05-01T10:00:00+02:00', 1714550400],
    ['2024-05-01 08:00:00Z', 1714550400],
    ['2024-05-01T08:00:00.999Z', 1714550400],
  ])('getSinceCursor of %j is %j', (lastUpdated, since) => {
    // The cursor becomes whole seconds since 1970: 10:00 at +02:00 is 08:00 UTC, or 1714550400,
    // and the fraction .999 is dropped, not rounded up. An empty or unreadable text gives null.
    expect(getSinceCursor({ lastUpdated })).toBe(since);
  });

  it('gives null without a record', () => {
    expect(getSinceCursor(null)).toBeNull();
  });

  it('max passes over missing values and counts a list as its members', () => {
    expect(max('2024-02', undefined, null, ['2024-01', '2024-03'], '2023')).toBe('2024-03');
  });

  // [case, stamp held or met first, stamp met next, the cursor kept]
  it.each([
    [
      'a later instant at a greater offset',
      '2024-05-01T10:00:00+02:00',
      '2024-05-01T09:30:00Z',
      '2024-05-01T09:30:00Z',
    ],
    [
      'a later instant on an earlier date',
      '2024-05-02T01:00:00+00:00',
      '2024-05-01T23:30:00-05:00',
      '2024-05-01T23:30:00-05:00',
    ],
    [
      'offsets without a colon',
      '2024-05-01T10:00:00+0200',
      '2024-05-01T09:00:00+0000',
      '2024-05-01T09:00:00+0000',
    ],
    [
      'a blank in place of the "T"',
      '2024-05-01T09:00:00+00:00',
      '2024-05-01 10:00:00+00:00',
      '2024-05-01 10:00:00+00:00',
    ],
    [
      'an earlier instant that reads greater',
      '2024-05-01T09:00:00Z',
      '2024-05-01T10:00:00+02:00',
      '2024-05-01T09:00:00Z',
    ],
    [
      'the same instant written otherwise',
      '2024-05-01T10:00:00+02:00',
      '2024-05-01T08:00:00Z',
      '2024-05-01T10:00:00+02:00',
    ],
    ['a text that is no time, compared as text', '2024-05-01T10:00:00Z', 'soon', 'soon'],
  ])('the cursor takes the later instant: %s', (_name, first, next, kept) => {
    // In the first case 10:00 at +02:00 is 08:00 UTC, so 09:30 UTC is later although it reads
    // smaller as text. For one instant written two ways the first argument is kept, and 'soon'
    // wins because it sorts after a text that starts with a digit.
    expect(max(first, next)).toBe(kept);
    // Stamps of one instant are equally good cursors; the walks may meet them in either order.
    const instant = (stamp: string | undefined) => parseTimeStamp(stamp ?? '') ?? stamp;
    // The first stamp stands in as the held cursor and the second arrives on a replaced record, so
    // merging a delta must compare instants too.
    const prior = deepFreeze({ ...held, lastUpdated: first });
    const delta = { events: [{ id: 5, status: 2, lastUpdated: next }] };
    expect(instant(mergeAppData(prior, delta, { language: 'en', now: 1 })?.lastUpdated)).toBe(instant(kept));
    expect(instant(applyDataUpdates(prior, delta).lastUpdated)).toBe(instant(kept));
    // A download meets both, one of them in a translation.
    const download = deepFreeze({
      festival: { id: 1, status: 2, localizations: ['en', 'fr'], lastUpdated: first },
      events: [{ id: 5, status: 2, fr: { title: 'cinq', lastUpdated: next } }],
    });
    expect(instant(mergeAppData(null, download, { language: 'en', now: 1 })?.lastUpdated)).toBe(
      instant(kept),
    );
    expect(instant(applyDataUpdates({}, download).lastUpdated)).toBe(instant(kept));
  });

  it('iterateDeep visits every field and element with its key', () => {
    const seen: [unknown, string | number][] = [];
    iterateDeep({ a: [{ b: 1 }], c: null }, (item, key) => seen.push([item, key]));
    // The record passed in is not visited itself: the four visits are `a`, its element 0, `b` and
    // `c`. The exact length rules out extra visits, while arrayContaining leaves their order open.
    expect(seen).toHaveLength(4);
    expect(seen).toEqual(
      expect.arrayContaining([
        [[{ b: 1 }], 'a'],
        [{ b: 1 }, 0],
        [1, 'b'],
        [null, 'c'],
      ]),
    );
  });
});
