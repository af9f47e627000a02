/*
 * Checks the pure functions that order the schedule, split it into days, choose where it opens and
 * put back the blocks of members. Most cases are table rows that compare titles or indexes, with
 * entries built by one helper that gives each its own id. The device zone sits in a shared object
 * that the mocked date module reads and that is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as DateFormat from '@/i18n/dateFormat';
import {
  addBlockEvents,
  computeCurrentEventScrollPosition,
  groupEventsByDate,
  sortEvents,
  type EventEntry,
} from './eventOrdering';

/**
 * Vitest lifts vi.mock above the imports, so what its factory uses has to be hoisted too. It is an
 * object, not a plain string, so that a test can change the zone later: the mock reads the
 * property at each call.
 */
const device = vi.hoisted(() => ({ zone: 'Europe/Paris' }));
vi.mock('@/i18n/dateFormat', async (importOriginal) => {
  const original = await importOriginal<typeof DateFormat>();
  return { ...original, getDeviceTimezone: () => device.zone };
});

// Undoes the change made by the test that moves the device to Montréal.
beforeEach(() => {
  device.zone = 'Europe/Paris';
});

const PARIS = 'Europe/Paris';
const MTL = 'America/Montreal';
/**
 * The day start is given in seconds after midnight: 21600 is 06:00.
 */
const SIX_HOURS = 6 * 3600;

let nextId = 1;
/**
 * The id in the schedule list equals scheduleId, which gives the entry a matching scheduling; the
 * first entry gets id 1 and scheduling 10. The fields are spread last, so a case can override any
 * of these, even the schedule list, to break that match.
 */
function entry(title: string, start: string | undefined, fields: Partial<EventEntry> = {}): EventEntry {
  const id = nextId++;
  return { id, scheduleId: id * 10, schedule: [{ id: id * 10 }], title, start, timezone: PARIS, ...fields };
}

/**
 * The day is padded to two digits because starts are compared as text: at(9, '10:00') gives
 * 2027-07-09T10:00:00+02:00, which sorts before the 10th.
 */
const at = (day: number, time: string, offset = '+02:00'): string =>
  `2027-07-${String(day).padStart(2, '0')}T${time}:00${offset}`;

function titlesByDay(map: Map<string, EventEntry[]>): Record<string, string[]> {
  return Object.fromEntries([...map].map(([label, list]) => [label, list.map((e) => String(e.title))]));
}

describe('sortEvents', () => {
  // It shares its 09:00 start with "Early member" below, so the expected order rests on the block
  // leading its members and not on the start alone.
  const block = entry('Block', at(10, '09:00'), { block: true, weight: 9 });
  const blockKey = (block.schedule as { id: number }[])[0]!.id;

  // In the first row D leads because it ends at 11:00, A and B tie on everything but title, and C
  // comes last on weight 2. In the second, the texts first differ after "+02", where "0" (code 48)
  // sorts before ":" (code 58). In the last, the block's scheduleId is a multiple of ten while its
  // only scheduling is 1, so a member naming 1 still finds no block.
  it.each<[string, EventEntry[], string[]]>([
    [
      'equal starts order by weight, then end, then title',
      [
        entry('C', at(10, '10:00'), { weight: 2 }),
        entry('B', at(10, '10:00'), { weight: 1, end: at(10, '12:00') }),
        entry('A', at(10, '10:00'), { weight: 1, end: at(10, '12:00') }),
        entry('D', at(10, '10:00'), { weight: 1, end: at(10, '11:00') }),
      ],
      ['D', 'A', 'B', 'C'],
    ],
    [
      // A collator would put ":" before "0"; the schedule compares character codes.
      'times compare in character-code order',
      [entry('colon', '2027-07-10T09:00:00+02:00'), entry('plain', '2027-07-10T09:00:00+0200')],
      ['plain', 'colon'],
    ],
    [
      'a bare date comes before every time of that date',
      [entry('timed', at(10, '00:00')), entry('all day', '2027-07-10')],
      ['all day', 'timed'],
    ],
    [
      'members follow their block in schedule order; a member without its block is dropped',
      [
        entry('Late member', at(10, '10:00'), { blockId: blockKey }),
        entry('Early member', at(10, '09:00'), { blockId: blockKey }),
        entry('Orphan', at(10, '08:00'), { blockId: 99999 }),
        entry('After', at(10, '11:00')),
        block,
        entry('Before', at(10, '08:00')),
      ],
      ['Before', 'Block', 'Early member', 'Late member', 'After'],
    ],
    [
      'a block with no matching scheduling has no key and no members',
      [
        entry('Keyless', at(10, '09:00'), { block: true, schedule: [{ id: 1 }] }),
        entry('Member', at(10, '09:00'), { blockId: 1 }),
      ],
      ['Keyless'],
    ],
  ])('%s', (_name, input, expected) => {
    // Sorting a frozen array in place throws, so this also proves that the caller's list is left
    // untouched.
    const frozen = Object.freeze([...input]);
    expect(sortEvents(frozen).map((e) => e.title)).toEqual(expected);
  });
});

