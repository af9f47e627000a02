/*
 * Checks the contact parsers at three levels: the web and e-mail parsers alone, through tables of
 * accepted and refused texts; the entry function on whole codes of several formats; and generated
 * or very long texts that must not throw. Records from the entry function also carry qr, the
 * trimmed input, which extractUrl and extractEmail do not set themselves. The generated texts come
 * from a fixed seed, so each run sees the same ones.
 */
import { describe, expect, it } from 'vitest';
import { extractEmail, extractUrl, okuQrExtractor, parsers } from './index';

const email = (local: string, domain = 'example.com'): string => `${local}@${domain}`;

describe('extractUrl', () => {
  // The third column is the expected address, undefined for a refusal. A line break is kept in a
  // text taken whole but refused after URLTO:, and such a text has no second chance, because it
  // begins with none of the other prefixes.
  it.each<[string, string, string | undefined]>([
    ['a bare https address', 'https://example.com/a b', 'https://example.com/a b'],
    ['www. without a scheme', 'www.example.com', 'www.example.com'],
    ['a line break after the prefix is kept', 'http://a.test\nmore', 'http://a.test\nmore'],
    ['HTTP in capitals is not an address', 'HTTP://EXAMPLE.COM', undefined],
    ['a bare host name is not', 'example.com', undefined],
    ['URLTO: in any case', 'uRlTo:example.com/x', 'example.com/x'],
    ['URLTO: with nothing after it', 'URLTO:', undefined],
    ['URLTO: with a line break and more', 'URLTO:example.com\nnext', undefined],
    ['URLTO: with a line separator', 'URLTO:example.com\u2028next', undefined],
  ])('%s', (_name, text, website) => {
    expect(extractUrl(text)?.website).toEqual(website === undefined ? undefined : [{ value: website }]);
  });
});

// The rule on double dots looks only at the end of the run that starts at the second character. In
// "ab..cd" that run is b and two dots follow; in "a..b" the second character is itself a dot, so
// the check is skipped.
describe('extractEmail', () => {
  it.each<[string, string, boolean]>([
    ['a plain address', 'jane.doe@example.com', true],
    ['one-character local part', email('a'), true],
    ['two letters', email('ab'), true],
    ['two characters with a hyphen', email('a-'), false],
    ['local part starting with a dot', email('.abc'), false],
    ['local part ending with a dot', email('abc.'), false],
    ['last label of one letter', email('abc', 'example.c'), false],
    ['last label with a digit', email('abc', 'example.c0m'), false],
    ['ten labels before the last', email('abc', `${'a.'.repeat(10)}com`), true],
    ['eleven labels before the last', email('abc', `${'a.'.repeat(11)}com`), false],
    ['no label before the last', email('abc', 'com'), false],
    ['local part of 64 characters', email('a'.repeat(64)), true],
    ['local part of 65 characters', email('a'.repeat(65)), false],
    ['two dots after the first run of letters', email('ab..cd'), false],
    ['second character the first of two dots', email('a..b'), true],
    ['a blank as first character', email(' bc'), true],
    ['an at sign as last character of the local part', email('ab@'), true],
    ['a colon inside the local part', email('a:bc'), false],
    ['the signs allowed inside', email("a!#$%&'*+-/=?^_`{|}~z"), true],
    ['a non-ASCII domain', email('abc', 'exämple.com'), false],
  ])('%s', (_name, text, accepted) => {
    expect(extractEmail(text) !== undefined).toBe(accepted);
  });

  it('takes 254 characters and refuses 255, before any other test', () => {
    // The parts add up as 60 + 1 + 60 + 1 + 60 + 1 + 64 + 1 + 6 = 254, with each label within its
    // own limit of 64.
    const address254 = `${'b'.repeat(60)}@${'c'.repeat(60)}.${'d'.repeat(60)}.${'e'.repeat(64)}.cccccc`;
    expect(address254).toHaveLength(254);
    expect(extractEmail(address254)).toBeDefined();
    // The extra b makes the local part 61 characters, still within its limit, so the refusal can
    // come only from the total length of 255.
    expect(extractEmail(`${address254.slice(0, 60)}b${address254.slice(60)}`)).toBeUndefined();
  });

  it('drops a lower-case mailto: and refuses MAILTO:', () => {
    expect(extractEmail('mailto:jane@example.com')).toEqual({
      type: 'EMAIL',
      email: [{ type: 'default', value: 'jane@example.com' }],
    });
    // The prefix in capitals is not cut off, so its colon ends up inside the local part, where no
    // colon is allowed.
    expect(extractEmail('MAILTO:jane@example.com')).toBeUndefined();
  });
});

