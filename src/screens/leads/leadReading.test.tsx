/**
 * One reading of a lead: whatever shape its fields were written in (by the contact extractor, by
 * the editor, or copied from a page's JSON contact data), the list row, the details card, the
 * search and the editor agree on its name, organisation, title, phones and e-mails.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { okuQrExtractor } from '@/contact-extractor';
import type { Lead } from '@/state/leads/types';
import { filterLeads } from './filterLeads';
import { LeadInfoCard } from './LeadDetails';
import { LeadEditor } from './editor/LeadEditor';
import {
  removeValue,
  updateAddress,
  updateField,
  updateFullName,
  updateValueType,
} from './editor/leadEditorOperations';
import { leadSecondaryLines, leadTitle } from './leadTexts';

/**
 * The parameter is a plain object so that fields of any shape get past the type check; the id and
 * timestamp are there because a lead needs them.
 */
const asLead = (fields: object): Lead => ({ id: 'l1', timestamp: 0, ...fields });

/**
 * What the four readers of a lead must show for one shape. They agree on the source of a value but
 * not on its form: the row leaves out a name prefix that the card shows, and the editor gives the
 * first organisation where the row joins them all.
 */
interface Reading {
  /** The row's title and secondary lines. */
  readonly row: readonly [string, readonly string[]];
  /** The card's name line, its organisation line and the first phone and e-mail row values. */
  readonly card: {
    readonly name: string;
    readonly org: string;
    /**
     * Optional in the type, but the test finds the row to click by this text, so a shape needs a
     * phone.
     */
    readonly phone?: string;
    /**
     * Left out when the lead has no e-mail; the test then compares one value row instead of two.
     */
    readonly email?: string;
  };
  /** Texts the search finds the lead by. */
  readonly found: readonly string[];
  /** The editor's name field and first organisation field. */
  readonly editor: readonly [string, string];
}

/**
 * Lines end in CRLF as the vCard format requires. In N the order is family name, given name,
 * additional names, prefix and suffix, which is why "Ms." stands in fourth place.
 */
const VCARD = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'N:Okafor;Ngozi;;Ms.;',
  'ORG:Lagos Sound Collective',
  'TITLE:Festival Director',
  'TEL;TYPE=CELL:+234 803 555 0101',
  'EMAIL:ngozi@example.org',
  'END:VCARD',
].join('\r\n');

/**
 * Some rows carry an edge case. The empty first organisation is skipped by row and card but fills
 * the first editor field. "atelier lumiere" must find the accented name. Two organisations are
 * joined with a comma, and a phone held as a number is shown as its digits.
 */
const SHAPES: [string, Lead, Reading][] = [
  [
    'a vCard as the contact extractor reads it',
    asLead({ ...okuQrExtractor(VCARD) }),
    {
      row: ['Ngozi Okafor', ['Lagos Sound Collective', 'Festival Director']],
      card: {
        name: 'Ms. Ngozi Okafor',
        org: 'Lagos Sound Collective',
        phone: '+234 803 555 0101',
        email: 'ngozi@example.org',
      },
      found: ['ngozi', 'lagos sound', 'director', 'ngozi@example'],
      editor: ['Ngozi Okafor', 'Lagos Sound Collective'],
    },
  ],
  [
    'a MECARD as the contact extractor reads it',
    asLead({
      ...okuQrExtractor(
        'MECARD:N:Lindqvist,Erik;ORG:Fjord Audio AB;TEL:+46 8 555 0100;EMAIL:erik@example.se;;',
      ),
    }),
    {
      row: ['Erik Lindqvist', ['Fjord Audio AB']],
      card: {
        name: 'Erik Lindqvist',
        org: 'Fjord Audio AB',
        phone: '+46 8 555 0100',
        email: 'erik@example.se',
      },
      found: ['lindqvist', 'fjord'],
      editor: ['Erik Lindqvist', 'Fjord Audio AB'],
    },
  ],
  [
    'a name typed in the editor (absent parts null, an empty entry, no type)',
    asLead({
      name: updateFullName(undefined, 'Ana Silva'),
      org: [{ value: '' }, { value: 'Porto Labs', type: '' }],
      phone: [{ value: '' }, { value: '+351 555 0100' }],
    }),
    {
      row: ['Ana Silva', ['Porto Labs']],
      card: { name: 'Ana Silva', org: 'Porto Labs', phone: '+351 555 0100' },
      found: ['silva', 'porto'],
      editor: ['Ana Silva', ''],
    },
  ],
  [
    'page contact data: the name as one text, one organisation entry, bare values',
    asLead({
      qr: 'KDF-BADGE-9001',
      name: 'Mireille Fontaine',
      org: { value: 'Atelier Lumière' },
      title: 'Régisseuse',
      phone: ['+1 514 555 0100'],
      email: { value: 'mireille@example.fr', type: 'work' },
    }),
    {
      row: ['Mireille Fontaine', ['Atelier Lumière', 'Régisseuse']],
      card: {
        name: 'Mireille Fontaine',
        org: 'Atelier Lumière',
        phone: '+1 514 555 0100',
        email: 'mireille@example.fr',
      },
      found: ['fontaine', 'atelier lumiere', 'regisseuse', 'mireille@example.fr'],
      editor: ['Mireille Fontaine', 'Atelier Lumière'],
    },
  ],
  [
    'page contact data with a phone number given as a number',
    asLead({ name: { first: 'Léa' }, org: ['Studio Nord', 'Les Ateliers'], phone: 5145550100 }),
    {
      row: ['Léa', ['Studio Nord, Les Ateliers']],
      card: { name: 'Léa', org: 'Studio Nord, Les Ateliers', phone: '5145550100' },
      found: ['lea', 'ateliers'],
      editor: ['Léa', 'Studio Nord'],
    },
  ],
];

