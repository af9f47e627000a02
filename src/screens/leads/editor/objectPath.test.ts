/*
 * Pins down how paths into a lead record are read, written and removed, and how the editor
 * operations behave on top of them. The fixed cases mostly compare results by identity or by
 * content, and the path cases share one deep-frozen record, so a write in place throws instead of
 * passing unnoticed. The last block chains seeded random operations, each on the result of the one
 * before, and then compares the first record with a clone taken at the start.
 */
import { describe, expect, it, vi } from 'vitest';
import { getIn, objectPath, removeIn, updateIn, type KeyPath } from './objectPath';
import {
  addAddress,
  addValue,
  addressShownType,
  buildFullName,
  NON_ARRAY_ADDRESS_WARNING,
  NON_ARRAY_VALUE_WARNING,
  removeAddress,
  removeValue,
  typeChoices,
  updateAddress,
  updateAddressType,
  updateField,
  updateFullName,
  updateName,
  updateValueType,
  type EditableLead,
} from './leadEditorOperations';

/**
 * Freezes the children before the holder and returns the same object, so identity checks with toBe
 * still work on the result. Module code runs in strict mode, where assigning to a frozen property
 * throws a TypeError. The recursion has no guard against cycles, so it suits tree-shaped data.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('objectPath', () => {
  // The round trip is not exact for digits with leading zeros: "007" is parsed to the number 7 and
  // written back as "7". An empty text splits into one empty key, so it is not the same as the
  // empty path.
  it.each<[string, KeyPath, string]>([
    ['address.0.struct', ['address', 0, 'struct'], 'address.0.struct'],
    ['phone.007.value', ['phone', 7, 'value'], 'phone.7.value'],
    ['a1.b2', ['a1', 'b2'], 'a1.b2'],
    ['', [''], ''],
    ['x..1', ['x', '', 1], 'x..1'],
  ])('%j reads as %j and writes back as %j', (text, path, back) => {
    expect(objectPath.fromString(text)).toEqual(path);
    expect(objectPath.toString(objectPath.fromString(text))).toBe(back);
  });
});

describe('updateIn and removeIn', () => {
  // Shared by all cases of this block, which is possible because it is frozen at every depth.
  const base = deepFreeze({
    id: 'x',
    phone: [{ value: '1', type: 'work' }, { value: '2' }],
    name: { first: 'A' },
    note: 'text',
  });

  // In the "fax" row a new list is written at position 1, which leaves position 0 absent; toEqual
  // treats that gap as undefined.
  it.each<[string, KeyPath, unknown, unknown]>([
    ['creates a list for a number key', ['email', 0, 'value'], 'e', [{ value: 'e' }]],
    ['creates a record for a text key', ['name2', 'first'], 'B', { first: 'B' }],
    ['replaces a null holder', ['fax', 1], 'f', [undefined, 'f']],
    [
      'writes into an existing entry',
      ['phone', 1, 'type'],
      'home',
      [
        { value: '1', type: 'work' },
        { value: '2', type: 'home' },
      ],
    ],
  ])('%s', (_name, path, value, expectedField) => {
    // The null "fax" is added for the row that replaces a null holder. The spread makes a new top
    // record, but the lists and records inside it are still the frozen ones.
    const next = updateIn({ ...base, fax: null }, path, value);
    expect((next as Record<string, unknown>)[String(path[0])]).toEqual(expectedField);
  });

  // Along phone, 0, value the top record, the list and the first entry are copied. The second
  // phone entry and the name lie off the path and must keep their identity.
  it('copies the path only and shares the rest', () => {
    const next = updateIn(base, ['phone', 0, 'value'], '9');
    expect(next).not.toBe(base);
    expect(next.phone).not.toBe(base.phone);
    expect(next.phone[1]).toBe(base.phone[1]);
    expect(next.name).toBe(base.name);
    expect(base.phone[0]?.value).toBe('1');
  });

  // The sameness travels up from the leaf: "1" equals the stored "1", so the entry comes back as
  // it is, then the list, then the record. A caller can therefore detect "no change" by comparing
  // references.
  it('gives the same record back when the value already stands there', () => {
    expect(updateIn(base, ['phone', 0, 'value'], '1')).toBe(base);
    expect(updateIn(base, ['name', 'first'], 'A')).toBe(base);
  });

  // The text under "note" cannot hold position 0, so a new list takes its place, and the missing
  // entry inside it becomes a record. The old text is lost, which is why a warning is expected.
  it('replaces a text standing where a holder is due, with a log line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const next = updateIn(base, ['note', 0, 'value'], 'n');
    expect(next.note).toEqual([{ value: 'n' }]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('never writes prototype keys', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const next = updateIn(base, ['__proto__', 'polluted'], 'yes');
    expect(next).toBe(base);
    // Looks at a fresh object, since a write that had reached Object.prototype would show up
    // there.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    warn.mockRestore();
  });

  it.each<[string, KeyPath, unknown]>([
    ['a list entry, the rest moving up', ['phone', 0], { phone: [{ value: '2' }] }],
    ['a record field', ['name', 'first'], { name: {} }],
    ['a top field', ['note'], { note: undefined }],
  ])('removes %s', (_name, path, expected) => {
    const next = removeIn(base, path);
    // Compares the listed fields alone. For the deleted "note" the lookup gives undefined, which
    // matches the table but would also match a field merely set to undefined.
    for (const [key, value] of Object.entries(expected as object)) {
      expect((next as Record<string, unknown>)[key]).toEqual(value);
    }
    // Tells a deleted field from one holding undefined. The "note" row is the one with a path of
    // length 1.
    if (path.length === 1) expect('note' in next).toBe(false);
    expect(next.id).toBe('x');
  });

  // In each row a step finds nothing to remove, or there is no step at all. The null from
  // removeStep passes up unchanged and removeIn falls back to the record itself, so no holder is
  // copied.
  it.each<[string, KeyPath]>([
    ['a missing field', ['email', 0]],
    ['a position past the end', ['phone', 5]],
    ['a step through a text', ['note', 0, 'value']],
    ['the empty path', []],
  ])('gives the record back for %s', (_name, path) => {
    expect(removeIn(base, path)).toBe(base);
  });

  it('reads along a path', () => {
    expect(getIn(base, ['phone', 1, 'value'])).toBe('2');
    // A text is not a holder, so position 0 gives undefined and not the first character of "text".
    expect(getIn(base, ['note', 0])).toBeUndefined();
  });
});

describe('the name field', () => {
  // The split is at single blanks: the first piece is the first name, the last piece the last
  // name, and what lies between is the middle name. Null means the part is absent, while an empty
  // text means a blank was typed with nothing beside it. A tab does not separate.
  it.each<[string, object]>([
    ['A', { first: 'A', middle: null, last: null }],
    ['A B', { first: 'A', middle: null, last: 'B' }],
    ['A B C D', { first: 'A', middle: 'B C', last: 'D' }],
    ['', { first: '', middle: null, last: null }],
    ['A ', { first: 'A', middle: null, last: '' }],
    ['A  B', { first: 'A', middle: '', last: 'B' }],
    ['A\tB', { first: 'A\tB', middle: null, last: null }],
  ])('%j splits into %j and shows back as typed', (text, expected) => {
    const next = updateFullName({ title: 'Dr', nickname: 'Bo' }, text);
    expect(next).toEqual({ title: 'Dr', nickname: 'Bo', ...expected });
    // The text must come back character for character; "A " keeps its trailing blank, so a second
    // word can follow it.
    expect(buildFullName(next)).toBe(text);
  });

  // A lone last name is shown without a leading blank. The edited text is then split afresh, so
  // "D" moves from last to first and "E" becomes the last name.
  it('shows a lone last name, and a space and a second word make it the first name', () => {
    expect(buildFullName({ last: 'D' })).toBe('D');
    expect(updateFullName({ last: 'D' }, 'D E')).toMatchObject({ first: 'D', last: 'E' });
  });

  it('keeps an empty middle name as two spaces', () => {
    expect(buildFullName({ first: 'A', middle: '', last: 'B' })).toBe('A  B');
  });
});

describe('type choices', () => {
  const EMAIL = ['Work', 'Home', 'Main', 'Private', 'Other'];
  // "Type" comes first and stands for no type. A stored type is matched without regard to case, so
  // "home" adds nothing, while an unlisted one such as "pager" is appended with a capital.
  it.each<[unknown, string[]]>([
    ['default', ['Type', ...EMAIL, 'Default']],
    ['home', ['Type', ...EMAIL]],
    [undefined, ['Type', ...EMAIL]],
    ['', ['Type', ...EMAIL]],
    ['pager', ['Type', ...EMAIL, 'Pager']],
  ])('an e-mail of type %j offers %j', (type, expected) => {
    expect(typeChoices(EMAIL, type)).toEqual(expected);
  });

  // Unlike the e-mail choices, an address type must match in case as well: "work" falls back to
  // "Type".
  it.each<[unknown, string]>([
    ['work', 'Type'],
    ['Work', 'Work'],
    ['Elsewhere', 'Type'],
    [undefined, 'Type'],
  ])('an address of type %j shows %j', (type, shown) => {
    expect(addressShownType(['Work', 'Home', 'Main', 'Other'], type)).toBe(shown);
  });
});

describe('editor operations', () => {
  it('adds, retypes and removes value entries', () => {
    const empty = deepFreeze({}) as EditableLead;
    const one = addValue(empty, 'phone');
    expect(one).toEqual({ phone: [{ value: '' }] });
    // Blanks around the typed value are kept. The type operation is given the name of the value
    // field and stores the type beside that value.
    const typed = updateValueType(updateField(one, 'phone.0.value', ' 12 '), 'phone.0.value', 'Mobile');
    expect(typed).toEqual({ phone: [{ value: ' 12 ', type: 'Mobile' }] });
    expect(updateValueType(typed, 'phone.0.value', 'Type')).toEqual({ phone: [{ value: ' 12 ', type: '' }] });
    const three = addValue(addValue(typed, 'phone'), 'phone');
    // Of three entries, the last gets "c" and the first is removed, so the two others move up one
    // place and "c" ends at position 1.
    const shifted = removeValue(updateField(three, 'phone.2.value', 'c'), 'phone.0.value');
    expect(shifted.phone).toEqual([{ value: '' }, { value: 'c' }]);
    expect(removeValue(typed, 'phone.0.value')).toEqual({ phone: [] });
  });

  it('removes the note held as a text', () => {
    expect(removeValue({ note: 'x', id: '1' }, 'note')).toEqual({ id: '1' });
  });

  it.each<[string, EditableLead, string, string]>([
    ['a note text', { note: 'x' }, 'note', NON_ARRAY_VALUE_WARNING],
    ['a single entry record', { phone: { value: '1' } }, 'phone', NON_ARRAY_VALUE_WARNING],
    ['an address that is a text', { address: 'Main St' }, 'address', NON_ARRAY_ADDRESS_WARNING],
  ])('"Add +" on %s warns and changes nothing', (_name, lead, field, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Addresses have their own add operation and warning text; other fields share addValue.
    const next = field === 'address' ? addAddress(lead) : addValue(lead, field);
    expect(next).toBe(lead);
    expect(warn).toHaveBeenCalledWith(warning);
    warn.mockRestore();
  });

  // Contrast with the note text "x" above, which is refused: an empty text holds nothing that a
  // new list would lose.
  it('treats an empty note text as no note', () => {
    expect(addValue({ note: '' }, 'note')).toEqual({ note: [{ value: '' }] });
  });

  // Position 0 in the field name stands for the lone record itself, which is not wrapped in a
  // list.
  it('writes a single entry record through position 0', () => {
    const lead = { phone: { value: '1' } };
    expect(updateField(lead, 'phone.0.value', '2')).toEqual({ phone: { value: '2' } });
  });

  // All three later operations take the name ending in "struct", yet the type is stored beside the
  // struct and the removal takes out the whole entry.
  it('adds, fills, retypes and removes addresses', () => {
    const one = addAddress({});
    const filled = updateAddress(one, 'address.0.struct', { city: 'Ottawa' });
    const typed = updateAddressType(filled, 'address.0.struct', 'Work');
    expect(typed).toEqual({ address: [{ struct: { city: 'Ottawa' }, type: 'Work' }] });
    expect(removeAddress(typed, 'address.0.struct')).toEqual({ address: [] });
  });
});

/** A small seeded generator, so a failing sequence can be run again. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 for any 32-bit state, so it is exact before ">>> 0" cuts it
    // back to 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('the given record never changes', () => {
  const FIELDS = ['title', 'org', 'phone', 'email', 'website', 'fax', 'note'];
  // "x.y" and "007" would be split or turned into a number if a value were ever read as a path.
  const TEXTS = ['', 'a', 'b c', ' ', 'x.y', '007'];

  it('after any sequence of editor operations', () => {
    for (let seed = 1; seed <= 200; seed += 1) {
      const next = random(seed);
      // Draws from the same generator as the rest, so the seed alone fixes the whole sequence. The
      // generator stays below 1, so the index never reaches the length.
      const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
      const given: EditableLead = {
        id: 'id',
        phone: [{ value: '1', type: 'work' }, { value: '' }],
        email: [{ value: 'a@b.c', type: 'default' }],
        note: pick(['text', '', [{ value: 'n' }]]),
        name: { first: 'A', last: 'B' },
        address: [{ struct: { city: 'C' } }],
        userRating: 3,
      };
      // A deep copy that shares nothing with the given record, so a change at any depth shows in
      // the comparison at the end.
      const snapshot = structuredClone(given);
      let lead = given;
      const versions = [lead];
      for (let i = 0; i < 30; i += 1) {
        const field = pick(FIELDS);
        const list = lead[field];
        const count = Array.isArray(list) ? list.length : 1;
        // Runs one past the last entry: with two entries it can be 0, 1 or 2, so writes and
        // removals beyond the end are tried too.
        const index = Math.floor(next() * (count + 1));
        const valueName = field === 'note' && typeof list === 'string' ? 'note' : `${field}.${index}.value`;
        const addressCount = Array.isArray(lead.address) ? lead.address.length : 0;
        const addressName = `address.${Math.floor(next() * (addressCount + 1))}.struct`;
        // The inner picks draw their numbers when the chosen function runs, not when this list is
        // built.
        const operations = [
          () => updateField(lead, valueName, pick(TEXTS)),
          () => updateValueType(lead, valueName, pick(['Type', 'Mobile', 'Work'])),
          () => addValue(lead, field),
          () => removeValue(lead, valueName),
          () => updateName(lead, updateFullName(lead.name as object, pick(TEXTS))),
          () => addAddress(lead),
          () => updateAddress(lead, addressName, { city: pick(TEXTS) }),
          () => updateAddressType(lead, addressName, pick(['Type', 'Home'])),
          () => removeAddress(lead, addressName),
        ];
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        lead = pick(operations)();
        warn.mockRestore();
        versions.push(lead);
      }
      // The message carries the seed, so a failing sequence can be repeated.
      expect(given, `seed ${seed}`).toEqual(snapshot);
      // No operation above names this field or the id, so both must come through all 30 steps.
      expect(lead.userRating).toBe(3);
      expect(lead.id).toBe('id');
    }
  });
});