describe('okuQrExtractor', () => {
  it('trims the text into qr and the address', () => {
    expect(okuQrExtractor('  \n https://example.com \r\n')).toEqual({
      type: 'URL',
      website: [{ value: 'https://example.com' }],
      qr: 'https://example.com',
    });
  });

  it('lets order decide: www. that would pass as an e-mail is a web address', () => {
    expect(okuQrExtractor('www.jane@example.com')?.type).toBe('URL');
  });

  it('gives nothing, not an empty record, for text of no format', () => {
    expect(okuQrExtractor('hello world')).toBeUndefined();
    expect(okuQrExtractor('')).toBeUndefined();
    // The closing semicolons come at once, so no field is read and the record would hold nothing
    // but its type.
    expect(okuQrExtractor('MECARD:;;')).toBeUndefined();
  });

  it('turns other values into text first', () => {
    expect(okuQrExtractor(42)).toBeUndefined();
    expect(okuQrExtractor({ toString: () => 'tel:+1 555 0100' })?.phone).toEqual([{ value: '+1 555 0100' }]);
  });

  it.each<[string, string, Record<string, unknown>]>([
    [
      'a MEBKM bookmark',
      'MEBKM:TITLE:Kestrix\\: the app;URL:https\\://example.com/x;;',
      { type: 'MEBKM', website: [{ value: 'https://example.com/x' }], note: 'Kestrix: the app' },
    ],
    [
      'a tel: code with a parameter',
      'TEL:+1-201-555-0123;ext=12',
      { type: 'TEL', phone: [{ value: '+1-201-555-0123' }] },
    ],
    [
      'a MECARD with escapes, a seven-part address and a nickname',
      'MECARD:N:Doe,Jane;TEL:+15550100;TEL:+15550101;EMAIL:jane@example.com;NOTE:Met at booth 4\\; call back;' +
        'ADR:,Suite 5,1 Main St,Springfield,IL,62701,USA;URL:https://jane.example;NICKNAME:JD;ORG:Acme\\, Inc.;;',
      {
        type: 'MECARD',
        name: { last: 'Doe', first: 'Jane', nickname: 'JD' },
        phone: [{ value: '+15550100' }, { value: '+15550101' }],
        email: [{ value: 'jane@example.com' }],
        note: 'Met at booth 4; call back',
        address: [
          {
            struct: {
              address1: '1 Main St',
              address2: 'Suite 5',
              city: 'Springfield',
              region: 'IL',
              postalCode: '62701',
              country: 'USA',
            },
          },
        ],
        website: [{ value: 'https://jane.example' }],
        org: [{ value: 'Acme, Inc.' }],
      },
    ],
    [
      'a MECARD with a one-line address',
      'MECARD:N:Roe,Rick;ADR:12 High Street, Leeds;;',
      {
        type: 'MECARD',
        name: { last: 'Roe', first: 'Rick' },
        address: [{ struct: { address1: '12 High Street, Leeds' } }],
      },
    ],
    [
      'a BIZCARD with phone, mobile and fax',
      'BIZCARD:N:Sean;X:Owen;T:Software Engineer;C:Example Ltd;A:1 Long Road, Dublin;B:+353 1 555 0100;M:+353 87 555 0101;F:+353 1 555 0199;E:sean@example.ie;;',
      {
        type: 'BIZCARD',
        name: { first: 'Sean', last: 'Owen' },
        title: [{ value: 'Software Engineer' }],
        org: [{ value: 'Example Ltd' }],
        address: [{ struct: { address1: '1 Long Road, Dublin' } }],
        phone: [
          { value: '+353 1 555 0100', type: 'work' },
          { value: '+353 87 555 0101', type: 'cell' },
        ],
        fax: [{ value: '+353 1 555 0199' }],
        email: [{ value: 'sean@example.ie' }],
      },
    ],
  ])('%s', (_name, text, expected) => {
    expect(okuQrExtractor(text)).toEqual({ ...expected, qr: text });
  });
});