describe('one reading of a lead', () => {
  it.each(SHAPES)('%s', (_name, lead, expected) => {
    // The title is handed to the secondary lines because a line equal to it is left out.
    expect([leadTitle(lead), leadSecondaryLines(lead, leadTitle(lead))]).toEqual(expected.row);

    for (const text of expected.found) expect(filterLeads(text)(lead), text).toBe(true);
    // Counter-check: a filter that matched everything would pass the loop above.
    expect(filterLeads('nobody at all')(lead)).toBe(false);

    // Spies in place of real navigation, so a click records the address it would have opened.
    const handOff = { setPageAddress: vi.fn(), openInBrowser: vi.fn() };
    const card = render(
      <LeadInfoCard lead={lead} editLeadUrl="/e" openEditor={() => {}} handOff={handOff} />,
    );
    expect(document.querySelector('.lead-person-name')?.textContent).toBe(expected.card.name);
    // Tests for containment, so the line may hold more than the organisation.
    expect(document.querySelector('.lead-person-line:last-child')?.textContent).toContain(expected.card.org);
    const values = Array.from(document.querySelectorAll('.lead-detail-value')).map((row) => row.textContent);
    // The phone row comes before the e-mail row. The slice drops the rows behind them, and the
    // filter drops an absent e-mail, so both lists have the same length.
    expect(values.slice(0, expected.card.email ? 2 : 1)).toEqual(
      [expected.card.phone, expected.card.email].filter((value) => value !== undefined),
    );
    // The phone row dials what it shows.
    within(document.querySelector('.lead-info-list') as HTMLElement)
      .getByText(expected.card.phone ?? '')
      .click();
    // The shown text can be compared directly because none of these numbers holds a "#", the one
    // sign telUrl encodes.
    expect(handOff.setPageAddress).toHaveBeenCalledWith(`tel:${expected.card.phone ?? ''}`);
    // Taken down before the editor is rendered, so that the label queries below cannot find
    // anything of the card.
    card.unmount();

    render(<LeadEditor lead={lead} updateLead={() => {}} />);
    expect(screen.getByLabelText<HTMLInputElement>('Name').value).toBe(expected.editor[0]);
    // The fallback turns a missing organisation field into an empty text, so the comparison
    // reports a difference in value instead of failing on undefined.
    expect(screen.getAllByLabelText<HTMLInputElement>('Organisation')[0]?.value ?? '').toBe(
      expected.editor[1],
    );
  });
});

describe('the editor writes a value back where the reading found it', () => {
  // Mixes the shapes on purpose: a title and an address held as one text, and a phone list with a
  // bare text beside an entry record.
  const page = asLead({ title: 'Régisseuse', phone: ['+1 514', { value: '+1 438' }], address: '1 rue Nord' });
  // A value keeps its stored shape as long as that shape can hold the change. "title.0.value"
  // therefore writes the text itself, and no list appears. A bare phone becomes a record once it
  // needs a type, and an address text becomes a record with a struct once it has parts.
  it.each<[string, (lead: Lead) => Lead, Record<string, unknown>]>([
    [
      'typing in a value held as one text',
      (lead) => updateField(lead, 'title.0.value', 'Cheffe'),
      { title: 'Cheffe' },
    ],
    [
      'typing in a bare value of a list',
      (lead) => updateField(lead, 'phone.0.value', '+1 514 555'),
      { phone: ['+1 514 555', { value: '+1 438' }] },
    ],
    [
      'picking a type for a bare value makes it an entry record',
      (lead) => updateValueType(lead, 'phone.0.value', 'Work'),
      { phone: [{ value: '+1 514', type: 'Work' }, { value: '+1 438' }] },
    ],
    [
      'removing a bare value of a list',
      (lead) => removeValue(lead, 'phone.0.value'),
      { phone: [{ value: '+1 438' }] },
    ],
    [
      'typing in an address held as one text',
      (lead) => updateAddress(lead, 'address.0.struct', { address1: '1 rue Nord', city: 'Lyon' }),
      { address: { struct: { address1: '1 rue Nord', city: 'Lyon' } } },
    ],
  ])('%s', (_name, edit, changed) => {
    // Spreading the page first means the fields an edit does not name must come out equal to
    // before.
    expect(edit(page)).toEqual({ ...page, ...changed });
  });
});