describe('groupEventsByDate', () => {
  // The numeric column is the day start in seconds. In the rows with Montréal entries, 19:00-04:00
  // on the 10th is already 01:00 on the 11th in Paris, the device's zone, yet the entry must stay
  // under the 10th. Unreadable starts, such as month 13, are skipped without disturbing the entry
  // listed between them.
  it.each<[string, EventEntry[], number, string, Record<string, string[]>]>([
    [
      'with a 06:00 day start, 02:00 on the 11th still belongs to the 10th; 07:00 opens the 11th',
      [entry('a', at(10, '09:00')), entry('b', at(11, '02:00')), entry('c', at(11, '07:00'))],
      SIX_HOURS,
      'en',
      { 'Saturday, July 10, 2027': ['a', 'b'], 'Sunday, July 11, 2027': ['c'] },
    ],
    [
      'a first entry before its day start goes under the day before',
      [entry('a', at(10, '02:00')), entry('b', at(10, '06:00')), entry('c', at(10, '08:00'))],
      SIX_HOURS,
      'en',
      { 'Friday, July 9, 2027': ['a'], 'Saturday, July 10, 2027': ['b', 'c'] },
    ],
    [
      'with no offset, midnight opens the new date',
      [entry('a', at(10, '23:59')), entry('b', at(11, '00:00'))],
      0,
      'en',
      { 'Saturday, July 10, 2027': ['a'], 'Sunday, July 11, 2027': ['b'] },
    ],
    [
      'a bare date starts at the day start of its date',
      [entry('day', '2027-07-10', { fullDay: true }), entry('b', at(10, '09:00'))],
      SIX_HOURS,
      'en',
      { 'Saturday, July 10, 2027': ['day', 'b'] },
    ],
    [
      'entries without a readable start join no day',
      [
        entry('none', undefined),
        entry('bad', 'tomorrow'),
        entry('b', at(10, '09:00')),
        entry('z', '2027-13-40'),
      ],
      0,
      'en',
      { 'Saturday, July 10, 2027': ['b'] },
    ],
    [
      'labels are written in the entry zone; times compare as written',
      [entry('paris', at(10, '09:00')), entry('mtl', at(10, '19:00', '-04:00'), { timezone: MTL })],
      SIX_HOURS,
      'en',
      { 'Saturday, July 10, 2027': ['paris', 'mtl'] },
    ],
    [
      'French labels',
      [entry('a', at(9, '10:00')), entry('b', at(10, '01:00'))],
      SIX_HOURS,
      'fr-CA',
      { 'vendredi 9 juillet 2027': ['a', 'b'] },
    ],
    [
      'an entry written in another zone keeps the date it names, also when it opens the day',
      [
        entry('mtl evening', at(10, '19:00', '-04:00'), { timezone: MTL }),
        entry('mtl morning', at(11, '11:00', '-04:00'), { timezone: MTL }),
      ],
      SIX_HOURS,
      'en',
      { 'Saturday, July 10, 2027': ['mtl evening'], 'Sunday, July 11, 2027': ['mtl morning'] },
    ],
    ['no entries give no days', [], 0, 'en', {}],
    ['no starts give no days', [entry('a', undefined)], 0, 'en', {}],
  ])('%s', (_name, input, offset, locale, expected) => {
    expect(titlesByDay(groupEventsByDate(input, offset, locale))).toEqual(expected);
  });

  it('draws day boundaries in the device zone', () => {
    device.zone = 'America/Montreal';
    // 23:00 in Paris is 17:00 in Montréal: the same device day as 09:00 Paris.
    const map = groupEventsByDate([entry('a', at(10, '09:00')), entry('b', at(10, '23:00'))], 0);
    // The next midnight in Montréal is 06:00 on the 11th in Paris, seven hours after the second
    // entry, so no second day opens.
    expect([...map.keys()]).toEqual(['Saturday, July 10, 2027']);
  });
});