describe('vCard', () => {
  it('reads a 3.0 card with folding, escapes, several TEL types and a fax', () => {
    // ORG parts are joined by a comma and a blank, and the prefix "Mr." becomes the title of the
    // name, apart from the job title. In the folded note the first of the two blanks marks the
    // fold and the second is text, which keeps "be folded" as two words. A TEL marked FAX goes
    // into fax, not phone.
    const card = [
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Gump;Forrest;Q.;Mr.;',
      'FN:Forrest Gump',
      'ORG:Bubba Gump Shrimp Co.;Sales',
      'TITLE:Shrimp Man',
      'TEL;TYPE=WORK,VOICE:(111) 555-1212',
      'TEL;TYPE=HOME,VOICE:(404) 555-1212',
      'TEL;TYPE=CELL:(404) 555-1313',
      'TEL;TYPE=WORK,FAX:(111) 555-1299',
      'ADR;TYPE=WORK:;;100 Waters Edge;Baytown;LA;30314;United States of America',
      'EMAIL;TYPE=PREF,INTERNET:forrestgump@example.com',
      'URL:https://example.com/forrest',
      'NOTE:Likes shrimp\\, boats\\nand running. This note is long enough to be',
      '  folded onto a second line.',
      'END:VCARD',
    ].join('\r\n');
    expect(okuQrExtractor(card)).toEqual({
      type: 'VCARD',
      qr: card,
      name: { last: 'Gump', first: 'Forrest', middle: 'Q.', title: 'Mr.' },
      org: [{ value: 'Bubba Gump Shrimp Co., Sales' }],
      title: [{ value: 'Shrimp Man' }],
      phone: [
        { value: '(111) 555-1212', type: 'work' },
        { value: '(404) 555-1212', type: 'home' },
        { value: '(404) 555-1313', type: 'cell' },
      ],
      fax: [{ value: '(111) 555-1299', type: 'work' }],
      address: [
        {
          type: 'work',
          struct: {
            address1: '100 Waters Edge',
            city: 'Baytown',
            region: 'LA',
            postalCode: '30314',
            country: 'United States of America',
          },
        },
      ],
      email: [{ value: 'forrestgump@example.com' }],
      website: [{ value: 'https://example.com/forrest' }],
      note: 'Likes shrimp, boats\nand running. This note is long enough to be folded onto a second line.',
    });
  });

  it('reads a 2.1 card with bare types and quoted-printable UTF-8 over a soft line break', () => {
    // =C3=BC stands for two bytes that together make one ü, so decoding them one by one would give
    // two wrong characters. The = that ends the NOTE line is a soft break: it disappears, and the
    // 7 follows the blank before it.
    const card = [
      'BEGIN:VCARD',
      'VERSION:2.1',
      'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:M=C3=BCller;J=C3=BCrgen',
      'TEL;WORK;FAX:+49 30 5550199',
      'TEL;CELL:+49 170 5550100',
      'NOTE;ENCODING=QUOTED-PRINTABLE:Stra=C3=9Fe =',
      '7',
      'END:VCARD',
    ].join('\n');
    const fields = okuQrExtractor(card);
    expect(fields?.name).toEqual({ last: 'Müller', first: 'Jürgen' });
    expect(fields?.fax).toEqual([{ value: '+49 30 5550199', type: 'work' }]);
    expect(fields?.phone).toEqual([{ value: '+49 170 5550100', type: 'cell' }]);
    expect(fields?.note).toBe('Straße 7');
  });

  it('reads a 4.0 card with tel: values and quoted types, and FN when there is no N', () => {
    // The tel: in the value and the item1. before EMAIL are dropped, and of the quoted types only
    // work is kept. With no N, the full name is divided into first and last.
    const card = [
      'BEGIN:VCARD',
      'VERSION:4.0',
      'FN:Ada Lovelace',
      'TEL;VALUE=uri;TYPE="voice,work";PREF=1:tel:+44-20-7946-0000',
      'item1.EMAIL;TYPE=home:ada@example.org',
      'END:VCARD',
    ].join('\r\n');
    const fields = okuQrExtractor(card);
    expect(fields?.name).toEqual({ first: 'Ada', last: 'Lovelace' });
    expect(fields?.phone).toEqual([{ value: '+44-20-7946-0000', type: 'work' }]);
    expect(fields?.email).toEqual([{ value: 'ada@example.org', type: 'home' }]);
  });

  it('gives nothing for a card with no property it knows', () => {
    expect(okuQrExtractor('BEGIN:VCARD\nVERSION:3.0\nEND:VCARD')).toBeUndefined();
  });
});

