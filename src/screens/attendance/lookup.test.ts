/*
 * Checks how a code is resolved to an attendee or an event, how a save names the attendee, and
 * when an attendance counts as a repeat. The lookups are called directly on small literal maps and
 * lists, with no screen or store in between. The attendee cases share one set of records and pages
 * that is only read, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { Attendee } from '@/state/attendance/types';
import { alreadyAttending, findAttendee, findEvent, specOf } from './lookup';

/**
 * Key 7 holds a numeric id and key 1001 a text one, so both kinds have to match a text code. DUAL
 * is also the qrValue of page 103, which puts the two lookups in competition.
 */
const ATTENDEES: Record<string, Attendee> = {
  '7': { id: 7, name: 'Seven', delegateId: null },
  '1001': { id: '1001', name: 'Alice', delegateId: 101 },
  DUAL: { id: 'DUAL', name: 'Dual id' },
};
/**
 * Page 102 is in lower case, so the code KDF-DELEGATE-102 misses it: attendee lookup compares
 * exactly, unlike findEvent. No attendee has delegateId 104.
 */
const PAGES = [
  { id: 101, title: 'Alice page', qrValue: 'KDF-DELEGATE-101' },
  { id: 102, title: 'Bob page', qrValue: 'kdf-delegate-102' },
  { id: 103, title: 'Also dual', qrValue: 'DUAL' },
  { id: 104, title: '<b>Dee</b>', qrValue: 'KDF-DELEGATE-104' },
];

describe('findAttendee', () => {
  it.each([
    ['an attendee id (number and text alike)', '7', { id: 7, name: 'Seven' }],
    ['an id that is also a page code: the id wins', 'DUAL', { id: 'DUAL' }],
    ['a delegate page with a record: the record', 'KDF-DELEGATE-101', { id: '1001' }],
    [
      'a delegate page without a record: a new delegate',
      'KDF-DELEGATE-104',
      { code: 'KDF-DELEGATE-104', delegateId: 104, name: '<b>Dee</b>' },
    ],
    ['a page code in another letter case: a new code', 'KDF-DELEGATE-102', { code: 'KDF-DELEGATE-102' }],
    ['an unknown code', 'VISITOR 9', { code: 'VISITOR 9' }],
  ])('%s', (_label, code, expected) => {
    const found = findAttendee(code, ATTENDEES, PAGES);
    expect(found).toMatchObject(expected);
    // toMatchObject ignores extra properties, so a stray id would pass unnoticed, and specOf would
    // then name the new attendee by that id.
    if (!('id' in expected)) expect(found).not.toHaveProperty('id');
  });

  it('finds only ids when told to', () => {
    expect(findAttendee('KDF-DELEGATE-101', ATTENDEES, PAGES, true)).toBeUndefined();
    expect(findAttendee('1001', ATTENDEES, PAGES, true)).toMatchObject({ name: 'Alice' });
  });

  it('makes a new attendee while no map is held', () => {
    expect(findAttendee('7', undefined, [])).toEqual({ code: '7' });
  });

  it.each<[string, string, boolean, unknown]>([
    ['an id', '1002', false, { id: '1002' }],
    ['an id, combined screen', '1002', true, { id: '1002' }],
    [
      'a delegate page code',
      'KDF-DELEGATE-104',
      false,
      { code: 'KDF-DELEGATE-104', delegateId: 104, name: '<b>Dee</b>' },
    ],
    ['a delegate page code, combined screen', 'KDF-DELEGATE-104', true, { id: 'KDF-DELEGATE-104' }],
  ])(
    'without the attendee list takes %s for the attendee of that id, never a new one',
    (_label, code, idOnly, expected) => {
      // The map is empty and listHeld is false. A page match still yields a delegate, but idOnly
      // skips the pages, so KDF-DELEGATE-104 comes back as an id.
      expect(findAttendee(code, {}, PAGES, idOnly, false)).toEqual(expected);
    },
  );

  it('names the attendee by id, then delegate, then code', () => {
    expect(specOf({ id: 7, delegateId: 3 })).toEqual({ id: 7 });
    expect(specOf({ code: 'X', delegateId: 3 })).toEqual({ delegateId: 3 });
    expect(specOf({ code: 'X9' })).toEqual({ code: 'X9' });
  });
});

describe('findEvent', () => {
  const events = [
    { id: 1, title: 'No code' },
    { id: 2, title: 'Empty code', qrValue: '' },
    { id: 3, title: 'Keynote', qrValue: 'kdf-Event-3' },
    { id: 4, title: 'Same code later', qrValue: 'KDF-EVENT-3' },
  ];
  it.each([
    ['typed upper case', 'KDF-EVENT-3', 3],
    ['scanned in any case, with blanks around', '  kdf-event-3 ', 3],
    ['no event has it', 'KDF-EVENT-9', undefined],
    ['an empty code matches no empty qrValue', '', undefined],
  ])('%s', (_label, code, id) => {
    expect(findEvent(events, code)?.id).toBe(id);
  });
});

describe('alreadyAttending', () => {
  const event = { id: 1, schedule: [{ id: 11 }, { id: 12 }] };
  // The key joins scheduling id and attendee id: scheduling 11 and attendee 7 give 11-7. An event
  // whose first scheduling is 12 asks for 12-7, which is absent.
  const attendances = { '11-7': { schedulingId: 11, attendeeId: 7, updatedAt: 1 } };
  it.each([
    ['recorded at the first scheduling', event, { id: 7 }, true],
    ['the event allows several', { ...event, allowsMultipleAttendance: true }, { id: 7 }, false],
    ['recorded at another scheduling only', { ...event, schedule: [{ id: 12 }] }, { id: 7 }, false],
    ['a new attendee known by code', event, { code: '7' }, false],
  ])('%s', (_label, ev, attendee, expected) => {
    expect(alreadyAttending(ev, attendee, attendances)).toBe(expected);
  });
});
