/*
 * Checks what the lead list derives from stored fields: search matches, title and secondary lines,
 * time format, sort order and avatar-style colours, and then the clickable row used for lead
 * details. The first groups call plain functions on small hand-made leads, while the last one
 * renders the component and clicks its columns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Lead } from '@/state/leads/types';
import { filterLeads } from './filterLeads';
import { LeadDetailItem } from './LeadDetailItem';
import { colourOfText, leadColourKey, leadToMaterialStyle, MATERIAL_500 } from './leadToMaterialStyle';
import { formatLeadTime, leadSecondaryLines, leadTitle } from './leadTexts';
import { sortLeads } from './LeadList';

/**
 * The given fields are spread last, so a case can replace the default id and timestamp, as the
 * sorting case does.
 */
const lead = (fields: Record<string, unknown>): Lead => ({ id: 'x', timestamp: 0, ...fields });

afterEach(() => vi.restoreAllMocks());

describe('filterLeads', () => {
  // The texts of the unsearched fields occur nowhere else in this lead, so a match on one of them
  // would prove that its field is being searched. The second address has no struct and so offers
  // no parts to compare.
  const ana = lead({
    name: { first: 'Ana', nickname: 'Nana' },
    address: [{ struct: { city: 'São Paulo' } }, { type: 'home' }],
    org: [{ value: 'Porto Labs' }],
    email: [{ value: 'ana@example.com' }],
    phone: [{ value: '+55 11 5550100' }],
    website: [{ value: 'https://ana.example' }],
    note: 'paris',
    qr: 'RAW-CODE',
  });
  it.each<[string, string, boolean]>([
    ['a nickname', 'nana', true],
    ['a city of a structured address, accents and case aside', 'sao paulo', true],
    ['an organisation', 'LABS', true],
    ['an e-mail', 'example.com', true],
    ['a phone number is not searched', '5550100', false],
    ['a website is not searched', 'ana.example', false],
    ['notes are not searched', 'paris', false],
    ['the raw code is not searched', 'RAW', false],
  ])('%s', (_name, text, matches) => {
    expect(filterLeads(text)(ana)).toBe(matches);
  });

  it('reads leads of any shape without failing', () => {
    const odd = lead({ name: 'Ana', address: 'x', org: [null, 3, { value: 7 }] });
    // A name held as one text is a name like any other.
    expect(filterLeads('ana')(odd)).toBe(true);
    // The search stops at its first hit, so a text that matches nothing is what forces the null,
    // the number and the numeric value under "org" to be read as well.
    expect(filterLeads('zzz')(odd)).toBe(false);
  });
});

describe('lead row texts', () => {
  // The title falls back from the name parts to the qr text and then to "Unknown Lead"; a name
  // that holds just "Dr." counts as no name. Empty organisations are dropped before joining,
  // giving "A, B". The time is used when no other line is left.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    [
      'name parts joined',
      { name: { first: 'Ana', middle: 'M.', last: 'Silva' }, org: [{ value: 'Acme' }] },
      'Ana M. Silva',
      ['Acme'],
    ],
    ['only a middle name', { name: { middle: 'Jo' }, title: [{ value: 'Buyer' }] }, 'Jo', ['Buyer']],
    [
      'no name parts: the qr text',
      { name: { title: 'Dr.' }, qr: 'CODE', org: [{ value: 'A' }, { value: '' }, { value: 'B' }] },
      'CODE',
      ['A, B'],
    ],
    ['neither name nor qr', { org: [{ value: 'Acme' }] }, 'Unknown Lead', ['Acme']],
    [
      'the organisation equal to the title is left out',
      { qr: 'Acme', org: [{ value: 'Acme' }], title: [{ value: 'CEO' }] },
      'Acme',
      ['CEO'],
    ],
    [
      'empty organisations and no title: the time',
      { qr: 'c', org: [{ value: '' }], timestamp: 0 },
      'c',
      [formatLeadTime(0)],
    ],
  ])('%s', (_name, fields, title, lines) => {
    const row = lead(fields);
    expect(leadTitle(row)).toBe(title);
    expect(leadSecondaryLines(row, leadTitle(row))).toEqual(lines);
  });

  it('formats the time as YYYY-MM-DD HH:mm:ss in the device zone', () => {
    // Months count from zero in the Date constructor, so 4 is May. The time is built from local
    // parts, so the expected text holds in any time zone, and the one-digit parts show the
    // padding.
    expect(formatLeadTime(new Date(2026, 4, 7, 9, 3, 5).getTime())).toBe('2026-05-07 09:03:05');
  });

  it('sorts newest first and keeps equal times', () => {
    const sorted = sortLeads([
      lead({ id: 'old', timestamp: 1 }),
      lead({ id: 'a', timestamp: 5 }),
      lead({ id: 'b', timestamp: 5 }),
    ]);
    // The oldest lead must come last of the three.
    expect(sorted.map((entry) => entry.id).slice(2)).toEqual(['old']);
    // The two ids are sorted before the comparison, so the order among equal times is left open;
    // what matters is that neither lead is lost.
    expect(
      sorted
        .map((entry) => entry.id)
        .slice(0, 2)
        .sort(),
    ).toEqual(['a', 'b']);
  });
});