/** A seeded generator, so a failing case can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before >>> 0 keeps its low 32 bits; a much
    // larger multiplier would lose low bits to rounding.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The result runs from 0 up to but not including 1, so an index made from it stays inside the
    // list.
    return state / 2 ** 32;
  };
}

/**
 * Format prefixes, separators, escapes and half-finished encodings, with odd characters such as a
 * lone surrogate, so that joined pieces can form broken codes of the known formats.
 */
const PIECES = [
  'MECARD:',
  'BIZCARD:',
  'MEBKM:',
  'BEGIN:VCARD',
  'END:VCARD',
  'tel:',
  'URLTO:',
  'mailto:',
  'www.',
  'http://',
  'N:',
  'TEL;TYPE=',
  'ADR:',
  '=',
  '=C3',
  ';',
  ';;',
  ',',
  ':',
  '\\',
  '\\n',
  '"',
  '@',
  '.',
  '..',
  '\r\n',
  '\n ',
  ' ',
  '\u0000',
  '\uD800',
  '\u2028',
  'é',
  'a',
  'Z',
  '0',
  '-',
  'QUOTED-PRINTABLE',
  'CHARSET=bogus',
];

describe('any text (property)', () => {
  it('gives a record carrying the trimmed text in qr, or nothing, and never throws', () => {
    const next = random(20_240_101);
    for (let run = 0; run < 3000; run++) {
      let text = '';
      // This gives 0 to 29 pieces, so the empty text can occur too.
      const pieces = Math.floor(next() * 30);
      for (let i = 0; i < pieces; i++) text += PIECES[Math.floor(next() * PIECES.length)] ?? '';
      const result = okuQrExtractor(text);
      if (result !== undefined) {
        expect(result.qr).toBe(text.trim());
        expect(typeof result.type).toBe('string');
      }
    }
  });

  it('judges long adversarial texts at once', () => {
    // Each text goes straight to every parser, so an early match in the entry function cannot keep
    // a later parser from seeing it. The telephone text consists of allowed characters up to its
    // final x, which makes the parser read it to the end before refusing.
    const texts = [
      `${'a'.repeat(64)}@${'a-'.repeat(5000)}`,
      `a${'!'.repeat(9998)}@`,
      `MECARD:${'\\;'.repeat(5000)}`,
      `BEGIN:VCARD\n${'N:'.repeat(3000)}${'\n '.repeat(2000)}`,
      `BIZCARD:${'N:x;'.repeat(2500)}`,
      `tel:${'1-'.repeat(5000)}x`,
      'x'.repeat(50_000),
    ];
    // A backtracking parser takes seconds here and fails on the test's time-out; the time itself
    // is measured in bench/hostileText.bench.ts.
    for (const text of texts) for (const parse of parsers) expect(() => parse(text)).not.toThrow();
  });
});