describe('computeCurrentEventScrollPosition', () => {
  const day1 = [
    entry('1a', at(9, '10:00'), { end: at(9, '11:00') }),
    entry('1b', at(9, '12:00'), { end: at(9, '13:00') }),
    entry('1c', at(9, '14:00')),
  ];
  const day2 = [
    entry('2a', at(10, '09:00'), { end: at(10, '10:00') }),
    entry('2b', at(10, '10:00'), { end: at(10, '11:00') }),
    entry('2c', at(10, '12:00'), { end: at(10, '13:00') }),
  ];
  // Indexes count through the days in the map's insertion order, so the earlier day has to be put
  // in first.
  const days = new Map([
    ['9', day1],
    ['10', day2],
  ]);
  // The texts carry an offset, so the resulting milliseconds don't depend on the machine's zone.
  const now = (text: string): number => Date.parse(text);

  // Each day takes one index for its heading, then one per entry: heading 0, day1 at 1 to 3,
  // heading 4, day2 at 5 to 7. At 11:30 the first entry of day2 whose end hasn't passed is 2c,
  // hence 7; at exactly 11:00 it is still 2b, hence 6. The full-day row expects 4, the heading
  // itself, aligned to the start. In the last row day 8 fills 0 and 1, which puts the next heading
  // at 2.
  it.each<[string, Map<string, EventEntry[]>, string, { index: number; alignment: string }]>([
    ['an empty map opens at the top', new Map(), at(10, '10:00'), { index: 0, alignment: 'start' }],
    ['before the first day', days, at(8, '10:00'), { index: 0, alignment: 'start' }],
    ['after the last day', days, at(11, '10:00'), { index: 0, alignment: 'start' }],
    ['now in the second day', days, at(10, '11:30'), { index: 7, alignment: 'center' }],
    [
      'an end equal to now to the second has not passed',
      days,
      at(10, '11:00'),
      { index: 6, alignment: 'center' },
    ],
    [
      'a full-day entry opens the day at its start',
      new Map([
        ['9', day1],
        ['10', [...day2, entry('all', '2027-07-10', { fullDay: true })]],
      ]),
      at(10, '11:30'),
      { index: 4, alignment: 'start' },
    ],
    [
      'a day whose greatest end is a bare date is over from that date',
      new Map([
        ['8', [entry('x', at(8, '10:00'), { end: '2027-07-09' })]],
        ['9', day1],
      ]),
      at(9, '09:00'),
      { index: 2, alignment: 'start' },
    ],
  ])('%s', (_name, map, nowAt, expected) => {
    expect(computeCurrentEventScrollPosition(map, now(nowAt))).toEqual(expected);
  });
});

describe('addBlockEvents', () => {
  const block = entry('Block', at(10, '09:00'), { block: true });
  const key = (block.schedule as { id: number }[])[0]!.id;
  const member = entry('Member', at(10, '09:00'), { blockId: key });
  const other = entry('Other member', at(10, '10:00'), { blockId: key });
  const plain = entry('Plain', at(10, '11:00'));
  const all = [block, member, other, plain];

  it('adds the block of a member that passed, once, and nothing else', () => {
    // The block is appended at the end, not placed before its member, so the result needs
    // sortEvents before it can be shown. "Other member" stays out although its block is back.
    const result = addBlockEvents([member, plain], all);
    expect(result.map((e) => e.title)).toEqual(['Member', 'Plain', 'Block']);
    expect(sortEvents(result).map((e) => e.title)).toEqual(['Block', 'Member', 'Plain']);
  });

  it('does not add a block that passed (also as a search copy)', () => {
    // A copy is a different object, so the block must be recognised by its scheduling and not by
    // identity; otherwise the result would hold four entries.
    const copy = { ...block, searchRelevance: 0.1 };
    expect(addBlockEvents([copy, member, other], all)).toHaveLength(3);
  });

  it('leaves lists without members as they are', () => {
    expect(addBlockEvents([plain], all)).toEqual([plain]);
  });
});