describe('leadToMaterialStyle', () => {
  // Empty parts are dropped before joining, so the key is "A,C" and not "A,,C". Unlike the row
  // title, the key does not fall back to the qr text when a name exists but has none of these
  // parts.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'first, middle and last joined by commas',
      { name: { first: 'A', middle: '', last: 'C' }, qr: 'q' },
      'A,C',
    ],
    [
      'a name with no such parts: the empty text, not the qr',
      { name: { title: 'Dr.', nickname: 'N' }, qr: 'q' },
      '',
    ],
    ['no name: the qr', { qr: 'q' }, 'q'],
    ['neither: "Unknown Lead"', {}, 'Unknown Lead'],
  ])('keys %s', (_name, fields, key) => {
    expect(leadColourKey(lead(fields))).toBe(key);
    expect(leadToMaterialStyle(lead(fields))).toEqual(colourOfText(key));
  });

  it('picks among the 19 shade-500 colours, the same for the same key, with readable text where the palette says white', () => {
    // The length and both ends of the palette are pinned, so an added, dropped or displaced colour
    // at either end shows up.
    expect(MATERIAL_500).toHaveLength(19);
    expect(MATERIAL_500[0]).toMatchObject({ name: 'Red', backgroundColor: '#F44336', color: '#ffffff' });
    expect(MATERIAL_500[18]).toMatchObject({
      name: 'Blue Grey',
      backgroundColor: '#607D8B',
      color: '#ffffff',
    });
    expect(MATERIAL_500.filter((colour) => colour.color === '#ffffff').map((colour) => colour.name)).toEqual([
      'Red',
      'Pink',
      'Purple',
      'Deep Purple',
      'Indigo',
      'Blue',
      'Teal',
      'Deep Orange',
      'Brown',
      'Blue Grey',
    ]);
    // A fixed key keeps its colour across versions: stored leads wear the same colour after an update.
    expect(colourOfText('Unknown Lead').name).toBe('Red');
    expect(colourOfText('').name).toBe('Yellow');
    // 200 different keys must reach all 19 colours, which would fail if part of the palette could
    // never be picked.
    const used = new Set(Array.from({ length: 200 }, (_v, i) => colourOfText(`lead ${i}`).name));
    expect(used.size).toBe(19);
  });
});

describe('LeadDetailItem', () => {
  it('keeps an empty icon column, and has no right column when right is false', () => {
    const { container } = render(<LeadDetailItem right={false}>Text</LeadDetailItem>);
    // The optional chaining gives undefined when the column is missing, which is not 0, so this
    // checks both that the column exists and that it is empty.
    expect(container.querySelector('.lead-detail-item-icon')?.childElementCount).toBe(0);
    expect(container.querySelector('.lead-detail-item-right')).toBeNull();
  });

  it('calls onClick with the name from the content column only', async () => {
    const onClick = vi.fn();
    render(
      <LeadDetailItem icon={<span>icon</span>} right={<span>right</span>} name="email.0" onClick={onClick}>
        Text
      </LeadDetailItem>,
    );
    await userEvent.click(screen.getByText('icon'));
    await userEvent.click(screen.getByText('right'));
    // Checked before the content is clicked, so a call caused by the icon or the right column
    // cannot be hidden by the expected one.
    expect(onClick).not.toHaveBeenCalled();
    // The content column is exposed as a button. It passes the row's name to onClick, not the
    // click event.
    await userEvent.click(screen.getByRole('button', { name: 'Text' }));
    expect(onClick).toHaveBeenCalledWith('email.0');
  });

  it('folds its content behind an arrow that ignores right and does not call onClick', async () => {
    const onClick = vi.fn();
    render(
      <LeadDetailItem
        expandable
        right={<span>right</span>}
        onClick={onClick}
        expandableContent={<li>Folded</li>}
      >
        Text
      </LeadDetailItem>,
    );
    // The right element is passed in but must not appear when the row is expandable.
    expect(screen.queryByText('right')).toBeNull();
    expect(screen.queryByText('Folded')).toBeNull();
    // The element is kept in a variable, so the second click does not depend on the label staying
    // "Show more" once the row is open.
    const arrow = screen.getByRole('button', { name: 'Show more' });
    await userEvent.click(arrow);
    expect(screen.getByText('Folded')).toBeTruthy();
    expect(arrow.getAttribute('aria-expanded')).toBe('true');
    await userEvent.click(arrow);
    expect(screen.queryByText('Folded')).toBeNull();
    // Covers both clicks on the arrow, the opening and the closing one.
    expect(onClick).not.toHaveBeenCalled();
  });
});
