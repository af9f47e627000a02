/*
 * Mounts the lead editor on small records and checks both sides of it: what the fields show, and
 * which record comes out after an edit. Two ways of mounting serve different needs. `setup` keeps
 * the first lead on screen and records the calls in a mock, while `Owner` feeds each new version
 * back in, so later edits build on earlier ones. Fields are found by role or placeholder, so the
 * labels are part of what is tested.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deepFreeze } from '@/test/deepFreeze';
import { LeadEditor } from './LeadEditor';
import type { EditableLead } from './leadEditorOperations';

/**
 * The mock only records, so the lead shown never moves on: several edits in one test are each
 * worked out from the initial record, not from one another.
 */
function setup(lead: EditableLead) {
  const updateLead = vi.fn();
  render(<LeadEditor lead={deepFreeze(lead)} updateLead={updateLead} />);
  return updateLead;
}

/** An owner that shows each version the editor hands out, as the edit screens do. */
function Owner({ initial, seen }: { initial: EditableLead; seen: EditableLead[] }) {
  const [lead, setLead] = useState(initial);
  return (
    <LeadEditor
      lead={lead}
      updateLead={(next) => {
        // Pushed in the order handed out, so `seen.at(-1)` is the version on screen once React has
        // rendered.
        seen.push(next);
        setLead(next);
      }}
    />
  );
}

describe('the lead editor', () => {
  it('shows an empty lead as nine sections, an empty name and eight "Add +" buttons', () => {
    const updateLead = setup({});
    const titles = Array.from(document.querySelectorAll('.lead-editor-label')).map((h) => h.textContent);
    expect(titles).toEqual([
      'Name',
      'Title',
      'Organisation',
      'Phone',
      'Email',
      'Address',
      'Website',
      'Fax',
      'Note',
    ]);
    expect(screen.getAllByRole('button', { name: /^Add / })).toHaveLength(8);
    expect(screen.getByPlaceholderText<HTMLInputElement>('Name').value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Add Phone' }));
    expect(updateLead).toHaveBeenCalledWith({ phone: [{ value: '' }] });
  });

  it('offers the type choices with the shown type, and stores the picked one', () => {
    const updateLead = setup({ email: [{ value: 'a@b.c', type: 'default' }], phone: [{ value: '1' }] });
    const emailType = screen.getByRole<HTMLSelectElement>('combobox', { name: 'Email type' });
    expect(emailType.value).toBe('Default');
    // The stored `default` is none of the email choices, so its shown form is appended after them;
    // "Type" comes first.
    expect(Array.from(emailType.options).map((o) => o.value)).toEqual([
      'Type',
      'Work',
      'Home',
      'Main',
      'Private',
      'Other',
      'Default',
    ]);
    fireEvent.change(screen.getByRole('combobox', { name: 'Phone type' }), { target: { value: 'Mobile' } });
    // Only the drop-down capitalises a type: the untouched email entry keeps its stored `default`.
    expect(updateLead).toHaveBeenCalledWith({
      email: [{ value: 'a@b.c', type: 'default' }],
      phone: [{ value: '1', type: 'Mobile' }],
    });
  });

  it('shows a lower-case address type as "Type"', () => {
    setup({ address: [{ type: 'work', struct: { city: 'Ottawa' } }] });
    // Address types must match a choice exactly, so `work` does not select "Work"; value entries
    // would capitalise it.
    expect(screen.getByRole<HTMLSelectElement>('combobox', { name: 'Address type' }).value).toBe('Type');
    expect(screen.getByPlaceholderText<HTMLInputElement>('City').value).toBe('Ottawa');
  });

  it('renames the fields behind a removed entry after their new positions', () => {
    const seen: EditableLead[] = [];
    render(<Owner initial={{ phone: [{ value: 'a' }, { value: 'b' }, { value: 'c' }] }} seen={seen} />);
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove Phone' })[0] as HTMLElement);
    const fields = screen.getAllByPlaceholderText<HTMLInputElement>('Phone');
    expect(fields.map((f) => [f.name, f.value])).toEqual([
      ['phone.0.value', 'b'],
      ['phone.1.value', 'c'],
    ]);
    // This row showed `c` at position 2 before the removal. It must now write to position 1, or
    // the edit would miss its entry.
    fireEvent.change(fields[1] as HTMLElement, { target: { value: 'c2' } });
    expect(seen.at(-1)).toEqual({ phone: [{ value: 'b' }, { value: 'c2' }] });
  });

  it('splits the collapsed name and edits the five fields once expanded', () => {
    const seen: EditableLead[] = [];
    render(<Owner initial={{ name: { title: 'Dr', last: 'D' } }} seen={seen} />);
    const full = screen.getByPlaceholderText<HTMLInputElement>('Name');
    expect(full.value).toBe('D');
    fireEvent.change(full, { target: { value: 'D E ' } });
    expect(full.value).toBe('D E ');
    // "D E " splits into "D", "E" and an empty last part, which joins back with the trailing space
    // kept. The prefix survives because the split only replaces first, middle and last.
    expect(seen.at(-1)).toEqual({ name: { title: 'Dr', first: 'D', middle: 'E', last: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Show all name fields' }));
    fireEvent.change(screen.getByPlaceholderText('Nickname'), { target: { value: 'Bo' } });
    expect(seen.at(-1)).toMatchObject({ name: { title: 'Dr', nickname: 'Bo' } });
    expect(screen.getByPlaceholderText<HTMLInputElement>('Name prefix').value).toBe('Dr');
  });

  it('removes the note held as a text', () => {
    const seen: EditableLead[] = [];
    render(<Owner initial={{ note: 'hello', id: 'x' }} seen={seen} />);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Note' }));
    // The key itself is removed, not set to an empty text, and the other fields stay.
    expect(seen.at(-1)).toEqual({ id: 'x' });
    expect(screen.queryByPlaceholderText('Note')).toBeNull();
  });

  it('replaces a field of an unexpected shape once it is edited', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const updateLead = setup({ phone: 5, name: 'Ann Lee', address: [null, { type: 'home' }] });
    expect(screen.getByPlaceholderText<HTMLInputElement>('Name').value).toBe('Ann Lee');
    // A number where a list is due is a phone number the lead shows, kept like a text.
    expect(screen.getByPlaceholderText<HTMLInputElement>('Phone').value).toBe('5');
    fireEvent.click(screen.getByRole('button', { name: 'Add Phone' }));
    // The callback still runs when nothing was added; it receives the record with the number
    // intact.
    expect(updateLead).toHaveBeenLastCalledWith(expect.objectContaining({ phone: 5 }));
    expect(warn).toHaveBeenCalledWith('Cannot add a new value to non-array lead value types');
    fireEvent.change(screen.getAllByPlaceholderText('City')[0] as HTMLElement, { target: { value: 'X' } });
    // Typing in the row of the `null` entry turns it into a record holding just the typed part,
    // and its neighbour keeps its place.
    expect(updateLead).toHaveBeenLastCalledWith(
      expect.objectContaining({ address: [{ struct: { city: 'X' } }, { type: 'home' }] }),
    );
    warn.mockRestore();
  });
});
